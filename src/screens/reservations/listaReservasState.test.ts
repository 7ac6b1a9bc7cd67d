/*
 * Exercises the client's reservation list against a local store and a fake server that are filled
 * separately. `guardar` writes what the device knows, `noServidor` what the server would answer,
 * and `abrir` reads the store into a state; a test then runs an action or a sync and checks rows,
 * stored situations, posts, dialogs and cancelled notifications. `responder` answers the requests
 * from variables that are reset before each test. Times count from a fixed "now", because the
 * limits for confirming, postponing and cancelling are tested to the minute or second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { LembreteReserva, PerfilUsuario, SituacaoReserva } from '../../model/enums';
import { ID_FILIAL, filialNoCache, umCliente, umUsuario } from '../../model/fixtures1';
import { umProdutoPreco } from '../../model/fixtures2';
import { umItem, umServico, umaReserva } from '../../model/fixturesReserva';
import type { Reserva } from '../../model/reserva';
import { jsonEncode } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { srvClearCaches } from '../../server/server';
import { DAO } from '../../store/dao';
import { int32bits } from '../../ui/notificacoes';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { CORES } from '../../ui/coresMaterial';
import { TelaListaReservasState, botaoReservasCliente } from './listaReservasState';
import type { BarraListaReservas, ConteudoListaReservas, LinhaReserva } from './listaReservasState';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
const MIN = 60_000;
/**
 * Offsets from the fixed 10:00, so `min(180)` is today at 13:00 and `min(-15)` is 09:45.
 */
const min = (n: number) => new Date(AGORA.getTime() + n * MIN);
/**
 * A day of March 2025, at 10:00 unless told otherwise: `dia(14, 9, 30)` is tomorrow at 09:30.
 */
const dia = (d: number, h = 10, m = 0) => new Date(2025, 2, d, h, m);

const { ATIVA, CONFIRMADA, CANCELADA, PENDENTE, EXECUTADA, EXECUTADA_AUT, PAGTO_PENDENTE } = SituacaoReserva;

const teste = usarLojaENotificacoes({ agora: AGORA, profissa: { nome: 'João da Silva' } });
/** What the server holds, by reservation; answered as the client's page, newest first. */
let servidor: Reserva[];
/** Requests that fail with a server error; the rest are answered from `servidor`. */
let falhar: (p: Pedido) => boolean;
/**
 * Body of the price answer, already encoded and sent as it is.
 */
let precos: string;
/**
 * The state under test, kept here so that `responder` can look at its busy message and the
 * clean-up can unmount it.
 */
let estado: TelaListaReservasState | null;
/**
 * Busy messages seen at the moment a request arrived. They prove that the screen was blocked
 * during the request, which a check after the action could no longer show.
 */
let ocupadoNoPedido: string[];

function responder(p: Pedido): Resposta {
  // Comes before the failure check, so requests that are going to fail are recorded too.
  if (estado?.processando) ocupadoNoPedido.push(estado.msgProcessando);
  if (falhar(p)) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
  if (p.method === 'GET' && p.path === '/app/reservas') {
    // Honours the client and the page size only. The start date and the page number are ignored,
    // so a test of those has to look at the query itself.
    const q = new URLSearchParams(p.query);
    const size = Number(q.get('size'));
    // `filter` yields a new array, so the sort leaves `servidor` untouched. Cutting to `size`
    // after sorting drops the oldest ones, which the test with a full page relies on.
    const lista = servidor
      .filter((r) => r.cliente?.id === q.get('clienteId'))
      .sort((a, b) => b.dataHora!.getTime() - a.dataHora!.getTime())
      .slice(0, size);
    return { body: jsonEncode({ content: lista.map((r) => r.map()), totalPages: 1 }) };
  }
  if (p.method === 'POST' && p.path.startsWith('/app/reservas/situacao/')) return { body: 'ok' };
  if (p.method === 'GET' && p.path === '/app/precos') return { body: precos };
  // A request nobody planned for fails with 404 instead of passing as an empty answer.
  return { status: 404, body: '{"message":"?"}' };
}

// The defaults are an empty server that does not fail and a price list without prices; a test
// changes only what it needs.
beforeEach(() => {
  servidor = [];
  falhar = () => false;
  precos = jsonEncode({ precos: [] });
  estado = null;
  ocupadoNoPedido = [];
  teste.srv.responder = responder;
});

afterEach(() => {
  // Stops what a mounted screen may still have pending, such as its delayed sync. Real timers come
  // back afterwards because some tests replace them.
  estado?.unmount();
  vi.useRealTimers();
});

/**
 * The client sits both in the user and directly in the session.
 */
function sessaoCliente(): Config {
  return new Config({
    usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente() }),
    cliente: umCliente(),
  });
}

function sessao(perfil: PerfilUsuario | null): Config {
  if (perfil === PerfilUsuario.CLIENTE) return sessaoCliente();
  // A null profile means that there is no user at all, not a user without a profile. The staff
  // sessions carry no client either.
  return new Config({ usuario: perfil === null ? null : umUsuario({ perfilId: perfil }) });
}

/** A 30-minute haircut of the client "cli-1" with João, reminders of one hour and half an hour. */
function reserva(id: string, f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // `f` is spread last, so a test can replace any default, the client and the reminders included.
  return umaReserva({
    id,
    cliente: umCliente(),
    profissa: teste.prof,
    dataHora: min(180),
    lembretesIds: [LembreteReserva.UMA_HORA, LembreteReserva.MEIA_HORA],
    ...f,
  });
}

async function guardar(...rs: Reserva[]): Promise<void> {
  // Saved one after the other, so each write has finished before the next begins.
  for (const r of rs) await DAO.saveReserva(r);
}

