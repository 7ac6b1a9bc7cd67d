import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Seed } from './app';

/** Every *.json of the seed folder merged into one seed, one file per area, in name order. */
export function lerSeed(dir: string): Seed {
  return Object.assign(
    {},
    ...readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf-8')) as unknown),
  ) as Seed;
}
