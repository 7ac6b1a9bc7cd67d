/**
 * The billing report's road. A manager logs in from the drawer and opens "Faturamento": its first
 * view, the week that holds yesterday, and the week before show the stand-in's sample weeks (the 56
 * days up to the day it started). The other views come from the session, which no screen changes
 * (the report's calendar menu offers none), so the stand-in build's test hook sets it: by date, a
 * fortnight; by item over the whole sample, its sections and totals, where an internal-purchase row
 * opens the sale read only. The professional PROF_TESTE opens "Comissão" with his own figures.
 *
 * The figures of a sample day depend only on how many days before today it is, so the whole
 * sample's totals are the same whatever the day of the run.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  abrirHome,
  abrirTela,
  coletarErros,
  dialogo,
  entrada,
  fotografo,
  loginPeloDrawer,
  SENHA,
  voltar as voltarDe,
  nomesDoTopo,
} from './apoio';
import { FALHAS_DATETIME_IONIC, verificarAcessibilidade } from './axe';

const FILIAL = '0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36';

const foto = fotografo('faturamento');

const relatorio = (page: Page) => page.locator('#tela-faturamento');
const voltar = (page: Page, id: string) => voltarDe(page.locator(id));

/** Today at midnight, less `n` days. */
function diasAtras(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
}

/** The first view holds yesterday: this week's, or last week's on a Sunday. */
const SEMANAS =
  new Date().getDay() === 0 ? ['Semana passada', '2 semanas atrás'] : ['Semana atual', 'Semana passada'];

/** Opens the report in a view, with the session's saved period, as a previous opening would leave it. */
async function abrirRelatorio(page: Page, visao: string, periodo: Record<string, Date> = {}): Promise<void> {
  await abrirTela(page, 'TelaFaturamento', {}, { visaoFat: visao, ...periodo });
  await expect(relatorio(page).locator('#fat-periodo')).toBeVisible();
}

/** From the drawer entry: the week that holds yesterday and the week before, both with figures. */
async function primeirasSemanas(page: Page, entradaMenu: string, rotulos: RegExp): Promise<void> {
  await entrada(page, entradaMenu);
  const r = relatorio(page);
  await expect(r.locator('ion-title')).toHaveText(entradaMenu);
  for (const [k, semana] of SEMANAS.entries()) {
    if (k > 0) await r.getByRole('button', { name: 'Período anterior' }).click();
    await expect(r.locator('.fat-centro-titulo')).toHaveText(semana);
    await expect(r.locator('#fat-linhas .fat-linha').first()).toBeVisible();
    await expect(r.locator('.fat-vazio')).toHaveCount(0);
    await expect(r.locator('#fat-totais')).toHaveText(rotulos);
  }
}

