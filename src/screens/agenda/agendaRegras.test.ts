/*
 * Checks the rules behind the agenda: how a slot looks and reads, what the title shows, how taps
 * change the selection, what the app-bar button offers, and how blocks and day limits are
 * computed. The clock is set to one fixed moment before each test and released afterwards, so
 * "past" and "future" do not depend on the day of the run. Small builders supply a harmless
 * default slot, client and reservation, and a test overrides just the fields it is about. The
 * rules are called as plain functions, with no screen involved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { PerfilUsuario, SituacaoCliente, SituacaoHorario, SituacaoReserva } from '../../model/enums';
import { umCliente, umProfissa } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { Horario } from '../../model/horario';
import type { Reserva } from '../../model/reserva';
import {
  acaoDaBarra,
  criarReservaBloqueio,
  getCellState,
  getReservaSubtitle,
  isDiaMinimo,
  limitesSeletorData,
  pressionarHorario,
  somarDias,
  tituloAgenda,
} from './agendaRegras';
import { CORES } from '../../ui/coresMaterial';

/** Wednesday 12 June 2024, 10:00. */
const AGORA = new Date(2024, 5, 12, 10, 0);
/**
 * A time on the same day as `AGORA`. With the clock at 10:00, `as(9)` is past and `as(11)` is
 * still to come, which is what the table rows rely on.
 */
const as = (h: number, m = 0) => new Date(2024, 5, 12, h, m);

/** A client with no alerts and no marks: known, few absences, no coupon, no fine. */
const clienteLimpo = (f: Parameters<typeof umCliente>[0] = {}) =>
  umCliente({
    nome: 'Pedro Alves',
    cupomIndic: null,
    vlrMultaAusencia: 0,
    qtdCortes: 10,
    qtdAusencias: 0,
    ...f,
  });

/**
 * A reservation with no surcharge and a clean client, so that nothing raises an alert unless `f`
 * asks for it. The id comes from the status, so two reservations of the same status share it;
 * tests that need them distinct must pass their own `id`.
 */
function reserva(situacao: SituacaoReserva, f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  return umaReserva({ id: 'r-' + situacao, situacao, cliente: clienteLimpo(), acrescimo: 0, ...f });
}

/**
 * A free slot of 30 minutes; `f` is spread last and so wins over these defaults.
 */
function slot(inicio: Date, f: Partial<Horario> = {}): Horario {
  return new Horario({ inicio, tempo: 30, situacao: SituacaoHorario.LIVRE, filialId: 'fil-1', ...f });
}

/**
 * The status and the reservation are set together, because a reserved slot is expected to carry
 * its reservation.
 */
const reservado = (inicio: Date, r: Reserva) =>
  slot(inicio, { situacao: SituacaoHorario.RESERVADO, reserva: r });

// Needed by the code that asks for the time itself, such as the creation time of a block; other
// rules get `AGORA` as an argument.
beforeEach(() => setClock(AGORA));
// Gives the clock back, so the fixed time does not leak out of a test.
afterEach(() => setClock(null));

