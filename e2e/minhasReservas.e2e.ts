/**
 * "Minhas reservas": a client logs in through "Agendar", books one reservation, then works his list
 * from the home's "Minha reserva": confirms the one about to start, cancels another, postpones a
 * third through the time-slot and confirmation screens, is refused changes too close to the start,
 * and sees the offline bar and the "Opss" retry when the server cannot be reached.
 *
 * Reservations "made on another device" are posted straight to the stand-in with the app's own
 * request token, so the times that decide the bar's buttons do not depend on the hour of the run.
 */
import { test, expect } from '@playwright/test';
import { verificarAcessibilidade } from './axe';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { formatWireDateTime, parseWireDateTime } from '../src/model/wire';
import {
  ateProfissionais,
  CANCELADA,
  cabecalhosCliente,
  cancelarReservasDoCliente,
  confirmarReserva,
  escolherHorario,
  logarPeloAgendar,
  proximoDia,
  responder,
  SERVIDOR,
  servidorGet,
} from './apoio';

/** The active professionals, in the order tried for a reservation posted from another device. */
const PROFISSIONAIS: readonly { id: string; nome: string }[] = [
  { id: '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c52', nome: 'Rafael Souza' },
  { id: '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c53', nome: 'Bruno Lima (Bigode)' },
  { id: '5d0a1f2e-3b4c-4df8-9e09-c0d1e2f3a4b6', nome: 'Paulo Profissional' },
  { id: '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51', nome: 'Carlos Mendes' },
];
const SHOT = (nome: string) => `e2e/screenshots/minhas-${nome}.png`;

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The stand-in, spoken to as another device of the same client

async function reservaNoServidor(request: APIRequestContext, id: string): Promise<Json> {
  return (await servidorGet(request, `app/reservas/${id}`)) as Json;
}

/**
 * A copy of a booked reservation at another time, booked on another device with the first
 * professional free then (the agenda's seed and other tests hold some of today's slots).
 */
async function postarOutraReserva(
  request: APIRequestContext,
  modelo: Json,
  inicio: Date,
): Promise<{ id: string; profissional: string }> {
  for (const p of PROFISSIONAIS) {
    const id = randomUUID();
    const outra: Json = {
      ...structuredClone(modelo),
      id,
      profissionalId: p.id,
      dataHora: formatWireDateTime(inicio),
      dataHoraCriacao: formatWireDateTime(new Date()),
      deviceId: randomUUID(),
      situacaoId: 2,
    };
    const path = 'app/reservas';
    const r = await request.post(SERVIDOR + path, { headers: cabecalhosCliente(path), data: [outra] });
    if (r.status() === 200) return { id, profissional: p.nome };
    expect(await r.text()).toContain('Este horário acabou de ser reservado.');
  }
  throw new Error(`Nenhum profissional livre às ${formatWireDateTime(inicio)}`);
}

/**
 * The same, short, closer than half an hour from now: at 20 minutes, or the nearest minute between 12
 * and 28 that some professional has free (the seed and the other roads hold some of today's slots, so
 * at some hours of the day 20 minutes is taken everywhere).
 */
async function postarDentroDeMeiaHora(request: APIRequestContext, modelo: Json): Promise<Date> {
  const curta = { ...modelo, tempoTotal: 10 };
  const minutos = [20, 21, 19, 22, 18, 23, 17, 24, 16, 25, 15, 26, 14, 27, 13, 28, 12];
  for (const [k, m] of minutos.entries()) {
    const inicio = daquiA(m);
    try {
      await postarOutraReserva(request, curta, inicio);
      return inicio;
    } catch (e) {
      if (k === minutos.length - 1) throw e;
    }
  }
  throw new Error('inalcançável');
}

/** A start this many minutes from now, on the whole minute. */
function daquiA(minutos: number): Date {
  const d = new Date(Date.now() + minutos * 60_000);
  d.setSeconds(0, 0);
  return d;
}

// ---------------------------------------------------------------------------------------------
// Texts as the list writes them