/** The same reservations as the server holds them (copies: the test's objects stay the device's). */
function noServidor(...rs: Reserva[]): void {
  servidor = rs.map((r) => r.copy());
}

/**
 * Reads the store directly and does not call `mount`, which is what the tests of the 700 ms delay
 * use. Syncs are therefore started by each test at the point it wants.
 */
async function abrir(config: Config = sessaoCliente(), idReservaSelecionada: string | null = null) {
  estado = new TelaListaReservasState({ config, idReservaSelecionada });
  await estado._fetchReservas();
  return estado;
}

function linhas(c: ConteudoListaReservas): readonly LinhaReserva[] {
  // Throwing narrows the type for the caller and names the kind that came instead, which says more
  // than a failed comparison of rows.
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

const linhasDe = (s: TelaListaReservasState) => linhas(s.buildConteudo());
const barra = (s: TelaListaReservasState): BarraListaReservas | null =>
  s.buildBottomAppBar()?.content ?? null;

function acoes(s: TelaListaReservasState) {
  const b = barra(s);
  if (b?.kind !== 'acoes') throw new Error('esperada a barra de ações, veio ' + (b?.kind ?? 'nenhuma'));
  return b;
}

function selecionar(s: TelaListaReservasState, id: string): void {
  // Builds the content again on every call, so the tap goes to the handler of the present rows. An
  // unknown id throws; otherwise a typing error would look like a row that refuses selection.
  const l = linhasDe(s).find((x) => x.id === id);
  if (!l) throw new Error('linha ausente: ' + id);
  l.onTap();
}

async function situacaoGravada(id: string): Promise<SituacaoReserva | null> {
  // Null covers both a reservation that is not stored and one without a situation.
  return (await DAO.selectReserva(id))?.situacao ?? null;
}

const reservasPedidas = () =>
  teste.srv.pedidos.filter((p) => p.method === 'GET' && p.path === '/app/reservas');
const posts = () => teste.srv.pedidos.filter((p) => p.method === 'POST');

/** The notification ids of a reservation with its two reminders. */
const idsNotificacoes = (r: Reserva) => [
  int32bits(r.hashCodeLembrete(LembreteReserva.UMA_HORA)),
  int32bits(r.hashCodeLembrete(LembreteReserva.MEIA_HORA)),
  int32bits(r.hashCodeAvaliacao()),
];

// ---------------------------------------------------------------------------------------------

describe('the list read from the store', () => {
  it('shows the reservations of the last 183 days that are not cancelled, newest first', async () => {
    // From 13 March 2025, 183 days back is 11 September 2024. `r-limite` starts at midnight of
    // that day and is kept; `r-antiga`, one minute earlier, is out. `r-cancelada` lies inside the
    // window and is left out for its situation alone.
    await guardar(
      reserva('r-hoje', { dataHora: min(60) }),
      reserva('r-amanha', { dataHora: dia(14, 9, 30), tempoTotal: 90 }),
      reserva('r-cancelada', { situacao: CANCELADA }),
      // 11 September 2024 is the first day of the window
      reserva('r-limite', { dataHora: new Date(2024, 8, 11, 0, 0), situacao: EXECUTADA }),
      reserva('r-antiga', { dataHora: new Date(2024, 8, 10, 23, 59), situacao: EXECUTADA }),
    );
    const s = await abrir();
    expect(s.getTitle()).toBe('Minhas reservas');
    const ls = linhasDe(s);
    expect(ls.map((l) => l.id)).toEqual(['r-amanha', 'r-hoje', 'r-limite']);
    expect(ls[0]).toMatchObject({
      titulo: 'Amanhã às 09:30: Ativa',
      subtitulo: 'Corte\nJoão da Silva / 1 h 30 min',
      corTitulo: CORES.tenant,
      corSubtitulo: CORES.branco,
      selecionada: false,
    });
    expect(ls[1].titulo).toBe('Hoje às 11:00: Ativa');
    expect(ls[1].subtitulo).toBe('Corte\nJoão da Silva / 30 min');
    // The year appears because this date is not in the current one.
    expect(ls[2].titulo).toBe('Dia 11/09/24 às 00:00: Executada');
    // Nothing selected and no failed sync, so there is no bar.
    expect(s.buildBottomAppBar()).toBeNull();
  });

  it('starts with the given reservation selected: check mark and its bar', async () => {
    await guardar(reserva('r1', { dataHora: min(60) }), reserva('r2'));
    const s = await abrir(sessaoCliente(), 'r1');
    expect(linhasDe(s).map((l) => [l.id, l.selecionada])).toEqual([
      ['r2', false],
      ['r1', true],
    ]);
    expect(acoes(s).botoes.map((b) => b.label)).toEqual(['Confirmar', 'Adiar', 'Cancelar']);
  });

  it('says so when there is none', async () => {
    const s = await abrir();
    expect(s.buildConteudo()).toEqual({ kind: 'vazio', texto: 'Nenhuma reserva encontrada.' });
  });

  it('shows the error body when the store cannot be read, and its retry reads again', async () => {
    await guardar(reserva('r1'));
    // Fails the first read only; the retry below reaches the real store.
    vi.spyOn(DAO, 'selectReservas').mockRejectedValueOnce(new Error('disco cheio'));
    // Built by hand because `abrir` would throw on the failing read before the test could look at
    // the state.
    const s = (estado = new TelaListaReservasState({ config: sessaoCliente() }));
    await expect(s._fetchReservas()).rejects.toThrow('disco cheio');
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro.heading).toBe('Não foi possível consultar as reservas');
    expect(c.erro.text).toBe('disco cheio');
    c.erro.primary.onPressed!();
    // The button's handler is not awaited, so the test waits on the load itself before it looks at
    // the rows.
    await s.carga.carregar();
    expect(linhasDe(s).map((l) => l.id)).toEqual(['r1']);
  });
});

