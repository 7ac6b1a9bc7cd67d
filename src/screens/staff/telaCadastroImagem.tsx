/** One picture of a record: shown round, with pick, change and remove. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { resolverIcone } from '../../ui/icones';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { useImagemServidor } from '../../ui/imagemServidor';
import { CadastroImagemState } from './cadastroImagemState';
import type { ConteudoCadastroImagem, TelaCadastroImagemProps } from './cadastroImagemState';
import './staff.css';

/**
 * The picture's src needs both an imagemId and a url: without an id, or while the url is still
 * empty, the placeholder stands in. A url left over from an earlier id therefore cannot show once
 * the id is cleared. The buttons are keyed by label, so the labels within botoes must differ.
 */
function Corpo({ c }: { c: ConteudoCadastroImagem }) {
  // Called even when there is no id, because React hooks must run in the same order on each
  // render; the id is tested again at src.
  const url = useImagemServidor(c.imagemId);
  return (
    <div className="navora-imagem">
      <div className="navora-imagem-titulo">{c.titulo}</div>
      <button
        type="button"
        className="navora-imagem-foto"
        aria-label="Alterar a imagem"
        onClick={c.onTapImagem}
      >
        <img src={(c.imagemId && url) || c.placeholder} alt="" />
      </button>
      <div className="navora-linha navora-imagem-botoes">
        {c.botoes.map((b) => (
          <IonButton key={b.label} fill="clear" className="navora-imagem-btn" onClick={b.onPressed}>
            <Icone slot="start" icone={resolverIcone(b.icon)} />
            {b.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

export function TelaCadastroImagem(props: TelaCadastroImagemProps) {
  const state = useTelaState(() => new CadastroImagemState(props));
  return <TelaBase id="tela-cadastro-imagem" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaCadastroImagem', TelaCadastroImagem);
