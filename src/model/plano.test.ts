/*
 * Checks how subscription plans travel between objects and their JSON form. Most cases start from
 * a fixture, write it with map() and pass the result to fromMap(), so a key renamed on one side
 * only breaks them. The rest feed hand-made JSON to pin how the reader treats absent lists, wrong
 * types and unknown codes, and check that copies are separate objects.
 */
import { describe, expect, it } from 'vitest';
import { Periodo, SimNao, Situacao, TipoAtendimento, Visibilidade } from './enums';
import { umPlano, umPlanoProduto, umPlanoTurno } from './fixtures2';
import { Plano, PlanoProduto, PlanoTurno } from './plano';
import { jsonEncode, plainJson, WireError } from './wire';
import type { JsonMap } from './wire';

/**
 * map() marks real numbers for jsonEncode; plainJson turns the result into ordinary JSON values,
 * which fromMap can then read.
 */
const ida = (m: { map(): JsonMap }) => plainJson(m.map()) as Record<string, unknown>;

describe('Plano', () => {
  it('a plan made with name and situation has empty lists', () => {
    const p = new Plano({ nome: 'Clube', situacao: Situacao.ATIVO });
    expect([p.nome, p.situacao, p.produtos, p.profissionaisIds, p.turnos, p.filiaisIds]).toEqual([
      'Clube',
      Situacao.ATIVO,
      [],
      [],
      [],
      [],
    ]);
  });

  it('writes its keys in order, the situation under "situacaoId", and reads back the same plan', () => {
    const p = umPlano();
    const json = ida(p);
    // Object.keys follows insertion order and the array is compared by position, so reordering the
    // literal in Plano.map() fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'empresarialId',
      'situacaoId',
      'valor',
      'produtos',
      'profissionaisIds',
      'qtdMaxAtend',
      'qtdMaxServ',
      'tipoAtendId',
      'turnos',
      'filiaisIds',
      'visibilidadeId',
    ]);
    expect(json).toMatchObject({
      empresarialId: 'N',
      situacaoId: 'A',
      produtos: [
        { produtoId: 'c1a7e0f2-0000-4000-8000-000000000001', produtoNome: 'Corte', qtd: 4, periodoId: 'M' },
      ],
      turnos: [{ diaSemanaId: 4, diaInteiroId: 'S', horaFim: null }],
      tipoAtendId: 'I',
      visibilidadeId: 4,
    });
    expect(Plano.fromMap(json)).toEqual(p);
    // A whole price must keep its decimal part in the text: 100 becomes 100.0, where
    // JSON.stringify would give 100.
    expect(jsonEncode(umPlano({ valor: 100 }).map())).toContain('"valor":100.0');
  });

  it('reads the four statistics but never writes them', () => {
    const p = Plano.fromMap({
      ...ida(umPlano()),
      qtdAdimplentes: 10,
      qtdInadimplentes: 2,
      vlTotAdimplentes: 999,
      vlTotInadimplentes: 199.8,
    });
    expect([p.qtdAdimplentes, p.qtdInadimplentes, p.vlTotAdimplentes, p.vlTotInadimplentes]).toEqual([
      10, 2, 999, 199.8,
    ]);
    const json = ida(p);
    // The keys must be missing altogether; writing them as null would fail too.
    for (const k of ['qtdAdimplentes', 'qtdInadimplentes', 'vlTotAdimplentes', 'vlTotInadimplentes']) {
      expect(json).not.toHaveProperty(k);
    }
  });

  it('reads absent lists as empty lists', () => {
    const p = Plano.fromMap({ id: 'p' });
    expect([p.produtos, p.profissionaisIds, p.turnos, p.filiaisIds]).toEqual([[], [], [], []]);
    // After a read, an absent list can no longer be told from an empty one: both are written as
    // [].
    expect(ida(p)).toMatchObject({ produtos: [], profissionaisIds: [], turnos: [], filiaisIds: [] });
  });

  // Each row holds a value of the wrong JSON type. A bad nested record rejects the whole plan, and
  // the message names the nested class, such as PlanoProduto.periodoId.
  it.each([
    [{ situacaoId: 1 }, 'Plano.situacaoId'],
    [{ profissionaisIds: 'prof-1' }, 'Plano.profissionaisIds'],
    [{ produtos: [{ periodoId: 2 }] }, 'PlanoProduto.periodoId'],
    [{ turnos: [{ diaSemanaId: '1' }] }, 'PlanoTurno.diaSemanaId'],
    [{ qtdAdimplentes: '10' }, 'Plano.qtdAdimplentes'],
  ])('fails the whole plan on %j', (json, campo) => {
    expect(() => Plano.fromMap(json)).toThrow(WireError);
    expect(() => Plano.fromMap(json)).toThrow(campo);
  });

  // A code of the right type but outside the enum does not throw. Codes are case-sensitive: "a"
  // gives null although "A" is a valid situation.
  it('reads unknown codes as no value', () => {
    const p = Plano.fromMap({
      empresarialId: 'X',
      situacaoId: 'a',
      tipoAtendId: 'Z',
      visibilidadeId: 0,
      produtos: [{ periodoId: 'D' }],
    });
    expect([p.empresarialId, p.situacao, p.tipoAtendId, p.visibilidadeId, p.produtos[0].periodoId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('PlanoProduto and PlanoTurno', () => {
  it('copy field by field', () => {
    const prod = umPlanoProduto({ periodoId: Periodo.SEMANAL });
    const c = prod.copy();
    expect(c).toEqual(prod);
    // Changing the copy must leave the source at the fixture's quantity of 4.
    c.qtd = 1;
    expect(prod.qtd).toBe(4);
    const turno = umPlanoTurno({ diaInteiroId: SimNao.NAO, horaFim: '12:00' });
    expect(turno.copy()).toEqual(turno);
    expect(turno.copy()).not.toBe(turno);
  });

  it('round trip their wire forms', () => {
    expect(PlanoProduto.fromMap(ida(umPlanoProduto()))).toEqual(umPlanoProduto());
    expect(Object.keys(ida(umPlanoTurno()))).toEqual(['diaSemanaId', 'diaInteiroId', 'horaFim']);
    expect(PlanoTurno.fromMap(ida(umPlanoTurno()))).toEqual(umPlanoTurno());
  });

  it('keeps the kinds of the plan', () => {
    expect(
      umPlano({ tipoAtendId: TipoAtendimento.RESTRITO, visibilidadeId: Visibilidade.NAO_ASSINANTES }).map(),
    ).toMatchObject({
      tipoAtendId: 'R',
      visibilidadeId: 5,
    });
  });
});
