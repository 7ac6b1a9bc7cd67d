import type { Page } from '@playwright/test';

/** Collects console errors and uncaught page errors; a road ends by expecting none. */
export function coletarErros(page: Page): string[] {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  return erros;
}

/** Waits for the popovers and dialogs to finish their animations, so a screenshot shows them still. */
export async function esperarAnimacoes(page: Page): Promise<void> {
  // an Ionic popover starts its leave animation a moment after the tap that closed it
  await page.waitForTimeout(300);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // a spinner turns for ever
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
