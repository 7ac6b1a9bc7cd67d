/**
 * This device's registration for event notifications, and a banned device.
 */
import { Cliente } from './cliente';
import type { EscopoNotificacoes, Situacao, TipoEvento } from './enums';
import { EscopoNotificacoesDef, SituacaoDef, TipoEventoDef } from './enums';
import { WireReader, wDateTime, wEnum, wEnumList } from './wire';
import type { JsonMap } from './wire';

type DispositivoCampos = Pick<
  Dispositivo,
  'id' | 'deviceId' | 'tokenFcm' | 'usuarioId' | 'tiposEvento' | 'escopo' | 'situacao'
>;

/**
 * This device's registration for event notifications. Only written: the local store reads its own
 * row back. The event kinds are set by whoever makes the record; until then they are none.
 */
export class Dispositivo {
  /** UUID version 4. */
  id: string | null;
  /** The platform device identifier. */
  deviceId: string | null;
  /** The device's push-messaging token. */
  tokenFcm: string | null;
  /** The logged user's id. */
  usuarioId: string | null;
  tiposEvento: TipoEvento[] | null;
  escopo: EscopoNotificacoes | null;
  situacao: Situacao | null;

  constructor(f: Partial<DispositivoCampos> = {}) {
    this.id = f.id ?? null;
    this.deviceId = f.deviceId ?? null;
    this.tokenFcm = f.tokenFcm ?? null;
    this.usuarioId = f.usuarioId ?? null;
    this.tiposEvento = f.tiposEvento ?? null;
    this.escopo = f.escopo ?? null;
    this.situacao = f.situacao ?? null;
  }

  map(): JsonMap {
    return {
      id: this.id,
      deviceId: this.deviceId,
      tokenFcm: this.tokenFcm,
      usuarioId: this.usuarioId,
      tiposEvento: wEnumList(this.tiposEvento, TipoEventoDef),
      escopo: wEnum(this.escopo, EscopoNotificacoesDef),
      situacao: wEnum(this.situacao, SituacaoDef),
    };
  }

  /** A fresh id when the record has none; an existing id stays. */
  inicializar(): void {
    if (!this.id) this.id = crypto.randomUUID();
  }
}

type DispositivoBloqueadoCampos = Pick<
  DispositivoBloqueado,
  'id' | 'dataHoraAlteracao' | 'deviceId' | 'ip' | 'situacao' | 'observacao' | 'cliente' | 'validade'
>;

/** A banned device. */
export class DispositivoBloqueado {
  id: string | null;
  /** Read only (and required): the last change. */
  dataHoraAlteracao: Date | null;
  deviceId: string | null;
  ip: string | null;
  /** ATIVO while the ban holds. */
  situacao: Situacao | null;
  /** A note on the ban; a ban made from a reservation holds the client's name. */
  observacao: string | null;
  /** The client whose booking led to the ban. */
  cliente: Cliente | null;
  /** The end of the ban; none means for ever. */
  validade: Date | null;

  constructor(f: Partial<DispositivoBloqueadoCampos> = {}) {
    this.id = f.id ?? null;
    this.dataHoraAlteracao = f.dataHoraAlteracao ?? null;
    this.deviceId = f.deviceId ?? null;
    this.ip = f.ip ?? null;
    this.situacao = f.situacao ?? null;
    this.observacao = f.observacao ?? null;
    this.cliente = f.cliente ?? null;
    this.validade = f.validade ?? null;
  }

  /** Needs "dataHoraAlteracao" and "dataHoraCriacao" as date-times; the latter is not kept. */
  static fromMap(json: unknown): DispositivoBloqueado {
    const r = new WireReader(json, 'DispositivoBloqueado');
    const id = r.str('id');
    const dataHoraAlteracao = r.dateTime('dataHoraAlteracao');
    if (dataHoraAlteracao === null) r.fail('dataHoraAlteracao', 'data e hora', null);
    if (r.dateTime('dataHoraCriacao') === null) r.fail('dataHoraCriacao', 'data e hora', null);
    return new DispositivoBloqueado({
      id,
      dataHoraAlteracao,
      deviceId: r.str('deviceId'),
      ip: r.str('ip'),
      situacao: r.enumOf('situacao', SituacaoDef),
      observacao: r.str('observacao'),
      cliente: r.record('cliente', Cliente.fromMap),
      validade: r.dateTime('validade'),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      deviceId: this.deviceId,
      ip: this.ip,
      situacao: wEnum(this.situacao, SituacaoDef),
      observacao: this.observacao,
      cliente: this.cliente ? this.cliente.map() : null,
      validade: wDateTime(this.validade),
    };
  }

  /** A fresh id when the record has none; an existing id stays. */
  inicializar(): void {
    if (!this.id) this.id = crypto.randomUUID();
  }

  /** For logs: never the client's account. */
  toString(): string {
    return `DispositivoBloqueado(${this.id ?? ''}, ${this.deviceId ?? ''})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
