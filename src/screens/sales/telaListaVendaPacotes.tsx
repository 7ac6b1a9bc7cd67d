/** "Pacotes Vendidos": the sales of packages at a branch, with their consumption and totals. */
import { IonIcon, IonToolbar } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../booking/pecasReserva';
import { ListaVendaPacotesState } from './listaVendaPacotesState';
import type { ConteudoVendas, TelaListaVendaPacotesProps, TotaisVendas } from './listaVendaPacotesState';
import './assinaturas.css';

function Corpo({ c }: { c: ConteudoVendas }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazia':
      return <div className="assinaturas-vazia vendas-vazia">{c.texto}</div>;
    case 'lista':
      return (
        <div className="assinaturas-lista">
          {c.linhas.map((l) => (
            <button
              key={l.id}
              type="button"
              className={'assinaturas-linha' + (l.ativa ? '' : ' assinaturas-encerrada')}
              onClick={l.onTap}
            >
              <IonIcon icon={cube} aria-hidden="true" className="assinaturas-icone" />
              <span className="assinaturas-linha-textos">
                <span className="assinaturas-linha-titulo">{l.titulo}</span>
                <span className="vendas-subtitulo">{l.subtitulo}</span>
              </span>
              <span className="assinaturas-linha-datas">
                <span className={l.ativa ? 'navora-cor-tenant' : ''}>{l.data}</span>
                <span>{l.consumo}</span>
              </span>
            </button>
          ))}
        </div>
      );
  }
}

function Totais({ t }: { t: TotaisVendas }) {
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
