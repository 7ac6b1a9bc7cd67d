/**
 * What the app knows of the device it runs on: a short description stored with a user's registration,
 * the device identifier sent in the server headers, and the app's own version and build number.
 */
import { App } from '@capacitor/app';
import { CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { truncate } from '../model/extensions';
import { getPlatform, isPhone } from './plataforma';

/**
 * Off phones the device plugin's web part is a chunk of its own, loaded on first use, which is the
 * session start's device id: fetched at the start, that call does not wait for the network.
 */
export function precarregarPluginDispositivo(): void {
  if (isPhone()) return;
  import('@capacitor/device/dist/esm/web').catch((e: unknown) =>
    console.warn('Falha ao baixar o plugin do dispositivo:', e),
  );
}

/** Identifier used when the platform reports an error instead of one. */
export const ID_DISPOSITIVO_FALHA = '2.718281828459045';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

function mensagemDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function descricao(): Promise<string | null> {
  switch (getPlatform()) {
    case 'android': {
      const info = await Device.getInfo();
      return `Android ${info.osVersion};${info.model}`;
    }
    case 'ios': {
      // Capacitor's model on iOS is the machine identifier ("iPhone13,4")
      const info = await Device.getInfo();
      return `iOS ${info.osVersion};${info.model}`;
    }
    case 'windows': {
      // the browser's user agent names the NT version ("Windows NT 10.0", frozen at 10.0 on Windows 11)
      // and no service pack, which every supported Windows reports as 0.0
      const m = /Windows NT (\d+)\.(\d+)/.exec(userAgent());
      if (!m) throw new Error('Versão do Windows desconhecida');
      return `Windows ${m[1]} ${m[2]};0;0`;
    }
    default:
      return null;
  }
}

/**
 * "Android 14;Pixel 7", "iOS 17.2;iPhone13,4", "Windows 10 0;0;0", or null on other systems; at most
 * 40 characters. Never fails: a failure to read the device gives the failure's text.
 */
export async function getNomeDispositivo(): Promise<string | null> {
  let texto: string | null;
  try {
    texto = await descricao();
  } catch (e) {
    texto = mensagemDe(e);
  }
  return texto === null ? null : truncate(texto, 40);
}

let _idWeb: string | null = null;

/**
 * The platform's device identifier, at most 50 characters. On phones a platform error gives
 * "2.718281828459045"; other failures are passed on. Off phones the web form keeps a random id in
 * localStorage, which a browser may refuse (private mode) and Node lacks: there one id is kept per process.
 */
export async function getIdDispositivo(): Promise<string> {
  if (!isPhone()) {
    if (!_idWeb) {
      try {
        _idWeb = (await Device.getId()).identifier;
      } catch (e) {
        console.warn('Identificador do dispositivo indisponível no navegador:', mensagemDe(e));
        _idWeb = crypto.randomUUID();
      }
    }
    return truncate(_idWeb, 50);
  }
  try {
    return truncate((await Device.getId()).identifier, 50);
  } catch (e) {
    if (!(e instanceof CapacitorException)) throw e;
    console.log(ID_DISPOSITIVO_FALHA);
    return ID_DISPOSITIVO_FALHA;
  }
}

/** Forgets the web form's identifier (tests). */
export function _resetIdDispositivoForTests(): void {
  _idWeb = null;
}

export interface InfoPacote {
  versao: string | null;
  /** The build number as text; null when unknown. */
  build: string | null;
}

function envText(name: string): string | null {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * The app's version and build number: from the installed package on phones, from the build settings
 * VITE_APP_VERSION and VITE_APP_BUILD elsewhere (the App plugin has no web form). Never fails, so that a
 * request never waits on it in vain.
 */
export async function getInfoPacote(): Promise<InfoPacote> {
  if (isPhone()) {
    try {
      const info = await App.getInfo();
      return { versao: info.version || null, build: info.build || null };
    } catch (e) {
      console.warn('Informações do pacote indisponíveis:', mensagemDe(e));
    }
  }
  return { versao: envText('VITE_APP_VERSION'), build: envText('VITE_APP_BUILD') };
}
