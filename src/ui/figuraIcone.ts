/**
 * The pictures of ionicons as plain SVG elements. Each picture is an SVG written inline in a data
 * URL; one that holds only shapes and their geometry is parsed once and then cloned for each icon
 * drawn. Anything else in it (a script, an event handler, a link, text, a style) makes the picture
 * refused, and Icone leaves it to Ionic's element, which cleans a picture of its own.
 */

/** How ionicons writes its pictures. */
export const PREFIXO_SVG = 'data:image/svg+xml;utf8,';

const ELEMENTOS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATRIBUTOS = new Set([
  'xmlns',
  'viewBox',
  'xml:space',
  'class',
  'data-name',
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
const XMLNS_SVG = 'http://www.w3.org/2000/svg';

// one tag: its name, its attributes (quoted values without markup or entities) and its closing
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+\s*=\s*(?:'[^'<>&]*'|"[^"<>&]*"))*)\s*(\/?)>/y;
const ATRIBUTO = /([a-zA-Z:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * Whether `svg` is one SVG element made only of shapes: tags of the list above, each with
 * attributes of the list, properly nested, with nothing but spaces between them.
 */
export function svgSomenteFormas(svg: string): boolean {
  const abertos: string[] = [];
  let raizFechada = false;
  let i = 0;
  while (i < svg.length) {
    if (/\s/.test(svg[i])) {
      i++;
      continue;
    }
    if (raizFechada) return false;
    TAG.lastIndex = i;
    const m = TAG.exec(svg);
    if (!m) return false;
    i = TAG.lastIndex;
    const [, fecha, nome, atributos, vazio] = m;
    if (fecha) {
      if (atributos || vazio || abertos.pop() !== nome) return false;
      raizFechada = abertos.length === 0;
      continue;
    }
    // the root is the one svg element
    if (!ELEMENTOS.has(nome) || (abertos.length === 0) !== (nome === 'svg')) return false;
    let xmlns: string | null = null;
    for (const a of atributos.matchAll(ATRIBUTO)) {
      if (!ATRIBUTOS.has(a[1])) return false;
      if (a[1] === 'xmlns') xmlns = a[2] ?? a[3];
    }
    if (abertos.length === 0 && xmlns !== XMLNS_SVG) return false;
    if (vazio) raizFechada = abertos.length === 0;
    else abertos.push(nome);
  }
  return raizFechada;
}

const figuras = new Map<string, Element | null>();

/**
 * The SVG element of an ionicons picture, to clone; null for a picture of another form, or one
 * with more than shapes in it. Browser only.
 */
export function figuraDoIcone(dados: string): Element | null {
  let f = figuras.get(dados);
  if (f === undefined) {
    f = null;
    const svg = dados.startsWith(PREFIXO_SVG) ? dados.slice(PREFIXO_SVG.length) : null;
    if (svg !== null && svgSomenteFormas(svg)) {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const raiz = doc.documentElement;
      if (raiz.namespaceURI === XMLNS_SVG && raiz.localName === 'svg') f = document.importNode(raiz, true);
    }
    figuras.set(dados, f);
  }
  return f;
}
