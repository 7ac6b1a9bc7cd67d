/**
 * The few pieces the app's first page and the navigator's stand-in pages draw, apart from the rest
 * of the shared views so the first download does not carry those.
 */
import { IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BotaoIcone } from './icone';
import { NavigationService } from './services';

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
