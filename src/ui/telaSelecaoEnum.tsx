/** The option list screen and its visibility variant. */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { resolverIcone } from './icones';
import { registerTela } from './registroTelas';
import { SelecaoEnumState, propsSelecaoVisibilidade } from './selecaoEnumState';
import type { LinhaOpcao, TelaSelecaoEnumProps, TelaSelecaoVisibilidadeProps } from './selecaoEnumState';
import { TelaBase, useTelaState } from './telaBase';

/** The options as a list of rows; other option screens show theirs with it too. */
export function LinhasOpcoes({ linhas }: { linhas: readonly LinhaOpcao[] }) {
  return (
    <IonList className="navora-lista-opcoes" lines="full">
      {linhas.map((l, i) => (
        <IonItem key={i} button detail={false} onClick={l.onTap} className="navora-opcao-linha">
          {l.icone && <IonIcon slot="start" icon={resolverIcone(l.icone)} className="navora-cor-tenant" />}
          <IonLabel>
            <div className="navora-opcao-texto">{l.texto}</div>
            {l.subtitulo !== null && <div className="navora-opcao-subtitulo">{l.subtitulo}</div>}
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

export function TelaSelecaoEnum<T>(props: TelaSelecaoEnumProps<T>) {
  const state = useTelaState(() => new SelecaoEnumState<T>(props));
  return (
    <TelaBase id="tela-selecao-enum" state={state} conteudo={(linhas) => <LinhasOpcoes linhas={linhas} />} />
  );
}

export function TelaSelecaoVisibilidade(props: TelaSelecaoVisibilidadeProps) {
  return <TelaSelecaoEnum {...propsSelecaoVisibilidade(props)} />;
}

registerTela('TelaSelecaoEnum', TelaSelecaoEnum);
registerTela('TelaSelecaoVisibilidade', TelaSelecaoVisibilidade);
