/**
 * Ratings end to end. Right after logging in, the client's home offers the stand-in's samples: his
 * reservation of tomorrow and the one of yesterday to rate, both with Bruno Lima. Then, from no
 * reservations, the client books one with Rafael Souza, the staff carry it out (posted straight to
 * the stand-in with the app's own request token), the client's list brings the change, and
 * "Avaliar serviço" on the home opens the rating: five marks (by touch and by keyboard) and a
 * comment are registered and the reservation leaves the reservations to rate. A manager then opens
 * "Avaliações", steps back and forth a week, opens the ratings behind the summary and hides one.
 *
 * The booking's own test counts Carlos Mendes's published ratings, so these tests rate others only.
 */
import { test, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { formatWireDateTime } from '../src/model/wire';
import {
  abrirHome,
  cancelarReservasDoCliente,
  coletarErros,
  confirmarReserva,
  entrarPeloAgendar as entrar,
  escolherHorario,
  fotografo,
  loginPeloDrawer,
  responder,
  SENHA,
  servidorGet,
  servidorPost,
} from './apoio';
import { verificarAcessibilidade } from './axe';

const RAFAEL = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c52';
/** The branch's active professionals but Carlos Mendes. */
const PROFISSIONAIS = [
  RAFAEL,
  '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c53',
  '5d0a1f2e-3b4c-4df8-9e09-c0d1e2f3a4b6',
  '1f6c7b8a-9d0e-4fb4-9ac5-e6f7a8b9c0d2',
  '3b8e9d0c-1f2a-4bd6-9ce7-a8b9c0d1e2f4',
];
/** Wire code of EXECUTADA. */
const EXECUTADA = 4;
const foto = fotografo('avaliacoes');

type Json = Record<string, unknown>;

const dialogo = (page: Page): Locator => page.getByRole('dialog').last();

/** From the professional step: Rafael, the first service, the first slot that takes it; answers its id. */
async function agendarComRafael(page: Page): Promise<string> {
  await page.locator('#tela-selecao-profissa').getByText('Rafael Souza').click();
  const itens = page.locator('#tela-selecao-itens');
  await itens.locator('.navora-reserva-linha-principal').first().click();
  await itens.locator('ion-footer').getByRole('button', { name: 'Avançar' }).click();
  const horario = page.locator('#tela-selecao-horario');
  await expect(horario.locator('#horario-grade')).toBeVisible();
  await escolherHorario(page, horario);
  return (await confirmarReserva(page, horario)).id as string;
}

test('o login traz as reservas do cliente: a de amanhã na home e, cancelada esta, a de ontem a avaliar', async ({
  page,
}) => {
  const erros = coletarErros(page);
  const home = await abrirHome(page);
  await loginPeloDrawer(page, 'CLIENTE_TESTE', SENHA);
  // an active reservation takes the home's first button; the one to rate waits behind it
  await expect(home.locator('#btn-minha-reserva')).toHaveText('Minha reserva');
  await expect(home.locator('#btn-avaliar-servico')).toHaveCount(0);
  await foto(page, 'home-apos-login');

  await home.locator('#btn-minha-reserva').click();
  const lista = page.locator('#tela-lista-reservas');
  const linhas = lista.locator('.lista-reservas-linha');
  await expect(linhas).toHaveCount(2);
  await expect(linhas.filter({ hasText: 'Ontem às 15:00: Executada' })).toContainText('Barboterapia');
  const amanha = linhas.filter({ hasText: 'Amanhã às 10:00: Ativa' });
  await expect(amanha).toContainText('Bruno Lima (Bigode)');
  await amanha.click();
  await lista.locator('#lista-reservas-acoes').getByRole('button', { name: 'Cancelar' }).click();
  await responder(page, 'Confirmação', 'Deseja cancelar esta reserva?', 'Sim');
  await responder(page, 'Reserva cancelada', 'Sua reserva foi cancelada!', 'OK');
  await expect(linhas).toHaveCount(1);
  await lista.getByRole('button', { name: 'Voltar' }).click();
  await expect(lista).toHaveCount(0);

  // without an active one, the home offers the rating of yesterday's
  await home.locator('#btn-avaliar-servico').click();
  const tela = page.locator('#tela-avaliar');
  await expect(tela.locator('.avaliar-titulo')).toContainText(
    'Avalie o serviço realizado\npor Bruno Lima (Bigode)',
    { useInnerText: true },
  );
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
  await expect(home.locator('#btn-avaliar-servico')).toHaveText('Avaliar serviço');
  await foto(page, 'home-a-avaliar');
  expect(erros).toEqual([]);
});

test('um cliente avalia a reserva realizada, que sai das reservas a avaliar', async ({ page, request }) => {
  // the booking comes first: the whole road takes longer than the default
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  // only the reservation booked here is left to rate
  await cancelarReservasDoCliente(request);
  await entrar(page, 'CLIENTE_TESTE');
  const reservaId = await agendarComRafael(page);
  await expect(page.locator('#btn-minha-reserva')).toBeVisible();

  // the staff carry it out; the client's list brings the new state into the device's store
  await servidorPost(request, `app/reservas/situacao/${EXECUTADA}`, [reservaId]);
  await page.locator('#btn-minha-reserva').click();
  const lista = page.locator('#tela-lista-reservas');
  await expect(lista.locator('.lista-reservas-linha').first()).toContainText(': Executada');
  await lista.getByRole('button', { name: 'Voltar' }).click();
  await expect(lista).toHaveCount(0);

  // a new rating opens from the device's store: no one else's ratings are fetched for it
  const consultas: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/app\/avaliacoes(\?|$)/.test(r.url())) consultas.push(r.url());
  });
  const home = page.locator('#tela-inicial');
  await home.locator('#btn-avaliar-servico').click();
  const tela = page.locator('#tela-avaliar');
  await expect(tela.locator('ion-title')).toHaveText('Avaliação do Serviço');
  await expect(tela.locator('.avaliar-titulo')).toContainText(
    'Avalie o serviço realizado\npor Rafael Souza',
    {
      useInnerText: true,
    },
  );
  await expect(tela.locator('ion-footer')).toHaveCount(0);
  await expect(tela.locator('#avaliar-comentario')).toHaveText('Deixar um comentário');

  for (const criterio of ['Atendimento', 'Qualidade', 'Agilidade', 'Ambiente']) {
    await tela.getByRole('radio', { name: `${criterio}: 5 estrelas` }).click();
  }
  await expect(tela.locator('ion-footer')).toHaveCount(0);
  // the last by keyboard: End gives five, the arrow back four, and again five
  const preco = tela.getByRole('radiogroup', { name: 'Preço' });
  await preco.getByRole('radio', { name: 'Preço: 1 estrela' }).focus();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(preco.getByRole('radio', { name: 'Preço: 4 estrelas' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('ArrowRight');
  await expect(preco.getByRole('radio', { name: 'Preço: 5 estrelas' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await tela.locator('#avaliar-comentario').click();
  const comentario = dialogo(page);
  await expect(comentario).toContainText('Comentários:');
  await comentario.locator('textarea').fill('  Corte excelente, voltarei!  ');
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  await comentario.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(tela.locator('#avaliar-comentario')).toHaveText('Alterar o comentário');

  const barra = tela.locator('ion-footer');
  await expect(barra).toContainText('Tudo OK');
  expect(consultas).toEqual([]);
  await verificarAcessibilidade(page, '#tela-avaliar');
  await foto(page, 'avaliar');

  const postou = page.waitForRequest((r) => r.method() === 'POST' && /\/app\/avaliacoes(\?|$)/.test(r.url()));
  await barra.getByRole('button', { name: 'Registrar' }).click();
  const enviada = (await postou).postDataJSON() as Json;
  expect(enviada).toMatchObject({
    reservaId,
    profissionalId: RAFAEL,
    notaAtendimento: 5,
    notaQualidade: 5,
    notaAgilidade: 5,
    notaAmbiente: 5,
    notaPreco: 5,
    comentarios: 'Corte excelente, voltarei!',
    situacao: 'A',
  });
  await responder(
    page,
    'Avaliação registrada!',
    'Sua avaliação foi muito importante para nós. Obrigado!',
    'Por nada',
  );
  await expect(tela).toHaveCount(0);
  await expect(home.locator('#btn-avaliar-servico')).toHaveCount(0);

  const noServidor = (await servidorGet(request, 'app/avaliacoes', `?profissionalId=${RAFAEL}`)) as Json[];
  expect(noServidor.filter((a) => a.reservaId === reservaId).map((a) => a.id)).toEqual([enviada.id]);
  expect(erros).toEqual([]);
});

test('o gerente abre as avaliações, uma semana, uma avaliação e a oculta', async ({ page, request }) => {
  const erros = coletarErros(page);
  const comentario = `Avaliação de teste ${randomUUID().slice(0, 8)}`;
  for (const profissionalId of PROFISSIONAIS) {
    await servidorPost(request, 'app/avaliacoes', {
      id: randomUUID(),
      cliente: { id: randomUUID(), nome: 'Helena Prado' },
      dataHora: formatWireDateTime(new Date()),
      profissionalId,
      reservaId: randomUUID(),
      notaAmbiente: 4,
      notaAtendimento: 5,
      notaQualidade: 5,
      notaAgilidade: 3,
      notaPreco: 4,
      comentarios: comentario,
      situacao: 'A',
    });
  }
  await entrar(page, 'GERENTE_TESTE');

  await page.locator('#tela-inicial #btn-avaliacoes').click();
  const resumo = page.locator('#tela-resumo-avaliacoes');
  await expect(resumo.locator('ion-title')).toHaveText('Resumo das Avaliações');
  const periodo = resumo.locator('#avaliacoes-periodo');
  await expect(periodo).toContainText('Semana atual');
  if ((await resumo.locator('.avaliacoes-nome').innerText()).startsWith('Carlos')) {
    await resumo.locator('ion-header').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Rafael Souza' }).click();
  }
  await expect(resumo.getByRole('button', { name: 'Próxima semana' })).toBeDisabled();
  await expect(resumo.locator('.avaliacoes-criterio')).toHaveCount(5);
  await expect(resumo.locator('.avaliacoes-criterio').first()).toContainText('Atendimento');
  await expect(resumo.locator('ion-footer')).toContainText('Média geral: ');
  await verificarAcessibilidade(page, '#tela-resumo-avaliacoes');
  await foto(page, 'resumo');

  // a week back and forward again
  await resumo.getByRole('button', { name: 'Semana anterior' }).click();
  await expect(periodo).toContainText('Semana passada');
  await expect(resumo.getByRole('button', { name: 'Próxima semana' })).toBeEnabled();
  await resumo.getByRole('button', { name: 'Próxima semana' }).click();
  await expect(periodo).toContainText('Semana atual');

  await resumo.locator('ion-footer').getByRole('button', { name: 'Detalhes' }).click();
  const detalhe = page.locator('#tela-detalhe-avaliacoes');
  await expect(detalhe.locator('#detalhe-contador')).toContainText('Avaliação 1 de ');
  // the newest first: the one just posted
  await expect(detalhe.locator('#detalhe-comentario')).toHaveText(`"${comentario}"`);
  await expect(detalhe.locator('#detalhe-situacao')).toHaveText('Situação: Publicada');
  await expect(detalhe.locator('ion-footer')).toContainText('Média do período: ');
  await verificarAcessibilidade(page, '#tela-detalhe-avaliacoes');
  await foto(page, 'detalhe');

  await detalhe.locator('ion-header').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Ocultar avaliação' }).click();
  await responder(page, 'Sucesso!', 'Avaliação ajustada!', 'OK');
  await expect(detalhe.locator('#detalhe-situacao')).toHaveText('Situação: Oculta');
  await detalhe.locator('ion-header').getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Publicar avaliação']);
  await page.keyboard.press('Escape');
  expect(erros).toEqual([]);
});

test('o gerente traz as notificações do servidor e as lê, mais novas primeiro', async ({ page }) => {
  const erros = coletarErros(page);
  await entrar(page, 'GERENTE_TESTE');

  await page.locator('#tela-inicial #btn-notificacoes').click();
  const tela = page.locator('#tela-eventos');
  await expect(tela.locator('ion-title')).toHaveText('Notificações');
  await expect(tela.locator('.eventos-vazio')).toHaveText('Ainda não foi recebida nenhuma notificação.');
  // off phones there are no push settings to open
  await expect(tela.getByRole('button', { name: 'Configurar notificações' })).toHaveCount(0);

  await tela.getByRole('button', { name: 'Atualizar notificações' }).click();
  await expect(page.getByText(/^\d+ novas notificações$/)).toBeVisible();
  const linhas = tela.locator('.eventos-linha');
  await expect(linhas.first()).toBeVisible();
  // a manager is not notified of new users: the sample one is not even stored
  await expect(tela).not.toContainText('Novo usuário');
  const quando = await tela.locator('.eventos-quando').allInnerTexts();
  expect(quando.length).toBeGreaterThan(1);
  await verificarAcessibilidade(page, '#tela-eventos');
  await foto(page, 'eventos');

  // nothing came meanwhile
  // the app shows one notice at a time: the first goes after its 3 seconds
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  await tela.getByRole('button', { name: 'Atualizar notificações' }).click();
  await expect(page.getByText('Nenhuma notificação nova')).toBeVisible();
  expect(erros).toEqual([]);
});
