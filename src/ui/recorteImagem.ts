/**
 * The square image cropper: a dialog over the picked picture with a selection that starts as the
 * largest centred square; the user moves it and drags its corners (the shape is not locked), or
 * does both with the arrow keys.
 * Selections are fractions of the picture's width and height, so the rules here run in Node.
 */
import { showMsgErro } from './dialogs';
import { Dialog, uiServices } from './services';

export interface Recorte {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export type Canto = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Smallest side of a selection, as a fraction of the picture. */
const MINIMO = 0.05;

const limitar = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The largest centred square of a picture `largura` by `altura`. */
export function recorteInicial(largura: number, altura: number): Recorte {
  const lado = Math.min(largura, altura);
  const w = lado / largura;
  const h = lado / altura;
  return { x: (1 - w) / 2, y: (1 - h) / 2, w, h };
}

/** The selection moved by (dx, dy), kept inside the picture. */
export function moverRecorte(r: Recorte, dx: number, dy: number): Recorte {
  return { ...r, x: limitar(r.x + dx, 0, 1 - r.w), y: limitar(r.y + dy, 0, 1 - r.h) };
}

/** The selection with one corner dragged by (dx, dy); the opposite corner stays. */
export function arrastarCanto(r: Recorte, canto: Canto, dx: number, dy: number): Recorte {
  let x0 = r.x;
  let y0 = r.y;
  let x1 = r.x + r.w;
  let y1 = r.y + r.h;
  if (canto === 'topLeft' || canto === 'bottomLeft') x0 = limitar(x0 + dx, 0, x1 - MINIMO);
  else x1 = limitar(x1 + dx, x0 + MINIMO, 1);
  if (canto === 'topLeft' || canto === 'topRight') y0 = limitar(y0 + dy, 0, y1 - MINIMO);
  else y1 = limitar(y1 + dy, y0 + MINIMO, 1);
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** How far one key press moves or resizes the selection, as a fraction of the picture. */
const PASSO_TECLADO = 0.02;

const SETAS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The keyboard's way to crop, for whoever cannot drag: an arrow moves the selection, and with Shift
 * it moves the bottom-right corner (the selection grows or shrinks). Null for any other key.
 */
export function passoTeclado(
  tecla: string,
  shift: boolean,
): { canto: Canto | null; dx: number; dy: number } | null {
  const seta = SETAS[tecla];
  if (!seta) return null;
  return { canto: shift ? 'bottomRight' : null, dx: seta[0] * PASSO_TECLADO, dy: seta[1] * PASSO_TECLADO };
}

/** The selection in pixels of the picture, whole and at least one pixel. */
export function recorteEmPixels(r: Recorte, largura: number, altura: number) {
  const sx = Math.min(Math.round(r.x * largura), largura - 1);
  const sy = Math.min(Math.round(r.y * altura), altura - 1);
  return {
    sx,
    sy,
    sw: Math.max(1, Math.min(Math.round(r.w * largura), largura - sx)),
    sh: Math.max(1, Math.min(Math.round(r.h * altura), altura - sy)),
  };
}

/** What the user reads when the chosen file is no picture the web view can decode. */
const MSG_NAO_E_IMAGEM = 'O arquivo escolhido não é uma imagem que o app consiga ler.';

async function carregar(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  try {
    await img.decode();
  } catch (e) {
    // the browser says so in English ("The source image cannot be decoded.")
    if (e instanceof Object && 'name' in e && e.name === 'EncodingError') {
      throw new Error(MSG_NAO_E_IMAGEM, { cause: e });
    }
    throw e;
  }
  return img;
}

async function recortar(img: HTMLImageElement, r: Recorte): Promise<Blob> {
  const { sx, sy, sw, sh } = recorteEmPixels(r, img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Não foi possível recortar a imagem.');
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, sw, sh);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('Não foi possível recortar a imagem.'))),
      'image/jpeg',
      0.9,
    ),
  );
}

/** Opens the cropper on a picture (a file or its address); the cropped JPEG, or null when cancelled. */
export async function recortarImagem(file: Blob | string): Promise<Blob | null> {
  const src = typeof file === 'string' ? file : URL.createObjectURL(file);
  try {
    const img = await carregar(src);
    let recorte = recorteInicial(img.naturalWidth, img.naturalHeight);
    let recortando = false;
    const dialog = new Dialog<Blob | null>((d) => ({
      title: 'Mova / ajuste os cantos:',
      body: {
        kind: 'crop',
        src,
        proporcao: img.naturalWidth / img.naturalHeight,
        recorte,
        mover: (dx, dy) => {
          recorte = moverRecorte(recorte, dx, dy);
          d.refresh();
        },
        arrastar: (canto, dx, dy) => {
          recorte = arrastarCanto(recorte, canto, dx, dy);
          d.refresh();
        },
      },
      actions: [
        { label: 'Cancelar', onPressed: () => d.close(null) },
        {
          label: 'OK',
          onPressed: recortando
            ? null
            : () => {
                recortando = true;
                d.refresh();
                recortar(img, recorte).then(
                  (b) => d.close(b),
                  (e: unknown) => {
                    d.close(null);
                    void showMsgErro('recortar a imagem', e);
                  },
                );
              },
        },
      ],
    }));
    return await uiServices().showDialog(dialog);
  } finally {
    if (typeof file !== 'string') URL.revokeObjectURL(src);
  }
}
