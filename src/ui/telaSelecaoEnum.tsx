/** The option list screen and its visibility variant. */
import { Icone } from './icone';
import { registerTela } from './registroTelas';
import { SelecaoEnumState, propsSelecaoVisibilidade } from './selecaoEnumState';
import type { LinhaOpcao, TelaSelecaoEnumProps, TelaSelecaoVisibilidadeProps } from './selecaoEnumState';
import { TelaBase, useTelaState } from './telaBase';

/** The options as a list of buttons; other option screens show theirs with it too. */
export function LinhasOpcoes({ linhas }: { linhas: readonly LinhaOpcao[] }) {
  // Rows are keyed by position, so a row keeps no identity of its own if the list is reordered.
  // Only a null subtitle is left out; an empty string still draws its span.
  return (
    <ul className="navora-lista-opcoes">
      {linhas.map((l, i) => (
        <li key={i}>
          <button type="button" onClick={l.onTap} className="navora-opcao-linha">
            {l.icone && <Icone icone={l.icone} className="navora-opcao-icone navora-cor-tenant" />}
            <span className="navora-opcao-rotulo">
              <span className="navora-opcao-texto">{l.texto}</span>
              {l.subtitulo !== null && <span className="navora-opcao-subtitulo">{l.subtitulo}</span>}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function TelaSelecaoEnum<T>(props: TelaSelecaoEnumProps<T>) {
  // The factory runs on the first render only, because `useTelaState` keeps its result in
  // `useState`. Props that change later do not reach this state until the screen is mounted anew.
  const state = useTelaState(() => new SelecaoEnumState<T>(props));
  return (
    <TelaBase id="tela-selecao-enum" state={state} conteudo={(linhas) => <LinhasOpcoes linhas={linhas} />} />
  );
}

export function TelaSelecaoVisibilidade(props: TelaSelecaoVisibilidadeProps) {
  return <TelaSelecaoEnum {...propsSelecaoVisibilidade(props)} />;
}

// Registration is a side effect of loading this module: neither name is registered until something
// imports it.
registerTela('TelaSelecaoEnum', TelaSelecaoEnum);
registerTela('TelaSelecaoVisibilidade', TelaSelecaoVisibilidade);