describe('cell look and text', () => {
  // Columns: case name, slot, background, hour colour, subtitle colour, subtitle text, icon
  // colour. Slots without a reservation have a null icon colour. Time matters to the free and
  // by-order ones, which turn grey and read "Passou" at 09:00, whereas an ATIVA reservation at
  // 09:00 looks the same as at 11:00.
  it.each([
    ['free, future', slot(as(11)), CORES.branco, CORES.preto, CORES.preto, 'Livre', null],
    ['free, past', slot(as(9)), CORES.cinza400, CORES.cinza800, CORES.cinza800, 'Passou', null],
    [
      'prime time',
      slot(as(11), { situacao: SituacaoHorario.LIVRE_NOBRE }),
      CORES.ambar50,
      CORES.cinza800,
      CORES.verde900,
      'Livre',
      null,
    ],
    [
      'by order',
      slot(as(11), { situacao: SituacaoHorario.ORDEM }),
      CORES.ambar50,
      CORES.cinza800,
      CORES.cinza700,
      'Por ordem',
      null,
    ],
    [
      'by order, past',
      slot(as(9), { situacao: SituacaoHorario.ORDEM }),
      CORES.cinza400,
      CORES.cinza800,
      CORES.cinza800,
      'Passou',
      null,
    ],
    [
      'ATIVA',
      reservado(as(11), reserva(SituacaoReserva.ATIVA)),
      CORES.amarelo100,
      CORES.tenant800,
      CORES.tenant800,
      'Pedro',
      CORES.tenant300,
    ],
    [
      'ATIVA, past',
      reservado(as(9), reserva(SituacaoReserva.ATIVA)),
      CORES.amarelo100,
      CORES.tenant800,
      CORES.tenant800,
      'Pedro',
      CORES.tenant300,
    ],
    [
      'CONFIRMADA',
      reservado(as(11), reserva(SituacaoReserva.CONFIRMADA)),
      CORES.verde100,
      CORES.verde900,
      CORES.verde900,
      'Pedro\nConfirmada',
      CORES.verde300,
    ],
    [
      'PENDENTE',
      reservado(as(11), reserva(SituacaoReserva.PENDENTE)),
      CORES.laranja200,
      CORES.laranjaEscuro,
      CORES.laranjaEscuro,
      'Pedro',
      CORES.laranja600,
    ],
    [
      'PAGTO_PENDENTE',
      reservado(as(11), reserva(SituacaoReserva.PAGTO_PENDENTE)),
      CORES.laranja200,
      CORES.laranjaEscuro,
      CORES.laranjaEscuro,
      'Pedro',
      CORES.laranja600,
    ],
    [
      'NAO_VEIO',
      reservado(as(9), reserva(SituacaoReserva.NAO_VEIO)),
      CORES.vermelho100,
      CORES.vermelhoEscuro,
      CORES.vermelhoEscuro,
      'Pedro\nNão veio',
      CORES.vermelho300,
    ],
    [
      'PROF_AUSENTE',
      reservado(as(9), reserva(SituacaoReserva.PROF_AUSENTE)),
      CORES.vermelho100,
      CORES.vermelhoEscuro,
      CORES.vermelhoEscuro,
      'Pedro\nProf. Ausente',
      CORES.vermelho300,
    ],
    [
      'EXECUTADA',
      reservado(as(9), reserva(SituacaoReserva.EXECUTADA)),
      CORES.azul100,
      CORES.azul900,
      CORES.azul900,
      'Pedro\nExecutada',
      CORES.azul300,
    ],
    [
      'EXECUTADA_AUT',
      reservado(as(9), reserva(SituacaoReserva.EXECUTADA_AUT)),
      CORES.azul100,
      CORES.azul900,
      CORES.azul900,
      'Pedro\nExecutada',
      CORES.azul300,
    ],
    [
      'CANCELADA',
      reservado(as(11), reserva(SituacaoReserva.CANCELADA)),
      CORES.cinza400,
      CORES.cinza800,
      CORES.cinza800,
      'Cancelada',
      CORES.cinza600,
    ],
    [
      'blocked, titled',
      reservado(as(11), reserva(SituacaoReserva.BLOQUEADA, { cliente: null, observacoes: 'Almoço' })),
      CORES.cinza400,
      CORES.cinza800,
      CORES.cinza800,
      'Almoço',
      CORES.cinza600,
    ],
    [
      'blocked, blank title',
      reservado(as(11), reserva(SituacaoReserva.BLOQUEADA, { cliente: null, observacoes: '   ' })),
      CORES.cinza400,
      CORES.cinza800,
      CORES.cinza800,
      'Bloqueado',
      CORES.cinza600,
    ],
    [
      'ATIVA without client',
      reservado(as(11), reserva(SituacaoReserva.ATIVA, { cliente: null })),
      CORES.amarelo100,
      CORES.tenant800,
      CORES.tenant800,
      '??',
      CORES.tenant300,
    ],
    [
      'ATIVA with alerts',
      reservado(as(11), reserva(SituacaoReserva.ATIVA, { acrescimo: 10 })),
      CORES.laranja200,
      CORES.laranjaEscuro,
      CORES.laranjaEscuro,
      'Pedro',
      CORES.laranja600,
    ],
  ])('%s', (_nome, h, cor, hora, sub, texto, icones) => {
    // The second argument is the selected flag; false lets the status decide the colours.
    const c = getCellState(h, false, AGORA);
    expect([c.cor, c.estiloHora.color, c.estiloSubtitulo.color, c.corIcones]).toEqual([
      cor,
      hora,
      sub,
      icones,
    ]);
    // The sizes are the same for the whole table, so a status changes colours and text but not the
    // size of the type.
    expect([c.estiloHora.fontSize, c.estiloSubtitulo.fontSize]).toEqual([18, 11.5]);
    // The text comes from a separate function, checked on the same slot so that look and wording
    // stay in step. Only the first name is shown: "Pedro Alves" gives "Pedro".
    expect(getReservaSubtitle(h, AGORA)).toBe(texto);
  });

  it('a selected cell is in the tenant colour whatever it holds', () => {
    // Two slots as unlike as possible, a free future one and a missed past one, must give the same
    // colours once selected.
    for (const h of [slot(as(11)), reservado(as(9), reserva(SituacaoReserva.NAO_VEIO))]) {
      const c = getCellState(h, true, AGORA);
      expect([c.cor, c.estiloHora.color, c.corIcones]).toEqual([CORES.tenant, CORES.preto, CORES.tenant200]);
    }
  });

  // 2 absences in 2 visits is more than half: attention; staff and coupon marks come before it
  it.each([
    ['client-made, attention', PerfilUsuario.CLIENTE, null, CORES.vermelhoEscuro],
    ['attendant-made', PerfilUsuario.ATENDENTE, null, CORES.azulPuro],
    ['referred client', PerfilUsuario.CLIENTE, 'CP-9', CORES.laranjaEscuro],
    ['no creator, attention', null, null, CORES.vermelhoEscuro],
  ])('CONFIRMADA subtitle colour: %s', (_n, perfil, cupom, cor) => {
    // The client's 2 visits and 2 absences are the same in the four rows; only the creator's
    // profile and the coupon vary. The attendant's row therefore shows blue winning over the
    // attention red, and the coupon's row shows orange winning over it.
    const r = reserva(SituacaoReserva.CONFIRMADA, {
      perfilCriacao: perfil,
      cliente: clienteLimpo({ qtdCortes: 2, qtdAusencias: 2, cupomIndic: cupom }),
    });
    // Guards the set-up: an alert would switch the cell to the orange look, and the colour below
    // would then be tested on another path.
    expect(r.isAlerta()).toBe(false);
    expect(getCellState(reservado(as(11), r), false, AGORA).estiloSubtitulo.color).toBe(cor);
  });

  // The limit is strictly more than half. With 4 visits, 2 absences are exactly half and keep the
  // normal colour, while 3 turn the subtitle red. Unknown and blocked clients are red even with 10
  // visits and no absence.
  it.each([
    [SituacaoCliente.DESCONHECIDO, 10, 0, CORES.vermelhoEscuro],
    [SituacaoCliente.BLOQUEADO, 10, 0, CORES.vermelhoEscuro],
    [SituacaoCliente.CONHECIDO, 4, 2, CORES.tenant800],
    [SituacaoCliente.CONHECIDO, 4, 3, CORES.vermelhoEscuro],
  ])(
    'ATIVA subtitle for a %s client with %i visits and %i absences',
    (situacaoId, qtdCortes, qtdAusencias, cor) => {
      const r = reserva(SituacaoReserva.ATIVA, {
        cliente: clienteLimpo({ situacaoId, qtdCortes, qtdAusencias }),
      });
      expect(getCellState(reservado(as(11), r), false, AGORA).estiloSubtitulo.color).toBe(cor);
    },
  );

  // The surcharge of 5 makes the alert, which replaces the green background of a CONFIRMADA, but
  // the blue of a staff-made reservation still wins for the subtitle.
  it('an alert reservation made by staff gets a blue subtitle on orange', () => {
    const r = reserva(SituacaoReserva.CONFIRMADA, { acrescimo: 5, perfilCriacao: PerfilUsuario.GERENTE });
    const c = getCellState(reservado(as(11), r), false, AGORA);
    expect([c.cor, c.estiloSubtitulo.color]).toEqual([CORES.laranja200, CORES.azulPuro]);
  });
});

