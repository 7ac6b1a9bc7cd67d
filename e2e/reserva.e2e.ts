/**
 * The app's main road: a visitor logs in from "Agendar" and books a time through the wizard
 * (professional, services, time slot, confirmation), lands back on the home with "Minha reserva",
 * and the booked slot is no longer free for the next booking. A second road books a service by one
 * of its maintenance variants. The stand-in keeps its bookings in memory for the whole run, so each
 * test picks the first free run of a day at least one day ahead, and starts with the client's
 * reservations (his samples too) cancelled.
 */
import { test, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  SENHA,
  abrirHome,
  ateProfissionais,
  cancelarReservasDoCliente,
  coletarErros,
  dialogo,
  logarPeloAgendar,
  loginPeloDrawer,
} from './apoio';

const foto = (page: Page, passo: string) => page.screenshot({ path: `e2e/screenshots/reserva-${passo}.png` });

/** Visitor road: home "Agendar", "Já tenho cadastro", login, "Prosseguir", the house policy if shown. */
async function entrarPeloAgendar(page: Page): Promise<void> {
  const sucesso = await logarPeloAgendar(page, 'CLIENTE_TESTE');
  await expect(sucesso.locator('.navora-dialogo-mensagem')).toHaveText(
    'Login realizado!\n\nPodemos prosseguir com a reserva.',
    { useInnerText: true },
  );
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  await ateProfissionais(page);
}

/** Professional screen: Carlos Mendes, then the services screen with its list loaded. */
async function escolherCarlos(page: Page): Promise<Locator> {
  const tela = page.locator('#tela-selecao-profissa');
  await tela.getByText('Carlos Mendes').click();
  const itens = page.locator('#tela-selecao-itens');
  await expect(itens.locator('.navora-reserva-linha').first()).toBeVisible();
  return itens;
}

function linhaServico(itens: Locator, nome: string): Locator {
  return itens.locator('.navora-reserva-linha', {
    has: itens.page().locator('.navora-reserva-titulo', { hasText: new RegExp(`^${nome}$`) }),
  });
}

/** Time-slot screen: moves to `dia` (its header text) or, without one, one day past the first shown. */
async function abrirDia(page: Page, dia?: string): Promise<{ tela: Locator; dia: string }> {
  const tela = page.locator('#tela-selecao-horario');
  const cabecalho = tela.locator('#horario-dia');
  await expect(tela.locator('#horario-grade')).toBeVisible();
  if (dia === undefined) {
    // a slot today may be too close to book; tomorrow or later never is
    const antes = await cabecalho.innerText();
    await tela.getByRole('button', { name: 'Próximo dia' }).click();
    await expect(cabecalho).not.toHaveText(antes);
  } else {
    for (let i = 0; i < 5 && (await cabecalho.innerText()) !== dia; i++) {
      const antes = await cabecalho.innerText();
      await tela.getByRole('button', { name: 'Próximo dia' }).click();
      await expect(cabecalho).not.toHaveText(antes);
    }
    await expect(cabecalho).toHaveText(dia, { useInnerText: true });
  }
  await expect(tela.locator('#horario-grade .horario-tile').first()).toBeVisible();
  return { tela, dia: await cabecalho.innerText() };
}

const tile = (tela: Locator, hora: string) =>
  tela.locator('.horario-tile', { has: tela.page().getByText(hora, { exact: true }) });

/** Taps the first free slot; answers its start "HH:mm". */
async function escolherPrimeiroLivre(tela: Locator): Promise<string> {
  const livre = tela.locator('.horario-tile', { has: tela.page().getByText('Livre', { exact: true }) });
  const primeiro = livre.first();
  const hora = (await primeiro.locator('span').first().innerText()).trim();
  await primeiro.click();
  return hora;
}

/** Confirms on the last step and answers the posted reservation list. */
async function confirmar(page: Page): Promise<unknown> {
  const tela = page.locator('#tela-efetivar-reserva');
  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/reservas'),
  );
  const resposta = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/reservas'),
  );
  await tela.getByRole('button', { name: 'Confirmar!' }).click();
  expect((await resposta).status()).toBe(200);
  return (await post).postDataJSON();
}

