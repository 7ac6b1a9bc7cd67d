import type { DbExecutor } from '../engine';
import { DbUpgraderV1 } from './dbupgrader_v1';
import { DbUpgraderV2 } from './dbupgrader_v2';
import { DbUpgraderV3 } from './dbupgrader_v3';
import { DbUpgraderV4 } from './dbupgrader_v4';
import { DbUpgraderV5 } from './dbupgrader_v5';
import { DbUpgraderV6 } from './dbupgrader_v6';

/**
 * One version step of the local store's schema: runs its statements one after another on the open
 * database (the opening's transaction). The steps implement this class by type only, so that this
 * registry can import them without a module cycle.
 */
export abstract class DBUpgrader {
  abstract upgrade(db: DbExecutor): Promise<void>;
}

/** The step that brings the store to `version`, or null for a number with no step. */
export function getUpgrader(version: number): DBUpgrader | null {
  switch (version) {
    case 1:
      return new DbUpgraderV1();
    case 2:
      return new DbUpgraderV2();
    case 3:
      return new DbUpgraderV3();
    case 4:
      return new DbUpgraderV4();
    case 5:
      return new DbUpgraderV5();
    case 6:
      return new DbUpgraderV6();
    default:
      return null;
  }
}
