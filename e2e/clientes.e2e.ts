/**
 * The staff's client roads: a manager's "Agendar" opens the client list, which pages as it scrolls;
 * a name search finds a client, a tap books for them through the wizard to the confirmation; a new
 * client registered from the list is found by name; the agenda's details dialog opens the card; the
 * card's "Controle de Assinatura" records an adhesion; the drawer's "Controle Pacotes" sells a package.
 */
import { test, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import {
  agendaDeHoje,
  aviso,
  coletarErros,
  dialogo,
  entrada,
  fotografo,
  logarPeloAgendar,
  loginPeloDrawer,
} from './apoio';
import { verificarAcessibilidade } from './axe';

const foto = fotografo('clientes');

const lista = (page: Page) => page.locator('#tela-lista-clientes');
const linhas = (page: Page) => lista(page).locator('.clientes-linha');

/** Visitor's "Agendar" → "Já tenho cadastro" → the manager's login: staff go on to the client list. */
async function entrarComoGerente(page: Page): Promise<Locator> {
  const sucesso = await logarPeloAgendar(page, 'GERENTE_TESTE');
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  await expect(lista(page).locator('.navora-titulo')).toHaveText('Escolha o cliente');
  await expect(linhas(page).first()).toBeVisible();
  return lista(page);
}

/**
 * From the manager's client list back home, into the agenda of Carlos Mendes on today, and through
 * the details of the reservation at `hora` (of `nome`) to that client's card.
 */
async function cartaoPelaAgenda(page: Page, hora: string, nome: string): Promise<Locator> {
  const tela = await entrarComoGerente(page);
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
  await page.locator('#tela-inicial #btn-agenda').click();
  const agenda = page.locator('#tela-agenda');
  await expect(agenda.locator('#agenda-grade')).toBeVisible();
  await agenda.locator('#agenda-profissionais').getByRole('button', { name: 'Carlos Mendes' }).click();
  await expect(agenda.locator('ion-title')).toHaveText('Carlos Mendes');
  await agendaDeHoje(agenda);
  const celula = agenda.locator(`.agenda-celula[data-hora="${hora}"]`);
  await expect(celula).toContainText(nome.split(' ')[0]);
  await celula.click();
  await agenda.locator('ion-header').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Detalhes', exact: true }).click();
  await dialogo(page).getByRole('button', { name: 'Dados do cliente' }).click();
  const cartao = page.locator('#tela-dados-cliente');
  await expect(cartao.locator('.clientes-cartao-nome')).toHaveText(nome);
  return cartao;
}

async function buscar(page: Page, nome: string): Promise<void> {
  const campo = lista(page).getByRole('textbox', { name: 'Digite para filtrar...' });
  await campo.fill(nome);
  await campo.press('Enter');
}

/**
 * From a row of the client list, the booking of a "Corte" with Carlos Mendes at the first free time
 * of tomorrow, through the wizard to the confirmation; answers the reservation posted.
 */
async function agendarCorte(page: Page, linha: Locator): Promise<Record<string, unknown>> {
  await linha.click();
  // the booking goes on over the list with the chosen client
  const profissa = page.locator('#tela-selecao-profissa');
  await profissa.getByText('Carlos Mendes').click();
  const itens = page.locator('#tela-selecao-itens');
  await itens
    .locator('.navora-reserva-linha', { hasText: /^Corte/ })
    .first()
    .click();
  await itens.getByRole('button', { name: 'Avançar >' }).click();
  const horarios = page.locator('#tela-selecao-horario');
  await expect(horarios.locator('#horario-grade')).toBeVisible();
  const antes = await horarios.locator('#horario-dia').innerText();
  await horarios.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(horarios.locator('#horario-dia')).not.toHaveText(antes);
  await horarios
    .locator('.horario-tile', { has: page.getByText('Livre', { exact: true }) })
    .first()
    .click();
  await horarios.getByRole('button', { name: 'Avançar >' }).click();

  const efetivar = page.locator('#tela-efetivar-reserva');
  await expect(efetivar.locator('.navora-titulo')).toHaveText('Veja se está tudo OK:');
  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/reservas'),
  );
  await efetivar.getByRole('button', { name: 'Confirmar!' }).click();
  const [reserva] = (await post).postDataJSON() as Record<string, unknown>[];
  return reserva;
}

