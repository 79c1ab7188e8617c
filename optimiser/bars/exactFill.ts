import { passed, type Deadline } from '../clock.ts';
import { shuffled } from '../random.ts';
import { runNested, type NestedSearch } from './nested.ts';
import type { Packing } from './packing.ts';
import type { Search } from './search.ts';

/** Completions tried per bar; more are rarely worth it once the first few have failed. */
const MAX_BRANCH = 8;
/** Completions listed per bar after a restart, to draw the ones tried from. */
const MAX_LISTED = 64;
/** Enumeration steps between looks at the clock. */
const CLOCK_EVERY = 1024;
/** Bars placed per search before the first restart; the cap grows by a tenth at each restart. */
const FIRST_RESTART_PER_BAR = 1.5;
const RESTART_GROWTH = 1.1;

/**
 * Looks for a packing into exactly `bars` bars when the room they leave in all (`bars` ×
 * capacity − total size) is less than the smallest piece. Then every bar is filled to within
 * that room, and each completion of a bar is maximal by itself, so a bar is a piece plus a set
 * of others adding up to its room less a little waste. Bar by bar, the piece with the fewest
 * completions goes first (fail first: none ends the branch, one is forced), with backtracking
 * over its completions. Returns undefined when the room condition fails, or the node limit or
 * the deadline stops the search first (never a proof that none exists). Restarts break ties and
 * order completions with the search's random source.
 */