describe('title', () => {
  // A blocked slot without client, so the title can come only from the notes or from the default
  // wording.
  const bloqueio = (obs: string | null) =>
    reservado(as(11), reserva(SituacaoReserva.BLOQUEADA, { cliente: null, observacoes: obs }));
  // The professional's name is the fallback: it appears for an empty selection, a by-order slot
  // and a reservation without client. A client who exists but has no name gives "??" instead.
  // Unlike the cell, the title shows the client's full name.
  it.each([
    ['nothing selected', [], 'João da Silva'],
    ['free', [slot(as(11))], 'Livre'],
    ['club', [slot(as(11), { situacao: SituacaoHorario.CLUBE })], 'Livre'],
    ['prime time', [slot(as(11), { situacao: SituacaoHorario.LIVRE_NOBRE })], 'Horário nobre livre'],
    ['by order', [slot(as(11), { situacao: SituacaoHorario.ORDEM })], 'João da Silva'],
    ['titled block', [bloqueio('Médico')], 'Médico'],
    ['untitled block', [bloqueio('')], 'Bloqueado'],
    ['reservation', [reservado(as(11), reserva(SituacaoReserva.ATIVA))], 'Pedro Alves'],
    [
      'reservation without client',
      [reservado(as(11), reserva(SituacaoReserva.ATIVA, { cliente: null }))],
      'João da Silva',
    ],
    [
      'client without name',
      [reservado(as(11), reserva(SituacaoReserva.ATIVA, { cliente: clienteLimpo({ nome: null }) }))],
      '??',
    ],
  ])('%s', (_n, sel, titulo) => {
    expect(tituloAgenda(sel, 'João da Silva')).toBe(titulo);
  });
});

