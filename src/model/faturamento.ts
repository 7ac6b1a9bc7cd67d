/**
 * The billing and commission report's summaries: by date (one row a day) or by item (item rows,
 * packages sold, bonuses, advances and internal-sale instalments), with the report's totals, and
 * the report's filter. All read only: the server computes them, the app only adds them up.
 */
import { TipoProduto, TipoProdutoDef } from './enums';
import { buscarProfissa } from './profissa';
import type { Profissa } from './profissa';
import { WireError, WireReader } from './wire';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A missing number counts as 0 in every sum of the report. */
function soma<T>(rows: readonly T[], f: (row: T) => number | null): number {
  let total = 0;
  for (const row of rows) total += f(row) ?? 0;
  return total;
}

function mais(a: number | null, b: number | null): number | null {
  return b === null ? a : (a ?? 0) + b;
}

/** One record per element of a JSON list; none when the value is absent. */
function listaDe<T>(value: unknown, nome: string, fromMap: (json: unknown) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new WireError(`${nome}: esperado uma lista`);
  return value.map((e) => fromMap(e));
}

// ---------------------------------------------------------------------------------------------
// Summary by date

type ResumoFaturamentoDataCampos = Pick<
  ResumoFaturamentoData,
  'data' | 'qtdReservas' | 'vlTotal' | 'vlComissao'
>;

/** One day of the summary by date. */
export class ResumoFaturamentoData {
  data: Date | null;
  qtdReservas: number | null;
  vlTotal: number | null;
  vlComissao: number | null;

  constructor(f: Partial<ResumoFaturamentoDataCampos> = {}) {
    this.data = f.data ?? null;
    this.qtdReservas = f.qtdReservas ?? null;
    this.vlTotal = f.vlTotal ?? null;
    this.vlComissao = f.vlComissao ?? null;
  }

  /** "data" is required; any local ISO form is accepted. */
  static fromMap(json: unknown): ResumoFaturamentoData {
    const r = new WireReader(json, 'ResumoFaturamentoData');
    const data = r.date('data', { lenient: true });
    if (data === null) r.fail('data', 'data', null);
    return new ResumoFaturamentoData({
      data,
      qtdReservas: r.int('qtdReservas'),
      vlTotal: r.double('vlTotal'),
      vlComissao: r.double('vlComissao'),
    });
  }
}

type ResumoFaturamentoPorDataCampos = Pick<
  ResumoFaturamentoPorData,
  'qtdReservas' | 'vlTotal' | 'vlComissao' | 'datas'
>;

/** The summary by date: the period's totals and one row a day. */
export class ResumoFaturamentoPorData {
  qtdReservas: number | null;
  vlTotal: number | null;
  vlComissao: number | null;
  datas: ResumoFaturamentoData[] | null;

  constructor(f: Partial<ResumoFaturamentoPorDataCampos> = {}) {
    this.qtdReservas = f.qtdReservas ?? null;
    this.vlTotal = f.vlTotal ?? null;
    this.vlComissao = f.vlComissao ?? null;
    this.datas = f.datas === undefined ? [] : f.datas;
  }

