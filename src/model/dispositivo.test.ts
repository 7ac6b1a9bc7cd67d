/*
 * Checks how a device registration and a banned device become wire records, and how a ban is read
 * back. The registration has no `fromMap`, so it is tested in the writing direction alone. The ban
 * goes both ways, with a local helper adding the two times that `fromMap` demands and `map()`
 * leaves out. Id creation and the log form are covered too.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Cliente } from './cliente';
import { Dispositivo, DispositivoBloqueado } from './dispositivo';
import { Situacao } from './enums';
import { umCliente, umDispositivo, umDispositivoBloqueado, umUsuario } from './fixtures1';
import { plainJson } from './wire';

describe('Dispositivo', () => {
  it('writes its keys in order, event kinds as their ids', () => {
    // Comparing entry pairs rather than an object makes the key order part of the check.
    expect(Object.entries(umDispositivo().map())).toEqual([
      ['id', 'disp-1'],
      ['deviceId', 'device-abc'],
      ['tokenFcm', 'token-xyz'],
      ['usuarioId', 'usuario-1'],
      ['tiposEvento', [1, 3]],
      ['escopo', 'F'],
      ['situacao', 'A'],
    ]);
  });

  it('without event kinds writes "tiposEvento" null, and empty ones as an empty list', () => {
    expect(new Dispositivo({ id: 'd' }).map().tiposEvento).toBeNull();
    expect(umDispositivo({ tiposEvento: [] }).map().tiposEvento).toEqual([]);
  });

  it('inicializar gives an id only to a record without one', () => {
    const novo = new Dispositivo();
    novo.inicializar();
    // Matches the 36-character shape of a UUID, not its version digit.
    expect(novo.id).toMatch(/^[0-9a-f-]{36}$/);
    const existente = umDispositivo({ id: 'fixo' });
    existente.inicializar();
    expect(existente.id).toBe('fixo');
  });
});

describe('DispositivoBloqueado', () => {
  // `extra` is spread last, so a case can replace a key or, with undefined, blank out a required
  // one.
  const json = (extra: Record<string, unknown> = {}) => ({
    ...(plainJson(umDispositivoBloqueado().map()) as Record<string, unknown>),
    dataHoraAlteracao: '2024-03-05 10:00:00.000',
    dataHoraCriacao: '2024-03-01 09:00:00.000',
    ...extra,
  });

  it('round-trips; the change and creation times are read and not written', () => {
    const b = DispositivoBloqueado.fromMap(json());
    // Months count from 0 in `Date`, so 2 is March; the wire text is read as local time.
    expect(b.dataHoraAlteracao).toEqual(new Date(2024, 2, 5, 10, 0, 0, 0));
    expect(b.cliente).toBeInstanceOf(Cliente);
    const escrito = plainJson(b.map()) as Record<string, unknown>;
    expect(Object.keys(escrito)).toEqual([
      'id',
      'deviceId',
      'ip',
      'situacao',
      'observacao',
      'cliente',
      'validade',
    ]);
    // Equality with the fixture's own output shows that reading and writing again loses none of
    // the written fields.
    expect(escrito).toEqual(plainJson(umDispositivoBloqueado().map()));
    expect(escrito.validade).toBe('2024-03-07 10:00:00.000');
  });

  it('a ban for ever has no validity', () => {
    const b = DispositivoBloqueado.fromMap(json({ validade: null, cliente: null }));
    expect(b.validade).toBeNull();
    expect(b.cliente).toBeNull();
    expect(b.map()).toMatchObject({ validade: null, cliente: null });
    // An unknown letter reads as no state instead of failing; the wrong type does fail, as the
    // table below shows.
    expect(DispositivoBloqueado.fromMap(json({ situacao: 'X' })).situacao).toBeNull();
    expect(DispositivoBloqueado.fromMap(json({ situacao: 'I' })).situacao).toBe(Situacao.INATIVO);
  });

  // The last column is a part of the error message, which names record and key. A bad nested
  // client is reported as `Cliente.nome`, not under the ban's name.
  it.each([
    [
      'without "dataHoraAlteracao"',
      { dataHoraAlteracao: undefined },
      'DispositivoBloqueado.dataHoraAlteracao',
    ],
    ['without "dataHoraCriacao"', { dataHoraCriacao: undefined }, 'DispositivoBloqueado.dataHoraCriacao'],
    [
      'with "dataHoraCriacao" not a date-time',
      { dataHoraCriacao: '01/03/2024' },
      'DispositivoBloqueado.dataHoraCriacao',
    ],
    ['with "validade" not a date-time', { validade: '2024-03-07' }, 'DispositivoBloqueado.validade'],
    ['with "situacao" as a number', { situacao: 1 }, 'DispositivoBloqueado.situacao'],
    ['with an unreadable client', { cliente: { nome: 3 } }, 'Cliente.nome'],
  ])('fails %s', (_caso, extra, mensagem) => {
    expect(() => DispositivoBloqueado.fromMap(json(extra))).toThrow(mensagem);
  });

  it('inicializar keeps an existing id', () => {
    const b = umDispositivoBloqueado({ id: 'fixo' });
    b.inicializar();
    expect(b.id).toBe('fixo');
    const novo = new DispositivoBloqueado();
    novo.inicializar();
    expect(novo.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('prints without the client account', () => {
    const b = umDispositivoBloqueado({
      cliente: umCliente({ usuario: umUsuario({ senha: 'abcdef0123456789' }) }),
    });
    // `inspect` goes through the class's custom hook to `toString`, which prints just the id and
    // the device id.
    expect(inspect(b)).not.toContain('abcdef0123456789');
  });
});
