/*
 * Drives the slot picker of the booking wizard as a user would, from loading a day, through
 * tapping slots and changing days, to leaving for the confirmation screen. A fixed clock makes
 * distances in hours and days exact, and the fake server answers from `agenda`, a map that each
 * case fills by asked day. `abrir` loads a state for a session and a reservation, `tocar` taps a
 * slot, and the checks look at the derived view, the reservation changed along the way and the
 * dialogs, notices and pushes recorded by the fake UI. Answers to dialogs have to be queued before
 * the tap that opens them.
 */
import { MSG_RESPOSTA_ILEGIVEL } from '../../server/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { PerfilUsuario, SimNao, SituacaoHorario, SituacaoHorarioDef } from '../../model/enums';
import type { Filial } from '../../model/filial';
import { MAP_FILIAIS } from '../../model/filial';
import { ID_FILIAL, filialNoCache, umCliente, umProfissa, umUsuario } from '../../model/fixtures1';
import { umPlano, umProdutoPreco, umaVendaPacote } from '../../model/fixtures2';
import { umItem, umaReserva } from '../../model/fixturesReserva';
import type { Reserva } from '../../model/reserva';
import { formatWireDateTime } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import type { Pedido } from '../../server/fixturesServidor';
import { ID_FILIAL_1 } from '../../tenantInfo';
import { usarServidor } from '../fixturesTelas';
import { SelecaoHorarioState } from './selecaoHorarioState';
import { CORES_TILE } from './selecaoHorarioViews';
import type { ConteudoSelecaoHorario, CorpoDiaView } from './selecaoHorarioViews';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
const OUTRA_FILIAL = 'filial-norte';

/**
 * Days past the end of the month roll over, which the limit tests use: `dia(42)` is 11 April.
 */
const dia = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m);

interface Slot {
  inicio: Date;
  tempo?: number;
  situacao?: SituacaoHorario;
  filialId?: string | null;
}

/**
 * A `filialId` left out means the session's branch, while an explicit null is sent as null. The
 * other defaults are a free slot of 15 minutes.
 */
const slotJson = (s: Slot) => ({
  inicio: formatWireDateTime(s.inicio),
  tempo: s.tempo ?? 15,
  situacao: SituacaoHorarioDef.code(s.situacao ?? SituacaoHorario.LIVRE),
  filialId: s.filialId === undefined ? ID_FILIAL : s.filialId,
});

/** Consecutive slots of `tempo` minutes from `inicio`, one per state given. */
function seguidos(inicio: Date, tempo: number, ...situacoes: SituacaoHorario[]): Slot[] {
  // Each slot starts where the one before it ends: from 14:00 with 15 minutes come 14:00, 14:15
  // and 14:30.
  return situacoes.map((situacao, k) => ({
    inicio: new Date(inicio.getTime() + k * tempo * 60_000),
    tempo,
    situacao,
  }));
}

const { LIVRE, LIVRE_NOBRE, RESERVADO, ORDEM, RESTRITO, CLUBE } = SituacaoHorario;

/**
 * Kept at hand because cases change its phone and its limits in place to see the state react.
 */
let filial: Filial;
/** The slots the server answers, by the asked day ("yyyy-MM-dd"); a day not listed has none. */
let agenda: Map<string, Slot[]>;

const teste = usarServidor({ agora: AGORA });

beforeEach(() => {
  // The cache belongs to a module and outlives a test, so a phone set to null in one case would
  // otherwise reach the next.
  MAP_FILIAIS.clear();
  filial = filialNoCache({ limitecalendario: 30, limitecalendadmin: 90 });
  filialNoCache({ id: OUTRA_FILIAL, nome: 'Norte' });
  agenda = new Map();
  teste.srv.responder = (p: Pedido) => {
    // The key is the day asked for, not the day of the slots. Listing slots of the 15th under
    // '2025-03-13' imitates a server that moves on to the next day with an opening.
    const data = new URLSearchParams(p.query).get('data') ?? '';
    return { body: JSON.stringify((agenda.get(data) ?? []).map(slotJson)) };
  };
});

function sessao(
  perfil: PerfilUsuario | null,
  f: Partial<ConstructorParameters<typeof Config>[0]> = {},
): Config {
  // Overrides come last, so a case can swap the client or remove the branch. By default a client
  // has no plan, which matters for club slots, and a null profile means that no user is logged in.
  return new Config({
    filial,
    usuario: perfil === null ? null : umUsuario({ perfilId: perfil }),
    cliente: perfil === PerfilUsuario.CLIENTE ? umCliente({ plano: null }) : null,
    ...f,
  });
}

