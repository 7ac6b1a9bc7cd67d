/*
 * Drives the app in a browser through Playwright, finding screens by element id, label or role and
 * checking what each shows. Six of the seven tests start gathering errors with coletarErros before
 * the first page load and compare the list with an empty one at the end; the last, which makes a
 * download fail on purpose, keeps no list. Locators are resolved again at each use and the awaited
 * expect calls retry, so the checks are also the waits between steps. The helpers alterarSenha and
 * logoff need a logged-in session and return only once their notice is visible.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { SituacaoReserva } from '../src/model/enums';
import { umCliente, umProfissa } from '../src/model/fixtures1';
import { umaReserva } from '../src/model/fixturesReserva';
import {
  CLIENTE_ID,
  abrirDrawer,
  abrirHome,
  aviso,
  botaoBarra,
  coletarErros,
  dialogo,
  entrada,
  fecharDrawer,
  loginPeloDrawer,
} from './apoio';
import { verificarAcessibilidade } from './axe';

// The home's drawer: a client logs in from it, changes the password, logs out and logs in with the
// new one; a manager opens every staff entry; a visitor opens "Endereço" from the home. Each test
// runs in its own browser context (an empty in-memory store); the stand-in keeps its accounts for
// the whole run, so the client's password is set back at the end. A client who was attended
// once opens the referral coupon from the home.

const foto = (page: Page, passo: string) => page.screenshot({ path: `e2e/screenshots/drawer-${passo}.png` });

/**
 * Starts from a screen where the drawer can be opened, with someone logged in whose password is
 * `atual`. The new password goes into both fields, so this covers only the matching case. Without
 * `passo` the accessibility check and the picture are skipped, as when the client test merely puts
 * the old password back.
 */
async function alterarSenha(page: Page, atual: string, nova: string, passo?: string): Promise<void> {
  await entrada(page, 'Alterar senha');
  const tela = page.locator('#tela-alterar-senha');
  await expect(tela.locator('ion-title')).toHaveText('Alterar senha');
  await tela.getByLabel('Senha atual').fill(atual);
  await tela.getByLabel('Nova senha (mín 4 dígitos)').fill(nova);
  await tela.getByLabel('Confirme a senha').fill(nova);
  if (passo) {
    await verificarAcessibilidade(page, '#tela-alterar-senha');
    await foto(page, passo);
  }
  await botaoBarra(tela).click();
  // A count of zero means the page has left the DOM, not that it is merely hidden, so the next
  // drawer step cannot meet the old form.
  await expect(tela).toHaveCount(0);
  await expect(aviso(page, 'Senha alterada com sucesso!')).toBeVisible();
}

async function logoff(page: Page): Promise<void> {
  await entrada(page, 'Fazer logoff');
  // The dialog is picked by its question, so "Sim" cannot be pressed in some other dialog that
  // happens to be open.
  const pergunta = page.getByRole('dialog').filter({ hasText: 'Deseja desconectar-se do aplicativo?' });
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(aviso(page, 'Desconectado com sucesso!')).toBeVisible();
}

