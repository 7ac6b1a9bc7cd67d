/*
 * Drives the settings state directly, without rendering: the tests build an account, open the
 * state through abrir, flip switches or queue answers to dialogs, and then await the handler
 * itself. Results are read from the requests and screen logs kept by standin, the session fields
 * in its config, the account object and the rows DAO returns. Answers have to be queued before the
 * handler is awaited, because the handler waits for the dialog. The coupon cases at the end use
 * the same path but call _informarCupom instead of _avancar.
 */
import { describe, expect, it } from 'vitest';
import { Cliente } from '../../model/cliente';
import { PerfilUsuario, Situacao, SituacaoCliente } from '../../model/enums';
import { umProfissa } from '../../model/fixtures1';
import { Usuario } from '../../model/usuario';
import { DAO } from '../../store/dao';
import { ConfiguracoesState, telaConfiguracoes } from './configuracoesState';
import { StandinTeste, dialogos, responderTexto } from '../fixturesContas';

/**
 * Whole logs are compared, such as pops equal to [null], and one test expects a null session user
 * without setting it, so the tests depend on this shared object starting fresh.
 */
const standin = StandinTeste.usar();

/** A new client account as the registration builds it: no opt-ins set yet. */
function novaConta(f: Partial<Pick<Usuario, 'enviarEmailId' | 'enviarEmailDevId'>> = {}): Usuario {
  const cliente = new Cliente({ nome: 'Ana Lima', telefone1: '(19) 98888-1234', email: 'ana@exemplo.com' });
  cliente.inicializar(SituacaoCliente.CADASTRADO);
  const u = new Usuario({
    login: 'ANA_LIMA',
    senha: 'ab'.repeat(16),
    perfilId: PerfilUsuario.CLIENTE,
    cliente,
    ...f,
  });
  // The account must leave here with its id set: tests look up the stored row by u.id even when
  // the post failed, so the id cannot come from the server.
  u.inicializar();
  return u;
}

function abrir(usuario: Usuario, isCadastro = true, isIniciarReserva = false): ConfiguracoesState {
  const st = new ConfiguracoesState({ config: standin.config, usuario, isCadastro, isIniciarReserva });
  // Mounting matters to the results: _avancar and _informarCupom show no error, and _avancar
  // closes no screen, while the state is not mounted.
  void st.mount();
  return st;
}

