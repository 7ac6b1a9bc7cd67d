import {
  DiaSemanaDef,
  Situacao,
  SituacaoClienteDef,
  SituacaoDef,
  TipoProdutoDef,
  TipoSelecaoGrupoDef,
  Visibilidade,
  VisibilidadeDef,
} from './enums';
import type { SituacaoCliente, DiaSemana, TipoProduto, TipoSelecaoGrupo } from './enums';
import { dtmax, intSum } from './extensions';
import { Plano } from './plano';
import { _montarDescricaoPrecosEspeciais } from './tabelaPreco';
import { VendaPacote } from './vendaPacote';
import { WireReader, real, wDate, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';

/** Texts by character codes, case-sensitive. */
function cmpTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// The server always sends situation and order; a record without them goes last.
function cmpNulosPorUltimo<T>(a: T | null, b: T | null, cmp: (a: T, b: T) => number): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return cmp(a, b);
}

function cmpSituacao(a: Situacao | null, b: Situacao | null): number {
  return cmpNulosPorUltimo(wEnum(a, SituacaoDef), wEnum(b, SituacaoDef), (x, y) =>
    cmpTexto(String(x), String(y)),
  );
}

/** The 32-bit hash of a text (31 × h + code unit); an absent value hashes as 0. */
function hashTexto(s: string | null): number {
  if (s === null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

// ---------------------------------------------------------------------------------------------

type ProdutoCampos = Pick<
  Produto,
  | 'id'
  | 'nome'
  | 'descricao'
  | 'tipoId'
  | 'grupoId'
  | 'situacaoId'
  | 'tempo'
  | 'tempoMinimo'
  | 'tempoManut'
  | 'ordem'
  | 'fotoId'
  | 'urlVenda'
  | 'controleEstoqueId'
  | 'visibilidadeId'
  | 'custo'
>;

/** A service or product of the catalogue. */
export class Produto {
  id: string | null;
  nome: string | null;
  descricao: string | null;
  tipoId: TipoProduto | null;
  grupoId: string | null;
  situacaoId: Situacao | null;
  /** Minutes. */
  tempo: number | null;
  /** Minutes when combined with other services. */
  tempoMinimo: number | null;
  /** Minutes of the maintenance variant. */
  tempoManut: number | null;
  ordem: number | null;
  fotoId: string | null;
  urlVenda: string | null;
  controleEstoqueId: Situacao | null;
  visibilidadeId: Visibilidade | null;
  custo: number | null;

  constructor(f: Partial<ProdutoCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.descricao = f.descricao ?? null;
    this.tipoId = f.tipoId ?? null;
    this.grupoId = f.grupoId ?? null;
    this.situacaoId = f.situacaoId ?? null;
    this.tempo = f.tempo ?? null;
    this.tempoMinimo = f.tempoMinimo ?? null;
    this.tempoManut = f.tempoManut ?? null;
    this.ordem = f.ordem ?? null;
    this.fotoId = f.fotoId ?? null;
    this.urlVenda = f.urlVenda ?? null;
    this.controleEstoqueId = f.controleEstoqueId ?? null;
    this.visibilidadeId = f.visibilidadeId ?? null;
    this.custo = f.custo ?? null;
  }

  static fromMap(json: unknown): Produto {
    const r = new WireReader(json, 'Produto');
    return new Produto({
      id: r.str('id'),
      nome: r.str('nome'),
      descricao: r.str('descricao'),
      tipoId: r.enumOf('tipoId', TipoProdutoDef),
      grupoId: r.str('grupoId'),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
      tempo: r.int('tempo'),
      tempoMinimo: r.int('tempoMinimo'),
      tempoManut: r.int('tempoManut'),
      ordem: r.int('ordem'),
      fotoId: r.str('fotoId'),
      urlVenda: r.str('urlVenda'),
      controleEstoqueId: r.enumOf('controleEstoqueId', SituacaoDef),
      visibilidadeId: r.enumOf('visibilidadeId', VisibilidadeDef),
      custo: r.double('custo'),
    });
  }

  /** The catalogue item behind a price entry, as added to a reservation or an internal sale. */
  static fromProdutoPreco(preco: ProdutoPreco): Produto {
    return new Produto({
      id: preco.prodId,
      nome: preco.prodNome,
      descricao: preco.prodDescricao,
      tipoId: preco.prodTipoId,
      grupoId: preco.grupo?.id ?? null,
      situacaoId: Situacao.ATIVO,
      tempo: preco.prodTempo,
      tempoMinimo: preco.prodTempoMinimo,
      tempoManut: preco.prodTempoManut,
      fotoId: preco.prodFotoId,
      visibilidadeId: Visibilidade.PUBLICO,
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      descricao: this.descricao,
      tipoId: wEnum(this.tipoId, TipoProdutoDef),
      grupoId: this.grupoId,
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
      tempo: this.tempo,
      tempoMinimo: this.tempoMinimo,
      tempoManut: this.tempoManut,
      ordem: this.ordem,
      fotoId: this.fotoId,
      urlVenda: this.urlVenda,
      controleEstoqueId: wEnum(this.controleEstoqueId, SituacaoDef),
      visibilidadeId: wEnum(this.visibilidadeId, VisibilidadeDef),
      custo: real(this.custo),
    };
  }

  /** A fresh id when the record has none (an item made new on the device); an existing id stays. */
  inicializar(): void {
    if (!this.id) this.id = crypto.randomUUID();
  }

  get possuiDescricao(): boolean {
    return this.descricao !== null && this.descricao !== '';
  }

  /** Catalogue order: active first, then by display order. */
  compareTo(other: Produto): number {
    const c = cmpSituacao(this.situacaoId, other.situacaoId);
    if (c !== 0) return c;
    return cmpNulosPorUltimo(this.ordem, other.ordem, (a, b) => a - b);
  }
}

type GrupoProdutoCampos = Pick<GrupoProduto, 'id' | 'nome' | 'tipoId' | 'tipoSelecaoId' | 'situacaoId'>;

/** A group of catalogue items. */
export class GrupoProduto {
  id: string | null;
  nome: string | null;
  tipoId: TipoProduto | null;
  tipoSelecaoId: TipoSelecaoGrupo | null;
  situacaoId: Situacao | null;

  constructor(f: Partial<GrupoProdutoCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.tipoId = f.tipoId ?? null;
    this.tipoSelecaoId = f.tipoSelecaoId ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  static fromMap(json: unknown): GrupoProduto {
    const r = new WireReader(json, 'GrupoProduto');
    return new GrupoProduto({
      id: r.str('id'),
      nome: r.str('nome'),
      tipoId: r.enumOf('tipoId', TipoProdutoDef),
      tipoSelecaoId: r.enumOf('tipoSelecaoId', TipoSelecaoGrupoDef),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      tipoId: wEnum(this.tipoId, TipoProdutoDef),
      tipoSelecaoId: wEnum(this.tipoSelecaoId, TipoSelecaoGrupoDef),
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
    };
  }

  /** A fresh id when the record has none (a group made new on the device); an existing id stays. */
  inicializar(): void {
    if (!this.id) this.id = crypto.randomUUID();
  }

  /** Active first, then by name (character codes). */
  compareTo(other: GrupoProduto): number {
    const c = cmpSituacao(this.situacaoId, other.situacaoId);
    if (c !== 0) return c;
    return cmpTexto(this.nome ?? '', other.nome ?? '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GrupoProduto &&
      other.id === this.id &&
      other.nome === this.nome &&
      other.tipoId === this.tipoId &&
      other.tipoSelecaoId === this.tipoSelecaoId &&
      other.situacaoId === this.situacaoId
    );
  }

  hashCode(): number {
    return (
      (hashTexto(this.id) +
        Math.imul(3, hashTexto(this.nome)) +
        Math.imul(7, hashTexto(this.tipoId)) +
        Math.imul(11, hashTexto(this.tipoSelecaoId)) +
        Math.imul(13, hashTexto(this.situacaoId))) |
      0
    );
  }
}

/** The maintenance variant chosen for a reservation item; its price travels only in the cache form. */
export class TipoManutencao {
  id: string | null;
  nome: string | null;
  /** Cache field. */
  valor: number | null;

  constructor(f: Partial<Pick<TipoManutencao, 'id' | 'nome' | 'valor'>> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.valor = f.valor ?? null;
  }

  static fromMap(json: unknown, opts: { restoreCacheFields?: boolean } = {}): TipoManutencao {
    const r = new WireReader(json, 'TipoManutencao');
    return new TipoManutencao({
      id: r.str('id'),
      nome: r.str('nome'),
      valor: opts.restoreCacheFields ? r.double('valor') : null,
    });
  }

  map(opts: { includeCacheFields?: boolean } = {}): JsonMap {
    const m: JsonMap = { id: this.id, nome: this.nome };
    if (opts.includeCacheFields) m.valor = real(this.valor);
    return m;
  }
}

// ---------------------------------------------------------------------------------------------

/** A special price of an offered item, on a weekday or, without weekday, on one date. */
export class ProdPrecoEspecial {
  diaSemanaId: DiaSemana | null;
  data: Date | null;
  valor: number | null;

  constructor(f: Partial<Pick<ProdPrecoEspecial, 'diaSemanaId' | 'data' | 'valor'>> = {}) {
    this.diaSemanaId = f.diaSemanaId ?? null;
    this.data = f.data ?? null;
    this.valor = f.valor ?? null;
  }

  static fromMap(json: unknown): ProdPrecoEspecial {
    const r = new WireReader(json, 'ProdPrecoEspecial');
    return new ProdPrecoEspecial({
      diaSemanaId: r.enumOf('diaSemanaId', DiaSemanaDef),
      data: r.date('data', { lenient: true }),
      valor: r.double('valor'),
    });
  }

  map(): JsonMap {
    return {
      diaSemanaId: wEnum(this.diaSemanaId, DiaSemanaDef),
      data: wDate(this.data),
      valor: real(this.valor),
    };
  }

  /** Date specials first, by date (one without date after them), then weekdays from Sunday. */
  compareTo(other: ProdPrecoEspecial): number {
    if (this.diaSemanaId === null || other.diaSemanaId === null) {
      if (this.diaSemanaId !== null) return 1;
      if (other.diaSemanaId !== null) return -1;
      return cmpNulosPorUltimo(this.data, other.data, (a, b) => a.getTime() - b.getTime());
    }
    return DiaSemanaDef.index(this.diaSemanaId) - DiaSemanaDef.index(other.diaSemanaId);
  }
}

/** A maintenance variant of an offered service with its price. */
export class ProdPrecoManutencao {
  tipoId: string | null;
  tipoNome: string | null;
  valor: number | null;

  constructor(f: Partial<Pick<ProdPrecoManutencao, 'tipoId' | 'tipoNome' | 'valor'>> = {}) {
    this.tipoId = f.tipoId ?? null;
    this.tipoNome = f.tipoNome ?? null;
    this.valor = f.valor ?? null;
  }

  static fromMap(json: unknown): ProdPrecoManutencao {
    const r = new WireReader(json, 'ProdPrecoManutencao');
    return new ProdPrecoManutencao({
      tipoId: r.str('tipoId'),
      tipoNome: r.str('tipoNome'),
      valor: r.double('valor'),
    });
  }

  map(): JsonMap {
    return { tipoId: this.tipoId, tipoNome: this.tipoNome, valor: real(this.valor) };
  }
}

type ProdutoPrecoCampos = Pick<
  ProdutoPreco,
  | 'prodId'
  | 'prodNome'
  | 'prodDescricao'
  | 'prodFotoId'
  | 'prodTipoId'
  | 'grupo'
  | 'prodTempo'
  | 'prodTempoMinimo'
  | 'prodTempoManut'
  | 'prodVisibId'
  | 'valor'
  | 'valorInterno'
  | 'valorNobre'
  | 'valorAssin'
  | 'pontosBrinde'
  | 'pontosCustoDesc'
  | 'percDescPontos'
  | 'tabelaId'
  | 'especiais'
  | 'manutencoes'
>;

/** One bookable item with its effective prices for the client and professional of a price query. */
export class ProdutoPreco {
  prodId: string | null;
  prodNome: string | null;
  prodDescricao: string | null;
  prodFotoId: string | null;
  prodTipoId: TipoProduto | null;
  /** Holds only id, name and selection kind. */
  grupo: GrupoProduto | null;
  prodTempo: number | null;
  prodTempoMinimo: number | null;
  prodTempoManut: number | null;
  prodVisibId: Visibilidade | null;
  valor: number | null;
  /** Price of an internal sale; `valor` applies when absent. */
  valorInterno: number | null;
  /** Prime-time price, applied when present and not 0. */
  valorNobre: number | null;
  valorAssin: number | null;
  pontosBrinde: number | null;
  pontosCustoDesc: number | null;
  percDescPontos: number | null;
  tabelaId: string | null;
  /** Kept sorted: date specials first, then weekdays. */
  especiais: ProdPrecoEspecial[] | null;
  /** Kept sorted by name. */
  manutencoes: ProdPrecoManutencao[] | null;

  private _descValoresEspeciais: string | null = null;

  constructor(f: Partial<ProdutoPrecoCampos> = {}) {
    this.prodId = f.prodId ?? null;
    this.prodNome = f.prodNome ?? null;
    this.prodDescricao = f.prodDescricao ?? null;
    this.prodFotoId = f.prodFotoId ?? null;
    this.prodTipoId = f.prodTipoId ?? null;
    this.grupo = f.grupo ?? null;
    this.prodTempo = f.prodTempo ?? null;
    this.prodTempoMinimo = f.prodTempoMinimo ?? null;
    this.prodTempoManut = f.prodTempoManut ?? null;
    this.prodVisibId = f.prodVisibId ?? null;
    this.valor = f.valor ?? null;
    this.valorInterno = f.valorInterno ?? null;
    this.valorNobre = f.valorNobre ?? null;
    this.valorAssin = f.valorAssin ?? null;
    this.pontosBrinde = f.pontosBrinde ?? null;
    this.pontosCustoDesc = f.pontosCustoDesc ?? null;
    this.percDescPontos = f.percDescPontos ?? null;
    this.tabelaId = f.tabelaId ?? null;
    // a new record starts with empty lists; the reader passes null for a missing key
    this.especiais = f.especiais === undefined ? [] : f.especiais;
    this.manutencoes = f.manutencoes === undefined ? [] : f.manutencoes;
  }

  static fromMap(json: unknown): ProdutoPreco {
    const r = new WireReader(json, 'ProdutoPreco');
    const grupoId = r.str('grupoId');
    const grupoNome = r.str('grupoNome');
    const grupoTipoSelecao = r.enumOf('grupoTipoSelecao', TipoSelecaoGrupoDef);
    const especiais = r.records('especiais', ProdPrecoEspecial.fromMap);
    const manutencoes = r.records('manutencoes', ProdPrecoManutencao.fromMap);
    especiais?.sort((a, b) => a.compareTo(b));
    manutencoes?.sort((a, b) => cmpTexto(a.tipoNome ?? '', b.tipoNome ?? ''));
    return new ProdutoPreco({
      prodId: r.str('prodId'),
      prodNome: r.str('prodNome'),
      prodDescricao: r.str('prodDescricao'),
      prodFotoId: r.str('prodFotoId'),
      prodTipoId: r.enumOf('prodTipoId', TipoProdutoDef),
      // the group exists only with its id; a name alone is not a group
      grupo:
        grupoId === null
          ? null
          : new GrupoProduto({ id: grupoId, nome: grupoNome, tipoSelecaoId: grupoTipoSelecao }),
      prodTempo: r.int('prodTempo'),
      prodTempoMinimo: r.int('prodTempoMinimo'),
      prodTempoManut: r.int('prodTempoManut'),
      prodVisibId: r.enumOf('prodVisibId', VisibilidadeDef),
      valor: r.double('valor'),
      valorInterno: r.double('valorInterno'),
      valorNobre: r.double('valorNobre'),
      valorAssin: r.double('valorAssin'),
      pontosBrinde: r.int('pontosBrinde'),
      pontosCustoDesc: r.int('pontosCustoDesc'),
      percDescPontos: r.double('percDescPontos'),
      tabelaId: r.str('tabelaId'),
      especiais,
      manutencoes,
    });
  }

  /** The cache form: the keys that `fromMap` reads (the server's form of an offered item). */
  map(): JsonMap {
    return {
      prodId: this.prodId,
      prodNome: this.prodNome,
      prodDescricao: this.prodDescricao,
      prodFotoId: this.prodFotoId,
      prodTipoId: wEnum(this.prodTipoId, TipoProdutoDef),
      grupoId: this.grupo?.id ?? null,
      grupoNome: this.grupo?.nome ?? null,
      grupoTipoSelecao: wEnum(this.grupo?.tipoSelecaoId, TipoSelecaoGrupoDef),
      prodTempo: this.prodTempo,
      prodTempoMinimo: this.prodTempoMinimo,
      prodTempoManut: this.prodTempoManut,
      prodVisibId: wEnum(this.prodVisibId, VisibilidadeDef),
      valor: real(this.valor),
      valorInterno: real(this.valorInterno),
      valorNobre: real(this.valorNobre),
      valorAssin: real(this.valorAssin),
      pontosBrinde: this.pontosBrinde,
      pontosCustoDesc: this.pontosCustoDesc,
      percDescPontos: real(this.percDescPontos),
      tabelaId: this.tabelaId,
      especiais: wRecords(this.especiais),
      manutencoes: wRecords(this.manutencoes),
    };
  }

  get possuiDescricao(): boolean {
    return this.prodDescricao !== null && this.prodDescricao !== '';
  }

  /** The text of the special prices, made on first request and kept. */
  get descValoresEspeciais(): string | null {
    if (this._descValoresEspeciais === null && this.especiais && this.especiais.length > 0) {
      this._descValoresEspeciais = _montarDescricaoPrecosEspeciais(this.especiais);
    }
    return this._descValoresEspeciais;
  }

  /** The subscriber price differs from the normal one (also when there is no normal one). */
  get isValorAssin(): boolean {
    return this.valorAssin !== null && this.valorAssin !== this.valor;
  }
}

// ---------------------------------------------------------------------------------------------

type ResultPrecosCampos = Pick<
  ResultPrecos,
  | 'precos'
  | 'saldoPontos'
  | 'maxReservas'
  | 'sitCliente'
  | 'plano'
  | 'vlrMultaAusencia'
  | 'vlrCredito'
  | 'pacotes'
  | 'msgInfo'
>;

/** The server's answer to the price query of a booking (read only). */
export class ResultPrecos {
  precos: ProdutoPreco[];
  saldoPontos: number | null;
  /** The most pending reservations the client may hold; absent: no limit. */
  maxReservas: number | null;
  sitCliente: SituacaoCliente | null;
  plano: Plano | null;
  /** Absence fine owed, charged as a surcharge on the booking. */
  vlrMultaAusencia: number | null;
  /** The client's credit, given as a discount on the booking. */
  vlrCredito: number | null;
  pacotes: VendaPacote[];
  msgInfo: string | null;

  constructor(f: Partial<ResultPrecosCampos> = {}) {
    this.precos = f.precos ?? [];
    this.saldoPontos = f.saldoPontos ?? null;
    this.maxReservas = f.maxReservas ?? null;
    this.sitCliente = f.sitCliente ?? null;
    this.plano = f.plano ?? null;
    this.vlrMultaAusencia = f.vlrMultaAusencia ?? null;
    this.vlrCredito = f.vlrCredito ?? null;
    this.pacotes = f.pacotes ?? [];
    this.msgInfo = f.msgInfo ?? null;
  }

  /** "dtFimPlano", "chavesPix" and "prazoPagtoConfirm" may come too; they are not kept. */
  static fromMap(json: unknown): ResultPrecos {
    const r = new WireReader(json, 'ResultPrecos');
    return new ResultPrecos({
      precos: r.records('precos', ProdutoPreco.fromMap) ?? [],
      saldoPontos: r.int('saldoPontos'),
      maxReservas: r.int('maxReservas'),
      sitCliente: r.enumOf('sitCliente', SituacaoClienteDef),
      plano: r.record('plano', (j) => Plano.fromMap(j)),
      vlrMultaAusencia: r.double('vlrMultaAusencia'),
      vlrCredito: r.double('vlrCredito'),
      pacotes: r.records('pacotes', VendaPacote.fromMap) ?? [],
      msgInfo: r.str('msgInfo'),
    });
  }

  /** The client's total remaining package balance; negative item balances count as they are. */
  get saldoPacote(): number {
    return intSum(this.pacotes, (p) => p.qtdSaldo);
  }

  /** The latest due date among the client's packages. */
  get maxVencPacote(): Date | null {
    return dtmax(this.pacotes, (p) => p.dataVencto);
  }

  /** The first package, in list order, with a balance of at least 1 for the entry's item. */
  findPacoteWhereSaldoDisponivel(preco: ProdutoPreco): VendaPacote | null {
    return this.pacotes.find((p) => p.temSaldoDisponivel(preco.prodId)) ?? null;
  }
}
