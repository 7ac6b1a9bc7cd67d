/**
 * Clients with their partner firm, address and city, and the client's referral coupon.
 */
import { Assinatura } from './assinatura';
import type { Avaliacao } from './avaliacao';
import type { SimNao, Situacao, SituacaoCliente, TipoParceiro } from './enums';
import { SimNaoDef, SituacaoClienteDef, SituacaoDef, TipoParceiroDef, sitClienteFromId } from './enums';
import { buscarFilial } from './filial';
import type { Filial } from './filial';
import { Plano } from './plano';
import type { Reserva } from './reserva';
import { Usuario } from './usuario';
import { WireError, WireReader, real, wDateTime, wEnum } from './wire';
import type { JsonMap } from './wire';

type LeitorReserva = (json: unknown) => Reserva;
type LeitorAvaliacao = (json: unknown) => Avaliacao;

// The reservation and rating modules build on this one and register their readers here when they
// load, so that this module never imports them at run time.
const leitores: { reserva: LeitorReserva | null; avaliacao: LeitorAvaliacao | null } = {
  reserva: null,
  avaliacao: null,
};

/** Called by the reservation module with `Reserva.fromMap` (null takes it away, for tests). */
export function registrarLeitorReserva(fromMap: LeitorReserva | null): void {
  leitores.reserva = fromMap;
}

/** Called by the rating module with `Avaliacao.fromMap` (null takes it away, for tests). */
export function registrarLeitorAvaliacao(fromMap: LeitorAvaliacao | null): void {
  leitores.avaliacao = fromMap;
}

function lerLista<T>(r: WireReader, key: 'reservas' | 'avaliacoes', leitor: ((json: unknown) => T) | null) {
  return r.list(key, (e) => {
    if (!leitor) throw new WireError(`Cliente.${key}: leitor não registrado`);
    return leitor(e);
  });
}

// ---------------------------------------------------------------------------------------------

/** A city. */
export class Municipio {
  id: string | null;
  nome: string | null;
  uf: string | null;

  constructor(f: Partial<Pick<Municipio, 'id' | 'nome' | 'uf'>> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.uf = f.uf ?? null;
  }

  static fromMap(json: unknown): Municipio {
    const r = new WireReader(json, 'Municipio');
    return new Municipio({ id: r.str('id'), nome: r.str('nome'), uf: r.str('uf') });
  }

  map(): JsonMap {
    return { id: this.id, nome: this.nome, uf: this.uf };
  }

  /** "Campinas - SP". */
  toString(): string {
    return `${this.nome ?? ''} - ${this.uf ?? ''}`;
  }
}

type EnderecoCampos = Pick<
  Endereco,
  | 'id'
  | 'logradouro'
  | 'numero'
  | 'complemento'
  | 'bairro'
  | 'cep'
  | 'municipio'
  | 'latitude'
  | 'longitude'
  | 'raio'
>;

/** An address. */
export class Endereco {
  id: string | null;
  logradouro: string | null;
  numero: string | null;
  complemento: string | null;
  bairro: string | null;
  cep: string | null;
  municipio: Municipio | null;
  latitude: number | null;
  longitude: number | null;
  raio: number | null;

  constructor(f: Partial<EnderecoCampos> = {}) {
    this.id = f.id ?? null;
    this.logradouro = f.logradouro ?? null;
    this.numero = f.numero ?? null;
    this.complemento = f.complemento ?? null;
    this.bairro = f.bairro ?? null;
    this.cep = f.cep ?? null;
    this.municipio = f.municipio ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.raio = f.raio ?? null;
  }

