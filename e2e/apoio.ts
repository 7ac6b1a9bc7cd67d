/** Steps and checks several browser roads share. */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The console errors and uncaught exceptions of the page, collected for a final assertion. */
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

/** A screenshot once the popovers and dialogs have finished their animations. */
export async function fotoAssentada(page: Page, caminho: string): Promise<void> {
  await esperarAnimacoes(page);
  await page.screenshot({ path: caminho });
}

export const dialogo = (page: Page) => page.getByRole('dialog');
export const botaoDialogo = (page: Page, label: string) =>
  dialogo(page).locator('ion-button', { hasText: new RegExp(`^${label}$`) });

/** Home → "Agendar" → "Já tenho cadastro" → login; then the house policy and the wizard, and back home. */
export async function entrarComoGerente(page: Page): Promise<void> {
  await page.goto('/');
  const inicial = page.locator('#tela-inicial');
  await expect(inicial.locator('h1')).toHaveText('The Ruvelo Barbearia');
  await inicial.locator('#btn-agendar').click();
  await page.locator('#tela-selecao-tipo-cadastro').getByText('Já tenho cadastro').click();

  const login = page.locator('#tela-login');
  await login.getByLabel('Nome de usuário').fill('GERENTE_TESTE');
  await login.getByLabel('Sua senha').fill('Senha@123');
  await login.locator('.navora-barra-btn').click();
  await expect(dialogo(page)).toContainText('Login realizado!');
  await expect(dialogo(page).locator('.navora-dialogo-titulo')).toHaveText('Sucesso!');
  await botaoDialogo(page, 'Prosseguir').click();

  // the manager's user has no client record, so no accepted policy: the policy comes first
  const politica = page.locator('#tela-politicas-da-casa');
  await politica.locator('ion-button', { hasText: 'Estou de Acordo' }).click();
  const profissas = page.locator('#tela-selecao-profissa');
  await expect(profissas).toBeVisible();
  await profissas.getByRole('button', { name: 'Voltar' }).click();
  await expect(profissas).toHaveCount(0);
}
