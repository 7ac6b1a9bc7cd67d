/**
 * Opens a link outside the app: the system's handler on phones (another app, the dialler, the
 * browser), a new window on the web. Answers whether it opened.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isPhone } from './plataforma';

export interface LancadorUrl {
  abrir(url: string): Promise<boolean>;
}

// Android's canOpenUrl only knows package names, so the answer comes from the attempt itself
const nativo: LancadorUrl = {
  async abrir(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      console.error(`Ao abrir o link ${url}:`, e);
      return false;
    }
  },
};

const web: LancadorUrl = {
  async abrir(url) {
    if (typeof window === 'undefined') return false;
    // not the "noopener" feature: with it window.open answers null even when it opened
    const janela = window.open(url, '_blank');
    if (!janela) return false;
    janela.opener = null;
    return true;
  },
};

let impl: LancadorUrl | null = null;

/** Replaces the launcher (tests); null returns to the platform's own. */
export function setAbrirUrlImpl(l: LancadorUrl | null): void {
  impl = l;
}

export function abrirUrl(url: string): Promise<boolean> {
  return (impl ?? (isPhone() ? nativo : web)).abrir(url);
}
