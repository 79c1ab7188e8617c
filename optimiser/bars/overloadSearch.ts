import { passed, type Deadline } from '../clock.ts';
import type { Packing } from './packing.ts';
import type { Search } from './search.ts';

/** Steps a moved piece may not go back to the bar it left, at least. */
const TENURE = 7;

/**
 * Tabu search over packings into exactly `target` bars that may overfill bars: the pieces of the
 * emptiest bars go where there is most room, then exchanges of up to two pieces between an
 * overfull bar and another bar bring the total overfill down, taking the best move that is not
 * tabu even when it makes things worse. A plan with no overfill is a packing into `target` bars.
 * Starts from the search's best plan. Returns it, or undefined when the deadline or the step cap
 * comes first.
 */
export function packByOverload(search: Search, target: number, deadline: Deadline, maxSteps: number): Packing | undefined {
  const { sizes, capacity, random, best: start } = search;
  if (target <= 0 || start.length <= target) return undefined;
  const typeOf: number[] = [];
  const bars: number[][] = [];
  const sorted = [...start].sort((a, b) => a.free - b.free);
  const spill: number[] = [];
  sorted.forEach((bar, b) => {
    const ids = bar.items.map((t) => {
      typeOf.push(t);
      return typeOf.length - 1;
    });
    if (b < target) bars.push(ids);
    else spill.push(...ids);
  });
  const sizeOf = (id: number): number => sizes[typeOf[id] ?? 0] ?? 0;
  const loads = bars.map((ids) => ids.reduce((s, id) => s + sizeOf(id), 0));
  spill.sort((a, b) => sizeOf(b) - sizeOf(a));
  for (const id of spill) {
    let best = 0;
    for (let b = 1; b < bars.length; b += 1) if ((loads[b] ?? 0) < (loads[best] ?? 0)) best = b;
    bars[best]?.push(id);
    loads[best] = (loads[best] ?? 0) + sizeOf(id);
  }
  const over = (load: number): number => (load > capacity ? load - capacity : 0);
  let total = loads.reduce((s, l) => s + over(l), 0);
  // Step until which a piece may not return to a bar: key piece × bars + bar.
  const tabu = new Map<number, number>();
  const isTabu = (id: number, bar: number, step: number): boolean => (tabu.get(id * bars.length + bar) ?? -1) > step;
  /** Every single item and every pair of items of a bar, by their places in it. */
  const singlesAndPairs = (ids: readonly number[]): number[][] => {
    const out: number[][] = [];
    for (let a = 0; a < ids.length; a += 1) {
      out.push([a]);
      for (let b = a + 1; b < ids.length; b += 1) out.push([a, b]);
    }
    return out;
  };
  for (let step = 0; total > 0 && step < maxSteps; step += 1) {
    if (passed(deadline)) return undefined;
    const overfull: number[] = [];
    loads.forEach((l, b) => {
      if (l > capacity) overfull.push(b);
    });
    const i = overfull[Math.floor(random() * overfull.length)] ?? 0;
    const itemsI = bars[i] ?? [];
    const li = loads[i] ?? 0;
    const fromI = singlesAndPairs(itemsI).map((picks) => ({ picks, size: picks.reduce((s, p) => s + sizeOf(itemsI[p] ?? 0), 0) }));
    let bestDelta = Infinity;
    let bestTie = -1;
    let move: { j: number; a: number[]; b: number[] } | undefined;
    for (let j = 0; j < bars.length; j += 1) {
      if (j === i) continue;
      const itemsJ = bars[j] ?? [];
      const lj = loads[j] ?? 0;
      const before = over(li) + over(lj);
      const fromJ = [[], ...singlesAndPairs(itemsJ)].map((picks) => ({ picks, size: picks.reduce((s, p) => s + sizeOf(itemsJ[p] ?? 0), 0) }));
      for (const a of fromI) {
        for (const b of fromJ) {
          const ni = li - a.size + b.size;
          const nj = lj - b.size + a.size;
          const delta = over(ni) + over(nj) - before;
          if (delta > bestDelta) continue;
          const tie = random();
          if (delta === bestDelta && tie < bestTie) continue;
          // A tabu move is allowed only when it ends the search.
          const forbidden = a.picks.some((p) => isTabu(itemsI[p] ?? 0, j, step)) || b.picks.some((p) => isTabu(itemsJ[p] ?? 0, i, step));
          if (forbidden && total + delta > 0) continue;
          bestDelta = delta;
          bestTie = tie;
          move = { j, a: a.picks, b: b.picks };
        }
      }
    }
    if (!move) continue;
    const { j, a, b } = move;
    const itemsJ = bars[j] ?? [];
    const movedA = a.map((p) => itemsI[p] ?? 0);
    const movedB = b.map((p) => itemsJ[p] ?? 0);
    bars[i] = [...itemsI.filter((_, p) => !a.includes(p)), ...movedB];
    bars[j] = [...itemsJ.filter((_, p) => !b.includes(p)), ...movedA];
    const sa = movedA.reduce((s, id) => s + sizeOf(id), 0);
    const sb = movedB.reduce((s, id) => s + sizeOf(id), 0);
    loads[i] = li - sa + sb;
    loads[j] = (loads[j] ?? 0) - sb + sa;
    const tenure = TENURE + Math.floor(random() * TENURE);
    for (const id of movedA) tabu.set(id * bars.length + i, step + tenure);
    for (const id of movedB) tabu.set(id * bars.length + j, step + tenure);
    total += bestDelta;
  }
  if (total > 0) return undefined;
  return bars
    .filter((ids) => ids.length > 0)
    .map((ids) => ({ items: ids.map((id) => typeOf[id] ?? 0), free: capacity - ids.reduce((s, id) => s + sizeOf(id), 0) }));
}
