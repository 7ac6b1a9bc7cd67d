/**
 * Branches, the tenant's bank accounts and the PIX payment options that point to them, and the
 * process-wide branch cache through which every record resolves a branch id.
 */
import type { Banco, Situacao, TipoChavePix, TipoPessoa } from './enums';
import { BancoDef, SituacaoDef, TipoChavePixDef, TipoPessoaDef } from './enums';
import { WireReader, real, wEnum } from './wire';
import type { JsonMap } from './wire';

type FilialCampos = Pick<
  Filial,
  | 'id'
  | 'nome'
  | 'endereco'
  | 'referencia'
  | 'bairro'
  | 'cidade'
  | 'uf'
  | 'latitude'
  | 'longitude'
  | 'telefone1'
  | 'limitecalendario'
  | 'limitecalendadmin'
>;

/**
 * A branch of the tenant. Branches never travel on the wire: they come from the local store, which
 * holds only the tenant's first branch. A `Filial` with only a name stands for "all branches" in
 * some editors.
 */
export class Filial {
  id: string | null;
  nome: string | null;
  endereco: string | null;
  referencia: string | null;
  bairro: string | null;
  cidade: string | null;
  uf: string | null;
  latitude: number | null;
  longitude: number | null;
  telefone1: string | null;
  /** How many days ahead clients may book. */
  limitecalendario: number | null;
  /** How many days ahead staff may book; none when not set. */
  limitecalendadmin: number | null;

  constructor(f: Partial<FilialCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.endereco = f.endereco ?? null;
    this.referencia = f.referencia ?? null;
    this.bairro = f.bairro ?? null;
    this.cidade = f.cidade ?? null;
    this.uf = f.uf ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.telefone1 = f.telefone1 ?? null;
    this.limitecalendario = f.limitecalendario ?? null;
    this.limitecalendadmin = f.limitecalendadmin ?? null;
  }
}

/**
 * Branch id → branch, in insertion order. One per process (the push handler's background context
 * has its own); refilled each time the local store opens. Records that resolved a branch keep the
 * object they got, so a refill does not change them.
 */
export const MAP_FILIAIS = new Map<string, Filial>();

/** Empties the branch cache (store reopening, tests). */
export function resetMapFiliais(): void {
  MAP_FILIAIS.clear();
}

/** The cached branch of an id; null for no id, an empty id or an id the cache does not hold. */
export function buscarFilial(id: string | null | undefined): Filial | null {
  return id ? (MAP_FILIAIS.get(id) ?? null) : null;
}

// ---------------------------------------------------------------------------------------------

type ContaBancariaCampos = Pick<
  ContaBancaria,
  | 'id'
  | 'filialId'
  | 'bancoId'
  | 'agencia'
  | 'conta'
  | 'tipoTitularId'
  | 'titular'
  | 'titular2'
  | 'titular3'
  | 'cpfCnpj'
  | 'chavePix'
  | 'tipoChavePixId'
  | 'situacaoId'
>;

/** A bank account of the tenant with its PIX key. Fields are named after their wire keys. */
export class ContaBancaria {
  id: string | null;
  /** On the wire the branch's id, resolved through `MAP_FILIAIS`. */
  filialId: Filial | null;
  bancoId: Banco | null;
  agencia: string | null;
  /** Account number. */
  conta: string | null;
  tipoTitularId: TipoPessoa | null;
  titular: string | null;
  titular2: string | null;
  titular3: string | null;
  cpfCnpj: string | null;
  chavePix: string | null;
  tipoChavePixId: TipoChavePix | null;
  situacaoId: Situacao | null;

