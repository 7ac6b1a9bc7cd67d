/**
 * The staff's road: a manager logs in through the visitor's booking entry, goes back to the home and
 * opens the agenda. It shows the seeded day of a professional, moves between days, acts on a
 * reservation through its action menu, blocks and unblocks a free slot and opens the details.
 *
 * The stand-in runs on the real clock and seeds its sample reservations on today, so the test finds
 * today in the agenda itself (the first load may move on to tomorrow late in the day) and blocks on
 * tomorrow, whose slots are all still free.
 */
import { test, expect } from '@playwright/test';
import type { Locator, Page, Route } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import {
  agendaDeHoje,
  botaoDialogo,
  coletarErros,
  dialogo,
  entrarComoGerente,
  fotografo,
  rotuloDia,
} from './apoio';
import { verificarAcessibilidade } from './axe';

const diaSemana = (dias: number) => format(addDays(new Date(), dias), 'EEEE', { locale: ptBR });

const foto = fotografo('agenda');

const agenda = (page: Page) => page.locator('#tela-agenda');
const celula = (page: Page, hora: string): Locator =>
  agenda(page).locator(`.agenda-celula[data-hora="${hora}"]`);
const tituloAgenda = (page: Page) => agenda(page).locator('ion-title');
const acaoBarra = (page: Page, label: string) =>
  agenda(page).locator('ion-header').getByRole('button', { name: label, exact: true });

async function abrirAgenda(page: Page): Promise<void> {
  await page.locator('#tela-inicial #btn-agenda').click();
  await expect(agenda(page).locator('#agenda-grade')).toBeVisible();
}

/** Moves the agenda to today: the first load may have moved on to tomorrow when today is all past. */
const irParaHoje = (page: Page) => agendaDeHoje(agenda(page));

async function mostrarProfissa(page: Page, nome: string): Promise<void> {
  await agenda(page).locator('#agenda-profissionais').getByRole('button', { name: nome }).click();
  await expect(tituloAgenda(page)).toHaveText(nome);
  await expect(agenda(page).locator('#agenda-grade')).toBeVisible();
}

/** Chooses an entry of the selected reservation's action menu. */
async function acaoMenu(page: Page, entrada: string): Promise<void> {
  await acaoBarra(page, 'Menu').click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: entrada, exact: true }).click();
}

const CSS = {
  branco: 'rgb(255, 255, 255)',
  cinza400: 'rgb(189, 189, 189)',
  amarelo100: 'rgb(255, 249, 196)',
  verde100: 'rgb(200, 230, 201)',
  azul100: 'rgb(187, 222, 251)',
  laranja200: 'rgb(255, 204, 128)',
  tenant: 'rgb(10, 221, 251)',
};

