/**
 * The catalogue's roads. A visitor opens the home's "Pacotes" and sees the active offers. An
 * administrator logs in, opens the services list from the drawer, creates a group and a service in it, is refused a time
 * of "1,5", finds the new service in the list and opens a package with its services. Then the
 * administrator raises a price and adds a Saturday price in the table in force, prices the new
 * service, and a client's "Serviços" list and booking show the new prices.
 */
import { test, expect } from '@playwright/test';
import {
  botaoDialogo,
  coletarErros,
  dialogo,
  entrada,
  entrarPeloAgendar,
  esperarAnimacoes,
  fotografo,
} from './apoio';
import type { Page } from '@playwright/test';
import { verificarAcessibilidade } from './axe';

const foto = fotografo('catalogo');

/** Home → "Agendar" → login as the administrator → client list → back home. */
const entrarComoAdmin = (page: Page) => entrarPeloAgendar(page, 'ADMIN_TESTE');

const linha = (page: Page, tela: string, titulo: string) =>
  page.locator(`${tela} .navora-cat-linha`, { has: page.locator('.navora-cat-titulo', { hasText: titulo }) });

test('um visitante abre "Pacotes" e vê os pacotes ativos', async ({ page }) => {
  const erros = coletarErros(page);
  await page.goto('/');
  await page.locator('#tela-inicial #btn-pacotes').click();
  const tela = page.locator('#tela-lista-pacotes');
  await expect(tela.locator('ion-title')).toHaveText('Pacotes');
  const linhas = tela.locator('.navora-cat-linha');
  await expect(linhas).toHaveCount(2);
  await expect(linhas.nth(0)).toContainText('Pacote 4 cortes');
  await expect(linhas.nth(0).locator('.navora-cat-subtitulo')).toHaveText(
    '4 serviços em 60 dias\nRuvelo Centro',
    {
      useInnerText: true,
    },
  );
  await expect(linhas.nth(0).locator('.navora-cat-trailing')).toHaveText('R$ 160,00');
  await expect(linhas.nth(1)).toContainText('Corte e barba do mês');
  await expect(linhas.nth(1)).toContainText('4 serviços em 30 dias');
  // a visitor neither adds nor opens a package
  await expect(tela.getByRole('button', { name: 'Adicionar pacote' })).toHaveCount(0);
  await expect(linhas.nth(0)).toBeDisabled();
  await expect(tela.locator('.navora-cat-barra')).toHaveText('Obs: os pacotes são vendidos no caixa.');
  await foto(page, 'pacotes-visitante');
  await verificarAcessibilidade(page, '#tela-lista-pacotes');
  expect(erros).toEqual([]);
});