  /** `datas` stays absent when the key is. */
  static fromMap(json: unknown): ResumoFaturamentoPorData {
    const r = new WireReader(json, 'ResumoFaturamentoPorData');
    return new ResumoFaturamentoPorData({
      qtdReservas: r.int('qtdReservas'),
      vlTotal: r.double('vlTotal'),
      vlComissao: r.double('vlComissao'),
      datas: r.records('datas', ResumoFaturamentoData.fromMap),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Rows of the summary by item

type ResumoFaturamentoItemCampos = Pick<
  ResumoFaturamentoItem,
  'produtoId' | 'produtoNome' | 'tipo' | 'qtd' | 'pontos' | 'vlTotal' | 'vlComissao' | 'vlComiBarb'
>;

/** The figures of an item row that add up in a subtotal or a merge. */
const FIGURAS_ITEM = ['qtd', 'pontos', 'vlTotal', 'vlComissao', 'vlComiBarb'] as const;

/** One item row: a service or product with its quantity and values over the period. */
export class ResumoFaturamentoItem {
  produtoId: string | null;
  produtoNome: string | null;
  tipo: TipoProduto | null;
  qtd: number | null;
  /** Loyalty points. */
  pontos: number | null;
  /** Value billed. */
  vlTotal: number | null;
  /** The professional's commission. */
  vlComissao: number | null;
  /** The shop's commission share. */
  vlComiBarb: number | null;

  constructor(f: Partial<ResumoFaturamentoItemCampos> = {}) {
    this.produtoId = f.produtoId ?? null;
    this.produtoNome = f.produtoNome ?? null;
    this.tipo = f.tipo ?? null;
    this.qtd = f.qtd ?? null;
    this.pontos = f.pontos ?? null;
    this.vlTotal = f.vlTotal ?? null;
    this.vlComissao = f.vlComissao ?? null;
    this.vlComiBarb = f.vlComiBarb ?? null;
  }

  static fromMap(json: unknown): ResumoFaturamentoItem {
    const r = new WireReader(json, 'ResumoFaturamentoItem');
    return new ResumoFaturamentoItem({
      produtoId: r.str('produtoId'),
      produtoNome: r.str('produtoNome'),
      tipo: r.enumOf('tipo', TipoProdutoDef),
      qtd: r.int('qtd'),
      pontos: r.int('pontos'),
      vlTotal: r.double('vlTotal'),
      vlComissao: r.double('vlComissao'),
      vlComiBarb: r.double('vlComiBarb'),
    });
  }

  static listFromMap(value: unknown): ResumoFaturamentoItem[] {
    return listaDe(value, 'ResumoFaturamentoItem', ResumoFaturamentoItem.fromMap);
  }

  copy(): ResumoFaturamentoItem {
    return new ResumoFaturamentoItem({ ...this });
  }

  /** Makes this row the subtotal of `rows`; its product id and kind stay as they were. */
  totalizar(rows: readonly ResumoFaturamentoItem[]): void {
    this.produtoNome = 'Subtotal';
    for (const k of FIGURAS_ITEM) this[k] = soma(rows, (e) => e[k]);
  }

  /** Adds the figures of a row of the same product. */
  _acumular(outro: ResumoFaturamentoItem): void {
    for (const k of FIGURAS_ITEM) this[k] = mais(this[k], outro[k]);
  }
}

type ResumoFaturamentoPacoteCampos = Pick<
  ResumoFaturamentoPacote,
  'pacoteNome' | 'qtd' | 'vlTotal' | 'vlComissao' | 'vlComiBarb'
>;

/** Packages of one offer sold in the period. */
export class ResumoFaturamentoPacote {
  pacoteNome: string | null;
  qtd: number | null;
  vlTotal: number | null;
  vlComissao: number | null;
  vlComiBarb: number | null;

  constructor(f: Partial<ResumoFaturamentoPacoteCampos> = {}) {
    this.pacoteNome = f.pacoteNome ?? null;
    this.qtd = f.qtd ?? null;
    this.vlTotal = f.vlTotal ?? null;
    this.vlComissao = f.vlComissao ?? null;
    this.vlComiBarb = f.vlComiBarb ?? null;
  }

  static fromMap(json: unknown): ResumoFaturamentoPacote {
    const r = new WireReader(json, 'ResumoFaturamentoPacote');
    return new ResumoFaturamentoPacote({
      pacoteNome: r.str('pacoteNome'),
      qtd: r.int('qtd'),
      vlTotal: r.double('vlTotal'),
      vlComissao: r.double('vlComissao'),
      vlComiBarb: r.double('vlComiBarb'),
    });
  }

  static listFromMap(value: unknown): ResumoFaturamentoPacote[] {
    return listaDe(value, 'ResumoFaturamentoPacote', ResumoFaturamentoPacote.fromMap);
  }
}

type ResumoBonusCampos = Pick<ResumoBonus, 'metaNome' | 'qtdServBonus' | 'baseCalcBonus' | 'vlrBonus'>;

/** A bonus goal reached in the period. The row's "faturamento" and "percBonus" are not kept. */
export class ResumoBonus {
  metaNome: string | null;
  qtdServBonus: number | null;
  baseCalcBonus: number | null;
  vlrBonus: number | null;

  constructor(f: Partial<ResumoBonusCampos> = {}) {
    this.metaNome = f.metaNome ?? null;
    this.qtdServBonus = f.qtdServBonus ?? null;
    this.baseCalcBonus = f.baseCalcBonus ?? null;
    this.vlrBonus = f.vlrBonus ?? null;
  }

  static fromMap(json: unknown): ResumoBonus {
    const r = new WireReader(json, 'ResumoBonus');
    return new ResumoBonus({
      metaNome: r.str('metaNome'),
      qtdServBonus: r.int('qtdServBonus'),
      baseCalcBonus: r.double('baseCalcBonus'),
      vlrBonus: r.double('vlrBonus'),
    });
  }

  static listFromMap(value: unknown): ResumoBonus[] {
    return listaDe(value, 'ResumoBonus', ResumoBonus.fromMap);
  }
}

type AdiantamentoCampos = Pick<Adiantamento, 'profissional' | 'valor' | 'data' | 'dataDesconto'>;

/** An advance paid to a professional, deducted later from the commission. */
export class Adiantamento {
  /** On the wire its id, resolved through `MAP_PROFISSAS`. */
  profissional: Profissa | null;
  valor: number | null;
  data: Date | null;
  /** When it is deducted. */
  dataDesconto: Date | null;

  constructor(f: Partial<AdiantamentoCampos> = {}) {
    this.profissional = f.profissional ?? null;
    this.valor = f.valor ?? null;
    this.data = f.data ?? null;
    this.dataDesconto = f.dataDesconto ?? null;
  }

  static fromMap(json: unknown): Adiantamento {
    const r = new WireReader(json, 'Adiantamento');
    return new Adiantamento({
      profissional: buscarProfissa(r.str('profissionalId')),
      valor: r.double('valor'),
      data: r.date('data'),
      dataDesconto: r.date('dataDesconto'),
    });
  }

  static listFromMap(value: unknown): Adiantamento[] {
    return listaDe(value, 'Adiantamento', Adiantamento.fromMap);
  }
}

type VendaInternaParcelaResumoCampos = Pick<
  VendaInternaParcelaResumo,
  'id' | 'profissional' | 'dataHora' | 'qtdParcelas' | 'parcela' | 'valor' | 'dataDesconto'
>;

/** An internal-sale instalment deducted in the period. */
export class VendaInternaParcelaResumo {
  /** The sale's id. */
  id: string | null;
  /** On the wire its id, resolved through `MAP_PROFISSAS`. */
  profissional: Profissa | null;
  dataHora: Date | null;
  qtdParcelas: number | null;
  parcela: number | null;
  /** The instalment's value. */
  valor: number | null;
  dataDesconto: Date | null;

  constructor(f: Partial<VendaInternaParcelaResumoCampos> = {}) {
    this.id = f.id ?? null;
    this.profissional = f.profissional ?? null;
    this.dataHora = f.dataHora ?? null;
    this.qtdParcelas = f.qtdParcelas ?? null;
    this.parcela = f.parcela ?? null;
    this.valor = f.valor ?? null;
    this.dataDesconto = f.dataDesconto ?? null;
  }

  static fromMap(json: unknown): VendaInternaParcelaResumo {
    const r = new WireReader(json, 'VendaInternaParcelaResumo');
    return new VendaInternaParcelaResumo({
      id: r.str('id'),
      profissional: buscarProfissa(r.str('profissionalId')),
      dataHora: r.dateTime('dataHora'),
      qtdParcelas: r.int('qtdParcelas'),
      parcela: r.int('parcela'),
      valor: r.double('valor'),
      dataDesconto: r.date('dataDesconto'),
    });
  }

  static listFromMap(value: unknown): VendaInternaParcelaResumo[] {
    return listaDe(value, 'VendaInternaParcelaResumo', VendaInternaParcelaResumo.fromMap);
  }
}

// ---------------------------------------------------------------------------------------------
// Summary by item

type ResumoFaturamentoPorItemCampos = Pick<
  ResumoFaturamentoPorItem,
  | 'itensNaoCobrados'
  | 'itensPacotes'
  | 'itensCobrados'
  | 'itensVendidos'
  | 'itensCobrCDesc'
  | 'itensVendCDesc'
  | 'adiantamentos'
  | 'vendasInternas'
  | 'pacotesVendidos'
  | 'bonificacoes'
>;

/** The summary by item. Every list is present; the answer's commission payments and product costs are not kept. */
export class ResumoFaturamentoPorItem {
  /** Services covered by a subscription ("Assinantes:"). */
  itensNaoCobrados: ResumoFaturamentoItem[];
  /** Services taken from packages. */
  itensPacotes: ResumoFaturamentoItem[];
  itensCobrados: ResumoFaturamentoItem[];
  /** Items sold apart. */
  itensVendidos: ResumoFaturamentoItem[];
  /** Items charged with a discount. */
  itensCobrCDesc: ResumoFaturamentoItem[];
  /** Items sold apart with a discount. */
  itensVendCDesc: ResumoFaturamentoItem[];
  adiantamentos: Adiantamento[];
  vendasInternas: VendaInternaParcelaResumo[];
  pacotesVendidos: ResumoFaturamentoPacote[];
  bonificacoes: ResumoBonus[];

  constructor(f: Partial<ResumoFaturamentoPorItemCampos> = {}) {
    this.itensNaoCobrados = f.itensNaoCobrados ?? [];
    this.itensPacotes = f.itensPacotes ?? [];
    this.itensCobrados = f.itensCobrados ?? [];
    this.itensVendidos = f.itensVendidos ?? [];
    this.itensCobrCDesc = f.itensCobrCDesc ?? [];
    this.itensVendCDesc = f.itensVendCDesc ?? [];
    this.adiantamentos = f.adiantamentos ?? [];
    this.vendasInternas = f.vendasInternas ?? [];
    this.pacotesVendidos = f.pacotesVendidos ?? [];
    this.bonificacoes = f.bonificacoes ?? [];
  }

  static fromMap(json: unknown): ResumoFaturamentoPorItem {
    const r = new WireReader(json, 'ResumoFaturamentoPorItem');
    const itens = (key: string) => r.records(key, ResumoFaturamentoItem.fromMap) ?? [];
    return new ResumoFaturamentoPorItem({
      itensNaoCobrados: itens('itensNaoCobrados'),
      itensPacotes: itens('itensPacotes'),
      itensCobrados: itens('itensCobrados'),
      itensVendidos: itens('itensVendidos'),
      itensCobrCDesc: itens('itensCobrCDesc'),
      itensVendCDesc: itens('itensVendCDesc'),
      adiantamentos: r.records('adiantamentos', Adiantamento.fromMap) ?? [],
      vendasInternas: r.records('vendasInternas', VendaInternaParcelaResumo.fromMap) ?? [],
      pacotesVendidos: r.records('pacotesVendidos', ResumoFaturamentoPacote.fromMap) ?? [],
      bonificacoes: r.records('bonificacoes', ResumoBonus.fromMap) ?? [],
    });
  }

  /** A new list of the charged items: charged, sold apart, then both with a discount. */
  getTodosItensCobrados(): ResumoFaturamentoItem[] {
    return [...this.itensCobrados, ...this.itensVendidos, ...this.itensCobrCDesc, ...this.itensVendCDesc];
  }

  /** The charged products (services left out) merged into one new row per product, in order of first occurrence. */
  getDistinctItensCobrados(): ResumoFaturamentoItem[] {
    const porProduto = new Map<string, ResumoFaturamentoItem>();
    for (const row of this.getTodosItensCobrados()) {
      if (row.tipo !== TipoProduto.PRODUTO || row.produtoId === null) continue;
      const merged = porProduto.get(row.produtoId);
      if (merged) merged._acumular(row);
      else porProduto.set(row.produtoId, row.copy());
    }
    return [...porProduto.values()];
  }

  get isEmpty(): boolean {
    return (
      this.itensNaoCobrados.length === 0 &&
      this.itensPacotes.length === 0 &&
      this.itensCobrados.length === 0 &&
      this.itensVendidos.length === 0 &&
      this.itensCobrCDesc.length === 0 &&
      this.itensVendCDesc.length === 0 &&
      this.adiantamentos.length === 0 &&
      this.vendasInternas.length === 0 &&
      this.pacotesVendidos.length === 0 &&
      this.bonificacoes.length === 0
    );
  }
}

// ---------------------------------------------------------------------------------------------

/** The summary the report shows: the one of its view; the other stays absent. */
export class ResumoFaturamento {
  porData: ResumoFaturamentoPorData | null;
  porItem: ResumoFaturamentoPorItem | null;

  constructor(
    f: { porData?: ResumoFaturamentoPorData | null; porItem?: ResumoFaturamentoPorItem | null } = {},
  ) {
    this.porData = f.porData ?? null;
    this.porItem = f.porItem ?? null;
  }

  get isEmpty(): boolean {
    if (this.porData) return !this.porData.datas || this.porData.datas.length === 0;
    if (this.porItem) return this.porItem.isEmpty;
    return false;
  }

  /** Reservations by date; by item, every service and product row plus the packages sold. */
  getQtd(): number | null {
    if (this.porData) return this.porData.qtdReservas;
    const i = this.porItem;
    if (!i) return null;
    return somaComPacotes(i, 'qtd');
  }

  /**
   * The billed value. The whole business (`semFiltro`) counts packages when sold; a report filtered
   * by branch or professional counts them when used, as only that side belongs to the filter.
   */
  getVlFaturado(semFiltro: boolean): number | null {
    if (this.porData) return this.porData.vlTotal;
    const i = this.porItem;
    if (!i) return null;
    return somaItens(i, 'vlTotal') + somaPacotes(i, 'vlTotal', semFiltro);
  }

  /** The professional's commission: every commission and bonus, less the advances and internal-sale instalments. */
  getVlComissao(): number | null {
    if (this.porData) return this.porData.vlComissao;
    const i = this.porItem;
    if (!i) return null;
    return (
      somaComPacotes(i, 'vlComissao') +
      soma(i.bonificacoes, (e) => e.vlrBonus) -
      soma(i.adiantamentos, (e) => e.valor) -
      soma(i.vendasInternas, (e) => e.valor)
    );
  }

  /** The shop's share, by item only; packages counted as in `getVlFaturado`. */
  getVlComissaoBarb(semFiltro: boolean): number | null {
    const i = this.porItem;
    if (this.porData || !i) return null;
    return somaItens(i, 'vlComiBarb') + somaPacotes(i, 'vlComiBarb', semFiltro);
  }
}

/** A figure that both the item rows and the packages sold carry. */
type FiguraPacote = 'qtd' | 'vlTotal' | 'vlComissao' | 'vlComiBarb';

/** Rows for subscribers plus every charged row. */
function somaItens(i: ResumoFaturamentoPorItem, k: FiguraPacote): number {
  return soma(i.itensNaoCobrados, (e) => e[k]) + soma(i.getTodosItensCobrados(), (e) => e[k]);
}

/** The item rows and the packages on both sides, used and sold. */
function somaComPacotes(i: ResumoFaturamentoPorItem, k: FiguraPacote): number {
  return somaItens(i, k) + soma(i.itensPacotes, (e) => e[k]) + soma(i.pacotesVendidos, (e) => e[k]);
}

/** Packages as sold for the whole business, as used for a filtered report. */
function somaPacotes(i: ResumoFaturamentoPorItem, k: FiguraPacote, semFiltro: boolean): number {
  return semFiltro ? soma(i.pacotesVendidos, (e) => e[k]) : soma(i.itensPacotes, (e) => e[k]);
}

// ---------------------------------------------------------------------------------------------

type FiltroFaturamentoCampos = Pick<FiltroFaturamento, 'start' | 'end' | 'filialId' | 'profissionalId'>;

/** The report's period and filter; no branch or professional means all of them. */
export class FiltroFaturamento {
  start: Date | null;
  end: Date | null;
  filialId: string | null;
  profissionalId: string | null;

  constructor(f: Partial<FiltroFaturamentoCampos> = {}) {
    this.start = f.start ?? null;
    this.end = f.end ?? null;
    this.filialId = f.filialId ?? null;
    this.profissionalId = f.profissionalId ?? null;
  }

  /** Whole 24-hour days from start to end, rounded toward zero; none without both. */
  get diasIntervalo(): number | null {
    if (!this.start || !this.end) return null;
    // + 0 turns a -0 of a sub-day negative span into 0
    return Math.trunc((this.end.getTime() - this.start.getTime()) / DAY_MS) + 0;
  }
}
