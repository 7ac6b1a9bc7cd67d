/** The schedule editor: validity, slot interval and the rows of turns. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { addCircle, caretDown, closeCircle, removeCircle } from 'ionicons/icons';
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroEscalaState } from './cadastroEscalaState';
import type { ConteudoCadastroEscala, LinhaTurno, TelaCadastroEscalaProps } from './cadastroEscalaState';
import { BarraAviso, BotaoPasso, useRolarAoFim } from './pecasStaff';

/**
 * The day cell follows l.dia.kind: 'semana' draws a dropdown, the other kind a button that prints
 * texto as it comes and sends the tap to l.dia.onTap. A turn without l.horas still gets an empty
 * span where the two time buttons would stand, so the remove button stays the fourth child of the
 * row. n is the zero-based position and only feeds data-turno.
 */
function LinhaDoTurno({ l, n }: { l: LinhaTurno; n: number }) {
  return (
    <div className="navora-turno" data-turno={n}>
      {l.dia.kind === 'semana' ? (
        <Vista v={l.dia.dropdown} />
      ) : (
        <button type="button" className="navora-escala-data" onClick={l.dia.onTap}>
          {l.dia.texto}
          <Icone icone={caretDown} />
        </button>
      )}
      <Vista v={l.tipo} />
      {l.horas ? (
        <span className="navora-turno-horas">
          <button type="button" aria-label={'Início ' + l.horas.inicio} onClick={l.horas.onInicio}>
            {l.horas.inicio}
          </button>
          às
          <button type="button" aria-label={'Fim ' + l.horas.fim} onClick={l.horas.onFim}>
            {l.horas.fim}
          </button>
        </span>
      ) : (
        <span />
      )}
      <IonButton fill="clear" aria-label="Remover o turno" onClick={l.onRemover}>
        <Icone slot="icon-only" icone={removeCircle} className="navora-staff-remover" />
      </IonButton>
    </div>
  );
}

/**
 * Draws c and keeps no values of its own: a press calls a callback in c, and changed text shows
 * only with the next c. Rows are keyed by position, so after row 1 of three is removed the former
 * row 2 is drawn under key 1; state kept inside a row would stay with the position, not with the
 * turn.
 */
function Corpo({ c }: { c: ConteudoCadastroEscala }) {
  // The ref sits on the empty div after the last row, which marks the end of the list for the
  // hook; rows must stay above that div.
  const fim = useRolarAoFim(c.rolagem);
  return (
    <>
      <div className="navora-escala-cabecalho">
        <span className="navora-escala-rotulo">Início vigência:</span>
        <span className="navora-escala-valor">
          <button type="button" className="navora-escala-data" onClick={c.onInicio}>
            {c.inicio}
            <Icone icone={caretDown} />
          </button>
        </span>
        <span className="navora-escala-rotulo">Término vigência:</span>
        <span className="navora-escala-valor">
          <button type="button" className="navora-escala-data" onClick={c.onFim}>
            {c.fim}
            <Icone icone={caretDown} />
          </button>
          <IonButton fill="clear" size="small" aria-label="Sem término" onClick={c.onLimparFim}>
            <Icone slot="icon-only" icone={closeCircle} className="navora-staff-remover" />
          </IonButton>
        </span>
        <span className="navora-escala-rotulo">Horários a cada:</span>
        <span className="navora-escala-valor">
          <BotaoPasso label="Diminuir o intervalo" icon={removeCircle} onPressed={c.onMenos} />
          <span className="navora-escala-intervalo">{c.intervalo}</span>
          <BotaoPasso label="Aumentar o intervalo" icon={addCircle} onPressed={c.onMais} />
        </span>
      </div>
      <div className="navora-escala-turnos">
        {c.turnos.map((l, i) => (
          <LinhaDoTurno key={i} l={l} n={i} />
        ))}
        <div ref={fim} />
      </div>
    </>
  );
}

export function TelaCadastroEscala(props: TelaCadastroEscalaProps) {
  // The state is built inside a function, so rendering alone does not construct a new editor;
  // props enter it only through this constructor call.
  const state = useTelaState(() => new CadastroEscalaState(props));
  return (
    <TelaBase
      id="tela-cadastro-escala"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(c) => <BarraAviso conteudo={c} />}
    />
  );
}

// Runs when the module is imported, so the screen can be found by this name only after that
// import.
registerTela('TelaCadastroEscala', TelaCadastroEscala);