test('um administrador cria um grupo e um serviço nele e o encontra na lista', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrarComoAdmin(page);

  await entrada(page, 'Serviços');
  const servicos = page.locator('#tela-lista-servicos-editar');
  await expect(servicos.locator('ion-title')).toHaveText('Serviços');
  await expect(linha(page, '#tela-lista-servicos-editar', '1. Corte')).toContainText('Ativo / 40min');
  // an inactive service comes last, in grey
  await expect(servicos.locator('.navora-cat-linha').last()).toHaveClass(/inativo/);
  await foto(page, 'servicos');
  await verificarAcessibilidade(page, '#tela-lista-servicos-editar');

  // a new group
  await servicos.getByRole('button', { name: 'Grupos de serviço' }).click();
  const grupos = page.locator('#tela-lista-grupos-editar');
  await expect(linha(page, '#tela-lista-grupos-editar', 'Cabelo')).toContainText('Seleção múltipla / Ativo');
  await verificarAcessibilidade(page, '#tela-lista-grupos-editar');
  await grupos.getByRole('button', { name: 'Adicionar grupo' }).click();
  const grupo = page.locator('#tela-cadastro-grupo');
  await expect(grupo.locator('ion-title')).toHaveText('Novo grupo');
  await grupo.getByLabel('Nome').fill('Sobrancelha');
  await foto(page, 'grupo-novo');
  await verificarAcessibilidade(page, '#tela-cadastro-grupo');
  await grupo.locator('.navora-barra-btn').click();
  await expect(grupo).toHaveCount(0);
  await expect(linha(page, '#tela-lista-grupos-editar', 'Sobrancelha')).toContainText(
    'Seleção única / Ativo',
  );
  await grupos.getByRole('button', { name: 'Voltar' }).click();
  await expect(grupos).toHaveCount(0);

  // a new service in it: order 7, after the six of the seed
  await servicos.getByRole('button', { name: 'Adicionar serviço' }).click();
  const servico = page.locator('#tela-cadastro-servico');
  await expect(servico.locator('ion-title')).toHaveText('Novo serviço');
  await servico.getByRole('button', { name: 'Clique para selecionar o grupo' }).click();
  const seletor = page.locator('#tela-selecao-grupo-prod');
  await expect(seletor.locator('ion-title')).toHaveText('Selecione um grupo:');
  await verificarAcessibilidade(page, '#tela-selecao-grupo-prod');
  // only active groups are offered
  await expect(seletor.getByText('Estética')).toHaveCount(0);
  await seletor.locator('.navora-cat-linha', { hasText: 'Sobrancelha' }).click();
  await expect(seletor).toHaveCount(0);
  await expect(servico.getByRole('button', { name: 'Sobrancelha' })).toBeVisible();
  await servico.getByLabel('Nome').fill('Design de sobrancelha');
  // a numeric field takes digits only, as the phone's number pad: the comma does not come in
  await servico.getByLabel('Tempo (min)', { exact: true }).fill('1,5');
  await expect(servico.getByLabel('Tempo (min)', { exact: true })).toHaveValue('15');
  await servico.getByLabel('Tempo (min)', { exact: true }).fill('');
  await expect(servico.getByLabel('Ordem')).toHaveValue('7');
  await servico.locator('.navora-barra-btn').click();
  await expect(dialogo(page)).toContainText('Informe o tempo, em minutos.');
  await botaoDialogo(page, 'Entendi').click();
  await servico.getByLabel('Tempo (min)', { exact: true }).fill('20');
  await foto(page, 'servico-novo');
  await verificarAcessibilidade(page, '#tela-cadastro-servico');
  await servico.locator('.navora-barra-btn').click();
  await expect(servico).toHaveCount(0);
  await expect(linha(page, '#tela-lista-servicos-editar', '7. Design de sobrancelha')).toContainText(
    'Ativo / 20min',
  );
  await foto(page, 'servicos-depois');
  expect(erros).toEqual([]);
});

