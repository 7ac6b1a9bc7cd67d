/** A professional's ratings of one week: the mean of each criterion, the counts and the overall mean. */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { EstrelasNota } from '../../ui/estrelas';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { SetaDia } from '../../ui/setaDia';
import { ResumoAvaliacoesState } from './resumoAvaliacoesState';
import type { ConteudoResumoAvaliacoes, TelaResumoAvaliacoesProps } from './resumoAvaliacoesState';
import './ratings.css';

/**
 * A criterion without a mean arrives as 0 and is drawn like a real 0, with its text formatted from
 * the same number. `c.periodo` contains a line break between the dates and the relative week,
 * which HTML folds into a space unless the style preserves it. In the current week `c.posterior`
 * comes disabled with a null handler, so the right arrow leads nowhere.
 */
function Corpo({ c }: { c: ConteudoResumoAvaliacoes }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'semProfissional':
      return <div className="avaliacoes-vazio">{c.texto}</div>;
    case 'resumo':
      return (
        <div className="avaliacoes-corpo">
          <h2 className="avaliacoes-nome">{c.nome}</h2>
          <div className="avaliacoes-periodo">
            <SetaDia v={c.anterior} icone={chevronBack} rotulo="Semana anterior" />
            <span id="avaliacoes-periodo" className="avaliacoes-periodo-texto">
              {c.periodo}
            </span>
            <SetaDia v={c.posterior} icone={chevronForward} rotulo="Próxima semana" />
          </div>
          {c.medias.map((m) => (
            <div key={m.rotulo} className="avaliacoes-criterio">
              <span className="avaliacoes-rotulo">{m.rotulo}</span>
              <EstrelasNota valor={m.media} tamanho={25} numero={m.texto} />
            </div>
          ))}
          <div className="avaliacoes-info">{c.qtdAvaliacoes}</div>
          <div className="avaliacoes-info">{c.qtdComentarios}</div>
        </div>
      );
  }
}

export function TelaResumoAvaliacoes(props: TelaResumoAvaliacoesProps) {
  // Building the state also sets its filter to the current week, Monday to Sunday. A rebuilt state
  // would therefore lose the week and the professional chosen so far, which is why construction is
  // left to the hook.
  const state = useTelaState(() => new ResumoAvaliacoesState(props));
  return <TelaBase id="tela-resumo-avaliacoes" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Has to run before a route of this name is opened, so the module must be imported at start-up or
// ahead of the navigation.
registerTela('TelaResumoAvaliacoes', TelaResumoAvaliacoes);