/** A client's reservation of one service of `tempo` minutes, not yet placed. */
function reserva45(f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // The item's time and the reservation's total are kept equal, so asking for `tempoTotal: 30`
  // changes both. The service costs 50, or 80 in prime time, which makes the price in use easy to
  // tell.
  const tempo = f.tempoTotal ?? 45;
  return umaReserva({
    profissa: umProfissa({ nome: 'João', tempoMinAgend: null }),
    cliente: umCliente({ id: 'cli-1' }),
    dataHora: null,
    valorTotal: 50,
    itens: [umItem({ tempo, prodPreco: umProdutoPreco({ valor: 50, valorNobre: 80, especiais: [] }) })],
    ...f,
    tempoTotal: tempo,
  });
}

async function abrir(
  config: Config,
  reserva: Reserva,
  slots: Record<string, Slot[]> = {},
): Promise<SelecaoHorarioState> {
  // Days are added to the map and not replaced, so a second call within one test still finds those
  // of the first.
  for (const [k, v] of Object.entries(slots)) agenda.set(k, v);
  const state = new SelecaoHorarioState(config, reserva, true);
  state.buildConteudo();
  await state.carga.carregar();
  return state;
}

function dia_(c: ConteudoSelecaoHorario) {
  if (c.kind !== 'dia') throw new Error('esperado o dia, veio ' + c.kind);
  return c;
}

const corpo = (s: SelecaoHorarioState): CorpoDiaView => dia_(s.buildConteudo()).corpo;

function tiles(s: SelecaoHorarioState) {
  const c = corpo(s);
  if (c.kind !== 'grade') throw new Error('esperada a grade, veio ' + c.kind);
  return c.tiles;
}

/**
 * The index is looked up in the slots loaded at the moment of the tap; after a change of day the
 * same number means another slot.
 */
const tocar = (s: SelecaoHorarioState, i: number) => s._selecionouHorario(s.horarios![i]);

