import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The accessibility check every screen's main page and every dialog pass: axe-core on the top page
 * (Ionic keeps the pages below it in the DOM, hidden), failing on any serious or critical violation, every
 * visible tappable thing with a hit area of at least 44x44 CSS px, and every Ionic element drawn
 * registered (the build leaves some elements out, and one unregistered draws nothing).
 */
export async function verificarAcessibilidade(
  page: Page,
  seletor: string,
  opcoes: { falhasDoDatetime?: readonly string[] } = {},
): Promise<void> {
  const r = await new AxeBuilder({ page })
    .include(seletor)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const aceitas = new Set(opcoes.falhasDoDatetime ?? []);
  // a known failure is let through only where it lies inside Ionic's date picker: a node in a shadow
  // tree is a list of selectors, from its host's to its own
  const noDatetime = (alvo: readonly unknown[]) => {
    const caminho = alvo[0];
    return Array.isArray(caminho) && caminho.length > 1 && /(^|[\s>])ion-datetime[^\s>]*$/.test(caminho[0]);
  };
  const doDatetime = (v: (typeof r.violations)[number]) =>
    aceitas.has(v.id) && v.nodes.every((n) => noDatetime(n.target));
  const graves = r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !doDatetime(v))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.length}× ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  expect(graves, `violações de acessibilidade em ${seletor}`).toEqual([]);
  expect(await alvosPequenos(page, seletor), `alvos de toque menores que 44 px em ${seletor}`).toEqual([]);
  expect(await naoRegistrados(page, seletor), `elementos Ionic sem registro em ${seletor}`).toEqual([]);
}

/**
 * The two failures of Ionic's own date picker, inside its shadow tree where the app cannot reach:
 * its selected day is a button carrying aria-selected, and its month-and-year toggle is named
 * without the text it shows. A check over a picker passes them as `falhasDoDatetime`.
 */
export const FALHAS_DATETIME_IONIC = ['aria-allowed-attr', 'label-content-name-mismatch'] as const;

/** The tags of the Ionic elements under `seletor`, their shadow trees included, that no class backs. */
export async function naoRegistrados(page: Page, seletor: string): Promise<string[]> {
  return page.evaluate((seletor) => {
    const faltam = new Set<string>();
    const olhar = (raiz: ParentNode) => {
      for (const el of raiz.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (tag.startsWith('ion-') && !customElements.get(tag)) faltam.add(tag);
        if (el.shadowRoot) olhar(el.shadowRoot);
      }
    };
    for (const raiz of document.querySelectorAll(seletor)) olhar(raiz);
    return [...faltam].sort();
  }, seletor);
}

const TOCAVEIS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'ion-button',
  'ion-toggle',
  'ion-item[button]',
  '[role=button]',
  '[role=menuitem]',
  '[role=menuitemcheckbox]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The visible tappable elements under `seletor` whose box is under 44x44, described. */
async function alvosPequenos(page: Page, seletor: string): Promise<string[]> {
  return page.evaluate(
    ({ seletor, tocaveis }) => {
      const pequenos: string[] = [];
      for (const raiz of document.querySelectorAll(seletor)) {
        for (const el of raiz.querySelectorAll<HTMLElement>(tocaveis)) {
          // a host's own inner control (Ionic renders its native button inside) is measured by its host
          if (el.parentElement?.closest('ion-button, ion-toggle, ion-item[button]')) continue;
          const caixa = el.getBoundingClientRect();
          if (caixa.width === 0 || caixa.height === 0 || el.closest('[aria-hidden="true"]')) continue;
          if (caixa.width >= 44 && caixa.height >= 44) continue;
          const nome = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
          pequenos.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${nome}" ` +
              `${Math.round(caixa.width)}x${Math.round(caixa.height)}`,
          );
        }
      }
      return pequenos;
    },
    { seletor, tocaveis: TOCAVEIS },
  );
}