  static fromMap(json: unknown): Endereco {
    const r = new WireReader(json, 'Endereco');
    return new Endereco({
      id: r.str('id'),
      logradouro: r.str('logradouro'),
      numero: r.str('numero'),
      complemento: r.str('complemento'),
      bairro: r.str('bairro'),
      cep: r.str('cep'),
      municipio: r.record('municipio', Municipio.fromMap),
      latitude: r.double('latitude'),
      longitude: r.double('longitude'),
      raio: r.int('raio'),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      logradouro: this.logradouro,
      numero: this.numero,
      complemento: this.complemento,
      bairro: this.bairro,
      cep: this.cep,
      municipio: this.municipio ? this.municipio.map() : null,
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      raio: this.raio,
    };
  }

  /** A new address with the same values; the city is shared, not copied. */
  copy(): Endereco {
    return new Endereco({ ...this });
  }
}

type ParceiroCampos = Pick<
  Parceiro,
  'id' | 'nome' | 'logoId' | 'endereco' | 'beneficio' | 'linkBeneficio' | 'ordem' | 'tipoId' | 'situacaoId'
>;

/** A partner firm that offers clients a benefit. */
export class Parceiro {
  id: string | null;
  nome: string | null;
  /** Image id of the logo. */
  logoId: string | null;
  endereco: Endereco | null;
  beneficio: string | null;
  linkBeneficio: string | null;
  ordem: number | null;
  tipoId: TipoParceiro | null;
  situacaoId: Situacao | null;

