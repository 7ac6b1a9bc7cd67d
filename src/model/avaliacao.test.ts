/*
 * Covers ratings, their period summary and the client statistics derived from visits and ratings.
 * The rating and summary tests go through the JSON readers; most statistics tests build a client
 * in memory and look at the fields the constructor computed. Those fields depend on two pieces of
 * shared state, the clock and the cache of professionals. The clock is fixed before each test and
 * both are reset afterwards, so professionals must be created inside the test that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Avaliacao, EstatisticasCliente, ResumoAvaliacao } from './avaliacao';
import { Cliente } from './cliente';
import { setClock } from './clock';
import { Situacao, SituacaoReserva } from './enums';
import { umCliente } from './fixtures1';
import { profissaNoCache, umaReserva } from './fixturesReserva';
import { umaAvaliacao } from './fixturesVendas';
import { MAP_PROFISSAS } from './profissa';
import type { Reserva } from './reserva';
import { plainJson, WireError } from './wire';

/**
 * Months count from 0, so this is 15 May 2024 at 10:00.
 */
const HOJE = new Date(2024, 4, 15, 10, 0);
/**
 * A day below 1 rolls into the month before: diasAtras(30) asks for day -15 of May, which is 15
 * April at 19:00. A negative n gives a future date.
 */
const diasAtras = (n: number, hora = 19) => new Date(2024, 4, 15 - n, hora, 0);

// EstatisticasCliente asks for today's date while it is being constructed, so the clock has to be
// set before any instance is made.
beforeEach(() => setClock(HOJE));
afterEach(() => {
  setClock(null);
  MAP_PROFISSAS.clear();
});

describe('Avaliacao', () => {
  it('writes every key in order and reads back the same rating, client included', () => {
    const a = umaAvaliacao({ cliente: umCliente() });
    const json = plainJson(a.map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'cliente',
      'dataHora',
      'profissionalId',
      'reservaId',
      'notaAmbiente',
      'notaAtendimento',
      'notaQualidade',
      'notaAgilidade',
      'notaPreco',
      'comentarios',
      'situacao',
    ]);
    expect(json).toMatchObject({ dataHora: '2024-05-10 18:30:15.250', situacao: 'A', notaAgilidade: 3 });
    const lida = Avaliacao.fromMap(json);
    expect(lida.map()).toEqual(a.map());
    expect(lida.cliente).toBeInstanceOf(Cliente);
  });

  // Only dataHora is given, so it is the one key left out of the check.
  it('writes empty values as null', () => {
    const json = plainJson(new Avaliacao({ dataHora: diasAtras(1) }).map()) as Record<string, unknown>;
    expect(
      Object.entries(json)
        .filter(([k]) => k !== 'dataHora')
        .every(([, v]) => v === null),
    ).toBe(true);
  });

  // Ratings are read leniently: the "T" form without milliseconds or zone is taken as local time,
  // next to the usual wire form.
  it('reads the time in ISO 8601 too, and an unknown state as none', () => {
    const a = Avaliacao.fromMap({ dataHora: '2024-05-10T18:30:15', situacao: 'X' });
    expect(a.dataHora).toEqual(new Date(2024, 4, 10, 18, 30, 15));
    expect(a.situacao).toBeNull();
  });

  // The rows about marks and the client carry a valid dataHora, because a missing one fails by
  // itself and would hide the error under test. The first column only feeds the test title.
  it.each([
    ['without a time', {}, /Avaliacao\.dataHora/],
    ['with an unreadable time', { dataHora: 'ontem' }, /Avaliacao\.dataHora/],
    ['with a mark as text', { dataHora: '2024-05-10 18:30:15.250', notaPreco: '5' }, /Avaliacao\.notaPreco/],
    [
      'with a fractional mark',
      { dataHora: '2024-05-10 18:30:15.250', notaAmbiente: 4.5 },
      /Avaliacao\.notaAmbiente/,
    ],
    [
      'with a client that is not an object',
      { dataHora: '2024-05-10 18:30:15.250', cliente: 'c1' },
      /Avaliacao\.cliente/,
    ],
  ])('fails to read %s', (_, json, campo) => {
    expect(() => Avaliacao.fromMap(json)).toThrow(WireError);
    expect(() => Avaliacao.fromMap(json)).toThrow(campo);
  });

  // The fixture is nested inside the client's record, and Cliente.fromMap sets the back reference
  // after reading it. This works because loading the avaliacao module registers the rating reader
  // with Cliente.
  it('is read as part of a client, pointing back to it', () => {
    const c = Cliente.fromMap({ id: 'c1', avaliacoes: [plainJson(umaAvaliacao().map())] });
    const a = c.avaliacoes?.[0];
    expect(a).toBeInstanceOf(Avaliacao);
    expect(a?.cliente).toBe(c);
  });

  it('mediaGeral counts a missing mark as 0', () => {
    const a = umaAvaliacao({
      notaAmbiente: 5,
      notaAtendimento: 4,
      notaQualidade: 5,
      notaAgilidade: 3,
      notaPreco: null,
    });
    // (5 + 4 + 5 + 3 + 0) / 5 = 3.4: the divisor stays 5 when a mark is missing.
    expect(a.mediaGeral).toBeCloseTo(3.4, 10);
    expect(new Avaliacao().mediaGeral).toBe(0);
  });

  // The test is for an empty text, not a blank one, so three spaces count as a comment.
  it.each([
    ['   ', true],
    ['Bom', true],
    ['', false],
    [null, false],
  ])('temComentarios of %j is %s', (comentarios, esperado) => {
    expect(umaAvaliacao({ comentarios }).temComentarios()).toBe(esperado);
  });

  it('inicializar gives a new rating an id and makes it active, keeping an existing id', () => {
    // Starts as inactive to show that inicializar overwrites the state, while an id is filled in
    // only where there is none.
    const nova = new Avaliacao({ situacao: Situacao.INATIVO });
    nova.inicializar();
    expect(nova.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(nova.situacao).toBe(Situacao.ATIVO);
    const existente = umaAvaliacao({ situacao: null });
    existente.inicializar();
    expect(existente.id).toBe('9a8b7c6d-0000-4000-8000-00000000b001');
  });
});