test('um cliente entra pelo menu, troca a senha, sai e entra com a nova', async ({ page }) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  let menu = await abrirDrawer(page);
  await expect(menu.locator('.navora-drawer-nome')).toHaveText('Não está logado');
  // An array makes toHaveText compare the whole list: the same labels, in this order, with none
  // extra. A new drawer entry must therefore be added here too.
  await expect(menu.locator('ion-item ion-label')).toHaveText([
    'Criar cadastro',
    'Fazer login',
    'Sobre este app',
  ]);
  await foto(page, 'visitante');
  await verificarAcessibilidade(page, '#menu-inicial');
  await fecharDrawer(page);

  await loginPeloDrawer(page, 'CLIENTE_TESTE', 'Senha@123');
  menu = await abrirDrawer(page);
  // A regular expression is matched against the raw text, without the whitespace folding a plain
  // string gets, so `\s+` takes whatever spacing or line break stands between the name and
  // "Cliente".
  await expect(menu.locator('.navora-drawer-nome')).toHaveText(/Carla Teste da Silva\s+Cliente/);
  await expect(menu.locator('.navora-drawer-login')).toHaveText('CLIENTE_TESTE');
  await expect(menu.locator('ion-item ion-label')).toHaveText([
    'Minhas reservas',
    'Alterar cadastro',
    'Alterar senha',
    'Configurações',
    'Atualizar dados',
    'Fazer logoff',
    'Excluir cadastro',
    'Sobre este app',
  ]);
  await foto(page, 'cliente');
  await fecharDrawer(page);

  // the deletion screen opens after the refresh; the password asked, cancelled, and back: nothing
  // is deleted
  await entrada(page, 'Excluir cadastro');
  const excluir = page.locator('#tela-excluir-cadastro');
  await expect(excluir.getByRole('button', { name: 'Confirmar Exclusão' })).toBeVisible();
  await verificarAcessibilidade(page, '#tela-excluir-cadastro');
  await foto(page, 'excluir-cadastro');
  await excluir.getByRole('button', { name: 'Confirmar Exclusão' }).click();
  const senha = dialogo(page);
  await expect(senha.getByLabel('Informe sua senha:')).toHaveAttribute('type', 'password');
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  await foto(page, 'excluir-senha');
  await senha.getByRole('button', { name: 'Cancelar' }).click();
  // Only the dialog closes on "Cancelar"; the deletion page stays beneath it and has to be left
  // with its own "Voltar" before the drawer is used again.
  await expect(dialogo(page)).toHaveCount(0);
  await excluir.getByRole('button', { name: 'Voltar' }).click();
  await expect(excluir).toHaveCount(0);

  // From here until the password is set back, the account answers to "Outra#Senha7". Another test
  // that logs in as CLIENTE_TESTE with "Senha@123" must not run in between.
  await alterarSenha(page, 'Senha@123', 'Outra#Senha7', 'alterar-senha');
  await logoff(page);
  menu = await abrirDrawer(page);
  await expect(menu.locator('.navora-drawer-nome')).toHaveText('Não está logado');
  await fecharDrawer(page);

  // the old password no longer opens the account; the new one does
  await entrada(page, 'Fazer login');
  const login = page.locator('#tela-login');
  await login.getByLabel('Nome de usuário').fill('CLIENTE_TESTE');
  await login.getByLabel('Sua senha').fill('Senha@123');
  await botaoBarra(login).click();
  // The refusal leaves the login page open under the dialog. Both are closed in turn, so that
  // loginPeloDrawer starts again from the home.
  await dialogo(page, 'Opsss').getByRole('button', { name: 'Entendi' }).click();
  await login.getByRole('button', { name: 'Voltar' }).click();
  await expect(login).toHaveCount(0);
  await loginPeloDrawer(page, 'CLIENTE_TESTE', 'Outra#Senha7');

  // the other browser tests log in with the documented password
  await alterarSenha(page, 'Outra#Senha7', 'Senha@123');
  // Browser messages about a resource that failed to load are left out, since this test provokes a
  // refused login; any other collected error still fails it.
  expect(erros.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('"Sobre este app" mostra o app e volta', async ({ page }) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  await entrada(page, 'Sobre este app');
  const sobre = page.locator('#tela-sobre');
  await expect(sobre.locator('ion-title')).toHaveText('Sobre este app');
  await expect(sobre.locator('.navora-info-nome')).toHaveText('The Ruvelo Barbearia');
  // Matches, for example, "Versão: 1.2 - Build: 34": some version text is required, while what
  // follows "Build: " is left open.
  await expect(sobre.getByText(/^Versão: .+ - Build: /)).toBeVisible();
  await expect(sobre.getByRole('button', { name: 'Política de Privacidade' })).toBeVisible();
  await verificarAcessibilidade(page, '#tela-sobre');
  await foto(page, 'sobre');
  await sobre.getByRole('button', { name: 'Voltar' }).click();
  await expect(sobre).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('um visitante abre "Endereço"', async ({ page }) => {
  const erros = coletarErros(page);
  const home = await abrirHome(page);
  await home.locator('#btn-endereco').click();
  const tela = page.locator('#tela-endereco');
  await expect(tela.locator('ion-title')).toHaveText('Nosso Endereço');
  await expect(tela.getByText('Telefone:')).toBeVisible();
  await expect(tela.getByText('(Whatsapp p/ dúvidas)', { exact: false })).toBeVisible();
  // the map and ride apps are buttons, reached by the keyboard
  const chips = tela.locator('.navora-endereco-chips').getByRole('button');
  await expect(chips).toHaveText(['Maps', 'Waze', 'Uber']);
  // Focus is placed on "Maps" by code, so a single Tab must land on "Waze". This fails if the
  // chips lose their tab order or something focusable comes between them.
  await chips.first().focus();
  await expect(chips.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tela.getByRole('button', { name: 'Waze' })).toBeFocused();
  await verificarAcessibilidade(page, '#tela-endereco');
  await foto(page, 'endereco');
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
  expect(erros).toEqual([]);
});

/** Every staff entry of a manager's drawer, with the title and page id of the screen it opens. */
const ENTRADAS_GERENTE: readonly { label: string; titulo: string | RegExp; pagina: string }[] = [
  { label: 'Faturamento', titulo: /^Faturamento/, pagina: '#tela-faturamento' },
  { label: 'Clientes', titulo: 'Clientes', pagina: '#tela-lista-clientes' },
  { label: 'Profissionais', titulo: 'Profissionais:', pagina: '#tela-lista-profissa-editar' },
  { label: 'Serviços', titulo: 'Serviços', pagina: '#tela-lista-servicos-editar' },
  { label: 'Controle Pacotes', titulo: 'Pacotes Vendidos', pagina: '#tela-lista-venda-pacotes' },
  { label: 'Banidos', titulo: 'Dispositivos Banidos', pagina: '#tela-lista-banidos' },
];

// The title is built from the table when the file loads, so adding an entry to ENTRADAS_GERENTE
// changes both the test's name and the loop below.
test(`um gerente abre cada entrada do menu: ${ENTRADAS_GERENTE.map((e) => e.label).join(', ')}`, async ({
  page,
}) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  await loginPeloDrawer(page, 'GERENTE_TESTE', 'Senha@123');
  const menu = await abrirDrawer(page);
  await expect(menu.locator('ion-item ion-label')).toHaveText([
    'Faturamento',
    'Clientes',
    'Profissionais',
    'Serviços',
    'Controle Pacotes',
    'Banidos',
    'Alterar senha',
    'Configurações',
    'Atualizar dados',
    'Fazer logoff',
    'Sobre este app',
  ]);
  await foto(page, 'gerente');
  await fecharDrawer(page);

  for (const e of ENTRADAS_GERENTE) {
    await entrada(page, e.label);
    // the page on top: the navigator hides the others
    const topo = page.locator('.navora-pagina:not(.navora-pagina-oculta)');
    // A string title must equal the whole text, whereas the pattern for "Faturamento" accepts
    // anything after that word.
    await expect(topo.locator('ion-title')).toHaveText(e.titulo);
    await expect(topo.getByText('Tela não encontrada')).toHaveCount(0);
    // Waits until no visible spinner is left, so that the accessibility check and the picture see
    // the loaded list and not its loading state.
    await expect(topo.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator(e.pagina)).toBeVisible();
    await verificarAcessibilidade(page, e.pagina);
    // "Controle Pacotes" becomes "gerente-controle-pacotes", which foto saves as
    // drawer-gerente-controle-pacotes.png.
    await foto(page, 'gerente-' + e.label.toLowerCase().replace(/\s+/g, '-'));
    await topo.getByRole('button', { name: 'Voltar' }).click();
    // Each round must end on the home, because the next one opens the drawer from there.
    await expect(page.locator('#tela-inicial')).toBeVisible();
  }
  expect(erros).toEqual([]);
});

// Needs a running ban on this row at the start and leaves one at the end, since the second half
// bans the same person again.
test('um gerente libera um banimento e o renova por 7 dias', async ({ page }) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  await loginPeloDrawer(page, 'GERENTE_TESTE', 'Senha@123');
  await entrada(page, 'Banidos');
  const tela = page.locator('#tela-lista-banidos');
  const linha = tela.locator('.navora-banido', { hasText: 'Rafael Souza Prado' });
  await expect(linha.getByText(/^Libera em /)).toBeVisible();
  await linha.getByRole('switch').click();
  await expect(aviso(page, 'Liberado!')).toBeVisible();
  await expect(linha).toHaveClass(/inativo/);
  await expect(linha.getByText(/^Libera em /)).toHaveCount(0);

  // The same switch works both ways: turning it off released at once, while turning it on first
  // asks for a term and bans only after "OK".
  await linha.getByRole('switch').click();
  const prazo = dialogo(page, 'Por quanto tempo?');
  await prazo.getByText('7 dias').click();
  await foto(page, 'banidos-prazo');
  await prazo.getByRole('button', { name: 'OK' }).click();
  await expect(aviso(page, 'Bloqueado!')).toBeVisible();
  await expect(linha).not.toHaveClass(/inativo/);
  // The remaining time is rounded down. Seven days are 168 hours; a moment after the ban a little
  // under that is left, 167 full hours, which is 6 days and 23 hours.
  await expect(linha.getByText(/^Libera em 6d 23h/)).toBeVisible();
  // The notices must be gone before the picture is taken; the longer limit of 8 seconds gives them
  // time to close by themselves.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await foto(page, 'banidos');
  expect(erros).toEqual([]);
});

test('um cliente que já foi atendido abre a "Indicação" e vê o cupom', async ({ page }) => {
  const erros = coletarErros(page);
  // the login answer carries an attended reservation of ten days ago, as after a first visit
  await page.route('**/app/login?*', async (route) => {
    const resposta = await route.fetch();
    const corpo = (await resposta.json()) as { usuario: { cliente: { reservas: unknown[] } | null } };
    // The date is 10 × 86,400,000 ms before now, so it lies in the past on whatever day the test
    // runs, and the random id keeps the reservation from clashing with another.
    const passada = umaReserva({
      id: randomUUID(),
      situacao: SituacaoReserva.EXECUTADA,
      dataHora: new Date(Date.now() - 10 * 86_400_000),
      // the seed's client and one of its professionals
      cliente: umCliente({ id: CLIENTE_ID, nome: 'Carla Teste da Silva' }),
      profissa: umProfissa({ id: '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51', nome: 'Carlos Mendes' }),
    });
    // An account without a client part is passed on unchanged, because the optional chaining skips
    // the push.
    corpo.usuario.cliente?.reservas.push(passada.map());
    // Status and headers come from the real answer; `json` replaces just the body.
    await route.fulfill({ response: resposta, json: corpo });
  });
  const home = await abrirHome(page);
  await loginPeloDrawer(page, 'CLIENTE_TESTE', 'Senha@123');
  await home.locator('#btn-indicacao').click();
  const tela = page.locator('#tela-indicar-amigos');
  await expect(tela.locator('ion-title')).toHaveText('Indicar Amigos');
  await expect(tela.locator('.navora-cupom-codigo')).toHaveText(/^CP-\d+$/);
  // Accepts a date such as "05/mar/30": two-digit day, three lower-case letters for the month,
  // two-digit year.
  await expect(tela.getByText(/^Válido até \d\d\/[a-zç]{3}\/\d\d$/)).toBeVisible();
  await expect(tela.getByRole('button', { name: 'Compartilhar Cupom' })).toBeVisible();
  await verificarAcessibilidade(page, '#tela-indicar-amigos');
  await foto(page, 'indicacao');
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('um menu que não baixa mostra o erro, e o toque seguinte o abre', async ({ page }) => {
  // the drawer's code comes with its first opening (or while idle): here it does not come at first
  const bloqueio = /\/assets\/menuInicial-[^/]*\.js$/;
  // Set before the home opens, as the idle download could otherwise fetch the code first and no
  // error would appear. The pattern leaves the part after "menuInicial-" open, so it does not
  // depend on the built file's exact name.
  await page.route(bloqueio, (route) => route.abort('connectionrefused'));
  const home = await abrirHome(page);
  await home.getByRole('button', { name: 'Configurações' }).click();
  const erro = dialogo(page, 'Opsss');
  await expect(erro).toContainText('Não foi possível abrir o menu.');
  await expect(erro).toContainText('Parece que você está sem conexão');
  await erro.getByRole('button', { name: 'Entendi' }).click();
  await expect(erro).toHaveCount(0);
  // With the block lifted and no page reload, the next opening passes only if the app asks for the
  // code again instead of keeping the failed attempt.
  await page.unroute(bloqueio);
  const menu = await abrirDrawer(page);
  await expect(menu.locator('.navora-drawer-nome')).toHaveText('Não está logado');
});
