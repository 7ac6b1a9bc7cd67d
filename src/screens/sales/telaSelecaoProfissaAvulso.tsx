/** The branch's professionals by name; a tap hands the professional back. */
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { AvatarServidor } from '../../ui/imagemServidor';
import { Carregando } from '../../ui/carregando';
import { TelaSelecaoProfissaAvulsoState } from './selecaoProfissaAvulsoState';
import type {
  ConteudoSelecaoProfissaAvulso,
  TelaSelecaoProfissaAvulsoProps,
} from './selecaoProfissaAvulsoState';
import './sales.css';

function Corpo({ c }: { c: ConteudoSelecaoProfissaAvulso }) {
  // Narrows `c` by `kind`: `erro` exists only on the error content and `linhas` only on the list.
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'lista':
      // The whole row is one button, so the avatar and the name are a single tap target. The
      // avatar gets the initials along with the photo id. `l.id` is the key, so it must be unique
      // among the professionals.
      return (
        <div className="vi-produtos">
          {c.linhas.map((l) => (
            <button key={l.id} type="button" className="vi-produto vi-produto-principal" onClick={l.onTap}>
              <AvatarServidor fotoId={l.fotoId} raio={22} iniciais={l.iniciais} />
              <span className="navora-cor-tenant">{l.nome}</span>
            </button>
          ))}
        </div>
      );
  }
}

export function TelaSelecaoProfissaAvulso(props: TelaSelecaoProfissaAvulsoProps) {
  const state = useTelaState(() => new TelaSelecaoProfissaAvulsoState(props));
  // Neither a title nor a bottom bar is passed here, only the body; the rest is left to `TelaBase`
  // and the state.
  return <TelaBase id="tela-selecao-profissa-avulso" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaSelecaoProfissaAvulso', TelaSelecaoProfissaAvulso);
