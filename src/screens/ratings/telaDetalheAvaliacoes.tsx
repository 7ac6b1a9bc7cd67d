/** The ratings behind a weekly summary, one at a time, with hide and publish. */
import { IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { EstrelasNota } from '../../ui/estrelas';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { SetaDia } from '../../ui/setaDia';
import { DetalheAvaliacoesState } from './detalheAvaliacoesState';
import type {
  BarraMediaPeriodo,
  ConteudoDetalheAvaliacoes,
  TelaDetalheAvaliacoesProps,
} from './detalheAvaliacoesState';
import './ratings.css';

/**
 * Shows a single rating; the arrows carry their own handlers in `c.anterior` and `c.posterior`,
 * and moving to another rating means the state delivers new content. `temComentario` decides the
 * styling only: the text in `c.comentario` is printed either way, in grey when the client wrote
 * nothing, so the state has to supply a text for that case too.
 */
function Corpo({ c }: { c: ConteudoDetalheAvaliacoes }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      return <div className="avaliacoes-vazio">{c.texto}</div>;
    case 'avaliacao':
      return (
        <div className="avaliacoes-corpo">
          <h2 className="avaliacoes-nome">{c.cliente}</h2>
          <div className="avaliacoes-info">{c.quando}</div>
          <div id="detalhe-situacao" className="avaliacoes-info">
            {c.situacao}
          </div>
          <div className="avaliacoes-periodo">
            <SetaDia v={c.anterior} icone={chevronBack} rotulo="Avaliação anterior" />
            <span id="detalhe-contador" className="avaliacoes-periodo-texto">
              {c.contador}
            </span>
            <SetaDia v={c.posterior} icone={chevronForward} rotulo="Próxima avaliação" />
          </div>
          {c.notas.map((n) => (
            <div key={n.rotulo} className="avaliacoes-criterio">
              <span className="avaliacoes-rotulo">{n.rotulo}</span>
              <EstrelasNota valor={n.nota} tamanho={25} numero={n.texto} />
            </div>
          ))}
          <div className={'avaliacoes-info navora-negrito' + (c.temComentario ? '' : ' avaliacoes-cinza')}>
            Comentário:
          </div>
          <div
            id="detalhe-comentario"
            className={c.temComentario ? 'avaliacoes-comentario' : 'avaliacoes-info avaliacoes-cinza'}
          >
            {c.comentario}
          </div>
        </div>
      );
  }
}

/**
 * Prints the text ready-made by the state; no mean is computed here.
 */
function Barra({ b }: { b: BarraMediaPeriodo }) {
  return <IonToolbar className="avaliacoes-barra">{b.texto}</IonToolbar>;
}

export function TelaDetalheAvaliacoes(props: TelaDetalheAvaliacoesProps) {
  // `props.filtro` is the summary's own filter object and not a copy, so a change made to it by
  // this screen's state would also be seen by the summary underneath.
  const state = useTelaState(() => new DetalheAvaliacoesState(props));
  // The bar reaches `barraInferior` with a wider type, hence the cast. It is not checked at run
  // time: if the state ever returns another kind of bar, `Barra` has to be changed along with it.
  return (
    <TelaBase
      id="tela-detalhe-avaliacoes"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <Barra b={b as BarraMediaPeriodo} />}
    />
  );
}

// The string must equal the one in the `telaDetalheAvaliacoes` route, which is how the summary's
// "Detalhes" button gets here.
registerTela('TelaDetalheAvaliacoes', TelaDetalheAvaliacoes);
