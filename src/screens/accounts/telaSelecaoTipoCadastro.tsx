/** The first-use choice: "Já tenho cadastro" or "Quero me cadastrar". */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { resolverIcone } from '../../ui/icones';
import { registerTela } from '../../ui/registroTelas';
import type { LinhaOpcao } from '../../ui/selecaoEnumState';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { SelecaoTipoCadastroState } from './selecaoTipoCadastroState';
import type { TelaSelecaoTipoCadastroProps } from './selecaoTipoCadastroState';

function Linhas({ linhas }: { linhas: readonly LinhaOpcao[] }) {
  return (
    <IonList className="navora-lista-opcoes" lines="full">
      {linhas.map((l) => (
        <IonItem key={l.texto} button detail={false} onClick={l.onTap} className="navora-opcao-linha">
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

export function TelaSelecaoTipoCadastro(props: TelaSelecaoTipoCadastroProps) {
  const state = useTelaState(() => new SelecaoTipoCadastroState(props));
  return (
    <TelaBase
      id="tela-selecao-tipo-cadastro"
      state={state}
      conteudo={(linhas) => <Linhas linhas={linhas} />}
    />
  );
}

registerTela('TelaSelecaoTipoCadastro', TelaSelecaoTipoCadastro);