describe('ResumoAvaliacao', () => {
  // The two ends use different notations on purpose, the wire form and ISO 8601, since both are
  // accepted.
  const json = {
    dataInicio: '2024-05-13 00:00:00.000',
    dataFim: '2024-05-19T23:59:59.999',
    profissionalId: 'prof-1',
    qtdAvaliacoes: 8,
    qtdComentarios: 3,
    notaAmbiente: 4.75,
    notaAtendimento: 5,
    notaQualidade: 4.5,
    notaAgilidade: 4,
    notaPreco: 3.875,
  };

  // The expected object has no professional id: fromMap checks that key and then drops it.
  it('reads the period and the means', () => {
    expect(ResumoAvaliacao.fromMap(json)).toEqual(
      new ResumoAvaliacao({
        dataInicio: new Date(2024, 4, 13),
        dataFim: new Date(2024, 4, 19, 23, 59, 59, 999),
        qtdAvaliacoes: 8,
        qtdComentarios: 3,
        notaAmbiente: 4.75,
        notaAtendimento: 5,
        notaQualidade: 4.5,
        notaAgilidade: 4,
        notaPreco: 3.875,
      }),
    );
  });

  // An undefined and a null end of the period fail alike. The professional id is not kept, yet a
  // number there still fails the whole record.
  it.each([
    ['without a start', { ...json, dataInicio: undefined }, /dataInicio/],
    ['without an end', { ...json, dataFim: null }, /dataFim/],
    ['with a mean as text', { ...json, notaPreco: '3,9' }, /notaPreco/],
    ['with a numeric professional id', { ...json, profissionalId: 7 }, /profissionalId/],
  ])('fails to read %s', (_, dados, campo) => {
    expect(() => ResumoAvaliacao.fromMap(dados)).toThrow(campo);
  });
});