describe('loading the day', () => {
  it('moves to the next day with slots, names it in a notice and asks the server as the reservation says', async () => {
    const r = reserva45();
    // A package on an item is what puts `pacotesIds` in the query checked below; its null due date
    // keeps it free of an expiry.
    r.itens![0].pacote = umaVendaPacote({ id: 'pac-9', dataVencto: null });
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), r, {
      '2025-03-13': seguidos(dia(15, 9), 30, LIVRE, LIVRE),
    });

    // Compared as ordered pairs, so a changed order of the parameters fails as much as a changed
    // value.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['profissionalId', 'prof-1'],
      ['data', '2025-03-13'],
      ['filialId', ID_FILIAL],
      ['clienteId', 'cli-1'],
      ['pacotesIds', 'pac-9'],
      ['permiteAdiar', '1'],
      ['carregarReservas', '0'],
    ]);
    expect(s.dataSelecionada).toEqual(dia(15));
    expect(teste.ui.snackbars).toEqual(['Esta é próxima agenda disponível, somente sábado.']);
    const cab = dia_(s.buildConteudo()).cabecalho;
    expect(cab.dia).toBe('15 de março');
    expect(cab.diaRelativo).toBe('sábado');
    expect([cab.anterior.habilitada, cab.proximo.habilitada]).toEqual([true, true]);

    // only the first load may move on; the arrows go by calendar days
    s._diaAnterior();
    // The arrow is not awaited itself; waiting for the load here lets the checks below see the
    // 14th with its answer.
    await s.carga.carregar();
    expect(s.dataSelecionada).toEqual(dia(14));
    // With '0' the server is not asked to look ahead, so an empty 14th stays on screen as a day
    // without schedule and no second notice appears.
    expect(new URLSearchParams(teste.srv.ultimo.query).get('permiteAdiar')).toBe('0');
    expect(corpo(s).kind).toBe('semExpediente');
    expect(teste.ui.snackbars).toHaveLength(1);
  });

  it.each([
    [
      'tomorrow at 09:00 seen at 20:00 (13 h ahead, but the day starts 4 h ahead)',
      new Date(2025, 2, 13, 20, 0),
      false,
    ],
    ['the day after tomorrow seen at 10:00', AGORA, true],
  ])('the notice of a later day: %s', async (_c, agora, aviso) => {
    setClock(agora);
    // The first case gives 14 March at 09:00, whose day begins 4 h after 20:00, and expects no
    // notice. The second gives 15 March, whose day begins 38 h after 10:00, and expects one. The
    // slot's own hour is not what decides.
    const depois = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + (aviso ? 2 : 1), 9);
    await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), {
      '2025-03-13': seguidos(depois, 30, LIVRE),
    });
    expect(teste.ui.snackbars.length).toBe(aviso ? 1 : 0);
  });

  it('sends no client for a walk-in and keeps the day when the query fails, with a retry', async () => {
    teste.srv.responder = () => ({ status: 500, body: JSON.stringify({ message: 'Falha no banco.' }) });
    const s = await abrir(sessao(PerfilUsuario.ATENDENTE), reserva45({ isClienteAvulso: true }));

    // The reservation does hold a client, 'cli-1', so it is the walk-in flag that keeps the id out
    // of the query.
    expect(new URLSearchParams(teste.srv.ultimo.query).has('clienteId')).toBe(false);
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro.heading).toBe('Não foi possível consultar os horários');
    expect(s.dataSelecionada).toEqual(dia(13));

    agenda.set('2025-03-13', seguidos(dia(13, 14), 30, LIVRE));
    // The failing responder took the place of the default one, so the lookup in `agenda` has to be
    // set again before the retry can succeed.
    teste.srv.responder = (p) => ({
      body: JSON.stringify((agenda.get(new URLSearchParams(p.query).get('data') ?? '') ?? []).map(slotJson)),
    });
    c.erro.primary.onPressed!();
    await s.carga.carregar();
    expect(tiles(s).map((t) => t.hora)).toEqual(['14:00']);
  });

  it('a reply that is not a list of slots shows the error body with the plain text', async () => {
    // Valid JSON with status 200 but an object where a list is expected: the failure arises while
    // reading the reply, not from the request.
    teste.srv.responder = () => ({ body: JSON.stringify({ inicio: 'x' }) });
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45());
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro.text).toBe(MSG_RESPOSTA_ILEGIVEL);
  });

  it.each([
    [
      'every slot at one other branch',
      [OUTRA_FILIAL, OUTRA_FILIAL],
      'ℹ Neste dia João estará na unidade Norte.',
    ],
    [
      'some slots at one other branch',
      [ID_FILIAL, OUTRA_FILIAL],
      'ℹ Neste dia João estará parcialmente na unidade Norte.',
    ],
    [
      'every slot at two other branches',
      [OUTRA_FILIAL, 'filial-sul'],
      'ℹ Neste dia João estará em outras unidades.',
    ],
    [
      'some slots at two others',
      [ID_FILIAL, OUTRA_FILIAL, 'filial-sul'],
      'ℹ Neste dia João estará parcialmente em outras unidades.',
    ],
    ['only the session branch', [ID_FILIAL, ID_FILIAL], null],
  ])('branch note: %s', async (_c, filiais, nota) => {
    // Starts are 14:00, 14:30 and, with minute 60 rolling over, 15:00. A slot at the session's
    // branch turns the note into "parcialmente", and a second foreign branch replaces the name by
    // "outras unidades".
    const slots = filiais.map((filialId, k) => ({ inicio: dia(13, 14, 30 * k), tempo: 30, filialId }));
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), { '2025-03-13': slots });
    expect(dia_(s.buildConteudo()).notaFilial).toBe(nota);
  });
});

