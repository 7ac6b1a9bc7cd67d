import { Cliente } from './cliente';
import { intSum } from './extensions';
import { FormaPagtoDef, SituacaoVendaPacote, SituacaoVendaPacoteDef } from './enums';
import type { FormaPagto } from './enums';
import { Pacote } from './pacote';
import { Produto } from './produto';
import { Profissa } from './profissa';
import { WireError, WireReader, real, wDate, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';

type VendaPacoteItemCampos = Pick<VendaPacoteItem, 'produto' | 'qtdPacote' | 'qtdReservada' | 'qtdExecutada'>;

/** The balance of one service inside a sold package. */
export class VendaPacoteItem {
  produto: Produto | null;
  /** Units bought. */
  qtdPacote: number | null;
  /** Units held by pending reservations. */
  qtdReservada: number | null;
  /** Units already carried out. */
  qtdExecutada: number | null;

  constructor(f: Partial<VendaPacoteItemCampos> = {}) {
    this.produto = f.produto ?? null;
    this.qtdPacote = f.qtdPacote ?? null;
    this.qtdReservada = f.qtdReservada ?? null;
    this.qtdExecutada = f.qtdExecutada ?? null;
  }

  static fromMap(json: unknown): VendaPacoteItem {
    const r = new WireReader(json, 'VendaPacoteItem');
    return new VendaPacoteItem({
      produto: r.record('produto', Produto.fromMap),
      qtdPacote: r.int('qtdPacote'),
      qtdReservada: r.int('qtdReservada'),
      qtdExecutada: r.int('qtdExecutada'),
    });
  }

  map(): JsonMap {
    return {
      produto: this.produto?.map() ?? null,
      qtdPacote: this.qtdPacote,
      qtdReservada: this.qtdReservada,
      qtdExecutada: this.qtdExecutada,
    };
  }

  /** Bought minus reserved minus carried out; not clamped, so it can be negative. */
  get saldo(): number {
    return (this.qtdPacote ?? 0) - (this.qtdReservada ?? 0) - (this.qtdExecutada ?? 0);
  }

  /** "Nome:\n👉 Executado: 2\n👉 Reservado: 1\n👉 Saldo: 2" (the first two lines only when above 0). */
  get strConsumo(): string {
    let s = (this.produto?.nome ?? '') + ':\n';
    const executada = this.qtdExecutada ?? 0;
    const reservada = this.qtdReservada ?? 0;
    if (executada > 0) s += '👉 Executado: ' + executada + '\n';
    if (reservada > 0) s += '👉 Reservado: ' + reservada + '\n';
    return s + '👉 Saldo: ' + this.saldo;
  }
}

type VendaPacoteCampos = Pick<
  VendaPacote,
  | 'id'
  | 'filialId'
  | 'pacote'
  | 'cliente'
  | 'profissional'
  | 'dataVenda'
  | 'formaPagtoId'
  | 'dataVencto'
  | 'valor'
  | 'comissao'
  | 'itens'
  | 'situacaoId'
>;

/** A package sold to a client, with the balance of each of its services. */
export class VendaPacote {
  id: string | null;
  filialId: string | null;
  pacote: Pacote | null;
  cliente: Cliente | null;
  /** The professional who sold it. */
  profissional: Profissa | null;
  dataVenda: Date | null;
  formaPagtoId: FormaPagto | null;
  /** Expiry date of the sold package. */
  dataVencto: Date | null;
  valor: number | null;
  /** Percent of the professional of the sale. */
  comissao: number | null;
  itens: VendaPacoteItem[] | null;
  situacaoId: SituacaoVendaPacote | null;

  constructor(f: Partial<VendaPacoteCampos> = {}) {
    this.id = f.id ?? null;
    this.filialId = f.filialId ?? null;
    this.pacote = f.pacote ?? null;
    this.cliente = f.cliente ?? null;
    this.profissional = f.profissional ?? null;
    this.dataVenda = f.dataVenda ?? null;
    this.formaPagtoId = f.formaPagtoId ?? null;
    this.dataVencto = f.dataVencto ?? null;
    this.valor = f.valor ?? null;
    this.comissao = f.comissao ?? null;
    this.itens = f.itens === undefined ? [] : f.itens;
    this.situacaoId = f.situacaoId ?? null;
  }

  /** A new sale gets its id here and starts active. */
  inicializar(): void {
    this.id = crypto.randomUUID();
    this.situacaoId = SituacaoVendaPacote.ATIVO;
  }

  static fromMap(json: unknown): VendaPacote {
    const r = new WireReader(json, 'VendaPacote');
    const venda = new VendaPacote({
      id: r.str('id'),
      filialId: r.str('filialId'),
      pacote: r.record('pacote', Pacote.fromMap),
      cliente: r.record('cliente', (j) => Cliente.fromMap(j)),
      profissional: r.record('profissional', (j) => Profissa.fromMap(j)),
      dataVenda: r.date('dataVenda'),
      formaPagtoId: r.enumOf('formaPagtoId', FormaPagtoDef),
      dataVencto: r.date('dataVencto'),
      valor: r.double('valor'),
      comissao: r.double('comissao'),
      situacaoId: r.enumOf('situacaoId', SituacaoVendaPacoteDef),
    });
    const itens = r.records('itens', VendaPacoteItem.fromMap);
    if (itens === null) throw new WireError('VendaPacote.itens: esperado lista, recebido null');
    venda.itens = itens;
    return venda;
  }

  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filialId,
      pacote: this.pacote?.map() ?? null,
      cliente: this.cliente?.map() ?? null,
      profissional: this.profissional?.map() ?? null,
      dataVenda: wDate(this.dataVenda),
      formaPagtoId: wEnum(this.formaPagtoId, FormaPagtoDef),
      dataVencto: wDate(this.dataVencto),
      valor: real(this.valor),
      comissao: real(this.comissao),
      itens: wRecords(this.itens),
      situacaoId: wEnum(this.situacaoId, SituacaoVendaPacoteDef),
    };
  }

  /** Remaining units over all items (item balances as they are, negative ones included). */
  get qtdSaldo(): number {
    return intSum(this.itens ?? [], (i) => i.saldo);
  }

  get qtdReservada(): number {
    return intSum(this.itens ?? [], (i) => i.qtdReservada ?? 0);
  }

  get qtdExecutada(): number {
    return intSum(this.itens ?? [], (i) => i.qtdExecutada ?? 0);
  }

  /** Some item of that product still has at least one unit. */
  temSaldoDisponivel(prodId: string | null): boolean {
    if (!this.itens || prodId === null) return false;
    return this.itens.some((i) => i.produto?.id === prodId && i.saldo >= 1);
  }
}
