import { passed, type Deadline } from '../clock.ts';
import { shuffled } from '../random.ts';
import type { Packing } from './packing.ts';
import type { Search } from './search.ts';

/** Steps a piece that left a bar may not go back to it, at least; a random extra of as much again. */
const TENURE = 40;
/** Pairs of unplaced pieces are formed among this many of the largest. */
const PAIR_POOL = 48;
/** Candidate sets looked at below the best fit before giving up on a bar's move. */
const SCAN = 6;
/** Bars left for the pool's pieces. */
const POOL_BARS = 2;
/** Tabu steps without a new best before a descent. */
const DESCENT_AFTER = 20;
/** Pieces a refill looks at: the bar's own and the largest of the pool. */
const REFILL_PIECES = 24;
/** Sums a refill, or a split of the pool, keeps track of: this bounds their work on fine lengths. */
const REFILL_SUMS = 4096;
const SPLIT_SUMS = 16_384;

/** A set of one or two unplaced pieces that could go into a bar together. */
interface Group {
  readonly weight: number;
  readonly first: number;
  /** −1 for a single piece. */
  readonly second: number;
}

function largestAtMost(groups: readonly Group[], room: number): number {
  let lo = 0;
  let hi = groups.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((groups[mid]?.weight ?? 0) <= room) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/**
 * Consistent neighbourhood search (after Buljubašić and Vasquez) for a packing into `target`
 * bars: all but two bars are kept, each within its capacity, and the other pieces wait in a pool
 * until they fit into the two bars left. Each step swaps up to two pieces of one bar for up to
 * two of the pool, choosing the swap that moves the most length into the bars (ties: more pieces
 * left in the pool, then at random), even when it moves length out; a piece that went back to the
 * pool may not return to that bar for a while. When the steps stop finding a new best, a descent
 * refills each bar as full as it can be from its own pieces and the pool. Starts from the
 * search's best plan. Returns the packing, or undefined when the deadline or the step cap comes first.
 */
export function packByConsistentSearch(search: Search, target: number, deadline: Deadline, maxSteps: number): Packing | undefined {
  const { sizes, capacity, random, best: start } = search;
  if (target <= 0 || start.length <= target) return undefined;
  const poolBars = Math.min(POOL_BARS, target);
  const typeOf: number[] = [];
  const bars: number[][] = [];
  const pool: number[] = [];
  // The fullest bars stay; the pieces of the others start in the pool.
  [...start]
    .sort((a, b) => a.free - b.free)
    .forEach((bar, b) => {
      const ids = bar.items.map((t) => typeOf.push(t) - 1);
      if (b < target - poolBars) bars.push(ids);
      else pool.push(...ids);
    });
  const sizeOf = (id: number): number => sizes[typeOf[id] ?? 0] ?? 0;
  const loads = bars.map((ids) => ids.reduce((s, id) => s + sizeOf(id), 0));
  let unplaced = pool.reduce((s, id) => s + sizeOf(id), 0);
  let leastUnplaced = unplaced;
  const tabu = new Map<number, number>();
  const barCount = bars.length;
  const isTabu = (id: number, bar: number, step: number): boolean => (tabu.get(id * barCount + bar) ?? -1) > step;

  let split: number[][] | undefined;
  let failedAt = -1;
  const settle = (step: number): boolean => {
    if (unplaced > poolBars * capacity || (unplaced === failedAt && (step & 15) !== 0)) return false;
    split = splitPool(pool, sizeOf, capacity, poolBars);
    if (!split) failedAt = unplaced;
    return split !== undefined;
  };
  // Refills bars one at a time from their own pieces and the pool, as full as they can be.
  const descend = (): void => {
    for (let improved = true; improved; ) {
      improved = false;
      for (const b of shuffled(Array.from({ length: barCount }, (_, i) => i), random)) {
        if (passed(deadline)) return;
        const items = bars[b] ?? [];
        const keep = refill(items, pool, sizeOf, capacity, loads[b] ?? 0);
        if (!keep) continue;
        const kept = new Set(keep);
        const out = items.filter((id) => !kept.has(id));
        const load = keep.reduce((t, id) => t + sizeOf(id), 0);
        unplaced -= load - (loads[b] ?? 0);
        loads[b] = load;
        bars[b] = keep;
        const inBar = new Set(keep);
        const rest = pool.filter((id) => !inBar.has(id));
        pool.length = 0;
        pool.push(...rest, ...out);
        improved = true;
      }
    }
    leastUnplaced = Math.min(leastUnplaced, unplaced);
  };
  let sinceBest = 0;
  descend();
  for (let step = 0; !settle(step) && step < maxSteps; step += 1) {
    if (passed(deadline)) return undefined;
    if (sinceBest >= DESCENT_AFTER) {
      sinceBest = 0;
      descend();
      if (settle(0)) break;
    }
    const groups = groupsOf(pool, sizeOf);
    const heaviest = groups[groups.length - 1]?.weight ?? 0;
    let bestGain = -Infinity;
    let bestCount = -Infinity;
    let ties = 0;
    let move: { bar: number; out: number[]; group: Group } | undefined;
    for (let b = 0; b < barCount; b += 1) {
      const items = bars[b] ?? [];
      const free = capacity - (loads[b] ?? 0);
      for (let x = -1; x < items.length; x += 1) {
        // Every set of at most two: y = −1 leaves a single piece (or none when x = −1 too).
        for (let y = -1; y < items.length; y = y < 0 ? x + 1 : y + 1) {
          if (x < 0 && y >= 0) break;
          const a = x < 0 ? -1 : (items[x] ?? 0);
          const c = y < 0 ? -1 : (items[y] ?? 0);
          const out = (a < 0 ? 0 : sizeOf(a)) + (c < 0 ? 0 : sizeOf(c));
          if (heaviest - out < bestGain) continue;
          const outCount = (a < 0 ? 0 : 1) + (c < 0 ? 0 : 1);
          const top = largestAtMost(groups, free + out);
          for (let k = top; k >= 0 && k > top - SCAN; k -= 1) {
            const group = groups[k];
            if (!group) break;
            const gain = group.weight - out;
            if (gain < bestGain) break;
            const inCount = group.second < 0 ? 1 : 2;
            // More pieces left in the pool is the better tie: small pieces fill gaps later.
            const count = outCount - inCount;
            if (gain === bestGain && count < bestCount) continue;
            if (sameTypes(a, c, group, typeOf)) continue;
            const entering = isTabu(group.first, b, step) || (group.second >= 0 && isTabu(group.second, b, step));
            if (entering && unplaced - gain >= leastUnplaced) continue;
            if (gain === bestGain && count === bestCount) {
              ties += 1;
              if (random() * ties >= 1) break;
            } else ties = 1;
            bestGain = gain;
            bestCount = count;
            move = { bar: b, out: [a, c].filter((id) => id >= 0), group };
            break;
          }
        }
      }
    }
    if (!move) {
      // Every swap is tabu: forget them all and look again, or stop when none is left at all.
      if (tabu.size === 0) return undefined;
      tabu.clear();
      continue;
    }
    const { bar, out, group } = move;
    const entering = group.second < 0 ? [group.first] : [group.first, group.second];
    bars[bar] = [...(bars[bar] ?? []).filter((id) => !out.includes(id)), ...entering];
    for (const id of entering) pool.splice(pool.indexOf(id), 1);
    pool.push(...out);
    loads[bar] = (loads[bar] ?? 0) + bestGain;
    unplaced -= bestGain;
    if (unplaced < leastUnplaced) {
      leastUnplaced = unplaced;
      sinceBest = 0;
    } else sinceBest += 1;
    const tenure = TENURE + Math.floor(random() * (TENURE + 1));
    for (const id of out) tabu.set(id * barCount + bar, step + tenure);
  }
  if (!split) return undefined;
  return [...bars, ...split]
    .filter((ids) => ids.length > 0)
    .map((ids) => ({ items: ids.map((id) => typeOf[id] ?? 0), free: capacity - ids.reduce((s, id) => s + sizeOf(id), 0) }));
}

/**
 * The fullest set of a bar's pieces and the pool's that fits the bar, when it holds more than
 * `load`; subset sums up to the capacity, each remembering the piece that reached it first.
 */
function refill(items: readonly number[], pool: readonly number[], sizeOf: (id: number) => number, capacity: number, load: number): number[] | undefined {
  const room = REFILL_PIECES - items.length;
  if (room <= 0 || pool.length === 0) return undefined;
  const extra = pool.length <= room ? pool : [...pool].sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, room);
  const pieces = [...items, ...extra];
  const reached = new Map<number, { piece: number; from: number }>([[0, { piece: -1, from: -1 }]]);
  let best = 0;
  for (let k = 0; k < pieces.length && best < capacity; k += 1) {
    const w = sizeOf(pieces[k] ?? 0);
    for (const sum of [...reached.keys()]) {
      const next = sum + w;
      if (next > capacity || reached.has(next) || reached.size >= REFILL_SUMS) continue;
      reached.set(next, { piece: k, from: sum });
      if (next > best) best = next;
    }
  }
  if (best <= load) return undefined;
  const keep: number[] = [];
  for (let sum = best; sum > 0; ) {
    const step = reached.get(sum);
    if (!step) break;
    keep.push(pieces[step.piece] ?? 0);
    sum = step.from;
  }
  return keep;
}

