/**
 * The administrator's road through staff administration: the professional list (pushed through the
 * app's navigator until the drawer has its entry), a professional's editor, a service and a schedule
 * with a Sunday turn, the save, a new password shown once; then a client's booking with that
 * professional offers the hours of the new schedule (08:00, where the stand-in's default day starts
 * at 09:00).
 */
import { test, expect } from '@playwright/test';
import type { Browser, Locator, Page } from '@playwright/test';
import {
  botaoDialogo,
  coletarErros,
  dialogo,
  entrada,
  entrarPeloAgendar as entrar,
  fotografo,
  nomesDoTopo,
  voltar,
} from './apoio';
import { verificarAcessibilidade } from './axe';

const BRUNO = 'Bruno Lima (Bigode)';
// a one-pixel PNG for the photo upload
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const foto = fotografo('staff');

/** The drawer's "Profissionais". */
async function abrirListaProfissionais(page: Page): Promise<Locator> {
  await entrada(page, 'Profissionais');
  const lista = page.locator('#tela-lista-profissa-editar');
  await expect(lista.locator('.navora-staff-linha').first()).toBeVisible();
  return lista;
}

const menuDoTopo = (tela: Locator, nome = 'Menu') =>
  tela.locator('ion-header').getByRole('button', { name: nome, exact: true });

async function escolherNoMenu(tela: Locator, item: string, menu = 'Menu'): Promise<void> {
  await menuDoTopo(tela, menu).click();
  await tela.page().getByRole('menuitem', { name: item, exact: true }).click();
}

async function reservarComBruno(browser: Browser): Promise<void> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const erros = coletarErros(page);
  await entrar(page, 'CLIENTE_TESTE');
  await page.locator('#tela-selecao-profissa').getByText(BRUNO).click();
  const itens = page.locator('#tela-selecao-itens');
  const corte = itens.locator('.navora-reserva-linha', {
    has: page.locator('.navora-reserva-titulo', { hasText: /^Corte$/ }),
  });
  await corte.click();
  await itens.getByRole('button', { name: 'Avançar >' }).click();
  const horarios = page.locator('#tela-selecao-horario');
  await expect(horarios.locator('#horario-grade .horario-tile').first()).toBeVisible();
  // the new schedule's day starts at 08:00; the stand-in's day without a schedule at 09:00
  await expect(
    horarios.locator('.horario-tile', { has: page.getByText('08:00', { exact: true }) }),
  ).toBeVisible();
  await foto(page, 'horarios-bruno');
  expect(erros).toEqual([]);
  await ctx.close();
}

