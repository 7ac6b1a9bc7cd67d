/** "Selecione um plano:": the active plans; a tap closes the picker with the plan. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { SelecaoPlanoState } from './selecaoPlanoState';
import type { ConteudoSelecaoPlano, TelaSelecaoPlanoProps } from './selecaoPlanoState';
import { CorpoEspera } from './pecasVendas';

function Corpo({ c }: { c: ConteudoSelecaoPlano }) {
  // Loading, error and other non-list contents end here, which lets the rest read `c.linhas`
  // directly.
  if (c.kind !== 'lista') return <CorpoEspera c={c} />;
  // Colours come with each row as inline styles, so the choice of colour per plan stays in the
  // state. Rows are keyed by position, which suits buttons that hold no state of their own.
  return (
    <div className="assinaturas-lista">
      {c.linhas.map((l, i) => (
        <button key={i} type="button" className="assinaturas-linha" onClick={l.onTap}>
          <span className="assinaturas-linha-textos">
            <span className="assinaturas-linha-titulo" style={{ color: l.corNome }}>
              {l.nome}
            </span>
            <span style={{ color: l.corSituacao }}>{l.situacao}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

export function TelaSelecaoPlano(props: TelaSelecaoPlanoProps) {
  // Closing the picker is not handled here; a tap only runs the row's `onTap`.
  const state = useTelaState(() => new SelecaoPlanoState(props));
  return <TelaBase id="tela-selecao-plano" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaSelecaoPlano', TelaSelecaoPlano);
