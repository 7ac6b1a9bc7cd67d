/**
 * The lines of a reservation: service and product items, payments and courtesies granted. Each is
 * owned by its reservation and read and written with it.
 */
import { FormaPagtoDef, SimNaoDef, SituacaoDef, TipoProduto, TipoProdutoDef } from './enums';
import type { FormaPagto, SimNao, Situacao } from './enums';
import { Produto, ProdutoPreco, TipoManutencao } from './produto';
import { VendaPacote } from './vendaPacote';
import { WireError, WireReader, real, wEnum } from './wire';
import type { JsonMap } from './wire';

export interface CacheFieldsOut {
  includeCacheFields?: boolean;
}
export interface CacheFieldsIn {
  restoreCacheFields?: boolean;
}

/** A nested record that a reading cannot do without. */
export function obrigatorio<T>(valor: T | null, registro: string, key: string): T {
  if (valor === null) throw new WireError(`${registro}.${key}: obrigatório, recebido null`);
  return valor;
}

type ReservaItemCampos = Pick<
  ReservaItem,
  | 'produto'
  | 'modeloProdutoId'
  | 'tipoManut'
  | 'qtd'
  | 'valor'
  | 'desconto'
  | 'valorTotal'
  | 'tempo'
  | 'tempoMinimo'
  | 'qtdPtsGanhos'
  | 'qtdPtsGastos'
  | 'comissao'
  | 'vendido'
  | 'pacote'
  | 'qtdPacote'
  | 'prodPreco'
>;

/** One service or product line of a reservation. */
export class ReservaItem {
  /** Required when reading. */
  produto: Produto | null;
  /** Passed through. */
  modeloProdutoId: string | null;
  /** The maintenance kind chosen for a maintenance service. */
  tipoManut: TipoManutencao | null;
  /** Absent counts as 1 in the computations. */
  qtd: number | null;
  /** Unit price. */
  valor: number | null;
  desconto: number | null;
  /** Line total: `valor` × `qtd` − `desconto`, never negative. */
  valorTotal: number | null;
  /** Minutes. */
  tempo: number | null;
  /** Minutes when combined with a longer full service. */
  tempoMinimo: number | null;
  qtdPtsGanhos: number | null;
  /** Loyalty points spent on the line. */
  qtdPtsGastos: number | null;
  comissao: number | null;
  vendido: SimNao | null;
  /** The sold package the line is taken from. */
  pacote: VendaPacote | null;
  qtdPacote: number | null;
  /** Copy-only: the prices offered when the item was chosen; drives the re-pricing. */
  prodPreco: ProdutoPreco | null;

  constructor(f: Partial<ReservaItemCampos> = {}) {
    this.produto = f.produto ?? null;
    this.modeloProdutoId = f.modeloProdutoId ?? null;
    this.tipoManut = f.tipoManut ?? null;
    this.qtd = f.qtd ?? null;
    this.valor = f.valor ?? null;
    this.desconto = f.desconto ?? null;
    this.valorTotal = f.valorTotal ?? null;
    this.tempo = f.tempo ?? null;
    this.tempoMinimo = f.tempoMinimo ?? null;
    this.qtdPtsGanhos = f.qtdPtsGanhos ?? null;
    this.qtdPtsGastos = f.qtdPtsGastos ?? null;
    this.comissao = f.comissao ?? null;
    this.vendido = f.vendido ?? null;
    this.pacote = f.pacote ?? null;
    this.qtdPacote = f.qtdPacote ?? null;
    this.prodPreco = f.prodPreco ?? null;
  }

  static fromMap(json: unknown, opts: CacheFieldsIn = {}): ReservaItem {
    const r = new WireReader(json, 'ReservaItem');
    return new ReservaItem({
      produto: obrigatorio(
        r.record('produto', (j) => Produto.fromMap(j)),
        'ReservaItem',
        'produto',
      ),
      modeloProdutoId: r.str('modeloProdutoId'),
      tipoManut: r.record('tipoManut', (j) => TipoManutencao.fromMap(j, opts)),
      qtd: r.int('qtd'),
      valor: r.double('valor'),
      desconto: r.double('desconto'),
      valorTotal: r.double('valorTotal'),
      tempo: r.int('tempo'),
      tempoMinimo: r.int('tempoMinimo'),
      qtdPtsGanhos: r.int('qtdPtsGanhos'),
      qtdPtsGastos: r.int('qtdPtsGastos'),
      comissao: r.double('comissao'),
      vendido: r.enumOf('vendido', SimNaoDef),
      pacote: r.record('pacote', (j) => VendaPacote.fromMap(j)),
      qtdPacote: r.int('qtdPacote'),
      prodPreco: opts.restoreCacheFields ? r.record('prodPreco', (j) => ProdutoPreco.fromMap(j)) : null,
    });
  }