describe('selection', () => {
  // Situations that offer no action at all to this client may still be selectable, such as
  // CONFIRMADA. The last three rows are listed but ignore the tap, and then neither the
  // reservation nor its id is set.
  it.each([
    [ATIVA, true],
    [PENDENTE, true],
    [CONFIRMADA, true],
    [EXECUTADA, true],
    [EXECUTADA_AUT, true],
    [PAGTO_PENDENTE, true],
    [SituacaoReserva.BLOQUEADA, false],
    [SituacaoReserva.NAO_VEIO, false],
    [SituacaoReserva.PROF_AUSENTE, false],
  ])('a row in %s can be selected: %s', async (situacao, selecionavel) => {
    await guardar(reserva('r1', { situacao }));
    const s = await abrir();
    selecionar(s, 'r1');
    expect(s.reservaSelecionada?.id ?? null).toBe(selecionavel ? 'r1' : null);
    expect(s.idSelecionado).toBe(selecionavel ? 'r1' : null);
    expect(linhasDe(s)[0].selecionada).toBe(selecionavel);
  });

  it('a tap on the selected row clears the selection and its id', async () => {
    await guardar(reserva('r1'));
    const s = await abrir(sessaoCliente(), 'r1');
    selecionar(s, 'r1');
    expect(s.reservaSelecionada).toBeNull();
    // The id has to go too: left behind, it would still name a reservation the user has let go.
    expect(s.idSelecionado).toBeNull();
    expect(s.buildBottomAppBar()).toBeNull();
  });
});

describe('the bottom bar of the selected reservation', () => {
  // "Confirmar" needs an ATIVA reservation and at most 120 minutes to the start: 121 minutes hide
  // it and 120 show it, and it remains after the start, as the -15 case shows. Whenever it
  // appears, the start is written as a date, "13/03 12:00", instead of "Hoje às 12:00". For an
  // executed reservation the client, or a device with no user, may rate while an attendant may
  // not; with payment pending the attendant is offered the rating.
  it.each([
    // situation, minutes to the start, profile, start text, buttons
    [ATIVA, 180, PerfilUsuario.CLIENTE, 'Hoje às 13:00', ['Adiar', 'Cancelar']],
    [ATIVA, 121, PerfilUsuario.CLIENTE, 'Hoje às 12:01', ['Adiar', 'Cancelar']],
    [ATIVA, 120, PerfilUsuario.CLIENTE, '13/03 12:00', ['Confirmar', 'Adiar', 'Cancelar']],
    [ATIVA, 10, PerfilUsuario.CLIENTE, '13/03 10:10', ['Confirmar', 'Adiar', 'Cancelar']],
    [ATIVA, -15, PerfilUsuario.CLIENTE, '13/03 09:45', ['Confirmar', 'Adiar', 'Cancelar']],
    [PENDENTE, 60, PerfilUsuario.CLIENTE, 'Hoje às 11:00', ['Adiar', 'Cancelar']],
    [CONFIRMADA, 60, PerfilUsuario.CLIENTE, 'Hoje às 11:00', []],
    [EXECUTADA, -120, PerfilUsuario.CLIENTE, 'Hoje às 08:00', ['Avaliar']],
    [EXECUTADA_AUT, -120, null, 'Hoje às 08:00', ['Avaliar']],
    [EXECUTADA, -120, PerfilUsuario.ATENDENTE, 'Hoje às 08:00', []],
    [PAGTO_PENDENTE, -120, PerfilUsuario.ATENDENTE, 'Hoje às 08:00', ['Avaliar']],
  ])('%s %i min ahead, %s: "%s" %j', async (situacao, minutos, perfil, inicio, botoes) => {
    await guardar(reserva('r1', { situacao, dataHora: min(minutos) }));
    // The session varies while the reservation always belongs to the same client, so differences
    // in the buttons come from the profile.
    const s = await abrir(sessao(perfil), 'r1');
    const b = acoes(s);
    expect(b.inicio).toBe(inicio);
    expect(b.botoes.map((x) => x.label)).toEqual(botoes);
  });

  it('disables its buttons while the screen is busy', async () => {
    await guardar(reserva('r1'));
    const s = await abrir(sessaoCliente(), 'r1');
    s.setProcessando(true);
    // The default reservation starts in 180 minutes and offers two buttons, so the check does not
    // pass on an empty list.
    expect(acoes(s).botoes.every((b) => b.onPressed === null)).toBe(true);
  });

  it('without a selection, shows the offline bar only after a failed sync', async () => {
    await guardar(reserva('r1'));
    const s = await abrir();
    expect(s.buildBottomAppBar()).toBeNull();
    // Set by hand, which tests the bar without running a sync.
    s.falhouSync = true;
    expect(barra(s)).toEqual({
      kind: 'offline',
      texto: 'Não foi possível atualizar os dados.\nVerifique se você está offline.',
    });
    selecionar(s, 'r1');
    // The actions win over the offline notice: the flag is still true here, yet selecting a row
    // replaces the bar.
    expect(barra(s)?.kind).toBe('acoes');
  });
});

