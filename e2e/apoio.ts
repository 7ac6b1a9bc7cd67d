/** Steps and checks several browser roads share. */
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { SituacaoReserva, SituacaoReservaDef } from '../src/model/enums';
import { generateToken } from '../src/server/token';

export const SENHA = 'Senha@123';

/**
 * The console errors and uncaught exceptions of the page, collected for a final assertion.
 * `recusaEsperada` names the one endpoint whose refusal the test provokes: the browser's own
 * "Failed to load resource" line for it is not an app error.
 */
export function coletarErros(page: Page, recusaEsperada?: string): string[] {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const rede = m.text().startsWith('Failed to load resource');
    if (rede && recusaEsperada && m.location().url.includes(recusaEsperada)) return;
    erros.push(m.text());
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

/** A screenshot helper for one road: its files are `e2e/screenshots/<road>-<name>.png`. */
export const fotografo =
  (road: string) =>
  (page: Page, nome: string): Promise<void> =>
    fotoAssentada(page, `e2e/screenshots/${road}-${nome}.png`);

/** The open dialog; with a title, the one of that title (the newest on top). */
export const dialogo = (page: Page, titulo?: string): Locator =>
  titulo ? page.getByRole('dialog', { name: titulo }) : page.getByRole('dialog');
export const botaoDialogo = (page: Page, label: string) =>
  dialogo(page).locator('ion-button', { hasText: new RegExp(`^${label}$`) });

/** Checks the newest dialog's title and text, taps its button and waits for it to close. */
export async function responder(
  page: Page,
  titulo: string,
  texto: string | RegExp,
  botao: string,
): Promise<void> {
  const d = page.getByRole('dialog').last();
  await expect(d).toContainText(titulo);
  await expect(d).toContainText(texto);
  await d.getByRole('button', { name: botao, exact: true }).click();
  await expect(page.getByRole('dialog').filter({ hasText: titulo })).toHaveCount(0);
}

/** The page's bottom-bar button. */
export const botaoBarra = (tela: Locator): Locator => tela.locator('ion-footer .navora-barra-btn');

/** The page's "Voltar", and the page gone. */
export async function voltar(tela: Locator): Promise<void> {
  await tela.locator('ion-header').getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
}

/** A fresh home, its session loaded. */
export async function abrirHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = page.locator('#tela-inicial');
  await expect(home.locator('h1')).toHaveText('The Ruvelo Barbearia');
  await expect(home.locator('#btn-agendar')).toBeVisible();
  return home;
}

/**
 * Home → "Agendar" → "Já tenho cadastro" → the login filled and sent; answers the success dialog,
 * whose "Prosseguir" is still to tap.
 */
export async function logarPeloAgendar(page: Page, usuario: string, senha = SENHA): Promise<Locator> {
  const home = await abrirHome(page);
  await home.locator('#btn-agendar').click();
  await page.locator('#tela-selecao-tipo-cadastro').getByText('Já tenho cadastro').click();
  const login = page.locator('#tela-login');
  await login.getByLabel('Nome de usuário').fill(usuario);
  await login.getByLabel('Sua senha').fill(senha);
  await botaoBarra(login).click();
  const sucesso = dialogo(page, 'Sucesso!');
  await expect(sucesso).toContainText('Login realizado!');
  return sucesso;
}

/** A client's booking after the login's "Prosseguir": the house policy when shown, then the professionals. */
export async function ateProfissionais(page: Page): Promise<Locator> {
  const politica = page.locator('#tela-politicas-da-casa');
  const profissa = page.locator('#tela-selecao-profissa');
  await expect(politica.or(profissa)).toBeVisible();
  if (await politica.isVisible()) await politica.getByRole('button', { name: 'Estou de Acordo' }).click();
  await expect(profissa.locator('.navora-reserva-linha').first()).toBeVisible();
  return profissa;
}

/**
 * The login from the visitor's "Agendar" through "Prosseguir": a client ends on the professional
 * step (past the house policy when shown), staff back on the home from the client list.
 */
export async function entrarPeloAgendar(page: Page, usuario: string): Promise<void> {
  const sucesso = await logarPeloAgendar(page, usuario);
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  if (usuario === 'CLIENTE_TESTE') await ateProfissionais(page);
  else await voltarDaListaDeClientes(page);
}

/** After a staff login from the visitor's "Agendar": staff land on the client list; back home from there. */
export async function voltarDaListaDeClientes(page: Page): Promise<void> {
  const clientes = page.locator('#tela-lista-clientes');
  await expect(clientes.locator('.navora-titulo')).toHaveText('Escolha o cliente');
  await clientes.getByRole('button', { name: 'Voltar' }).click();
  await expect(clientes).toHaveCount(0);
}