async function verSucesso(page: Page, passo: string): Promise<void> {
  const ok = dialogo(page, 'Reserva incluída');
  await expect(ok.locator('.navora-dialogo-mensagem')).toHaveText(
    'Reserva incluída com sucesso!\n\nProcure chegar com antecedência.',
    { useInnerText: true },
  );
  await foto(page, passo);
  await ok.getByRole('button', { name: 'Eu lembrarei!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#tela-efetivar-reserva')).toHaveCount(0);
  await expect(page.locator('#tela-selecao-profissa')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => cancelarReservasDoCliente(request));

test('um cliente entra pelo Agendar, reserva um corte e o horário deixa de estar livre', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrarPeloAgendar(page);

  // professionals: pictures or initials, ratings or the "not rated" line
  const profissa = page.locator('#tela-selecao-profissa');
  await expect(profissa.locator('.navora-titulo')).toHaveText('Escolha seu profissional:');
  const linhas = profissa.locator('.navora-reserva-linha');
  await expect(linhas).toHaveCount(4);
  await expect(linhas.nth(0)).toContainText('Especialista em degradê e navalhado');
  await expect(linhas.nth(0)).toContainText('4 aval.');
  await expect(linhas.nth(0).locator('img.navora-avatar')).toHaveAttribute('src', /^blob:/);
  await expect(linhas.nth(1).locator('.navora-avatar-iniciais')).toHaveText('RS');
  await expect(linhas.nth(1)).toContainText('Ainda não avaliado.');
  await expect(linhas.nth(1).getByRole('button', { name: /Avaliações/ })).toHaveCount(0);
  await foto(page, 'profissionais');

  // the info button shows the ratings of the last 180 days, in the reverse of the server's order
  await linhas
    .nth(0)
    .getByRole('button', { name: /Avaliações/ })
    .click();
  const avaliacoes = dialogo(page, 'Carlos Mendes');
  await expect(avaliacoes.locator('.navora-avaliacoes-cabecalho')).toHaveText([
    /^Marcos em \d\d\/\d\d\/\d\d:$/,
    /^Lucas em /,
    /^Pedro em /,
  ]);
  await expect(avaliacoes.locator('.navora-estrelas')).toHaveCount(3);
  await expect(avaliacoes.locator('.navora-avaliacoes-divisor')).toHaveCount(2);
  await expect(avaliacoes.locator('.navora-avaliacoes-comentario')).toHaveText([
    '"Ótimo corte, voltarei"',
    '"Muito atencioso"',
  ]);
  await foto(page, 'avaliacoes');
  await avaliacoes.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // services with the client's prices; a tap marks the service and opens the bar
  const itens = await escolherCarlos(page);
  await expect(itens.locator('.navora-titulo')).toHaveText('Escolha um ou mais serviços:');
  const corte = linhaServico(itens, 'Corte');
  await expect(corte).toContainText('40 min / R$ 45,00');
  await expect(linhaServico(itens, 'Barba')).toContainText('30 min / R$ 30,00');
  await expect(itens.getByRole('button', { name: 'Avançar >' })).toHaveCount(0);
  await corte.click();
  await expect(corte.getByRole('button', { pressed: true })).toBeVisible();
  await expect(itens.locator('.navora-barra-info')).toHaveText('Total: R$ 45,00 / 40 min');
  await foto(page, 'servicos');
  await itens.getByRole('button', { name: 'Avançar >' }).click();

  // slots: a 40-minute cut takes two 30-minute slots
  const { tela: horarios, dia } = await abrirDia(page);
  await expect(horarios.locator('.navora-titulo')).toHaveText('Escolha um horário:');
  const hora = await escolherPrimeiroLivre(horarios);
  await expect(horarios.locator('.horario-tile', { hasText: 'Escolhido' })).toHaveCount(2);
  await expect(tile(horarios, hora)).toContainText('Escolhido');
  const barra = horarios.locator('.navora-barra-info');
  await expect(barra).toHaveText(new RegExp(`^${hora} às \\d\\d:\\d\\d / R\\$ \\d+,\\d\\d$`));
  // the cut has a special price on Tuesdays: the amount follows the day
  const total = /R\$ (\d+,\d\d)$/.exec(await barra.innerText())![1];
  expect(['45,00', '38,00']).toContain(total);
  await foto(page, 'horarios');
  await horarios.getByRole('button', { name: 'Avançar >' }).click();

  // the final look: day, time span, professional, service, reminders, total
  const efetivar = page.locator('#tela-efetivar-reserva');
  await expect(efetivar.locator('.navora-titulo')).toHaveText('Veja se está tudo OK:');
  await expect(efetivar.getByText(new RegExp(`^das ${hora} às \\d\\d:\\d\\d$`))).toBeVisible();
  await expect(efetivar.getByText('Carlos Mendes')).toBeVisible();
  await expect(efetivar.locator('ion-chip', { hasText: /^Corte$/ })).toBeVisible();
  await expect(efetivar.getByText('Escolha os lembretes:')).toBeVisible();
  await expect(efetivar.locator('#efetivar-lembretes .navora-lembrete')).toHaveCount(3);
  await expect(efetivar.locator('.navora-barra-info')).toHaveText(`Total: R$ ${total}`);
  await foto(page, 'confirmacao');

  const postadas = (await confirmar(page)) as Record<string, unknown>[];
  expect(postadas).toHaveLength(1);
  expect(postadas[0]).toMatchObject({
    profissionalId: '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51',
    tempoTotal: 40,
  });
  await verSucesso(page, 'sucesso');

  // back home, which now offers the booked reservation
  const home = page.locator('#tela-inicial');
  await expect(home.locator('#btn-minha-reserva')).toHaveText('Minha reserva');
  await foto(page, 'inicial-com-reserva');

  // a new booking for the same professional and day: the booked run is taken
  await home.locator('#btn-agendar').click();
  const existe = dialogo(page, 'Já existe uma reserva');
  await expect(existe.locator('.navora-dialogo-mensagem')).toHaveText(
    'Você já possui uma reserva pendente.\n\nGostaria de mudar o horário desta reserva ou criar uma nova?',
    { useInnerText: true },
  );
  await existe.getByRole('button', { name: 'Nova' }).click();
  await expect(page.locator('#tela-selecao-profissa')).toBeVisible();
  const itens2 = await escolherCarlos(page);
  await linhaServico(itens2, 'Corte').click();
  await itens2.getByRole('button', { name: 'Avançar >' }).click();
  const { tela: horarios2 } = await abrirDia(page, dia);
  const reservado = tile(horarios2, hora);
  await expect(reservado).toContainText('Reservado');
  await expect(reservado).toBeDisabled();
  await expect(horarios2.locator('.horario-tile', { hasText: 'Escolhido' })).toHaveCount(0);
  await foto(page, 'horario-reservado');

  expect(erros).toEqual([]);
});

