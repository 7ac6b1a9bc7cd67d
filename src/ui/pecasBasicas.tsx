/**
 * The few pieces the app's first page and the navigator's stand-in pages draw, apart from the rest
 * of the shared views so the first download does not carry those.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { RoundBtnView } from './components';
import type { ErrorBodyView } from './dialogs';
import { BotaoIcone } from './icone';
import { NavigationService } from './services';
import type { ProgressOverlayView } from './stateBase';

/** The app bar's way back. */
export function BotaoVoltar() {
  const nav = NavigationService.navigatorKey;
  return <BotaoIcone icone={arrowBack} rotulo="Voltar" onPressed={() => void nav.maybePop()} />;
}

/**
 * A loading spinner: white on the dark cover, dark on a light surface (`navora-superficie-clara`,
 * dialogs and popovers; ui.css). Named "Carregando" unless the text beside it already says it.
 */
export function Girador({ decorativo = false }: { decorativo?: boolean }) {
  return decorativo ? (
    <IonSpinner name="circular" className="navora-spinner" aria-hidden="true" />
  ) : (
    <IonSpinner name="circular" className="navora-spinner" role="progressbar" aria-label="Carregando" />
  );
}

export function RoundBtn({ v }: { v: RoundBtnView }) {
  return (
    <IonButton
      className="navora-round-btn"
      disabled={!v.onPressed}
      onClick={v.onPressed ?? undefined}
      style={{
        '--background': v.color,
        minWidth: v.minSize?.width,
        // never under a finger's 44 px, whatever the drawn size asks
        minHeight: Math.max(44, v.minSize?.height ?? 0),
        '--padding-start': v.withPadding ? '8px' : '0',
        '--padding-end': v.withPadding ? '8px' : '0',
      }}
    >
      {v.label}
    </IonButton>
  );
}

export function ErroPadrao({ v }: { v: ErrorBodyView }) {
  return (
    <div className="navora-erro" role="alert">
      <div className="navora-erro-titulo">{v.heading}</div>
      <div className="navora-erro-texto">{v.text}</div>
      <RoundBtn v={v.primary} />
      <RoundBtn v={v.contact} />
    </div>
  );
}

export function BusyOverlay({ v }: { v: ProgressOverlayView }) {
  return (
    <div className="navora-ocupado" role="status" aria-label={v.message} aria-busy="true">
      <div className="navora-ocupado-msg">{v.message}</div>
      <Girador decorativo />
    </div>
  );
}
