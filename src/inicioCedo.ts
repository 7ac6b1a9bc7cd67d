/**
 * The app's first lines, imported before anything else by main.tsx: what the session start needs
 * from the network (the store's engine, the device plugin's web part) downloads while the main
 * script is still being run, instead of after it.
 */
import { precarregarMotorBanco } from './platform/banco';
import { isPhone } from './platform/plataforma';

precarregarMotorBanco();
if (!isPhone()) {
  // the device id of the session start loads this on first use; the phones answer natively
  import('@capacitor/device/dist/esm/web').catch((e: unknown) =>
    console.warn('Falha ao baixar o plugin do dispositivo:', e),
  );
}
