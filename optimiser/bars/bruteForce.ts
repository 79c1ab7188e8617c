import { runNested, type NestedSearch } from './nested.ts';

/** Exhaustive bin packing for tiny instances (whole sizes): the true optimum, for tests. */
export function bruteForceBins(sizes: readonly number[], capacity: number): number {
  const items = [...sizes].sort((a, b) => b - a);
  let best = items.length;
  const free: number[] = [];
  const place: NestedSearch<[number], void> = function* (k) {
    if (free.length >= best) return;
    if (k === items.length) {
      best = free.length;
      return;
    }
    const size = items[k] ?? 0;
    const tried = new Set<number>();
    for (let b = 0; b < free.length; b += 1) {
      const f = free[b] ?? 0;
      if (f < size || tried.has(f)) continue;
      tried.add(f);
      free[b] = f - size;
      yield [k + 1];
      free[b] = f;
    }
    free.push(capacity - size);
    yield [k + 1];
    free.pop();
  };
  runNested(place, 0);
  return best;
}
