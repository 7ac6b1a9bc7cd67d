import type { TipoEvento } from './enums';
import { TipoEventoDef } from './enums';
import { WireReader } from './wire';
import { dd_MM_as_HH_mm } from './formatos';

type EventoCampos = Pick<
  Evento,
  | 'id'
  | 'dataHoraCriacao'
  | 'titulo'
  | 'descricao'
  | 'entidadeTipo'
  | 'entidadeId'
  | 'usuarioId'
  | 'filialId'
  | 'usuarioNome'
>;

/**
 * The kind read from the text form of whatever was sent: push data carries every value as text, the
 * server sends a number, so 3 and "3" both give AVALIACAO.
 */
function lerEntidadeTipo(r: WireReader): TipoEvento | null {
  if (!r.has('entidadeTipo')) r.fail('entidadeTipo', 'número inteiro', null);
  const v = r.raw('entidadeTipo');
  const texto = (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim();
  return /^[+-]?\d+$/.test(texto) ? TipoEventoDef.fromCode(parseInt(texto, 10)) : null;
}

/** An item of the event feed, from the server or from a push message (read only). */
export class Evento {
  id: string | null;
  dataHoraCriacao: Date | null;
  titulo: string | null;
  descricao: string | null;
  /** The kind of entity the event is about. */
  entidadeTipo: TipoEvento | null;
  entidadeId: string | null;
  usuarioId: string | null;
  filialId: string | null;
  usuarioNome: string | null;

  constructor(f: Partial<EventoCampos> = {}) {
    this.id = f.id ?? null;
    this.dataHoraCriacao = f.dataHoraCriacao ?? null;
    this.titulo = f.titulo ?? null;
    this.descricao = f.descricao ?? null;
    this.entidadeTipo = f.entidadeTipo ?? null;
    this.entidadeId = f.entidadeId ?? null;
    this.usuarioId = f.usuarioId ?? null;
    this.filialId = f.filialId ?? null;
    this.usuarioNome = f.usuarioNome ?? null;
  }

  /** Needs "dataHoraCriacao" (the wire form or ISO 8601 local time) and "entidadeTipo". */
  static fromMap(json: unknown): Evento {
    const r = new WireReader(json, 'Evento');
    const id = r.str('id');
    const dataHoraCriacao = r.dateTime('dataHoraCriacao', { lenient: true });
    if (dataHoraCriacao === null) r.fail('dataHoraCriacao', 'data e hora', null);
    return new Evento({
      id,
      dataHoraCriacao,
      titulo: r.str('titulo'),
      descricao: r.str('descricao'),
      entidadeTipo: lerEntidadeTipo(r),
      entidadeId: r.str('entidadeId'),
      usuarioId: r.str('usuarioId'),
      filialId: r.str('filialId'),
      usuarioNome: r.str('usuarioNome'),
    });
  }

  /** "dd/MM 'às' HH:mm" of the time, then the user's name on a line of its own when there is one. */
  getUsuDataHora(): string {
    const quando = this.dataHoraCriacao ? dd_MM_as_HH_mm.format(this.dataHoraCriacao) : '';
    return this.usuarioNome ? quando + '\n' + this.usuarioNome : quando;
  }
}