test('o gerente agenda para um cliente achado pelo nome, até a confirmação', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  const tela = await entrarComoGerente(page);

  // pick mode of the booking: no filter menu and no report, sorted by name, 30 a page
  await expect(tela.getByRole('button', { name: 'Filtrar' })).toHaveCount(0);
  await expect(tela.getByRole('button', { name: 'Novo cliente' })).toBeVisible();
  await expect(linhas(page)).toHaveCount(30);
  await expect(linhas(page).first().locator('.clientes-linha-nome')).toHaveText('Ana Beatriz Souza');
  await foto(page, 'lista');
  await verificarAcessibilidade(page, '#tela-lista-clientes');

  // the end of the rows in view loads the next page
  await linhas(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => linhas(page).count()).toBeGreaterThan(30);
  await foto(page, 'lista-pagina-2');

  await buscar(page, 'leonardo');
  await expect(linhas(page)).toHaveCount(1);
  const leonardo = linhas(page).first();
  await expect(leonardo.locator('.clientes-linha-nome')).toHaveText('Leonardo Castro');
  await expect(leonardo.locator('.clientes-linha-sub')).toHaveText(/atend\. \/ últ\. há /);
  const reserva = await agendarCorte(page, leonardo);
  expect(reserva.cliente).toMatchObject({
    id: 'd2c3b4a5-0000-4a00-8b00-000000000012',
    nome: 'Leonardo Castro',
  });
  await expect(page.getByText('Registrado com sucesso!')).toBeVisible();
  await expect(page.locator('#tela-inicial #btn-agendar')).toBeVisible();
  await expect(lista(page)).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('o gerente cadastra um cliente novo e o acha na lista', async ({ page }) => {
  test.setTimeout(60_000);
  const erros = coletarErros(page);
  const tela = await entrarComoGerente(page);
  await tela.getByRole('button', { name: 'Novo cliente' }).click();

  const form = page.locator('#tela-cadastro-cliente');
  await expect(form.locator('.navora-titulo')).toHaveText('Novo cliente');
  // the name comes first: an empty one is refused
  await form.getByRole('button', { name: 'Avançar >' }).click();
  await expect(dialogo(page, 'Nome')).toContainText('Nome muito curto.');
  await dialogo(page, 'Nome').getByRole('button', { name: 'Entendi' }).click();

  await form.getByLabel('Nome do cliente').fill('otávio  de   souza');
  await form.getByLabel('Celular (DDD+Nr) (opcional)').fill('48991234567');
  await form.getByLabel('E-mail (opcional)').fill('Otavio.Souza@Exemplo.com ');
  await foto(page, 'novo');
  await verificarAcessibilidade(page, '#tela-cadastro-cliente');
  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/clientes'),
  );
  await form.getByRole('button', { name: 'Avançar >' }).click();
  expect((await post).postDataJSON()).toMatchObject({
    nome: 'Otávio de Souza',
    telefone1: '(48) 99123-4567',
    email: 'otavio.souza@exemplo.com',
    situacaoId: 'C',
  });
  await expect(page.getByText('Cliente cadastrado!')).toBeVisible();

  // from the booking entry the new client goes straight on to booking; back to the list
  const profissa = page.locator('#tela-selecao-profissa');
  await expect(profissa).toBeVisible();
  await profissa.getByRole('button', { name: 'Voltar' }).click();
  await expect(profissa).toHaveCount(0);
  await buscar(page, 'otávio de');
  await expect(linhas(page)).toHaveCount(1);
  await expect(linhas(page).first().locator('.clientes-linha-nome')).toHaveText('Otávio de Souza');
  await expect(linhas(page).first().locator('.clientes-linha-sub')).toHaveText('0 atend. / últ. há 0 dias');
  expect(erros).toEqual([]);
});

test('os detalhes de uma reserva da agenda abrem o cartão do cliente', async ({ page }) => {
  test.setTimeout(60_000);
  const erros = coletarErros(page);
  const cartao = await cartaoPelaAgenda(page, '16:30', 'Eduardo Nunes');
  await expect(cartao.getByText(/^Veio: \d+, Faltou: \d+, Cancelou: \d+$/)).toBeVisible();
  await expect(cartao.getByText('Intervalo entre reservas:')).toBeVisible();
  await expect(cartao.getByText('(clique para ver)')).toBeVisible();
  await cartao.getByText('(clique para ver)').click();
  await expect(cartao.getByText(/^Média: R\$ [\d.,]+ \/ Total: R\$ [\d.,]+$/)).toBeVisible();
  await expect(cartao.getByRole('button', { name: 'Whats', exact: true })).toBeEnabled();
  await expect(cartao.getByRole('button', { name: 'Whats/Msg' })).toBeEnabled();
  await foto(page, 'cartao');
  await verificarAcessibilidade(page, '#tela-dados-cliente');

  // the manager's menu of the card
  await cartao.getByRole('button', { name: 'Ações do cliente' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    'Gerar usuário',
    'Histórico de reservas',
    'Excluir cliente',
  ]);
  await foto(page, 'cartao-menu');
  await page.getByRole('menu').getByRole('menuitem', { name: 'Histórico de reservas' }).click();
  await expect(page.locator('#tela-lista-reservas-cliente')).toBeVisible();
  expect(erros).toEqual([]);
});

