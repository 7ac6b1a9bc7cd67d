/*
 * Exercises the home's menu and the booking flow behind "Agendar" without drawing anything: a test
 * builds a session, wraps it in a stub home, and calls the state's methods or a button's action.
 * Reservations, clients and professionals go through a real sql.js store, while the wizard, the
 * acceptance request and the UI services are replaced by fakes. Answers to dialogs and screens are
 * queued on the fake UI before the action runs, and the test then reads back which screens were
 * pushed, which dialogs came up and what the session holds. Clock, branch cache, store and mocks
 * are shared by the module, so the hooks rebuild them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import type { Cliente } from '../../model/cliente';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { PerfilUsuario, Situacao, SituacaoProfissa, SituacaoReserva, TipoCadastro } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import { ID_FILIAL, filialNoCache, umCliente, umProfissa, umUsuario, umaFilial } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { srvPostClienteAtualizarDataHoraAcePolit } from '../../server/contas';
import { MSG_OFFLINE } from '../../server/server';
import { DAO, resetDAO } from '../../store/dao';
import { openSqlJsEngine } from '../../store/sqljsEngine';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import type { Rota } from '../../ui/navigator';
import { BotoesInicialState, TEXTO_NOVIDADE } from './botoesInicialState';
import type { HomeBotoes, TelaListaClientesProps } from './botoesInicialState';
import { iniciarReserva } from '../booking/wizard';

// Vitest hoists this above the imports, so it also serves the dynamic import that the state makes
// when "Agendar" is tapped, not just the static import in this test.
vi.mock('../booking/wizard', () => ({ iniciarReserva: vi.fn(() => Promise.resolve()) }));
vi.mock('../../server/contas', () => ({
  srvPostClienteAtualizarDataHoraAcePolit: vi.fn(() => Promise.resolve('')),
}));

/**
 * This is the very function the mocked module exports, typed as a mock, so calls made inside the
 * state show up here.
 */
const iniciar = vi.mocked(iniciarReserva);
const postAceite = vi.mocked(srvPostClienteAtualizarDataHoraAcePolit);

// Monday 10 March 2025, 14:20 local time
const AGORA = new Date(2025, 2, 10, 14, 20);
const MIN = 60_000;
/**
 * Offsets are relative to the frozen clock: emMinutos(120) is 16:20 of the same day and
 * emMinutos(-31) is 13:49. A negative value gives a time already past.
 */
const emMinutos = (min: number) => new Date(AGORA.getTime() + min * MIN);
const ACEITE = new Date(2024, 2, 5, 14, 30);

/**
 * The real interface declares config and mounted as readonly. Intersecting it with writable
 * members lets a test set mounted to false halfway through a flow, and typing setState as a mock
 * lets it count the redraws.
 */
type Home = HomeBotoes & { config: Config; mounted: boolean; setState: Mock<(fn?: () => void) => void> };

function home(config: Config): Home {
  return { config, mounted: true, setState: vi.fn<(fn?: () => void) => void>() };
}

/** A logged-in client; his user carries the client record, as after a login. */
function sessaoCliente(cliente: Cliente = umCliente({ dataHoraAcePolit: ACEITE })): Config {
  // The client is handed over twice because the two places are read differently: the policy check
  // looks at the user's client, while the recording of an acceptance starts from the session's.
  // The default client has already accepted, so tests not about the policy reach the wizard
  // directly.
  return new Config({ usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente }), cliente });
}

/**
 * The overrides are spread last, so they also replace the default professional, even with null.
 */
function sessaoStaff(perfil: PerfilUsuario, f: ConstructorParameters<typeof Config>[0] = {}): Config {
  return new Config({ usuario: umUsuario({ perfilId: perfil }), profissa: umProfissa(), ...f });
}

/**
 * Stores a reservation that is still open by default: it starts two hours after the frozen time,
 * so its end lies ahead for any positive length. The length is what counts toward the minutes
 * limit.
 */
async function gravarAberta(id: string, tempoTotal: number, dataHora = emMinutos(120)): Promise<void> {
  await DAO.saveReserva(
    umaReserva({ id, cliente: umCliente(), profissa: umProfissa(), dataHora, tempoTotal }),
  );
}

const rotulos = (s: BotoesInicialState) => s.botoes().map((b) => b.label);
const nomes = (ui: FakeUiServices) => ui.pushes.map((p) => p.name);
/**
 * An unchecked cast: the caller must name the props type that belongs to the pushed screen.
 */
const props = <P>(r: Rota) => r.props as P;