describe('day view', () => {
  it('shows the no-schedule notice for a day without slots', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45());
    expect(corpo(s)).toEqual({
      kind: 'semExpediente',
      imagem: 'assets/images/tenant/sem_expediente.png',
      texto: 'João não terá expediente neste dia.\n\nSinta-se à vontade para selecionar outra data.',
    });
  });

  it('shows the walk-in notice with the hours and a WhatsApp button when the branch has a phone', async () => {
    // The first slot is reserved, yet the notice's hours span the whole day's list: from 14:00 to
    // the end of the slot that starts at 15:00, which is 15:30.
    const slots = seguidos(dia(13, 14), 30, RESERVADO, ORDEM, ORDEM);
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), { '2025-03-13': slots });
    const c = corpo(s);
    if (c.kind !== 'ordemChegada') throw new Error('esperado o aviso de ordem de chegada');
    expect(c.texto).toBe(
      'João estará atendendo por ordem de chegada neste dia, das 14:00 às 15:30.\n\nSe necessário, entre em contato.',
    );
    expect(c.whats?.label).toBe('Contato Whatsapp');

    filial.telefone1 = null;
    const c2 = corpo(s);
    // With another kind of body the expression would be false, not null, so this line checks the
    // kind and the missing button at once.
    expect(c2.kind === 'ordemChegada' && c2.whats).toBe(null);
  });

  it('draws each tile by its state, branch, choice and time', async () => {
    // At 14:20 the slots of 14:00 and 14:15 have both begun. The first reads "Passou"; the second
    // belongs to another branch and reads "Ausente", so the branch wins over the time.
    setClock(dia(13, 14, 20));
    const slots: Slot[] = [
      { inicio: dia(13, 14, 0), situacao: RESERVADO },
      { inicio: dia(13, 14, 15), situacao: RESERVADO, filialId: OUTRA_FILIAL },
      { inicio: dia(13, 14, 30), situacao: LIVRE },
      { inicio: dia(13, 14, 45), situacao: LIVRE_NOBRE },
      { inicio: dia(13, 15, 0), situacao: RESTRITO },
      { inicio: dia(13, 15, 15), situacao: CLUBE },
      { inicio: dia(13, 15, 30), situacao: ORDEM },
      { inicio: dia(13, 15, 45), situacao: RESERVADO },
    ];
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 15 }), {
      '2025-03-13': slots,
    });
    // The reservation takes 15 minutes, hence one tile, at 14:30, becomes "Escolhido" and the
    // neighbours keep their own states.
    await tocar(s, 2);
    const t = tiles(s);
    expect(t.map((x) => x.subtitulo)).toEqual([
      'Passou',
      'Ausente',
      'Escolhido',
      'Livre*',
      'Restrito',
      'Clube',
      'Por ordem',
      'Reservado',
    ]);
    const { escolhido, ambar, passado, ocupado, texto, textoApagado, verde } = CORES_TILE;
    expect(t.map((x) => x.corCard)).toEqual([
      passado,
      passado,
      escolhido,
      ambar,
      ambar,
      ambar,
      ambar,
      ocupado,
    ]);
    expect(t.map((x) => x.corHora)).toEqual([
      textoApagado,
      textoApagado,
      texto,
      textoApagado,
      texto,
      texto,
      textoApagado,
      textoApagado,
    ]);
    expect(t.map((x) => x.corSubtitulo)).toEqual([
      textoApagado,
      textoApagado,
      texto,
      verde,
      verde,
      verde,
      textoApagado,
      textoApagado,
    ]);
    // Walk-in and club tiles stay tappable although a client may not get them, because the tap
    // opens the dialog that explains why. Past, absent and reserved tiles have no handler.
    expect(t.map((x) => x.onTap !== null)).toEqual([false, false, true, true, true, true, true, false]);

    // staff see a past reserved slot as reserved
    const staff = await abrir(sessao(PerfilUsuario.ATENDENTE), reserva45(), { '2025-03-13': slots });
    expect(tiles(staff)[0].subtitulo).toBe('Reservado');
  });
});

