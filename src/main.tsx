// first: it starts the store's engine and the home's download while the rest is evaluated
import { homeCedo } from './startup/inicioCedo';
import { createRoot } from 'react-dom/client';
import { NavoraApp } from './navoraApp';
import { DefaultHttpOverrides } from './server/serverSettings';
import { isPhone } from './platform/plataforma';

/** How long the first drawing may wait for the session before it shows the cover and a spinner. */
const ESPERA_SESSAO_MS = 400;

/** Start (the store's engine and the device plugin already loading): HTTP settings, the UI, push messaging on phones, then the root view. */
export async function main(): Promise<void> {
  // the home's code and then its session, while the root view is made
  const sessao = homeCedo
    .then((home) => home.lerSessaoCedo())
    // the navigator's page of the home loads it again and shows the failure
    .catch((e: unknown) => console.warn('Falha ao carregar a tela inicial:', e));
  DefaultHttpOverrides.install();
  const root = document.getElementById('root');
  if (!root) throw new Error('Elemento raiz ausente');
  const ui = createRoot(root);
  // on Android and iOS only (loaded there only); a failing set-up is logged and the first screen is drawn all the same
  if (isPhone()) await (await import('./startup/push')).prepararPushNoInicio();
  // a session read in time gives a home with its buttons in the first drawing; the cover never waits longer
  await Promise.race([sessao, new Promise((ok) => setTimeout(ok, ESPERA_SESSAO_MS))]);
  ui.render(<NavoraApp />);
}

main().catch((e: unknown) => console.error('Falha ao iniciar o aplicativo:', e));
