import { describe, expect, it } from 'vitest';
import { PerfilUsuario, TipoEnvioPin } from '../../model/enums';
import { isReviewerMode } from '../../server/server';
import { DAO } from '../../store/dao';
import { primaryFocus } from '../../ui/focus';
import type { Rota } from '../../ui/navigator';
import { toMd5 } from '../../ui/validators';
import { PIN_SEED, SENHA_SEED, StandinTeste, dialogos, digitar, responderTexto } from '../fixturesContas';
import { LoginState, lerTiposEnvioPin, telaLogin } from './loginState';
import { RedefinirSenhaState } from './redefinirSenhaState';
import type { TelaRedefinirSenhaProps } from './redefinirSenhaState';

const standin = StandinTeste.usar();

/**
 * The mount is started but not awaited, so callers can use the state at once.
 */
function abrir(isIniciarReserva = false): LoginState {
  const st = new LoginState({ config: standin.config, isIniciarReserva });
  void st.mount();
  return st;
}

/** Types into the two fields through their formatters. */
function digitarLogin(st: LoginState, usuario: string, senha: string): void {
  // `usuario` is whichever field the screen shows in that place. Once a CPF is filled in, it is
  // the CPF field, so this helper suits a state without one.
  const c = st.buildConteudo();
  digitar(c.usuario, usuario);
  digitar(c.senha, senha);
}

const INICIO_RECUPERAR_USUARIO = 'Serão solicitados alguns campos.';

