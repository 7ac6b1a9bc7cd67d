/** A client's subscriptions, with the state bar saying whether the client is covered today. */
import { IonToolbar } from '@ionic/react';
import { ribbon } from 'ionicons/icons';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaAssinaturasState } from './listaAssinaturasState';
import type {
  BarraSituacaoAssinatura,
  ConteudoAssinaturas,
  TelaListaAssinaturasProps,
} from './listaAssinaturasState';
import { CorpoEspera, LinhaDupla } from './pecasVendas';

function Corpo({ c }: { c: ConteudoAssinaturas }) {
  // Anything other than a list goes to the shared waiting body; past this line the compiler knows
  // that `c.linhas` exists.
  if (c.kind !== 'lista') return <CorpoEspera c={c} />;
  // An ended subscription stays in the list and is only marked through `apagada`. The two texts on
  // the right are passed as an array, which is why they carry keys of their own.
  return (
    <div className="assinaturas-lista">
      {c.linhas.map((l) => (
        <LinhaDupla
          key={l.id}
          icone={ribbon}
          apagada={l.encerrada}
          titulo={l.plano}
          subtitulo={<span className="assinaturas-linha-sub">{l.subtitulo}</span>}
          direita={[<span key="i">{l.inicio}</span>, <span key="r">{l.restantes}</span>]}
          onTap={l.onTap}
        />
      ))}
    </div>
  );
}

function Barra({ b }: { b: BarraSituacaoAssinatura }) {
  // Only the inactive case gets a class, so an active client's text keeps the bar's normal colour.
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
  // Body and bar are drawn from separate values of the same state; the cast has to match what that
  // state returns for the bar.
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