describe('selection', () => {
  // 09:00 free, 09:30-10:30 one reservation over three slots, 11:00 and 11:30 blocked, 12:00 free
  const longa = reserva(SituacaoReserva.ATIVA, { id: 'longa', tempoTotal: 90 });
  // One day with the three kinds of slot that selection treats differently. The slots from 09:30
  // to 10:30 hold the same 90-minute reservation, 3 times 30 minutes, whereas the two blocks have
  // ids of their own and so count as separate reservations.
  const dia = [
    slot(as(9)),
    reservado(as(9, 30), longa),
    reservado(as(10), longa),
    reservado(as(10, 30), longa),
    reservado(as(11), reserva(SituacaoReserva.BLOQUEADA, { id: 'b1', cliente: null })),
    reservado(as(11, 30), reserva(SituacaoReserva.BLOQUEADA, { id: 'b2', cliente: null })),
    slot(as(12)),
  ];
  // Names for the same slot objects, in the order of the day, to keep the expectations below
  // readable.
  const [livre9, r930, r10, r1030, b11, b1130, livre12] = dia;

  // The tap lands on the middle slot, so the rule has to look both backwards and forwards in the
  // day. The result is in day order, and the second tap uses another slot of the group to show
  // that any of them releases it.
  it('a reserved slot selects its whole reservation; tapping any of it again clears it', () => {
    const sel = pressionarHorario(dia, [], r10);
    expect(sel).toEqual([r930, r10, r1030]);
    expect(pressionarHorario(dia, sel, r1030)).toEqual([]);
  });

  // Tapping 09:00 and then 12:00 keeps both, though they are not adjacent; tapping 09:00 again
  // takes out that slot alone.
  it('free slots add up and leave one at a time', () => {
    const sel = pressionarHorario(dia, pressionarHorario(dia, [], livre9), livre12);
    expect(sel).toEqual([livre9, livre12]);
    expect(pressionarHorario(dia, sel, livre9)).toEqual([livre12]);
  });

  // Columns: case name, selection before, slot tapped, selection after. Free slots, blocks and a
  // reservation never mix: a tap on another kind starts a new selection. Blocks add up like free
  // slots, although they are stored as reservations.
  it.each([
    ['a free slot replaces blocked ones', [b11, b1130], livre12, [livre12]],
    ['a blocked slot replaces free ones', [livre9], b11, [b11]],
    ['blocked slots add up', [b11], b1130, [b11, b1130]],
    ['a reservation replaces free ones', [livre9, livre12], r930, [r930, r10, r1030]],
    ['a free slot replaces a reservation', [r930, r10, r1030], livre9, [livre9]],
  ])('%s', (_n, antes, h, depois) => {
    expect(pressionarHorario(dia, antes, h)).toEqual(depois);
  });

  // Arguments: the day's slots, the selection, and whether the user may block. With nothing
  // selected the button acts on the whole day, otherwise on the selection.
  it('the app-bar button follows the selection and the right to block', () => {
    // A null day gives no button, even for a user with the right to block.
    expect(acaoDaBarra(null, [], true)).toBeNull();
    // This day holds both free and blocked slots, and the offer to block the rest comes first.
    expect(acaoDaBarra(dia, [], true)).toBe('bloquearTodos');
    // With no free slot left, one block is enough for the button to offer the release of all.
    expect(acaoDaBarra([r930, b11], [], true)).toBe('desbloquearTodos');
    // A day with nothing but a client's reservation has nothing to block or release.
    expect(acaoDaBarra([r930], [], true)).toBeNull();
    expect(acaoDaBarra(dia, [livre9, livre12], true)).toBe('bloquear');
    expect(acaoDaBarra(dia, [b11, b1130], true)).toBe('desbloquear');
    // The three slots belong to one reservation, so the button opens its menu instead of touching
    // blocks.
    expect(acaoDaBarra(dia, [r930, r10, r1030], true)).toBe('menu');
    // without the right: no lock, but still the reservation's menu
    expect(acaoDaBarra(dia, [], false)).toBeNull();
    expect(acaoDaBarra(dia, [livre9], false)).toBeNull();
    expect(acaoDaBarra(dia, [r930, r10, r1030], false)).toBe('menu');
  });
});

