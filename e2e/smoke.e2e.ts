import { test, expect } from '@playwright/test';
import type { Route } from '@playwright/test';
import { coletarErros } from './apoio';
import { naoRegistrados } from './axe';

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

test('a página inicial registra cada elemento Ionic que desenha, antes de baixar o que vem depois', async ({
  page,
}) => {
  // everything past the first download, the home's code and the store's worker waits: what the idle
  // time fetches registers elements too, and would hide one the home left unregistered
  const retidos: Route[] = [];
  await page.route(/\/assets\/(?!index-|inicio-|sqljsWorker-|sql-wasm-|web-|images\/)[^/]+$/, (r) => {
    retidos.push(r);
  });
  await page.goto('/');
  await expect(page.locator('#tela-inicial #btn-agendar')).toBeVisible();
  expect(await naoRegistrados(page, '#tela-inicial')).toEqual([]);
  for (const r of retidos.splice(0)) await r.continue();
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

test('os ícones de uma tela aberta são desenhados em traço na cor do texto e escondidos do leitor de tela', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('#tela-inicial #btn-agendar').click();
  const icones = page.locator('#tela-selecao-tipo-cadastro .navora-opcao-icone');
  await expect(icones).toHaveCount(2);
  for (const icone of await icones.all()) {
    await expect(icone).toHaveAttribute('aria-hidden', 'true');
    const desenho = await icone.evaluate((el) => {
      const svg = el.querySelector('svg');
      const caminho = svg?.querySelector('path');
      return {
        caminhos: svg?.querySelectorAll('path').length ?? 0,
        largura: svg?.getBoundingClientRect().width ?? 0,
        cor: getComputedStyle(el).color,
        traco: caminho ? getComputedStyle(caminho).stroke : null,
        preenchimento: caminho ? getComputedStyle(caminho).fill : null,
      };
    });
    expect(desenho.caminhos).toBeGreaterThan(0);
    expect(desenho.largura).toBeGreaterThan(20);
    expect(desenho.traco).toBe(desenho.cor);
    expect(desenho.preenchimento).toBe('none');
  }
});
