/** "Pacotes Vendidos": the sales of packages at a branch, with their consumption and totals. */
import { IonToolbar } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaVendaPacotesState } from './listaVendaPacotesState';
import type { ConteudoVendas, TelaListaVendaPacotesProps, TotaisVendas } from './listaVendaPacotesState';
import { CorpoEspera, LinhaDupla } from './pecasVendas';

function Corpo({ c }: { c: ConteudoVendas }) {
  // The extra class reaches the shared body here, so its styling can differ on this screen without
  // a second component.
  if (c.kind !== 'lista') return <CorpoEspera c={c} classeVazia="vendas-vazia" />;
  // An inactive sale is marked twice: the row gets `apagada`, and its date loses the tenant
  // colour. Both follow `l.ativa`, so they should be changed together. `key` on the two right-hand
  // spans is needed because they form an array.
  return (
    <div className="assinaturas-lista">
      {c.linhas.map((l) => (
        <LinhaDupla
          key={l.id}
          icone={cube}
          apagada={!l.ativa}
          titulo={l.titulo}
          subtitulo={<span className="vendas-subtitulo">{l.subtitulo}</span>}
          direita={[
            <span key="d" className={l.ativa ? 'navora-cor-tenant' : ''}>
              {l.data}
            </span>,
            <span key="c">{l.consumo}</span>,
          ]}
          onTap={l.onTap}
        />
      ))}
    </div>
  );
}

function Totais({ t }: { t: TotaisVendas }) {
  // Both figures arrive ready for display; nothing is added up or formatted here.
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="assinaturas-barra vendas-totais" id="vendas-totais">
        Total: <strong>{t.total}</strong> Qt Serv Pend: <strong>{t.qtSaldo}</strong>
      </div>
    </IonToolbar>
  );
}

export function TelaListaVendaPacotes(props: TelaListaVendaPacotesProps) {
  const state = useTelaState(() => new ListaVendaPacotesState(props));
  // The bar's type is asserted, not checked, so a change to `TotaisVendas` has to be made in the
  // state as well.
  return (
    <TelaBase
      id="tela-lista-venda-pacotes"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <Totais t={b as TotaisVendas} />}
    />
  );
}

registerTela('TelaListaVendaPacotes', TelaListaVendaPacotes);
