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

test('o voltar do navegador fecha a tela aberta pelo "Agendar" e a página continua no app', async ({
  page,
}) => {
  const erros = coletarErros(page);
  await page.goto('/');
  await page.locator('#tela-inicial #btn-agendar').click();
  await expect(page.locator('#tela-selecao-tipo-cadastro')).toBeVisible();
  // the extra history entry is made once the page change is drawn and the thread is idle
  await expect
    .poll(() => page.evaluate(() => (history.state as { navora?: boolean } | null)?.navora))
    .toBe(true);
  await page.goBack();
  await expect(page.locator('#tela-inicial #btn-agendar')).toBeVisible();
  await expect(page.locator('#tela-selecao-tipo-cadastro')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(erros).toEqual([]);
});