let ui: FakeUiServices;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ui = instalarFakeUi();
  // The clock is frozen so that acceptance times and the "has it ended" comparisons give exact
  // values.
  setClock(AGORA);
  MAP_FILIAIS.clear();
  filialNoCache();
  await resetDAO(() => openSqlJsEngine());
  // Other tests swap these implementations, so both are put back to a resolved promise. The state
  // chains catch on the returned value, which would throw if a mock returned undefined.
  iniciar.mockReset().mockResolvedValue(undefined);
  postAceite.mockReset().mockResolvedValue('');
});
afterEach(async () => {
  // Every queued answer must have been used. A test that scripts a reply to a dialog or screen
  // that never opens fails here, even if its own expectations passed.
  expect(ui.respostasRestantes).toBe(0);
  setClock(null);
  MAP_FILIAIS.clear();
  await DAO.close();
  // Puts back the spied console and DAO methods, so a replaced store reading does not leak into
  // the next test.
  vi.restoreAllMocks();
});

describe('button sets', () => {
  const reservas = (n: number) => Array.from({ length: n }, (_, i) => umaReserva({ id: 'r' + i }));
  const FIM_CLIENTE = ['Agendar', 'Serviços', 'Pacotes', 'Endereço'];
  const TODOS_STAFF = ['Agendar', 'Agenda', 'Avaliações', 'Notificações'];
  const SEM_AVALIACOES = ['Agendar', 'Agenda', 'Notificações'];

  // Sessions are given as functions so that each is built when its test runs, after the hooks have
  // prepared clock and cache, and no two tests share one. The rows also fix precedence: a client
  // with one active reservation and one to rate gets "Minha reserva", not "Avaliar serviço".
  it.each<[string, () => Config, string[]]>([
    ['visitor', () => new Config(), ['Novidade!', ...FIM_CLIENTE]],
    ['client without reservations', () => sessaoCliente(), ['Novidade!', ...FIM_CLIENTE]],
    [
      'client with one active',
      () => Object.assign(sessaoCliente(), { reservasAtivas: reservas(1), reservasAAvaliar: reservas(1) }),
      ['Minha reserva', 'Novidade!', ...FIM_CLIENTE],
    ],
    [
      'client with two active',
      () => Object.assign(sessaoCliente(), { reservasAtivas: reservas(2) }),
      ['Minhas reservas', 'Novidade!', ...FIM_CLIENTE],
    ],
    [
      'client with one to rate',
      () => Object.assign(sessaoCliente(), { reservasAAvaliar: reservas(1) }),
      ['Avaliar serviço', 'Novidade!', ...FIM_CLIENTE],
    ],
    [
      'client whose first reservation is past',
      () => Object.assign(sessaoCliente(), { dataHoraPrimReserva: emMinutos(-1) }),
      ['Novidade!', ...FIM_CLIENTE, 'Indicação'],
    ],
    [
      'client whose first reservation is ahead',
      () => Object.assign(sessaoCliente(), { dataHoraPrimReserva: emMinutos(60) }),
      ['Novidade!', ...FIM_CLIENTE],
    ],
    ['ADMINISTRADOR', () => sessaoStaff(PerfilUsuario.ADMINISTRADOR), TODOS_STAFF],
    ['GERENTE', () => sessaoStaff(PerfilUsuario.GERENTE), TODOS_STAFF],
    ['ATENDENTE', () => sessaoStaff(PerfilUsuario.ATENDENTE), TODOS_STAFF],
    ['RETAGUARDA', () => sessaoStaff(PerfilUsuario.RETAGUARDA), TODOS_STAFF],
    ['PROFISSIONAL', () => sessaoStaff(PerfilUsuario.PROFISSIONAL), SEM_AVALIACOES],
    ['PROF_PARCEIRO', () => sessaoStaff(PerfilUsuario.PROF_PARCEIRO), SEM_AVALIACOES],
    [
      'staff whose professional may not book',
      () =>
        sessaoStaff(PerfilUsuario.PROFISSIONAL, { profissa: umProfissa({ podeAgendar: Situacao.INATIVO }) }),
      ['Agenda', 'Notificações'],
    ],
    [
      'staff without a professional record',
      () => sessaoStaff(PerfilUsuario.ATENDENTE, { profissa: null }),
      TODOS_STAFF,
    ],
  ])('%s', (_nome, config, esperado) => {
    // The comparison is on the whole array, so it checks the order of the buttons as well as their
    // presence.
    expect(rotulos(new BotoesInicialState(home(config())))).toEqual(esperado);
  });

  it('gives stable ids and highlights only "Indicação"', () => {
    const config = Object.assign(sessaoCliente(), {
      reservasAAvaliar: reservas(1),
      dataHoraPrimReserva: emMinutos(-1),
    });
    const botoes = new BotoesInicialState(home(config)).botoes();
    // The ids come from the labels. "Endereço" is decomposed, loses its cedilla and becomes
    // "btn-endereco"; in "Novidade!" the "!" first turns into "-" and is then trimmed from the
    // end, giving "btn-novidade". Renaming a label therefore changes its id, which the end-to-end
    // tests rely on.
    expect(botoes.map((b) => b.id)).toEqual([
      'btn-avaliar-servico',
      'btn-novidade',
      'btn-agendar',
      'btn-servicos',
      'btn-pacotes',
      'btn-endereco',
      'btn-indicacao',
    ]);
    expect(botoes.filter((b) => b.destacado).map((b) => b.label)).toEqual(['Indicação']);
    const staff = new BotoesInicialState(home(sessaoStaff(PerfilUsuario.ADMINISTRADOR))).botoes();
    expect(staff.map((b) => b.id)).toEqual([
      'btn-agendar',
      'btn-agenda',
      'btn-avaliacoes',
      'btn-notificacoes',
    ]);
  });

  it('draws nothing while the session loads', () => {
    // botoes() reads the home's config directly for this case, since the state's own config getter
    // throws when there is no session.
    expect(new BotoesInicialState({ config: null, mounted: true, setState: () => {} }).botoes()).toEqual([]);
  });
});

