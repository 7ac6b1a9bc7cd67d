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
import { abrirTela, coletarErros, dialogo, entrarComoGerente, fotografo, voltar as voltarDe } from './apoio';
import { FALHAS_DATETIME_IONIC, verificarAcessibilidade } from './axe';

const FILIAL = '0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36';

const foto = fotografo('faturamento');

/** Opens the report in a view, as the session keeps it. */
async function abrirRelatorio(page: Page, visao: string): Promise<void> {
  await abrirTela(page, 'TelaFaturamento', {}, { visaoFat: visao });
  await expect(relatorio(page).locator('#fat-periodo')).toBeVisible();
}

const relatorio = (page: Page) => page.locator('#tela-faturamento');
const mesTitulo = (d: Date) => {
  const t = format(d, 'MMMM/yyyy', { locale: ptBR });
  return t.charAt(0).toUpperCase() + t.slice(1);
};

const voltar = (page: Page, id: string) => voltarDe(page.locator(id));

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

    // the app bar names each button; the calendar, which offers no view, is not drawn
    const topo = r.locator('ion-header').getByRole('button');
    expect(await topo.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Voltar',
      'Filtrar por profissional',
      'Opções do relatório',
    ]);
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
    await expect(r.locator('#fat-periodo')).toHaveText(mesExemplo);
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
});
