/*
 * Draws the internal sale form from a content object prepared by its state class, holding no state
 * of its own. The exported component creates the state through the hook and hands each content to
 * `Corpo`, which lays it out from top to bottom. Taps go back the other way, through the `onTap`
 * callbacks carried by the content, and a missing callback makes the part inert. Loading the
 * module also registers the screen.
 */
import { Icone } from '../../ui/icone';
/** An internal sale: professional, the box of items, the instalment chips and the deduction date. */

import { checkmark } from 'ionicons/icons';
import { Vista } from '../../ui/componentViews';
import { buildFotoProduto } from '../../ui/components';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaCadastroVendaInternaState } from './cadastroVendaInternaState';
import type { ConteudoVendaInterna, TelaCadastroVendaInternaProps } from './cadastroVendaInternaState';
import './sales.css';

function Corpo({ c }: { c: ConteudoVendaInterna }) {
  const itens = c.itens;
  // Stays undefined when there is no item box. Rows are keyed by position, since they carry no id
  // here.
  const linhas = itens?.linhas.map((l, i) => (
    <div key={i} className="vi-item">
      <Vista v={buildFotoProduto(l.fotoId)} />
      <div className="vi-item-textos">
        <div className="navora-cor-tenant">{l.nome}</div>
        {l.descricao !== null && <div className="vi-item-descricao">{l.descricao}</div>}
      </div>
      <div className="vi-item-valores">
        <div>{l.qtd}</div>
        <div>{l.valor}</div>
      </div>
    </div>
  ));
  // The item box has three forms: a button when it has `onTap`, a plain block with the same rows
  // when it has not, and `botaoItens`, if present, when there is no box at all. A payment chip
  // without `onTap` is disabled, and its null handler is turned into undefined, as `onClick`
  // expects. Chips are keyed by `rotulo`, so the labels must differ from each other.
  return (
    <div className="vi-form">
      <Vista v={c.lancamento} />
      <Vista v={c.profissional} />
      {itens ? (
        <>
          <div className="vi-rotulo">Itens escolhidos:</div>
          {itens.onTap ? (
            <button type="button" className="vi-itens" onClick={itens.onTap} aria-label="Itens escolhidos">
              {linhas}
            </button>
          ) : (
            <div className="vi-itens" id="vi-itens">
              {linhas}
            </div>
          )}
        </>
      ) : (
        c.botaoItens && <Vista v={c.botaoItens} />
      )}
      <div className="vi-rotulo">Pagamento:</div>
      <div className="vi-chips" role="radiogroup" aria-label="Pagamento">
        {c.parcelas.map((p) => (
          <button
            key={p.rotulo}
            type="button"
            role="radio"
            aria-checked={p.selecionado}
            className={'vi-chip' + (p.selecionado ? ' selecionado' : '')}
            disabled={!p.onTap}
            onClick={p.onTap ?? undefined}
          >
            {p.selecionado && <Icone icone={checkmark} />}
            {p.rotulo}
          </button>
        ))}
      </div>
      <Vista v={c.dataDesconto} />
    </div>
  );
}

export function TelaCadastroVendaInterna(props: TelaCadastroVendaInternaProps) {
  const state = useTelaState(() => new TelaCadastroVendaInternaState(props));
  return <TelaBase id="tela-cadastro-venda-interna" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// The name is a plain string, so renaming the component does not change it.
registerTela('TelaCadastroVendaInterna', TelaCadastroVendaInterna);