describe('EstatisticasCliente', () => {
  // A function rather than a constant, because the cache is cleared after each test and the
  // professional has to be put into it again.
  const ana = () => profissaNoCache({ id: 'prof-ana', nome: 'Ana Paula Lima' });
  const bruno = () => profissaNoCache({ id: 'prof-bruno', nome: 'Bruno' });

  function visita(
    dias: number,
    f: NonNullable<ConstructorParameters<typeof Reserva>[0]> = {},
    valor = 50,
  ): Reserva {
    // f is spread last, so its keys win over the defaults: a valorTotal or situacao given there
    // replaces the one set above it.
    return umaReserva({
      situacao: SituacaoReserva.EXECUTADA,
      dataHora: diasAtras(dias),
      valorTotal: valor,
      ...f,
    });
  }

  const cliente = (reservas: Reserva[] | null, avaliacoes: Avaliacao[] | null = []) =>
    new Cliente({ id: 'c1', reservas, avaliacoes });

  it('a client without history has zeros and empty fields', () => {
    // Empty lists and null lists must give the same result, although null skips the reservation
    // block of the constructor altogether.
    for (const c of [cliente([]), cliente(null, null)]) {
      const e = new EstatisticasCliente(c);
      expect(e).toMatchObject({
        mediaDiasEntreReservas: 0,
        minDiasEntreReservas: 0,
        maxDiasEntreReservas: 0,
        qtdCanceladas: 0,
        diasUltimaReserva: null,
        diasUltimaAvaliacao: null,
        valorMedioReservas: 0,
        valorTotalReservas: 0,
        mediaUltimaAvaliacao: null,
        ultimoComentario: null,
        profissionaisPreferidos: null,
      });
    }
  });

  // With fewer than two dates there is no interval to measure, so the three fields keep their
  // initial 0. The name is cut to its first word in the list.
  it('one visit keeps the intervals at 0 and gives the values and one professional', () => {
    const e = new EstatisticasCliente(cliente([visita(3, { profissa: ana() }, 65)]));
    expect([e.mediaDiasEntreReservas, e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([0, 0, 0]);
    expect(e.diasUltimaReserva).toBe(3);
    expect([e.valorTotalReservas, e.valorMedioReservas]).toEqual([65, 65]);
    expect(e.profissionaisPreferidos).toBe('Ana: 1');
  });

  // The visits are at 19:00 and 9:00 of one date. Hours are dropped before subtracting, so the gap
  // is 0 and also replaces the high starting value of the minimum.
  it('two visits on the same day give intervals of 0', () => {
    const e = new EstatisticasCliente(
      cliente([
        visita(2, {}, 10),
        umaReserva({ situacao: SituacaoReserva.EXECUTADA_AUT, dataHora: diasAtras(2, 9) }),
      ]),
    );
    expect([e.mediaDiasEntreReservas, e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([0, 0, 0]);
  });

  // The gaps are 10 and 20 days. The mean is the whole span over the number of gaps, 30 / 2 = 15,
  // and the average value is 180 / 3 = 60.
  it('visits 30 and 10 days ago and today, newest first: mean 15, min 10, max 20', () => {
    const e = new EstatisticasCliente(cliente([visita(0, {}, 40), visita(10, {}, 60), visita(30, {}, 80)]));
    expect([e.mediaDiasEntreReservas, e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([15, 10, 20]);
    expect(e.diasUltimaReserva).toBe(0);
    expect(e.valorTotalReservas).toBe(180);
    expect(e.valorMedioReservas).toBe(60);
  });

  it('counts days by calendar date, whatever the hour of the visit', () => {
    // 23:00 two days ago to 08:00 yesterday is 9 hours, but a day apart
    const e = new EstatisticasCliente(
      cliente([
        visita(1, {}, 0),
        umaReserva({ situacao: SituacaoReserva.EXECUTADA, dataHora: diasAtras(2, 23) }),
      ]),
    );
    expect(e.minDiasEntreReservas).toBe(1);
    // From 19:00 yesterday to 10:00 today is 15 hours, which still counts as one day.
    expect(e.diasUltimaReserva).toBe(1);
  });

  // Visits 0, 2 and 5 days ago span 5 days over two gaps: 2.5 is rounded to 3, while the minimum
  // and maximum are the gaps themselves, 2 and 3.
  it('rounds the mean interval half away from zero', () => {
    const e = new EstatisticasCliente(cliente([visita(0), visita(2), visita(5)]));
    expect([e.mediaDiasEntreReservas, e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([3, 2, 3]);
  });

  it('counts whole calendar days across a daylight-saving change', () => {
    // São Paulo skipped 4 Nov 2018 00:00 to 01:00: 3 Nov to 5 Nov is 47 hours
    setClock(new Date(2018, 10, 5, 12));
    // 47 / 24 is about 1.96, which rounding brings to 2 and truncation would bring to 1. In a time
    // zone without that change the span is 48 hours and the result is also 2.
    const e = new EstatisticasCliente(
      cliente([
        umaReserva({ situacao: SituacaoReserva.EXECUTADA, dataHora: new Date(2018, 10, 5, 10) }),
        umaReserva({ situacao: SituacaoReserva.EXECUTADA, dataHora: new Date(2018, 10, 3, 10) }),
      ]),
    );
    expect([e.mediaDiasEntreReservas, e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([2, 2, 2]);
  });

  // Only the reservations 4 and 9 days ago are visits. The value 999 sits on ones that must not
  // count, so a wrongly included one would show in the total.
  it('counts payment-pending visits and cancellations; a confirmed reservation is neither', () => {
    const e = new EstatisticasCliente(
      cliente([
        umaReserva({ situacao: SituacaoReserva.CONFIRMADA, dataHora: diasAtras(-2), valorTotal: 999 }),
        umaReserva({ situacao: SituacaoReserva.CANCELADA, dataHora: diasAtras(1), valorTotal: 999 }),
        visita(4, { situacao: SituacaoReserva.PAGTO_PENDENTE }, 30),
        umaReserva({ situacao: SituacaoReserva.CANCELADA, dataHora: diasAtras(6) }),
        umaReserva({ situacao: SituacaoReserva.NAO_VEIO, dataHora: diasAtras(8), valorTotal: 999 }),
        visita(9, { valorTotal: null }),
      ]),
    );
    expect(e.qtdCanceladas).toBe(2);
    // Taken from the newest visit, not the newest reservation, which here lies two days in the
    // future.
    expect(e.diasUltimaReserva).toBe(4);
    expect(e.valorTotalReservas).toBe(30);
    // The visit without a value adds 0 but is still counted: 30 / 2 = 15.
    expect(e.valorMedioReservas).toBe(15);
    expect([e.minDiasEntreReservas, e.maxDiasEntreReservas]).toEqual([5, 5]);
  });

  // The order is that of first appearance when walking from the oldest visit, not that of the
  // counts. Ana is met 20 days ago and Bruno only yesterday, so Ana comes first.
  it('lists professionals in the order the oldest visits met them, by first name', () => {
    const [a, b] = [ana(), bruno()];
    const e = new EstatisticasCliente(
      cliente([visita(1, { profissa: b }), visita(10, { profissa: a }), visita(20, { profissa: a })]),
    );
    expect(e.profissionaisPreferidos).toBe('Ana: 2, Bruno: 1');
    expect(e.atendimentosPorProfissional).toBe('Ana: 2, Bruno: 1');
  });

  it('leaves out visits of professionals that the cache does not know', () => {
    const a = ana();
    const fora = profissaNoCache({ id: 'prof-fora', nome: 'Carlos' });
    // The reservation still holds the professional object; removing the cache entry is enough to
    // leave it out, because names are looked up by id.
    MAP_PROFISSAS.delete('prof-fora');
    const e = new EstatisticasCliente(
      cliente([visita(1, { profissa: fora }), visita(2, { profissa: a }), visita(3, { profissa: null })]),
    );
    expect(e.profissionaisPreferidos).toBe('Ana: 1');
    // With nobody left to list the result is null, not an empty text.
    expect(
      new EstatisticasCliente(cliente([visita(1, { profissa: fora })])).profissionaisPreferidos,
    ).toBeNull();
  });

  // The mark and the comment may come from different ratings. The newest rating gives the days and
  // the mean, while the comment is searched further back past the empty and the null one to
  // "Voltarei".
  it('takes the newest rating and the newest comment that is not empty', () => {
    const e = new EstatisticasCliente(
      cliente(
        [],
        [
          umaAvaliacao({ dataHora: diasAtras(2, 23), comentarios: '', notaPreco: null }),
          umaAvaliacao({ dataHora: diasAtras(5), comentarios: null }),
          umaAvaliacao({ dataHora: diasAtras(9), comentarios: 'Voltarei' }),
          umaAvaliacao({ dataHora: diasAtras(12), comentarios: 'Antigo' }),
        ],
      ),
    );
    expect(e.diasUltimaAvaliacao).toBe(2);
    // The missing notaPreco adds nothing, but the sum is still divided by 5, giving 3.4.
    expect(e.mediaUltimaAvaliacao).toBeCloseTo((5 + 4 + 5 + 3) / 5, 10);
    expect(e.ultimoComentario).toBe('Voltarei');
    expect(e.diasUltimaReserva).toBeNull();
  });

  // The statistics keep only real Reserva and Avaliacao instances, so this shows that the client's
  // readers produce them. The visits fall 1 and 8 days ago, hence the gap of 7.
  it('computes from a client read off the wire', () => {
    const a = ana();
    const c = Cliente.fromMap({
      id: 'c1',
      reservas: [plainJson(visita(1, { profissa: a }).map()), plainJson(visita(8, { profissa: a }).map())],
      avaliacoes: [plainJson(umaAvaliacao({ dataHora: diasAtras(1) }).map())],
    });
    const e = new EstatisticasCliente(c);
    expect([e.minDiasEntreReservas, e.diasUltimaReserva, e.diasUltimaAvaliacao]).toEqual([7, 1, 1]);
    expect(e.profissionaisPreferidos).toBe('Ana: 2');
  });
});
