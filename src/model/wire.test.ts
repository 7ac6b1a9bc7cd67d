/*
 * Pins down the JSON rules that records rely on: how `WireReader` converts or rejects a value, how
 * dates travel as local time, and how `jsonEncode` keeps reals apart from integers. Reader tests
 * wrap a small literal with `ler` and call one typed method per key. Date tests run text through
 * the strict or lenient parsers and often back through the formatters. The encoder tests compare
 * exact text, because parsing it again would lose the difference between 0.0 and 0.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enumDef';
import {
  formatWireDate,
  formatWireDateTime,
  jsonDecode,
  jsonEncode,
  parseWireDate,
  parseWireDateTime,
  parseWireLenient,
  plainJson,
  real,
  WireError,
  WireReader,
  wDate,
  wDateTime,
  wDoubleList,
} from './wire';

/**
 * The member values are texts while the wire codes are integers, so a test that mixed up the two
 * would fail.
 */
enum Cor {
  AZUL = 'AZUL',
  VERDE = 'VERDE',
}
/**
 * The kind 'int' makes the reader demand a number, and picks the wording "número inteiro" in its
 * errors.
 */
const CorDef = defineEnum<Cor>('Cor', 'int', [
  [Cor.AZUL, 1],
  [Cor.VERDE, 2],
]);

/**
 * The record name is just the label that opens the error texts, hence the "Cliente." prefix
 * expected below.
 */
const ler = (json: unknown) => new WireReader(json, 'Cliente');

describe('WireReader', () => {
  it('reads absent and null keys as null', () => {
    const r = ler({ nulo: null });
    for (const key of ['falta', 'nulo']) {
      // Ten readers, ten nulls: a reader added here needs the count in `Array(10)` raised too.
      expect([
        r.str(key),
        r.int(key),
        r.double(key),
        r.bool(key),
        r.date(key),
        r.dateTime(key),
        r.enumOf(key, CorDef),
        r.enumList(key, CorDef),
        r.strList(key),
        r.record(key, (j) => j),
      ]).toEqual(Array(10).fill(null));
    }
    expect(r.has('nulo')).toBe(false);
  });

  it('reads values of the right type', () => {
    // `w` is a whole number read as a real, and `b` is false to show that a falsy value is not
    // mistaken for an absent one.
    const r = ler({ s: 'x', i: 3, d: 2.5, w: 4, b: false, l: ['a'], m: { k: 1 }, c: 2 });
    expect([r.str('s'), r.int('i'), r.double('d'), r.double('w'), r.bool('b')]).toEqual([
      'x',
      3,
      2.5,
      4,
      false,
    ]);
    expect(r.strList('l')).toEqual(['a']);
    expect(r.record('m', (j) => j)).toEqual({ k: 1 });
    expect(r.enumOf('c', CorDef)).toBe(Cor.VERDE);
  });

  // The text '1' fails for `enumOf` although 1 is a known code: texts are not converted. The list
  // `[1]` fails as a record because arrays, which JavaScript also calls objects, are excluded
  // explicitly.
  it.each<[string, (r: WireReader) => unknown, unknown, string]>([
    ['str', (r) => r.str('v'), 12, 'texto'],
    ['int', (r) => r.int('v'), '12', 'número inteiro'],
    ['int (fraction)', (r) => r.int('v'), 1.5, 'número inteiro'],
    ['double', (r) => r.double('v'), '1.5', 'número'],
    ['bool', (r) => r.bool('v'), 1, 'booleano'],
    ['date', (r) => r.date('v'), 20240305, 'texto'],
    ['enumOf', (r) => r.enumOf('v', CorDef), '1', 'número inteiro'],
    ['list', (r) => r.strList('v'), 'a', 'lista'],
    ['record', (r) => r.record('v', (j) => j), [1], 'objeto'],
  ])('%s of the wrong JSON type fails naming record and key', (_, read, value, esperado) => {
    // The read runs twice because one `toThrow` checks the error class and the other a part of its
    // message.
    expect(() => read(ler({ v: value }))).toThrow(WireError);
    expect(() => read(ler({ v: value }))).toThrow(`Cliente.v: esperado ${esperado}`);
  });

  it('names the failing list item', () => {
    expect(() => ler({ v: ['a', 2] }).strList('v')).toThrow('Cliente.v[1]: esperado texto');
    expect(() => ler({ v: [1, 'x'] }).enumList('v', CorDef)).toThrow('Cliente.v[1]');
  });

  it('refuses what is not a JSON object', () => {
    // The message has no key after the record name, since the constructor fails before a field is
    // read.
    for (const json of [null, 'x', [], 3]) expect(() => ler(json)).toThrow(/^Cliente: esperado um objeto/);
  });

  it('unknown enumeration codes read as no value, and drop out of lists', () => {
    // 9 has no member and is filtered out, while 2 and 1 keep their order. A wrong JSON type in
    // the list would still throw.
    const r = ler({ c: 7, l: [2, 9, 1] });
    expect(r.enumOf('c', CorDef)).toBeNull();
    expect(r.enumList('l', CorDef)).toEqual([Cor.VERDE, Cor.AZUL]);
  });

  it('an unreadable date fails naming the key and the text', () => {
    expect(() => ler({ d: '05/03/2024' }).date('d')).toThrow('Cliente.d: data inválida "05/03/2024"');
    expect(() => ler({ d: '2024-03-05' }).dateTime('d')).toThrow(/Cliente\.d: data e hora inválida/);
    // Lenient reading accepts a date without a time and puts it at local midnight. Months count
    // from 0 in `Date`, so 2 is March.
    expect(ler({ d: '2024-03-05' }).dateTime('d', { lenient: true })).toEqual(new Date(2024, 2, 5));
  });
});

