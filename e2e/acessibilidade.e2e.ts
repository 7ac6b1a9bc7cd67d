/**
 * Accessibility of the main screens as a new user meets them at 390x844: axe-core (no serious or
 * critical violation) and 44 px tap targets on the home, login, professional choice with its
 * ratings dialog, services, time slot, confirmation, the agenda on its first professional and with
 * its menu open, and the details dialog; names that are there at the first render,
 * keyboard-reachable reminder chips with their state, the busy spinner visible on the dark cover,
 * and the way back from a page with no screen.
 */
import { test, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ateProfissionais, coletarErros, dialogo, entrarComoGerente, fotografo, SENHA } from './apoio';
import { verificarAcessibilidade } from './axe';

const BRANCO = 'rgb(255, 255, 255)';

const foto = fotografo('acessibilidade');

/** Home "Agendar" as a visitor → "Já tenho cadastro" → the login page. */
async function abrirLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = page.locator('#tela-inicial');
  await expect(home.locator('#btn-agendar')).toBeVisible();
  await home.locator('#btn-agendar').click();
  const escolha = page.locator('#tela-selecao-tipo-cadastro');
  // the options are buttons in a list
  await expect(escolha.getByRole('listitem')).toHaveCount(2);
  await escolha.getByRole('button', { name: /^Já tenho cadastro/ }).click();
  const login = page.locator('#tela-login');
  await expect(login.getByLabel('Nome de usuário')).toBeVisible();
  return login;
}

/** "Prosseguir" after the login, the house policy when shown, and the professionals loaded. */
async function seguirAteProfissionais(page: Page): Promise<Locator> {
  await dialogo(page).getByRole('button', { name: 'Prosseguir' }).click();
  return ateProfissionais(page);
}

test('o caminho da reserva passa no axe, com nomes, estados e alvos de toque', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await page.goto('/');
  const home = page.locator('#tela-inicial');
  await expect(home.locator('#btn-agendar')).toBeVisible();
  await verificarAcessibilidade(page, '#tela-inicial');

  const login = await abrirLogin(page);
  // the eye's name is there at once and follows its state
  const olho = login.getByRole('button', { name: 'Mostrar senha' });
  await expect(olho).toBeVisible();
  await verificarAcessibilidade(page, '#tela-login');
  await olho.click();
  await expect(login.getByRole('button', { name: 'Ocultar senha' })).toBeVisible();
  await expect(login.getByLabel('Sua senha')).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Ocultar senha' }).click();

  // a slow login: the busy cover shows its message and a white spinner over the dark body
  let liberar = () => {};
  const segurado = new Promise<void>((r) => (liberar = r));
  await page.route('**/app/login**', async (route) => {
    await segurado;
    await route.continue();
  });
  await login.getByLabel('Nome de usuário').fill('CLIENTE_TESTE');
  await login.getByLabel('Sua senha').fill(SENHA);
  await login.locator('.navora-barra-btn').click();
  const ocupado = login.getByRole('status');
  await expect(ocupado).toContainText('Efetuando login.');
  await expect(ocupado.locator('ion-spinner')).toHaveCSS('color', BRANCO);
  await foto(page, 'ocupado');
  await verificarAcessibilidade(page, '#tela-login');
  liberar();
  await expect(dialogo(page)).toContainText('Login realizado!');
  await page.unroute('**/app/login**');
  const profissa = await seguirAteProfissionais(page);

  // initials in white on the tenant's darker shade
  await expect(profissa.locator('.navora-avatar-iniciais').first()).toHaveCSS(
    'background-color',
    'rgb(4, 88, 100)',
  );
  await verificarAcessibilidade(page, '#tela-selecao-profissa');
  await foto(page, 'profissionais');

  // a professional's ratings, in a dialog of its own drawing
  await profissa
    .getByRole('button', { name: /^Avaliações de / })
    .first()
    .click();
  const avaliacoes = dialogo(page);
  await expect(avaliacoes.locator('.navora-avaliacoes-cabecalho').first()).toBeVisible();
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  await foto(page, 'avaliacoes');
  await avaliacoes.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogo(page)).toHaveCount(0);

  await profissa.getByText('Carlos Mendes').click();
  const itens = page.locator('#tela-selecao-itens');
  await expect(itens.locator('.navora-reserva-linha').first()).toBeVisible();
  // a service says whether it is chosen, not only by its check
  const corte = itens.locator('.navora-reserva-linha-principal', { hasText: /^Corte/ });
  await expect(corte).toHaveAttribute('aria-pressed', 'false');
  await corte.click();
  await expect(corte).toHaveAttribute('aria-pressed', 'true');
  await verificarAcessibilidade(page, '#tela-selecao-itens');
  await foto(page, 'servicos');
  await itens.getByRole('button', { name: 'Avançar >' }).click();

  const horarios = page.locator('#tela-selecao-horario');
  await expect(horarios.locator('#horario-grade .horario-tile').first()).toBeVisible();
  const dia = await horarios.locator('#horario-dia').innerText();
  await horarios.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(horarios.locator('#horario-dia')).not.toHaveText(dia);
  const livre = horarios.getByText('Livre', { exact: true }).first();
  await expect(livre).toBeVisible();
  // the green of "Livre" in the shade that reads on the white tile
  await expect(livre).toHaveCSS('color', 'rgb(46, 125, 50)');
  await verificarAcessibilidade(page, '#tela-selecao-horario');
  await horarios
    .locator('.horario-tile', { has: page.getByText('Livre', { exact: true }) })
    .first()
    .click();
  await verificarAcessibilidade(page, '#tela-selecao-horario');
  await foto(page, 'horarios');
  await horarios.getByRole('button', { name: 'Avançar >' }).click();

  const efetivar = page.locator('#tela-efetivar-reserva');
  const lembretes = efetivar.locator('#efetivar-lembretes').getByRole('button');
  await expect(lembretes).toHaveCount(3);
  await verificarAcessibilidade(page, '#tela-efetivar-reserva');
  // a reminder chip is reached and switched by keyboard, and says whether it is on
  const meiaHora = efetivar.getByRole('button', { name: '30 min' });
  const antes = await meiaHora.getAttribute('aria-pressed');
  await meiaHora.focus();
  await expect(meiaHora).toBeFocused();
  await page.keyboard.press('Enter');
  const depois = antes === 'true' ? 'false' : 'true';
  await expect(meiaHora).toHaveAttribute('aria-pressed', depois);
  await page.keyboard.press('Space');
  await expect(meiaHora).toHaveAttribute('aria-pressed', antes!);
  await foto(page, 'confirmacao');
  expect(erros).toEqual([]);
});

