import type { RandomSource } from '../platform/types.ts';

const WORK_KEY_PREFIX = '@mw-';

/**
 * "@mw-" + title + ceil(1000·r) + "-" + ceil(100·r'), from two fresh random numbers in that order.
 * The numbers run 1–1000 and 1–100 (0 only for a random number of exactly 0).
 */
export function makeWorkKey(title: string, random: RandomSource): string {
  const first = Math.ceil(1000 * random());
  const second = Math.ceil(100 * random());
  return `${WORK_KEY_PREFIX}${title}${first}-${second}`;
}

/** Only keys whose first four characters are "@mw-" hold saved works. */
export function isWorkKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(WORK_KEY_PREFIX);
}
