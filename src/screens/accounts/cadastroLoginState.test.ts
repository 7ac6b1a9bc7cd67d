/*
 * Checks the access-data screen on its own, then the house policy it opens. A state is built over
 * a fresh account, its fields are filled and _avancar is called directly; the assertions then read
 * the dialogs, pushes and requests that were recorded. Pushed screens do not run by themselves
 * here: a test scripts what each push answers, or plays the policy inside the scripted push. The
 * cases follow the order of the flow, from local checks to the server's answer, the agreement and
 * the leave guard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cliente } from '../../model/cliente';
import { Config } from '../../model/config';
import { PerfilUsuario } from '../../model/enums';
import { Usuario } from '../../model/usuario';
import { ServidorTeste } from '../../server/fixturesServidor';
import { primaryFocus } from '../../ui/focus';
import type { Rota } from '../../ui/navigator';
import { toMd5 } from '../../ui/validators';
import { CadastroLoginState, telaCadastroLogin } from './cadastroLoginState';
import { StandinTeste, dialogos, digitar } from '../fixturesContas';
import { TelaPoliticasDaCasaState } from './politicasDaCasaState';
import type { TelaPoliticasDaCasaProps } from './politicasDaCasaState';
import { MSG_PERDER_DIGITADO } from '../acaoServidor';
import { MSG_SENHA_FRACA } from './textosContas';

const standin = StandinTeste.usar();
let usuario: Usuario;

// Rebuilt for every test because the screen writes the login, the password and the acceptance
// straight into this object. The client's name, phone and e-mail are there for the weak-password
// check, which compares against them.
beforeEach(() => {
  usuario = new Usuario({
    id: 'u-novo',
    login: 'ANA_LIMA',
    perfilId: PerfilUsuario.CLIENTE,
    cliente: new Cliente({
      id: 'c-novo',
      nome: 'Ana Lima',
      telefone1: '(19) 98888-7777',
      email: 'ana@exemplo.com',
    }),
  });
});

/**
 * Reads the shared account at the moment of the call, so a test that needs another login must
 * change it before opening.
 */
function abrir(isIniciarReserva = true): CadastroLoginState {
  const st = new CadastroLoginState({ config: standin.config, usuario, isIniciarReserva });
  void st.mount();
  return st;
}

/**
 * Types through the field views, so the formatters take part. A null login leaves the name field
 * as it is.
 */
function preencher(st: CadastroLoginState, login: string | null, senha: string, confirmacao: string): void {
  const c = st.buildConteudo();
  if (login !== null) digitar(c.usuario, login);
  digitar(c.senha, senha);
  digitar(c.confirmacao, confirmacao);
}