describe('wire dates (local time)', () => {
  it('parses "yyyy-MM-dd" as local midnight, not UTC', () => {
    const d = parseWireDate('2024-03-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
    expect(formatWireDate(d)).toBe('2024-03-05');
  });

  // '2024-02-30' fits the pattern, but `Date` rolls it over to 1 March; `localDate` compares the
  // parts afterwards and returns null. The strict parser does not trim, so the leading blank fails
  // as well.
  it.each(['2024-3-5', '2024-02-30', '2024-13-01', '2024-03-05 10:00:00.000', ' 2024-03-05', ''])(
    'strict date refuses %j',
    (s) => expect(parseWireDate(s)).toBeNull(),
  );

  it('round-trips "yyyy-MM-dd HH:mm:ss.SSS"', () => {
    const d = parseWireDateTime('2024-03-05 07:08:09.045')!;
    expect(d).toEqual(new Date(2024, 2, 5, 7, 8, 9, 45));
    expect(formatWireDateTime(d)).toBe('2024-03-05 07:08:09.045');
    expect(wDateTime(d)).toBe('2024-03-05 07:08:09.045');
    expect([wDate(null), wDateTime(undefined)]).toEqual([null, null]);
  });

  // 10:60 would roll over to 11:00 on the same day, which the comparison of year, month and day
  // cannot notice; the separate range check on hours, minutes and seconds catches it.
  it.each([
    '2024-03-05T07:08:09.045',
    '2024-03-05 07:08:09',
    '2024-03-05 24:00:00.000',
    '2024-03-05 10:60:00.000',
    '2024-02-30 10:00:00.000',
  ])('strict date-time refuses %j', (s) => expect(parseWireDateTime(s)).toBeNull());

  // The fraction is read as a decimal: '5' becomes 0.5 s, or 500 ms, and '123456' is cut down to
  // 123 ms.
  it.each<[string, Date]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5 7:08', new Date(2024, 2, 5, 7, 8)],
    ['2024-03-05T07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05 07:08:09.5', new Date(2024, 2, 5, 7, 8, 9, 500)],
    ['2024-03-05T07:08:09,123456', new Date(2024, 2, 5, 7, 8, 9, 123)],
  ])('lenient reads %j as local time', (s, d) => expect(parseWireLenient(s)).toEqual(d));

  // The offset is subtracted from the written time: 07:08:09 at -03:00 is 07:08:09 plus 3 hours,
  // and 12:08:09 at +0200 is minus 2 hours, both 10:08:09 UTC.
  it.each<[string, number]>([
    ['2024-03-05T10:08:09Z', Date.UTC(2024, 2, 5, 10, 8, 9)],
    ['2024-03-05T07:08:09-03:00', Date.UTC(2024, 2, 5, 10, 8, 9)],
    ['2024-03-05 12:08:09.250+0200', Date.UTC(2024, 2, 5, 10, 8, 9, 250)],
  ])('lenient reads %j with its zone as that instant', (s, t) =>
    expect(parseWireLenient(s)?.getTime()).toBe(t),
  );

  it.each(['05/03/2024', '2024-03-05 25:00', '2024-03-05T07:08:09+3'])('lenient refuses %j', (s) =>
    expect(parseWireLenient(s)).toBeNull(),
  );

  // Local midnight does not exist on that day, so the `Date` lands later on the same day and the
  // day check still passes. The expectation of day 3 for the built-in parser holds only when the
  // tests run in a time zone behind UTC.
  it('keeps the calendar day where São Paulo skipped midnight (DST start, 4 Nov 2018)', () => {
    const d = parseWireDate('2018-11-04')!;
    expect(d.getDate()).toBe(4);
    expect(formatWireDate(d)).toBe('2018-11-04');
    // the trap this module avoids: the built-in parser reads the date as UTC, the day before here
    expect(new Date(Date.parse('2018-11-04')).getDate()).toBe(3);
    // the last day of summer time: 23:30 came twice; the text still round-trips
    expect(formatWireDateTime(parseWireDateTime('2019-02-16 23:30:00.000')!)).toBe('2019-02-16 23:30:00.000');
  });

  // The `Date` constructor maps years 0 to 99 to 1900 to 1999, so 99 would come out as 1999
  // without the `setFullYear` call in `localDate`.
  it('reads years below 100 as written', () => {
    expect(parseWireDate('0099-01-02')!.getFullYear()).toBe(99);
    expect(formatWireDate(parseWireDate('0099-01-02')!)).toBe('0099-01-02');
  });
});