/** The pool's pieces in one bar or, when `bars` is 2, in two; undefined when they do not fit. */
function splitPool(pool: readonly number[], sizeOf: (id: number) => number, capacity: number, bars: number): number[][] | undefined {
  const total = pool.reduce((s, id) => s + sizeOf(id), 0);
  if (total <= capacity) return [[...pool]];
  if (bars < 2 || total > 2 * capacity) return undefined;
  // Subset sums up to the capacity, each remembering the piece that reached it first; one in
  // [total − capacity, capacity] splits the pool. Sums are kept as a map, so that long bars in
  // fine units cost no more than the pieces' own combinations, and capped.
  const reached = new Map<number, { piece: number; from: number }>([[0, { piece: -1, from: -1 }]]);
  const lowest = total - capacity;
  for (let k = 0; k < pool.length; k += 1) {
    const w = sizeOf(pool[k] ?? 0);
    for (const sum of [...reached.keys()]) {
      const next = sum + w;
      if (next > capacity || reached.has(next) || reached.size >= SPLIT_SUMS) continue;
      reached.set(next, { piece: k, from: sum });
      if (next < lowest) continue;
      const used = new Set<number>();
      for (let r = next; r > 0; ) {
        const step = reached.get(r);
        if (!step) break;
        used.add(step.piece);
        r = step.from;
      }
      return [pool.filter((_, i) => used.has(i)), pool.filter((_, i) => !used.has(i))];
    }
  }
  return undefined;
}