describe('TelaCadastroLogin', () => {
  it('starts from the suggested user name and says it was generated', () => {
    expect(telaCadastroLogin(standin.config, usuario, false)).toEqual({
      name: 'TelaCadastroLogin',
      props: { config: standin.config, usuario, isIniciarReserva: false },
    });
    const st = abrir();
    expect(st.getTitle()).toBe('Dados de Acesso');
    expect(st.buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '' });
    const c = st.buildConteudo();
    expect(c.texto).toBe(
      'Seu usuário e senha serão necessários caso você troque de celular.\n\nO usuário foi gerado automaticamente, mas você pode alterar se quiser.',
    );
    // Both password fields are hidden and share the limit of 20; the name is shown and may have
    // 32.
    expect([c.usuario, c.senha, c.confirmacao].map((f) => [f.hint, f.maxLength, f.obscured])).toEqual([
      ['Nome de usuário', 32, false],
      ['Uma senha (mín 4 dígitos)', 20, true],
      ['Confirme a senha', 20, true],
    ]);
    expect(st.usuarioCtrl.text).toBe('ANA_LIMA');
  });

  // Columns: user name, password, confirmation, dialog title, message and the index in
  // focusSequence of the field that gets the focus (0 name, 1 password, 2 confirmation). Only the
  // first failing check is reported: "ana" is refused as too short before its weakness is looked
  // at. A confirmation of one space is trimmed to nothing and counts as missing. "ana_lima"
  // differs from the login only in case and is still weak.
  it.each([
    [
      'JOÃO_SILVA',
      'Nova#2025',
      'Nova#2025',
      'Nome de usuário',
      'Caracteres inválidos no nome de usuário.',
      0,
    ],
    ['ANA LIMA', 'Nova#2025', 'Nova#2025', 'Nome de usuário', 'Caracteres inválidos no nome de usuário.', 0],
    ['ANA', 'Nova#2025', 'Nova#2025', 'Nome de usuário', 'Nome de usuário muito curto.', 0],
    ['', 'Nova#2025', 'Nova#2025', 'Nome de usuário', 'Informe o nome de usuário.', 0],
    ['ANA_LIMA', '', '', 'Senha', 'Informe a senha.', 1],
    ['ANA_LIMA', 'abc', 'abc', 'Senha', 'Senha muito curta.', 1],
    ['ANA_LIMA', 'Nova#2025', ' ', 'Senha', 'Informe a confirmação da senha.', 2],
    [
      'ANA_LIMA',
      'Nova#2025',
      'Nova#2026',
      'Senha',
      'A confirmação da senha não está batendo com a senha.',
      2,
    ],
    // the mobile number's digits without the area code
    ['ANA_LIMA', '988887777', '988887777', 'Senha muito fraca', MSG_SENHA_FRACA, 1],
    ['ANA_LIMA', 'ana', 'ana', 'Senha', 'Senha muito curta.', 1],
    ['ANA_LIMA', 'ana lima', 'ana lima', 'Senha muito fraca', MSG_SENHA_FRACA, 1],
    ['ANA_LIMA', 'ana_lima', 'ana_lima', 'Senha muito fraca', MSG_SENHA_FRACA, 1],
  ])('"%s" "%s" "%s": %s / %s', async (login, senha, confirmacao, titulo, msg, campo) => {
    const st = abrir();
    // set as is: a suggestion from the server does not pass the field's formatter
    st.usuarioCtrl.text = login;
    preencher(st, null, senha, confirmacao);
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([[titulo, msg]]);
    expect(primaryFocus()).toBe(st.focusSequence[campo]);
    // All these refusals happen before the server is asked.
    expect(standin.pedidos).toEqual([]);
  });

  it('takes a free name, shows the house policy and, on agreement, records it and opens the settings', async () => {
    const st = abrir(true);
    // The outer spaces sit on opposite sides of the two passwords; both are trimmed, so they
    // match. The name is typed in small letters to show that it is sent and stored in capitals.
    preencher(st, 'ana_lima_2', ' Nova#2025', 'Nova#2025 ');
    let politica: TelaPoliticasDaCasaState | null = null;
    // Runs when the screen pushes the policy. The state is built from the pushed props, so
    // agreeing calls the screen's real callback.
    standin.ui.responderPushCom('TelaPoliticasDaCasa', (r: Rota) => {
      politica = new TelaPoliticasDaCasaState(r.props as TelaPoliticasDaCasaProps);
      // not yet accepted while the policy is shown
      expect(usuario.cliente?.dataHoraAcePolit).toBeNull();
      politica._onConcordar();
      return null;
    });
    await st._avancar();
    expect(standin.a('app/usuarios/checarlogin')[0].query).toEqual([['login', 'ANA_LIMA_2']]);
    // The digest is that of the trimmed password, without the space typed before it.
    expect([usuario.login, usuario.senha]).toEqual(['ANA_LIMA_2', toMd5('Nova#2025')]);
    expect(politica).not.toBeNull();
    expect(usuario.cliente?.dataHoraAcePolit).toEqual(new Date(2025, 2, 9, 10, 0));
    // the policy closed itself before the settings opened, over this screen
    expect(standin.ui.calls.filter((c) => c.kind === 'push' || c.kind === 'pop').map((c) => c.kind)).toEqual([
      'push',
      'pop',
      'push',
    ]);
    // Index 0 is the policy, so the settings are the second push. They receive the same account
    // and the booking flag unchanged.
    expect(standin.ui.pushes[1]).toEqual({
      name: 'TelaConfiguracoes',
      props: { config: standin.config, usuario, isCadastro: true, isIniciarReserva: true },
    });
    expect(st.processando).toBe(false);
  });

  it('leaves the account unchanged when the policy is left without agreeing', async () => {
    const st = abrir();
    preencher(st, null, 'Nova#2025', 'Nova#2025');
    // The push answers null and nobody calls the agreement callback, as when the user goes back.
    standin.ui.responderPush('TelaPoliticasDaCasa', null);
    await st._avancar();
    expect(usuario.cliente?.dataHoraAcePolit).toBeNull();
    expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaPoliticasDaCasa']);
    // The suggestion was not edited, so the login written after the check has the same value.
    expect(usuario.login).toBe('ANA_LIMA');
  });

  it('counts a taken name as taken and keeps the account as it was', async () => {
    const st = abrir();
    preencher(st, 'cliente_teste', 'Nova#2025', 'Nova#2025');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([
      [
        'Nome de usuário',
        'Este nome de usuário já está sendo usado por outra pessoa.\n\nPor favor, informe um nome de usuário diferente.',
      ],
    ]);
    expect(primaryFocus()).toBe(st.usuarioFocus);
    // Login and password are written only after the server says the name is free, so a refusal
    // leaves the null password.
    expect([usuario.login, usuario.senha, standin.ui.pushes]).toEqual(['ANA_LIMA', null, []]);
  });

  // Only the exact text "1" means free. "1" with a line break fails because the answer is not
  // trimmed, and an empty body is still an answer, not a failed request.
  it.each([[''], ['1\n'], ['true']])('counts the answer %j as a taken name', async (resposta) => {
    const servidor = await ServidorTeste.iniciar();
    try {
      servidor.preparar();
      servidor.responder = () => ({ body: resposta, contentType: 'text/plain' });
      const st = abrir();
      preencher(st, null, 'Nova#2025', 'Nova#2025');
      await st._avancar();
      expect(standin.ui.lastDialog?.title).toBe('Nome de usuário');
      expect(standin.ui.pushes).toEqual([]);
    } finally {
      // Closed even when an assertion fails, so it does not outlive its test.
      await servidor.fechar();
    }
  });

  it('shows a failed check as "validar o nome de usuário" and stays', async () => {
    const st = abrir();
    preencher(st, null, 'Nova#2025', 'Nova#2025');
    standin.dados.fora = true;
    await st._avancar();
    // The dialog's opening words come from the action name the screen gives to buscarNoServidor.
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível validar o nome de usuário\.\n\n/);
    // The busy flag is down again after the failure, so the user can retry.
    expect([st.processando, standin.ui.pushes]).toEqual([false, []]);
  });

  describe('leave guard', () => {
    it('leaves at once with the suggestion kept and no password typed', async () => {
      expect(await abrir().onWillPop()).toBe(true);
      // With no login the field starts empty and is compared with an empty string, so it too
      // counts as untouched.
      usuario.login = null;
      expect(await abrir().onWillPop()).toBe(true);
      expect(standin.ui.dialogs).toEqual([]);
    });

    // One touched field is enough; the second row types only in the confirmation.
    it.each([
      ['a changed name', (st: CadastroLoginState) => digitar(st.buildConteudo().usuario, 'ANA_LIMA2')],
      ['a typed password', (st: CadastroLoginState) => digitar(st.buildConteudo().confirmacao, 'x')],
    ])('asks with %s', async (_caso, mexer) => {
      const st = abrir();
      mexer(st);
      standin.ui.responder('Não');
      expect(await st.onWillPop()).toBe(false);
      expect(dialogos(standin.ui)).toEqual([['Confirmação', MSG_PERDER_DIGITADO]]);
    });
  });
});

