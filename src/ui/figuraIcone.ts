/**
 * The pictures of ionicons as plain SVG elements. Each picture is an SVG written inline in a data
 * URL; one that holds only shapes and their geometry is read once, built as elements, and then
 * cloned for each icon drawn. Anything else in it (a script, an event handler, a link, text, a style)
 * makes the picture refused, and Icone leaves it to Ionic's element, which cleans a picture of its
 * own.
 */

/** How ionicons writes its pictures. */
export const PREFIXO_SVG = 'data:image/svg+xml;utf8,';

const XMLNS_SVG = 'http://www.w3.org/2000/svg';
const ELEMENTOS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
// read and checked, not copied: the elements are made in the SVG namespace
const SO_DO_TEXTO = new Set(['xmlns', 'xml:space', 'data-name']);
const ATRIBUTOS = new Set([
  ...SO_DO_TEXTO,
  'viewBox',
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'opacity',
]);

/** An element of a picture: its name, the attributes to copy, its children. */
export interface Forma {
  readonly nome: string;
  readonly atributos: readonly (readonly [string, string])[];
  readonly filhos: readonly Forma[];
}

// one tag after any spaces: its name, its attributes (quoted values without markup or entities) and
// its closing
const TAG = /\s*<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+\s*=\s*(?:'[^'<>&]*'|"[^"<>&]*"))*)\s*(\/?)>/y;
const ATRIBUTO = /([a-zA-Z:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const ESPACOS = /\s*$/y;

/**
 * The elements of `svg` when it is one SVG element made only of shapes: tags of the list above, each
 * with attributes of the list, properly nested, with nothing but spaces between them; else null.
 */
export function lerSvgDeFormas(svg: string): Forma | null {
  const abertos: { nome: string; atributos: [string, string][]; filhos: Forma[] }[] = [];
  let raiz: Forma | null = null;
  TAG.lastIndex = 0;
  while (raiz === null) {
    const m = TAG.exec(svg);
    if (!m) return null;
    const [, fecha, nome, texto, vazio] = m;
    if (fecha) {
      const aberto = abertos.pop();
      if (texto || vazio || aberto?.nome !== nome) return null;
      if (abertos.length === 0) raiz = aberto;
      else abertos[abertos.length - 1].filhos.push(aberto);
      continue;
    }
    // the root is the one svg element
    if (!ELEMENTOS.has(nome) || (abertos.length === 0) !== (nome === 'svg')) return null;
    const atributos: [string, string][] = [];
    let xmlns: string | null = null;
    for (const a of texto.matchAll(ATRIBUTO)) {
      const valor = a[2] ?? a[3];
      if (!ATRIBUTOS.has(a[1])) return null;
      if (a[1] === 'xmlns') xmlns = valor;
      else if (!SO_DO_TEXTO.has(a[1])) atributos.push([a[1], valor]);
    }
    if (abertos.length === 0 && xmlns !== XMLNS_SVG) return null;
    const forma = { nome, atributos, filhos: [] };
    if (!vazio) abertos.push(forma);
    else if (abertos.length === 0) raiz = forma;
    else abertos[abertos.length - 1].filhos.push(forma);
  }
  ESPACOS.lastIndex = TAG.lastIndex;
  return ESPACOS.test(svg) ? raiz : null;
}

function criar(f: Forma): Element {
  const el = document.createElementNS(XMLNS_SVG, f.nome);
  for (const [nome, valor] of f.atributos) el.setAttribute(nome, valor);
  for (const filho of f.filhos) el.appendChild(criar(filho));
  return el;
}

const figuras = new Map<string, Element | null>();

/**
 * The SVG element of an ionicons picture, to clone; null for a picture of another form, or one
 * with more than shapes in it. Browser only.
 */
export function figuraDoIcone(dados: string): Element | null {
  let f = figuras.get(dados);
  if (f === undefined) {
    const forma = dados.startsWith(PREFIXO_SVG) ? lerSvgDeFormas(dados.slice(PREFIXO_SVG.length)) : null;
    f = forma && criar(forma);
    figuras.set(dados, f);
  }
  return f;
}