/** Home → "Agendar" → "Já tenho cadastro" → the manager's login; then the client list, and back home. */
export const entrarComoGerente = (page: Page): Promise<void> => entrarPeloAgendar(page, 'GERENTE_TESTE');

/**
 * Opens a route through the stand-in build's test hook, with the session as its `config`; `sessao`
 * first changes fields of the session, as a setting the user chose would.
 */
export async function abrirTela(
  page: Page,
  nome: string,
  props: Record<string, unknown> = {},
  sessao: Record<string, unknown> = {},
): Promise<void> {
  await page.waitForFunction(() => '__navoraTeste' in window);
  await page.evaluate(
    ({ nome, props, sessao }) => {
      const g = (
        window as unknown as { __navoraTeste: { config: object; abrir(n: string, p: object): void } }
      ).__navoraTeste;
      Object.assign(g.config, sessao);
      g.abrir(nome, props);
    },
    { nome, props, sessao },
  );
}

/** The agenda header's "dd 'de' MMMM" of a day from today. */
export const rotuloDia = (dias: number) =>
  format(addDays(new Date(), dias), "dd 'de' MMMM", { locale: ptBR });

/** The agenda on today: late in the day its first load moves on to tomorrow, and the samples are today's. */
export async function agendaDeHoje(agenda: Locator): Promise<void> {
  const dia = agenda.locator('#agenda-dia');
  await expect(agenda.locator('#agenda-grade')).toBeVisible();
  if ((await dia.innerText()).includes(rotuloDia(1))) {
    await agenda.getByRole('button', { name: 'Dia anterior' }).click();
  }
  await expect(dia).toContainText(rotuloDia(0));
  await expect(agenda.locator('#agenda-grade')).toBeVisible();
}

/** Waits until the drawer's slide has ended, open or closed. */
export async function drawerParado(page: Page, aberto: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const m = document.querySelector('ion-menu#menu-inicial') as HTMLIonMenuElement | null;
        // the menu reports open only once its slide in has ended, and drops "show-menu" once out
        if (!m) return null;
        const aberto = await m.isOpen();
        return aberto === m.classList.contains('show-menu') ? aberto : null;
      }),
    )
    .toBe(aberto);
}

/** Opens the drawer by the home's settings button and waits for it to be drawn. */
export async function abrirDrawer(page: Page): Promise<Locator> {
  await page.locator('#tela-inicial').getByRole('button', { name: 'Configurações' }).click();
  await drawerParado(page, true);
  return page.locator('ion-menu#menu-inicial');
}

/** Closes the drawer by a tap on the shade beside it. */
export async function fecharDrawer(page: Page): Promise<void> {
  await page.mouse.click(375, 420);
  await drawerParado(page, false);
}

/** Taps a drawer entry by its whole label ("Pacotes" is not "Controle Pacotes"); the drawer closes first. */
export async function entrada(page: Page, label: string): Promise<void> {
  const menu = await abrirDrawer(page);
  await menu
    .locator('ion-item', { has: page.locator('ion-label').getByText(label, { exact: true }) })
    .click();
  await drawerParado(page, false);
}

/** A toast by its text. */
export const aviso = (page: Page, texto: string) => page.locator('ion-toast').filter({ hasText: texto });

/** The drawer's "Fazer login" with the given account; the login screen closes with its toast. */
export async function loginPeloDrawer(page: Page, usuario: string, senha: string): Promise<void> {
  await entrada(page, 'Fazer login');
  const login = page.locator('#tela-login');
  await expect(login.locator('ion-title')).toHaveText('Fazer Login');
  await login.getByLabel('Nome de usuário').fill(usuario);
  await login.getByLabel('Sua senha').fill(senha);
  const botao = login.locator('ion-footer .navora-barra-btn');
  await expect(botao).toHaveText('Logar');
  await botao.click();
  await expect(login).toHaveCount(0);
  await expect(aviso(page, 'Login realizado!')).toBeVisible();
}

// ---------------------------------------------------------------------------------------------
// The stand-in spoken to straight, as another device of CLIENTE_TESTE (with the app's request token)

export const SERVIDOR = `http://127.0.0.1:${Number(process.env.E2E_PORTA ?? 8700) + 1}/`;
/** CLIENTE_TESTE's user id. */
export const USUARIO_CLIENTE = '6a1f2c3d-4b5e-4f60-8a71-92b3c4d5e6f7';

