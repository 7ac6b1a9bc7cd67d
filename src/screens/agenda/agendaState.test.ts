/*
 * Drives the agenda screen's state through a fake server and scripted dialogs, without rendering
 * anything. Each test fills `agenda` with the slots to answer by day, creates a state with `novo`
 * and lets `conteudo` build it and wait for the load. It then calls the handlers found in the
 * returned views, or the state's own methods, and checks the views, the dialogs and the requests
 * sent. The maps and lists shared by the tests are rebuilt before each one, and every state
 * created is unmounted afterwards. The clock stands at 10:00 on 12 June 2024, so slots earlier
 * that day are past and later ones are not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import {
  PerfilUsuario,
  Situacao,
  SituacaoHorario,
  SituacaoHorarioDef,
  SituacaoProfissa,
  SituacaoReserva,
} from '../../model/enums';
import { ID_FILIAL, umCliente, umProfissa, umUsuario } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import type { Profissa } from '../../model/profissa';
import type { Reserva } from '../../model/reserva';
import { formatWireDateTime } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import type { Pedido } from '../../server/fixturesServidor';
import type { IconBtnView, PopupMenuView } from '../../ui/components';
import { CORES } from '../../ui/coresMaterial';
import { TelaAgendaState } from './agendaState';
import type { BarraProfissasView, CelulaAgendaView, ConteudoAgenda } from './agendaState';
import { abrirAgenda, isBotaoAgendaVisivel } from './agendaEntrada';
import { usarServidor } from '../fixturesTelas';
import { PERIODO_ATUALIZACAO_MS } from './reservasStateBase';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const dao = vi.hoisted(() => ({ selectProfissas: vi.fn(), selectProfissasAtivosByFilial: vi.fn() }));
// The original module is spread first, so `DAO` alone is replaced and its other exports keep
// working.
vi.mock('../../store/dao', async (original) => ({ ...(await original()), DAO: dao }));

/** Wednesday 12 June 2024, 10:00. */
const AGORA = new Date(2024, 5, 12, 10, 0);
/**
 * The day of `AGORA` in the form the `data` query parameter takes; it must match exactly, because
 * it is also the key looked up in `agenda`.
 */
const HOJE = '2024-06-12';
/**
 * A June 2024 time, on the 12th unless a day is given: `as(9, 30, 14)` is 14 June, 09:30. Month 5
 * is June because JavaScript counts months from zero.
 */
const as = (h: number, m = 0, d = 12) => new Date(2024, 5, d, h, m);

/**
 * A slot as a test describes it; without `situacao`, its state follows from whether it holds a
 * reservation.
 */
interface Slot {
  inicio: Date;
  situacao?: SituacaoHorario;
  reserva?: Reserva | null;
}

/**
 * Turns a slot into its wire form. An explicit `situacao` wins; otherwise any reservation, a block
 * included, gives RESERVADO, and none gives LIVRE. A reservation placed in several slots is
 * written out once per slot, so the screen gets separate copies that only their id ties together.
 */
const slotJson = (s: Slot) => ({
  inicio: formatWireDateTime(s.inicio),
  tempo: 30,
  situacao: SituacaoHorarioDef.code(
    s.situacao ?? (s.reserva ? SituacaoHorario.RESERVADO : SituacaoHorario.LIVRE),
  ),
  filialId: ID_FILIAL,
  reserva: s.reserva ? s.reserva.map() : null,
});

/**
 * A client who triggers none of the subtitle marks through coupon or absences: there is no coupon,
 * and 0 absences is not more than half of 10 visits. Each call makes a new object, so tests share
 * no client.
 */
const cliente = () =>
  umCliente({ nome: 'Pedro Alves', cupomIndic: null, vlrMultaAusencia: 0, qtdCortes: 10, qtdAusencias: 0 });
/**
 * `f` is spread last, so a test can override any default here, the client included.
 */
const reserva = (
  id: string,
  situacao: SituacaoReserva,
  inicio: Date,
  f: Parameters<typeof umaReserva>[0] = {},
) => umaReserva({ id, situacao, dataHora: inicio, cliente: cliente(), acrescimo: 0, ...f });
/**
 * A block is a reservation without a client; a null `obs` makes its cell fall back to the text
 * "Bloqueado".
 */