test.describe('agenda da equipe', () => {
  test('o gerente entra pela reserva, abre a agenda, vê o dia semeado e navega', async ({ page }) => {
    const erros = coletarErros(page);
    await entrarComoGerente(page);

    const inicial = page.locator('#tela-inicial');
    // the staff set, in its order
    await expect(inicial.locator('.navora-inicial-btn')).toHaveText([
      'Agendar',
      'Agenda',
      'Avaliações',
      'Notificações',
    ]);
    await foto(page, 'inicial');

    // the tabs on credit open from the drawer's "Clientes Fiado", which needs FIADO among the
    // tenant's accepted payment forms: this tenant does not accept it, so the entry is not there
    await inicial.getByRole('button', { name: 'Configurações' }).click();
    const drawer = page.locator('#menu-inicial');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('Clientes Fiado')).toHaveCount(0);
    // closed once its opening has finished: a close during the animation is ignored
    await expect.poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await drawer.evaluate((m) => (m as HTMLIonMenuElement).close());
    await expect(drawer).toBeHidden();

    await abrirAgenda(page);
    // it opens on the session's professional
    await expect(tituloAgenda(page)).toHaveText('Gustavo Gerente');
    const barra = agenda(page).locator('#agenda-profissionais');
    await expect(barra.getByRole('button', { name: 'Gustavo Gerente' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await irParaHoje(page);
    await expect(agenda(page).locator('#agenda-dia')).toContainText(diaSemana(0));
    await expect(celula(page, '14:30')).toHaveText(/Eduardo\s*Confirmada/);
    await expect(celula(page, '14:30')).toHaveCSS('background-color', CSS.verde100);
    await foto(page, 'gerente');

    // another professional's day, with every kind of cell of the seed
    await mostrarProfissa(page, 'Carlos Mendes');
    await expect(barra.getByRole('button', { name: 'Carlos Mendes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(barra.getByRole('button', { name: 'Gustavo Gerente' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(0));
    const esperado: [string, RegExp, string][] = [
      ['09:00', /Lucas\s*Executada/, CSS.azul100],
      ['10:30', /Marcos\s*Confirmada/, CSS.verde100],
      ['12:00', /Almoço/, CSS.cinza400],
      ['12:30', /Almoço/, CSS.cinza400],
      ['14:00', /Thiago/, CSS.amarelo100],
      ['15:00', /Felipe/, CSS.laranja200],
      ['16:30', /Eduardo/, CSS.amarelo100],
    ];
    for (const [hora, texto, cor] of esperado) {
      await expect(celula(page, hora)).toContainText(texto);
      await expect(celula(page, hora)).toHaveCSS('background-color', cor);
    }
    // an empty slot already begun is grey and ignores taps
    const dezHoras = celula(page, '10:00');
    if (Date.now() >= hojeAs(10, 0)) {
      await expect(dezHoras).toHaveText(/10:00\s*Passou/);
      await expect(dezHoras).toHaveCSS('background-color', CSS.cinza400);
      await expect(dezHoras).toHaveAttribute('aria-disabled', 'true');
      // forced: the cell tells assistive tech (and so Playwright) that it is disabled
      await dezHoras.click({ force: true });
      await expect(dezHoras).toHaveAttribute('aria-pressed', 'false');
      await expect(tituloAgenda(page)).toHaveText('Carlos Mendes');
    } else {
      await expect(dezHoras).toHaveText(/10:00\s*Livre/);
    }
    // a referred client's name in orange, one booked by the front desk in blue
    await expect(celula(page, '14:00').locator('span').last()).toHaveCSS('color', 'rgb(122, 55, 0)');
    await expect(celula(page, '16:30').locator('span').last()).toHaveCSS('color', 'rgb(0, 0, 255)');
    // the corner marks (money, notes) sit above the time, not over it
    const marcas = (await celula(page, '16:30').locator('span').first().boundingBox())!;
    const hora = (await celula(page, '16:30').getByText('16:30', { exact: true }).boundingBox())!;
    expect(marcas.y + marcas.height).toBeLessThanOrEqual(hora.y);
    await foto(page, 'dia');

    // next day and back
    await agenda(page).getByRole('button', { name: 'Próximo dia' }).click();
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(1));
    await expect(agenda(page).locator('#agenda-dia')).toContainText(diaSemana(1));
    await expect(agenda(page).locator('.agenda-celula')).toHaveCount(18);
    await expect(agenda(page).locator('.agenda-celula', { hasText: 'Livre' })).toHaveCount(18);
    await foto(page, 'amanha');
    await agenda(page).getByRole('button', { name: 'Dia anterior' }).click();
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(0));
    await expect(celula(page, '09:00')).toContainText(/Lucas\s*Executada/);

    // the details of a reservation, from its action menu
    await celula(page, '16:30').click();
    await expect(tituloAgenda(page)).toHaveText('Eduardo Nunes');
    await expect(celula(page, '16:30')).toHaveAttribute('aria-pressed', 'true');
    await expect(celula(page, '16:30')).toHaveCSS('background-color', CSS.tenant);
    await acaoMenu(page, 'Detalhes');
    await expect(dialogo(page).locator('.navora-dialogo-titulo')).toHaveText(/^Reserva: /);
    await expect(dialogo(page)).toContainText('Eduardo Nunes');
    await expect(dialogo(page)).toContainText('Prefere toalha quente');
    await expect(dialogo(page).getByRole('button', { name: 'Telefone' })).toBeVisible();
    await expect(dialogo(page).getByRole('button', { name: 'Dados do cliente' })).toBeVisible();
    await foto(page, 'detalhes');
    await botaoDialogo(page, 'Fechar').click();
    await expect(dialogo(page)).toHaveCount(0);

    // a tap on the selected reservation clears the selection
    await celula(page, '16:30').click();
    await expect(tituloAgenda(page)).toHaveText('Carlos Mendes');

    // a long press opens the details of a past reservation and leaves the selection alone
    const caixa = (await celula(page, '09:00').boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await expect(dialogo(page)).toBeVisible();
    await page.mouse.up();
    await expect(dialogo(page).locator('.navora-dialogo-titulo')).toHaveText(/^Reserva: 09:00 às /);
    await expect(dialogo(page)).toContainText('Lucas Ferreira');
    await expect(dialogo(page)).toContainText('Situação: Executada');
    await botaoDialogo(page, 'Fechar').click();
    await expect(celula(page, '09:00')).toHaveAttribute('aria-pressed', 'false');
    await expect(tituloAgenda(page)).toHaveText('Carlos Mendes');
    expect(erros).toEqual([]);
  });

  test('finaliza uma reserva com alertas pelo menu de ações e a lista recarrega', async ({ page }) => {
    const erros = coletarErros(page);
    await entrarComoGerente(page);
    await abrirAgenda(page);
    await irParaHoje(page);
    await mostrarProfissa(page, 'Rafael Souza');

    // a reservation that carries a fine: orange, with the alert mark
    const c = celula(page, '11:00');
    await expect(c).toContainText('Henrique');
    await expect(c).toHaveCSS('background-color', CSS.laranja200);
    await c.click();
    await expect(tituloAgenda(page)).toHaveText('Henrique Dias');
    await acaoBarra(page, 'Menu').click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Detalhes',
      'Finalizar Reserva',
      ...(Date.now() > hojeAs(11, 0) ? ['Não Veio', 'Prof. Ausente'] : []),
      'Cancelar Reserva',
      'Banir Usuário',
    ]);
    await foto(page, 'menu');
    await menu.getByRole('menuitem', { name: 'Finalizar Reserva' }).click();

    await expect(dialogo(page).locator('.navora-dialogo-titulo')).toHaveText('Atenção!');
    await expect(dialogo(page)).toContainText(
      'Esta reserva possui alertas. Você pode consultá-los nos detalhes da reserva.',
    );
    await foto(page, 'finalizar');
    const postou = page.waitForResponse((r) => r.url().includes('/app/reservas/situacao/'));
    await botaoDialogo(page, 'Sim').click();
    expect((await postou).ok()).toBe(true);

    // the day reloads with the selection cleared and the reservation carried out
    await expect(tituloAgenda(page)).toHaveText('Rafael Souza');
    await expect(celula(page, '11:00')).toContainText(/Henrique\s*Executada/);
    await expect(celula(page, '11:00')).toHaveCSS('background-color', CSS.azul100);
    await foto(page, 'finalizada');
    expect(erros).toEqual([]);
  });

  test('bloqueia um horário livre com título e o desbloqueia', async ({ page }) => {
    const erros = coletarErros(page);
    await entrarComoGerente(page);
    await abrirAgenda(page);
    await irParaHoje(page);
    await mostrarProfissa(page, 'Paulo Profissional');
    // tomorrow every slot is free
    await agenda(page).getByRole('button', { name: 'Próximo dia' }).click();
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(1));
    await expect(acaoBarra(page, 'Bloquear todos os horários livres')).toBeVisible();

    const c = celula(page, '10:00');
    await expect(c).toHaveText(/10:00\s*Livre/);
    await c.click();
    await expect(tituloAgenda(page)).toHaveText('Livre');
    await acaoBarra(page, 'Bloquear horários').click();
    await expect(dialogo(page)).toContainText('Título do bloqueio (opcional):');
    const campo = dialogo(page).getByLabel('Título do bloqueio (opcional):');
    await campo.fill('Dentista às 10h');
    // at most 12 characters
    await expect(campo).toHaveValue('Dentista às ');
    await expect(dialogo(page)).toContainText('12/12');
    await verificarAcessibilidade(page, '.navora-dialogo-fundo');
    await foto(page, 'bloquear');
    await botaoDialogo(page, 'OK').click();

    await expect(c).toHaveText(/10:00\s*Dentista às/);
    await expect(c).toHaveCSS('background-color', CSS.cinza400);
    await expect(tituloAgenda(page)).toHaveText('Paulo Profissional');
    await foto(page, 'bloqueado');

    // the block survives a reload of the day from the server
    await agenda(page).getByRole('button', { name: 'Dia anterior' }).click();
    await agenda(page).getByRole('button', { name: 'Próximo dia' }).click();
    await expect(c).toHaveText(/10:00\s*Dentista às/);

    await c.click();
    await expect(tituloAgenda(page)).toHaveText('Dentista às');
    await acaoBarra(page, 'Desbloquear horários').click();
    await expect(dialogo(page)).toContainText('Desbloquear o horário selecionado?');
    await botaoDialogo(page, 'Sim').click();
    await expect(c).toHaveText(/10:00\s*Livre/);
    await expect(c).toHaveCSS('background-color', CSS.branco);
    await expect(tituloAgenda(page)).toHaveText('Paulo Profissional');
    expect(erros).toEqual([]);
  });

  test('uma falha ao consultar o dia mostra o erro, com as setas ainda ativas, e tentar de novo recarrega', async ({
    page,
  }) => {
    const erros = coletarErros(page);
    await entrarComoGerente(page);
    await abrirAgenda(page);
    await irParaHoje(page);

    // both servers refuse the next day's slots
    const falhar = (route: Route) =>
      route.fulfill({ status: 500, json: { message: 'Agenda indisponível no momento.' } });
    await page.route('**/app/horarios?**', falhar);
    await agenda(page).getByRole('button', { name: 'Próximo dia' }).click();
    const erro = agenda(page).getByRole('alert');
    await expect(erro).toBeVisible();
    await expect(erro.locator('.navora-erro-titulo')).toHaveText('Não foi possível consultar a agenda');
    await expect(erro.locator('.navora-erro-texto')).toHaveText('Agenda indisponível no momento.');
    await expect(agenda(page).locator('#agenda-grade')).toHaveCount(0);
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(1));
    await expect(agenda(page).getByRole('button', { name: 'Dia anterior' })).toBeEnabled();
    await foto(page, 'erro');

    await page.unroute('**/app/horarios?**', falhar);
    await erro.getByText('Tentar de novo').click();
    await expect(agenda(page).locator('#agenda-grade')).toBeVisible();
    await expect(agenda(page).locator('#agenda-dia')).toContainText(rotuloDia(1));
    // the browser reports the refused requests themselves; nothing else may reach the console
    expect(erros.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

function hojeAs(h: number, m: number): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
}