test('um administrador abre um pacote e muda a quantidade de um serviço', async ({ page }) => {
  test.setTimeout(90_000);
  const erros = coletarErros(page);
  await entrarComoAdmin(page);
  await entrada(page, 'Pacotes');
  const lista = page.locator('#tela-lista-pacotes');
  // the administrator sees the inactive package too, in grey and without price
  const verao = linha(page, '#tela-lista-pacotes', 'Pacote verão');
  await expect(verao).toHaveClass(/inativo/);
  await expect(verao.locator('.navora-cat-trailing')).toHaveText('Inativo');
  await foto(page, 'pacotes-admin');

  await linha(page, '#tela-lista-pacotes', 'Corte e barba do mês').click();
  const pacote = page.locator('#tela-cadastro-pacote');
  await expect(pacote.locator('ion-title')).toHaveText('Alterando Pacote');
  await expect(pacote.getByLabel('Valor')).toHaveValue('130,00');
  await expect(pacote.locator('.navora-cat-dia')).toHaveCount(2);
  await expect(pacote.locator('.navora-cat-dia').nth(1)).toContainText('Até às 18:00h');
  await expect(pacote.locator('.navora-barra-info')).toHaveText('4 serviços');
  // the validity takes digits only: "6a" keeps the 6 days, a letter alone leaves it as it was
  const validade = pacote.getByLabel('Qtd dias validade (opcional)');
  await validade.fill('6a');
  await expect(validade).toHaveValue('6');
  await validade.press('x');
  await expect(validade).toHaveValue('6');
  await foto(page, 'pacote');
  await verificarAcessibilidade(page, '#tela-cadastro-pacote');

  await pacote.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Serviços do pacote' }).click();
  const itens = page.locator('#tela-selecao-pacote-itens');
  const corte = itens.locator('.navora-cat-linha-qtd', { hasText: 'Corte' });
  await expect(corte.locator('.navora-qtd')).toHaveText('2');
  await corte.getByRole('button', { name: 'Aumentar' }).click();
  await expect(corte.locator('.navora-qtd')).toHaveText('3');
  await expect(itens.locator('.navora-cat-barra')).toHaveText('5 serviços incluídos.');
  await foto(page, 'pacote-itens');
  await verificarAcessibilidade(page, '#tela-selecao-pacote-itens');
  await itens.getByRole('button', { name: 'Voltar' }).click();
  await expect(pacote.locator('.navora-barra-info')).toHaveText('5 serviços');

  // leaving with a changed quantity asks first
  await pacote.getByRole('button', { name: 'Voltar' }).click();
  await expect(dialogo(page)).toContainText('Você perderá as informações que já alterou.');
  await botaoDialogo(page, 'Sim').click();
  await expect(pacote).toHaveCount(0);
  await expect(lista).toBeVisible();
  expect(erros).toEqual([]);
});

