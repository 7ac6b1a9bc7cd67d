import { test, expect } from '@playwright/test';
import { coletarErros } from './apoio';

test('a aplicação abre com o nome do tenant e sem erros no console', async ({ page }) => {
  const erros = coletarErros(page);
  // the start asks the primary stand-in for its message, with the tenant's token
  const mensagem = page.waitForResponse((r) => r.url().includes('/app/mensagem'));
  await page.goto('/');
  expect((await mensagem).status()).toBe(200);
  // the home has no app bar: its heading names the tenant once the session has loaded
  await expect(page.locator('#tela-inicial h1')).toHaveText('The Ruvelo Barbearia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await page.screenshot({ path: 'e2e/screenshots/inicial.png' });
  expect(erros).toEqual([]);
});
