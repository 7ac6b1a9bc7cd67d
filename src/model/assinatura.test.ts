/*
 * Checks that a subscription survives the trip to JSON and back, and that bad input is refused
 * rather than half read. Records are built by the fixture, written with map(), flattened by
 * plainJson and read again with fromMap. The branch map and the clock are shared module state, so
 * both are reset after each test; a branch left behind could make an id resolve in a later one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Assinatura } from './assinatura';
import { Cliente } from './cliente';
import { setClock } from './clock';
import { SituacaoAssinatura } from './enums';
import { ChavePix, Filial, MAP_FILIAIS } from './filial';
import { dia, umaAssinatura } from './fixtures2';
import { plainJson, WireError } from './wire';

/**
 * plainJson gives the plain values that fromMap accepts, so a test can change one key and read the
 * record again.
 */
const ida = (a: Assinatura) => plainJson(a.map()) as Record<string, unknown>;

afterEach(() => {
  MAP_FILIAIS.clear();
  setClock(null);
});

describe('Assinatura', () => {
  it('writes its keys in order without dataHoraCriacao', () => {
    expect(Object.keys(ida(umaAssinatura()))).toEqual([
      'id',
      'filialId',
      'plano',
      'cliente',
      'dataPag',
      'formaPagtoId',
      'valor',
      'inicio',
      'fim',
      'pixConfirmacao',
      'situacaoId',
    ]);
  });

  it('read and written again keeps every field but dataHoraCriacao', () => {
    const filial = new Filial({ id: 'filial-1', nome: 'Centro' });
    MAP_FILIAIS.set('filial-1', filial);
    const a = umaAssinatura({ filial });
    const json = ida(a);
    expect(json).toMatchObject({
      filialId: 'filial-1',
      dataPag: '2024-05-01',
      inicio: '2024-05-01',
      fim: '2024-05-31',
      formaPagtoId: 2,
      situacaoId: 'A',
    });
    const lida = Assinatura.fromMap(json);
    // The branch travels as an id only, so reading must return the very object held in the map,
    // not an equal copy.
    expect(lida.filial).toBe(filial);
    expect(lida.dataHoraCriacao).toBeNull();
    expect(lida.map()).toEqual(a.map());
    expect(lida.plano!.map()).toEqual(a.plano!.map());
    expect(lida.cliente).toBeInstanceOf(Cliente);
    expect(lida.pixConfirmacao).toBeInstanceOf(ChavePix);
  });

  it('reads dataHoraCriacao with the wire date-time pattern', () => {
    const a = Assinatura.fromMap({ dataHoraCriacao: '2024-05-01 09:30:15.250' });
    expect(a.dataHoraCriacao).toEqual(new Date(2024, 4, 1, 9, 30, 15, 250));
  });

  it('reads a branch that is not in MAP_FILIAIS as none and writes null', () => {
    MAP_FILIAIS.set('filial-1', new Filial({ id: 'filial-1' }));
    // An id the map does not hold and no id at all end the same way; filialId comes after the
    // spread so that it replaces the fixture's.
    for (const filialId of ['filial-2', '', null]) {
      const a = Assinatura.fromMap({ ...ida(umaAssinatura()), filialId });
      expect(a.filial).toBeNull();
      expect(a.map().filialId).toBeNull();
    }
  });

  // Each record holds just one bad key. Absent keys read as null without failing, so the error can
  // only come from the field named beside it.
  it.each([
    [{ dataHoraCriacao: '2024-05-01' }, 'Assinatura.dataHoraCriacao'],
    [{ dataPag: '2024-05-01 10:00:00.000' }, 'Assinatura.dataPag'],
    [{ inicio: '1/5/2024' }, 'Assinatura.inicio'],
    [{ fim: 20240531 }, 'Assinatura.fim'],
    [{ situacaoId: 1 }, 'Assinatura.situacaoId'],
    [{ plano: [] }, 'Assinatura.plano'],
    [{ valor: '99,90' }, 'Assinatura.valor'],
    [{ filialId: 1 }, 'Assinatura.filialId'],
  ])('fails the whole record on %j', (json, campo) => {
    expect(() => Assinatura.fromMap(json)).toThrow(WireError);
    expect(() => Assinatura.fromMap(json)).toThrow(campo);
  });

  // A code of the right type but unknown gives null, whereas situacaoId as a number fails in the
  // table above.
  it('reads unknown codes as no value', () => {
    const a = Assinatura.fromMap({ situacaoId: 'X', formaPagtoId: 9 });
    expect([a.situacaoId, a.formaPagtoId]).toEqual([null, null]);
    expect(Assinatura.fromMap({ situacaoId: 'P' }).situacaoId).toBe(SituacaoAssinatura.PENDENTE);
  });

  it('inicializar gives a UUID v4 and the creation time now', () => {
    setClock(new Date(2024, 4, 15, 10, 20, 30, 400));
    const a = new Assinatura({ inicio: dia(2024, 5, 15) });
    a.inicializar();
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.dataHoraCriacao).toEqual(new Date(2024, 4, 15, 10, 20, 30, 400));
  });
});