test('um administrador muda um preço na tabela em vigor e a reserva do cliente mostra o novo preço', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const erros = coletarErros(page);
  await entrarComoAdmin(page);
  await entrada(page, 'Preços');
  const lista = page.locator('#tela-lista-tab-preco-editar');
  await expect(lista.locator('ion-title')).toHaveText('Tabelas de Preço');
  await expect(lista.locator('.navora-cat-linha')).toHaveCount(3);
  // the service and the product table read alike but for their kind, which their names say
  for (const tipo of ['serviços', 'produtos']) {
    await expect(
      lista.getByRole('button', { name: `Tabela de ${tipo} 01/01/2024 em diante Ativa` }),
    ).toBeVisible();
  }
  await foto(page, 'tabelas');
  await verificarAcessibilidade(page, '#tela-lista-tab-preco-editar');

  // the table in force asks first
  await linha(page, '#tela-lista-tab-preco-editar', '01/01/2024 em diante').first().click();
  await expect(dialogo(page)).toContainText('Alterações nesta tabela entrarão em vigor imediatamente.');
  await botaoDialogo(page, 'Alterar').click();
  const tabela = page.locator('#tela-cadastro-tab-preco');
  await expect(tabela.locator('ion-title')).toHaveText('Tabela de Preço');
  await expect(tabela.getByRole('button', { name: 'Início vigência: 01/01/2024' })).toBeVisible();
  await foto(page, 'tabela');
  await verificarAcessibilidade(page, '#tela-cadastro-tab-preco');

  const barboterapia = tabela.locator('.navora-tab-preco', { hasText: 'Barboterapia' });
  await expect(barboterapia).toContainText('R$ 50,00');
  await barboterapia.click();
  const preco = page.locator('#tela-cadastro-preco-servico');
  await expect(preco.locator('ion-title')).toHaveText('Barboterapia');
  await preco.getByLabel('Preço', { exact: true }).fill('5500');
  await expect(preco.getByLabel('Preço', { exact: true })).toHaveValue('55,00');
  await preco.getByRole('button', { name: 'Menu' }).click();
  // on a loaded machine a tap during the popover's entrance lands on the field below and closes it
  await esperarAnimacoes(page);
  await page.getByRole('menuitem', { name: 'Preço p/ dia semana' }).click();
  await dialogo(page).getByRole('button', { name: 'Sáb', exact: true }).click();
  await botaoDialogo(page, 'OK').click();
  await preco.getByLabel('Especial Sábado', { exact: true }).fill('6500');
  // a second Saturday is refused
  await preco.getByRole('button', { name: 'Menu' }).click();
  // on a loaded machine a tap during the popover's entrance lands on the field below and closes it
  await esperarAnimacoes(page);
  await page.getByRole('menuitem', { name: 'Preço p/ dia semana' }).click();
  await dialogo(page).getByRole('button', { name: 'Sáb', exact: true }).click();
  await botaoDialogo(page, 'OK').click();
  await expect(dialogo(page)).toContainText('Já existe um preço especial no Sábado.');
  await botaoDialogo(page, 'Entendi').click();
  await foto(page, 'preco-servico');
  await verificarAcessibilidade(page, '#tela-cadastro-preco-servico');
  await preco.locator('.navora-barra-btn').click();
  await expect(preco).toHaveCount(0);

  await expect(barboterapia).toHaveClass(/alterado/);
  await expect(barboterapia).toContainText('R$ 55,00');
  await expect(barboterapia).toContainText('Sábado: 65,00');

  // the service made by the road above has an empty row in the active table: it gets its price
  const nova = tabela.locator('.navora-tab-preco', { hasText: 'Design de sobrancelha' });
  const temNova = (await nova.count()) > 0;
  if (temNova) {
    await expect(nova).toContainText('R$ ?,??');
    await nova.click();
    await preco.getByLabel('Preço', { exact: true }).fill('3000');
    await preco.locator('.navora-barra-btn').click();
    await expect(nova).toContainText('R$ 30,00');
  }
  await tabela.locator('.navora-barra-btn').click();
  await expect(tabela).toHaveCount(0);
  await expect(lista).toBeVisible();
  expect(erros).toEqual([]);

  // a client's booking: the new price, and the Saturday one beside it
  const cliente = await browser.newPage();
  await cliente.goto('/');
  if (temNova) {
    // the client's "Serviços" list offers the new service now that it has a price
    await cliente.locator('#tela-inicial #btn-servicos').click();
    const servicos = cliente.locator('#tela-lista-servicos');
    await expect(
      servicos.locator('.navora-reserva-linha', { hasText: 'Design de sobrancelha' }),
    ).toContainText('R$ 30,00');
    await servicos.getByRole('button', { name: 'Voltar' }).click();
    await expect(servicos).toHaveCount(0);
  }
  await entrarPeloAgendar(cliente, 'CLIENTE_TESTE');
  await cliente.locator('#tela-selecao-profissa').getByText('Carlos Mendes').click();
  const itens = cliente.locator('#tela-selecao-itens');
  const servico = itens.locator('.navora-reserva-linha', { hasText: 'Barboterapia' });
  await expect(servico).toContainText('R$ 55,00');
  await expect(servico).toContainText('Sábado: 65,00');
  await cliente.screenshot({ path: 'e2e/screenshots/catalogo-reserva-preco.png' });
  await cliente.close();

  // the product table: no professional, and its own price editor
  await lista.locator('.navora-cat-linha', { hasText: 'Ativa' }).nth(1).click();
  await botaoDialogo(page, 'Alterar').click();
  await expect(tabela.getByText('Profissional:')).toHaveCount(0);
  await tabela.locator('.navora-tab-preco', { hasText: 'Pomada modeladora' }).click();
  const produto = page.locator('#tela-cadastro-preco-produto');
  await expect(produto.getByLabel('Preço', { exact: true })).toHaveValue('49,90');
  await verificarAcessibilidade(page, '#tela-cadastro-preco-produto');
  await produto.getByRole('button', { name: 'Voltar' }).click();
  await expect(produto).toHaveCount(0);
  await tabela.getByRole('button', { name: 'Voltar' }).click();
  await expect(tabela).toHaveCount(0);
  expect(erros).toEqual([]);
});