describe('confirming', () => {
  it('asks, posts the confirmation, stores it and keeps the selected id', async () => {
    // 100 minutes ahead is 11:40, inside the two hours in which confirming is allowed.
    const r = reserva('r1', { dataHora: min(100) });
    await guardar(r);
    const s = await abrir(sessaoCliente(), 'r1');
    // Answers are used in the order of the dialogs: "Sim" for the question, "OK" for the result.
    teste.ui.responder('Sim', 'OK');
    await s._confirmar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Confirmação', 'Confirma presença Hoje às 11:40?', ['Não', 'Sim']],
      ['Reserva confirmada', 'Sua reserva foi confirmada!', ['OK']],
    ]);
    const p = posts();
    expect(p.map((x) => x.path)).toEqual(['/app/reservas/situacao/3']);
    // The ids travel as a list, even for a single reservation.
    expect(corpoJson(p[0])).toEqual(['r1']);
    expect(ocupadoNoPedido).toEqual(['Confirmando presença.\nAguarde...']);
    expect(await situacaoGravada('r1')).toBe(CONFIRMADA);
    expect(linhasDe(s)[0].titulo).toBe('Hoje às 11:40: Confirmada');
    // After the confirmation the selected object is let go but its id is kept, so the two fields
    // are not always set or empty together.
    expect(s.reservaSelecionada).toBeNull();
    expect(s.idSelecionado).toBe('r1');
    expect(s.processando).toBe(false);
  });

  it('answered "Não", posts nothing', async () => {
    await guardar(reserva('r1', { dataHora: min(100) }));
    const s = await abrir(sessaoCliente(), 'r1');
    teste.ui.responder('Não');
    await s._confirmar();
    expect(posts()).toHaveLength(0);
  });

  // The order matters for the user: the server is asked first, and only its acceptance changes the
  // store or the object in memory. A refusal therefore leaves both at ATIVA, and the busy state
  // has to end on this path as well.
  it('a failed post shows the error and leaves the reservation as it was', async () => {
    await guardar(reserva('r1', { dataHora: min(100) }));
    const s = await abrir(sessaoCliente(), 'r1');
    falhar = (p) => p.method === 'POST';
    teste.ui.responder('Sim');
    await s._confirmar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível confirmar sua reserva.\n\nServidor indisponível.',
    });
    expect(await situacaoGravada('r1')).toBe(ATIVA);
    expect(s.reservaSelecionada?.situacao).toBe(ATIVA);
    expect(s.processando).toBe(false);
  });

  // The limit is inclusive: exactly 120 minutes ahead gets the question, one minute more gets the
  // refusal.
  it.each([
    [121, 'Muito cedo'],
    [120, 'Confirmação'],
  ])('%i minutes ahead: "%s"', async (minutos, titulo) => {
    await guardar(reserva('r1', { dataHora: min(minutos) }));
    const s = await abrir(sessaoCliente(), 'r1');
    // Each branch ends without a post, as the question is answered with "Não" and the refusal only
    // has a button to close it.
    teste.ui.responder(titulo === 'Confirmação' ? 'Não' : 'Entendi');
    await s._confirmar();
    expect(teste.ui.dialogs[0].title).toBe(titulo);
    if (titulo === 'Muito cedo') {
      expect(teste.ui.dialogs[0].text).toBe(
        'A reserva só pode ser confirmada quando estiver próxima (menos de 2 horas).',
      );
    }
  });
});

describe('too late to cancel or postpone', () => {
  // The limit of 30 minutes is inclusive and counted in seconds: 1800 s before the start passes,
  // 1799 s does not. A reservation that started five minutes ago is refused by the same rule.
  it.each([
    // seconds before the start, allowed
    [31 * 60, true],
    [30 * 60, true],
    [30 * 60 - 1, false],
    [20 * 60, false],
    [-5 * 60, false],
  ])('%i s before the start: allowed %s', async (segundos, permitido) => {
    await guardar(reserva('r1', { dataHora: new Date(AGORA.getTime() + segundos * 1000) }));
    const s = await abrir(sessaoCliente(), 'r1');
    teste.ui.responder(permitido ? 'Não' : 'Fechar');
    await s._cancelar();
    expect(teste.ui.dialogs[0].title).toBe(permitido ? 'Confirmação' : 'Muito próximo');
  });

  it('names the cancellation or the change, with the branch WhatsApp when it has a phone', async () => {
    await guardar(reserva('r1', { dataHora: min(20) }));
    const s = await abrir(sessaoCliente(), 'r1');
    // One answer for each of the two refusals that follow.
    teste.ui.responder('Fechar', 'Fechar');
    await s._cancelar();
    await s._adiar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Muito próximo',
        'A reserva pode ser cancelada com no mínimo 30min de antecendência.\n\nEntre em contato para cancelar.',
        ['Whats', 'Fechar'],
      ],
      [
        'Muito próximo',
        'A reserva pode ser alterada com no mínimo 30min de antecendência.\n\nEntre em contato para alterar.',
        ['Whats', 'Fechar'],
      ],
    ]);
    // The refusal comes before any effect: nothing is posted and the time slots are not opened.
    expect(posts()).toHaveLength(0);
    expect(teste.ui.pushes).toHaveLength(0);
  });

  it('without a branch phone offers only "Entendi"', async () => {
    // With no number to write to, the "Whats" button and the invitation to use it make no sense,
    // so a single button remains.
    filialNoCache({ telefone1: null });
    await guardar(reserva('r1', { dataHora: min(20) }));
    const s = await abrir(sessaoCliente(), 'r1');
    teste.ui.responder('Entendi');
    await s._cancelar();
    expect(teste.ui.dialogs[0].buttons).toEqual(['Entendi']);
  });
});

