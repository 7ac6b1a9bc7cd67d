/**
 * The app's page in the store, and the store's own review prompt. The page serves both rating and
 * updating (the outdated-app dialog sends users there), so it is opened as a link: the review
 * prompt cannot update anything and the store may decide not to show it at all.
 */
import { App } from '@capacitor/app';
import { InAppReview } from '@capacitor-community/in-app-review';
import { abrirUrl } from './abrirUrl';
import { getPlatform, isPhone } from './plataforma';

export interface DadosLoja {
  /** The app's numeric id in Apple's store. */
  appStoreId: string;
  /** Opened off phones: the web page that sends each system to its store. */
  paginaWeb: string;
}

export interface Loja {
  /** Answers whether the page opened. */
  abrirPagina(dados: DadosLoja): Promise<boolean>;
  /** The store's review prompt; nothing off phones. */
  pedirAvaliacao(): Promise<void>;
}

/** The first link that opens; false when none did. */
async function primeiroQueAbre(urls: string[]): Promise<boolean> {
  for (const url of urls) if (await abrirUrl(url)) return true;
  return false;
}

const nativa: Loja = {
  async abrirPagina(dados) {
    if (getPlatform() === 'ios') {
      const id = encodeURIComponent(dados.appStoreId);
      return primeiroQueAbre([
        `itms-apps://itunes.apple.com/app/id${id}?action=write-review`,
        `https://apps.apple.com/app/id${id}?action=write-review`,
      ]);
    }
    // the package of the running build, so each flavour opens its own page
    const pkg = encodeURIComponent((await App.getInfo()).id);
    return primeiroQueAbre([
      `market://details?id=${pkg}`,
      `https://play.google.com/store/apps/details?id=${pkg}`,
    ]);
  },
  async pedirAvaliacao() {
    await InAppReview.requestReview();
  },
};

const foraDoCelular: Loja = {
  abrirPagina: (dados) => abrirUrl(dados.paginaWeb),
  // there is no store review off phones
  pedirAvaliacao: async () => {},
};

let impl: Loja | null = null;

/** Replaces the store layer (tests); null returns to the platform's own. */
export function setLojaImpl(l: Loja | null): void {
  impl = l;
}

function atual(): Loja {
  return impl ?? (isPhone() ? nativa : foraDoCelular);
}

export function abrirPaginaLoja(dados: DadosLoja): Promise<boolean> {
  return atual().abrirPagina(dados);
}

export function pedirAvaliacaoLoja(): Promise<void> {
  return atual().pedirAvaliacao();
}