test('um serviço com manutenção entra na reserva pela variante escolhida', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrarPeloAgendar(page);
  const itens = await escolherCarlos(page);

  // the service with variants opens the maintenance picker
  const progressiva = linhaServico(itens, 'Progressiva');
  await expect(progressiva).toContainText('1 h 30 min / R$ 120,00');
  await progressiva.click();
  const manut = page.locator('#tela-lista-servicos-manut');
  await expect(manut.locator('.navora-titulo')).toHaveText('Selecione um item:');
  await expect(manut.locator('.navora-reserva-linha')).toHaveCount(3);
  const variante = manut.locator('.navora-reserva-linha', { hasText: 'Manutenção 60 dias' });
  await expect(variante).toContainText('Tempo: 1 hora');
  await expect(variante).toContainText('R$ 90,00');
  await foto(page, 'manutencao');
  await variante.click();

  // the row now names the variant, and the item takes its price and the maintenance time
  await expect(manut).toHaveCount(0);
  await expect(progressiva.locator('.navora-reserva-subtitulo')).toHaveText('Manutenção 60 dias');
  await expect(progressiva.getByRole('button', { pressed: true })).toBeVisible();
  await expect(itens.locator('.navora-barra-info')).toHaveText('Total: R$ 90,00 / 1 hora');
  await foto(page, 'servicos-manutencao');
  await itens.getByRole('button', { name: 'Avançar >' }).click();

  const { tela: horarios } = await abrirDia(page);
  const hora = await escolherPrimeiroLivre(horarios);
  await expect(horarios.locator('.horario-tile', { hasText: 'Escolhido' })).toHaveCount(2);
  await expect(horarios.locator('.navora-barra-info')).toHaveText(
    new RegExp(`^${hora} às \\d\\d:\\d\\d / R\\$ 90,00$`),
  );
  await horarios.getByRole('button', { name: 'Avançar >' }).click();

  const efetivar = page.locator('#tela-efetivar-reserva');
  await expect(efetivar.locator('ion-chip', { hasText: 'Progressiva: Manutenção 60 dias' })).toBeVisible();
  await expect(efetivar.locator('.navora-barra-info')).toHaveText('Total: R$ 90,00');
  await foto(page, 'confirmacao-manutencao');

  const postadas = (await confirmar(page)) as { itens: Record<string, unknown>[] }[];
  expect(postadas).toHaveLength(1);
  expect(postadas[0].itens).toHaveLength(1);
  // the variant's own price stays on the device: the item carries it
  expect(postadas[0].itens[0]).toMatchObject({
    tipoManut: { id: '8e7f6a5b-4c3d-4e2f-9a1b-0c9d8e7f6a02', nome: 'Manutenção 60 dias' },
    valor: 90,
    tempo: 60,
  });
  await verSucesso(page, 'sucesso-manutencao');
  await expect(page.locator('#tela-inicial #btn-minha-reserva')).toBeVisible();

  expect(erros).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Code that does not download: the wizard's and the notification prompts' come on their first use
// (or while the home is idle), here refused until the test lets them through

const CODIGO_WIZARD = /\/assets\/wizard-[^/]*\.js$/;
const CODIGO_PROMPTS = /\/assets\/tratarNotificacao-[^/]*\.js$/;

/** The shared error dialog with the offline text, closed by its "Entendi". */
async function erroSemConexao(page: Page, texto: string, passo: string): Promise<void> {
  const erro = dialogo(page, 'Opsss');
  await expect(erro).toContainText(texto);
  await expect(erro).toContainText('Parece que você está sem conexão');
  await foto(page, passo);
  await erro.getByRole('button', { name: 'Entendi' }).click();
  await expect(erro).toHaveCount(0);
}

/** The phone hands the home a tapped notification (through the stand-in build's hook). */
async function tocarNotificacao(page: Page, payload: object): Promise<void> {
  await page.evaluate((p) => {
    const g = (window as unknown as { __navoraTeste: { tocarNotificacao(p: string): Promise<void> } })
      .__navoraTeste;
    // not awaited: the tap ends only when its dialogs are closed
    void g.tocarNotificacao(p);
  }, JSON.stringify(payload));
}

test('um "Agendar" cujo código não baixa mostra o erro, e o toque seguinte segue para a reserva', async ({
  page,
}) => {
  const erros = coletarErros(page);
  await page.route(CODIGO_WIZARD, (route) => route.abort('connectionrefused'));
  const sucesso = await logarPeloAgendar(page, 'CLIENTE_TESTE');
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  await erroSemConexao(page, 'Não foi possível iniciar a reserva.', 'agendar-sem-codigo');
  await expect(page.locator('#tela-selecao-profissa')).toHaveCount(0);

  await page.unroute(CODIGO_WIZARD);
  await page.locator('#tela-inicial #btn-agendar').click();
  await ateProfissionais(page);
  expect(erros.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('uma notificação tocada cujo código não baixa mostra o erro, e o toque seguinte convida a reservar', async ({
  page,
}) => {
  const erros = coletarErros(page);
  await page.route(CODIGO_PROMPTS, (route) => route.abort('connectionrefused'));
  await page.route(CODIGO_WIZARD, (route) => route.abort('connectionrefused'));
  await abrirHome(page);
  await loginPeloDrawer(page, 'CLIENTE_TESTE', SENHA);
  const convite = { tipoNotificacao: 3 };

  await tocarNotificacao(page, convite);
  await erroSemConexao(page, 'Não foi possível abrir a notificação.', 'notificacao-sem-codigo');

  // the prompt comes; its "Vamos!" needs the wizard, which does not come yet
  await page.unroute(CODIGO_PROMPTS);
  const vamos = async () => {
    await tocarNotificacao(page, convite);
    const reservar = dialogo(page, 'Reservar');
    await expect(reservar).toContainText('Vamos garantir o seu horário então?');
    await reservar.getByRole('button', { name: 'Vamos!' }).click();
  };
  await vamos();
  await erroSemConexao(page, 'Não foi possível iniciar a reserva.', 'notificacao-sem-wizard');

  await page.unroute(CODIGO_WIZARD);
  await vamos();
  await ateProfissionais(page);
  expect(erros.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
