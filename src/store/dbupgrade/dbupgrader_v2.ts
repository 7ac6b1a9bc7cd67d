/*
 * Adds one column each to filial, config and profissional, then fills it in the rows already
 * there, because SQLite leaves a column added without a default NULL in existing rows.
 */
import type { DbExecutor } from '../engine';
import type { DBUpgrader } from './dbupgrade';

/** Version 2: branch state, billing view of the session, booking permission of professionals. */
export class DbUpgraderV2 implements DBUpgrader {
  async upgrade(db: DbExecutor): Promise<void> {
    await db.execute('ALTER TABLE filial ADD COLUMN situacao CHAR');
    await db.run('UPDATE filial SET situacao = ?', ['A']);
    await db.execute('ALTER TABLE config ADD COLUMN tipovisaofat INTEGER');
    await db.run('UPDATE config SET tipovisaofat = ?', [1]);
    await db.execute('ALTER TABLE profissional ADD COLUMN pode_agendar CHAR(1)');
    await db.run('UPDATE profissional SET pode_agendar = ?', ['A']);
  }
}
