import { createRoot } from 'react-dom/client';
import { NavoraApp } from './navoraApp';
import { precarregarMotorBanco } from './platform/banco';
import { precarregarPluginDispositivo } from './platform/device';
import { DefaultHttpOverrides } from './server/serverSettings';
import { prepararPushNoInicio } from './startup/push';

/** Start: the store's engine and device plugin downloads, HTTP settings, the UI, push messaging on phones, then the root view. */
export async function main(): Promise<void> {
  precarregarMotorBanco();
  precarregarPluginDispositivo();
  DefaultHttpOverrides.install();
  const root = document.getElementById('root');
  if (!root) throw new Error('Elemento raiz ausente');
  const ui = createRoot(root);
  // on Android and iOS only; a failing set-up is logged and the first screen is drawn all the same
  await prepararPushNoInicio();
  ui.render(<NavoraApp />);
}

main().catch((e: unknown) => console.error('Falha ao iniciar o aplicativo:', e));
