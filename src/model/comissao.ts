import { WireError, WireReader, real, wDate } from './wire';
import type { JsonMap } from './wire';

type ComissaoCampos = Pick<Comissao, 'inicio' | 'fim' | 'multiplicador' | 'multItensVendidos'>;

/** A commission period of a professional, from `inicio` to `fim` (none: open-ended). */
export class Comissao {
  /** Required on the wire. */
  inicio: Date | null;
  fim: Date | null;
  /** Commission multiplier of the period, in percent (a new professional gets 100.0). */
  multiplicador: number | null;
  /** Multiplier for items sold, in percent. */
  multItensVendidos: number | null;

  constructor(f: Partial<ComissaoCampos> = {}) {
    this.inicio = f.inicio ?? null;
    this.fim = f.fim ?? null;
    this.multiplicador = f.multiplicador ?? null;
    this.multItensVendidos = f.multItensVendidos ?? null;
  }

  static fromMap(json: unknown): Comissao {
    const r = new WireReader(json, 'Comissao');
    const inicio = r.date('inicio', { lenient: true });
    if (inicio === null) r.fail('inicio', 'data', null);
    return new Comissao({
      inicio,
      fim: r.date('fim', { lenient: true }),
      multiplicador: r.double('multiplicador'),
      multItensVendidos: r.double('multItensVendidos'),
    });
  }

  /** Fails on a period without start, which neither the server nor the store would take. */
  map(): JsonMap {
    if (this.inicio === null) throw new WireError('Comissao.inicio: obrigatório');
    return {
      inicio: wDate(this.inicio),
      fim: wDate(this.fim),
      multiplicador: real(this.multiplicador),
      multItensVendidos: real(this.multItensVendidos),
    };
  }
}
