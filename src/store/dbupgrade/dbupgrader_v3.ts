import type { DbExecutor } from '../engine';
import type { DBUpgrader } from './dbupgrade';

/** Version 3: how many days ahead staff may book at a branch (empty until the server sends it). */
export class DbUpgraderV3 implements DBUpgrader {
  async upgrade(db: DbExecutor): Promise<void> {
    await db.execute('ALTER TABLE filial ADD COLUMN limitecalendadmin INTEGER');
  }
}