/** The headers of a request of CLIENTE_TESTE's to `path`. */
export function cabecalhosCliente(path: string): Record<string, string> {
  return {
    'Tenant-Id': 'ruv',
    Token: generateToken(path, USUARIO_CLIENTE),
    'User-Id': USUARIO_CLIENTE,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export async function servidorGet(request: APIRequestContext, path: string, query = ''): Promise<unknown> {
  const r = await request.get(SERVIDOR + path + query, { headers: cabecalhosCliente(path) });
  expect(r.status(), await r.text()).toBe(200);
  return r.json();
}

export async function servidorPost(request: APIRequestContext, path: string, corpo: unknown): Promise<void> {
  const r = await request.post(SERVIDOR + path, { headers: cabecalhosCliente(path), data: corpo });
  expect(r.status(), await r.text()).toBe(200);
}

/** CLIENTE_TESTE's client id. */
export const CLIENTE_ID = '7b2e3d4c-5f6a-4b70-9c81-a2b3c4d5e6f8';
/** Wire code of CANCELADA. */
export const CANCELADA = SituacaoReservaDef.code(SituacaoReserva.CANCELADA);

/**
 * Cancels whatever of CLIENTE_TESTE's reservations the stand-in holds (his samples too), so a road
 * that books starts from none: the login answer brings them cancelled.
 */
export async function cancelarReservasDoCliente(request: APIRequestContext): Promise<void> {
  const pagina = (await servidorGet(request, 'app/reservas', `?page=0&size=500&clienteId=${CLIENTE_ID}`)) as {
    content: Record<string, unknown>[];
  };
  const ids = pagina.content.filter((r) => r.situacaoId !== CANCELADA).map((r) => r.id as string);
  if (ids.length > 0) await servidorPost(request, `app/reservas/situacao/${CANCELADA}`, ids);
}

// ---------------------------------------------------------------------------------------------
// The booking wizard's last steps

/** Shows the next day of the time-slot screen and waits for its slots. */
export async function proximoDia(horario: Locator): Promise<void> {
  const dia = await horario.locator('#horario-dia').innerText();
  await horario.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(horario.locator('#horario-dia')).not.toHaveText(dia);
  await expect(horario.locator('#horario-grade')).toBeVisible();
}

/** Whether today's "HH:mm" starts less than 35 minutes from now. */
function perto(hora: string): boolean {
  const m = /^(\d{2}):(\d{2})$/.exec(hora);
  if (!m) return false;
  const inicio = new Date();
  inicio.setHours(+m[1], +m[2], 0, 0);
  return inicio.getTime() - Date.now() < 35 * 60_000;
}

/**
 * Taps the free slots in order until one takes the reservation (a run too short or across a pause
 * is refused with a message, which is closed), going on to the next days when the shown one has
 * none; answers its "HH:mm".
 */
export async function escolherHorario(page: Page, horario: Locator): Promise<string> {
  const livres = horario.locator('button.horario-tile:not([disabled])');
  const escolha = horario.locator('ion-footer');
  const recusa = page.getByRole('dialog');
  for (let dias = 0; dias < 7; dias++) {
    if (dias > 0) await proximoDia(horario);
    const n = await livres.count();
    const hoje = (await horario.locator('#horario-dia').innerText()).includes('hoje');
    for (let k = 0; k < n; k++) {
      const tile = livres.nth(k);
      const hora = (await tile.locator('span').first().innerText()).trim();
      // a start under half an hour away is refused at "Avançar"
      if (hoje && perto(hora)) continue;
      await tile.click();
      await expect(escolha.or(recusa)).toBeVisible();
      if (await escolha.isVisible()) {
        await expect(tile).toHaveAttribute('aria-pressed', 'true');
        await expect(escolha).toContainText(hora + ' às ');
        return hora;
      }
      await recusa.last().getByRole('button').last().click();
      await expect(recusa).toHaveCount(0);
    }
  }
  throw new Error('Nenhum horário livre comporta a reserva');
}

/**
 * From a chosen slot: "Avançar", "Confirmar!" and the "Reserva incluída" answered; back on the home,
 * answers the reservation the app posted.
 */
export async function confirmarReserva(page: Page, horario: Locator): Promise<Record<string, unknown>> {
  await horario.locator('ion-footer').getByRole('button', { name: 'Avançar' }).click();
  const postou = page.waitForRequest((r) => r.method() === 'POST' && /\/app\/reservas(\?|$)/.test(r.url()));
  await page.locator('#tela-efetivar-reserva ion-footer').getByRole('button', { name: 'Confirmar!' }).click();
  const json = ((await postou).postDataJSON() as Record<string, unknown>[])[0];
  await responder(page, 'Reserva incluída', 'Reserva incluída com sucesso!', 'Eu lembrarei!');
  await expect(page.locator('#tela-inicial')).toBeVisible();
  return json;
}

/** The names of the app bar's buttons, in order. */
export const nomesDoTopo = (tela: Locator) =>
  tela
    .locator('ion-header')
    .getByRole('button')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
