import { test, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { abrirHome, botaoBarra, cancelarReservasDoCliente, coletarErros, dialogo } from './apoio';
import { verificarAcessibilidade } from './axe';

// The visitor's road into an account from "Agendar": login (with the house policy for a client who
// has not accepted it), a refused password, and the self-registration chain. Each test runs in its own browser context, so the app's in-memory
// store starts empty; the stand-in keeps its accounts for the whole run.

const foto = (page: Page, passo: string) => page.screenshot({ path: `e2e/screenshots/contas-${passo}.png` });

/** "Agendar" as a visitor: the first-use choice, then one of its options. */
async function escolherTipoCadastro(
  page: Page,
  opcao: 'Já tenho cadastro' | 'Quero me cadastrar',
  passo: string,
) {
  await page.locator('#tela-inicial #btn-agendar').click();
  const escolha = page.locator('#tela-selecao-tipo-cadastro');
  await expect(escolha.locator('ion-title')).toHaveText('Escolha uma opção:');
  await expect(escolha.locator('.navora-opcao-texto')).toHaveText([
    'Já tenho cadastro',
    'Quero me cadastrar',
  ]);
  await expect(escolha.locator('.navora-opcao-subtitulo')).toHaveText([
    'Fazer login com cadastro existente',
    'Vai facilitar suas próximas reservas',
  ]);
  await foto(page, `${passo}-escolha`);
  await escolha.getByText(opcao).click();
  await expect(escolha).toHaveCount(0);
}

/** Fills the login form and presses its bottom button ("Avançar >" when booking). */
async function logar(page: Page, usuario: string, senha: string): Promise<Locator> {
  const login = page.locator('#tela-login');
  await expect(login.locator('ion-title')).toHaveText('Fazer Login');
  await expect(login.locator('.navora-conta-cabecalho')).toHaveText('Informe os campos abaixo:');
  await login.getByLabel('Nome de usuário').fill(usuario);
  await login.getByLabel('Sua senha').fill(senha);
  const avancar = botaoBarra(login);
  await expect(avancar).toHaveText('Avançar >');
  await avancar.click();
  return login;
}

/** The wizard's first screen is on top; back on the home, the client's button set is shown. */
async function conferirWizardEHome(page: Page, passo: string) {
  const profissa = page.locator('#tela-selecao-profissa');
  await expect(profissa).toBeVisible();
  await foto(page, `${passo}-wizard`);
  await profissa.getByRole('button', { name: 'Voltar' }).click();
  const home = page.locator('#tela-inicial');
  await expect(home).toBeVisible();
  await expect(profissa).toHaveCount(0);
  const ids = await home
    .locator('.navora-inicial-botoes .navora-inicial-btn')
    .evaluateAll((bs) => bs.map((b) => b.id));
  expect(ids).toEqual(['btn-novidade', 'btn-agendar', 'btn-servicos', 'btn-pacotes', 'btn-endereco']);
  await foto(page, `${passo}-home`);
  // logged in: "Agendar" now goes straight to the wizard, without the first-use choice
  await home.locator('#btn-agendar').click();
  await expect(page.locator('#tela-selecao-profissa')).toBeVisible();
  await expect(page.locator('#tela-selecao-tipo-cadastro')).toHaveCount(0);
}

test('um cliente entra pelo "Agendar" e segue para a reserva', async ({ page, request }) => {
  const erros = coletarErros(page);
  // without reservations the home offers only the booking buttons
  await cancelarReservasDoCliente(request);
  await abrirHome(page);
  await foto(page, 'login-home-visitante');
  await escolherTipoCadastro(page, 'Já tenho cadastro', 'login');
  await expect(page.locator('#tela-login')).toBeVisible();
  await foto(page, 'login-form');
  await logar(page, 'CLIENTE_TESTE', 'Senha@123');
  const sucesso = dialogo(page, 'Sucesso!');
  await expect(sucesso.locator('.navora-dialogo-mensagem')).toHaveText(
    'Login realizado!\n\nPodemos prosseguir com a reserva.',
  );
  await foto(page, 'login-sucesso');
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // this client accepted the house policy already: the wizard opens at once
  await expect(page.locator('#tela-politicas-da-casa')).toHaveCount(0);
  await expect(page.locator('#tela-login')).toHaveCount(0);
  await conferirWizardEHome(page, 'login');
  expect(erros).toEqual([]);
});

test('um cliente que ainda não aceitou a política entra pelo CPF e concorda antes da reserva', async ({
  page,
}) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  await escolherTipoCadastro(page, 'Já tenho cadastro', 'cpf');
  const login = page.locator('#tela-login');
  // a name typed before the lookup does not stay on screen beside the CPF that logs in
  await login.getByLabel('Nome de usuário').fill('bxb');
  await login.getByRole('button', { name: 'Esqueci o usuário' }).click();
  await dialogo(page, 'Recuperar usuário').getByRole('button', { name: 'Entendi' }).click();
  // the three questions, answered as at the registration
  for (const [pergunta, resposta] of [
    ['Nome completo:', 'Davi Pereira Lima'],
    ['Telefone celular c/DDD:', '19977776666'],
    ['E-mail:', 'davi.lima@exemplo.com.br'],
  ]) {
    const campo = page.getByRole('dialog').getByLabel(pergunta);
    await campo.fill(resposta);
    if (pergunta === 'Nome completo:') await verificarAcessibilidade(page, '.navora-dialogo-fundo');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(campo).toHaveCount(0);
  }
  const achou = dialogo(page, 'Encontrado!');
  await expect(achou.locator('.navora-dialogo-mensagem')).toHaveText(
    'Seu CPF foi encontrado e preenchido.\n\nPodes prosseguir com a senha.',
  );
  await achou.getByRole('button', { name: 'Entendi' }).click();
  // the CPF takes the user name's place: the screen shows what logs in, only the password is typed
  await expect(login.getByLabel('Nome de usuário')).toHaveCount(0);
  await expect(login.getByLabel('CPF')).toHaveValue('529.982.247-25');
  await login.getByLabel('Sua senha').fill('Senha@123');
  await foto(page, 'cpf-login');
  const entrou = page.waitForRequest((r) => r.url().includes('/app/login?'));
  await botaoBarra(login).click();
  expect(new URL((await entrou).url()).searchParams.get('login')).toBe('529.982.247-25');
  await dialogo(page, 'Sucesso!').getByRole('button', { name: 'Prosseguir' }).click();

  const politica = page.locator('#tela-politicas-da-casa');
  await expect(politica.locator('ion-title')).toHaveText('Política da Casa');
  await foto(page, 'cpf-politica');
  await verificarAcessibilidade(page, '#tela-politicas-da-casa');
  const aceite = page.waitForRequest((r) => r.url().includes('/app/clientes/atualizarDataHoraAcePolit'));
  await politica.getByRole('button', { name: 'Estou de Acordo' }).click();
  expect((await aceite).postDataJSON()).toEqual({ id: '9d4a5f6e-7b8c-4d92-9ea3-c4d5e6f7a8b0' });
  await expect(politica).toHaveCount(0);
  await expect(page.locator('#tela-selecao-profissa')).toBeVisible();
  await page.locator('#tela-selecao-profissa').getByRole('button', { name: 'Voltar' }).click();
  // agreed once: the next "Agendar" goes straight to the wizard
  await page.locator('#tela-inicial #btn-agendar').click();
  await expect(page.locator('#tela-selecao-profissa')).toBeVisible();
  await expect(page.locator('#tela-politicas-da-casa')).toHaveCount(0);
  expect(erros).toEqual([]);
});