  map(opts: CacheFieldsOut = {}): JsonMap {
    const m: JsonMap = {
      produto: this.produto ? this.produto.map() : null,
      modeloProdutoId: this.modeloProdutoId,
      tipoManut: this.tipoManut ? this.tipoManut.map(opts) : null,
      qtd: this.qtd,
      valor: real(this.valor),
      desconto: real(this.desconto),
      valorTotal: real(this.valorTotal),
      tempo: this.tempo,
      tempoMinimo: this.tempoMinimo,
      qtdPtsGanhos: this.qtdPtsGanhos,
      qtdPtsGastos: this.qtdPtsGastos,
      comissao: real(this.comissao),
      vendido: wEnum(this.vendido, SimNaoDef),
      pacote: this.pacote ? this.pacote.map() : null,
      qtdPacote: this.qtdPacote,
    };
    if (opts.includeCacheFields) m.prodPreco = this.prodPreco ? this.prodPreco.map() : null;
    return m;
  }

  get isServico(): boolean {
    return this.produto?.tipoId === TipoProduto.SERVICO;
  }

  get isProduto(): boolean {
    return this.produto?.tipoId === TipoProduto.PRODUTO;
  }

  /**
   * The order of the lines: services before products, then longer lines first, then dearer lines
   * first. Equal lines keep their order (the sort is stable).
   */
  compareTo(other: ReservaItem): number {
    if (this.produto && other.produto) {
      const a = wEnum(this.produto.tipoId, TipoProdutoDef) ?? '';
      const b = wEnum(other.produto.tipoId, TipoProdutoDef) ?? '';
      // descending letters: "S" (service) before "P" (product)
      if (a !== b) return a < b ? 1 : -1;
    }
    const t = (other.tempo ?? 0) - (this.tempo ?? 0);
    if (t !== 0) return t;
    return Math.sign((other.valorTotal ?? 0) - (this.valorTotal ?? 0));
  }

  /** Fills the absent price, discount and quantity, and caps the discount at the gross value. */
  recalcularTotal(): void {
    this.valor ??= 0.0;
    this.desconto ??= 0.0;
    this.qtd ??= 1;
    const bruto = this.valor * this.qtd;
    if (this.desconto > bruto) this.desconto = bruto;
    this.valorTotal = bruto - this.desconto;
  }

  /** "1x Corte: Manutenção 15 dias (pacote)". */
  txtDetalhes(): string {
    let s = `${this.qtd ?? 1}x ${this.produto?.nome ?? ''}`;
    if (this.tipoManut) s += ': ' + (this.tipoManut.nome ?? '');
    if (this.pacote) s += ' (pacote)';
    return s;
  }
}

// ---------------------------------------------------------------------------------------------

/** One payment of a reservation. */
export class ReservaPagto {
  forma: FormaPagto | null;
  valor: number | null;
  /** For an on-credit (FIADO) payment: the form it was later settled with. */
  formaPagAcerto: FormaPagto | null;

  constructor(f: Partial<Pick<ReservaPagto, 'forma' | 'valor' | 'formaPagAcerto'>> = {}) {
    this.forma = f.forma ?? null;
    this.valor = f.valor ?? null;
    this.formaPagAcerto = f.formaPagAcerto ?? null;
  }

  static fromMap(json: unknown): ReservaPagto {
    const r = new WireReader(json, 'ReservaPagto');
    return new ReservaPagto({
      forma: r.enumOf('forma', FormaPagtoDef),
      valor: r.double('valor'),
      formaPagAcerto: r.enumOf('formaPagAcerto', FormaPagtoDef),
    });
  }

  map(): JsonMap {
    return {
      forma: wEnum(this.forma, FormaPagtoDef),
      valor: real(this.valor),
      formaPagAcerto: wEnum(this.formaPagAcerto, FormaPagtoDef),
    };
  }
}

type CortesiaCampos = Pick<Cortesia, 'id' | 'nome' | 'descricao' | 'situacao' | 'ordem' | 'filialId'>;

/** A courtesy offered by a branch. */
export class Cortesia {
  id: string | null;
  nome: string | null;
  descricao: string | null;
  situacao: Situacao | null;
  /** Display order. */
  ordem: number | null;
  filialId: string | null;

  constructor(f: Partial<CortesiaCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.descricao = f.descricao ?? null;
    this.situacao = f.situacao ?? null;
    this.ordem = f.ordem ?? null;
    this.filialId = f.filialId ?? null;
  }

  static fromMap(json: unknown): Cortesia {
    const r = new WireReader(json, 'Cortesia');
    return new Cortesia({
      id: r.str('id'),
      nome: r.str('nome'),
      descricao: r.str('descricao'),
      situacao: r.enumOf('situacaoId', SituacaoDef),
      ordem: r.int('ordem'),
      filialId: r.str('filialId'),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      descricao: this.descricao,
      situacaoId: wEnum(this.situacao, SituacaoDef),
      ordem: this.ordem,
      filialId: this.filialId,
    };
  }
}

/** A courtesy granted in a reservation. */
export class ReservaCortesia {
  /** Required when reading. */
  cortesia: Cortesia | null;

  constructor(f: Partial<Pick<ReservaCortesia, 'cortesia'>> = {}) {
    this.cortesia = f.cortesia ?? null;
  }

  static fromMap(json: unknown): ReservaCortesia {
    const r = new WireReader(json, 'ReservaCortesia');
    return new ReservaCortesia({
      cortesia: obrigatorio(r.record('cortesia', Cortesia.fromMap), 'ReservaCortesia', 'cortesia'),
    });
  }

  map(): JsonMap {
    return { cortesia: this.cortesia ? this.cortesia.map() : null };
  }
}