describe('choosing a slot', () => {
  it('refuses a run with a taken slot and names the consecutive slots needed', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), {
      '2025-03-13': seguidos(dia(13, 14), 15, LIVRE, LIVRE, RESERVADO, LIVRE),
    });
    // 45 minutes over slots of 15 need three in a row, 14:00 to 14:45, and the third is reserved.
    await tocar(s, 0);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Tempo insuficiente',
      text: 'Você precisa de 45 min disponíveis para esta reserva.\n\nSelecione o primeiro de 3 horários consecutivos.',
    });
    expect(s.horariosEscolhidos).toEqual([]);
    expect(s.buildBottomAppBar()).toBeNull();
  });

  it('chooses the run that covers the reservation and shows it in the bottom bar', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), {
      '2025-03-13': seguidos(dia(13, 14), 15, LIVRE, LIVRE, LIVRE, LIVRE),
    });
    await tocar(s, 0);
    // The fourth slot is free but starts at 14:45, exactly where the reservation ends, so it stays
    // out of the run.
    expect(s.horariosEscolhidos).toEqual(s.horarios!.slice(0, 3));
    expect(s.reserva.dataHora).toEqual(dia(13, 14));
    expect(s.reserva.nobre).toBe(SimNao.NAO);
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '14:00 às 14:45 / R$ 50,00' });
    expect(tiles(s).map((t) => t.subtitulo)).toEqual(['Escolhido', 'Escolhido', 'Escolhido', 'Livre']);
  });

  it.each([
    [
      'a 20-minute reservation over a taken slot',
      20,
      seguidos(dia(13, 14), 15, LIVRE, RESERVADO),
      'Você precisa de 20 min disponíveis para esta reserva.',
    ],
    [
      'no slot reaching the end',
      45,
      seguidos(dia(13, 14), 15, LIVRE, LIVRE),
      'Você precisa de 45 min disponíveis para esta reserva.\n\nSelecione um horário mais cedo.',
    ],
  ])('refuses %s', async (_c, tempo, slots, texto) => {
    // In the first case 20 minutes run past 14:15 into the reserved slot, and the text names no
    // number of slots. In the second the schedule ends at 14:30, short of 14:45, so an earlier
    // start is advised.
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: tempo }), {
      '2025-03-13': slots,
    });
    await tocar(s, 0);
    expect(teste.ui.lastDialog).toMatchObject({ title: 'Tempo insuficiente', text: texto });
  });

  it('refuses a run across a pause of the schedule', async () => {
    // The slots end at 09:30 and resume at 10:00. The last one has no state given and is therefore
    // free, which leaves the gap as the sole reason to refuse 09:00 to 09:45.
    const slots = [...seguidos(dia(13, 9), 15, LIVRE, LIVRE), { inicio: dia(13, 10), tempo: 15 }];
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45(), { '2025-03-13': slots });
    await tocar(s, 0);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Intervalo no expediente',
      text: 'Há um intervalo no expediente entre 09:30 e 10:00.\n\nNão é possível incluir uma reserva de 45 min a partir das 09:00.',
    });
    expect(s.reserva.dataHora).toBeNull();
  });

  it('a tap on the first chosen slot clears the choice; on the second, starts a new one there', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      '2025-03-13': seguidos(dia(13, 14), 15, LIVRE, LIVRE, LIVRE),
    });
    await tocar(s, 0);
    // Slot 1 is already part of the run 14:00 to 14:30 but is not its first, so the run moves to
    // 14:15 and takes in slot 2.
    await tocar(s, 1);
    expect(s.horariosEscolhidos).toEqual(s.horarios!.slice(1, 3));
    expect(s.reserva.dataHora).toEqual(dia(13, 14, 15));
    // Slot 1 is now the first of the run, so the same tap that moved the choice before removes it
    // here, along with the reservation's start.
    await tocar(s, 1);
    expect(s.horariosEscolhidos).toEqual([]);
    expect(s.reserva.dataHora).toBeNull();
    expect(s.buildBottomAppBar()).toBeNull();
    expect(teste.ui.dialogs).toHaveLength(0);
  });

  it('a prime slot makes the reservation prime and prices it so', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      '2025-03-13': seguidos(dia(14, 19), 30, LIVRE_NOBRE),
    });
    await tocar(s, 0);
    expect(s.reserva.nobre).toBe(SimNao.SIM);
    // The total moves from 50 to the service's prime value as soon as the slot is tapped, before
    // any confirmation.
    expect(s.reserva.valorTotal).toBe(80);
  });

  it('a client is told about walk-in and club slots and keeps the earlier choice', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      '2025-03-13': [...seguidos(dia(13, 14), 30, LIVRE, ORDEM, CLUBE)],
    });
    await tocar(s, 0);
    // Queued for the two-button dialog of the walk-in slot; 'Fechar' leaves without contacting
    // anybody.
    teste.ui.responder('Fechar');
    await tocar(s, 1);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Por Ordem',
      text: 'João estará atendendo por ordem de chegada neste horário.\n\nSe necessário, entre em contato.',
      buttons: ['Whats', 'Fechar'],
    });
    await tocar(s, 2);
    expect(teste.ui.lastDialog?.title).toBe('Exclusivo Clube');
    expect(teste.ui.lastDialog?.buttons).toEqual(['Entendi']);
    // Neither refused tap may disturb the choice made first, in the list of slots or in the
    // reservation.
    expect(s.horariosEscolhidos).toEqual([s.horarios![0]]);
    expect(s.reserva.dataHora).toEqual(dia(13, 14));

    // the walk-in dialog offers WhatsApp only with the built-in branch's phone
    MAP_FILIAIS.get(ID_FILIAL_1)!.telefone1 = null;
    await tocar(s, 1);
    expect(teste.ui.lastDialog?.buttons).toEqual(['Entendi']);
  });

  it('a subscriber or a staff member takes a club slot', async () => {
    const comPlano = sessao(PerfilUsuario.CLIENTE, { cliente: umCliente({ plano: umPlano() }) });
    // Two separate grounds for the same right: a plan on the session's client, or a staff profile
    // without any plan.
    for (const config of [comPlano, sessao(PerfilUsuario.ATENDENTE)]) {
      const s = await abrir(config, reserva45({ tempoTotal: 30 }), {
        '2025-03-13': seguidos(dia(13, 14), 30, CLUBE),
      });
      await tocar(s, 0);
      expect(s.horariosEscolhidos).toHaveLength(1);
    }
    expect(teste.ui.dialogs).toHaveLength(0);
  });

  it('refuses a slot after the package is due; "Sem pacote" drops the package and chooses it', async () => {
    const r = reserva45({ tempoTotal: 30 });
    const item = r.itens![0];
    // The package covers the one unit, with a discount equal to the price of 50, so the
    // recalculated total is 0. The due date is midnight at the start of the 14th: 18:00 on the
    // 13th is before it, 09:00 on the 14th after.
    Object.assign(item, { pacote: umaVendaPacote({ dataVencto: dia(14) }), qtdPacote: 1, desconto: 50 });
    item.recalcularTotal();
    r.recalcularValores();
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), r, {
      '2025-03-13': seguidos(dia(13, 18), 30, LIVRE),
      '2025-03-14': seguidos(dia(14, 9), 30, LIVRE),
    });
    expect(s.reserva.valorTotal).toBe(0);
    await tocar(s, 0);
    expect(s.horariosEscolhidos).toHaveLength(1);

    s._proximoDia();
    await s.carga.carregar();
    // Changing the day does not touch the start already set; it is replaced when another slot is
    // chosen.
    expect(s.reserva.dataHora).toEqual(dia(13, 18));
    teste.ui.responder('Fechar');
    await tocar(s, 0);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Vencimento do Pacote',
      buttons: ['Sem pacote', 'Fechar'],
    });
    expect(item.pacote).not.toBeNull();

    // Two dialogs follow each other, so two answers are queued: dropping the package, then
    // confirming it. `lastDialog` is the second one.
    teste.ui.responder('Sem pacote', 'Sim');
    await tocar(s, 0);
    expect(teste.ui.lastDialog?.text).toBe(
      'Confirma reservar fora do pacote, com pagamento avulso ou compra de novo pacote?',
    );
    expect([item.pacote, item.qtdPacote, item.desconto]).toEqual([null, 0, 0]);
    // Without package and discount the full 50 is due again, and the tap that began the exchange
    // ends by choosing the slot.
    expect(s.reserva.valorTotal).toBe(50);
    expect(s.reserva.dataHora).toEqual(dia(14, 9));
    expect(teste.ui.respostasRestantes).toBe(0);
  });
});

