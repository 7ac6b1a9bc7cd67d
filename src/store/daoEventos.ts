/**
 * This device's push registration and the events received by push or read from the server, on a
 * given executor (the database or an open transaction).
 */
import type { Dispositivo } from '../model/dispositivo';
import type { TipoEvento } from '../model/enums';
import type { Evento } from '../model/evento';
import { LeitorLinha, TipoOperacao, inserir, innerSave } from './daoBase';
import {
  dispositivoDeLinha,
  dispositivoParaLinha,
  eventoDeLinha,
  eventoParaLinha,
  tipoEventoDeLinha,
  tipoEventoParaLinha,
} from './daoRows';
import type { DbExecutor } from './engine';

/** The registration and its event kinds; the caller owns the transaction. */
export async function innerSaveDispositivo(tx: DbExecutor, d: Dispositivo): Promise<void> {
  const op = await innerSave(tx, 'dispositivo', dispositivoParaLinha(d));
  if (op === TipoOperacao.UPDATE) {
    await tx.run('DELETE FROM dispositivotipoevento WHERE dispositivoid = ?', [d.id]);
  }
  for (const tipo of d.tiposEvento ?? []) {
    await inserir(tx, 'dispositivotipoevento', tipoEventoParaLinha(d.id, tipo));
  }
}

export async function selectDispositivo(ex: DbExecutor): Promise<Dispositivo | null> {
  const rows = await ex.query('SELECT * FROM dispositivo ORDER BY rowid LIMIT 1');
  if (rows.length === 0) return null;
  const id = new LeitorLinha(rows[0], 'dispositivo').str('id');
  const tipos = await ex.query(
    'SELECT tipoid FROM dispositivotipoevento WHERE dispositivoid = ? ORDER BY rowid',
    [id],
  );
  // a kind this version does not know is left out
  const tiposEvento = tipos.map(tipoEventoDeLinha).filter((t): t is TipoEvento => t !== null);
  return dispositivoDeLinha(rows[0], tiposEvento);
}

export function saveEvento(ex: DbExecutor, e: Evento): Promise<TipoOperacao> {
  return innerSave(ex, 'evento', eventoParaLinha(e));
}

/** Saves the events one after another and answers how many were new. */
export async function saveEventos(ex: DbExecutor, eventos: readonly Evento[]): Promise<number> {
  let novos = 0;
  for (const e of eventos) {
    if ((await saveEvento(ex, e)) === TipoOperacao.INSERT) novos++;
  }
  return novos;
}

/** The events from the given time on, latest first. */
export async function selectEventos(ex: DbExecutor, de: Date): Promise<Evento[]> {
  const rows = await ex.query('SELECT * FROM evento WHERE datahora >= ? ORDER BY datahora DESC', [
    de.getTime(),
  ]);
  return rows.map(eventoDeLinha);
}

/** Deletes the events before the given time and answers how many went. */
export async function deleteEventos(ex: DbExecutor, antes: Date): Promise<number> {
  const r = await ex.run('DELETE FROM evento WHERE datahora < ?', [antes.getTime()]);
  return r.changes;
}