describe('jsonEncode', () => {
  // `valor` and `qtd` are both zero, and only the `Real` wrapper makes one "0.0" and the other
  // "0". 1.5 already has a point and gets nothing added.
  it('writes reals with a fractional part, integers without, through nested lists and maps', () => {
    const m = {
      valor: real(0),
      qtd: 0,
      taxa: real(1.5),
      nada: real(null),
      itens: [{ v: real(12) }, [real(-3), 4]],
      lista: wDoubleList([2, 0.25]),
      texto: 'a"b',
      ok: true,
    };
    expect(jsonEncode(m)).toBe(
      '{"valor":0.0,"qtd":0,"taxa":1.5,"nada":null,"itens":[{"v":12.0},[-3.0,4]],' +
        '"lista":[2.0,0.25],"texto":"a\\"b","ok":true}',
    );
    expect(plainJson(m)).toMatchObject({ valor: 0, itens: [{ v: 12 }, [-3, 4]] });
  });

  // `JSON.stringify` would silently write null for these. The wrapped NaN and the bare infinity
  // are caught in different branches of the encoder.
  it('refuses numbers JSON cannot carry', () => {
    expect(() => jsonEncode({ v: real(Number.NaN) })).toThrow(WireError);
    expect(() => jsonEncode([Number.POSITIVE_INFINITY])).toThrow(WireError);
  });

  // The `Real` goes to the reader without being encoded first; `double` unwraps it.
  it('a reader takes its own writer output back', () => {
    const r = ler({ v: real(0) });
    expect(r.double('v')).toBe(0);
  });

  it('jsonDecode fails clearly on text that is not JSON', () => {
    expect(jsonDecode('{"a":1}')).toEqual({ a: 1 });
    // The pattern covers just the fixed start of the message, since the rest is the JavaScript
    // engine's own wording.
    expect(() => jsonDecode('<html>')).toThrow(/^Resposta inválida \(não é JSON\)/);
  });
});