describe('changing the day', () => {
  it.each([
    [PerfilUsuario.CLIENTE, false],
    [PerfilUsuario.PROFISSIONAL, false],
    [null, false],
    [PerfilUsuario.ATENDENTE, true],
    [PerfilUsuario.GERENTE, true],
  ])('on today, %s may go back: %s', async (perfil, pode) => {
    const s = await abrir(sessao(perfil), reserva45(), { '2025-03-13': seguidos(dia(13, 14), 30, LIVRE) });
    expect(dia_(s.buildConteudo()).cabecalho.anterior.habilitada).toBe(pode);
    // Called even where the arrow is disabled: the method has to hold the limit by itself and not
    // rely on the view.
    s._diaAnterior();
    await s.carga.carregar();
    expect(s.dataSelecionada).toEqual(pode ? dia(12) : dia(13));
  });

  it('stops at today plus the calendar limit, the staff limit for staff', async () => {
    const cliente = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45());
    expect(cliente.limiteCalendario).toBe(30);
    // 29 days ahead is 11 April, one short of the limit. The next step reaches 12 April, the last
    // day allowed, and a further step must change nothing.
    cliente._mudarData(dia(13 + 29));
    await cliente.carga.carregar();
    expect(cliente.isUltimoDia).toBe(false);
    cliente._proximoDia();
    await cliente.carga.carregar();
    expect(cliente.dataSelecionada).toEqual(new Date(2025, 3, 12));
    expect(cliente.isUltimoDia).toBe(true);
    cliente._proximoDia();
    expect(cliente.dataSelecionada).toEqual(new Date(2025, 3, 12));

    expect(new SelecaoHorarioState(sessao(PerfilUsuario.GERENTE), reserva45(), true).limiteCalendario).toBe(
      90,
    );
    // Staff without a limit of their own fall back to the client's 30. A session with no branch
    // also ends up at 30, as the next check shows.
    filial.limitecalendadmin = null;
    expect(new SelecaoHorarioState(sessao(PerfilUsuario.GERENTE), reserva45(), true).limiteCalendario).toBe(
      30,
    );
    expect(
      new SelecaoHorarioState(sessao(PerfilUsuario.GERENTE, { filial: null }), reserva45(), true)
        .limiteCalendario,
    ).toBe(30);
  });

  it('the date picker spans today to the limit; a cancel keeps the day, a pick forgets the choice', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      '2025-03-13': seguidos(dia(13, 14), 30, LIVRE),
    });
    await tocar(s, 0);
    teste.ui.responder('Cancelar');
    await s._escolherDia();
    const picker = teste.ui.lastDialog!.dialog.view().body;
    expect(picker).toMatchObject({
      kind: 'date',
      value: dia(13),
      first: dia(13),
      last: new Date(2025, 3, 12),
    });
    expect(s.horariosEscolhidos).toHaveLength(1);

    // Plays the user inside the picker: the date is changed first and then confirmed, as 'OK'
    // takes the value held at that moment. Testing the kind narrows the type so that `onChange`
    // can be called.
    teste.ui.responder((d) => {
      const b = d.view().body;
      if (b.kind === 'date') b.onChange(dia(20));
      d.press('OK');
    });
    await s._escolherDia();
    expect(s.dataSelecionada).toEqual(dia(20));
    expect(s.horariosEscolhidos).toEqual([]);
    // the start stays until the next choice
    expect(s.reserva.dataHora).toEqual(dia(13, 14));
    // Read straight after the pick, before the new day's answer is in, so the old day's slots must
    // no longer be shown.
    expect(s.buildConteudo().kind).toBe('carregando');
    await s.carga.carregar();
    expect(new URLSearchParams(teste.srv.ultimo.query).get('data')).toBe('2025-03-20');
  });
});