test('o administrador edita um profissional, sua escala e sua senha; a reserva segue a nova escala', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrar(page, 'ADMIN_TESTE');

  const lista = await abrirListaProfissionais(page);
  await expect(lista.locator('.navora-titulo')).toHaveText('Profissionais:');
  const linhaBruno = lista.locator('.navora-staff-linha', { hasText: BRUNO });
  await expect(linhaBruno).toContainText('Profissional');
  await expect(linhaBruno).toContainText('Ativo');
  await expect(lista.locator('.navora-staff-linha', { hasText: 'Diego Alves' })).toContainText('Inativo');
  await foto(page, 'lista');
  await verificarAcessibilidade(page, '#tela-lista-profissa-editar');

  await linhaBruno.click();
  const editor = page.locator('#tela-cadastro-profissa');
  await expect(editor.getByLabel('Nome')).toHaveValue(BRUNO);
  // the order takes digits only, as the phone's number pad: letters do not come in
  const ordem = editor.getByLabel('Ordem');
  const ordemAntes = await ordem.inputValue();
  await ordem.press('End');
  await ordem.pressSequentially('abc');
  await expect(ordem).toHaveValue(ordemAntes);
  await foto(page, 'editor');
  await verificarAcessibilidade(page, '#tela-cadastro-profissa');

  // a service
  await escolherNoMenu(editor, 'Serviços habilitados');
  const servicos = page.locator('#tela-selecao-servicos-profissa');
  const corte = servicos.getByRole('button', { name: /^Corte/ });
  await expect(corte).toHaveAttribute('aria-pressed', 'false');
  await corte.click();
  await expect(corte).toHaveAttribute('aria-pressed', 'true');
  await foto(page, 'servicos');
  await verificarAcessibilidade(page, '#tela-selecao-servicos-profissa');
  await voltar(servicos);

  // a schedule without a break, then Sunday worked in the morning instead of off
  await escolherNoMenu(editor, 'Escalas de Trabalho');
  const escalas = page.locator('#tela-lista-escala-editar');
  expect(await nomesDoTopo(escalas)).toEqual([
    'Voltar',
    'Nova escala',
    'Copiar escala de outro profissional',
  ]);
  await escolherNoMenu(escalas, 'Escala sem intervalo', 'Nova escala');
  const escala = page.locator('#tela-cadastro-escala');
  await expect(escala.locator('.navora-turno')).toHaveCount(7);
  expect(await nomesDoTopo(escala)).toEqual([
    'Voltar',
    'Adicionar turno',
    'Copiar escala de outro profissional',
    'Copiar feriados de outro profissional',
    'Ferramentas da escala',
  ]);
  // beside its four buttons the title is whole, on two lines if need be
  const titulo = escala.locator('.navora-titulo-texto');
  await expect(titulo).toHaveText('Escala de trabalho');
  expect(
    await titulo.evaluate((t) => t.scrollWidth <= t.clientWidth && t.scrollHeight <= t.clientHeight),
  ).toBe(true);
  await escala.locator('.navora-turno').first().getByRole('button', { name: 'Remover o turno' }).click();
  await botaoDialogo(page, 'Sim').click();
  await expect(escala.locator('.navora-turno')).toHaveCount(6);
  await escolherNoMenu(escala, 'Turno semanal', 'Adicionar turno');
  const novo = escala.locator('.navora-turno').last();
  await novo.locator('select').first().selectOption({ label: 'Domingo' });
  await expect(novo).toContainText('08:00');
  await expect(escala.locator('ion-footer')).toHaveCount(0);
  await foto(page, 'escala');
  await verificarAcessibilidade(page, '#tela-cadastro-escala');
  await voltar(escala);
  await expect(escalas.locator('.navora-staff-linha')).toHaveCount(1);
  await expect(escalas.locator('.navora-staff-linha')).toContainText('em diante');
  await verificarAcessibilidade(page, '#tela-lista-escala-editar');
  await voltar(escalas);

  // a photo from the file chooser, cropped square and uploaded; the record takes it at the save.
  // Unsaved changes: the new password is not offered yet
  await menuDoTopo(editor).click();
  await expect(page.getByRole('menuitem', { name: 'Fotografia' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Gerar nova senha' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Fotografia', exact: true }).click();
  const imagem = page.locator('#tela-cadastro-imagem');
  await expect(imagem.locator('.navora-imagem-titulo')).toHaveText(BRUNO);
  await verificarAcessibilidade(page, '#tela-cadastro-imagem');
  // the seeded professional has a photo: "Limpar" and "Alterar". A file that is no picture is
  // refused in Portuguese, not with the browser's own words
  const naoImagem = page.waitForEvent('filechooser');
  await imagem.getByRole('button', { name: 'Alterar', exact: true }).click();
  await (
    await naoImagem
  ).setFiles({ name: 'notas.png', mimeType: 'image/png', buffer: Buffer.from('não é uma imagem') });
  const erro = dialogo(page, 'Opsss');
  await expect(erro).toContainText('Não foi possível carregar a imagem.');
  await expect(erro).toContainText('O arquivo escolhido não é uma imagem que o app consiga ler.');
  await erro.getByRole('button', { name: 'Entendi' }).click();
  await expect(erro).toHaveCount(0);
  const escolha = page.waitForEvent('filechooser');
  await imagem.getByRole('button', { name: 'Alterar', exact: true }).click();
  await (
    await escolha
  ).setFiles({ name: 'bruno.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
  await expect(dialogo(page)).toContainText('Mova / ajuste os cantos:');
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  // the crop by keyboard too: Shift with an arrow narrows the selection, an arrow then moves it
  const area = dialogo(page).getByRole('group', { name: 'Área do recorte' });
  await area.focus();
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  await expect(area).toHaveAttribute('style', /width: 96%/);
  await page.keyboard.press('ArrowRight');
  await expect(area).toHaveAttribute('style', /left: 2%/);
  await foto(page, 'recorte');
  await botaoDialogo(page, 'OK').click();
  await expect(page.getByText('A imagem será aplicada quando gravar o profissional.')).toBeVisible();
  await expect(imagem.getByRole('button', { name: 'Alterar', exact: true })).toBeVisible();
  await expect(imagem.getByRole('button', { name: 'Limpar' })).toBeVisible();
  await foto(page, 'imagem');
  await voltar(imagem);

  await editor.getByRole('button', { name: 'Gravar' }).click();
  await expect(page.getByText('Cadastro gravado com sucesso!')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // a new password, shown once, with its share button
  await lista.locator('.navora-staff-linha', { hasText: BRUNO }).click();
  await expect(editor.getByLabel('Nome')).toHaveValue(BRUNO);
  await escolherNoMenu(editor, 'Gerar nova senha');
  await botaoDialogo(page, 'Sim').click();
  await expect(dialogo(page)).toContainText('Senha alterada:');
  await expect(dialogo(page)).toContainText(/Login: BRUNO_LIMA\s*Senha: [a-z]\d[a-z]\d[a-z]\d/);
  await expect(botaoDialogo(page, 'Compartilhar')).toBeVisible();
  await foto(page, 'senha');
  await botaoDialogo(page, 'Fechar').click();
  await expect(editor).toHaveCount(0);
  await expect(lista).toBeVisible();
  expect(erros).toEqual([]);

  await reservarComBruno(browser);
});