describe('TelaConfiguracoes', () => {
  it('shows the two opt-ins, on when unset, and the coupon row for a client', () => {
    const u = novaConta();
    expect(telaConfiguracoes(standin.config, u, true, false)).toEqual({
      name: 'TelaConfiguracoes',
      props: { config: standin.config, usuario: u, isCadastro: true, isIniciarReserva: false },
    });
    const st = abrir(u);
    expect(st.getTitle()).toBe('Configurações');
    const c = st.buildConteudo();
    // Both values are true although the account holds null, because only INATIVO reads as off.
    expect(c.optIns.map((o) => [o.titulo, o.texto, o.valor])).toEqual([
      [
        'The Ruvelo Barbearia',
        'Desejo receber e-mails ou mensagens promocionais da The Ruvelo Barbearia\n(pouca frequência).',
        true,
      ],
      [
        'Valtrek Aplicativos',
        'Desejo receber e-mails ou mensagens promocionais da Valtrek Aplicativos\n(pouquíssima frequência).',
        true,
      ],
    ]);
    expect(c.cupom).toMatchObject({
      texto: 'Você recebeu indicação de um amigo?',
      botao: 'Informar Cupom de Indicação',
    });
    // The coupon label is read from the account on each buildConteudo call, so changing the
    // account directly is enough here, whereas the switches live in the state's own fields.
    u.cliente!.cupomIndic = 'CP-77';
    expect(st.buildConteudo().cupom?.botao).toBe('Cupom: CP-77');
  });

  it('reads a stored opt-out and shows a staff account only the switches', () => {
    const staff = new Usuario({
      perfilId: PerfilUsuario.GERENTE,
      profissional: umProfissa(),
      enviarEmailId: Situacao.INATIVO,
      enviarEmailDevId: Situacao.ATIVO,
    });
    const c = abrir(staff, false).buildConteudo();
    // The two stored values differ on purpose: a mix-up of the two opt-in fields would turn
    // [false, true] around.
    expect(c.optIns.map((o) => o.valor)).toEqual([false, true]);
    expect(c.cupom).toBeNull();
  });

  // The booking flag is tested first when the label is chosen, so it wins over the registration
  // flag in the first row. The trailing spaces belong to the labels.
  it.each([
    [true, true, 'Avançar > '],
    [true, false, 'Cadastrar '],
    [false, false, 'Gravar '],
  ])('registration %s, booking %s: button "%s"', (isCadastro, isIniciarReserva, label) => {
    expect(abrir(novaConta(), isCadastro, isIniciarReserva).buildBottomAppBar()).toMatchObject({
      label,
      info: '',
    });
  });

  it('ends a registration from a booking: the account is sent, becomes the session user, three screens close with true', async () => {
    const u = novaConta();
    const st = abrir(u, true, true);
    // toggling changes only the screen until the save
    st.buildConteudo().optIns[1].onChanged(false);
    expect(u.enviarEmailDevId).toBeNull();
    // _avancar awaits this message before it closes the screens, so the press has to be queued
    // first.
    standin.ui.responder('Prosseguir');
    await st._avancar();

    const [pedido] = standin.a('app/usuarios');
    const corpo = JSON.parse(pedido.body) as Record<string, unknown>;
    // The untouched opt-in was null, reads as on and is sent as 'A'; the one switched to false is
    // sent as 'I'. So a save turns an unset choice into an explicit one.
    expect([corpo.id, corpo.enviarEmailId, corpo.enviarEmailDevId]).toEqual([u.id, 'A', 'I']);
    expect((corpo.cliente as Record<string, unknown>).nome).toBe('Ana Lima');
    expect(dialogos(standin.ui)).toEqual([
      ['Sucesso!', 'Cadastro registrado! Podemos prosseguir com a reserva.'],
    ]);
    expect(standin.ui.dialogs[0].buttons).toEqual(['Prosseguir']);
    // Pops are logged in order: this screen, then the one beneath, then the third. Only the last
    // carries true, which tells the home to continue the booking.
    expect(standin.ui.pops).toEqual([null, null, true]);
    expect([standin.config.usuario, standin.config.cliente, standin.config.profissa]).toEqual([
      u,
      u.cliente,
      null,
    ]);
    expect((await DAO.selectConfigs())?.usuario?.id).toBe(u.id);
    expect((await DAO.selectUsuario(u.id!))?.cliente?.nome).toBe('Ana Lima');
    expect(st.processando).toBe(false);
  });

  it('ends a registration from the drawer with the notice and three screens closed without a result', async () => {
    const st = abrir(novaConta(), true, false);
    await st._avancar();
    // Without a booking the outcome is a snackbar, which _avancar does not wait for, so no answer
    // is queued.
    expect(standin.ui.snackbars).toEqual(['Cadastro registrado!']);
    expect(standin.ui.dialogs).toEqual([]);
    expect(standin.ui.pops).toEqual([null, null, null]);
  });

  it("saves the logged user's settings from the drawer and closes only itself", async () => {
    const u = standin.usuarios.find((x) => x.login === 'CLIENTE_TESTE')!;
    // The session gets a Usuario built from the server's record, so the 'I' found in
    // standin.usuarios at the end shows that the post carried the change.
    const usuario = Usuario.fromMap(u);
    standin.config.usuario = usuario;
    const st = abrir(usuario, false, false);
    st.buildConteudo().optIns[0].onChanged(false);
    await st._avancar();
    expect(standin.ui.snackbars).toEqual(['Configurações registradas!']);
    // _fechar stops after its first pop when this is not a registration.
    expect(standin.ui.pops).toEqual([null]);
    expect(standin.usuarios.find((x) => x.login === 'CLIENTE_TESTE')?.enviarEmailId).toBe('I');
    // Identity is checked, not equality: the posted object is a copy, and the session must keep
    // the original instance.
    expect(standin.config.usuario).toBe(usuario);
  });

  it('a failed registration post shows the error, keeps the screen and the session', async () => {
    const u = novaConta();
    const st = abrir(u, true, false);
    standin.dados.fora = true;
    await st._avancar();
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível registrar seu cadastro\.\n\n/);
    // The failed post leaves _avancar before the session is assigned and the screens are closed;
    // its finally block still clears processando.
    expect([standin.ui.pops, standin.config.usuario, st.processando]).toEqual([[], null, false]);
    // the local store already holds the account
    expect((await DAO.selectUsuario(u.id!))?.login).toBe('ANA_LIMA');
  });

  it("from the drawer a failed post leaves the session's user and the stored one as they were", async () => {
    const usuario = Usuario.fromMap(standin.usuarios.find((x) => x.login === 'CLIENTE_TESTE')!);
    // Explicit values, not null, so that finding ATIVO after the failure proves neither the
    // account nor its row was touched.
    usuario.enviarEmailId = usuario.enviarEmailDevId = Situacao.ATIVO;
    await DAO.saveUsuario(usuario);
    standin.config.usuario = usuario;
    const st = abrir(usuario, false, false);
    st.buildConteudo().optIns[0].onChanged(false);
    st.buildConteudo().optIns[1].onChanged(false);
    standin.dados.fora = true;
    await st._avancar();
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível registrar as configurações\.\n\n/);
    expect([standin.ui.pops, st.processando]).toEqual([[], false]);
    expect(standin.config.usuario).toBe(usuario);
    // This holds because the choices are first written to a copy made from the account's map; the
    // account itself receives them only after the post succeeds.
    expect([usuario.enviarEmailId, usuario.enviarEmailDevId]).toEqual([Situacao.ATIVO, Situacao.ATIVO]);
    const guardado = await DAO.selectUsuario(usuario.id!);
    expect([guardado?.enviarEmailId, guardado?.enviarEmailDevId]).toEqual([Situacao.ATIVO, Situacao.ATIVO]);
    // the switches keep the choice: pressing again once the server is back saves it
    standin.dados.fora = false;
    // The state's two fields are still false, so this second run builds a new copy with INATIVO in
    // both and needs no further toggling.
    await st._avancar();
    expect(usuario.enviarEmailId).toBe(Situacao.INATIVO);
    expect((await DAO.selectUsuario(usuario.id!))?.enviarEmailDevId).toBe(Situacao.INATIVO);
  });

  describe('referral coupon', () => {
    it('offers "CP-" or the current coupon, and clears it without a call when no digit is left', async () => {
      const u = novaConta();
      // The padding checks the trim: ' CP-55 ' must be offered as 'CP-55'.
      u.cliente!.cupomIndic = ' CP-55 ';
      const st = abrir(u);
      let inicial = '';
      standin.ui.responder((d) => {
        const corpo = d.view().body;
        // The body has several kinds, so it is narrowed before its text is read. Any other kind
        // would leave inicial unchanged and fail the expectation below.
        if (corpo.kind === 'input') inicial = corpo.input.value.text;
        expect(d.text).toBe('Cupom de Indicação');
        // 'CP-' holds no digits, so onlyNumbers gives '' and the coupon becomes null before any
        // request is made.
        d.type('CP-');
        d.press('OK');
      });
      await st._informarCupom();
      expect(inicial).toBe('CP-55');
      expect(u.cliente!.cupomIndic).toBeNull();
      expect(standin.pedidos).toEqual([]);

      standin.ui.responder((d) => {
        const corpo = d.view().body;
        if (corpo.kind === 'input') inicial = corpo.input.value.text;
        // Cancelling answers null, which returns early and changes nothing, unlike an answer
        // without digits, which clears the coupon.
        d.press('Cancelar');
      });
      await st._informarCupom();
      expect(inicial).toBe('CP-');
      expect(st.buildConteudo().cupom?.botao).toBe('Informar Cupom de Indicação');
    });

    it('keeps only the digits of the answer and takes the code the server accepts', async () => {
      const u = novaConta();
      const st = abrir(u);
      // The letters are dropped wherever they stand: 'cp12ab34' leaves '1234', and the prefix is
      // put back to give 'CP-1234'.
      standin.ui.responder(responderTexto('cp12ab34'));
      await st._informarCupom();
      expect(standin.a('app/cuponsIndicacao/validar')[0].query).toEqual([['codigo', 'CP-1234']]);
      expect(u.cliente!.cupomIndic).toBe('CP-1234');
      expect(st.buildConteudo().cupom?.botao).toBe('Cupom: CP-1234');
      expect(st.processando).toBe(false);
    });

    it('keeps the previous coupon when the server rejects the code', async () => {
      const u = novaConta();
      u.cliente!.cupomIndic = 'CP-1234';
      const st = abrir(u);
      standin.ui.responder(responderTexto('CP-999'));
      await st._informarCupom();
      // The input dialog is logged first, so the error is the last entry.
      expect(dialogos(standin.ui).at(-1)).toEqual([
        'Opsss',
        'Não foi possível validar o cupom.\n\nCupom de indicação inválido ou vencido.',
      ]);
      // The new code is assigned only after the validation call returns, so a rejection never
      // reaches the account.
      expect(u.cliente!.cupomIndic).toBe('CP-1234');
    });
  });
});
