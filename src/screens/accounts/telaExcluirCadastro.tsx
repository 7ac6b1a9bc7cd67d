/** The account deletion: the warning and "Confirmar Exclusão". */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { warning } from 'ionicons/icons';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ExcluirCadastroState } from './excluirCadastroState';
import type { ExcluirCadastroConteudo, TelaExcluirCadastroProps } from './excluirCadastroState';
import './contas.css';

/**
 * The button's handler also decides whether it can be pressed: a null `onPressed` disables it, so
 * the state needs no separate flag. The `?? undefined` turns that null into the absent handler
 * that the `onClick` prop accepts.
 */
function Corpo({ c }: { c: ExcluirCadastroConteudo }) {
  return (
    <div className="navora-info">
      <p className="navora-info-linha navora-info-negrito">{c.aviso}</p>
      <Icone className="navora-excluir-icone" icone={warning} />
      <p className="navora-info-linha">{c.texto}</p>
      <IonButton
        className="navora-excluir-botao"
        disabled={!c.botao.onPressed}
        onClick={c.botao.onPressed ?? undefined}
      >
        {c.botao.label}
      </IonButton>
    </div>
  );
}

/**
 * The screen adds no confirmation step of its own; a tap goes straight to the handler the state
 * supplied in `botao`.
 */
export function TelaExcluirCadastro(props: TelaExcluirCadastroProps) {
  const state = useTelaState(() => new ExcluirCadastroState(props));
  return <TelaBase id="tela-excluir-cadastro" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaExcluirCadastro', TelaExcluirCadastro);
