/**
 * The system's settings page of this app (where the user turns notifications back on):
 * capacitor-native-settings on Android and iOS. Tests put a fake in with `setConfiguracoesAppImpl`.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { getPlatform } from './plataforma';

export interface ConfiguracoesApp {
  /** Opens the page; answers whether it opened. */
  abrir(): Promise<boolean>;
}

const nativo: ConfiguracoesApp = {
  async abrir() {
    try {
      const r =
        getPlatform() === 'ios'
          ? await NativeSettings.openIOS({ option: IOSSettings.App })
          : await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return r.status;
    } catch (e) {
      console.error('Ao abrir as configurações do app:', e);
      return false;
    }
  },
};

// browsers and desktops have no system settings page for a web app: the permission lives in the browser
const semPagina: ConfiguracoesApp = { abrir: async () => false };

let impl: ConfiguracoesApp | null = null;

/** Replaces the platform layer (tests); null returns to the platform's own. */
export function setConfiguracoesAppImpl(c: ConfiguracoesApp | null): void {
  impl = c;
}

/** Opens the app's page of the system settings; answers whether it opened. */
export function abrirConfiguracoesApp(): Promise<boolean> {
  const p = getPlatform();
  return (impl ?? (p === 'android' || p === 'ios' ? nativo : semPagina)).abrir();
}