/** Single pieces and pairs of the pool, lightest first; pairs only among the largest pieces. */
function groupsOf(pool: readonly number[], sizeOf: (id: number) => number): Group[] {
  const groups: Group[] = pool.map((id) => ({ weight: sizeOf(id), first: id, second: -1 }));
  const large = pool.length <= PAIR_POOL ? pool : [...pool].sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, PAIR_POOL);
  for (let i = 0; i < large.length; i += 1) {
    const a = large[i] ?? 0;
    for (let j = i + 1; j < large.length; j += 1) {
      const c = large[j] ?? 0;
      groups.push({ weight: sizeOf(a) + sizeOf(c), first: a, second: c });
    }
  }
  return groups.sort((p, q) => p.weight - q.weight);
}

/** A swap of pieces for pieces of the same sizes changes nothing. */
function sameTypes(a: number, c: number, group: Group, typeOf: readonly number[]): boolean {
  const out = [a, c].filter((id) => id >= 0).map((id) => typeOf[id] ?? -1);
  const into = [group.first, group.second].filter((id) => id >= 0).map((id) => typeOf[id] ?? -2);
  if (out.length !== into.length) return false;
  out.sort((p, q) => p - q);
  into.sort((p, q) => p - q);
  return out.every((t, i) => t === into[i]);
}
