/*
 * Draws the price table form from the content its state builds: labelled rows for the fields, then
 * one button per item price. Drop-downs and the clear button are view objects drawn by shared
 * components, while dates and prices have their own small buttons here. Taps go back through the
 * callbacks carried in that content, so nothing here holds state of its own.
 */
import { Icone } from '../../ui/icone';
/** The price table editor: branch, professional, validity, state and the item prices. */

import { caretDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IconBtn, Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroTabPrecoState } from './cadastroTabPrecoState';
import type {
  CampoData,
  ConteudoCadastroTabPreco,
  LinhaPreco,
  TelaCadastroTabPrecoProps,
} from './cadastroTabPrecoState';

/** A labelled row; a drop-down is named by its label (`rotular`), the date buttons name themselves. */
function Linha({
  rotulo,
  rotular = false,
  children,
}: {
  rotulo: string;
  rotular?: boolean;
  children: ReactNode;
}) {
  // A `label` names the control it wraps. Date rows stay a `div` because their button already has
  // an `aria-label`, and the end date row holds a second button that a label would not cover.
  const Tag = rotular ? 'label' : 'div';
  return (
    <Tag className="navora-tab-campo">
      <span className="navora-tab-rotulo">{rotulo}</span>
      {children}
    </Tag>
  );
}

/**
 * An `aria-label` replaces the button's visible text for screen readers, so the date text is
 * joined to the label; otherwise the chosen date would not be read out.
 */
function Data({ d, rotulo }: { d: CampoData; rotulo: string }) {
  return (
    <button type="button" className="navora-tab-data" aria-label={rotulo + ' ' + d.texto} onClick={d.onTap}>
      <span>{d.texto}</span>
      <Icone icone={caretDown} />
    </button>
  );
}

/**
 * A row without `onTap` is shown but disabled. `resumo` is compared with null, so an empty string
 * would still render its span.
 */
function Preco({ l }: { l: LinhaPreco }) {
  return (
    <button
      type="button"
      className={'navora-tab-preco' + (l.alterado ? ' alterado' : '') + (l.tresLinhas ? ' tres-linhas' : '')}
      disabled={!l.onTap}
      onClick={l.onTap ?? undefined}
    >
      <span className="navora-cat-textos">
        <span className="navora-tab-preco-titulo">{l.titulo}</span>
        <span className="navora-tab-preco-subtitulo">{l.subtitulo}</span>
      </span>
      <span className="navora-tab-preco-valor">
        <span>{l.valor}</span>
        {l.resumo !== null && <span className="navora-tab-preco-resumo">{l.resumo}</span>}
      </span>
    </button>
  );
}

/**
 * The professional row is dropped when the content has none. Each date label is written twice,
 * once as visible text and once for the button's name, so the two must be changed together.
 */
function Corpo({ c }: { c: ConteudoCadastroTabPreco }) {
  return (
    <div className="navora-tab-form">
      <Linha rotulo="Unidade vigência:" rotular>
        <Vista v={c.filial} />
      </Linha>
      {c.profissional && (
        <Linha rotulo="Profissional:" rotular>
          <Vista v={c.profissional} />
        </Linha>
      )}
      <Linha rotulo="Início vigência:">
        <Data d={c.inicio} rotulo="Início vigência:" />
      </Linha>
      <Linha rotulo="Término vigência:">
        <Data d={c.fim} rotulo="Término vigência:" />
        <IconBtn v={c.limparFim} />
      </Linha>
      <Linha rotulo="Situação:" rotular>
        <Vista v={c.situacao} />
      </Linha>
      <div className="navora-cat-lista">
        {c.linhas.map((l) => (
          <Preco key={l.chave} l={l} />
        ))}
      </div>
    </div>
  );
}

/**
 * The state comes from a factory, and its content reaches `Corpo` through `TelaBase`.
 */
export function TelaCadastroTabPreco(props: TelaCadastroTabPrecoProps) {
  const state = useTelaState(() => new CadastroTabPrecoState(props));
  return <TelaBase id="tela-cadastro-tab-preco" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Registration happens on import, under this exact string.
registerTela('TelaCadastroTabPreco', TelaCadastroTabPreco);
