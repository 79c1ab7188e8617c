/** Test support for the packing searches: grouping a flat list, and checking a packing is sound. */
import { expect } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { createRandom, type Random } from '../random.ts';
import type { Packing } from './packing.ts';
import type { Search } from './search.ts';

/** Sizes largest first with their demands, from a flat list. */
export function grouped(pieces: readonly number[]): { sizes: number[]; demands: number[] } {
  const counts = new Map<number, number>();
  for (const p of pieces) counts.set(p, (counts.get(p) ?? 0) + 1);
  const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
  return { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]) };
}

/** Every piece placed once, no bar over the capacity, free room as stated. */
export function expectSound(packing: Packing, sizes: readonly number[], demands: readonly number[], capacity: number): void {
  const placed = sizes.map(() => 0);
  for (const bar of packing) {
    let load = 0;
    for (const t of bar.items) {
      placed[t] = (placed[t] ?? 0) + 1;
      load += sizes[t] ?? 0;
    }
    expect(load).toBeLessThanOrEqual(capacity);
    expect(bar.free).toBe(capacity - load);
  }
  expect(placed).toEqual(demands);
}

/** A search over the given list starting from `start`, with no time limit and no bound yet. */
export function searchFrom(sizes: readonly number[], demands: readonly number[], capacity: number, start: Packing, random: Random = createRandom(1)): Search {
  return { sizes, demands, capacity, best: start, lowerBound: 0, budget: { deadline: NO_DEADLINE, iterationsLeft: Infinity }, random };
}