describe('cancelling', () => {
  it('asks, posts, stores, drops the reminders, reloads the session and the list', async () => {
    const r = reserva('r1');
    await guardar(r, reserva('r2', { dataHora: dia(20) }));
    const config = sessaoCliente();
    // Loaded beforehand, so that the session's own list visibly shrinks from two to one after the
    // cancellation.
    await config.atualizarReservasAtivas();
    expect(config.reservasAtivas).toHaveLength(2);
    const s = await abrir(config, 'r1');
    teste.ui.responder('Sim', 'OK');
    await s._cancelar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Confirmação',
        'Deseja cancelar esta reserva?\n\nOBS: Esta operação não pode ser desfeita!',
        ['Não', 'Sim'],
      ],
      ['Reserva cancelada', 'Sua reserva foi cancelada!', ['OK']],
    ]);
    expect(posts().map((p) => [p.path, corpoJson(p)])).toEqual([['/app/reservas/situacao/6', ['r1']]]);
    expect(ocupadoNoPedido).toEqual(['Cancelando a reserva.\nAguarde...']);
    expect(await situacaoGravada('r1')).toBe(CANCELADA);
    // Both reminders and the later request for a rating go, in this order. `r2` keeps its
    // notifications, as an extra id would fail the comparison.
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r));
    expect(config.reservasAtivas.map((x) => x.id)).toEqual(['r2']);
    // The list is loaded again after the cancellation; waiting for it avoids looking at the rows
    // too early. `r1` then vanishes because the store query leaves cancelled ones out.
    await s.carga.carregar();
    expect(linhasDe(s).map((l) => l.id)).toEqual(['r2']);
    expect(s.reservaSelecionada).toBeNull();
    expect(s.idSelecionado).toBeNull();
  });

  it('a failed post shows the error; nothing changes', async () => {
    await guardar(reserva('r1'));
    const s = await abrir(sessaoCliente(), 'r1');
    falhar = (p) => p.method === 'POST';
    teste.ui.responder('Sim');
    await s._cancelar();
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível cancelar sua reserva.\n\nServidor indisponível.',
    );
    expect(await situacaoGravada('r1')).toBe(ATIVA);
    // Reminders must survive a refused cancellation, since the appointment still stands.
    expect(teste.notif.cancelados).toEqual([]);
    expect(s.reservaSelecionada?.id).toBe('r1');
  });
});

describe('cancelling, after the server took it', () => {
  it('a failing local step still tells the client it was cancelled', async () => {
    await guardar(reserva('r1'));
    const config = sessaoCliente();
    const s = await abrir(config, 'r1');
    // Breaks a step that follows the server's acceptance. The reservation is already cancelled
    // there, so telling the client that it failed would be wrong; the error goes to the console
    // and the success dialog still appears.
    vi.spyOn(config, 'atualizarReservasAtivas').mockRejectedValueOnce(new Error('banco fechado'));
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    teste.ui.responder('Sim', 'OK');
    await s._cancelar();
    expect(teste.ui.lastDialog?.title).toBe('Reserva cancelada');
    expect(erro).toHaveBeenCalled();
    // The new situation had reached the store even though refreshing the session failed.
    expect(await situacaoGravada('r1')).toBe(CANCELADA);
    erro.mockRestore();
  });
});

describe('postponing', () => {
  it("re-prices at today's prices keeping free items free, sets the branch and opens the time slots", async () => {
    // One item paid in full and one made free by a discount equal to its price. Today's prices
    // differ for both, so the two rules show up separately.
    const pago = umItem({ valor: 50, desconto: 0, valorTotal: 50 });
    const gratis = umItem({
      produto: umServico({ id: 'serv-barba', nome: 'Barba' }),
      valor: 30,
      desconto: 30,
      valorTotal: 0,
    });
    const r = reserva('r1', { itens: [pago, gratis], valorTotal: 50 });
    await guardar(r);
    precos = jsonEncode({
      precos: [
        umProdutoPreco({ prodId: 'serv-corte', valor: 60, valorNobre: null, especiais: [] }).map(),
        umProdutoPreco({ prodId: 'serv-barba', valor: 35, valorNobre: null, especiais: [] }).map(),
      ],
    });
    const config = sessaoCliente();
    const s = await abrir(config, 'r1');
    // Keeps the array as it was before postponing, for the identity checks further down.
    const lista = s.reservas!;
    const aberta: { props: { reserva: Reserva; isNovaReserva: boolean; config: Config } | null } = {
      props: null,
    };
    // Stands in for the time slots: it keeps the props for later checks and returns null, as if
    // the user had gone back without choosing.
    teste.ui.responderPushCom('TelaSelecaoHorario', (rota) => {
      aberta.props = rota.props as typeof aberta.props;
      return null;
    });
    await s._adiar();

    const pedido = teste.srv.pedidos.find((p) => p.path === '/app/precos')!;
    expect(pares(pedido)).toEqual([
      ['tipo', 'S'],
      ['profissionalId', teste.prof.id],
      ['filialId', ID_FILIAL],
      ['aplicaveis', '1'],
    ]);
    expect(aberta.props?.isNovaReserva).toBe(false);
    expect(aberta.props?.config).toBe(config);
    const vista = aberta.props!.reserva;
    // Same object, not an equal one: postponing works on the listed reservation itself, which is
    // why the list must be read again afterwards.
    expect(vista).toBe(lista.find((x) => x.id === 'r1'));
    const itens = vista.itens!;
    const corte = itens.find((i) => i.produto?.id === 'serv-corte')!;
    const barba = itens.find((i) => i.produto?.id === 'serv-barba')!;
    // The paid item moves from 50 to 60. The free one moves from 30 to 35 and its discount rises
    // with it, 35 - 35 = 0, so the total is 60 and not 95.
    expect([corte.valor, corte.valorTotal]).toEqual([60, 60]);
    expect([barba.valor, barba.desconto, barba.valorTotal]).toEqual([35, 35, 0]);
    expect(vista.valorTotal).toBe(60);
    expect(config.filial?.id).toBe(ID_FILIAL);
    // back from the slots: the list is read again, the changes made in memory are gone
    await s.carga.carregar();
    expect(s.reservas).not.toBe(lista);
    // The store still holds 50, because the new prices were never saved.
    expect(s.reservas![0].valorTotal).toBe(50);
    expect(s.reservaSelecionada).toBeNull();
  });

  it('a sync that ends while the time slots are open leaves the reservation being postponed alone', async () => {
    const r = reserva('r1');
    await guardar(r);
    // The server holds the old time, so a sync that touched the open reservation would undo the
    // client's choice.
    noServidor(r);
    const s = await abrir(sessaoCliente(), 'r1');
    // Tomorrow at 10:00, against today at 13:00 in the store and on the server.
    const escolhida = min(24 * 60);
    teste.ui.responderPushCom('TelaSelecaoHorario', async (rota) => {
      const vista = (rota.props as { reserva: Reserva }).reserva;
      // the client picks another time, and the background sync answers meanwhile
      vista.dataHora = escolhida;
      // Awaited inside the opened screen, so the sync finishes entirely while the reservation is
      // being edited.
      await s._atualizarReservas();
      expect(vista.dataHora).toEqual(escolhida);
      expect(s.falhouSync).toBe(false);
      return null;
    });
    await s._adiar();
    // Nor does the sync write the unsaved choice to the store; the original time is still there.
    expect((await DAO.selectReserva('r1'))?.dataHora).toEqual(r.dataHora);
  });

  // Without prices the reservation cannot be re-priced, so the time slots do not open. This action
  // shows no dialog of its own for the failure.
  it('a failed price query ends it without a message', async () => {
    await guardar(reserva('r1'));
    const s = await abrir(sessaoCliente(), 'r1');
    falhar = (p) => p.path === '/app/precos';
    await s._adiar();
    expect(teste.ui.pushes).toEqual([]);
    expect(teste.ui.dialogs).toEqual([]);
  });
});

