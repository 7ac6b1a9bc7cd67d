/*
 * Checks how packages, their items and their weekday windows are written, read back, copied and
 * sorted. Fixture builders supply filled objects, `map()` gives their wire form, `plainJson` makes
 * that plain JSON, and `fromMap` reads it again for comparison. Bad input is covered in two kinds:
 * a wrong type throws, while an unknown code becomes null. Each case builds its own objects, so
 * the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { DiaSemana, Situacao, SimNao } from './enums';
import { umPacote, umPacoteItem, umPacoteTurno, umProduto } from './fixtures2';
import { Pacote, PacoteItem, PacoteTurno } from './pacote';
import { Produto } from './produto';
import { jsonEncode, plainJson, WireError } from './wire';
import type { JsonMap } from './wire';

const ida = (m: { map(): JsonMap }) => plainJson(m.map()) as Record<string, unknown>;
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * as UUID v4 requires.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Pacote', () => {
  it('starts with empty lists; inicializar gives a UUID v4 and ATIVO', () => {
    const p = new Pacote();
    expect([p.itens, p.turnos, p.filiaisIds]).toEqual([[], [], []]);
    p.inicializar();
    expect(p.id).toMatch(UUID_V4);
    expect(p.situacaoId).toBe(Situacao.ATIVO);
    // A second package guards against a constant id, which would still match the pattern.
    const outro = new Pacote();
    outro.inicializar();
    expect(outro.id).not.toBe(p.id);
  });

  it('writes its keys in order, the items with only the product id', () => {
    const json = ida(umPacote());
    // `Object.keys` follows insertion order, so this fails when `map()` gains, loses or moves a
    // key.
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'itens',
      'valor',
      'comissao',
      'validade',
      'ordem',
      'situacaoId',
      'tipoAtendId',
      'turnos',
      'filiaisIds',
      'visibilidadeId',
    ]);
    expect(json).toMatchObject({
      itens: [{ produto: { id: 'c1a7e0f2-0000-4000-8000-000000000001' }, qtd: 4 }],
      turnos: [{ diaSemanaId: 3, diaInteiroId: 'N', horaFim: '14:00' }],
      filiaisIds: ['filial-1'],
      situacaoId: 'A',
      tipoAtendId: 'R',
      visibilidadeId: 1,
    });
    // Checked on the encoded text because 150 and 150.0 are the same number in JavaScript; only
    // the text shows that `real` keeps the decimal part. The zero commission must come out as 0.0,
    // not null.
    expect(jsonEncode(umPacote({ valor: 150, comissao: 0 }).map())).toContain('"valor":150.0,"comissao":0.0');
  });

  it('reads back what it writes, the item product holding only its id', () => {
    const p = umPacote();
    const lido = Pacote.fromMap(ida(p));
    // Maps are compared instead of packages: writing cuts each product down to its id, so its
    // other fields can't come back.
    expect(lido.map()).toEqual(p.map());
    expect(lido.itens[0].produto).toEqual(new Produto({ id: 'c1a7e0f2-0000-4000-8000-000000000001' }));
  });

  it('reads a package without lists as three empty lists and writes them as empty lists', () => {
    const p = Pacote.fromMap({ id: 'p', nome: 'Pacote' });
    expect([p.itens, p.turnos, p.filiaisIds]).toEqual([[], [], []]);
    expect(ida(p)).toMatchObject({ itens: [], turnos: [], filiaisIds: [] });
  });

  it('reads a full product inside an item', () => {
    // Reading accepts a whole product even though writing sends only the id.
    const item = PacoteItem.fromMap({ produto: ida(umProduto()), qtd: 2 });
    expect(item.produto).toEqual(umProduto());
    expect(PacoteItem.fromMap({ qtd: 2 }).map()).toEqual({ produto: null, qtd: 2 });
  });

  // Each row breaks one field. The expected text is the name given to the innermost reader plus
  // the field, so a bad quantity reports `PacoteItem.qtd`, with no mention of the package; an
  // entry of a plain string list also carries its index.
  it.each([
    [{ itens: {} }, 'Pacote.itens'],
    [{ itens: [{ produto: 'corte' }] }, 'PacoteItem.produto'],
    [{ itens: [{ qtd: '2' }] }, 'PacoteItem.qtd'],
    [{ turnos: [{ horaFim: 1400 }] }, 'PacoteTurno.horaFim'],
    [{ turnos: [{ diaInteiroId: true }] }, 'PacoteTurno.diaInteiroId'],
    [{ filiaisIds: [1] }, 'Pacote.filiaisIds[0]'],
    [{ validade: 30.5 }, 'Pacote.validade'],
  ])('fails the whole package on %j', (json, campo) => {
    expect(() => Pacote.fromMap(json)).toThrow(WireError);
    expect(() => Pacote.fromMap(json)).toThrow(campo);
  });

  it('reads unknown codes as no value', () => {
    // Codes match by exact case, so 's' is unknown although 'S' is a valid value.
    const p = Pacote.fromMap({
      situacaoId: 'X',
      tipoAtendId: 'i',
      visibilidadeId: 9,
      turnos: [{ diaSemanaId: 0, diaInteiroId: 's' }],
    });
    expect([
      p.situacaoId,
      p.tipoAtendId,
      p.visibilidadeId,
      p.turnos[0].diaSemanaId,
      p.turnos[0].diaInteiroId,
    ]).toEqual([null, null, null, null, null]);
  });
});

describe('PacoteItem and PacoteTurno', () => {
  it('copies field by field, sharing the product', () => {
    const item = umPacoteItem();
    const copia = item.copy();
    expect(copia).toEqual(item);
    expect(copia).not.toBe(item);
    // Identity, not equality: a change made to the product through the copy also shows in the
    // original item.
    expect(copia.produto).toBe(item.produto);
    const turno = umPacoteTurno();
    const t2 = turno.copy();
    t2.horaFim = '18:00';
    expect(turno.horaFim).toBe('14:00');
  });

  it('sorts windows by weekday, Sunday first, a window without weekday first', () => {
    const turnos = [DiaSemana.SABADO, null, DiaSemana.SEGUNDA, DiaSemana.DOMINGO].map((diaSemanaId) =>
      umPacoteTurno({ diaSemanaId }),
    );
    expect(turnos.sort((a, b) => a.compareTo(b)).map((t) => t.diaSemanaId)).toEqual([
      null,
      DiaSemana.DOMINGO,
      DiaSemana.SEGUNDA,
      DiaSemana.SABADO,
    ]);
  });

  it('answers 1 against a window without weekday, -1 the other way, 0 between two without', () => {
    // The null checks in `compareTo` come before the index subtraction, which needs two weekdays.
    const sem = umPacoteTurno({ diaSemanaId: null });
    const sabado = umPacoteTurno({ diaSemanaId: DiaSemana.SABADO });
    expect([
      sabado.compareTo(sem),
      sem.compareTo(sabado),
      sem.compareTo(umPacoteTurno({ diaSemanaId: null })),
    ]).toEqual([1, -1, 0]);
  });

  it('round trips a window', () => {
    const t = umPacoteTurno({ diaInteiroId: SimNao.SIM, horaFim: null });
    expect(ida(t)).toEqual({ diaSemanaId: 3, diaInteiroId: 'S', horaFim: null });
    expect(PacoteTurno.fromMap(ida(t))).toEqual(t);
  });
});
