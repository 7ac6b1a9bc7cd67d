/**
 * Internal sales ("Compra Interna"): products sold to a professional, paid in instalments that are
 * deducted from the professional's commission.
 */
import type { AtivoCancelado } from './enums';
import { AtivoCanceladoDef } from './enums';
import { Produto } from './produto';
import type { ProdutoPreco } from './produto';
import { buscarProfissa } from './profissa';
import type { Profissa } from './profissa';
import { WireReader, real, wDate, wDateTime, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';

type VendaInternaItemCampos = Pick<VendaInternaItem, 'produto' | 'qtd' | 'valor' | 'prodPreco'>;

/** One product line of an internal sale. */
export class VendaInternaItem {
  produto: Produto | null;
  qtd: number | null;
  valor: number | null;
  /** Local only: the price entry the line was chosen from. */
  prodPreco: ProdutoPreco | null;

  constructor(f: Partial<VendaInternaItemCampos> = {}) {
    this.produto = f.produto ?? null;
    this.qtd = f.qtd ?? null;
    this.valor = f.valor ?? null;
    this.prodPreco = f.prodPreco ?? null;
  }

  static fromMap(json: unknown): VendaInternaItem {
    const r = new WireReader(json, 'VendaInternaItem');
    return new VendaInternaItem({
      produto: r.record('produto', Produto.fromMap),
      qtd: r.int('qtd'),
      valor: r.double('valor'),
    });
  }

  map(): JsonMap {
    return { produto: this.produto ? this.produto.map() : null, qtd: this.qtd, valor: real(this.valor) };
  }

  /** Field by field; the product and the price entry are shared. */
  copy(): VendaInternaItem {
    return new VendaInternaItem({ ...this });
  }
}

type VendaInternaParcelaCampos = Pick<VendaInternaParcela, 'parcela' | 'valor' | 'dataDesconto'>;

/** One instalment of an internal sale. */
export class VendaInternaParcela {
  /** Its number, from 1. */
  parcela: number | null;
  valor: number | null;
  /** The day it is deducted from the commission. */
  dataDesconto: Date | null;

  constructor(f: Partial<VendaInternaParcelaCampos> = {}) {
    this.parcela = f.parcela ?? null;
    this.valor = f.valor ?? null;
    this.dataDesconto = f.dataDesconto ?? null;
  }

  static fromMap(json: unknown): VendaInternaParcela {
    const r = new WireReader(json, 'VendaInternaParcela');
    return new VendaInternaParcela({
      parcela: r.int('parcela'),
      valor: r.double('valor'),
      dataDesconto: r.date('dataDesconto'),
    });
  }

  map(): JsonMap {
    return { parcela: this.parcela, valor: real(this.valor), dataDesconto: wDate(this.dataDesconto) };
  }
}

type VendaInternaCampos = Pick<
  VendaInterna,
  | 'id'
  | 'filialId'
  | 'profissional'
  | 'dataHora'
  | 'desconto'
  | 'acrescimo'
  | 'valorTotal'
  | 'qtdParcelas'
  | 'dataDesconto'
  | 'itens'
  | 'parcelas'
  | 'obs'
  | 'situacaoId'
>;

/** An internal sale of products to a professional. */
export class VendaInterna {
  /** UUID version 4. */
  id: string | null;
  filialId: string | null;
  /** The buying professional; on the wire its id, resolved through `MAP_PROFISSAS`. */
  profissional: Profissa | null;
  dataHora: Date | null;
  desconto: number | null;
  acrescimo: number | null;
  valorTotal: number | null;
  /** 1 to 3 in the screens. */
  qtdParcelas: number | null;
  /** Date of the first deduction. */
  dataDesconto: Date | null;
  itens: VendaInternaItem[] | null;
  parcelas: VendaInternaParcela[] | null;
  obs: string | null;
  situacaoId: AtivoCancelado | null;

  /** A new sale starts with empty lists. */
  constructor(f: Partial<VendaInternaCampos> = {}) {
    this.id = f.id ?? null;
    this.filialId = f.filialId ?? null;
    this.profissional = f.profissional ?? null;
    this.dataHora = f.dataHora ?? null;
    this.desconto = f.desconto ?? null;
    this.acrescimo = f.acrescimo ?? null;
    this.valorTotal = f.valorTotal ?? null;
    this.qtdParcelas = f.qtdParcelas ?? null;
    this.dataDesconto = f.dataDesconto ?? null;
    this.itens = f.itens === undefined ? [] : f.itens;
    this.parcelas = f.parcelas === undefined ? [] : f.parcelas;
    this.obs = f.obs ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  /** A list whose key is absent stays absent. */
  static fromMap(json: unknown): VendaInterna {
    const r = new WireReader(json, 'VendaInterna');
    return new VendaInterna({
      id: r.str('id'),
      filialId: r.str('filialId'),
      profissional: buscarProfissa(r.str('profissionalId')),
      dataHora: r.dateTime('dataHora'),
      desconto: r.double('desconto'),
      acrescimo: r.double('acrescimo'),
      valorTotal: r.double('valorTotal'),
      qtdParcelas: r.int('qtdParcelas'),
      dataDesconto: r.date('dataDesconto'),
      itens: r.records('itens', VendaInternaItem.fromMap),
      parcelas: r.records('parcelas', VendaInternaParcela.fromMap),
      obs: r.str('obs'),
      situacaoId: r.enumOf('situacaoId', AtivoCanceladoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filialId,
      profissionalId: this.profissional?.id ?? null,
      dataHora: wDateTime(this.dataHora),
      desconto: real(this.desconto),
      acrescimo: real(this.acrescimo),
      valorTotal: real(this.valorTotal),
      qtdParcelas: this.qtdParcelas,
      dataDesconto: wDate(this.dataDesconto),
      obs: this.obs,
      situacaoId: wEnum(this.situacaoId, AtivoCanceladoDef),
      itens: wRecords(this.itens),
      parcelas: wRecords(this.parcelas),
    };
  }
}
