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

/**
 * Starts downloading and compiling the in-memory engine while the first screen draws; the home's
 * opening of the store then finds it ready. The phones' plugin needs no such start.
 */
export function precarregarMotorBanco(): void {
  if (isPhone()) return;
  import('../store/sqljsEngineWeb')
    .then((m) => m.prepararSqlJsWeb())
    // the opening of the store tries again and reports its own failure
    .catch((e: unknown) => console.warn('Falha ao preparar o banco local:', e));
}
