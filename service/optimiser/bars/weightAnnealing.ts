import type { Packing } from './packing.ts';

export interface AnnealingSettings {
  /** Weight scale: items in a bar with room r count as size × (1 + scale × T × r / capacity). */
  readonly scale: number;
  readonly rounds: number;
  readonly cooling: number;
}

export const ANNEALING: AnnealingSettings = { scale: 1, rounds: 60, cooling: 0.95 };

/** Index sets of zero, one or two pieces of a bar. */
function subsetsOf(count: number): number[][] {
  const out: number[][] = [[]];
  for (let a = 0; a < count; a += 1) out.push([a]);
  for (let a = 0; a < count; a += 1) for (let b = a + 1; b < count; b += 1) out.push([a, b]);
  return out;
}

/**
 * Weight annealing (Loh, Golden & Wasil): exchanges of up to two pieces between two bars that
 * raise the sum of squared bar loads, where pieces in emptier bars weigh more while the
 * temperature is high, so the search escapes the local optima of plain descent. A bar that
 * empties is dropped. Stops at `target` bars, after the rounds, or at the deadline; returns the
 * packing with the fewest bars it saw, or undefined when it saw none better than the start.
 */
export function annealBars(sizes: readonly number[], start: Packing, capacity: number, target: number, deadline: number, settings: AnnealingSettings = ANNEALING): Packing | undefined {
  let bars = start.map((b) => b.items.slice());
  let loads = bars.map((items) => items.reduce((s, t) => s + (sizes[t] ?? 0), 0));
  const initial = bars.length;
  let best: number[][] | undefined;
  const subsetCache = new Map<number, number[][]>();
  const subsets = (n: number): number[][] => {
    let s = subsetCache.get(n);
    if (!s) {
      s = subsetsOf(n);
      subsetCache.set(n, s);
    }
    return s;
  };
  const sumOf = (items: readonly number[], picks: readonly number[]): number => {
    let s = 0;
    for (const p of picks) s += sizes[items[p] ?? 0] ?? 0;
    return s;
  };
  let temperature = 1;
  for (let round = 0; round < settings.rounds && bars.length > target; round += 1) {
    for (let i = 0; i < bars.length && bars.length > target; i += 1) {
      if (performance.now() > deadline) return best ? toPacking(best, sizes, capacity) : undefined;
      for (let j = 0; j < bars.length; j += 1) {
        if (i === j) continue;
        const itemsI = bars[i] ?? [];
        const itemsJ = bars[j] ?? [];
        const li = loads[i] ?? 0;
        const lj = loads[j] ?? 0;
        const wi = 1 + (settings.scale * temperature * (capacity - li)) / capacity;
        const wj = 1 + (settings.scale * temperature * (capacity - lj)) / capacity;
        const before = (li * wi) ** 2 + (lj * wj) ** 2;
        let gain = 1e-9 * before;
        let move: { a: number[]; b: number[] } | undefined;
        const subsetsI = subsets(itemsI.length);
        const subsetsJ = subsets(itemsJ.length);
        for (const a of subsetsI) {
          if (a.length === 0) continue;
          const sa = sumOf(itemsI, a);
          for (const b of subsetsJ) {
            const sb = sumOf(itemsJ, b);
            if (li - sa + sb > capacity || lj - sb + sa > capacity) continue;
            const ni = (li - sa) * wi + sb * wj;
            const nj = (lj - sb) * wj + sa * wi;
            const g = ni * ni + nj * nj - before;
            if (g > gain) {
              gain = g;
              move = { a, b };
            }
          }
        }
        if (!move) continue;
        const ta = move.a.map((p) => itemsI[p] ?? 0);
        const tb = move.b.map((p) => itemsJ[p] ?? 0);
        const keepI = itemsI.filter((_, p) => !move.a.includes(p));
        const keepJ = itemsJ.filter((_, p) => !move.b.includes(p));
        bars[i] = [...keepI, ...tb];
        bars[j] = [...keepJ, ...ta];
        const sa = ta.reduce((s, t) => s + (sizes[t] ?? 0), 0);
        const sb = tb.reduce((s, t) => s + (sizes[t] ?? 0), 0);
        loads[i] = li - sa + sb;
        loads[j] = lj - sb + sa;
        if ((bars[i] ?? []).length === 0 || (bars[j] ?? []).length === 0) {
          const kept = bars.map((items, k) => ({ items, load: loads[k] ?? 0 })).filter((b) => b.items.length > 0);
          bars = kept.map((b) => b.items);
          loads = kept.map((b) => b.load);
          if (!best || bars.length < best.length) best = bars.map((b) => b.slice());
          break;
        }
      }
    }
    temperature *= settings.cooling;
  }
  if (best && best.length < initial) return toPacking(best, sizes, capacity);
  return undefined;
}

function toPacking(bars: readonly number[][], sizes: readonly number[], capacity: number): Packing {
  return bars.map((items) => ({ items: items.slice(), free: capacity - items.reduce((s, t) => s + (sizes[t] ?? 0), 0) }));
}
