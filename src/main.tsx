import { createRoot } from 'react-dom/client';
import { NavoraApp } from './navoraApp';
import { isPhone } from './platform/plataforma';
import { DefaultHttpOverrides } from './server/serverSettings';
import { initializeFirebase } from './startup/push';

/** Start: HTTP settings, the UI, push messaging on phones, then the root view. */
export async function main(): Promise<void> {
  DefaultHttpOverrides.install();
  const root = document.getElementById('root');
  if (!root) throw new Error('Elemento raiz ausente');
  const ui = createRoot(root);
  if (isPhone()) {
    try {
      await initializeFirebase();
    } catch (e) {
      // without push the app still works: its first screen must not wait on the messaging service
      console.error('Não foi possível configurar as notificações push:', e);
    }
  }
  ui.render(<NavoraApp />);
}

main().catch((e: unknown) => console.error('Falha ao iniciar o aplicativo:', e));