describe('"Avançar >"', () => {
  async function escolhido(config: Config, r: Reserva, slot: Slot): Promise<SelecaoHorarioState> {
    // the first query asks for today; the server moves to the slot's day
    const s = await abrir(config, r, { '2025-03-13': [{ tempo: 60, ...slot }] });
    // The slot lasts 60 minutes unless the case says otherwise, so a 30-minute reservation fits in
    // it alone. The length check stops a case early if the slot was refused, since "Avançar >"
    // would then be tested without a choice.
    await tocar(s, 0);
    expect(s.horariosEscolhidos).toHaveLength(1);
    return s;
  }

  it.each([
    [
      30,
      LIVRE,
      dia(13, 10, 20),
      'Para este profissional vc precisa agendar com no mínimo 30min de antecedência.',
    ],
    [15, LIVRE, dia(13, 10, 10), 'Você precisa agendar com no mínimo 15min de antecedência.'],
    [null, LIVRE, dia(13, 10, 10), 'Você precisa agendar com no mínimo 15min de antecedência.'],
    [
      null,
      LIVRE_NOBRE,
      dia(13, 15),
      'Horários nobres precisam ser agendados com no mínimo 12h de antecedência.',
    ],
  ])('tempoMinAgend %s, a %s slot at %s: "Muito próximo"', async (minimo, situacao, inicio, frase) => {
    // The clock stands at 10:00. A minimum of 30 refuses 10:20 in the professional's name; 15 and
    // null both refuse 10:10 with the general text. The prime slot at 15:00 is 5 h ahead, short of
    // the 12 h asked for.
    const r = reserva45({ tempoTotal: 30, profissa: umProfissa({ nome: 'João', tempoMinAgend: minimo }) });
    const s = await escolhido(sessao(PerfilUsuario.CLIENTE), r, { inicio, situacao });
    await s._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Muito próximo',
      text: frase + '\n\nEscolha um horário mais pra frente.',
    });
    expect(teste.ui.pushes).toEqual([]);
  });

  it('staff book a slot close to now', async () => {
    // Five minutes ahead would be too close for a client, but staff go on without a dialog.
    const s = await escolhido(sessao(PerfilUsuario.ATENDENTE), reserva45({ tempoTotal: 30 }), {
      inicio: dia(13, 10, 5),
    });
    await s._avancar();
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaEfetivarReserva']);
    expect(teste.ui.pushes[0].props).toEqual({ config: s.config, reserva: s.reserva, isNovaReserva: true });
  });

  it('prime time needs a registered user and prime prices for every item', async () => {
    // 33 h after the clock, so the 12 h rule for prime time is met and cannot be what stops these
    // cases.
    const nobre = { inicio: dia(14, 19), situacao: LIVRE_NOBRE };
    const anonimo = await escolhido(sessao(null), reserva45({ tempoTotal: 30 }), nobre);
    await anonimo._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Horário Nobre',
      text: 'Para ser atendido em horário nobre, você precisa estar cadastrado no app. Volte e escolha a opção de cadastrar-se antes de reservar.',
    });

    const r = reserva45({ tempoTotal: 30 });
    // A prime value of 0 means that the service is not offered then, not that it is free, and this
    // stops staff too.
    r.itens![0].prodPreco!.valorNobre = 0;
    const s = await escolhido(sessao(PerfilUsuario.ATENDENTE), r, nobre);
    await s._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Horário Nobre',
      text: 'O serviço "Corte" não é oferecido em horário nobre.\n\nPor favor, selecione um horário comercial.',
    });
    expect(teste.ui.pushes).toEqual([]);
  });

  it('a client confirms the prime price before going on', async () => {
    const s = await escolhido(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      inicio: dia(14, 19),
      situacao: LIVRE_NOBRE,
    });
    teste.ui.responder('Não');
    await s._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Horário Nobre',
      text: 'Você escolheu um horário nobre, e será atendido de forma exclusiva com um adicional.\n\nValor final: R$ 80,00.\n\nConfirma?',
    });
    expect(teste.ui.pushes).toEqual([]);
    // The refusal left the choice as it was, so the same state can be asked again and goes on
    // after 'Sim'.
    teste.ui.responder('Sim');
    await s._avancar();
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaEfetivarReserva']);
  });

  it('a restricted slot with a package: the client accepts to pay it without the package', async () => {
    const r = reserva45({ tempoTotal: 30 });
    Object.assign(r.itens![0], { pacote: umaVendaPacote({ dataVencto: null }), qtdPacote: 1, desconto: 50 });
    r.recalcularValores();
    const s = await escolhido(sessao(PerfilUsuario.CLIENTE), r, { inicio: dia(14, 9), situacao: RESTRITO });
    // The bar already quotes the full 50 for the restricted slot, although the package discount
    // would bring it to 0.
    expect(s.buildBottomAppBar()).toMatchObject({ info: '09:00 às 09:30 / R$ 50,00' });

    teste.ui.responder('Não');
    await s._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Horário Restrito',
      text: 'Seu pacote de serviços não inclui este horário.\n\nSe você precisa muito ser atendido neste horário e desejar continuar, você pagará o preço do serviço de forma avulsa.\n\nValor final: R$ 50,00.\n\nDesejar continuar?',
    });
    // The reservation is marked as restricted once the client accepts, so a 'Não' leaves the mark
    // off.
    expect(r.isHorarioRestrito).toBe(false);
    teste.ui.responder('Sim');
    await s._avancar();
    expect(r.isHorarioRestrito).toBe(true);
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaEfetivarReserva']);
  });

  it('a restricted slot under a plan drops the plan and its discounts; without plan or package no question', async () => {
    const r = reserva45({ tempoTotal: 30, planoId: 'plano-1' });
    // With the plan's discount of 15 the service would cost 35; accepting the restricted slot must
    // bring it back to 50.
    r.itens![0].desconto = 15;
    r.recalcularValores();
    const s = await escolhido(sessao(PerfilUsuario.CLIENTE), r, { inicio: dia(14, 9), situacao: RESTRITO });
    teste.ui.responder('Sim');
    await s._avancar();
    expect(teste.ui.lastDialog?.text).toMatch(/^Seu plano de assinatura não inclui este horário\./);
    expect(teste.ui.lastDialog?.text).toContain('Valor final: R$ 50,00.');
    expect([r.planoId, r.itens![0].desconto, r.valorTotal]).toEqual([null, 0, 50]);

    const livre = await escolhido(sessao(PerfilUsuario.CLIENTE), reserva45({ tempoTotal: 30 }), {
      inicio: dia(14, 9),
      situacao: RESTRITO,
    });
    // Dialogs of the first half are still on record, so the second half compares with this count
    // instead of expecting none.
    const antes = teste.ui.dialogs.length;
    await livre._avancar();
    expect(teste.ui.dialogs).toHaveLength(antes);
    // One push from each half: the accepted question and the slot that needed none.
    expect(teste.ui.pushes).toHaveLength(2);
  });

  it('does nothing without a chosen start', async () => {
    const s = await abrir(sessao(PerfilUsuario.CLIENTE), reserva45());
    await s._avancar();
    // Looks at the whole record of UI calls, so a dialog, notice or push would each fail it. The
    // day has no slots, and loading it must stay silent as well.
    expect(teste.ui.calls).toEqual([]);
  });
});