  constructor(f: Partial<ParceiroCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.logoId = f.logoId ?? null;
    this.endereco = f.endereco ?? null;
    this.beneficio = f.beneficio ?? null;
    this.linkBeneficio = f.linkBeneficio ?? null;
    this.ordem = f.ordem ?? null;
    this.tipoId = f.tipoId ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  static fromMap(json: unknown): Parceiro {
    const r = new WireReader(json, 'Parceiro');
    return new Parceiro({
      id: r.str('id'),
      nome: r.str('nome'),
      logoId: r.str('logoId'),
      endereco: r.record('endereco', Endereco.fromMap),
      beneficio: r.str('beneficio'),
      linkBeneficio: r.str('linkBeneficio'),
      ordem: r.int('ordem'),
      tipoId: r.enumOf('tipoId', TipoParceiroDef),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      logoId: this.logoId,
      endereco: this.endereco ? this.endereco.map() : null,
      beneficio: this.beneficio,
      linkBeneficio: this.linkBeneficio,
      ordem: this.ordem,
      tipoId: wEnum(this.tipoId, TipoParceiroDef),
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
    };
  }
}

// ---------------------------------------------------------------------------------------------

type ClienteCampos = Pick<
  Cliente,
  | 'id'
  | 'dataHoraCriacao'
  | 'nome'
  | 'telefone1'
  | 'telefone2'
  | 'email'
  | 'cpf'
  | 'aniversario'
  | 'fotoId'
  | 'plano'
  | 'parceiro'
  | 'situacaoId'
  | 'sincrGalaxId'
  | 'diaRenovPlano'
  | 'filialId'
  | 'ctrlAssinId'
  | 'qtdCortes'
  | 'qtdAusencias'
  | 'saldoPontos'
  | 'vlrMultaAusencia'
  | 'vlrCredito'
  | 'cupomIndic'
  | 'dataHoraUltRes'
  | 'observacoes'
  | 'reservas'
  | 'avaliacoes'
  | 'assinaturas'
  | 'usuario'
  | 'dataHoraAcePolit'
>;

/**
 * A client. Read with its reservations, ratings, subscriptions and account, it forms cycles through
 * their back references; `map` writes none of them, so writing always ends. May hold the account's
 * password digest: never log it other than through `toString`.
 */
export class Cliente {
  /** UUID version 4. */
  id: string | null;
  /** Read only. */
  dataHoraCriacao: Date | null;
  nome: string | null;
  telefone1: string | null;
  telefone2: string | null;
  email: string | null;
  cpf: string | null;
  /** Birthday key: month "-" day without leading zeros ("3-7"). */
  aniversario: string | null;
  /** Id of the client's picture on the server. */
  fotoId: string | null;
  plano: Plano | null;
  parceiro: Parceiro | null;
  situacaoId: SituacaoCliente | null;
  sincrGalaxId: Situacao | null;
  /** Day of the month on which the plan renews. */
  diaRenovPlano: number | null;
  /** On the wire the branch's id, resolved through `MAP_FILIAIS`. */
  filialId: Filial | null;
  ctrlAssinId: SimNao | null;
  /** Visits counted by the server. */
  qtdCortes: number | null;
  qtdAusencias: number | null;
  /** Loyalty points. */
  saldoPontos: number | null;
  /** The pending absence fine. */
  vlrMultaAusencia: number | null;
  vlrCredito: number | null;
  /** The referral coupon the client registered with. */
  cupomIndic: string | null;
  /** Read only: the last reservation. */
  dataHoraUltRes: Date | null;
  /** Staff notes on the client. */
  observacoes: string | null;
  /** Read only. */
  reservas: Reserva[] | null;
  /** Read only. */
  avaliacoes: Avaliacao[] | null;
  /** Read only. */
  assinaturas: Assinatura[] | null;
  /** Read only. */
  usuario: Usuario | null;
  /** When the client accepted the house policy. */
  dataHoraAcePolit: Date | null;

  /** A new record counts 0 visits, absences and points, and starts with empty lists. */
  constructor(f: Partial<ClienteCampos> = {}) {
    this.id = f.id ?? null;
    this.dataHoraCriacao = f.dataHoraCriacao ?? null;
    this.nome = f.nome ?? null;
    this.telefone1 = f.telefone1 ?? null;
    this.telefone2 = f.telefone2 ?? null;
    this.email = f.email ?? null;
    this.cpf = f.cpf ?? null;
    this.aniversario = f.aniversario ?? null;
    this.fotoId = f.fotoId ?? null;
    this.plano = f.plano ?? null;
    this.parceiro = f.parceiro ?? null;
    this.situacaoId = f.situacaoId ?? null;
    this.sincrGalaxId = f.sincrGalaxId ?? null;
    this.diaRenovPlano = f.diaRenovPlano ?? null;
    this.filialId = f.filialId ?? null;
    this.ctrlAssinId = f.ctrlAssinId ?? null;
    this.qtdCortes = f.qtdCortes === undefined ? 0 : f.qtdCortes;
    this.qtdAusencias = f.qtdAusencias === undefined ? 0 : f.qtdAusencias;
    this.saldoPontos = f.saldoPontos === undefined ? 0 : f.saldoPontos;
    this.vlrMultaAusencia = f.vlrMultaAusencia ?? null;
    this.vlrCredito = f.vlrCredito ?? null;
    this.cupomIndic = f.cupomIndic ?? null;
    this.dataHoraUltRes = f.dataHoraUltRes ?? null;
    this.observacoes = f.observacoes ?? null;
    this.reservas = f.reservas === undefined ? [] : f.reservas;
    this.avaliacoes = f.avaliacoes === undefined ? [] : f.avaliacoes;
    this.assinaturas = f.assinaturas === undefined ? [] : f.assinaturas;
    this.usuario = f.usuario ?? null;
    this.dataHoraAcePolit = f.dataHoraAcePolit ?? null;
  }

  /**
   * Counters and lists hold what the map holds (none when the key is absent). The records of the
   * three lists and the account get this client as their client.
   */
  static fromMap(json: unknown): Cliente {
    const r = new WireReader(json, 'Cliente');
    const c = new Cliente({
      id: r.str('id'),
      dataHoraCriacao: r.dateTime('dataHoraCriacao'),
      nome: r.str('nome'),
      telefone1: r.str('telefone1'),
      telefone2: r.str('telefone2'),
      email: r.str('email'),
      cpf: r.str('cpf'),
      aniversario: r.str('aniversario'),
      fotoId: r.str('fotoId'),
      plano: r.record('plano', Plano.fromMap),
      parceiro: r.record('parceiro', Parceiro.fromMap),
      situacaoId: sitClienteFromId(r.str('situacaoId')),
      sincrGalaxId: r.enumOf('sincrGalaxId', SituacaoDef),
      diaRenovPlano: r.int('diaRenovPlano'),
      filialId: buscarFilial(r.str('filialId')),
      ctrlAssinId: r.enumOf('ctrlAssinId', SimNaoDef),
      qtdCortes: r.int('qtdCortes'),
      qtdAusencias: r.int('qtdAusencias'),
      saldoPontos: r.int('saldoPontos'),
      vlrMultaAusencia: r.double('vlrMultaAusencia'),
      vlrCredito: r.double('vlrCredito'),
      cupomIndic: r.str('cupomIndic'),
      dataHoraUltRes: r.dateTime('dataHoraUltRes'),
      observacoes: r.str('observacoes'),
      reservas: lerLista(r, 'reservas', leitores.reserva),
      avaliacoes: lerLista(r, 'avaliacoes', leitores.avaliacao),
      assinaturas: r.records('assinaturas', Assinatura.fromMap),
      usuario: null,
      dataHoraAcePolit: r.dateTime('dataHoraAcePolit'),
    });
    for (const e of c.reservas ?? []) e.cliente = c;
    for (const e of c.avaliacoes ?? []) e.cliente = c;
    for (const e of c.assinaturas ?? []) e.cliente = c;
    c.usuario = r.record('usuario', Usuario.fromMap);
    if (c.usuario) c.usuario.cliente = c;
    return c;
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      telefone1: this.telefone1,
      telefone2: this.telefone2,
      email: this.email,
      cpf: this.cpf,
      aniversario: this.aniversario,
      fotoId: this.fotoId,
      plano: this.plano ? this.plano.map() : null,
      parceiro: this.parceiro ? this.parceiro.map() : null,
      situacaoId: wEnum(this.situacaoId, SituacaoClienteDef),
      sincrGalaxId: wEnum(this.sincrGalaxId, SituacaoDef),
      diaRenovPlano: this.diaRenovPlano,
      filialId: this.filialId?.id ?? null,
      ctrlAssinId: wEnum(this.ctrlAssinId, SimNaoDef),
      qtdCortes: this.qtdCortes,
      qtdAusencias: this.qtdAusencias,
      saldoPontos: this.saldoPontos,
      vlrMultaAusencia: real(this.vlrMultaAusencia),
      vlrCredito: real(this.vlrCredito),
      cupomIndic: this.cupomIndic,
      observacoes: this.observacoes,
      dataHoraAcePolit: wDateTime(this.dataHoraAcePolit),
    };
  }

  /** A new client: a fresh id and the given standing. */
  inicializar(situacao: SituacaoCliente): void {
    this.id = crypto.randomUUID();
    this.situacaoId = situacao;
  }

  /** The first blank-separated word of the name; "??" without a name. */
  getPrimeiroNome(): string {
    return this.nome === null ? '??' : this.nome.split(' ')[0];
  }

  /** The name shortened to at most 24 characters for narrow rows, cut between words when it can be. */
  getNomeCurto(): string {
    const nome = this.nome;
    if (!nome) return '';
    if (nome.length < 25) return nome;
    const inicio = nome.substring(0, 24);
    if (nome[24] === ' ') return inicio;
    const i = inicio.lastIndexOf(' ');
    return i >= 0 ? inicio.substring(0, i) : inicio;
  }

  /** The phones that are not empty, joined by " / ". */
  getTelefones(): string {
    return [this.telefone1, this.telefone2].filter((t) => t != null && t !== '').join(' / ');
  }

  temObservacoes(): boolean {
    return this.observacoes != null && this.observacoes.trim() !== '';
  }

  /** For logs: identity only, never the account (its password digest). */
  toString(): string {
    return `Cliente(${this.id ?? ''}, ${this.nome ?? ''})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

// ---------------------------------------------------------------------------------------------

/** A client's referral coupon (read only). The answer's id, client id and state are not kept. */
export class CupomIndicacao {
  codigo: string | null;
  /** The last day of validity. */
  validade: Date | null;

  constructor(f: Partial<Pick<CupomIndicacao, 'codigo' | 'validade'>> = {}) {
    this.codigo = f.codigo ?? null;
    this.validade = f.validade ?? null;
  }

  static fromMap(json: unknown): CupomIndicacao {
    const r = new WireReader(json, 'CupomIndicacao');
    return new CupomIndicacao({ codigo: r.str('codigo'), validade: r.date('validade') });
  }
}
