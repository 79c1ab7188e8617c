import { passed, type Deadline } from '../clock.ts';
import type { Random } from '../random.ts';
import type { CuttingProblem } from './columnGeneration.ts';
import { runNested, type NestedSearch } from './nested.ts';
import type { Packing } from './packing.ts';

/** Completions tried per bar, best fill first. */
const MAX_BRANCH = 6;
/** Enumeration steps spent listing the completions of one bar, by default. */
const ENUM_STEPS = 4000;
/** Enumeration steps per type when counting completions to choose the next bar's piece. */
const COUNT_STEPS = 60;
/** Above this many types left the next bar simply starts with the largest piece. */
const FAIL_FIRST_TYPES = 250;

interface Completion {
  readonly types: number[];
  readonly counts: number[];
  readonly fill: number;
}

/**
 * Looks for a packing into exactly `bars` bars by bin completion (Korf): bar by bar, one piece
 * goes in with one of the fullest maximal sets of the others, and the room wasted over all bars
 * may not pass bars × capacity − total size. That waste limit cuts the search hard when the
 * target is a tight lower bound, and it finds the exact fills greedy packing misses. Each bar
 * starts with the piece that has the fewest ways to complete a bar (fail first), and a piece
 * with none ends the branch at once. Without `random`: limited discrepancy search; with it:
 * restarts with random ties. Returns undefined when the node limit or the deadline stops it
 * first (never a proof that none exists).
 */
