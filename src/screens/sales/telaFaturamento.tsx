/** The billing and commission report: filter label, period arrows, the summary's rows and totals. */
import { IonButton, IonToolbar } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import type { LinhaFaturamento, TextoColorido } from './conteudoFaturamento';
import { TelaFaturamentoState } from './faturamentoState';
import type {
  BarraFaturamento,
  ConteudoFaturamento,
  NavegacaoPeriodo,
  TelaFaturamentoProps,
} from './faturamentoState';
import './sales.css';

function Texto({ t }: { t: TextoColorido }) {
  // The colour name becomes a class suffix, so each `cor` value in use needs a matching `fat-`
  // rule in the stylesheet.
  return <span className={'fat-' + t.cor}>{t.texto}</span>;
}

function Linha({ l }: { l: LinhaFaturamento }) {
  // Each kind of row carries different fields, and the switch on `kind` lets the compiler narrow
  // `l` to the right ones. A new kind needs its own case here, or it draws nothing.
  switch (l.kind) {
    case 'secao':
      return (
        <div className="fat-secao">
          <hr className="navora-divisor" />
          <div className="navora-secao">{l.titulo}</div>
          <hr className="navora-divisor" />
        </div>
      );
    case 'divisor':
      return <hr className="fat-divisor-semana" />;
    case 'linha':
      // The spacing between the values comes with the row itself, so rows with different numbers
      // of columns can set their own.
      return (
        <div className={'fat-linha' + (l.negrito ? ' navora-negrito' : '')}>
          <span className={'fat-nome fat-' + l.nome.cor}>{l.nome.texto}</span>
          <span className="fat-valores" style={{ gap: l.gap }}>
            {l.valores.map((v, i) => (
              <Texto key={i} t={v} />
            ))}
          </span>
        </div>
      );
    case 'movimento': {
      // Built once and wrapped below, so the clickable and the plain version of a movement cannot
      // drift apart. The arrows are told apart for screen readers by their labels: up is the date,
      // down the deduction date.
      const conteudo = (
        <>
          <span className="fat-nome fat-tenant">{l.nome}</span>
          <span className="fat-valores" style={{ gap: 10 }}>
            <span>
              <span className="fat-seta-sobe" aria-label="Data">
                ↑
              </span>
              {l.data}
            </span>
            <span>
              <span className="fat-seta-desce" aria-label="Desconto">
                ↓
              </span>
              {l.dataDesconto}
            </span>
            <span className="fat-tenant">{l.valor}</span>
          </span>
        </>
      );
      // Without `onTap` the row is a div, so it takes no keyboard focus and is not announced as a
      // button.
      return l.onTap ? (
        <button type="button" className="fat-linha fat-linha-botao" onClick={l.onTap}>
          {conteudo}
        </button>
      ) : (
        <div className="fat-linha">{conteudo}</div>
      );
    }
    case 'dia':
      // All the texts of a day sit side by side in one row, each with its own colour.
      return (
        <div className="fat-linha fat-dia">
          {l.textos.map((t, i) => (
            <Texto key={i} t={t} />
          ))}
        </div>
      );
  }
}

function Navegacao({ n }: { n: NavegacaoPeriodo }) {
  // Going back and tapping the centre are always possible, while a null `onProximo` disables the
  // forward arrow. The second line of the centre is left out only when it is null; an empty string
  // would still draw its span.
  return (
    <div className="fat-navegacao">
      <IonButton fill="clear" aria-label="Período anterior" onClick={n.onAnterior}>
        <Icone slot="icon-only" icone={chevronBack} className="navora-cor-tenant" />
      </IonButton>
      <button type="button" id="fat-periodo" className="fat-centro" onClick={n.onCentro}>
        <span className="fat-centro-titulo">{n.titulo}</span>
        {n.linha !== null && <span className="fat-centro-linha">{n.linha}</span>}
      </button>
      <IonButton
        fill="clear"
        aria-label="Próximo período"
        disabled={!n.onProximo}
        onClick={n.onProximo ?? undefined}
      >
        <Icone slot="icon-only" icone={chevronForward} className="navora-cor-tenant" />
      </IonButton>
    </div>
  );
}

function Corpo({ c }: { c: ConteudoFaturamento }) {
  // Filter label and period arrows exist only in the report; while loading or after an error, the
  // whole body is replaced.
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'relatorio':
      // `vazio` takes the place of the rows but leaves the filter label and the arrows, so the
      // user can still move to another period from an empty one. The test is against null, so any
      // string, even an empty one, hides the rows.
      return (
        <div className="fat-relatorio">
          <div className="fat-filtro" id="fat-filtro">
            {c.rotuloFiltro}
          </div>
          <Navegacao n={c.navegacao} />
          {c.vazio !== null ? (
            <div className="fat-vazio">{c.vazio}</div>
          ) : (
            <div className="fat-linhas" id="fat-linhas">
              {c.linhas.map((l, i) => (
                <Linha key={i} l={l} />
              ))}
            </div>
          )}
        </div>
      );
  }
}

function Barra({ b }: { b: BarraFaturamento }) {
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="fat-totais" id="fat-totais">
        {b.totais.map((t) => (
          <span key={t.rotulo}>
            <span className="navora-negrito">{t.rotulo}</span> {t.valor}
          </span>
        ))}
      </div>
    </IonToolbar>
  );
}

export function TelaFaturamento(props: TelaFaturamentoProps) {
  const state = useTelaState(() => new TelaFaturamentoState(props));
  // The bar's value reaches `barraInferior` without a specific type. The cast checks nothing at
  // run time, so the state must supply a `BarraFaturamento` whenever it supplies a bar.
  return (
    <TelaBase
      id="tela-faturamento"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <Barra b={b as BarraFaturamento} />}
    />
  );
}

// Registration is a load-time side effect, separate from the export above.
registerTela('TelaFaturamento', TelaFaturamento);
