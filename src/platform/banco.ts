/**
 * Picks the local store's engine by platform: the phones keep the store in a file, every other
 * system (Windows, Linux, any browser) in memory, built afresh at each start. Each engine is loaded
 * only where it runs, so the desktop build never pulls in the phone plugin.
 */
import type { DbEngine } from '../store/engine';
import { descartarWorkerCedo, openSqlJsEngineWeb, prepararSqlJsWeb } from '../store/sqljsEngineWeb';
import { DB_NAME } from '../store/versaoBanco';
import { isPhone } from './plataforma';

export async function abrirMotorBanco(): Promise<DbEngine> {
  if (isPhone()) {
    const { openCapacitorEngine } = await import('../store/capacitorEngine');
    return openCapacitorEngine(DB_NAME);
  }
  return openSqlJsEngineWeb();
}

/**
 * Starts the in-memory engine's worker, which downloads and compiles SQLite while the first screen
 * draws; the home's opening of the store then finds it ready. The phones' plugin needs no such start.
 */
export function precarregarMotorBanco(): void {
  if (isPhone()) descartarWorkerCedo();
  else prepararSqlJsWeb();
}
