/*
 * Holds a subscription and converts it to and from its JSON record. fromMap reads each key through
 * a WireReader and hands the values to the constructor, which turns whatever is absent into null;
 * map() goes the other way. The two are not mirror images: the creation time is read but not
 * written, and the branch is written as its id. MAP_FILIAIS must therefore be filled before
 * reading, or the branch becomes null and is written back as null.
 */
import { now } from './clock';
import { Cliente } from './cliente';
import { FormaPagtoDef, SituacaoAssinaturaDef } from './enums';
import type { FormaPagto, SituacaoAssinatura } from './enums';
import { ChavePix, buscarFilial } from './filial';
import type { Filial } from './filial';
import { Plano } from './plano';
import { WireReader, real, wDate, wEnum } from './wire';
import type { JsonMap } from './wire';

/**
 * Names the data fields alone, so the constructor does not take methods. A new field belongs here,
 * in the constructor and in fromMap, and in map() if it is sent.
 */
type AssinaturaCampos = Pick<
  Assinatura,
  | 'id'
  | 'dataHoraCriacao'
  | 'filial'
  | 'plano'
  | 'cliente'
  | 'dataPag'
  | 'formaPagtoId'
  | 'valor'
  | 'inicio'
  | 'fim'
  | 'pixConfirmacao'
  | 'situacaoId'
>;

/** A client's subscription to a plan for one period. */
export class Assinatura {
  id: string | null;
  /** Read only: never sent. */
  dataHoraCriacao: Date | null;
  /** On the wire its id ("filialId"), resolved through MAP_FILIAIS. */
  filial: Filial | null;
  plano: Plano | null;
  cliente: Cliente | null;
  dataPag: Date | null;
  formaPagtoId: FormaPagto | null;
  valor: number | null;
  /** First day of the subscribed period. */
  inicio: Date | null;
  /** Last day of the subscribed period. */
  fim: Date | null;
  /** The PIX key the payment confirmation refers to. */
  pixConfirmacao: ChavePix | null;
  situacaoId: SituacaoAssinatura | null;

  /**
   * Using ?? replaces only null and undefined, so a valor of 0 stays 0.
   */
  constructor(f: Partial<AssinaturaCampos> = {}) {
    this.id = f.id ?? null;
    this.dataHoraCriacao = f.dataHoraCriacao ?? null;
    this.filial = f.filial ?? null;
    this.plano = f.plano ?? null;
    this.cliente = f.cliente ?? null;
    this.dataPag = f.dataPag ?? null;
    this.formaPagtoId = f.formaPagtoId ?? null;
    this.valor = f.valor ?? null;
    this.inicio = f.inicio ?? null;
    this.fim = f.fim ?? null;
    this.pixConfirmacao = f.pixConfirmacao ?? null;
    this.situacaoId = f.situacaoId ?? null;
  }

  /** A new subscription gets its id and creation time here. */
  inicializar(): void {
    // Replaces an id that is already there, so calling this on a subscription that was read would
    // give it a new identity.
    this.id = crypto.randomUUID();
    this.dataHoraCriacao = now();
  }

  /**
   * Throws a WireError naming the field when a value has the wrong type, so no partly read
   * subscription gets out.
   */
  static fromMap(json: unknown): Assinatura {
    const r = new WireReader(json, 'Assinatura');
    return new Assinatura({
      id: r.str('id'),
      dataHoraCriacao: r.dateTime('dataHoraCriacao'),
      filial: buscarFilial(r.str('filialId')),
      plano: r.record('plano', (j) => Plano.fromMap(j)),
      cliente: r.record('cliente', (j) => Cliente.fromMap(j)),
      dataPag: r.date('dataPag'),
      formaPagtoId: r.enumOf('formaPagtoId', FormaPagtoDef),
      valor: r.double('valor'),
      inicio: r.date('inicio'),
      fim: r.date('fim'),
      pixConfirmacao: r.record('pixConfirmacao', (j) => ChavePix.fromMap(j)),
      situacaoId: r.enumOf('situacaoId', SituacaoAssinaturaDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filial?.id ?? null,
      plano: this.plano?.map() ?? null,
      cliente: this.cliente?.map() ?? null,
      dataPag: wDate(this.dataPag),
      formaPagtoId: wEnum(this.formaPagtoId, FormaPagtoDef),
      valor: real(this.valor),
      inicio: wDate(this.inicio),
      fim: wDate(this.fim),
      pixConfirmacao: this.pixConfirmacao?.map() ?? null,
      situacaoId: wEnum(this.situacaoId, SituacaoAssinaturaDef),
    };
  }
}
