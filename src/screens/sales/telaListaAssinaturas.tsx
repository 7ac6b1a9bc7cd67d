/** A client's subscriptions, with the state bar saying whether the client is covered today. */
import { IonIcon, IonToolbar } from '@ionic/react';
import { ribbon } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../booking/pecasReserva';
import { ListaAssinaturasState } from './listaAssinaturasState';
import type {
  BarraSituacaoAssinatura,
  ConteudoAssinaturas,
  TelaListaAssinaturasProps,
} from './listaAssinaturasState';
import './assinaturas.css';

function Corpo({ c }: { c: ConteudoAssinaturas }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazia':
      return <div className="assinaturas-vazia">{c.texto}</div>;
    case 'lista':
      return (
        <div className="assinaturas-lista">
          {c.linhas.map((l) => (
            <button
              key={l.id}
              type="button"
              className={'assinaturas-linha' + (l.encerrada ? ' assinaturas-encerrada' : '')}
              onClick={l.onTap}
            >
              <IonIcon icon={ribbon} aria-hidden="true" className="assinaturas-icone" />
              <span className="assinaturas-linha-textos">
                <span className="assinaturas-linha-titulo">{l.plano}</span>
                <span className="assinaturas-linha-sub">{l.subtitulo}</span>
              </span>
              <span className="assinaturas-linha-datas">
                <span>{l.inicio}</span>
                <span>{l.restantes}</span>
              </span>
            </button>
          ))}
        </div>
      );
  }
}

function Barra({ b }: { b: BarraSituacaoAssinatura }) {
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="assinaturas-barra" id="assinaturas-situacao">
        Situação atual: <strong className={b.ativa ? '' : 'assinaturas-inadimplente'}>{b.texto}</strong>
      </div>
    </IonToolbar>
  );
}

export function TelaListaAssinaturas(props: TelaListaAssinaturasProps) {
  const state = useTelaState(() => new ListaAssinaturasState(props));
  return (
    <TelaBase
      id="tela-lista-assinaturas"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <Barra b={b as BarraSituacaoAssinatura} />}
    />
  );
}

registerTela('TelaListaAssinaturas', TelaListaAssinaturas);