describe('"Novidade!"', () => {
  it('offers the branch WhatsApp and "Fechar" when the first branch has a phone', async () => {
    // The reply is queued before the press, because the fake has to find it when the dialog opens.
    ui.responder('Fechar');
    const botao = new BotoesInicialState(home(new Config())).botoes().find((b) => b.label === 'Novidade!')!;
    botao.onPressed();
    // onPressed returns nothing and lets its action run detached, so there is no promise to await;
    // the test polls until the dialog has appeared.
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.lastDialog).toMatchObject({
      title: 'Novidade!',
      text: TEXTO_NOVIDADE,
      buttons: ['Whats', 'Fechar'],
    });
  });

  it('offers only "Entendi" without a phone', async () => {
    // The cache is emptied and refilled with a branch that has no phone. No WhatsApp action can be
    // built then, so the message keeps only its closing button, which is labelled "Entendi"
    // instead of "Fechar".
    MAP_FILIAIS.clear();
    filialNoCache({ telefone1: null });
    const botao = new BotoesInicialState(home(new Config())).botoes()[0];
    botao.onPressed();
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.lastDialog?.buttons).toEqual(['Entendi']);
  });
});

// The checks run in a fixed order: more than 1 open reservation gives the count limit, then 1000
// or more booked minutes gives the minutes limit, then none at all goes straight on. What remains,
// exactly one reservation under 1000 minutes, gets the question.
describe('_agendar: limits of the open reservations', () => {
  const FIM_CONTATO = '\n\nPara incluir mais reservas, cancele alguma anterior ou entre em contato';

  it('one open reservation of 900 minutes asks "Mudar horário" or "Nova"; "Nova" books', async () => {
    // One reservation is not above the count limit and 900 is below 1000, so neither limit applies
    // and the question appears.
    await gravarAberta('r1', 900);
    const config = sessaoCliente();
    ui.responder('Nova');
    await new BotoesInicialState(home(config))._agendar();
    expect(ui.lastDialog).toMatchObject({
      title: 'Já existe uma reserva',
      text: 'Você já possui uma reserva pendente.\n\nGostaria de mudar o horário desta reserva ou criar uma nova?',
      buttons: ['Mudar horário', 'Nova'],
    });
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  it('"Mudar horário" opens the list with that reservation selected, then refreshes the counts', async () => {
    await gravarAberta('r1', 30);
    const config = sessaoCliente();
    const h = home(config);
    ui.responder('Mudar horário');
    await new BotoesInicialState(h)._agendar();
    // The choice reads the open reservations from the store again to find the id to select, taking
    // the first one.
    expect(ui.pushes).toEqual([{ name: 'TelaListaReservas', props: { config, idReservaSelecionada: 'r1' } }]);
    // The session was built without reservations, so this id can only come from the refresh that
    // runs once the list has closed.
    expect(config.reservasAtivas.map((r) => r.id)).toEqual(['r1']);
    expect(h.setState).toHaveBeenCalled();
    expect(iniciar).not.toHaveBeenCalled();
  });

  it('one open reservation of 1000 minutes: the minutes limit, with the branch WhatsApp', async () => {
    // The minutes limit is inclusive, so exactly 1000 already stops the booking. The text shows
    // them as hours: 16 × 60 + 40 = 1000.
    await gravarAberta('r1', 1000);
    ui.responder('Fechar');
    await new BotoesInicialState(home(sessaoCliente()))._agendar();
    expect(ui.lastDialog).toMatchObject({
      title: 'Limite de reservas',
      text: 'Você já está com 16 h 40 min reservada na agenda (limite).' + FIM_CONTATO + ':',
      buttons: ['Whats', 'Fechar'],
    });
    expect(ui.pushes).toEqual([]);
    expect(iniciar).not.toHaveBeenCalled();
  });

  // The first pair adds up to 60 minutes, well under the minutes limit, and the second to 1200,
  // well over it. Both must show the count text, because the count is looked at first.
  it.each([
    [30, 30],
    [600, 600],
  ])('two open reservations (%i and %i minutes): the count limit, whatever the minutes', async (a, b) => {
    await gravarAberta('r1', a);
    await gravarAberta('r2', b, emMinutos(2000));
    ui.responder('Fechar');
    await new BotoesInicialState(home(sessaoCliente()))._agendar();
    expect(ui.lastDialog).toMatchObject({
      title: 'Limite de reservas',
      text: 'Você já possui 2 reservas pendentes (limite).' + FIM_CONTATO + ':',
      buttons: ['Whats', 'Fechar'],
    });
    expect(iniciar).not.toHaveBeenCalled();
  });

  it('without a phone of the built-in branch the limit text ends with "." and offers "Entendi"', async () => {
    // 1200 minutes are exactly 20 hours, so the text has no minutes part.
    await gravarAberta('r1', 1200);
    // after the store opened: it refills the branch cache
    MAP_FILIAIS.clear();
    filialNoCache({ telefone1: '' });
    await new BotoesInicialState(home(sessaoCliente()))._agendar();
    expect(ui.lastDialog).toMatchObject({
      text: 'Você já está com 20 horas reservada na agenda (limite).' + FIM_CONTATO + '.',
      buttons: ['Entendi'],
    });
  });

  it('a reservation whose end has passed no longer counts, though still active locally', async () => {
    // Starting 31 minutes ago and lasting 30, this one ended a minute ago; the next ended ten
    // minutes ago. Two are stored on purpose: if ended reservations still counted, the count limit
    // would show, whereas a count of zero goes to the wizard with no dialog.
    await gravarAberta('passada', 30, emMinutos(-31));
    await gravarAberta('outra', 30, emMinutos(-40));
    const config = sessaoCliente();
    await new BotoesInicialState(home(config))._agendar();
    expect(ui.dialogs).toEqual([]);
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  it("after the session's reading, the limits are checked without the store while nothing was written since", async () => {
    const config = sessaoCliente();
    const b = new BotoesInicialState(home(config));
    await config.atualizarReservasAtivas();
    // The spy is set after the session's own reading, so it sees just what the taps read. It still
    // calls through to the store.
    const ler = vi.spyOn(DAO, 'selectQtdReservasAtivasNaoVencidas');
    await b._agendar();
    expect(ler).not.toHaveBeenCalled();
    expect(iniciar).toHaveBeenCalledWith(config);

    // a reservation stored since is counted: the store is read again
    await gravarAberta('r1', 1000);
    ui.responder('Fechar');
    await b._agendar();
    expect(ler).toHaveBeenCalledOnce();
    expect(ui.lastDialog?.text).toMatch(/^Você já está com 16 h 40 min reservada na agenda \(limite\)/);
  });

  it('ends silently when the home went away while the store was read', async () => {
    const h = home(sessaoCliente());
    // The original is bound before the spy replaces it; otherwise the replacement would end up
    // calling itself.
    const ler = DAO.selectQtdReservasAtivasNaoVencidas.bind(DAO);
    vi.spyOn(DAO, 'selectQtdReservasAtivasNaoVencidas').mockImplementation(async () => {
      const r = await ler();
      // Set after the reading but before its result is returned, which is just ahead of the
      // state's mounted check.
      h.mounted = false;
      return r;
    });
    await new BotoesInicialState(h)._agendar();
    expect(ui.calls).toEqual([]);
    expect(iniciar).not.toHaveBeenCalled();
  });
});

describe('_agendar: the visitor and the client', () => {
  /** What a successful login or registration leaves in the session. */
  function logar(config: Config, cliente: Cliente): true {
    // The flow continues only on a result of exactly true, and it reads the profile and the policy
    // acceptance from the session rather than from the screen's result. Both must be in place
    // before this returns.
    config.usuario = umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente });
    config.cliente = cliente;
    return true;
  }

  it('a client who accepted the policy goes straight to the wizard, then the counts are refreshed', async () => {
    const config = sessaoCliente();
    const h = home(config);
    // Stored without telling the session, so it appears in reservasAtivas only if the refresh
    // after the wizard ran. The test enters below _agendar because this open reservation would
    // otherwise bring up the question.
    await gravarAberta('depois', 30);
    iniciar.mockImplementation(async () => {
      // the wizard booked: the store has the new reservation
    });
    await new BotoesInicialState(h)._agendarPerfilCliente();
    expect(ui.pushes).toEqual([]);
    expect(iniciar).toHaveBeenCalledOnce();
    expect(config.reservasAtivas.map((r) => r.id)).toEqual(['depois']);
    expect(h.setState).toHaveBeenCalledOnce();
  });

  it('first-use choice → login true → success message → wizard', async () => {
    const config = new Config();
    ui.responderPush('TelaSelecaoTipoCadastro', TipoCadastro.JA_CADASTRADO);
    // The answer is computed when the screen is pushed, so the session changes at the moment a
    // real login would change it, after the visitor's branch has been taken.
    ui.responderPushCom('TelaLogin', () => logar(config, umCliente({ dataHoraAcePolit: ACEITE })));
    ui.responder('Prosseguir');
    await new BotoesInicialState(home(config))._agendar();
    expect(ui.pushes).toEqual([
      { name: 'TelaSelecaoTipoCadastro', props: { config } },
      { name: 'TelaLogin', props: { config, isIniciarReserva: true } },
    ]);
    expect(ui.lastDialog).toMatchObject({
      title: 'Sucesso!',
      text: 'Login realizado!\n\nPodemos prosseguir com a reserva.',
      buttons: ['Prosseguir'],
    });
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  it('a staff member who logs in here goes on to the client list, never to a booking without a client', async () => {
    const config = new Config();
    ui.responderPush('TelaSelecaoTipoCadastro', TipoCadastro.JA_CADASTRADO);
    // The flow began as a visitor's, so the profile has to be checked again after the login; that
    // second check sends this user to the client list.
    ui.responderPushCom('TelaLogin', () => {
      config.usuario = umUsuario({ perfilId: PerfilUsuario.GERENTE });
      config.profissa = umProfissa();
      return true;
    });
    ui.responder('Prosseguir');
    ui.responderPushCom('TelaListaClientes', (r) => {
      props<TelaListaClientesProps>(r).onSelect!(umCliente({ id: 'escolhido' }));
      // Checked while the list is still open, because closing it sets the session's client back to
      // null.
      expect(config.cliente?.id).toBe('escolhido');
      return null;
    });
    const h = home(config);
    await new BotoesInicialState(h)._agendar();
    expect(nomes(ui)).toEqual(['TelaSelecaoTipoCadastro', 'TelaLogin', 'TelaListaClientes']);
    expect(ui.pushes[2].props).toMatchObject({ config, isSelecao: false });
    expect(nomes(ui)).not.toContain('TelaPoliticasDaCasa');
    expect(iniciar).toHaveBeenCalledOnce();
    expect(config.cliente).toBeNull();
    // the staff buttons are drawn under the list
    expect(h.setState).toHaveBeenCalled();
  });

  it('first-use choice → registration true → wizard, without a message of its own', async () => {
    const config = new Config();
    ui.responderPush('TelaSelecaoTipoCadastro', TipoCadastro.CADASTRAR);
    ui.responderPushCom('TelaCadastroCompleto', () => logar(config, umCliente({ dataHoraAcePolit: ACEITE })));
    await new BotoesInicialState(home(config))._agendar();
    expect(nomes(ui)).toEqual(['TelaSelecaoTipoCadastro', 'TelaCadastroCompleto']);
    expect(ui.pushes[1].props).toEqual({ config, isIniciarReserva: true });
    // The registration screen reports its own success, so a dialog here would be a second message
    // for the same event.
    expect(ui.dialogs).toEqual([]);
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  // Each row scripts the steps up to the point where the visitor leaves. A screen without a
  // scripted answer counts as left by back, the same as an explicit null.
  it.each<[string, (ui: FakeUiServices) => void, string[]]>([
    ['closes the first-use choice', () => {}, ['TelaSelecaoTipoCadastro']],
    [
      'leaves the login',
      (u) =>
        u
          .responderPush('TelaSelecaoTipoCadastro', TipoCadastro.JA_CADASTRADO)
          .responderPush('TelaLogin', null),
      ['TelaSelecaoTipoCadastro', 'TelaLogin'],
    ],
    [
      'leaves the registration',
      (u) => u.responderPush('TelaSelecaoTipoCadastro', TipoCadastro.CADASTRAR),
      ['TelaSelecaoTipoCadastro', 'TelaCadastroCompleto'],
    ],
  ])('a visitor who %s stays on the home with nothing started', async (_nome, roteiro, telas) => {
    roteiro(ui);
    await new BotoesInicialState(home(new Config()))._agendar();
    expect(nomes(ui)).toEqual(telas);
    expect(ui.dialogs).toEqual([]);
    expect(iniciar).not.toHaveBeenCalled();
  });

  it('stops after the login when the home went away meanwhile', async () => {
    const config = new Config();
    const h = home(config);
    ui.responderPush('TelaSelecaoTipoCadastro', TipoCadastro.JA_CADASTRADO);
    ui.responderPushCom('TelaLogin', () => {
      // The login still succeeds and returns true, so the missing dialog is due to the mounted
      // check alone.
      h.mounted = false;
      return logar(config, umCliente());
    });
    await new BotoesInicialState(h)._agendar();
    expect(ui.dialogs).toEqual([]);
    expect(iniciar).not.toHaveBeenCalled();
  });
});

describe('the house policy', () => {
  // Stands in for the tap on the agree button: it calls the callback and then closes the screen
  // with no result. The state keeps the promise the callback started, so awaiting _agendar also
  // waits for the recording and the wizard.
  const concordar = (r: Rota) => {
    props<{ onConcordar: () => void }>(r).onConcordar();
    return null;
  };

  it('is shown first to a client who has not accepted it; agreeing records it and books', async () => {
    const config = sessaoCliente(umCliente({ id: 'cli-7', dataHoraAcePolit: null }));
    await DAO.saveCliente(config.cliente!);
    ui.responderPushCom('TelaPoliticasDaCasa', concordar);
    await new BotoesInicialState(home(config))._agendar();

    expect(ui.pushes).toEqual([
      { name: 'TelaPoliticasDaCasa', props: { config, onConcordar: expect.any(Function) } },
    ]);
    expect(config.cliente?.dataHoraAcePolit).toEqual(AGORA);
    // Read back from the store, which shows that the acceptance was saved and not just set on the
    // session's object.
    expect((await DAO.selectCliente('cli-7'))?.dataHoraAcePolit).toEqual(AGORA);
    expect(postAceite).toHaveBeenCalledWith(config, 'cli-7');
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  it('is not asked again after agreeing, also when the session keeps two copies of the client', async () => {
    // as read back from the store: the user's client and the session's are separate objects
    const config = new Config({
      usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente({ dataHoraAcePolit: null }) }),
      cliente: umCliente({ dataHoraAcePolit: null }),
    });
    // One state is tapped twice. The policy check reads the user's client, so an acceptance
    // written only to the session's copy would bring the policy up again on the second tap.
    const state = new BotoesInicialState(home(config));
    ui.responderPushCom('TelaPoliticasDaCasa', concordar);
    await state._agendar();
    await state._agendar();
    expect(nomes(ui)).toEqual(['TelaPoliticasDaCasa']);
    expect(config.usuario?.cliente?.dataHoraAcePolit).toEqual(AGORA);
    expect(iniciar).toHaveBeenCalledTimes(2);
  });

  it('left by back starts nothing and records nothing', async () => {
    const config = sessaoCliente(umCliente({ dataHoraAcePolit: null }));
    // No answer is scripted, so the policy screen closes without calling back and the flow has
    // nothing to continue with.
    await new BotoesInicialState(home(config))._agendar();
    expect(nomes(ui)).toEqual(['TelaPoliticasDaCasa']);
    expect(config.cliente?.dataHoraAcePolit).toBeNull();
    expect(postAceite).not.toHaveBeenCalled();
    expect(iniciar).not.toHaveBeenCalled();
  });

  it('a failed acceptance request neither blocks the booking nor shows a message', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    postAceite.mockRejectedValue(new Error('Sem conexão'));
    const config = sessaoCliente(umCliente({ dataHoraAcePolit: null }));
    ui.responderPushCom('TelaPoliticasDaCasa', concordar);
    await new BotoesInicialState(home(config))._agendar();
    // The request is not awaited by the booking, so its rejection may be logged later; the console
    // spy serves as the signal that the failure was handled.
    await vi.waitFor(() => expect(erro).toHaveBeenCalled());
    expect(ui.dialogs).toEqual([]);
    expect(iniciar).toHaveBeenCalledWith(config);
  });

  it('agreeing without a client record still starts the wizard, recording nothing', async () => {
    // Recording needs the session's client as well as the user's. With neither there is no record
    // to mark and no id to send, yet agreeing still leads on to the wizard.
    const config = new Config({ usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: null }) });
    ui.responderPushCom('TelaPoliticasDaCasa', concordar);
    await new BotoesInicialState(home(config))._agendar();
    expect(postAceite).not.toHaveBeenCalled();
    expect(iniciar).toHaveBeenCalledWith(config);
  });
});

describe('_agendar for staff', () => {
  it('books for three clients in a row from one open list; the client is cleared only when it closes', async () => {
    // Two open reservations would stop a client at the count limit; for staff the flow branches
    // off before any count is read.
    await gravarAberta('r1', 30);
    await gravarAberta('r2', 30, emMinutos(500));
    const config = sessaoStaff(PerfilUsuario.ATENDENTE);
    const clientes = ['a', 'b', 'c'].map((id) => umCliente({ id }));
    const vistos: (string | null)[] = [];
    iniciar.mockImplementation(async (c) => {
      // The id is noted at the time of each call because all the calls receive the same session
      // object. Looking at the recorded arguments afterwards would show its final state, where the
      // client is null.
      vistos.push(c.cliente?.id ?? null);
    });
    ui.responderPushCom('TelaListaClientes', (r) => {
      const p = props<TelaListaClientesProps>(r);
      // The picks come one after another with no waiting in between. Each wizard still sees its
      // own client because the module is loaded before the list opens, so setting the client and
      // starting the wizard happen in one synchronous step.
      for (const c of clientes) p.onSelect!(c);
      expect(config.cliente?.id).toBe('c');
      return null;
    });
    await new BotoesInicialState(home(config))._agendar();
    expect(ui.pushes[0].props).toMatchObject({ config, isSelecao: false });
    expect(vistos).toEqual(['a', 'b', 'c']);
    expect(config.cliente).toBeNull();
    // staff are not held to the client's limits
    expect(ui.dialogs).toEqual([]);
  });
});

describe('"Agendar" while the wizard\'s code does not download', () => {
  /** The next download of the wizard fails, as offline; the one after it arrives. */
  function wizardSemRede(): void {
    let falhou = false;
    // Unlike vi.mock, doMock is not hoisted and affects the imports that come after it. The first
    // import throws, and the next one gets the same shared mock, so the call counts stay
    // comparable across both taps.
    vi.doMock('../booking/wizard', () => {
      if (falhou) return { iniciarReserva: iniciar };
      falhou = true;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
  }

  it.each<[string, () => Config, boolean]>([
    ['a client', () => sessaoCliente(), false],
    ['staff', () => sessaoStaff(PerfilUsuario.GERENTE), true],
  ])('%s gets the offline error dialog, and the next tap books', async (_n, sessao, staff) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizardSemRede();
    const s = new BotoesInicialState(home(sessao()));
    await s._agendar();
    expect(ui.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['Opsss', 'Não foi possível iniciar a reserva.\n\n' + MSG_OFFLINE],
    ]);
    // For staff this also shows that the wizard is fetched before the client list opens: a failed
    // download leaves no list on screen from which nothing could be started.
    expect([iniciar.mock.calls.length, ui.pushes.length]).toEqual([0, 0]);
    // staff pick the client first; a client goes straight to the wizard
    if (staff) ui.responderPush('TelaListaClientes', null);
    await s._agendar();
    // The staff list is closed without a pick, so its success shows as the list being opened with
    // no booking started. The client needs no screen in between, and his wizard is called once.
    expect([iniciar.mock.calls.length, nomes(ui)]).toEqual(staff ? [0, ['TelaListaClientes']] : [1, []]);
  });
});

describe('other buttons', () => {
  // The methods are called directly instead of through onPressed, so their promises can be
  // awaited. A null profile stands for a visitor with no user in the session.
  it.each<[string, PerfilUsuario | null, (s: BotoesInicialState) => Promise<void>, string, object]>([
    ['Serviços', PerfilUsuario.CLIENTE, (s) => s._abrirServicos(), 'TelaListaServicos', {}],
    ['Pacotes', null, (s) => s._abrirTelaPacotes(), 'TelaListaPacotes', { selecao: false }],
    ['Endereço', null, (s) => s._abrirEndereco(), 'TelaEndereco', {}],
    ['Indicação', PerfilUsuario.CLIENTE, (s) => s._abrirTelaIndicacao(), 'TelaIndicarAmigos', {}],
    ['Notificações', PerfilUsuario.PROFISSIONAL, (s) => s._abrirEventos(), 'TelaEventos', {}],
  ])('"%s" opens its screen', async (_nome, perfil, acao, tela, extra) => {
    const config = new Config({ usuario: perfil === null ? null : umUsuario({ perfilId: perfil }) });
    await acao(new BotoesInicialState(home(config)));
    expect(ui.pushes).toEqual([{ name: tela, props: { config, ...extra } }]);
  });

  it('"Serviços" and "Endereço" set the built-in branch first', async () => {
    // The session starts on another branch, so finding the built-in one afterwards shows that the
    // selection replaced it.
    const config = new Config({ filial: umaFilial({ id: 'outra' }) });
    await new BotoesInicialState(home(config))._abrirEndereco();
    expect(config.filial?.id).toBe(ID_FILIAL);
  });

  // A manager skips the branch selection and keeps the session's branch, while the other profiles
  // pass through it and end on the built-in one.
  it.each([
    [PerfilUsuario.GERENTE, 'outra'],
    [PerfilUsuario.ADMINISTRADOR, ID_FILIAL],
    [PerfilUsuario.ATENDENTE, ID_FILIAL],
  ])('"Avaliações" for %s opens the summary on branch %s', async (perfil, filialId) => {
    const config = sessaoStaff(perfil, { filial: umaFilial({ id: 'outra' }) });
    await new BotoesInicialState(home(config))._abrirResumoAvaliacoes();
    expect(ui.pushes).toEqual([{ name: 'TelaResumoAvaliacoes', props: { config } }]);
    expect(config.filial?.id).toBe(filialId);
  });

  it('"Avaliações" opens nothing for a professional', async () => {
    // The method checks the profile itself, so calling it without the button still opens nothing.
    await new BotoesInicialState(home(sessaoStaff(PerfilUsuario.PROFISSIONAL)))._abrirResumoAvaliacoes();
    expect(ui.pushes).toEqual([]);
  });

  describe('"Agenda"', () => {
    // Runs after the outer hook, so the store is already open and empty. The three records differ
    // in what the agenda filters by: one active in the default branch, one active in another
    // branch and one inactive.
    beforeEach(async () => {
      await DAO.saveProfissa(umProfissa({ id: 'p-aqui' }));
      await DAO.saveProfissa(umProfissa({ id: 'p-la', filialId: 'outra', filiaisIds: ['outra'] }));
      await DAO.saveProfissa(umProfissa({ id: 'p-inativo', situacao: SituacaoProfissa.INATIVO }));
    });
    // The ids are sorted because these tests check which professionals are passed on, not in what
    // order.
    const ids = (ui: FakeUiServices) =>
      props<{ profissas: { id: string }[] }>(ui.pushes[0] as Rota)
        .profissas.map((p) => p.id)
        .sort();

    it.each([
      PerfilUsuario.ADMINISTRADOR,
      PerfilUsuario.ATENDENTE,
      PerfilUsuario.PROF_PARCEIRO,
      PerfilUsuario.RETAGUARDA,
    ])('%s sees every active professional', async (perfil) => {
      await new BotoesInicialState(home(sessaoStaff(perfil)))._abrirAgenda();
      expect(nomes(ui)).toEqual(['TelaAgenda']);
      expect(ids(ui)).toEqual(['p-aqui', 'p-la']);
    });

    // These profiles are held to the session's branch, so the active professional of the other
    // branch drops out along with the inactive one.
    it.each([PerfilUsuario.PROFISSIONAL, PerfilUsuario.GERENTE])(
      '%s sees the active professionals of the session branch',
      async (perfil) => {
        await new BotoesInicialState(home(sessaoStaff(perfil, { filial: umaFilial() })))._abrirAgenda();
        expect(ids(ui)).toEqual(['p-aqui']);
      },
    );

    it('opens nothing for a client', async () => {
      await new BotoesInicialState(home(sessaoCliente()))._abrirAgenda();
      expect(ui.pushes).toEqual([]);
    });
  });

  it('"Avaliar serviço" opens the rating of the first reservation to rate and redraws after it', async () => {
    const config = sessaoCliente();
    const h = home(config);
    // The day counts become minutes before the frozen time: 3 × 24 × 60 = 4320 for "antes" and
    // 1440 for "depois". The first entry of the store's list is the one rated, which here is the
    // older reservation.
    for (const [id, dias] of [
      ['antes', 3],
      ['depois', 1],
    ] as const) {
      await DAO.saveReserva(
        umaReserva({
          id,
          cliente: umCliente(),
          profissa: umProfissa(),
          situacao: SituacaoReserva.EXECUTADA,
          dataHora: emMinutos(-dias * 24 * 60),
        }),
      );
    }
    await new BotoesInicialState(h)._avaliarServico();
    expect(nomes(ui)).toEqual(['TelaAvaliar']);
    expect(props<{ reserva: { id: string } }>(ui.pushes[0] as Rota).reserva.id).toBe('antes');
    expect(h.setState).toHaveBeenCalled();
  });

  it('"Avaliar serviço" uses the home\'s own rating when it has one, and does nothing without a reservation', async () => {
    const avaliarReserva = vi.fn(() => Promise.resolve());
    // With its own _avaliarReserva the home takes over completely: the state hands it the
    // reservation and does not push the rating screen.
    const h = { ...home(sessaoCliente()), _avaliarReserva: avaliarReserva };
    // Nothing is stored yet, so the flow ends before the home is asked at all.
    await new BotoesInicialState(h)._avaliarServico();
    expect(avaliarReserva).not.toHaveBeenCalled();
    await DAO.saveReserva(
      umaReserva({
        id: 'r',
        cliente: umCliente(),
        profissa: umProfissa(),
        situacao: SituacaoReserva.EXECUTADA,
        dataHora: emMinutos(-60),
      }),
    );
    await new BotoesInicialState(h)._avaliarServico();
    expect(avaliarReserva).toHaveBeenCalledWith(expect.objectContaining({ id: 'r' }));
    expect(ui.pushes).toEqual([]);
  });

  it('"Minha reserva" opens the list with nothing selected', async () => {
    const config = sessaoCliente();
    await gravarAberta('r1', 30);
    // Called without selecionarAtiva, so no id is looked up and the selection stays null even
    // though an open reservation exists.
    await new BotoesInicialState(home(config))._abrirReservas();
    expect(ui.pushes).toEqual([{ name: 'TelaListaReservas', props: { config, idReservaSelecionada: null } }]);
  });
});
