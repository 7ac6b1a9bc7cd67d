/**
 * Picks the local store's engine by platform: the phones keep the store in a file, every other
 * system (Windows, Linux, any browser) in memory, built afresh at each start. Each engine is loaded
 * only where it runs, so the desktop build never pulls in the phone plugin.
 */
import type { DbEngine } from '../store/engine';
import { DB_NAME } from '../store/openDatabase';
import { isPhone } from './plataforma';

export async function abrirMotorBanco(): Promise<DbEngine> {
  if (isPhone()) {
    const { openCapacitorEngine } = await import('../store/capacitorEngine');
    return openCapacitorEngine(DB_NAME);
  }
  const { openSqlJsEngineWeb } = await import('../store/sqljsEngineWeb');
  return openSqlJsEngineWeb();
}
