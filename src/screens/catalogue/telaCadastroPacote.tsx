/** The package editor, with the restricted days of a package that has them. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { removeCircle } from 'ionicons/icons';
import { Vista } from '../../ui/componentViews';
import { buildRoundBtn } from '../../ui/components';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaCadastroPacoteState } from './cadastroPacoteState';
import type { ConteudoCadastroPacote, DiasPacoteView, TelaCadastroPacoteProps } from './cadastroPacoteState';
import { FormCatalogo } from './pecasCatalogo';

/**
 * Each remove button holds only an icon, so its label carries the day's name to tell the rows
 * apart for screen readers. When `onAdicionar` is missing, the add button is left out altogether
 * rather than shown disabled.
 */
function Dias({ d }: { d: DiasPacoteView }) {
  return (
    <>
      <div className="navora-cat-dias-titulo">{d.titulo}</div>
      {d.linhas.map((l) => (
        <div key={l.chave} className="navora-cat-dia">
          <span className="navora-cat-dia-nome">{l.dia}</span>
          <span className="navora-cat-dia-horario">{l.horario}</span>
          <IonButton
            fill="clear"
            className="navora-cat-dia-remover"
            aria-label={'Remover ' + l.dia}
            onClick={l.onRemover}
          >
            <Icone slot="icon-only" icone={removeCircle} />
          </IonButton>
        </div>
      ))}
      {d.onAdicionar && (
        <div className="navora-cat-adicionar">
          <Vista v={buildRoundBtn('Adicionar Dia', d.onAdicionar)} />
        </div>
      )}
    </>
  );
}

/**
 * The array sets the order in which the fields are handed to `Vista`. The days block follows them
 * and appears only when the state supplies `dias`.
 */
function Corpo({ c }: { c: ConteudoCadastroPacote }) {
  return (
    <FormCatalogo teclado={c.teclado}>
      <Vista v={[c.visibilidade, c.nome, c.valor, c.comissao, c.validade, c.ordem, c.ativo]} />
      {c.dias && <Dias d={c.dias} />}
    </FormCatalogo>
  );
}

/**
 * `TelaBase` passes the state's current content to `conteudo`, so `Corpo` works from that view
 * data and never touches the state itself.
 */
export function TelaCadastroPacote(props: TelaCadastroPacoteProps) {
  const state = useTelaState(() => new TelaCadastroPacoteState(props));
  return <TelaBase id="tela-cadastro-pacote" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// The string is the key the screen is registered under, so renaming the component alone does not
// change it.
registerTela('TelaCadastroPacote', TelaCadastroPacote);
