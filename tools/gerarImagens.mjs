// Draws the tenant's placeholder pictures (original, simple art) with headless Chromium.
// A tenant replaces them file by file under public/assets/images/.
//   node tools/gerarImagens.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const dir = 'public/assets/images';
mkdirSync(`${dir}/tenant`, { recursive: true });
mkdirSync(`${dir}/social`, { recursive: true });

const azul = '#0addfb';
const escuro = '#022c32';
/**
 * Strokes only, with no backdrop, so the logo's transparency shows through; the 60% leaves a
 * margin inside the box that centres it.
 */
const navalha = `<svg viewBox="0 0 100 100" width="60%" height="60%"><g fill="none" stroke="${azul}" stroke-width="5" stroke-linecap="round">
  <circle cx="50" cy="50" r="44"/><path d="M30 68 L62 30 Q70 24 74 32 L44 70 Z"/><path d="M38 62 L30 72"/></g></svg>`;
/**
 * Head and shoulders in the given colour over an opaque square, so these pictures need no
 * transparency.
 */
const pessoa = (
  cor,
) => `<svg viewBox="0 0 100 100" width="100%" height="100%"><rect width="100" height="100" fill="#e6f6f8"/>
  <circle cx="50" cy="38" r="18" fill="${cor}"/><path d="M16 96 Q50 50 84 96 Z" fill="${cor}"/></svg>`;

/**
 * `w` and `h` are the picture's size in pixels, and the extension of `file` chooses the format. A
 * drawing keeps its viewBox in the picture's proportion to fill it: 150 by 100 becomes 600 by 400.
 * In the queue picture, `i` shrinks each figure around its own centre: radii 10, 9, 8, 7 and
 * widths 20, 18, 16, 14. Only PNG entries set `transparente`, as JPEG has no alpha channel.
 */
const imagens = [
  {
    file: 'tenant/logo.png',
    w: 512,
    h: 512,
    transparente: true,
    html: `<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%">${navalha}</div>`,
  },
  {
    file: 'tenant/fundo.jpg',
    w: 1080,
    h: 1920,
    html: `<div style="width:100%;height:100%;background:radial-gradient(circle at 50% 30%,#045864 0%,#022c32 55%,#000000 100%)"></div>`,
  },
  {
    file: 'tenant/fundo_escuro.jpg',
    w: 1080,
    h: 1920,
    html: `<div style="width:100%;height:100%;background:repeating-linear-gradient(135deg,${escuro} 0 60px,#045864 60px 66px)"></div>`,
  },
  { file: 'tenant/sem_foto.jpg', w: 400, h: 400, html: pessoa('#9df1fd') },
  { file: 'tenant/prof_sem_foto.png', w: 400, h: 400, html: pessoa('#068597') },
  {
    file: 'tenant/sem_expediente.png',
    w: 600,
    h: 400,
    transparente: true,
    html: `<svg viewBox="0 0 150 100" width="100%" height="100%"><g fill="none" stroke="#045864" stroke-width="4" stroke-linecap="round">
      <rect x="30" y="20" width="90" height="70" rx="8"/><path d="M30 40 H120 M52 12 V28 M98 12 V28"/><path d="M60 55 L90 80 M90 55 L60 80"/></g></svg>`,
  },
  {
    file: 'tenant/ordem_chegada.jpg',
    w: 600,
    h: 400,
    html: `<svg viewBox="0 0 150 100" width="100%" height="100%"><rect width="150" height="100" fill="#cef8fe"/>
      <g fill="#068597">${[25, 60, 95, 130].map((x, i) => `<circle cx="${x}" cy="40" r="${10 - i}"/><rect x="${x - 10 + i}" y="54" width="${20 - 2 * i}" height="30" rx="6"/>`).join('')}</g></svg>`,
  },
  {
    file: 'social/instagram_btn.png',
    w: 240,
    h: 240,
    transparente: true,
    html: `<svg viewBox="0 0 100 100" width="100%" height="100%"><defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#f9a825"/><stop offset=".5" stop-color="#e91e63"/><stop offset="1" stop-color="#7b1fa2"/></linearGradient></defs>
      <rect x="6" y="6" width="88" height="88" rx="24" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="7">
      <rect x="24" y="24" width="52" height="52" rx="15"/><circle cx="50" cy="50" r="12"/></g><circle cx="66" cy="34" r="4" fill="#fff"/></svg>`,
  },
];

/**
 * playwright-core brings no browser of its own, so an installed one has to be named; the default
 * path applies only while CHROMIUM_PATH is unset.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One page serves all the pictures, so each step is awaited: size, content, then capture.
for (const img of imagens) {
  // The screenshot covers just the viewport, which makes this the size of the file.
  await page.setViewportSize({ width: img.w, height: img.h });
  // Without `margin:0` the browser's default body margin would shift the drawing. The height in
  // pixels gives the drawings' 100% heights something to resolve against.
  await page.setContent(
    `<html><body style="margin:0;width:${img.w}px;height:${img.h}px;background:transparent">${img.html}</body></html>`,
  );
  const jpeg = img.file.endsWith('.jpg');
  // Playwright rejects `quality` for PNG, hence undefined there. `omitBackground` removes the
  // page's default white, which would otherwise fill the transparent parts.
  await page.screenshot({
    path: `${dir}/${img.file}`,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !!img.transparente,
  });
  console.log(img.file);
}
// Ends the Chromium process, which would otherwise outlive the work and keep the script from
// exiting.
await browser.close();