const bloqueio = (id: string, inicio: Date, obs: string | null = null) =>
  reserva(id, SituacaoReserva.BLOQUEADA, inicio, { cliente: null, observacoes: obs, valorTotal: 0 });

/** The slots the server answers, by the asked day; a day not listed has none. */
let agenda: Map<string, Slot[]>;
/** The status and message of the next replies, when a test makes the server refuse. */
let recusa: { get?: string; post?: string };
/**
 * Every state made by `novo`, kept so that `afterEach` can stop its refresh timer even when a test
 * fails halfway.
 */
let estados: TelaAgendaState[];
let carlos: Profissa;
let rafael: Profissa;

const teste = usarServidor({ agora: AGORA });

beforeEach(() => {
  // Only the interval functions are faked: tests can jump to the next refresh, while `setTimeout`
  // stays real, so the short waits for late replies really elapse.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  agenda = new Map();
  recusa = {};
  estados = [];
  carlos = umProfissa({
    id: 'prof-carlos',
    nome: 'Carlos Mendes',
    fotoId: 'foto-c',
    podeBloquear: Situacao.ATIVO,
  });
  rafael = umProfissa({ id: 'prof-rafael', nome: 'Rafael Souza', fotoId: null });
  // The default server. It reads `recusa` and `agenda` on each request, so a test can change the
  // answers between two loads of the same state.
  teste.srv.responder = (p: Pedido) => {
    if (p.method === 'GET') {
      if (recusa.get) return { status: 400, body: JSON.stringify({ message: recusa.get }) };
      // A day missing from the map answers an empty list, which the screen shows as a day without
      // work, not as an error.
      const data = new URLSearchParams(p.query).get('data') ?? '';
      return { body: JSON.stringify((agenda.get(data) ?? []).map(slotJson)) };
    }
    if (recusa.post) return { status: 400, body: JSON.stringify({ message: recusa.post }) };
    return { body: '[]' };
  };
});

afterEach(() => {
  // Unmounting comes before the real timers return, because an interval created by the fake
  // `setInterval` must be cleared by the fake `clearInterval`. A test may already have unmounted
  // its state, so a second `unmount` has to be harmless.
  for (const s of estados) s.unmount();
  vi.useRealTimers();
});

/**
 * The default applies only when the argument is left out; an explicit null stays null and gives a
 * session without a professional.
 */
function sessao(perfil: PerfilUsuario, profissa: Profissa | null = carlos): Config {
  return new Config({ usuario: umUsuario({ perfilId: perfil }), profissa });
}

/**
 * Creates and mounts a state but loads nothing: the request goes out on the first build, so a test
 * can still change the day before it. The defaults are evaluated per call, after `beforeEach` has
 * assigned the professionals.
 */
function novo(config = sessao(PerfilUsuario.ADMINISTRADOR), profissas: Profissa[] = [carlos, rafael]) {
  const s = new TelaAgendaState(config, profissas);
  estados.push(s);
  void s.mount(null);
  return s;
}

/**
 * Requests of one kind in the order they were sent, so `gets()[1]` is the second load of the test.
 */
const gets = () => teste.srv.pedidos.filter((p) => p.method === 'GET');
const posts = () => teste.srv.pedidos.filter((p) => p.method === 'POST');
const query = (p: Pedido) => Object.fromEntries(pares(p));

/** Builds the screen and waits for the day to load (or fail). */
async function conteudo(s: TelaAgendaState): Promise<ConteudoAgenda> {
  s.build();
  // Waiting for either outcome lets failed loads return too. A reload must therefore clear both
  // the slots and the old error, or this would pass at once with stale content.
  await vi.waitFor(() => expect(s.horarios !== null || s.erroCarga !== null).toBe(true));
  return s.buildConteudo();
}

/**
 * The cells of a loaded day; any other body throws with its kind, so a failure names what was
 * shown instead.
 */
function celulas(c: ConteudoAgenda): CelulaAgendaView[] {
  if (c.corpo.kind !== 'grade') throw new Error('sem grade: ' + c.corpo.kind);
  return [...c.corpo.celulas];
}