export function packExactly(search: Search, bars: number, deadline: Deadline, nodeLimit: number): Packing | undefined {
  const { sizes, demands, capacity, random } = search;
  const m = sizes.length;
  const left = Int32Array.from(demands, (d) => Math.max(0, d));
  let volume = 0;
  let smallest = Infinity;
  for (let i = 0; i < m; i += 1) {
    const size = sizes[i] ?? 0;
    if ((left[i] ?? 0) === 0) continue;
    if (size <= 0 || size > capacity || !Number.isInteger(size)) return undefined;
    volume += size * (left[i] ?? 0);
    smallest = Math.min(smallest, size);
  }
  if (volume === 0) return bars === 0 ? [] : undefined;
  let waste = bars * capacity - volume;
  if (waste < 0 || waste >= smallest) return undefined;

  let steps = 0;
  let stopped = false;
  const step = (): boolean => {
    steps += 1;
    if (steps > nodeLimit || (steps % CLOCK_EVERY === 0 && passed(deadline))) stopped = true;
    return !stopped;
  };
  // First type index whose size is at most `room` (sizes largest first).
  const firstFitting = (room: number): number => {
    let lo = 0;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((sizes[mid] ?? 0) > room) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const picked: number[] = [];
  // The levels of the listing, one per piece of the set; never more than the pieces left. The
  // listing never runs inside itself, so one set of arrays serves every call.
  const depthCap = left.reduce((a, d) => a + d, 0) + 1;
  const triedAt = new Int32Array(depthCap);
  const roomAt = new Float64Array(depthCap);
  const needsMoreAt = new Int32Array(depthCap);
  /**
   * Sets of the pieces left, by non-decreasing type index, filling `room` to within `waste`;
   * stops when `visit` says so. A level per piece of the set, kept on arrays rather than the
   * call stack: a bar of fine pieces may hold thousands. `picked` holds the set so far.
   */
  const completions = (from: number, room: number, visit: (types: readonly number[]) => boolean): boolean => {
    const base = picked.length;
    // Pieces that leave more than the waste but less than the smallest piece never complete a
    // bar; they sit together in the order, so the loop jumps over them.
    triedAt[0] = Math.max(from, firstFitting(room)) - 1;
    roomAt[0] = room;
    needsMoreAt[0] = firstFitting(room - smallest);
    let depth = 1;
    while (depth > 0) {
      const d = depth - 1;
      // Back from the level above: its piece goes back among those left.
      if (picked.length > base + d) {
        const t = picked.pop() ?? 0;
        left[t] = (left[t] ?? 0) + 1;
      }
      const levelRoom = roomAt[d] ?? 0;
      const needsMore = needsMoreAt[d] ?? m;
      let deeper = false;
      for (let t = (triedAt[d] ?? m) + 1; t < m; t += 1) {
        if ((left[t] ?? 0) === 0) continue;
        let go = step();
        if (go) {
          const rest = levelRoom - (sizes[t] ?? 0);
          if (rest > waste && rest < smallest) {
            t = Math.max(t, needsMore - 1);
            continue;
          }
          left[t] = (left[t] ?? 0) - 1;
          picked.push(t);
          if (rest > waste) {
            triedAt[d] = t;
            triedAt[depth] = Math.max(t, firstFitting(rest)) - 1;
            roomAt[depth] = rest;
            needsMoreAt[depth] = firstFitting(rest - smallest);
            deeper = true;
            break;
          }
          go = visit(picked);
          picked.pop();
          left[t] = (left[t] ?? 0) + 1;
        }
        if (!go) {
          while (picked.length > base) {
            const p = picked.pop() ?? 0;
            left[p] = (left[p] ?? 0) + 1;
          }
          return false;
        }
      }
      depth += deeper ? 1 : -1;
    }
    return true;
  };
  /** Completions of a bar started by one piece of `seed`, up to `cap` of them. */
  const countFor = (seed: number, cap: number): number => {
    let count = 0;
    left[seed] = (left[seed] ?? 0) - 1;
    completions(0, capacity - (sizes[seed] ?? 0), () => (count += 1) < cap);
    left[seed] = (left[seed] ?? 0) + 1;
    return count;
  };

  const chosen: number[][] = [];
  let remaining = left.reduce((a, b) => a + b, 0);
  let restarted = false;
  let placesLeft = 0;
  // Set when a search left branches untried (place cap or listing limits): only then can a restart find more.
  const run = { cut: false };
  // One level per bar, run by `runNested` rather than on the call stack.
  const fill: NestedSearch<[], boolean> = function* () {
    if (remaining === 0) return true;
    if (stopped) return false;
    if (placesLeft <= 0) {
      run.cut = true;
      return false;
    }
    let seed = -1;
    let fewest = Infinity;
    for (let i = 0; i < m && fewest > 1; i += 1) {
      if ((left[i] ?? 0) === 0) continue;
      const count = countFor(i, fewest);
      if (stopped || count === 0) return false;
      if (count < fewest || (count === fewest && restarted && random() < 0.5)) {
        fewest = count;
        seed = i;
      }
    }
    const options: number[][] = [];
    left[seed] = (left[seed] ?? 0) - 1;
    const listed = restarted ? MAX_LISTED : MAX_BRANCH;
    completions(0, capacity - (sizes[seed] ?? 0), (types) => options.push([...types]) < listed);
    left[seed] = (left[seed] ?? 0) + 1;
    if (options.length >= Math.min(listed, MAX_BRANCH)) run.cut = true;
    for (const option of (restarted ? shuffled(options, random) : options).slice(0, MAX_BRANCH)) {
      if (stopped) return false;
      if (placesLeft <= 0) {
        run.cut = true;
        return false;
      }
      placesLeft -= 1;
      const bar = [seed, ...option];
      let load = 0;
      for (const t of bar) {
        left[t] = (left[t] ?? 0) - 1;
        load += sizes[t] ?? 0;
      }
      waste -= capacity - load;
      remaining -= bar.length;
      chosen.push(bar);
      if (yield []) return true;
      chosen.pop();
      remaining += bar.length;
      waste += capacity - load;
      for (const t of bar) left[t] = (left[t] ?? 0) + 1;
    }
    return false;
  };
  let cap = FIRST_RESTART_PER_BAR * bars;
  while (!stopped) {
    placesLeft = cap;
    run.cut = false;
    if (runNested(fill)) break;
    // A search that tried every branch has shown no such packing exists.
    if (!run.cut) break;
    cap *= RESTART_GROWTH;
    restarted = true;
  }
  if (remaining !== 0 || chosen.length !== bars) return undefined;
  return chosen.map((items) => ({ free: capacity - items.reduce((a, t) => a + (sizes[t] ?? 0), 0), items }));
}