test('o gerente registra a adesão de um cliente a um plano e vê "Assinatura Ativa"', async ({ page }) => {
  test.setTimeout(60_000);
  const erros = coletarErros(page);
  // the card of a client of the agenda whose subscriptions the shop controls
  const cartao = await cartaoPelaAgenda(page, '10:30', 'Marcos Vieira');
  await cartao.getByRole('button', { name: 'Ações do cliente' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Controle de Assinatura' }).click();

  const lista = page.locator('#tela-lista-assinaturas');
  await expect(lista.locator('.navora-titulo')).toHaveText('Marcos Vieira');
  await expect(lista.getByText(/^Nenhuma assinatura encontrada para este cliente\./)).toBeVisible();
  await lista.getByRole('button', { name: 'Nova assinatura' }).click();

  // a client with a plan and nothing yet: an adhesion with the plan, its value and a month from today
  const editor = page.locator('#tela-cadastro-assinatura');
  await expect(editor.locator('.navora-titulo')).toHaveText('Adesão ao Plano');
  await expect(editor.getByRole('button', { name: 'Clube Corte Mensal' })).toBeVisible();
  await expect(editor.getByLabel('Valor')).toHaveValue('89,90');
  await expect(editor.getByLabel('Fim da Vigência')).toHaveValue(/^Fim: .* \(\+\d+ dias\)$/);
  await editor.getByRole('button', { name: 'Selecione a forma pagto.' }).click();
  const formas = page.locator('#tela-selecao-enum');
  await expect(formas.locator('.navora-titulo')).toHaveText('Selecione a forma pagto:');
  await formas.getByText('PIX', { exact: true }).click();
  await expect(editor.getByRole('button', { name: 'PIX', exact: true })).toBeVisible();
  await foto(page, 'assinatura-editor');
  await verificarAcessibilidade(page, '#tela-cadastro-assinatura');
  await editor.getByRole('button', { name: 'Gravar' }).click();
  await expect(page.getByText('Adesão gravada com sucesso!')).toBeVisible();

  await expect(lista.locator('.assinaturas-linha')).toHaveCount(1);
  await expect(lista.locator('.assinaturas-linha')).toContainText('Clube Corte Mensal');
  await expect(lista.locator('.assinaturas-linha')).toContainText('R$ 89,90 / PIX');
  await expect(lista.locator('#assinaturas-situacao')).toHaveText('Situação atual: Assinatura Ativa');
  await foto(page, 'assinaturas');
  await verificarAcessibilidade(page, '#tela-lista-assinaturas');
  expect(erros).toEqual([]);
});

test('o gerente vende um pacote a um cliente e acha a venda na lista com o consumo', async ({ page }) => {
  test.setTimeout(60_000);
  const erros = coletarErros(page);
  await page.goto('/');
  await loginPeloDrawer(page, 'GERENTE_TESTE', 'Senha@123');
  await entrada(page, 'Controle Pacotes');
  const vendas = page.locator('#tela-lista-venda-pacotes');
  await expect(vendas.locator('ion-title')).toHaveText('Pacotes Vendidos');
  await vendas.getByRole('button', { name: 'Nova venda' }).click();

  // a new sale: today as its date, nothing chosen yet
  const editor = page.locator('#tela-cadastro-venda-pacote');
  const hoje = new Date();
  const dia = (d: Date) => format(d, 'dd/MMM/yy', { locale: ptBR });
  await expect(editor.locator('ion-title')).toHaveText('Venda de Pacote');
  await expect(editor.getByLabel('Data da Venda')).toHaveValue('Venda: ' + dia(hoje));

  // the package brings its value and a due date after its 60 days of validity
  await editor.getByRole('button', { name: 'Selecione o pacote' }).click();
  await page.locator('#tela-lista-pacotes').getByText('Pacote 4 cortes').click();
  await expect(editor.getByLabel('Valor')).toHaveValue('160,00');
  await expect(editor.getByLabel('Data de Vencimento (opcional)')).toHaveValue(
    `Vencto: ${dia(addDays(hoje, 60))} (+60 dias)`,
  );
  await editor.getByRole('button', { name: 'Selecione o cliente' }).click();
  await expect(lista(page).locator('.navora-titulo')).toHaveText('Escolha o cliente');
  await buscar(page, 'leonardo');
  await expect(linhas(page)).toHaveCount(1);
  await linhas(page).first().click();
  await expect(editor.getByRole('button', { name: 'Leonardo Castro' })).toBeVisible();
  await editor.getByRole('button', { name: 'Selecione a forma pagto.' }).click();
  const formas = page.locator('#tela-selecao-enum');
  await expect(formas.locator('.navora-titulo')).toHaveText('Selecione a forma pagto:');
  await formas.getByText('PIX', { exact: true }).click();
  await expect(editor.getByRole('button', { name: 'PIX', exact: true })).toBeVisible();
  await expect(editor.locator('ion-footer')).toContainText('Situação: Ativo');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await foto(page, 'venda-pacote');
  await verificarAcessibilidade(page, '#tela-cadastro-venda-pacote');

  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/pacotes/vendas'),
  );
  await editor.getByRole('button', { name: 'Gravar' }).click();
  // the package's commission and one item per service of the package, nothing used yet
  const venda = (await post).postDataJSON() as Record<string, unknown>;
  expect(venda).toMatchObject({
    cliente: { id: 'd2c3b4a5-0000-4a00-8b00-000000000012', nome: 'Leonardo Castro' },
    pacote: { nome: 'Pacote 4 cortes' },
    formaPagtoId: 4,
    valor: 160,
    comissao: 40,
    situacaoId: 1,
    itens: [{ produto: { nome: 'Corte' }, qtdPacote: 4, qtdReservada: 0, qtdExecutada: 0 }],
  });
  await expect(aviso(page, 'Venda gravada com sucesso!')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // back on the list, which fetched again: the sale, its due date in days and its totals
  const linha = vendas.locator('.assinaturas-linha', { hasText: 'Pacote 4 cortes' });
  await expect(linha).toHaveCount(1);
  await expect(linha).toContainText('Leonardo Castro');
  await expect(linha).toContainText(dia(hoje));
  await expect(linha).toContainText('+60d');
  await expect(vendas.locator('#vendas-totais')).toHaveText('Total: R$ 160,00 Qt Serv Pend: 4');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await foto(page, 'pacotes-vendidos');
  await verificarAcessibilidade(page, '#tela-lista-venda-pacotes');

  // the sale opened from the list tells its consumption
  await linha.click();
  await editor.getByRole('button', { name: 'Ações da venda' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Situação consumo' }).click();
  const consumo = dialogo(page, 'Consumo do pacote:');
  await expect(consumo).toContainText('Corte:');
  await expect(consumo).toContainText('Saldo: 4');
  await consumo.getByRole('button', { name: 'Entendi' }).click();
  // nothing changed: back leaves without asking
  await editor.getByRole('button', { name: 'Voltar' }).click();
  await expect(editor).toHaveCount(0);
  await vendas.getByRole('button', { name: 'Voltar' }).click();
  await expect(vendas).toHaveCount(0);

  // a "Corte" booked for the client uses the package, and the list counts it reserved
  await page.locator('#tela-inicial #btn-agendar').click();
  await buscar(page, 'leonardo');
  await expect(linhas(page)).toHaveCount(1);
  const reserva = await agendarCorte(page, linhas(page).first());
  expect(reserva.itens).toMatchObject([{ produto: { nome: 'Corte' }, pacote: { id: venda.id } }]);
  await expect(page.getByText('Registrado com sucesso!')).toBeVisible();
  await expect(page.locator('#tela-inicial #btn-agendar')).toBeVisible();
  await entrada(page, 'Controle Pacotes');
  await expect(linha).toContainText('Res 1 / +60d');
  await expect(vendas.locator('#vendas-totais')).toHaveText('Total: R$ 160,00 Qt Serv Pend: 3');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await foto(page, 'pacotes-reservado');
  expect(erros).toEqual([]);
});