describe('TelaLogin', () => {
  it('has the title, the route and a bottom-bar label that depends on the booking flag', () => {
    expect(telaLogin(standin.config, true)).toEqual({
      name: 'TelaLogin',
      props: { config: standin.config, isIniciarReserva: true },
    });
    expect(abrir(true).getTitle()).toBe('Fazer Login');
    expect(abrir(true).buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '' });
    expect(abrir(false).buildBottomAppBar()).toMatchObject({ label: 'Logar' });
    const c = abrir().buildConteudo();
    expect([c.cabecalho, c.usuario.hint, c.senha.hint, c.esqueciUsuario.label, c.esqueciSenha.label]).toEqual(
      ['Informe os campos abaixo:', 'Nome de usuário', 'Sua senha', 'Esqueci o usuário', 'Esqueci a senha'],
    );
    expect([c.usuario.maxLength, c.senha.maxLength, c.senha.obscured, c.teclado]).toEqual([
      32,
      20,
      true,
      null,
    ]);
  });

  it('moves the focus from the user name to the password and then off the fields on Enter', () => {
    const st = abrir();
    const c = st.buildConteudo();
    st.usuarioFocus.requestFocus();
    c.usuario.onEditingComplete!();
    expect(primaryFocus()).toBe(st.senhaFocus);
    // focusSobra belongs to neither field, so Enter on the password leaves both without focus.
    c.senha.onEditingComplete!();
    expect(primaryFocus()).toBe(st.focusSobra);
  });

  describe('field checks', () => {
    // Columns: user name, password, CPF, dialog title, message and the field that gets the focus.
    // The checks stop at the first failure: the row with everything empty complains about the user
    // name alone. A password of blanks counts as missing, not as short.
    it.each([
      ['', '', '', 'Login', 'Informe seu nome de usuário.', 'usuario'],
      ['abc', 'Senha@123', '', 'Nome de usuário', 'Nome de usuário muito curto.', 'usuario'],
      ['cliente_teste', '  ', '', 'Senha', 'Informe sua senha.', 'senha'],
      ['cliente_teste', 'abc', '', 'Senha', 'Senha muito curta.', 'senha'],
      // with a CPF found, the user-name field is not examined
      ['', 'abc', '529.982.247-25', 'Senha', 'Senha muito curta.', 'senha'],
    ])('user "%s", password "%s", CPF "%s": %s / %s', async (usuario, senha, cpf, titulo, msg, foco) => {
      const st = abrir();
      digitarLogin(st, usuario, senha);
      // Set after the typing, because a filled CPF would change which field the user name is typed
      // into.
      st.cpfCtrl.text = cpf;
      await st._avancar();
      expect(dialogos(standin.ui)).toEqual([[titulo, msg]]);
      expect(primaryFocus()).toBe(foco === 'usuario' ? st.usuarioFocus : st.senhaFocus);
      // A failed check has to end the attempt before anything reaches the server.
      expect(standin.pedidos).toEqual([]);
    });
  });

  it('logs in with the digest of the password, stores the session and closes with true', async () => {
    const st = abrir();
    // the field upper-cases what is typed
    digitarLogin(st, 'cliente_teste', ` ${SENHA_SEED} `);
    expect(st.usuarioCtrl.text).toBe('CLIENTE_TESTE');
    await st._avancar();
    // The password was typed with a blank on either side, yet the digest is that of the bare text,
    // so the blanks are dropped before hashing.
    expect(standin.a('app/login').map((p) => p.query)).toEqual([
      [
        ['login', 'CLIENTE_TESTE'],
        ['senha', toMd5(SENHA_SEED)],
      ],
    ]);
    expect(standin.ui.pops).toEqual([true]);
    expect(standin.ui.dialogs).toEqual([]);
    expect(standin.config.usuario?.login).toBe('CLIENTE_TESTE');
    expect(standin.config.cliente?.nome).toBe('Carla Teste da Silva');
    // Read back from the store, to show that the session was saved and not just set on the config
    // in memory.
    expect((await DAO.selectConfigs())?.usuario?.id).toBe(standin.config.usuario?.id);
    expect(st.processando).toBe(false);
  });

  it('shows the server text on a failed login and stays open with the fields as they were', async () => {
    const st = abrir();
    digitarLogin(st, 'CLIENTE_TESTE', 'Errada@1');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([
      ['Opsss', 'Não foi possível efetuar login.\n\nUsuário ou senha inválidos.'],
    ]);
    expect(standin.ui.pops).toEqual([]);
    expect([st.usuarioCtrl.text, st.senhaCtrl.text, st.processando]).toEqual([
      'CLIENTE_TESTE',
      'Errada@1',
      false,
    ]);
    expect(standin.config.usuario).toBeNull();
  });

  // The whole name has to match: CROWN_VISITORS, one letter longer, leaves the mode off.
  it.each([
    ['CROWN_VISITOR', true],
    ['BRIDGE_WALKERS', true],
    ['CROWN_VISITORS', false],
  ])('signing in as %s switches reviewer mode: %s (even when the login fails)', async (nome, ligado) => {
    const st = abrir();
    // Typed in lower case; the field's formatter turns it into the upper-case name that is
    // compared.
    digitarLogin(st, nome.toLowerCase(), 'Qualquer1');
    await st._avancar();
    expect(standin.ui.lastDialog?.title).toBe('Opsss');
    expect(isReviewerMode()).toBe(ligado);
  });

  describe('forgotten user name', () => {
    // Queues one answer for each of the four dialogs in turn: the introduction, the name, the
    // mobile number and the e-mail.
    function responderDados(nome: string, celular: string, email: string): void {
      standin.ui.responder('Entendi', responderTexto(nome), responderTexto(celular), responderTexto(email));
    }

    it('fills a CPF as received, and a later login with only the password uses it', async () => {
      const st = abrir();
      responderDados('davi pereira lima', '19977776666', 'davi.lima@exemplo.com.br');
      await st._recuperarLogin();
      // The answers are shaped before sending: 19977776666 becomes (19) 97777-6666, and the
      // lower-case name gets its capitals.
      expect(standin.a('app/usuarios/solicitarlogin')[0].query).toEqual([
        ['telefone1', '(19) 97777-6666'],
        ['nome', 'Davi Pereira Lima'],
        ['email', 'davi.lima@exemplo.com.br'],
      ]);
      expect(standin.ui.lastDialog).toMatchObject({
        title: 'Encontrado!',
        text: 'Seu CPF foi encontrado e preenchido.\n\nPodes prosseguir com a senha.',
      });
      // the reset needs the punctuated form: the digits alone could never reset the password
      expect(st.cpfCtrl.text).toBe('529.982.247-25');
      expect(st.usuarioCtrl.text).toBe('');
      expect(st.processando).toBe(false);

      digitar(st.buildConteudo().senha, SENHA_SEED);
      await st._avancar();
      // With the user-name field empty, the CPF takes the place of the login, punctuation
      // included.
      expect(standin.a('app/login')[0].query[0]).toEqual(['login', '529.982.247-25']);
      expect(standin.ui.pops).toEqual([true]);
      expect(standin.config.usuario?.perfilId).toBe(PerfilUsuario.CLIENTE);
    });

    it("shows the CPF found in the user name's place, the typed name gone, and logs in with what it shows", async () => {
      const st = abrir();
      // Three letters would be refused as too short if they were still examined, so the login that
      // follows also shows that the typed name no longer counts.
      digitarLogin(st, 'bxb', SENHA_SEED);
      responderDados('Davi Pereira Lima', '19977776666', 'davi.lima@exemplo.com.br');
      await st._recuperarLogin();
      // Built again after the lookup, since the earlier view still describes the user-name field.
      // The CPF field takes over the same focus node.
      const campo = st.buildConteudo().usuario;
      expect([campo.hint, campo.controller.text, campo.focusNode]).toEqual([
        'CPF',
        '529.982.247-25',
        st.usuarioFocus,
      ]);
      expect(st.usuarioCtrl.text).toBe('');
      await st._avancar();
      expect(standin.a('app/login')[0].query[0]).toEqual(['login', campo.controller.text]);
      expect(standin.ui.pops).toEqual([true]);
    });

    it('an erased CPF gives the user-name field back, and a user name found later replaces the CPF', async () => {
      const st = abrir();
      standin.ui.responder('Entendi');
      await st._sucessoLocalizarLogin('{"encontrou":1,"login":"52998224725"}');
      // as the CPF formatter takes it: letters refused, digits shaped
      st.buildConteudo().usuario.onChange({ text: '529.982.247-2x', caret: 14 });
      // The x is dropped and the ten digits before it keep their punctuation.
      expect(st.cpfCtrl.text).toBe('529.982.247-2');
      // Counting starts after the previous edit, so the count covers the erasing alone. That edit
      // must redraw the screen, because the field itself changes from CPF to user name.
      let redesenhos = 0;
      st.listen(() => redesenhos++);
      st.buildConteudo().usuario.onChange({ text: '', caret: 0 });
      expect(redesenhos).toBe(1);
      expect(st.buildConteudo().usuario.hint).toBe('Nome de usuário');

      // Each successful lookup opens its own dialog, so each call needs a fresh 'Entendi'.
      standin.ui.responder('Entendi');
      await st._sucessoLocalizarLogin('{"encontrou":1,"login":"52998224725"}');
      standin.ui.responder('Entendi');
      await st._sucessoLocalizarLogin('{"encontrou":1,"login":"CLIENTE_TESTE"}');
      const campo = st.buildConteudo().usuario;
      // Filling one controller has to empty the other: with both filled, the password reset stops
      // and asks about the two fields.
      expect([campo.hint, campo.controller.text, st.cpfCtrl.text]).toEqual([
        'Nome de usuário',
        'CLIENTE_TESTE',
        '',
      ]);
    });

    it('formats a CPF that the server gives as bare digits, so that the password can be reset', async () => {
      const st = abrir();
      // 'Entendi' closes the dialog of the found CPF; 'Não' is kept for the question that
      // _recuperarSenha asks further down.
      standin.ui.responder('Entendi', 'Não');
      await st._sucessoLocalizarLogin('{"encontrou":1,"login":"52998224725"}');
      expect(standin.ui.lastDialog?.text).toBe(
        'Seu CPF foi encontrado e preenchido.\n\nPodes prosseguir com a senha.',
      );
      expect(st.cpfCtrl.text).toBe('529.982.247-25');
      await st._recuperarSenha();
      // Getting as far as this question proves that the CPF was accepted; as bare digits,
      // 52998224725 would have been refused as invalid.
      expect(standin.ui.lastDialog?.text).toMatch(/^Será enviado um número PIN/);
    });

    it('fills a user name into its field', async () => {
      const st = abrir();
      responderDados('Carla Teste da Silva', '19988887777', 'carla.teste@exemplo.com.br');
      await st._recuperarLogin();
      expect(standin.ui.lastDialog?.text).toBe(
        'Seu nome de usuário foi encontrado e preenchido.\n\nPodes prosseguir com a senha.',
      );
      expect([st.usuarioCtrl.text, st.cpfCtrl.text]).toEqual(['CLIENTE_TESTE', '']);
    });

    it('says so when nothing is found', async () => {
      const st = abrir();
      responderDados('Fulano de Tal', '19911112222', 'fulano@exemplo.com');
      await st._recuperarLogin();
      // The three nulls are the questions for name, mobile number and e-mail, which carry no
      // title.
      expect(dialogos(standin.ui).map((d) => d[0])).toEqual([
        'Recuperar usuário',
        null,
        null,
        null,
        'Não encontrado',
      ]);
      expect(standin.ui.lastDialog?.text).toBe(
        'Não foi possível encontrar seu nome de usuário. Entre em contato conosco.',
      );
    });

    it('rejects a short mobile number before the e-mail is asked', async () => {
      const st = abrir();
      // Seven digits are too few. No e-mail answer is queued, because that question must not be
      // reached.
      standin.ui.responder('Entendi', responderTexto('Davi Pereira Lima'), responderTexto('1997777'));
      await st._recuperarLogin();
      expect(standin.ui.lastDialog).toMatchObject({
        title: 'Validação',
        text: 'O numero de celular informado é inválido..\nTente novamente.',
      });
      expect(standin.pedidos).toEqual([]);
    });

    it('stops at a cancelled question', async () => {
      const st = abrir();
      // 'Cancelar' answers the name question, so the list of dialogs must end there.
      standin.ui.responder('Entendi', 'Cancelar');
      await st._recuperarLogin();
      expect(standin.ui.dialogs.map((d) => d.text)).toEqual([
        expect.stringContaining(INICIO_RECUPERAR_USUARIO),
        'Nome completo:',
      ]);
      expect(standin.pedidos).toEqual([]);
    });

    it('shows a failed lookup or an unreadable answer as the error of "encontrar o nome de usuário"', async () => {
      const st = abrir();
      standin.dados.fora = true;
      responderDados('Davi Pereira Lima', '19977776666', 'davi.lima@exemplo.com.br');
      await st._recuperarLogin();
      expect(standin.ui.lastDialog?.title).toBe('Opsss');
      expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível encontrar o nome de usuário\.\n\n/);
      expect(st.processando).toBe(false);

      // Clears the recorded calls, so that lastDialog can only be the one from the second failure.
      standin.ui.calls.length = 0;
      // '[1]' is valid JSON but not the object expected. The handler is called directly here, so
      // the test itself passes the rejection on to the error method.
      await st._sucessoLocalizarLogin('[1]').catch((e: unknown) => st._erroSolicitarLogin(e));
      expect(standin.ui.lastDialog?.text).toMatch(
        /^Não foi possível encontrar o nome de usuário\.\n\nResultSolicitarLogin/,
      );
    });
  });

  describe('forgotten password', () => {
    // Five characters are still refused, and 33 is one more than the field takes. The CPF fails in
    // two ways: 52998224725 lacks its punctuation, while 123.456.789-00 has the right shape but
    // wrong check digits. With both values filled in, the user gets a different dialog instead of
    // a guess.
    it.each([
      [
        '',
        '',
        'Recuperar senha',
        'Tudo bem!\n\nInforme seu Nome de usuário e clique novamente em "Esqueci minha senha".',
      ],
      ['ABC', '', 'Recuperar senha', 'O nome de usuário informado é inválido. Verifique.'],
      ['ABCDE', '', 'Recuperar senha', 'O nome de usuário informado é inválido. Verifique.'],
      ['A'.repeat(33), '', 'Recuperar senha', 'O nome de usuário informado é inválido. Verifique.'],
      ['', '52998224725', 'Recuperar senha', 'O CPF informado é inválido. Verifique.'],
      ['', '123.456.789-00', 'Recuperar senha', 'O CPF informado é inválido. Verifique.'],
      [
        'CLIENTE_TESTE',
        '529.982.247-25',
        'Campos informados',
        expect.stringMatching(/^Você informou o nome de usuário e o CPF\./),
      ],
    ])('user "%s", CPF "%s": %s', async (usuario, cpf, titulo, texto) => {
      const st = abrir();
      // Written straight to the controllers, past the formatters and length limits, so that values
      // the fields would not let through can be tried.
      st.usuarioCtrl.text = usuario;
      st.cpfCtrl.text = cpf;
      await st._recuperarSenha();
      expect(dialogos(standin.ui)).toEqual([[titulo, texto]]);
      expect(standin.pedidos).toEqual([]);
    });

    it('sends nothing when the question is answered "Não"', async () => {
      const st = abrir();
      st.usuarioCtrl.text = 'CLIENTE_TESTE';
      standin.ui.responder('Não');
      await st._recuperarSenha();
      expect(standin.ui.lastDialog?.text).toBe(
        'Será enviado um número PIN por SMS ou E-mail.\n\nApós receber o número PIN, você criará uma nova senha.\n\nPodemos continuar?',
      );
      expect(standin.pedidos).toEqual([]);
    });

    it('lets the user choose the way, resets by PIN and signs in with the new password', async () => {
      const st = abrir();
      digitarLogin(st, 'cliente_teste', '');
      // A value left in the slot has to be gone before the reset screen opens; otherwise leaving
      // that screen unfinished could sign in with an old password.
      standin.config.senhaRedefinida = 'sobra de antes';
      // Starts as a text, so that the null expected later proves both that the screen was opened
      // and that the slot was empty by then.
      let slotAoAbrir: string | null = 'não aberto';
      // The second answer is a function because the choice takes two presses: the way of sending,
      // then OK.
      standin.ui.responder('Sim', (d) => {
        expect(d.title).toBe('Como deseja receber o PIN?');
        expect(d.buttons().map((b) => b.label)).toEqual([
          'SMS (mensagem)',
          'E-mail (recomendado)',
          'Cancelar',
          'OK',
        ]);
        d.press('E-mail (recomendado)');
        d.press('OK');
      });
      standin.ui.responder('Prosseguir');
      // the reset screen, as the user fills it
      standin.ui.responderPushCom('TelaRedefinirSenha', async (r: Rota) => {
        // Read before the reset runs, as the reset itself fills the slot.
        slotAoAbrir = standin.config.senhaRedefinida;
        // A real reset state, built from the very props that the login screen pushed, so the two
        // screens are tested together.
        const reset = new RedefinirSenhaState(r.props as TelaRedefinirSenhaProps);
        void reset.mount();
        const c = reset.buildConteudo();
        digitar(c.pin, String(PIN_SEED));
        digitar(c.senha, 'Nova#2025');
        digitar(c.confirmacao, 'Nova#2025');
        await reset._avancar();
        // The route result carries nothing; the new password is handed over in
        // config.senhaRedefinida.
        return null;
      });
      await st._recuperarSenha();

      expect(standin.a('app/usuarios/solicitarpin')[0].query).toEqual([
        ['login', 'CLIENTE_TESTE'],
        ['tipo', 'E'],
      ]);
      // Looked up by title, since the choice of the way and the confirmation come before it.
      const pin = standin.ui.dialogs.find((d) => d.title === 'PIN enviado!');
      expect(pin?.text).toBe(
        'Enviamos um PIN de 5 dígitos para o e-mail c***@exemplo.com.br.\n\nPode demorar alguns minutos até você receber. Quando receber, clique em prosseguir.',
      );
      expect(pin?.buttons).toEqual(['Prosseguir']);
      expect(slotAoAbrir).toBeNull();
      expect(standin.ui.pushes[0]).toEqual({
        name: 'TelaRedefinirSenha',
        props: { config: standin.config, login: 'CLIENTE_TESTE', tipoEnvioPin: TipoEnvioPin.EMAIL },
      });
      // signed in at once with the new password, and the slot emptied
      expect(standin.a('app/login').map((p) => p.query[1])).toEqual([['senha', toMd5('Nova#2025')]]);
      expect(standin.config.senhaRedefinida).toBeNull();
      expect(st.senhaCtrl.text).toBe('Nova#2025');
      // The reset screen closes first, with null, and then the login closes with true.
      expect(standin.ui.pops).toEqual([null, true]);
      expect(standin.config.usuario?.login).toBe('CLIENTE_TESTE');
    });

    it('asks no choice when the server offers one way, and leaving the reset screen changes nothing', async () => {
      const st = abrir();
      digitarLogin(st, 'admin_teste', 'digitada');
      // Just two answers: with a single way on offer, no choice dialog comes between the
      // confirmation and the PIN notice.
      standin.ui.responder('Sim', 'Prosseguir');
      // Stands for leaving the reset screen without a new password. The slot stays empty, so no
      // login is tried and the typed password is kept.
      standin.ui.responderPush('TelaRedefinirSenha', null);
      await st._recuperarSenha();
      expect(standin.a('app/usuarios/tiposEnvioPin')[0].query).toEqual([['login', 'ADMIN_TESTE']]);
      expect(standin.a('app/usuarios/solicitarpin')[0].query).toEqual([
        ['login', 'ADMIN_TESTE'],
        ['tipo', 'E'],
      ]);
      expect(standin.ui.dialogs.map((d) => d.title)).toEqual(['Confirmação', 'PIN enviado!']);
      expect(standin.a('app/login')).toEqual([]);
      expect(st.senhaCtrl.text).toBe('digitada');
      expect(standin.ui.pops).toEqual([]);
    });

    // The wording of the reply picks the advice: a PIN sent earlier and still valid gets no
    // warning about a delay of some minutes, any other text here does.
    it.each([
      [
        'O último PIN enviado ainda é válido. Ele foi enviado por SMS.',
        '\n\nQuando receber, clique em prosseguir.',
      ],
      [
        'PIN enviado.',
        '\n\nPode demorar alguns minutos até você receber. Quando receber, clique em prosseguir.',
      ],
    ])('appends the advice to "%s"', async (resposta, conselho) => {
      const st = abrir();
      st.usuarioCtrl.text = 'PROF_TESTE';
      await st._sucessoSolicitarPin(resposta, TipoEnvioPin.SMS);
      expect(standin.ui.dialogs[0].text).toBe(resposta + conselho);
      expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaRedefinirSenha']);
    });

    it('tells a client without phone and e-mail to get in touch', async () => {
      // An empty list must end in this notice, as there is no way left to send a PIN.
      await abrir()._solicitarPinByTipos([], 'CLIENTE_TESTE');
      expect(dialogos(standin.ui)).toEqual([
        [
          'Sem opções de envio',
          'Parece que o seu cadastro não possui telefone nem e-mail.\n\nEntre em contato conosco que nós geraremos uma nova senha para você.',
        ],
      ]);
    });

    it('shows the failures of the PIN options and of the PIN request with their actions', async () => {
      const st = abrir();
      st.usuarioCtrl.text = 'NINGUEM_AQUI';
      standin.ui.responder('Sim');
      await st._recuperarSenha();
      expect(standin.ui.lastDialog?.text).toBe(
        'Não foi possível verificar opções de envio do PIN.\n\nUsuário não encontrado.',
      );
      // Called directly, because the failed options lookup above ended the flow before any PIN was
      // requested.
      await st._solicitarPin('NINGUEM_AQUI', TipoEnvioPin.SMS);
      expect(standin.ui.lastDialog?.text).toBe(
        'Não foi possível solicitar o número PIN.\n\nUsuário não encontrado.',
      );
      // A busy flag left up after a failure would show the screen as still working.
      expect(st.processando).toBe(false);
    });
  });
});

describe('lerTiposEnvioPin', () => {
  it('reads the letters in order, skipping unknown codes and repeats, and refuses what is no list', () => {
    expect(lerTiposEnvioPin('["E","S"]')).toEqual([TipoEnvioPin.EMAIL, TipoEnvioPin.SMS]);
    // "X" is an unknown code, 1 is no text and the second "S" is a repeat, so a single entry
    // remains.
    expect(lerTiposEnvioPin('["X","S",1,"S"]')).toEqual([TipoEnvioPin.SMS]);
    expect(() => lerTiposEnvioPin('{"tipos":["S"]}')).toThrow(/esperada uma lista/);
    // A bare S fails while being parsed, whereas the object above parses and is refused for not
    // being a list; the two messages differ.
    expect(() => lerTiposEnvioPin('S')).toThrow(/não é JSON/);
  });
});