/**
 * The first app-bar action, or undefined when there is none.
 */
const botao = (s: TelaAgendaState) => s.buildBarActions()[0] as IconBtnView | PopupMenuView | undefined;

describe('loading the day', () => {
  it('the first load may move on; the shown day follows the reply and later loads ask as shown', async () => {
    // The server is asked for the 12th but answers slots of the 14th, as when the first load is
    // allowed to move on to a later day.
    agenda.set(HOJE, [{ inicio: as(9, 0, 14) }, { inicio: as(9, 30, 14) }]);
    const s = novo();
    const c = await conteudo(s);
    expect(query(gets()[0])).toMatchObject({
      profissionalId: 'prof-carlos',
      data: HOJE,
      permiteAdiar: '1',
      carregarReservas: '1',
    });
    expect(query(gets()[0]).filialId).toBeUndefined();
    expect(c.cabecalho.dia).toBe('14 de junho');
    expect(c.cabecalho.diaSemana).toBe('sexta-feira');
    expect(s.getTitle()).toBe('Carlos Mendes');

    s._clicouPosterior();
    await conteudo(s);
    // One day after the shown 14th, not after the requested 12th, and this time the server may not
    // move the day.
    expect(query(gets()[1])).toMatchObject({ data: '2024-06-15', permiteAdiar: '0' });
  });

  it('a reply for a day the user already left lands nowhere', async () => {
    // The reply for the 12th carries a slot of the 20th, so applying it would move the header to
    // 20 June instead of the 13th the user went to.
    agenda.set(HOJE, [{ inicio: as(9, 0, 20) }]);
    agenda.set('2024-06-13', [{ inicio: as(9, 0, 13) }]);
    const s = novo();
    s.build();
    s._clicouPosterior();
    const c = await conteudo(s);
    await vi.waitFor(() => expect(gets()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(c.cabecalho.dia).toBe('13 de junho');
    expect(s.horarios?.map((h) => h.getHora())).toEqual(['09:00']);
  });

  it('an empty day shows the no-work view and no action', async () => {
    const s = novo();
    const c = await conteudo(s);
    expect(c.corpo).toEqual({
      kind: 'semExpediente',
      imagem: 'assets/images/tenant/sem_expediente.png',
      texto: 'Carlos Mendes não terá expediente neste dia.',
    });
    // With no slots at all, neither the free nor the blocked check in `acaoDaBarra` finds one, so
    // no lock applies.
    expect(s.buildBarActions()).toEqual([]);
  });

  it('a failed load shows the error body under a usable day header; retry loads again', async () => {
    recusa.get = 'Agenda indisponível.';
    const s = novo();
    const c = await conteudo(s);
    if (c.corpo.kind !== 'erro') throw new Error(c.corpo.kind);
    expect(c.corpo.erro.heading).toBe('Não foi possível consultar a agenda');
    expect(c.corpo.erro.text).toContain('Agenda indisponível.');
    // The day arrows must keep working after a failure, so the user can leave a day that does not
    // load.
    expect(c.cabecalho.proximo.onPressed).not.toBeNull();
    expect(s.buildBarActions()).toEqual([]);

    recusa = {};
    agenda.set(HOJE, [{ inicio: as(11) }]);
    c.corpo.erro.primary.onPressed?.();
    expect(celulas(await conteudo(s))).toHaveLength(1);
  });

  it('a reply that is not a list of slots is an error, not an empty day', async () => {
    teste.srv.responder = () => ({ body: '{"inicio": 1}' });
    const c = await conteudo(novo());
    expect(c.corpo.kind).toBe('erro');
  });

  it('starts on the session professional, or on the first active one when that one is inactive', () => {
    expect(novo().profissa).toBe(carlos);
    const inativo = umProfissa({ id: 'prof-x', situacao: SituacaoProfissa.INATIVO });
    // Both Rafael and Carlos are active; Rafael is chosen because he comes first in the list.
    expect(novo(sessao(PerfilUsuario.ADMINISTRADOR, inativo), [inativo, rafael, carlos]).profissa).toBe(
      rafael,
    );
    expect(novo(sessao(PerfilUsuario.ATENDENTE, null), [rafael]).profissa).toBe(rafael);
  });
});

describe('day navigation', () => {
  it('stops at 60 days back; the next day has no limit', async () => {
    const s = novo();
    // 14 April is 59 days before 12 June, one day above the limit, so a single step back is still
    // allowed.
    s._mudarData(new Date(2024, 3, 14));
    let c = await conteudo(s);
    expect(c.cabecalho.anterior.habilitada).toBe(true);
    c.cabecalho.anterior.onPressed?.();
    c = await conteudo(s);
    expect(c.cabecalho.dia).toBe('13 de abril');
    expect(c.cabecalho.anterior).toEqual({ habilitada: false, onPressed: null });
    // Calls the handler directly, past the disabled arrow: it has to hold the limit itself.
    s._clicouAnterior();
    expect(s._data).toEqual(new Date(2024, 3, 13));

    // This day lies beyond the date picker's +365 days, which shows that the forward arrow does
    // not share that limit.
    s._mudarData(new Date(2026, 0, 1));
    c = await conteudo(s);
    c.cabecalho.proximo.onPressed?.();
    expect(s._data).toEqual(new Date(2026, 0, 2));
    expect(s.isDataMinima).toBe(false);
  });

  it('the date picker spans today -60 to +365 days, or further to include the shown day', async () => {
    const s = novo();
    const faixas: [string, string][] = [];
    const ler = (d: { view(): { body: { kind: string } } }) => {
      const b = d.view().body as { kind: 'date'; first: Date; last: Date };
      faixas.push([formatWireDateTime(b.first), formatWireDateTime(b.last)]);
    };
    teste.ui.responder(
      (d) => {
        ler(d);
        d.press('Cancelar');
      },
      (d) => {
        ler(d);
        const b = d.view().body as { kind: 'date'; onChange(x: Date): void };
        // The picked value carries 15:30, yet the state must end at midnight of 1 July.
        b.onChange(new Date(2024, 6, 1, 15, 30));
        d.press('OK');
      },
    );
    await s._clicouData();
    expect(s._data).toEqual(new Date(2024, 5, 12));
    // 1 September 2025 is past the normal end, 12 June 2025, so the second range has to stretch to
    // the shown day.
    s._data = new Date(2025, 8, 1);
    await s._clicouData();
    expect(faixas).toEqual([
      ['2024-04-13 00:00:00.000', '2025-06-12 00:00:00.000'],
      ['2024-04-13 00:00:00.000', '2025-09-01 00:00:00.000'],
    ]);
    expect(s._data).toEqual(new Date(2024, 6, 1));
  });
});

describe('cells and selection', () => {
  // 90 minutes fill three slots of 30: 10:30, 11:00 and 11:30.
  const longa = () => reserva('longa', SituacaoReserva.CONFIRMADA, as(10, 30), { tempoTotal: 90 });

  beforeEach(() => {
    const r = longa();
    // The tests below address these slots by index: 0 is past and empty, 1 past and carried out, 2
    // to 4 one long reservation, 5 and 6 two separate blocks, 7 and 8 free.
    agenda.set(HOJE, [
      { inicio: as(9) },
      { inicio: as(9, 30), reserva: reserva('passada', SituacaoReserva.EXECUTADA, as(9, 30)) },
      { inicio: as(10, 30), reserva: r },
      { inicio: as(11), reserva: r },
      { inicio: as(11, 30), reserva: r },
      { inicio: as(12), reserva: bloqueio('b1', as(12), 'Almoço') },
      { inicio: as(12, 30), reserva: bloqueio('b2', as(12, 30)) },
      { inicio: as(13) },
      { inicio: as(13, 30), situacao: SituacaoHorario.LIVRE_NOBRE },
    ]);
  });

  it('a past empty slot reads "Passou" and ignores taps; a past reservation can still be opened', async () => {
    // Both slots began before 10:00; what keeps the second one tappable is its reservation.
    const [passou, executada] = celulas(await conteudo(novo()));
    expect([passou.subtitulo, passou.estado.cor, passou.onTap, passou.onLongPress]).toEqual([
      'Passou',
      CORES.cinza400,
      null,
      null,
    ]);
    expect(executada.subtitulo).toBe('Pedro\nExecutada');
    expect(executada.onTap).not.toBeNull();
    expect(executada.onLongPress).not.toBeNull();
  });

  it('corner marks of a reserved slot: money in its icon colour, notes unless they are a fine', async () => {
    agenda.set(HOJE, [
      { inicio: as(11), reserva: reserva('a', SituacaoReserva.ATIVA, as(11), { observacoes: 'Chega cedo' }) },
      {
        inicio: as(12),
        reserva: reserva('b', SituacaoReserva.ATIVA, as(12), {
          acrescimo: 15,
          observacoes: 'Multa de ausência',
        }),
      },
      { inicio: as(13), reserva: bloqueio('c', as(13), 'Curso') },
    ]);
    const [a, b, c] = celulas(await conteudo(novo()));
    expect(a.icones.map((i) => [i.icon, i.color])).toEqual([
      ['monetization_on', CORES.tenant300],
      ['chat_bubble_outline', CORES.tenant300],
    ]);
    // `laranja600` is the icon colour of the orange look, so this active reservation is drawn as
    // an alert rather than in yellow.
    expect(b.icones.map((i) => i.color)).toEqual([CORES.laranja, CORES.laranja600]);
    // A block shows no corner marks, even with a note.
    expect(c.icones).toEqual([]);
  });

  it('tapping a reservation selects its slots and titles the screen with its client; the menu acts on it', async () => {
    const s = novo();
    const cs = celulas(await conteudo(s));
    // Taps the middle slot, 11:00; the whole reservation is selected, in the order of the day.
    cs[3].onTap?.();
    expect(s.selecionados.map((h) => h.getHora())).toEqual(['10:30', '11:00', '11:30']);
    expect(s.getTitle()).toBe('Pedro Alves');
    const menu = botao(s) as PopupMenuView;
    expect(menu.kind).toBe('popupMenu');
    expect(menu.items().map((i) => i.label)).toContain('Finalizar Reserva');
    expect(celulas(s.buildConteudo())[2].estado.cor).toBe(CORES.tenant);
    // Tapping any slot of a selected reservation clears the entire selection, not just that slot.
    cs[2].onTap?.();
    expect(s.selecionados).toEqual([]);
  });

  it('the selection survives the 40-second refresh by start times, but not a change of day', async () => {
    const s = novo();
    // Selects 12:00 alone: the 12:30 block next to it has another id, so it is not part of the
    // same block.
    celulas(await conteudo(s))[5].onTap?.();
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(s.horarios).toBeNull();
    await conteudo(s);
    expect(s.selecionados.map((h) => h.getHora())).toEqual(['12:00']);
    // The selection must hold the new slot objects, not the old ones with equal times, because
    // `pressionarHorario` looks slots up by identity; a stale object would make the next tap add
    // instead of remove.
    expect(s.selecionados[0]).toBe(s.horarios?.[5]);
    s._clicouPosterior();
    expect(s.selecionados).toEqual([]);
  });

  it('a refresh that finds the day empty drops the selection with its title and menu', async () => {
    const s = novo();
    celulas(await conteudo(s))[3].onTap?.();
    expect(s.getTitle()).toBe('Pedro Alves');
    agenda.clear();
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect((await conteudo(s)).corpo.kind).toBe('semExpediente');
    expect(s.selecionados).toEqual([]);
    expect(s.getTitle()).toBe('Carlos Mendes');
    expect(s.buildBarActions()).toEqual([]);
  });

  it('a user who may not block sees no lock, but gets the menu of a selected reservation', async () => {
    const semDireito = umProfissa({
      id: 'prof-carlos',
      nome: 'Carlos Mendes',
      podeBloquear: Situacao.INATIVO,
    });
    const s = novo(sessao(PerfilUsuario.GERENTE, semDireito));
    const cs = celulas(await conteudo(s));
    expect(s.buildBarActions()).toEqual([]);
    cs[7].onTap?.();
    expect(s.buildBarActions()).toEqual([]);
    // A reserved slot replaces the free one selected before it. `acaoDaBarra` looks for a
    // reservation before it checks the right to block, hence the menu.
    cs[2].onTap?.();
    expect(botao(s)?.kind).toBe('popupMenu');
  });
});

describe('blocking and unblocking', () => {
  beforeEach(() => {
    agenda.set(HOJE, [
      { inicio: as(9, 30) },
      { inicio: as(10, 30) },
      { inicio: as(11) },
      { inicio: as(11, 30) },
      { inicio: as(12), reserva: reserva('r1', SituacaoReserva.ATIVA, as(12)) },
    ]);
  });

  it('blocks three selected slots with a title in one post and shows them at once', async () => {
    const s = novo();
    const cs = celulas(await conteudo(s));
    // The handlers of the first build are used for all three taps, so each must act on the current
    // selection, not on the one at build time.
    for (const c of cs.slice(1, 4)) c.onTap?.();
    expect(s.getTitle()).toBe('Livre');
    let digitado = '';
    teste.ui.responder((d) => {
      d.type('Almoço do time todo');
      digitado = (d.view().body as { input: { value: { text: string } } }).input.value.text;
      d.press('OK');
    });
    const lock = botao(s) as IconBtnView;
    expect(lock.kind).toBe('iconBtn');
    lock.onPressed?.();
    await vi.waitFor(() => expect(s.processando).toBe(false));
    // A refused block keeps its selection, so an empty one tells that the post succeeded.
    await vi.waitFor(() => expect(s.selecionados).toEqual([]));

    // 20 characters were typed and the field kept the first 12.
    expect(digitado).toBe('Almoço do ti');
    expect(teste.ui.dialogs[0].text).toBe('Título do bloqueio (opcional):');
    const [post] = posts();
    expect(post.path).toBe('/app/reservas');
    const corpo = corpoJson(post) as Record<string, unknown>[];
    expect(
      corpo.map((r) => [r.dataHora, r.situacaoId, r.observacoes, r.profissionalId, r.tempoTotal]),
    ).toEqual([
      ['2024-06-12 10:30:00.000', 1, 'Almoço do ti', 'prof-carlos', 30],
      ['2024-06-12 11:00:00.000', 1, 'Almoço do ti', 'prof-carlos', 30],
      ['2024-06-12 11:30:00.000', 1, 'Almoço do ti', 'prof-carlos', 30],
    ]);
    // Each slot gets a block with its own id, so tapping one of them later selects that slot
    // alone.
    expect(new Set(corpo.map((r) => r.id)).size).toBe(3);
    // Checked in the raw text because parsing would turn `0.0` into plain 0 and hide the
    // difference.
    expect(post.body.toString()).toContain('"valorTotal":0.0');
    // shown from memory, not reloaded
    expect(gets()).toHaveLength(1);
    // `agenda` still lists these slots as free, so the grey cells can only come from the state's
    // own memory.
    const depois = celulas(s.buildConteudo());
    expect(depois.slice(1, 4).map((c) => [c.subtitulo, c.estado.cor])).toEqual([
      ['Almoço do ti', CORES.cinza400],
      ['Almoço do ti', CORES.cinza400],
      ['Almoço do ti', CORES.cinza400],
    ]);
  });

  it('an empty title blocks as "Bloqueado"; a cancelled title blocks nothing', async () => {
    const s = novo();
    celulas(await conteudo(s))[1].onTap?.();
    teste.ui.responder('Cancelar');
    await s._bloquearHorarios();
    expect(posts()).toEqual([]);
    expect(s.selecionados).toHaveLength(1);
    teste.ui.responder('OK');
    await s._bloquearHorarios();
    expect(celulas(s.buildConteudo())[1].subtitulo).toBe('Bloqueado');
  });

  it('a failed block keeps the slots and the selection as they were', async () => {
    const s = novo();
    celulas(await conteudo(s))[2].onTap?.();
    recusa.post = 'Horário ocupado.';
    // Two answers for two dialogs in turn: the title prompt, then the error message.
    teste.ui.responder('OK', 'Entendi');
    await s._bloquearHorarios();
    expect(teste.ui.lastDialog?.title).toBe('Opsss');
    expect(teste.ui.lastDialog?.text).toBe('Não foi possível bloquear os horários.\n\nHorário ocupado.');
    expect(s.selecionados.map((h) => h.getHora())).toEqual(['11:00']);
    // The block must not stay on the slot when the server refuses it, or the cell would show a
    // block that does not exist.
    expect(s.horarios?.[2].reserva).toBeNull();
    expect(s.processando).toBe(false);
  });

  it('with nothing selected the lock blocks every free slot of the day, past ones included', async () => {
    const s = novo();
    await conteudo(s);
    teste.ui.responder('Sim');
    (botao(s) as IconBtnView).onPressed?.();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(teste.ui.dialogs[0].text).toBe('Bloquear todos os horários livres deste dia?');
    const corpo = corpoJson(posts()[0]) as Record<string, unknown>[];
    // 09:30 has passed but its state is still free, which is all `isLivre` looks at; 12:00 is left
    // out because it is reserved. The notes are null as this path asks for no title.
    expect(corpo.map((r) => [r.dataHora, r.observacoes])).toEqual([
      ['2024-06-12 09:30:00.000', null],
      ['2024-06-12 10:30:00.000', null],
      ['2024-06-12 11:00:00.000', null],
      ['2024-06-12 11:30:00.000', null],
    ]);
  });

  it('unblocks the selected blocks, reloading the day without selection', async () => {
    const longo = bloqueio('b-longo', as(10, 30), 'Médico');
    agenda.set(HOJE, [
      { inicio: as(10, 30), reserva: longo },
      { inicio: as(11), reserva: longo },
      { inicio: as(11, 30) },
    ]);
    const s = novo();
    celulas(await conteudo(s))[0].onTap?.();
    expect(s.getTitle()).toBe('Médico');
    teste.ui.responder('Sim');
    (botao(s) as IconBtnView).onPressed?.();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await vi.waitFor(() => expect(s.processando).toBe(false));
    expect(teste.ui.dialogs[0].text).toBe('Desbloquear os 2 horários selecionados?');
    expect(posts()[0].path).toBe('/app/reservas/situacao/6');
    // The question and the body both count slots, not blocks: one block over two slots asks about
    // 2 and sends its id twice.
    expect(corpoJson(posts()[0])).toEqual(['b-longo', 'b-longo']);
    // Unlike blocking, unblocking drops the slots and loads the day again.
    expect(s.horarios).toBeNull();
    expect(s.selecionados).toEqual([]);
    await conteudo(s);
    expect(query(gets()[1])).toMatchObject({ data: HOJE, permiteAdiar: '0' });
  });

  it('with nothing free the open lock unblocks every block of the day; a failure says so', async () => {
    agenda.set(HOJE, [
      { inicio: as(11), reserva: bloqueio('b1', as(11)) },
      { inicio: as(12), reserva: reserva('r1', SituacaoReserva.ATIVA, as(12)) },
      { inicio: as(12, 30), reserva: bloqueio('b2', as(12, 30)) },
    ]);
    const s = novo();
    await conteudo(s);
    recusa.post = 'Sem conexão com o banco.';
    teste.ui.responder('Sim', 'Entendi');
    await s._desbloquearTodos();
    expect(teste.ui.dialogs[0].text).toBe('Desbloquear todos os horários bloqueados deste dia?');
    // The client's reservation between the two blocks must never be sent.
    expect(corpoJson(posts()[0])).toEqual(['b1', 'b2']);
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível debloquear os horários.\n\nSem conexão com o banco.',
    );
    // After a failure the loaded day stays on screen, with no reload.
    expect(s.horarios).not.toBeNull();
  });

  it('asks about a single selected block in the singular', async () => {
    agenda.set(HOJE, [{ inicio: as(11), reserva: bloqueio('b1', as(11)) }]);
    const s = novo();
    celulas(await conteudo(s))[0].onTap?.();
    teste.ui.responder('Não');
    await s._desbloquearHorarios();
    expect(teste.ui.dialogs[0].text).toBe('Desbloquear o horário selecionado?');
    expect(posts()).toEqual([]);
  });
});

describe('professional bar', () => {
  it('staff with several professionals switch to the same day of another one', async () => {
    agenda.set('2024-06-13', [{ inicio: as(9, 0, 13) }]);
    const s = novo();
    s._mudarData(new Date(2024, 5, 13));
    // The bar is held back until the day has loaded.
    expect(s.buildBottomAppBar()).toBeNull();
    await conteudo(s);
    const barra = s.buildBottomAppBar()?.content as BarraProfissasView;
    expect(barra.avatares.map((a) => [a.nome, a.fotoId, a.iniciais, a.mostrado, a.cor])).toEqual([
      ['Carlos Mendes', 'foto-c', 'CM', true, CORES.tenant800],
      ['Rafael Souza', null, 'RS', false, CORES.tenant900],
    ]);
    barra.avatares[1].onTap();
    // The slots of the previous professional are dropped at once, so they never appear under the
    // new name.
    expect(s.horarios).toBeNull();
    await conteudo(s);
    expect(query(gets()[1])).toMatchObject({ profissionalId: 'prof-rafael', data: '2024-06-13' });
    expect(s.getTitle()).toBe('Rafael Souza');
  });

  // The last value of each row is how many professionals the list holds; the first case has two,
  // so there it is the profile that hides the bar.
  it.each([
    ['a professional', PerfilUsuario.PROFISSIONAL, 2],
    ['an administrator with one professional', PerfilUsuario.ADMINISTRADOR, 1],
  ])('is not shown to %s', async (_n, perfil, qtd) => {
    const s = novo(sessao(perfil), [carlos, rafael].slice(0, qtd));
    await conteudo(s);
    expect(s.buildBottomAppBar()).toBeNull();
  });
});

describe('refresh and disposal', () => {
  it('reloads every 40 seconds only while loaded and on top', async () => {
    agenda.set(HOJE, [{ inicio: as(11) }]);
    const s = novo();
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(s.horarios).toBeNull();
    await conteudo(s);
    // With another screen on top the tick is skipped and the slots stay; the interval keeps
    // running, so the next tick after returning reloads.
    teste.ui.telaAtual = false;
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(s.horarios).not.toBeNull();
    teste.ui.telaAtual = true;
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(s.horarios).toBeNull();
  });

  it('closing the screen stops the timer, and a reply arriving later changes nothing', async () => {
    // The reply would move the shown day to the 14th, which makes a late reply visible in `_data`
    // if it were applied.
    agenda.set(HOJE, [{ inicio: as(11, 0, 14) }]);
    const s = novo();
    expect(vi.getTimerCount()).toBe(1);
    s.build();
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The request left before the unmount, so the server still receives it; the pause that follows
    // gives its reply time to come back.
    await vi.waitFor(() => expect(gets()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(s._data).toEqual(new Date(2024, 5, 12));
    expect(s.horarios).toBeNull();
  });
});

describe('home button', () => {
  it('is for staff; administrators get every active professional, others those of their branch', async () => {
    dao.selectProfissas.mockResolvedValue([carlos, rafael]);
    dao.selectProfissasAtivosByFilial.mockResolvedValue([rafael]);
    expect(isBotaoAgendaVisivel(sessao(PerfilUsuario.PROFISSIONAL))).toBe(true);
    expect(isBotaoAgendaVisivel(sessao(PerfilUsuario.CLIENTE))).toBe(false);

    await abrirAgenda(sessao(PerfilUsuario.ATENDENTE));
    const gerente = sessao(PerfilUsuario.GERENTE);
    // Without a branch the manager still opens the agenda, but with an empty list instead of every
    // professional.
    gerente.filial = null;
    await abrirAgenda(gerente);
    await abrirAgenda(sessao(PerfilUsuario.CLIENTE));
    // Three calls give two pushes: for a client the agenda does not open at all.
    expect(teste.ui.pushes.map((p) => [p.name, (p.props as { profissas: Profissa[] }).profissas])).toEqual([
      ['TelaAgenda', [carlos, rafael]],
      ['TelaAgenda', []],
    ]);
    expect(dao.selectProfissas).toHaveBeenCalledWith({ apenasAtivos: true });
  });
});