  constructor(f: Partial<ContaBancariaCampos> = {}) {
    this.id = f.id ?? null;
    this.filialId = f.filialId ?? null;
    this.bancoId = f.bancoId ?? null;
    this.agencia = f.agencia ?? null;
    this.conta = f.conta ?? null;
    this.tipoTitularId = f.tipoTitularId ?? null;
    this.titular = f.titular ?? null;
    this.titular2 = f.titular2 ?? null;
    this.titular3 = f.titular3 ?? null;
    this.cpfCnpj = f.cpfCnpj ?? null;
    this.chavePix = f.chavePix ?? null;
    this.tipoChavePixId = f.tipoChavePixId ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  static fromMap(json: unknown): ContaBancaria {
    const r = new WireReader(json, 'ContaBancaria');
    return new ContaBancaria({
      id: r.str('id'),
      filialId: buscarFilial(r.str('filialId')),
      bancoId: r.enumOf('bancoId', BancoDef),
      agencia: r.str('agencia'),
      conta: r.str('conta'),
      tipoTitularId: r.enumOf('tipoTitularId', TipoPessoaDef),
      titular: r.str('titular'),
      titular2: r.str('titular2'),
      titular3: r.str('titular3'),
      cpfCnpj: r.str('cpfCnpj'),
      chavePix: r.str('chavePix'),
      tipoChavePixId: r.enumOf('tipoChavePixId', TipoChavePixDef),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filialId?.id ?? null,
      bancoId: wEnum(this.bancoId, BancoDef),
      agencia: this.agencia,
      conta: this.conta,
      tipoTitularId: wEnum(this.tipoTitularId, TipoPessoaDef),
      titular: this.titular,
      titular2: this.titular2,
      titular3: this.titular3,
      cpfCnpj: this.cpfCnpj,
      chavePix: this.chavePix,
      tipoChavePixId: wEnum(this.tipoChavePixId, TipoChavePixDef),
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
    };
  }
}

type ChavePixCampos = Pick<
  ChavePix,
  | 'id'
  | 'filialId'
  | 'conta'
  | 'valor'
  | 'chaveCopiaCola'
  | 'linkPagto'
  | 'formasPagtoLink'
  | 'valorRefMin'
  | 'valorRefMax'
  | 'situacaoId'
>;

/**
 * A PIX payment option: the account it pays into and the copy-and-paste code or payment link the
 * client uses. Travels inside reservations, subscriptions and price answers.
 */
export class ChavePix {
  id: string | null;
  /** On the wire the branch's id, resolved through `MAP_FILIAIS`. */
  filialId: Filial | null;
  conta: ContaBancaria | null;
  valor: number | null;
  chaveCopiaCola: string | null;
  linkPagto: string | null;
  /** The payment forms offered by the link. */
  formasPagtoLink: string | null;
  valorRefMin: number | null;
  valorRefMax: number | null;
  situacaoId: Situacao | null;

  constructor(f: Partial<ChavePixCampos> = {}) {
    this.id = f.id ?? null;
    this.filialId = f.filialId ?? null;
    this.conta = f.conta ?? null;
    this.valor = f.valor ?? null;
    this.chaveCopiaCola = f.chaveCopiaCola ?? null;
    this.linkPagto = f.linkPagto ?? null;
    this.formasPagtoLink = f.formasPagtoLink ?? null;
    this.valorRefMin = f.valorRefMin ?? null;
    this.valorRefMax = f.valorRefMax ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  static fromMap(json: unknown): ChavePix {
    const r = new WireReader(json, 'ChavePix');
    return new ChavePix({
      id: r.str('id'),
      filialId: buscarFilial(r.str('filialId')),
      conta: r.record('conta', ContaBancaria.fromMap),
      valor: r.double('valor'),
      chaveCopiaCola: r.str('chaveCopiaCola'),
      linkPagto: r.str('linkPagto'),
      formasPagtoLink: r.str('formasPagtoLink'),
      valorRefMin: r.double('valorRefMin'),
      valorRefMax: r.double('valorRefMax'),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filialId?.id ?? null,
      conta: this.conta ? this.conta.map() : null,
      valor: real(this.valor),
      chaveCopiaCola: this.chaveCopiaCola,
      linkPagto: this.linkPagto,
      formasPagtoLink: this.formasPagtoLink,
      valorRefMin: real(this.valorRefMin),
      valorRefMax: real(this.valorRefMax),
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
    };
  }
}