export function packIntoBars(problem: CuttingProblem, bars: number, deadline: Deadline, nodeLimit: number, random?: Random): Packing | undefined {
  const { sizes, demands, capacity } = problem;
  const m = sizes.length;
  const initial = demands.map((d, i) => ((sizes[i] ?? 0) > 0 ? d : 0));
  const left = initial.slice();
  let volume = 0;
  let pieces = 0;
  left.forEach((d, i) => {
    volume += d * (sizes[i] ?? 0);
    pieces += d;
  });
  const slack = bars * capacity - volume;
  if (slack < 0 || sizes.some((s) => s > capacity)) return undefined;
  const chosen: Completion[] = [];
  const seeds: number[] = [];
  let nodes = 0;
  let limit = nodeLimit;
  let stopped = false;
  const suffix = new Float64Array(m + 1);
  const taken = new Int32Array(m);

  // First type index at or after `from` whose size is at most `free` (sizes largest first).
  const firstFitting = (from: number, free: number): number => {
    let lo = from;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((sizes[mid] ?? 0) > free) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  // The levels of the listing below, one per piece on the bar: never more than the pieces. The
  // listing never runs inside itself, so one set of arrays serves every call.
  const nextType = new Int32Array(pieces + 1);
  // The first type at or after each with pieces left, so the listing skips the types used up.
  // Skipping one never skips a stop: the room the rest can fill only shrinks further on.
  const live = new Int32Array(m + 1);
  const freeAt = new Float64Array(pieces + 1);
  const placedAt = new Int32Array(pieces + 1);
  // The listing's own state, shared by its levels: set by `completionsOf` for each listing.
  let found: Completion[] = [];
  let used = 0;
  let smallest = 0;
  let lowest = 0;
  let room = 0;
  let waste = 0;
  let cap = 0;
  // While the completions of a bar started by each type are counted, `suffix` stays that of the
  // pieces left, and the one piece of type `outType` taken is left out of every sum up to it.
  let outType = -1;
  let outSize = 0;
  // Opens a level of `free` room with pieces from `from` on; false when it ends at once.
  const open = (depth: number, from: number, free: number): boolean => {
    used += 1;
    if (free <= waste) {
      // Maximal only: a piece left that still fits would make a fuller bar at no cost.
      let s = smallest;
      while (s >= lowest && (left[s] ?? 0) - (taken[s] ?? 0) === 0) s -= 1;
      if (s < lowest || (sizes[s] ?? 0) > free) {
        const types: number[] = [];
        const counts: number[] = [];
        for (let t = lowest; t < m; t += 1)
          if ((taken[t] ?? 0) > 0) {
            types.push(t);
            counts.push(taken[t] ?? 0);
          }
        found.push({ types, counts, fill: room - free });
        if (found.length >= cap) return false;
      }
    }
    nextType[depth] = firstFitting(from, free);
    freeAt[depth] = free;
    placedAt[depth] = -1;
    return true;
  };
  /** Maximal sets of the pieces left (`seed` already taken) that fill `space` to within `within`. */
  const completionsOf = (from: number, space: number, within: number, steps: number, most: number): Completion[] => {
    lowest = from;
    room = space;
    waste = within;
    cap = most;
    smallest = m - 1;
    while (smallest >= lowest && (left[smallest] ?? 0) === 0) smallest -= 1;
    found = [];
    // Every listing ends with its levels unwound, so `taken` is all zero again here.
    used = 0;
    live[m] = m;
    for (let t = m - 1; t >= lowest; t -= 1) live[t] = (left[t] ?? 0) > 0 ? t : (live[t + 1] ?? m);
    // Adds pieces in order of type, one at a time, so every set is listed once. The levels (one
    // per piece on the bar) are kept on arrays: a bar of fine pieces may hold thousands.
    let depth = open(0, lowest, room) ? 1 : 0;
    while (depth > 0) {
      const d = depth - 1;
      const free = freeAt[d] ?? 0;
      let j = nextType[d] ?? m;
      const placed = placedAt[d] ?? -1;
      // Back from the level above: its piece comes off the bar and the next type is tried.
      if (placed >= 0) {
        taken[placed] = (taken[placed] ?? 0) - 1;
        placedAt[d] = -1;
        j += 1;
      }
      let deeper = false;
      for (j = live[j] ?? m; j < m && used <= steps && found.length < cap; j = live[j + 1] ?? m) {
        const size = sizes[j] ?? 0;
        if ((suffix[j] ?? 0) - (j <= outType ? outSize : 0) - (taken[j] ?? 0) * size < free - waste) break;
        if ((left[j] ?? 0) - (taken[j] ?? 0) === 0) continue;
        taken[j] = (taken[j] ?? 0) + 1;
        nextType[d] = j;
        placedAt[d] = j;
        if (open(depth, j, free - size)) {
          deeper = true;
          break;
        }
        taken[j] = (taken[j] ?? 0) - 1;
        placedAt[d] = -1;
      }
      if (deeper) depth += 1;
      else depth -= 1;
    }
    return found;
  };

  const ranked = (found: Completion[]): Completion[] => {
    if (random) {
      const keys = found.map(() => random());
      return leading(found.length, MAX_BRANCH, (a, b) => (found[b]?.fill ?? 0) - (found[a]?.fill ?? 0) || (keys[a] ?? 0) - (keys[b] ?? 0)).map((i) => found[i] as Completion);
    }
    return leading(found.length, MAX_BRANCH, (a, b) => (found[b]?.fill ?? 0) - (found[a]?.fill ?? 0)).map((i) => found[i] as Completion);
  };

  /** The piece to start the next bar with, and its completions; none when some piece has none. */
  const nextBar = (waste: number): { seed: number; options: Completion[] } | undefined => {
    let lowest = 0;
    while ((left[lowest] ?? 0) === 0) lowest += 1;
    let active = 0;
    for (let t = lowest; t < m; t += 1) if ((left[t] ?? 0) > 0) active += 1;
    let seed = lowest;
    if (active <= FAIL_FIRST_TYPES) {
      let fewest = Infinity;
      // The room the pieces left fill from each type on; with one piece of type t taken, every
      // sum up to t is one size less (whole units: the sums stay exact).
      for (let k = m - 1; k >= 0; k -= 1) suffix[k] = (suffix[k + 1] ?? 0) + (left[k] ?? 0) * (sizes[k] ?? 0);
      for (let t = lowest; t < m; t += 1) {
        if ((left[t] ?? 0) === 0) continue;
        const size = sizes[t] ?? 0;
        left[t] = (left[t] ?? 0) - 1;
        outType = t;
        outSize = size;
        const count = completionsOf(lowest, capacity - size, waste, COUNT_STEPS, MAX_BRANCH + 1).length;
        outType = -1;
        left[t] = (left[t] ?? 0) + 1;
        // Counting stopped by the step cap proves nothing, so only a clean zero ends the branch.
        if (count < fewest) {
          fewest = count;
          seed = t;
        }
        if (count === 0) break;
      }
    }
    left[seed] = (left[seed] ?? 0) - 1;
    for (let k = m - 1; k >= 0; k -= 1) suffix[k] = (suffix[k + 1] ?? 0) + (left[k] ?? 0) * (sizes[k] ?? 0);
    const options = ranked(completionsOf(lowest, capacity - (sizes[seed] ?? 0), waste, ENUM_STEPS, Infinity));
    if (options.length === 0) {
      left[seed] = (left[seed] ?? 0) + 1;
      return undefined;
    }
    return { seed, options };
  };

  // One level per bar, so the levels are run by `runNested` rather than on the call stack.
  const search: NestedSearch<[number, number, number, number], boolean> = function* (barsLeft, waste, piecesLeft, discrepancies) {
    if (piecesLeft === 0) return true;
    if (barsLeft === 0 || stopped) return false;
    nodes += 1;
    if (nodes > limit || ((nodes & 63) === 0 && passed(deadline))) {
      stopped = true;
      return false;
    }
    const next = nextBar(waste);
    if (!next) return false;
    const { seed, options } = next;
    const size = sizes[seed] ?? 0;
    for (let i = 0; i < options.length && i <= discrepancies; i += 1) {
      const option = options[i];
      if (!option) break;
      let placed = 0;
      option.types.forEach((t, k) => {
        const c = option.counts[k] ?? 0;
        left[t] = (left[t] ?? 0) - c;
        placed += c;
      });
      chosen.push(option);
      seeds.push(seed);
      if (yield [barsLeft - 1, waste - (capacity - size - option.fill), piecesLeft - 1 - placed, discrepancies - i]) return true;
      chosen.pop();
      seeds.pop();
      option.types.forEach((t, k) => {
        left[t] = (left[t] ?? 0) + (option.counts[k] ?? 0);
      });
      if (stopped) break;
    }
    left[seed] = (left[seed] ?? 0) + 1;
    return false;
  };

  if (random) {
    // Restarts with random ties and a growing node allowance: backtracking times are heavy-tailed.
    let total = 0;
    for (let r = 0; total < nodeLimit && !passed(deadline); r += 1) {
      const allowance = Math.min(nodeLimit - total, Math.ceil(bars * 4 * Math.pow(1.3, r)));
      nodes = 0;
      limit = allowance;
      stopped = false;
      chosen.length = 0;
      seeds.length = 0;
      initial.forEach((d, i) => {
        left[i] = d;
      });
      if (runNested(search, bars, slack, pieces, Infinity)) return packingOf(chosen, seeds, sizes, demands, capacity);
      // A search that ran out of branches counts in full: the next one differs only in its ties.
      total += stopped ? nodes : allowance;
    }
    return undefined;
  }
  for (let d = 0; !stopped; d += 1) {
    if (runNested(search, bars, slack, pieces, d)) return packingOf(chosen, seeds, sizes, demands, capacity);
    // Past this many deviations every branch is already open: more rounds repeat the same tree.
    if (d >= bars * (MAX_BRANCH - 1)) break;
  }
  return undefined;
}

/**
 * The first `k` of 0 … n − 1 in the order of `compare`, equals in their own order: what a stable
 * sort would put first, in one pass, as a bar's completions may number thousands.
 */
export function leading(n: number, k: number, compare: (a: number, b: number) => number): number[] {
  const first: number[] = [];
  for (let i = 0; i < n; i += 1) {
    if (first.length === k && compare(i, first[k - 1] ?? 0) >= 0) continue;
    let at = first.length;
    while (at > 0 && compare(i, first[at - 1] ?? 0) < 0) at -= 1;
    first.splice(at, 0, i);
    if (first.length > k) first.pop();
  }
  return first;
}

function packingOf(chosen: readonly Completion[], seeds: readonly number[], sizes: readonly number[], demands: readonly number[], capacity: number): Packing {
  const packing: Packing = chosen.map((c, b) => {
    const seed = seeds[b] ?? 0;
    const items = [seed];
    let used = sizes[seed] ?? 0;
    c.types.forEach((t, k) => {
      for (let j = 0; j < (c.counts[k] ?? 0); j += 1) items.push(t);
      used += (sizes[t] ?? 0) * (c.counts[k] ?? 0);
    });
    return { free: capacity - used, items };
  });
  // Pieces of no size go on the first bar.
  sizes.forEach((s, t) => {
    if (s > 0) return;
    const bin = packing[0] ?? { free: capacity, items: [] };
    if (packing.length === 0) packing.push(bin);
    for (let j = 0; j < (demands[t] ?? 0); j += 1) bin.items.push(t);
  });
  return packing;
}