test('uma senha errada mostra a mensagem do servidor em "Opsss"', async ({ page }) => {
  const erros = coletarErros(page, '/app/login');
  await abrirHome(page);
  await escolherTipoCadastro(page, 'Já tenho cadastro', 'senha-errada');
  const login = await logar(page, 'CLIENTE_TESTE', 'Senha@999');
  const erro = dialogo(page, 'Opsss');
  await expect(erro.locator('.navora-dialogo-mensagem')).toHaveText(
    'Não foi possível efetuar login.\n\nUsuário ou senha inválidos.',
  );
  await foto(page, 'senha-errada');
  await erro.getByRole('button', { name: 'Entendi' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the screen stays with its fields, and the overlay is off again
  await expect(login).toBeVisible();
  await expect(login.getByLabel('Nome de usuário')).toHaveValue('CLIENTE_TESTE');
  await expect(login.getByRole('status')).toHaveCount(0);
  await expect(botaoBarra(login)).toBeEnabled();
  expect(erros).toEqual([]);
});

test('um visitante se cadastra pelo "Agendar" e termina logado', async ({ page }) => {
  const erros = coletarErros(page);
  await abrirHome(page);
  await escolherTipoCadastro(page, 'Quero me cadastrar', 'cadastro');

  const dados = page.locator('#tela-cadastro-completo');
  await expect(dados.locator('ion-title')).toHaveText('Criar cadastro');
  await dados.getByLabel('Seu nome completo').fill('marina da silva costa');
  await dados.getByLabel('Celular (DDD+Nr)').fill('11912345678');
  await dados.getByLabel('E-mail (opcional)').fill('Marina.Costa@Exemplo.com.br');
  // the field capitalises every word; the stored name keeps the particles in lower case
  await expect(dados.getByLabel('Seu nome completo')).toHaveValue('Marina Da Silva Costa');
  await expect(dados.getByLabel('Celular (DDD+Nr)')).toHaveValue('(11) 91234-5678');
  await foto(page, 'cadastro-dados');
  await verificarAcessibilidade(page, '#tela-cadastro-completo');
  await botaoBarra(dados).click();

  const acesso = page.locator('#tela-cadastro-login');
  await expect(acesso.locator('ion-title')).toHaveText('Dados de Acesso');
  await expect(acesso.locator('.navora-conta-texto')).toHaveText(
    'Seu usuário e senha serão necessários caso você troque de celular.\n\n' +
      'O usuário foi gerado automaticamente, mas você pode alterar se quiser.',
  );
  await expect(acesso.getByLabel('Nome de usuário')).toHaveValue('MARINA_COSTA');
  await acesso.getByLabel('Uma senha (mín 4 dígitos)').fill('Navalha@77');
  await acesso.getByLabel('Confirme a senha').fill('Navalha@77');
  await foto(page, 'cadastro-acesso');
  await verificarAcessibilidade(page, '#tela-cadastro-login');
  await botaoBarra(acesso).click();

  const politica = page.locator('#tela-politicas-da-casa');
  await expect(politica.locator('ion-title')).toHaveText('Política da Casa');
  await expect(politica.locator('b').first()).toHaveText('colaboração');
  await foto(page, 'cadastro-politica');
  await politica.getByRole('button', { name: 'Estou de Acordo' }).click();
  await expect(politica).toHaveCount(0);

  const config = page.locator('#tela-configuracoes');
  await expect(config.locator('ion-title')).toHaveText('Configurações');
  await expect(config.locator('.navora-config-optin-titulo')).toHaveText([
    'The Ruvelo Barbearia',
    'Valtrek Aplicativos',
  ]);
  await expect(config.getByText('Você recebeu indicação de um amigo?')).toBeVisible();
  await foto(page, 'cadastro-configuracoes');
  await verificarAcessibilidade(page, '#tela-configuracoes');
  // the coupon is asked and, this time, not given
  await config.getByRole('button', { name: 'Informar Cupom de Indicação' }).click();
  const cupom = dialogo(page);
  await expect(cupom.getByLabel('Cupom de Indicação')).toHaveValue('CP-');
  await verificarAcessibilidade(page, '.navora-dialogo-fundo');
  await foto(page, 'cadastro-cupom');
  await cupom.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  const enviou = page.waitForRequest((r) => r.method() === 'POST' && /\/app\/usuarios(\?|$)/.test(r.url()));
  await botaoBarra(config).click();
  const corpo = (await enviou).postDataJSON() as Record<string, unknown>;
  expect(corpo.login).toBe('MARINA_COSTA');
  expect(corpo.perfilId).toBe(3);
  // the password travels only as its MD5 digest
  expect(corpo.senha).toMatch(/^[0-9a-f]{32}$/);
  const cliente = corpo.cliente as Record<string, unknown>;
  expect(cliente.nome).toBe('Marina da Silva Costa');
  expect(cliente.telefone1).toBe('(11) 91234-5678');
  expect(cliente.email).toBe('marina.costa@exemplo.com.br');
  expect(cliente.dataHoraAcePolit).toEqual(
    expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
  );

  const sucesso = dialogo(page, 'Sucesso!');
  await expect(sucesso.locator('.navora-dialogo-mensagem')).toHaveText(
    'Cadastro registrado! Podemos prosseguir com a reserva.',
  );
  await foto(page, 'cadastro-sucesso');
  await sucesso.getByRole('button', { name: 'Prosseguir' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the three registration screens closed; the policy was accepted on the way, so it is not asked again
  await expect(page.locator('#tela-configuracoes')).toHaveCount(0);
  await expect(page.locator('#tela-cadastro-login')).toHaveCount(0);
  await expect(page.locator('#tela-cadastro-completo')).toHaveCount(0);
  await expect(page.locator('#tela-politicas-da-casa')).toHaveCount(0);
  await conferirWizardEHome(page, 'cadastro');
  expect(erros).toEqual([]);
});