const dois = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${dois(d.getHours())}:${dois(d.getMinutes())}`;
const ddMM = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
const diaSo = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "Hoje às 15:30", "Amanhã às 09:00", "Dia 24/12 às 10:00". */
function relativo(d: Date): string {
  const hoje = diaSo(new Date());
  const dias = Math.round((diaSo(d) - hoje) / 86_400_000);
  if (dias === 0) return 'Hoje às ' + hhmm(d);
  if (dias === 1) return 'Amanhã às ' + hhmm(d);
  if (dias === -1) return 'Ontem às ' + hhmm(d);
  return `Dia ${ddMM(d)} às ${hhmm(d)}`;
}

// ---------------------------------------------------------------------------------------------
// The road through the app

/** Console errors and page errors; `permitir` lists the texts that a step expects (offline). */
function vigiarErros(page: Page) {
  const erros: string[] = [];
  const permitidos: RegExp[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !permitidos.some((p) => p.test(m.text()))) erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  return {
    erros,
    permitir: (...p: RegExp[]) => permitidos.push(...p),
    liberar: () => permitidos.splice(0),
  };
}

const dialogo = (page: Page): Locator => page.getByRole('dialog').last();

interface Agendada {
  json: Json;
  inicio: Date;
}

/**
 * From a fresh home: "Agendar", "Já tenho cadastro", login, then the wizard with the first
 * professional and service and the first free slot `dias` days ahead; ends back on the home.
 */
async function entrarEAgendar(page: Page, dias: number): Promise<Agendada> {
  const sucesso = await logarPeloAgendar(page, 'CLIENTE_TESTE');
  await expect(sucesso).toContainText('Podemos prosseguir com a reserva.');
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  // this client accepted the house policy; another would see it here
  const profissa = await ateProfissionais(page);

  await profissa.locator('.navora-reserva-linha-principal').first().click();
  const itens = page.locator('#tela-selecao-itens');
  await itens.locator('.navora-reserva-linha-principal').first().click();
  await itens.locator('ion-footer').getByRole('button', { name: 'Avançar' }).click();
  const horario = page.locator('#tela-selecao-horario');
  await expect(horario.locator('#horario-grade')).toBeVisible();
  for (let i = 0; i < dias; i++) await proximoDia(horario);
  await escolherHorario(page, horario);
  const json = await confirmarReserva(page, horario);
  const inicio = parseWireDateTime(json.dataHora as string);
  if (!inicio) throw new Error(`Início ilegível na reserva postada: ${String(json.dataHora)}`);
  return { json, inicio };
}

const lista = (page: Page) => page.locator('#tela-lista-reservas');
const linhas = (page: Page) => lista(page).locator('.lista-reservas-linha');
const linhaDe = (page: Page, inicio: Date) => linhas(page).filter({ hasText: relativo(inicio) + ':' });
const barra = (page: Page) => lista(page).locator('#lista-reservas-acoes');

/** The bottom bar's start text and buttons, in order. */
async function conteudoBarra(page: Page): Promise<{ inicio: string; botoes: string[] }> {
  const b = barra(page);
  await expect(b).toBeVisible();
  // the start stays on one line, inside the bar and clear of the buttons
  const inicio = await b.locator('span').first().boundingBox();
  const caixa = await b.boundingBox();
  const botoes = b.locator('ion-button');
  const primeiro = (await botoes.count()) > 0 ? await botoes.first().boundingBox() : null;
  expect(inicio && caixa).toBeTruthy();
  if (inicio && caixa) {
    expect(inicio.height).toBeLessThan(30);
    expect(inicio.x).toBeGreaterThanOrEqual(caixa.x);
    expect(inicio.x + inicio.width).toBeLessThanOrEqual((primeiro ?? caixa).x + (primeiro ? 0 : caixa.width));
  }
  return {
    inicio: (await b.locator('span').first().innerText()).trim(),
    botoes: (await b.locator('ion-button').allInnerTexts()).map((t) => t.trim()),
  };
}

async function voltarParaHome(page: Page): Promise<void> {
  await lista(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(lista(page)).toHaveCount(0);
  await expect(page.locator('#tela-inicial')).toBeVisible();
}

/** The "Minha(s) reserva(s)" button of the home opens the list with nothing selected. */
async function abrirLista(page: Page, rotulo: 'Minha reserva' | 'Minhas reservas'): Promise<void> {
  const id = rotulo === 'Minha reserva' ? '#btn-minha-reserva' : '#btn-minhas-reservas';
  await expect(page.locator(id)).toHaveText(rotulo);
  await page.locator(id).click();
  await expect(lista(page).locator('ion-title')).toHaveText('Minhas reservas');
}

// ---------------------------------------------------------------------------------------------

test.describe('Minhas reservas', () => {
  test.beforeEach(async ({ request }) => cancelarReservasDoCliente(request));
  test.afterEach(async ({ request }) => cancelarReservasDoCliente(request));

  test('confirma a reserva próxima, cancela a de amanhã e a home acompanha', async ({ page, request }) => {
    const vigia = vigiarErros(page);
    const amanha = await entrarEAgendar(page, 1);
    await expect(page.locator('#btn-minha-reserva')).toHaveText('Minha reserva');
    // another device of the same client books one in 90 minutes: "Confirmar" is offered for it
    const proxima = daquiA(90);
    const outra = await postarOutraReserva(request, amanha.json, proxima);

    await abrirLista(page, 'Minha reserva');
    // the store has the one booked here; the background sync brings the other, earliest first
    await expect(linhas(page)).toHaveCount(2);
    await expect(linhas(page).nth(0)).toContainText(relativo(proxima) + ': Ativa');
    await expect(linhas(page).nth(0)).toContainText('Corte');
    await expect(linhas(page).nth(0)).toContainText(outra.profissional + ' / 40 min');
    await expect(linhas(page).nth(1)).toContainText(relativo(amanha.inicio) + ': Ativa');
    await expect(linhas(page).nth(1)).toContainText('Carlos Mendes / 40 min');
    // title in the tenant colour, subtitle in white
    const [titulo, subtitulo] = [0, 1].map((k) => linhas(page).nth(0).locator('div > div').nth(k));
    await expect(titulo).toHaveCSS('color', 'rgb(10, 221, 251)');
    await expect(subtitulo).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(barra(page)).toHaveCount(0);
    await expect(lista(page).locator('#lista-reservas-offline')).toHaveCount(0);
    await page.screenshot({ path: SHOT('lista') });
    await verificarAcessibilidade(page, '#tela-lista-reservas');

    // the home counts both now
    await voltarParaHome(page);
    await abrirLista(page, 'Minhas reservas');
    await expect(linhas(page)).toHaveCount(2);

    await linhaDe(page, proxima).click();
    await expect(linhaDe(page, proxima)).toHaveAttribute('aria-pressed', 'true');
    expect(await conteudoBarra(page)).toEqual({
      inicio: `${ddMM(proxima)} ${hhmm(proxima)}`,
      botoes: ['Confirmar', 'Adiar', 'Cancelar'],
    });
    await page.screenshot({ path: SHOT('barra-confirmar') });
    await verificarAcessibilidade(page, '#tela-lista-reservas');
    await barra(page).getByRole('button', { name: 'Confirmar' }).click();
    await responder(page, 'Confirmação', `Confirma presença ${relativo(proxima)}?`, 'Sim');
    await responder(page, 'Reserva confirmada', 'Sua reserva foi confirmada!', 'OK');
    await expect(linhaDe(page, proxima)).toContainText(relativo(proxima) + ': Confirmada');
    // the selection was cleared with the confirmation
    await expect(barra(page)).toHaveCount(0);
    expect((await reservaNoServidor(request, outra.id)).situacaoId).toBe(3);

    // a confirmed one offers no action: its bar shows only its start
    await linhaDe(page, proxima).click();
    expect(await conteudoBarra(page)).toEqual({ inicio: relativo(proxima), botoes: [] });

    await linhaDe(page, amanha.inicio).click();
    expect(await conteudoBarra(page)).toEqual({
      inicio: relativo(amanha.inicio),
      botoes: ['Adiar', 'Cancelar'],
    });
    await page.screenshot({ path: SHOT('barra-amanha') });
    await barra(page).getByRole('button', { name: 'Cancelar' }).click();
    const pergunta = dialogo(page);
    await expect(pergunta).toContainText('Deseja cancelar esta reserva?');
    await expect(pergunta).toContainText('OBS: Esta operação não pode ser desfeita!');
    await page.screenshot({ path: SHOT('cancelar-pergunta') });
    await verificarAcessibilidade(page, '.navora-dialogo-fundo');
    await responder(page, 'Confirmação', 'Deseja cancelar esta reserva?', 'Sim');
    await responder(page, 'Reserva cancelada', 'Sua reserva foi cancelada!', 'OK');
    // read again from the store: the cancelled one is gone, nothing is selected
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page).first()).toContainText(relativo(proxima) + ': Confirmada');
    await expect(barra(page)).toHaveCount(0);
    expect((await reservaNoServidor(request, amanha.json.id as string)).situacaoId).toBe(CANCELADA);
    await page.screenshot({ path: SHOT('apos-cancelar') });

    await voltarParaHome(page);
    await expect(page.locator('#btn-minhas-reservas')).toHaveCount(0);
    await expect(page.locator('#btn-minha-reserva')).toHaveText('Minha reserva');
    await page.screenshot({ path: SHOT('home-depois') });
    expect(vigia.erros).toEqual([]);
  });

  test('adia uma reserva pelas telas de horário e de confirmação', async ({ page, request }) => {
    const vigia = vigiarErros(page);
    const antes = await entrarEAgendar(page, 2);
    const id = antes.json.id as string;
    await abrirLista(page, 'Minha reserva');
    await expect(linhas(page)).toHaveCount(1);
    await linhaDe(page, antes.inicio).click();
    expect(await conteudoBarra(page)).toEqual({
      inicio: relativo(antes.inicio),
      botoes: ['Adiar', 'Cancelar'],
    });
    const horario = page.locator('#tela-selecao-horario');

    // a postponement given up halfway changes nothing: the list is read again, nothing selected
    await barra(page).getByRole('button', { name: 'Adiar' }).click();
    await expect(horario.locator('#horario-grade')).toBeVisible();
    await escolherHorario(page, horario);
    await horario.getByRole('button', { name: 'Voltar' }).click();
    await expect(horario).toHaveCount(0);
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page).first()).toContainText(relativo(antes.inicio) + ': Ativa');
    await expect(barra(page)).toHaveCount(0);
    expect((await reservaNoServidor(request, id)).dataHora).toBe(antes.json.dataHora);

    // the slot screen starts on the first day with free slots, as for a new booking; a slot of
    // the next day lies ahead of the booking notice
    await linhaDe(page, antes.inicio).click();
    await barra(page).getByRole('button', { name: 'Adiar' }).click();
    await expect(horario.locator('#horario-grade')).toBeVisible();
    await proximoDia(horario);
    const hora = await escolherHorario(page, horario);
    await page.screenshot({ path: SHOT('adiar-horario') });
    await horario.locator('ion-footer').getByRole('button', { name: 'Avançar' }).click();
    const efetivar = page.locator('#tela-efetivar-reserva');
    await expect(efetivar).toContainText(`das ${hora} às`);
    await page.screenshot({ path: SHOT('adiar-confirmacao') });
    const postou = page.waitForRequest((r) => r.method() === 'POST' && /\/app\/reservas(\?|$)/.test(r.url()));
    await efetivar
      .locator('ion-footer')
      .getByRole('button', { name: /^Confirmar/ })
      .click();
    const enviada = ((await postou).postDataJSON() as Json[])[0];
    // the same reservation, at the chosen time
    expect(enviada.id).toBe(id);
    const depois = parseWireDateTime(enviada.dataHora as string);
    if (!depois) throw new Error(`Início ilegível na reserva adiada: ${String(enviada.dataHora)}`);
    expect(hhmm(depois)).toBe(hora);
    expect(enviada.dataHora).not.toBe(antes.json.dataHora);
    // the confirmation returns straight to the home, closing the list under it
    await expect(dialogo(page)).toContainText('Reserva alterada');
    await page.screenshot({ path: SHOT('adiar-mensagem') });
    await responder(page, 'Reserva alterada', 'Reserva alterada com sucesso!', 'Eu lembrarei!');
    await expect(page.locator('#tela-inicial')).toBeVisible();
    await expect(lista(page)).toHaveCount(0);
    expect((await reservaNoServidor(request, id)).dataHora).toBe(enviada.dataHora);

    await abrirLista(page, 'Minha reserva');
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page).first()).toContainText(relativo(depois) + ': Ativa');
    await page.screenshot({ path: SHOT('adiada') });
    expect(vigia.erros).toEqual([]);
  });

  test('sem rede mostra a barra offline e "Opss"; perto do início recusa cancelar e adiar', async ({
    page,
    request,
  }) => {
    const vigia = vigiarErros(page);
    const agendada = await entrarEAgendar(page, 1);

    // offline from the start: the background sync fails quietly and the bar says so
    vigia.permitir(/Sincroniza|ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/i);
    await page.context().setOffline(true);
    await abrirLista(page, 'Minha reserva');
    await expect(linhas(page)).toHaveCount(1);
    const offline = lista(page).locator('#lista-reservas-offline');
    await expect(offline).toHaveText(
      /Não foi possível atualizar os dados.\s*Verifique se você está offline./,
    );
    await page.screenshot({ path: SHOT('offline') });

    // the refresh icon says "Opss" and offers to try again
    await lista(page).getByRole('button', { name: 'Atualizar' }).click();
    const opss = dialogo(page);
    await expect(opss).toContainText('Opss');
    await expect(opss).toContainText('Não foi possível atualizar as reservas.');
    await expect(opss).toContainText('Verifique sua internet e tente novamente.');
    await page.screenshot({ path: SHOT('opss') });
    await opss.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(dialogo(page)).toContainText('Não foi possível atualizar as reservas.');
    await dialogo(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // an action first retries the sync, and does nothing while it fails
    await linhaDe(page, agendada.inicio).click();
    expect(await conteudoBarra(page)).toEqual({
      inicio: relativo(agendada.inicio),
      botoes: ['Adiar', 'Cancelar'],
    });
    await barra(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo(page)).toContainText('Não foi possível atualizar as reservas.');
    await dialogo(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(linhaDe(page, agendada.inicio)).toContainText(': Ativa');
    expect((await reservaNoServidor(request, agendada.json.id as string)).situacaoId).toBe(2);

    // back online, another device books one in 20 minutes; the refresh brings it quietly
    await page.context().setOffline(false);
    vigia.liberar();
    const emCimaDaHora = await postarDentroDeMeiaHora(request, agendada.json);
    await lista(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(linhas(page)).toHaveCount(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await linhaDe(page, emCimaDaHora).click();
    expect(await conteudoBarra(page)).toEqual({
      inicio: `${ddMM(emCimaDaHora)} ${hhmm(emCimaDaHora)}`,
      botoes: ['Confirmar', 'Adiar', 'Cancelar'],
    });

    // closer than 30 minutes: neither cancel nor postpone
    await barra(page).getByRole('button', { name: 'Cancelar' }).click();
    const muito = dialogo(page);
    await expect(muito).toContainText('Muito próximo');
    await expect(muito).toContainText('A reserva pode ser cancelada com no mínimo 30min de antecendência.');
    await expect(muito).toContainText('Entre em contato para cancelar.');
    // the branch has a phone: its WhatsApp button, and "Fechar"
    await expect(muito.getByRole('button', { name: 'Whats' })).toBeVisible();
    await page.screenshot({ path: SHOT('muito-proximo') });
    await muito.getByRole('button', { name: 'Fechar', exact: true }).click();
    await barra(page).getByRole('button', { name: 'Adiar' }).click();
    await expect(dialogo(page)).toContainText('Muito próximo');
    await expect(dialogo(page)).toContainText(
      'A reserva pode ser alterada com no mínimo 30min de antecendência.',
    );
    await expect(dialogo(page)).toContainText('Entre em contato para alterar.');
    await dialogo(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(page.locator('#tela-selecao-horario')).toHaveCount(0);
    await expect(linhaDe(page, emCimaDaHora)).toContainText(': Ativa');

    // nothing selected and the last sync worked: no bar at all
    await linhaDe(page, emCimaDaHora).click();
    await expect(barra(page)).toHaveCount(0);
    await expect(offline).toHaveCount(0);
    expect(vigia.erros).toEqual([]);
  });
});
