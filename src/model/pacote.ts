import { DiaSemanaDef, Situacao, SituacaoDef, TipoAtendimentoDef, VisibilidadeDef } from './enums';
import type { TipoAtendimento, Visibilidade } from './enums';
import { Produto } from './produto';
import { TurnoSemana } from './turno';
import { WireReader, real, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';

/** A weekday window of a package. */
export class PacoteTurno extends TurnoSemana {
  static fromMap(json: unknown): PacoteTurno {
    return new PacoteTurno(TurnoSemana.lerCampos(json, 'PacoteTurno'));
  }

  copy(): PacoteTurno {
    return new PacoteTurno(this.campos());
  }

  /**
   * By weekday, Sunday first. A window without weekday goes first (the package screens expect 1
   * against one without weekday); two without weekday are equal.
   */
  compareTo(other: PacoteTurno): number {
    if (other.diaSemanaId === null) return this.diaSemanaId === null ? 0 : 1;
    if (this.diaSemanaId === null) return -1;
    return DiaSemanaDef.index(this.diaSemanaId) - DiaSemanaDef.index(other.diaSemanaId);
  }
}

/** One service of a package with the units included. */
export class PacoteItem {
  produto: Produto | null;
  qtd: number | null;

  constructor(f: Partial<Pick<PacoteItem, 'produto' | 'qtd'>> = {}) {
    this.produto = f.produto ?? null;
    this.qtd = f.qtd ?? null;
  }

  static fromMap(json: unknown): PacoteItem {
    const r = new WireReader(json, 'PacoteItem');
    return new PacoteItem({ produto: r.record('produto', Produto.fromMap), qtd: r.int('qtd') });
  }

  /** The product travels by its id only. */
  map(): JsonMap {
    return { produto: this.produto ? { id: this.produto.id } : null, qtd: this.qtd };
  }

  /** The product is shared, not copied. */
  copy(): PacoteItem {
    return new PacoteItem({ produto: this.produto, qtd: this.qtd });
  }
}

type PacoteCampos = Pick<
  Pacote,
  | 'id'
  | 'nome'
  | 'itens'
  | 'valor'
  | 'comissao'
  | 'validade'
  | 'ordem'
  | 'situacaoId'
  | 'tipoAtendId'
  | 'turnos'
  | 'filiaisIds'
  | 'visibilidadeId'
>;

/** A package offer: services sold together for one price, valid for some days after the sale. */
export class Pacote {
  id: string | null;
  nome: string | null;
  itens: PacoteItem[];
  valor: number | null;
  /** Percent credited to the professional of a sale. */
  comissao: number | null;
  /** Days a sold package stays valid. */
  validade: number | null;
  ordem: number | null;
  situacaoId: Situacao | null;
  tipoAtendId: TipoAtendimento | null;
  turnos: PacoteTurno[];
  filiaisIds: string[];
  visibilidadeId: Visibilidade | null;

  constructor(f: Partial<PacoteCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.itens = f.itens ?? [];
    this.valor = f.valor ?? null;
    this.comissao = f.comissao ?? null;
    this.validade = f.validade ?? null;
    this.ordem = f.ordem ?? null;
    this.situacaoId = f.situacaoId ?? null;
    this.tipoAtendId = f.tipoAtendId ?? null;
    this.turnos = f.turnos ?? [];
    this.filiaisIds = f.filiaisIds ?? [];
    this.visibilidadeId = f.visibilidadeId ?? null;
  }

  /** A new package gets its id here and starts active. */
  inicializar(): void {
    this.id = crypto.randomUUID();
    this.situacaoId = Situacao.ATIVO;
  }

  static fromMap(json: unknown): Pacote {
    const r = new WireReader(json, 'Pacote');
    return new Pacote({
      id: r.str('id'),
      nome: r.str('nome'),
      itens: r.records('itens', PacoteItem.fromMap) ?? [],
      valor: r.double('valor'),
      comissao: r.double('comissao'),
      validade: r.int('validade'),
      ordem: r.int('ordem'),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
      tipoAtendId: r.enumOf('tipoAtendId', TipoAtendimentoDef),
      turnos: r.records('turnos', PacoteTurno.fromMap) ?? [],
      filiaisIds: r.strList('filiaisIds') ?? [],
      visibilidadeId: r.enumOf('visibilidadeId', VisibilidadeDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      itens: wRecords(this.itens),
      valor: real(this.valor),
      comissao: real(this.comissao),
      validade: this.validade,
      ordem: this.ordem,
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
      tipoAtendId: wEnum(this.tipoAtendId, TipoAtendimentoDef),
      turnos: wRecords(this.turnos),
      filiaisIds: [...this.filiaisIds],
      visibilidadeId: wEnum(this.visibilidadeId, VisibilidadeDef),
    };
  }
}