describe('blocks and days', () => {
  // Blocking creates a reservation from the slot: start, duration and branch are copied from it,
  // so 40 minutes at 15:00 stay 40 minutes at 15:00. The title goes into `observacoes`, and the
  // creation time is the fixed clock's.
  it('a block is a zero-valued BLOQUEADA reservation of the slot, with a fresh id', () => {
    const p = umProfissa();
    const h = slot(as(15), { tempo: 40, filialId: 'fil-9' });
    const a = criarReservaBloqueio(h, p, 'Curso');
    const b = criarReservaBloqueio(h, p, null);
    expect(a).toMatchObject({
      dataHora: as(15),
      filialId: 'fil-9',
      profissa: p,
      tempoTotal: 40,
      valorTotal: 0,
      situacao: SituacaoReserva.BLOQUEADA,
      observacoes: 'Curso',
      dataHoraCriacao: AGORA,
    });
    // The shape of a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    // The same slot blocked twice must not reuse an id, since the id tells reservations apart.
    expect(b.id).not.toBe(a.id);
    // Zero is a real value here and must not be dropped as if it were missing when the block is
    // mapped.
    expect(a.map().valorTotal).toBeDefined();
  });

  // The dates are in local time, so the time zone of the run decides whether these days really
  // have 25 or 23 hours; elsewhere the same results hold with ordinary days.
  it('days move by calendar days, also across a daylight-saving change', () => {
    // 16 February 2019 had 25 hours here: 24 hours after its midnight it was still the 16th
    expect(somarDias(new Date(2019, 1, 16), 1)).toEqual(new Date(2019, 1, 17));
    // 4 November 2018 had 23 hours and began at 01:00
    expect(somarDias(new Date(2018, 10, 5), -1)).toEqual(new Date(2018, 10, 4));
  });

  // From 12 June, 60 days back is 13 April: 12 days reach 31 May, 31 more reach 30 April, and 17
  // more the 13th. The 14th is only 59 days back, so it is not yet the limit.
  it('the earliest day is 60 days back; the picker always includes the shown day', () => {
    expect(isDiaMinimo(new Date(2024, 3, 13), 60)).toBe(true);
    expect(isDiaMinimo(new Date(2024, 3, 14), 60)).toBe(false);
    // Both limits count from today, 12 June 2024, and not from the day shown: 365 days ahead is 12
    // June 2025.
    expect(limitesSeletorData(new Date(2024, 5, 20), 60, 365)).toEqual({
      first: new Date(2024, 3, 13),
      last: new Date(2025, 5, 12),
    });
    // 1 September 2025 lies beyond the normal end of 12 June 2025, so the end moves out to it;
    // otherwise the picker would open on a day outside its own range.
    expect(limitesSeletorData(new Date(2025, 8, 1), 60, 365).last).toEqual(new Date(2025, 8, 1));
  });
});
