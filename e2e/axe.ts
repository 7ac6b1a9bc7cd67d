import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The accessibility check every screen's main page passes: axe-core on the top page (Ionic keeps
 * the pages below it in the DOM, hidden), failing on any serious or critical violation.
 */
export async function verificarAcessibilidade(page: Page, seletor: string): Promise<void> {
  const r = await new AxeBuilder({ page })
    .include(seletor)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const graves = r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.length}× ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  expect(graves, `violações de acessibilidade em ${seletor}`).toEqual([]);
}
