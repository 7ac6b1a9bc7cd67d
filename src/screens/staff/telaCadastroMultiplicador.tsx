/** One commission period: validity and the two multipliers. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroMultiplicadorState } from './cadastroMultiplicadorState';
import type {
  ConteudoCadastroMultiplicador,
  TelaCadastroMultiplicadorProps,
} from './cadastroMultiplicadorState';
import './staff.css';

/**
 * Puts a field beside an icon button that calls onLimpar. It does not touch the field itself: the
 * emptied value appears only when the owner passes new children. label is the button's accessible
 * name, needed because the button shows just an icon.
 */
function ComLimpar({
  children,
  label,
  onLimpar,
}: {
  children: ReactNode;
  label: string;
  onLimpar: () => void;
}) {
  return (
    <div className="navora-linha">
      <div className="navora-estica">{children}</div>
      <IonButton fill="clear" aria-label={label} onClick={onLimpar}>
        <Icone slot="icon-only" icone={closeCircle} className="navora-staff-remover" />
      </IonButton>
    </div>
  );
}

/**
 * Only fim and itensVendidos are wrapped with a clear button; inicio and multiplicador are drawn
 * bare. Clearing goes through c, so the field empties when the next content arrives.
 */
function Corpo({ c }: { c: ConteudoCadastroMultiplicador }) {
  return (
    <div className="navora-staff-form">
      <Vista v={c.teclado} />
      <Vista v={c.inicio} />
      <ComLimpar label="Limpar o fim" onLimpar={c.onLimparFim}>
        <Vista v={c.fim} />
      </ComLimpar>
      <Vista v={c.multiplicador} />
      <ComLimpar label="Limpar itens vendidos" onLimpar={c.onLimparItens}>
        <Vista v={c.itensVendidos} />
      </ComLimpar>
    </div>
  );
}

export function TelaCadastroMultiplicador(props: TelaCadastroMultiplicadorProps) {
  // props are read once the function runs, not by the render itself.
  const state = useTelaState(() => new CadastroMultiplicadorState(props));
  return <TelaBase id="tela-cadastro-multiplicador" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaCadastroMultiplicador', TelaCadastroMultiplicador);
