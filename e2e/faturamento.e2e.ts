/**
 * The billing report's road: a manager logs in through the visitor's booking entry and, back on the
 * home, opens the report (its drawer entry comes later: the stand-in build's test hook pushes the
 * route with the session). By date, one step back shows the stand-in's sample month (the month
 * before yesterday's); by item, its sections and totals; an internal-purchase row opens the sale
 * read only.
 *
 * The sample month holds days 1 to 28 built from a fixed sequence, so its totals do not depend on
 * the month it falls in.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { format, subDays, subMonths } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { verificarAcessibilidade } from './axe';

const SHOTS = 'e2e/screenshots/faturamento-';

function coletarErros(page: Page): string[] {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  return erros;
}

async function foto(page: Page, nome: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: SHOTS + nome + '.png' });
}

const dialogo = (page: Page) => page.getByRole('dialog');
const botaoDialogo = (page: Page, label: string) =>
  dialogo(page).locator('ion-button', { hasText: new RegExp(`^${label}$`) });

/** Home → "Agendar" → "Já tenho cadastro" → login; then the house policy, and back home. */
async function entrarComoGerente(page: Page): Promise<void> {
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
  await botaoDialogo(page, 'Prosseguir').click();
  await page.locator('#tela-politicas-da-casa').locator('ion-button', { hasText: 'Estou de Acordo' }).click();
  const profissas = page.locator('#tela-selecao-profissa');
  await expect(profissas).toBeVisible();
  await profissas.getByRole('button', { name: 'Voltar' }).click();
  await expect(profissas).toHaveCount(0);
}

/** Opens the report in a view, as the session keeps it. */
async function abrirRelatorio(page: Page, visao: string): Promise<void> {
  await page.waitForFunction(() => '__navoraTeste' in window);
  await page.evaluate((v) => {
    const g = (
      window as unknown as { __navoraTeste: { config: { visaoFat: string }; abrir(n: string): void } }
    ).__navoraTeste;
    g.config.visaoFat = v;
    g.abrir('TelaFaturamento');
  }, visao);
  await expect(relatorio(page).locator('#fat-periodo')).toBeVisible();
}

const relatorio = (page: Page) => page.locator('#tela-faturamento');
const mesTitulo = (d: Date) => {
  const t = format(d, 'MMMM/yyyy', { locale: ptBR });
  return t.charAt(0).toUpperCase() + t.slice(1);
};

async function voltar(page: Page, id: string): Promise<void> {
  await page.locator(id).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator(id)).toHaveCount(0);
}

test.describe('relatório de faturamento', () => {
  test('o gerente vê o mês de exemplo por data e por item e abre uma compra interna', async ({ page }) => {
    const erros = coletarErros(page);
    await entrarComoGerente(page);
    const ontem = subDays(new Date(), 1);
    const mesExemplo = mesTitulo(subMonths(ontem, 1));

    // by date: the month of yesterday first, then one step back
    await abrirRelatorio(page, 'MENSAL_POR_DATA');
    const r = relatorio(page);
    await expect(r.locator('ion-title')).toHaveText('Faturamento');
    await expect(r.locator('#fat-filtro')).toHaveText('Todos');
    await expect(r.locator('#fat-periodo')).toHaveText(mesTitulo(ontem));
    await expect(r.getByRole('button', { name: 'Próximo período' })).toHaveAttribute('disabled', '');
    await r.getByRole('button', { name: 'Período anterior' }).click();
    await expect(r.locator('#fat-periodo')).toHaveText(mesExemplo);
    await expect(r.locator('.fat-dia')).toHaveCount(28);
    await expect(r.locator('#fat-totais')).toHaveText(
      /Qt:\s*224\s*Fatur\.:\s*18\.133,74\s*Comissão:\s*6\.420,12/,
    );
    await expect(r.getByRole('button', { name: 'Próximo período' })).not.toHaveAttribute('disabled', '');
    await foto(page, 'por-data');
    await voltar(page, '#tela-faturamento');

    // by item: the same month's sections and totals
    await abrirRelatorio(page, 'MENSAL_POR_ITEM');
    await r.getByRole('button', { name: 'Período anterior' }).click();
    await expect(r.locator('#fat-periodo')).toHaveText(mesExemplo);
    const linhas = r.locator('#fat-linhas');
    await expect(linhas.locator('.navora-secao')).toHaveText([
      'Assinantes:',
      'Serviços cobrados:',
      'Serviços vendidos à parte:',
      'Serviços c/ desconto:',
      'Serviços c/ desc. vendidos à parte:',
      'Itens de pacotes:',
      'Produtos:',
      'Vales:',
      'Compras Internas:',
      'Pacotes Vendidos:',
      'Bonificações:',
    ]);
    await expect(r.locator('#fat-totais')).toHaveText(
      /Qt:\s*383\s*Fatur\.:\s*18\.133,74\s*Comissão:\s*6\.111,10/,
    );
    await verificarAcessibilidade(page, '#tela-faturamento');
    await foto(page, 'por-item');

    // an instalment of an internal purchase opens the whole sale, read only
    const compra = linhas.locator('button.fat-linha').first();
    await compra.scrollIntoViewIfNeeded();
    await foto(page, 'compras');
    await compra.click();
    const venda = page.locator('#tela-cadastro-venda-interna');
    await expect(venda.locator('ion-title')).toHaveText('Compra Interna');
    await expect(venda.locator('#vi-itens .vi-item').first()).toBeVisible();
    await expect(venda.locator('.navora-barra-info')).toHaveText(/^Total: R\$ /);
    await expect(venda.locator('.navora-barra-btn')).toHaveCount(0);
    await expect(venda.locator('.navora-form-btn').first()).toBeDisabled();
    await verificarAcessibilidade(page, '#tela-cadastro-venda-interna');
    await foto(page, 'venda-interna');
    await voltar(page, '#tela-cadastro-venda-interna');
    await expect(r.locator('#fat-periodo')).toHaveText(mesExemplo);

    expect(erros).toEqual([]);
  });
});