test('a agenda, com o menu aberto, e o diálogo de detalhes passam no axe', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrarComoGerente(page);

  await page.locator('#tela-inicial #btn-agenda').click();
  const agenda = page.locator('#tela-agenda');
  await expect(agenda.locator('#agenda-grade')).toBeVisible();
  // the manager's own day first: his initials in white on the tenant's darker shade, ringed
  const gustavo = agenda
    .locator('#agenda-profissionais')
    .getByRole('button', { name: 'GG, Gustavo Gerente' });
  await expect(gustavo).toHaveAttribute('aria-pressed', 'true');
  await expect(gustavo).toHaveCSS('background-color', 'rgb(4, 88, 100)');
  await verificarAcessibilidade(page, '#tela-agenda');
  await foto(page, 'agenda-gerente');
  // the professionals' bar: each name holds the initials it shows
  const carlos = agenda.locator('#agenda-profissionais').getByRole('button', { name: 'Carlos Mendes' });
  await carlos.click();
  await expect(agenda.locator('ion-title')).toHaveText('Carlos Mendes');
  // the seeded reservations are today's; late in the day the first load shows tomorrow
  const eduardo = agenda.locator('.agenda-celula', { hasText: 'Eduardo' }).first();
  // the day's cells first: before they arrive Eduardo is missing from any day
  await expect(agenda.locator('.agenda-celula').first()).toBeVisible();
  if (!(await eduardo.isVisible())) {
    await agenda.getByRole('button', { name: 'Dia anterior' }).click();
  }
  await expect(eduardo).toBeVisible();
  await verificarAcessibilidade(page, '#tela-agenda');
  await foto(page, 'agenda');

  await eduardo.click();
  await agenda.locator('ion-header').getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toBeVisible();
  await verificarAcessibilidade(page, '#tela-agenda');
  await verificarAcessibilidade(page, 'ion-popover');
  await foto(page, 'agenda-menu');

  await menu.getByRole('menuitem', { name: 'Detalhes', exact: true }).click();
  await expect(menu).toBeHidden();
  const detalhes = dialogo(page);
  await expect(detalhes).toContainText('Eduardo Nunes');
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  await foto(page, 'detalhes');
  await detalhes.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('uma tela que a área não registra mostra "Tela não encontrada" com a barra e o voltar', async ({
  page,
}) => {
  const erros = coletarErros(page);
  // the accounts area downloads without its views: its first route has no screen
  await page.route(/\/assets\/accounts-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'export {};' }),
  );
  await page.goto('/');
  const home = page.locator('#tela-inicial');
  await home.locator('#btn-agendar').click();
  const ausente = page.locator('#tela-nao-encontrada');
  await expect(ausente).toContainText('Tela não encontrada: TelaSelecaoTipoCadastro');
  await expect(ausente.locator('ion-toolbar')).toBeVisible();
  await verificarAcessibilidade(page, '#tela-nao-encontrada');
  await foto(page, 'tela-ausente');
  await ausente.getByRole('button', { name: 'Voltar' }).click();
  await expect(ausente).toHaveCount(0);
  await expect(home.locator('#btn-agendar')).toBeVisible();
  expect(erros).toEqual(['Tela não registrada: TelaSelecaoTipoCadastro']);
});

test('uma área que não baixa mostra o erro com "Tentar de novo", que a abre quando a rede volta', async ({
  page,
}) => {
  const erros = coletarErros(page);
  const bloqueio = /\/assets\/accounts-[^/]*\.js$/;
  await page.route(bloqueio, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const home = page.locator('#tela-inicial');
  await home.locator('#btn-agendar').click();
  const falha = page.locator('#tela-carregando');
  await expect(falha).toContainText('Não foi possível abrir esta tela');
  await expect(falha).toContainText('Parece que você está sem conexão');
  await verificarAcessibilidade(page, '#tela-carregando');
  await foto(page, 'area-sem-rede');
  await page.unroute(bloqueio);
  await falha.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.locator('#tela-selecao-tipo-cadastro')).toBeVisible();
  expect(erros.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([
    expect.stringContaining('Falha ao carregar a tela "TelaSelecaoTipoCadastro"'),
  ]);
});

test('sem nem o corpo de erro, a falha ainda diz o que houve e oferece "Tentar de novo"', async ({
  page,
}) => {
  coletarErros(page);
  const bloqueio = /\/assets\/(accounts|erroCarregamento)-[^/]*\.js$/;
  await page.route(bloqueio, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await page.locator('#tela-inicial #btn-agendar').click();
  const falha = page.locator('#tela-carregando');
  await expect(falha).toContainText('Não foi possível abrir esta tela');
  await page.unroute(bloqueio);
  await falha.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.locator('#tela-selecao-tipo-cadastro')).toBeVisible();
});
