/*
 * Holds a subscription plan with its service quotas and weekday windows, and converts them to and
 * from JSON. Plano.fromMap reads its own fields through a WireReader and hands each nested entry
 * to PlanoProduto.fromMap or PlanoTurno.fromMap; map() goes the other way through the wire
 * helpers. The constructors turn every missing value into null, or into an empty list for the
 * plan's lists, so the rest of the code never meets undefined. The four statistics go one way
 * only: they are read but not written.
 */
import { PeriodoDef, SimNaoDef, SituacaoDef, TipoAtendimentoDef, VisibilidadeDef } from './enums';
import type { Periodo, SimNao, Situacao, TipoAtendimento, Visibilidade } from './enums';
import { TurnoSemana } from './turno';
import { WireReader, real, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';

/** A weekday window of a plan; the same form as a package's window. */
export class PlanoTurno extends TurnoSemana {
  /**
   * The base class reads the fields; the name passed in makes an error say PlanoTurno.diaSemanaId
   * instead of naming the base class.
   */
  static fromMap(json: unknown): PlanoTurno {
    return new PlanoTurno(TurnoSemana.lerCampos(json, 'PlanoTurno'));
  }

  copy(): PlanoTurno {
    return new PlanoTurno(this.campos());
  }
}

/** One service quota of a plan: units per month or per week. */
export class PlanoProduto {
  produtoId: string | null;
  produtoNome: string | null;
  qtd: number | null;
  /**
   * Null when the key is absent and also when the code is unknown, such as "D".
   */
  periodoId: Periodo | null;

  /**
   * The ?? operator replaces only null and undefined, so a quantity of 0 or an empty name is kept.
   */
  constructor(f: Partial<Pick<PlanoProduto, 'produtoId' | 'produtoNome' | 'qtd' | 'periodoId'>> = {}) {
    this.produtoId = f.produtoId ?? null;
    this.produtoNome = f.produtoNome ?? null;
    this.qtd = f.qtd ?? null;
    this.periodoId = f.periodoId ?? null;
  }

  /**
   * Plano passes this method to the reader as a bare function, so it must not use `this`.
   */
  static fromMap(json: unknown): PlanoProduto {
    const r = new WireReader(json, 'PlanoProduto');
    return new PlanoProduto({
      produtoId: r.str('produtoId'),
      produtoNome: r.str('produtoNome'),
      qtd: r.int('qtd'),
      periodoId: r.enumOf('periodoId', PeriodoDef),
    });
  }

  /**
   * A period code that was unknown when read is null by now and is written as null, so the
   * received code does not survive a round trip.
   */
  map(): JsonMap {
    return {
      produtoId: this.produtoId,
      produtoNome: this.produtoNome,
      qtd: this.qtd,
      periodoId: wEnum(this.periodoId, PeriodoDef),
    };
  }

  /**
   * Lists each field by hand: a field added to the class must be added here too, or copies lose
   * it. The fields hold single values, so nothing is shared with the source.
   */
  copy(): PlanoProduto {
    return new PlanoProduto({
      produtoId: this.produtoId,
      produtoNome: this.produtoNome,
      qtd: this.qtd,
      periodoId: this.periodoId,
    });
  }
}

/**
 * Names the data fields the constructor accepts, leaving out map(). A new field must be listed
 * here before fromMap can pass it.
 */
type PlanoCampos = Pick<
  Plano,
  | 'id'
  | 'nome'
  | 'empresarialId'
  | 'situacao'
  | 'valor'
  | 'produtos'
  | 'profissionaisIds'
  | 'qtdMaxAtend'
  | 'qtdMaxServ'
  | 'tipoAtendId'
  | 'turnos'
  | 'filiaisIds'
  | 'visibilidadeId'
  | 'qtdAdimplentes'
  | 'qtdInadimplentes'
  | 'vlTotAdimplentes'
  | 'vlTotInadimplentes'
>;

/** A monthly subscription plan with service quotas. */
export class Plano {
  id: string | null;
  nome: string | null;
  empresarialId: SimNao | null;
  /** Wire key "situacaoId". */
  situacao: Situacao | null;
  /** Monthly price. */
  valor: number | null;
  /**
   * Like the other three lists, never null after construction.
   */
  produtos: PlanoProduto[];
  profissionaisIds: string[];
  qtdMaxAtend: number | null;
  qtdMaxServ: number | null;
  tipoAtendId: TipoAtendimento | null;
  turnos: PlanoTurno[];
  filiaisIds: string[];
  visibilidadeId: Visibilidade | null;
  // statistics read from the server, never sent back
  qtdAdimplentes: number | null;
  qtdInadimplentes: number | null;
  vlTotAdimplentes: number | null;
  vlTotInadimplentes: number | null;

  /**
   * Lists are taken over without copying, so an array passed in stays shared with the caller. An
   * omitted list gets a new array for each plan.
   */
  constructor(f: Partial<PlanoCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.empresarialId = f.empresarialId ?? null;
    this.situacao = f.situacao ?? null;
    this.valor = f.valor ?? null;
    this.produtos = f.produtos ?? [];
    this.profissionaisIds = f.profissionaisIds ?? [];
    this.qtdMaxAtend = f.qtdMaxAtend ?? null;
    this.qtdMaxServ = f.qtdMaxServ ?? null;
    this.tipoAtendId = f.tipoAtendId ?? null;
    this.turnos = f.turnos ?? [];
    this.filiaisIds = f.filiaisIds ?? [];
    this.visibilidadeId = f.visibilidadeId ?? null;
    this.qtdAdimplentes = f.qtdAdimplentes ?? null;
    this.qtdInadimplentes = f.qtdInadimplentes ?? null;
    this.vlTotAdimplentes = f.vlTotAdimplentes ?? null;
    this.vlTotInadimplentes = f.vlTotInadimplentes ?? null;
  }

  /**
   * A value of the wrong type in any field or nested record throws, so no partly filled plan is
   * returned. Absent lists become [].
   */
  static fromMap(json: unknown): Plano {
    const r = new WireReader(json, 'Plano');
    return new Plano({
      id: r.str('id'),
      nome: r.str('nome'),
      empresarialId: r.enumOf('empresarialId', SimNaoDef),
      situacao: r.enumOf('situacaoId', SituacaoDef),
      valor: r.double('valor'),
      produtos: r.records('produtos', PlanoProduto.fromMap) ?? [],
      profissionaisIds: r.strList('profissionaisIds') ?? [],
      qtdMaxAtend: r.int('qtdMaxAtend'),
      qtdMaxServ: r.int('qtdMaxServ'),
      tipoAtendId: r.enumOf('tipoAtendId', TipoAtendimentoDef),
      turnos: r.records('turnos', PlanoTurno.fromMap) ?? [],
      filiaisIds: r.strList('filiaisIds') ?? [],
      visibilidadeId: r.enumOf('visibilidadeId', VisibilidadeDef),
      qtdAdimplentes: r.int('qtdAdimplentes'),
      qtdInadimplentes: r.int('qtdInadimplentes'),
      vlTotAdimplentes: r.double('vlTotAdimplentes'),
      vlTotInadimplentes: r.double('vlTotInadimplentes'),
    });
  }

  /** The statistics are not written. */
  map(): JsonMap {
    // The order of the keys here is the order on the wire, which the tests pin. The id lists are
    // spread into new arrays, so changing the returned map does not alter the plan.
    return {
      id: this.id,
      nome: this.nome,
      empresarialId: wEnum(this.empresarialId, SimNaoDef),
      situacaoId: wEnum(this.situacao, SituacaoDef),
      valor: real(this.valor),
      produtos: wRecords(this.produtos),
      profissionaisIds: [...this.profissionaisIds],
      qtdMaxAtend: this.qtdMaxAtend,
      qtdMaxServ: this.qtdMaxServ,
      tipoAtendId: wEnum(this.tipoAtendId, TipoAtendimentoDef),
      turnos: wRecords(this.turnos),
      filiaisIds: [...this.filiaisIds],
      visibilidadeId: wEnum(this.visibilidadeId, VisibilidadeDef),
    };
  }
}