describe('rating', () => {
  it('opens the rating of the selected reservation and then clears the selection', async () => {
    await guardar(reserva('r1', { situacao: EXECUTADA, dataHora: min(-120) }));
    const config = sessaoCliente();
    const s = await abrir(config, 'r1');
    // Taken before the call, since the selection is empty once the rating screen has returned.
    const r = s.reservaSelecionada;
    await s._avaliar();
    expect(teste.ui.pushes).toEqual([{ name: 'TelaAvaliar', props: { config, reserva: r } }]);
    expect(s.reservaSelecionada).toBeNull();
  });
});

describe('sync with the server', () => {
  it("asks for the client's page of 30, newest first, from the start date", async () => {
    const s = await abrir();
    await s._atualizarReservas();
    // The order of the pairs is compared as well. The start date is the first day of the 183-day
    // window of the list, at midnight, so the server is asked about the same span that the device
    // shows.
    expect(reservasPedidas().map(pares)).toEqual([
      [
        ['page', '0'],
        ['size', '30'],
        ['clienteId', 'cli-1'],
        ['dataHoraMin', '2024-09-11 00:00:00.000'],
        ['sort', 'dataHora,desc'],
        ['sort', 'dataHoraCriacao'],
      ],
    ]);
    expect(s.falhouSync).toBe(false);
  });

  it('changes nothing when the server has the same', async () => {
    const r = reserva('r1');
    await guardar(r);
    noServidor(r);
    const s = await abrir();
    // The spy is placed after `guardar`, so the writes of the preparation do not count.
    const salvar = vi.spyOn(DAO, 'saveReserva');
    await s._atualizarReservas();
    expect(salvar).not.toHaveBeenCalled();
    expect(s.alterou).toBe(false);
  });

  it('updates changed reservations in place; a cancelled one loses its reminders', async () => {
    const r1 = reserva('r1');
    const r2 = reserva('r2', { dataHora: dia(20) });
    await guardar(r1, r2);
    const config = sessaoCliente();
    await config.atualizarReservasAtivas();
    noServidor(
      reserva('r1', { situacao: CONFIRMADA }),
      reserva('r2', { dataHora: dia(20), situacao: CANCELADA }),
    );
    const s = await abrir(config);
    const lista = s.reservas!;
    await s._atualizarReservasBackground();
    // The array is the same one: changes go into the listed reservations without replacing the
    // list or its order. That is why `r2`, now cancelled, stays visible in grey, although a fresh
    // read of the store would leave it out.
    expect(s.reservas).toBe(lista);
    expect(lista.map((r) => [r.id, r.situacao])).toEqual([
      ['r2', CANCELADA],
      ['r1', CONFIRMADA],
    ]);
    expect(linhasDe(s)[0].corTitulo).toBe(CORES.cinza);
    expect(await situacaoGravada('r1')).toBe(CONFIRMADA);
    expect(await situacaoGravada('r2')).toBe(CANCELADA);
    // Only the cancelled reservation loses its notifications; the confirmed one keeps its
    // reminders.
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r2));
    expect(s.alterou).toBe(true);
    // The session is refreshed too, so other screens that use its active reservations no longer
    // count `r2`.
    expect(config.reservasAtivas.map((r) => r.id)).toEqual(['r1']);
  });

  it('stores and adds a reservation made on another device; the list is then earliest first', async () => {
    await guardar(reserva('r1', { dataHora: dia(14) }), reserva('r2', { dataHora: dia(20) }));
    noServidor(
      reserva('r1', { dataHora: dia(14) }),
      reserva('r2', { dataHora: dia(20) }),
      reserva('r-nova', { dataHora: dia(17) }),
      reserva('r-cancelada', { dataHora: dia(18), situacao: CANCELADA }),
    );
    const s = await abrir();
    expect(s.reservas!.map((r) => r.id)).toEqual(['r2', 'r1']);
    await s._atualizarReservas();
    // Adding a reservation leaves the list sorted from 14 to 17 to 20 March, the reverse of the
    // order read from the store. A cancelled one that the device never had is neither listed nor
    // stored.
    expect(s.reservas!.map((r) => r.id)).toEqual(['r1', 'r-nova', 'r2']);
    expect(await DAO.selectReserva('r-nova')).not.toBeNull();
    expect(await DAO.selectReserva('r-cancelada')).toBeNull();
    expect(s.alterou).toBe(true);
  });

  // The answer holds one reservation out of a possible 30, so the page is the whole truth and what
  // it lacks no longer exists on the server. The absent `r1` is cancelled locally along with its
  // notifications.
  it('takes a listed reservation missing from a short answer as cancelled', async () => {
    const r1 = reserva('r1');
    await guardar(r1, reserva('r2', { dataHora: dia(20) }));
    noServidor(reserva('r2', { dataHora: dia(20) }));
    const s = await abrir();
    await s._atualizarReservas();
    expect(await situacaoGravada('r1')).toBe(CANCELADA);
    expect(await situacaoGravada('r2')).toBe(ATIVA);
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r1));
  });

  // The screen lists one reservation and the server answers with one, but they are different ones.
  // Comparing the counts would find nothing wrong; the ids have to be compared.
  it('takes a missing one as cancelled even when a cancelled one of the answer evens the counts', async () => {
    const r1 = reserva('r1');
    const velha = reserva('r-velha', { dataHora: dia(10), situacao: CANCELADA });
    await guardar(r1, velha);
    noServidor(velha);
    const s = await abrir();
    expect(s.reservas!.map((r) => r.id)).toEqual(['r1']);
    await s._atualizarReservas();
    expect(await situacaoGravada('r1')).toBe(CANCELADA);
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r1));
    expect(s.alterou).toBe(true);
  });

  it('with a full page, only a reservation later than its oldest one can be gone', async () => {
    // 30 on the server, from 1 April on, one a day: the page's oldest starts on 1 April
    const pagina = Array.from({ length: 30 }, (_, k) =>
      reserva('s' + k, { dataHora: new Date(2025, 3, 1 + k, 10, 0), situacao: EXECUTADA }),
    );
    // The page covers 1 to 30 April and is full, so older reservations may simply not have fitted.
    // "antes", on 20 March, proves nothing by its absence, and neither does "mesma-hora", which
    // ties with the oldest one. "depois", on 15 April, would have had to be in the page and counts
    // as gone.
    await guardar(
      ...pagina,
      reserva('antes', { dataHora: dia(20) }),
      reserva('mesma-hora', { dataHora: new Date(2025, 3, 1, 10, 0) }),
      reserva('depois', { dataHora: new Date(2025, 3, 15, 16, 0) }),
    );
    // The 31st reservation on the server is the oldest, so the cut to 30 removes it and leaves
    // exactly the page above.
    noServidor(...pagina, reserva('mais-antiga-do-servidor', { dataHora: dia(15) }));
    const s = await abrir();
    await s._atualizarReservas();
    expect(s.falhouSync).toBe(false);
    expect(await situacaoGravada('antes')).toBe(ATIVA);
    expect(await situacaoGravada('mesma-hora')).toBe(ATIVA);
    expect(await situacaoGravada('depois')).toBe(CANCELADA);
  });

  it('while offline fails silently and marks nothing as gone; the offline bar shows', async () => {
    await guardar(reserva('r1'));
    falhar = () => true;
    const s = await abrir();
    await s._atualizarReservasBackground();
    expect(s.falhouSync).toBe(true);
    expect(teste.ui.dialogs).toEqual([]);
    // A failed request is not an empty answer: taking it as one would cancel every listed
    // reservation while offline.
    expect(await situacaoGravada('r1')).toBe(ATIVA);
    expect(barra(s)?.kind).toBe('offline');
  });

  it("without a logged-in client syncs every stored client; one failing keeps the others' changes", async () => {
    await DAO.saveCliente(umCliente({ id: 'cli-2', nome: 'Pedro' }));
    const r1 = reserva('r1');
    const r2 = reserva('r2', { cliente: umCliente({ id: 'cli-2' }) });
    await guardar(r1, r2);
    noServidor(reserva('r2', { cliente: umCliente({ id: 'cli-2' }), situacao: CONFIRMADA }));
    // Only the requests for "cli-1" fail; "cli-2" gets its answer.
    falhar = (p) => new URLSearchParams(p.query).get('clienteId') === 'cli-1';
    const s = await abrir(sessao(null));
    await s._atualizarReservas();
    // Both are asked in one sync, so a failure with one client does not skip another. The flag
    // still ends up true, since the data as a whole is not up to date.
    expect(reservasPedidas().map((p) => new URLSearchParams(p.query).get('clienteId'))).toEqual([
      'cli-2',
      'cli-1',
    ]);
    expect(s.falhouSync).toBe(true);
    expect(await situacaoGravada('r2')).toBe(CONFIRMADA);
    // cli-1's answer failed: its reservation is not taken as gone
    expect(await situacaoGravada('r1')).toBe(ATIVA);
  });

  it('started before the list is read, waits for the store instead of failing', async () => {
    const r = reserva('r1');
    await guardar(r);
    noServidor(reserva('r1', { situacao: CONFIRMADA }));
    // `_fetchReservas` is left out on purpose: the sync has to bring the list in by itself before
    // it can compare anything.
    const s = (estado = new TelaListaReservasState({ config: sessaoCliente() }));
    await s._atualizarReservas();
    expect(s.falhouSync).toBe(false);
    expect(s.reservas!.map((x) => x.situacao)).toEqual([CONFIRMADA]);
  });

  it('runs once at a time: a second call waits for the running one', async () => {
    await guardar(reserva('r1'));
    noServidor(reserva('r1'), reserva('r-nova', { dataHora: dia(21) }));
    const s = await abrir();
    await Promise.all([s._atualizarReservas(), s._atualizarReservas()]);
    // Two overlapping runs could add `r-nova` twice; one request and one new row show that the
    // second call joined the first.
    expect(reservasPedidas()).toHaveLength(1);
    expect(s.reservas!.map((r) => r.id)).toEqual(['r1', 'r-nova']);
  });

  it('runs in the background 700 ms after the screen opens', async () => {
    // Replaces only these two functions, so dates and other asynchronous work go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await guardar(reserva('r1'));
    estado = new TelaListaReservasState({ config: sessaoCliente() });
    estado.mount();
    // One millisecond short of the delay: the sync has not begun, so its promise is still null.
    await vi.advanceTimersByTimeAsync(699);
    expect(estado.syncInicial).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only starts the sync; its promise has to be awaited for the requests and
    // writes to be done.
    await estado.syncInicial;
    expect(reservasPedidas()).toHaveLength(1);
    // no answer held r1: gone
    expect(await situacaoGravada('r1')).toBe(CANCELADA);
  });

  it('closed before 700 ms, it does not sync', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = new TelaListaReservasState({ config: sessaoCliente() });
    s.mount();
    // Leaving the screen cancels the pending start, so even 1000 ms later no sync has been
    // created.
    s.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.syncInicial).toBeNull();
  });
});