test.describe('relatório de faturamento', () => {
  test('o gerente vê as semanas de exemplo, uma quinzena por data e o todo por item', async ({ page }) => {
    const erros = coletarErros(page);
    await abrirHome(page);
    await loginPeloDrawer(page, 'GERENTE_TESTE', SENHA);

    // the advances may outweigh a short week's commission
    await primeirasSemanas(
      page,
      'Faturamento',
      /^Qt:\s*[1-9][\d.]*\s*Fatur\.:\s*[1-9][\d.]*,\d\d\s*Comissão:\s*-?[\d.]+,\d\d$/,
    );
    const r = relatorio(page);
    await expect(r.locator('#fat-filtro')).toHaveText('Todos');
    await expect(r.getByRole('button', { name: 'Próximo período' })).not.toHaveAttribute('disabled', '');
    await verificarAcessibilidade(page, '#tela-faturamento');
    await foto(page, 'semana');
    await voltar(page, '#tela-faturamento');

    // by date: a saved start four weeks back moves on, fortnight by fortnight, to the one that
    // holds yesterday's fortnight start; each of its 14 days holds four reservations of each of the three
    await abrirRelatorio(page, 'QUINZENAL_POR_DATA', { dtInicioFat: diasAtras(28) });
    await expect(r.locator('.fat-centro-titulo')).toHaveText(/^Quinzena /);
    await expect(r.locator('.fat-dia')).toHaveCount(14);
    await expect(r.locator('#fat-totais')).toHaveText(/^Qt:\s*168\s*Fatur\./);
    await foto(page, 'por-data');
    await voltar(page, '#tela-faturamento');

    // by item over the whole sample: its sections and totals
    await abrirRelatorio(page, 'PERIODO_POR_ITEM', { dtInicioFat: diasAtras(56), dtFimFat: diasAtras(1) });
    await expect(r.locator('.fat-centro-titulo')).toHaveText('Período');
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
      /Qt:\s*1\.138\s*Fatur\.:\s*51\.937,79\s*Comissão:\s*17\.084,38/,
    );
    await verificarAcessibilidade(page, '#tela-faturamento');
    await foto(page, 'por-item');

    // the app bar names each button; the calendar, which offers no view, is not drawn
    expect(await nomesDoTopo(r)).toEqual(['Voltar', 'Filtrar por profissional', 'Opções do relatório']);
    await r.getByRole('button', { name: 'Opções do relatório' }).click();
    const opcoes = page.getByRole('menu');
    await expect(opcoes.getByRole('menuitemcheckbox')).toHaveText([
      'Exibir subtotais',
      'Exibir comissão profissional',
      'Exibir comissão barbearia',
    ]);
    // sending the report is an action, not an option to tick
    await expect(opcoes.getByRole('menuitem', { name: 'Enviar por e-mail' })).toBeVisible();
    await verificarAcessibilidade(page, 'ion-popover');
    await foto(page, 'opcoes');
    await page.keyboard.press('Escape');
    await expect(opcoes).toHaveCount(0);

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
    await expect(r.locator('.fat-centro-titulo')).toHaveText('Período');
    await voltar(page, '#tela-faturamento');

    // the free period: a range picked on the shared range picker, nothing chosen at first
    await abrirRelatorio(page, 'PERIODO_POR_ITEM');
    await r.locator('#fat-periodo').click();
    const seletor = dialogo(page);
    const resumo = seletor.locator('.navora-seletor-periodo-resumo');
    await expect(resumo).toHaveText('Toque no primeiro e no último dia');
    const hoje = new Date();
    const dia = (n: number) =>
      seletor.locator(
        `ion-datetime button[data-day="${n}"][data-month="${hoje.getMonth() + 1}"][data-year="${hoje.getFullYear()}"]`,
      );
    await dia(12).click();
    await expect(resumo).toHaveText(new RegExp(`^12/.* a \\.\\.\\.$`));
    await dia(3).click();
    const mm = String(hoje.getMonth() + 1).padStart(2, '0');
    await expect(resumo).toHaveText(`03/${mm}/${hoje.getFullYear()} a 12/${mm}/${hoje.getFullYear()}`);
    // Ionic's date picker has its two known failures, inside its own shadow tree
    await verificarAcessibilidade(page, '.navora-dialogo-fundo', { falhasDoDatetime: FALHAS_DATETIME_IONIC });
    await foto(page, 'periodo');
    await seletor.locator('ion-button', { hasText: /^OK$/ }).click();
    await expect(r.locator('.fat-centro-titulo')).toHaveText('Período');
    await expect(r.locator('.fat-centro-linha')).toHaveText(/^03\/\S+ \(\S+\) a 12\/\S+ \(\S+\)$/);
    await voltar(page, '#tela-faturamento');

    // the internal sale's pickers (its editing mode has no entry in this build): the shop's
    // products at the staff price, and the branch's professionals by name
    await abrirTela(page, 'TelaSelecaoVendaInternaItens', { filialId: FILIAL, itens: [] });
    const produtos = page.locator('#tela-selecao-venda-interna-itens');
    // the shop's products follow the catalogue's own
    const pomada = produtos.locator('.vi-produto', { hasText: 'Pomada Modeladora Ruvelo' });
    await expect(pomada).toHaveCount(1);
    await expect(produtos.locator('ion-footer')).toHaveText('Nenhum produto selecionado');
    await pomada.locator('.vi-produto-principal').click();
    await produtos.getByRole('button', { name: 'Aumentar' }).click();
    await expect(produtos.locator('ion-footer')).toHaveText('2 produtos incluídos / R$ 55,86');
    await verificarAcessibilidade(page, '#tela-selecao-venda-interna-itens');
    await foto(page, 'produtos');
    await voltar(page, '#tela-selecao-venda-interna-itens');

    await abrirTela(page, 'TelaSelecaoProfissaAvulso', { filialId: FILIAL });
    const profissionais = page.locator('#tela-selecao-profissa-avulso');
    await expect(profissionais.locator('.vi-produto .navora-cor-tenant')).toHaveText([
      'Bruno Lima (Bigode)',
      'Carlos  Mendes',
      'Paulo Profissional',
      'Rafael Souza',
    ]);
    await verificarAcessibilidade(page, '#tela-selecao-profissa-avulso');
    await foto(page, 'profissionais');
    await voltar(page, '#tela-selecao-profissa-avulso');

    expect(erros).toEqual([]);
  });

  test('o profissional abre "Comissão" com as suas semanas de exemplo', async ({ page }) => {
    const erros = coletarErros(page);
    await abrirHome(page);
    await loginPeloDrawer(page, 'PROF_TESTE', SENHA);
    await primeirasSemanas(page, 'Comissão', /^Qt:\s*[1-9][\d.]*\s*Comissão:\s*-?[\d.]+,\d\d$/);
    const r = relatorio(page);
    await expect(r.locator('#fat-filtro')).toHaveText('Paulo Profissional');
    await foto(page, 'comissao');
    expect(erros).toEqual([]);
  });
});