describe('TelaPoliticasDaCasa', () => {
  it('states the rules with their bold pieces and closes before it calls back', () => {
    const ordem: string[] = [];
    const st = new TelaPoliticasDaCasaState({
      config: new Config(),
      onConcordar: () => ordem.push('concordou'),
    });
    expect(st.getTitle()).toBe('Política da Casa');
    expect(st.buildBottomAppBar()).toBeNull();
    const c = st.buildConteudo();
    // Bold pieces are put between asterisks, so one string checks both the wording and the
    // emphasis.
    const texto = c.paragrafos.map((p) => p.map((t) => (t.negrito ? `*${t.texto}*` : t.texto)).join(''));
    expect(texto).toEqual([
      'Para lhe atendermos bem,\ndependemos da sua *colaboração*.\n\nEm caso de imprevistos, você pode *adiar* ou *cancelar* sua reserva em até *30 min* antes do horário reservado.',
      'Aos clientes que não comparecerem ao horário agendado, será cobrada uma *multa* equivalente a uma parte do valor da reserva que ele faltou.\n\nEsta multa pode ser de até *50% do valor da reserva*, sendo cobrada como acréscimo na próxima reserva que o cliente agendar.',
    ]);
    expect(c.icone).toBe('handshake');
    const original = standin.ui.navigator.pop.bind(standin.ui.navigator);
    // Notes the close and then still does the real pop, so its order against the callback can be
    // compared.
    standin.ui.navigator.pop = (r?: unknown) => (ordem.push('fechou'), original(r));
    expect(c.botao.label).toBe('Estou de Acordo');
    c.botao.onPressed();
    expect(ordem).toEqual(['fechou', 'concordou']);
  });
});