describe('sync on demand and before the actions', () => {
  it('the refresh icon shows "Opss" offline, and "Tentar de novo" works once the server is back', async () => {
    await guardar(reserva('r1'));
    noServidor(reserva('r1', { situacao: CONFIRMADA }));
    falhar = () => true;
    const s = await abrir();
    const [refresh] = s.buildBarActions();
    expect(refresh).toMatchObject({ icon: 'refresh', color: CORES.branco });
    // The answer is a function so that the server can recover while the dialog is open, just
    // before the button is pressed. The retry then runs inside the same call, which is why the
    // result is true.
    teste.ui.responder((d) => {
      falhar = () => false;
      d.press('Tentar de novo');
    });
    expect(await s._atualizarReservasAguardando()).toBe(true);
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Opss',
        'Não foi possível atualizar as reservas.\n\nVerifique sua internet e tente novamente.',
        ['Tentar de novo', 'Fechar'],
      ],
    ]);
    expect(ocupadoNoPedido[0]).toBe('Atualizando situação das reservas.\nAguarde...');
    expect(s.falhouSync).toBe(false);
    expect(await situacaoGravada('r1')).toBe(CONFIRMADA);
    expect(s.processando).toBe(false);
  });

  it('"Fechar" answers false', async () => {
    falhar = () => true;
    const s = await abrir();
    teste.ui.responder('Fechar');
    // The answer tells callers whether they may go on, and false makes an action such as
    // confirming stop.
    expect(await s._atualizarReservasAguardando()).toBe(false);
    expect(s.falhouSync).toBe(true);
  });

  // Acting on stale data could confirm something that has changed meanwhile, so the sync is
  // repeated first. The two requests are the failed sync and this retry; "Fechar" then ends the
  // action before its question and before any post.
  it('after a failed sync, "Confirmar" retries it first and does nothing while offline', async () => {
    await guardar(reserva('r1', { dataHora: min(60) }));
    falhar = () => true;
    const s = await abrir(sessaoCliente(), 'r1');
    await s._atualizarReservas();
    expect(s.falhouSync).toBe(true);
    teste.ui.responder('Fechar');
    await s._confirmar();
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Opss']);
    expect(reservasPedidas()).toHaveLength(2);
    expect(posts()).toHaveLength(0);
  });

  it('after a failed sync that now works, "Cancelar" goes on to its question', async () => {
    const r = reserva('r1');
    await guardar(r);
    noServidor(r);
    falhar = () => true;
    const s = await abrir(sessaoCliente(), 'r1');
    await s._atualizarReservas();
    falhar = () => false;
    srvClearCaches();
    teste.ui.responder('Não');
    await s._cancelar();
    // No "Opss" in between: a retry that succeeds is silent and the action carries on.
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Confirmação']);
    expect(s.falhouSync).toBe(false);
  });
});

describe('the home button', () => {
  // Active reservations take precedence over those to rate, so one active and two to rate gives
  // "Minha reserva". The plural starts at two, and a rating is offered only when nothing is
  // active.
  it.each([
    [0, 0, null],
    [0, 2, 'Avaliar serviço'],
    [1, 2, 'Minha reserva'],
    [2, 0, 'Minhas reservas'],
  ])('%i active and %i to rate: %s', (ativas, aAvaliar, esperado) => {
    const config = new Config({
      reservasAtivas: Array.from({ length: ativas }, (_, k) => reserva('a' + k)),
      reservasAAvaliar: Array.from({ length: aAvaliar }, (_, k) => reserva('v' + k)),
    });
    expect(botaoReservasCliente(config)).toBe(esperado);
  });

  it('no session: no button', () => {
    expect(botaoReservasCliente(null)).toBeNull();
  });
});
