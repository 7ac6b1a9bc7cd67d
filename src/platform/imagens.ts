/**
 * Picking a picture from the gallery or the camera: the Camera plugin on phones, a file input in the
 * browser and on desktop. Answers the picture (a file, or an address the web view can read) or null
 * when the user gave up.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { isPhone } from './plataforma';

export type OrigemImagem = 'galeria' | 'camera';

export interface SeletorImagem {
  escolher(origem: OrigemImagem): Promise<Blob | string | null>;
}

function foiCancelado(e: unknown): boolean {
  // the plugin rejects with "User cancelled photos app" and the like when the user backs out
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

const nativo: SeletorImagem = {
  async escolher(origem) {
    try {
      const r =
        origem === 'camera'
          ? await Camera.takePhoto({ quality: 90 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      // the file path as the web view can fetch it
      return r?.uri ? Capacitor.convertFileSrc(r.uri) : null;
    } catch (e) {
      if (foiCancelado(e)) return null;
      throw e;
    }
  },
};

const web: SeletorImagem = {
  escolher(origem) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // phone browsers open the camera for this; desktop ones show the file chooser either way
      if (origem === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const fim = (v: Blob | null) => {
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => fim(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => fim(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function escolherImagem(origem: OrigemImagem): Promise<Blob | string | null> {
  return (isPhone() ? nativo : web).escolher(origem);
}

/** Whether the camera can be offered beside the gallery (the browser's file chooser covers both). */
export function temCamera(): boolean {
  return isPhone();
}
