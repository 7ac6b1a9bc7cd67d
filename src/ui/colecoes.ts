/** Collection helpers of the screens. */
import { dequal } from 'dequal';

export { whereNotNull } from '../model/extensions';

/**
 * Deep equality: arrays in order, maps by keys and values, sets as sets, nested to any depth.
 * The form screens compare a record's JSON map as opened with the edited one to detect changes.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
