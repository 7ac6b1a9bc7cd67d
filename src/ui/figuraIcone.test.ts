/*
 * Pins down which SVG strings lerSvgDeFormas reads into a tree and which it answers with null. One
 * test runs the reader over every export of ionicons/icons, so a picture using an element or
 * attribute outside the reader's lists fails here. The rest are small strings, many built by emSvg
 * so that the body under test is what varies. The reader works on text alone, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import * as icones from 'ionicons/icons';
import { PREFIXO_SVG, lerSvgDeFormas } from './figuraIcone';

const NS = "xmlns='http://www.w3.org/2000/svg'";
/**
 * `atributos` replaces the namespace rather than adding to it, so a case can pass another xmlns
 * and still have a well-formed root.
 */
const emSvg = (corpo: string, atributos = NS) => `<svg ${atributos} viewBox='0 0 512 512'>${corpo}</svg>`;

describe('lerSvgDeFormas', () => {
  it('takes every ionicons picture', () => {
    // Names are collected before the assertion, so a failure lists every refused icon. A picture
    // without the prefix counts as refused before anything is sliced off it.
    const recusados = Object.entries(icones)
      .filter(([, v]) => !v.startsWith(PREFIXO_SVG) || lerSvgDeFormas(v.slice(PREFIXO_SVG.length)) === null)
      .map(([k]) => k);
    expect(recusados).toEqual([]);
  });

  it('reads the elements and the attributes to copy, in order', () => {
    // xmlns and data-name are accepted but not copied, so neither appears in the tree. The
    // self-closed path and the circle with its own closing tag both end with empty `filhos`.
    const svg = `<svg ${NS} viewBox='0 0 512 512' class='ionicon'><g transform="scale(2)"><path d='M1 1' class='ionicon-fill-none'/><circle cx='2' cy='3' r='4'></circle></g><rect data-name='x' width='1' height='2'/></svg>`;
    expect(lerSvgDeFormas(svg)).toEqual({
      nome: 'svg',
      atributos: [
        ['viewBox', '0 0 512 512'],
        ['class', 'ionicon'],
      ],
      filhos: [
        {
          nome: 'g',
          atributos: [['transform', 'scale(2)']],
          filhos: [
            {
              nome: 'path',
              atributos: [
                ['d', 'M1 1'],
                ['class', 'ionicon-fill-none'],
              ],
              filhos: [],
            },
            {
              nome: 'circle',
              atributos: [
                ['cx', '2'],
                ['cy', '3'],
                ['r', '4'],
              ],
              filhos: [],
            },
          ],
        },
        {
          nome: 'rect',
          atributos: [
            ['width', '1'],
            ['height', '2'],
          ],
          filhos: [],
        },
      ],
    });
  });

  it.each([
    ['shapes, empty and closed', emSvg("<path d='M1 1'/><circle cx='1' cy='1' r='2'></circle>")],
    [
      'a group, double quotes and spaces',
      ` ${emSvg('<g transform="scale(2)"> <rect x="0" y="0" width="4" height="4" /> </g>')} `,
    ],
  ])('takes %s', (_, svg) => {
    expect(lerSvgDeFormas(svg)).not.toBeNull();
  });

  // Refusals come from different steps. Script and use fail the element list, onload and
  // xlink:href the attribute list, and text, comments and entities stop the tag pattern from
  // matching. An empty root is accepted by itself, so "two roots" is refused for what follows the
  // first.
  it.each([
    ['a script', emSvg('<script>alert(1)</script>')],
    ['an event handler', emSvg("<path d='M1 1' onload='alert(1)'/>")],
    ['an event handler on the root', `<svg ${NS} onload='alert(1)'><path d='M1 1'/></svg>`],
    ['a link', emSvg("<a href='javascript:alert(1)'><path d='M1 1'/></a>")],
    ['a use of another picture', emSvg("<use href='http://x/y.svg#a'/>")],
    ['xlink', emSvg("<path xlink:href='#a' d='M1 1'/>")],
    ['a style attribute', emSvg("<path style='fill:url(x)' d='M1 1'/>")],
    ['a style element', emSvg('<style>path{fill:red}</style>')],
    ['foreign content', emSvg('<foreignObject><div></div></foreignObject>')],
    ['text', emSvg("<path d='M1 1'/>oi")],
    ['a comment', emSvg("<!-- x --><path d='M1 1'/>")],
    ['an entity', emSvg("<path d='M1&#32;1'/>")],
    ['markup in a value', emSvg("<path d='<script>'/>")],
    ['an unquoted value', emSvg('<path d=M1/>')],
    ['a tag left open', `<svg ${NS}><g><path d='M1 1'/></svg>`],
    ['a closing tag out of order', `<svg ${NS}><g></svg></g>`],
    ['something after the root', emSvg("<path d='M1 1'/>") + "<path d='M1 1'/>"],
    ['two roots', emSvg('') + emSvg('')],
    ['text after the root', emSvg('') + ' oi'],
    ['a root that is not svg', "<path xmlns='http://www.w3.org/2000/svg' d='M1 1'/>"],
    ['an svg inside the root', emSvg(emSvg(''))],
    ['a root without the SVG namespace', emSvg("<path d='M1 1'/>", "xmlns='http://www.w3.org/1999/xhtml'")],
    ['an HTML document', '<html><body><svg></svg></body></html>'],
    ['nothing', ''],
  ])('refuses %s', (_, svg) => {
    expect(lerSvgDeFormas(svg)).toBeNull();
  });
});
