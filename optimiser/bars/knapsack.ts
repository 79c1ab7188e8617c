import { passed, type Deadline } from '../clock.ts';
/** One candidate type for the pricing knapsack. */
export interface KnapsackItem {
  readonly value: number;
  readonly size: number;
  /** Most copies allowed. */
  readonly bound: number;
}

export interface KnapsackResult {
  /** Best value found, and the copies of each item (aligned with the input). */
  readonly value: number;
  readonly counts: readonly number[];
  /** Proven bound on the best value: equals `value` when the search finished. */
  readonly upperBound: number;
}

/**
 * Bounded knapsack by depth-first branch and bound over items by value per size, with the
 * Dantzig (fractional) bound. Stops after `nodeLimit` nodes or at `deadline`, and then reports
 * the largest bound of the parts it did not search, so the answer stays a proven bound.
 */
export function solveKnapsack(items: readonly KnapsackItem[], capacity: number, nodeLimit: number, deadline: Deadline): KnapsackResult {
  const order = byValuePerSize(items, capacity);
  const n = order.length;
  const size = order.map((o) => o.size);
  const value = order.map((o) => o.value);
  const bound = order.map((o) => o.bound);
  const cumSize = new Float64Array(n + 1);
  const cumValue = new Float64Array(n + 1);
  const minSizeFrom = new Float64Array(n + 1).fill(Infinity);
  for (let i = 0; i < n; i += 1) {
    cumSize[i + 1] = (cumSize[i] ?? 0) + (size[i] ?? 0) * (bound[i] ?? 0);
    cumValue[i + 1] = (cumValue[i] ?? 0) + (value[i] ?? 0) * (bound[i] ?? 0);
  }
  for (let i = n - 1; i >= 0; i -= 1) minSizeFrom[i] = Math.min(minSizeFrom[i + 1] ?? Infinity, size[i] ?? Infinity);

  // Fractional bound for items k.. with `room` left; nothing when no piece fits.
  const fractional = (k: number, room: number): number => {
    if (room < (minSizeFrom[k] ?? Infinity)) return 0;
    const base = cumSize[k] ?? 0;
    let lo = k;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((cumSize[mid] ?? 0) - base <= room) lo = mid;
      else hi = mid - 1;
    }
    const whole = (cumValue[lo] ?? 0) - (cumValue[k] ?? 0);
    if (lo >= n) return whole;
    const used = (cumSize[lo] ?? 0) - base;
    return whole + ((room - used) * (value[lo] ?? 0)) / (size[lo] ?? 1);
  };
  return branchAndBound(items.length, order, capacity, nodeLimit, deadline, fractional);
}

type OrderedItem = KnapsackItem & { readonly index: number };

/** The items worth taking, best value per size first (larger first on ties), with their index. */
function byValuePerSize(items: readonly KnapsackItem[], capacity: number): OrderedItem[] {
  return items
    .map((item, index) => ({ ...item, index }))
    .filter((item) => item.value > 0 && item.bound > 0 && item.size <= capacity)
    .sort((a, b) => b.value * a.size - a.value * b.size || b.size - a.size);
}

/**
 * Depth-first branch and bound over the ordered items, most copies first, pruned by `upper`
 * (a bound on the value items k.. can add in `room`). Past `nodeLimit` nodes or the deadline the
 * parts left unsearched only raise the reported upper bound, which so stays proven.
 */
function branchAndBound(
  itemCount: number,
  order: readonly OrderedItem[],
  capacity: number,
  nodeLimit: number,
  deadline: Deadline,
  upper: (k: number, room: number) => number,
): KnapsackResult {
  const n = order.length;
  const current = new Array<number>(n).fill(0);
  let best = 0;
  let bestCounts = current.slice();
  // A better value found at level `pending` is copied out only when the walk is about to change
  // one of the counts above that level: on a dive that finds better values all the way down, each
  // copy would cost as much as the items.
  let pending = -1;
  const keepPending = (level: number): void => {
    if (pending <= level) return;
    bestCounts = current.slice();
    bestCounts.fill(0, pending);
    pending = -1;
  };
  let nodes = 0;
  let stopped = false;
  let unexplored = 0;
  // The walk keeps its own stack, one level per item, so that thousands of items need no call
  // depth: level k is entered with rooms[k] and vals[k]; current[k] is the count it is trying.
  const rooms = new Float64Array(n + 1);
  const vals = new Float64Array(n + 1);
  rooms[0] = capacity;
  let k = 0;
  let entering = true;
  for (;;) {
    const room = rooms[k] ?? 0;
    const val = vals[k] ?? 0;
    const it = order[k];
    const s = it?.size ?? 1;
    let x: number;
    if (entering) {
      if (val > best) {
        best = val;
        pending = k;
      }
      x = -1;
      if (k < n) {
        const ub = val + upper(k, room);
        if (ub > best * (1 + 1e-12) + 1e-12) {
          nodes += 1;
          if (!stopped && (nodes > nodeLimit || ((nodes & 4095) === 0 && passed(deadline)))) stopped = true;
          if (stopped) unexplored = Math.max(unexplored, ub);
          else x = s === 0 ? (it?.bound ?? 0) : Math.min(it?.bound ?? 0, Math.floor(room / s));
        }
      }
      // A level that does not branch goes straight back to its parent, which tries its next count.
      if (x < 0) {
        if (k === 0) break;
        k -= 1;
        entering = false;
        continue;
      }
    } else {
      keepPending(k);
      x = (current[k] ?? 0) - 1;
    }
    if (x < 0) {
      current[k] = 0;
      if (k === 0) break;
      k -= 1;
      continue;
    }
    current[k] = x;
    rooms[k + 1] = room - x * s;
    vals[k + 1] = val + x * (it?.value ?? 0);
    k += 1;
    entering = true;
  }
  keepPending(-1);

  const counts = new Array<number>(itemCount).fill(0);
  order.forEach((o, i) => {
    counts[o.index] = bestCounts[i] ?? 0;
  });
  return { value: best, counts, upperBound: Math.max(best, unexplored) };
}

let scratch = new Float64Array(0);

/** One buffer reused by every tabled search: pricing builds a table per round, and it is large. */
function scratchTable(cells: number): Float64Array {
  if (scratch.length < cells) scratch = new Float64Array(cells);
  return scratch;
}

/** Default table width (coarse rooms) of the bound that guides the tabled branch and bound. */
const BOUND_WIDTH = 4096;
/** Most cells of that table (8 bytes each). */
const TABLE_CELLS = 4_000_000;

/**
 * Bounded knapsack by depth-first branch and bound, pruned by a dynamic programme over a coarse
 * capacity: sizes are rounded down to units of ⌈capacity / width⌉, so the table of the best value
 * of every suffix of items in every coarse room is a relaxation, tight to a few units per piece.
 * It finds the optimum of long bars in few nodes, where the fractional bound leaves thousands of
 * near-ties. Stops like `solveKnapsack` and then still reports a proven bound; a wider table
 * then gives a tighter bound at more cost.
 */
export function solveKnapsackTabled(
  items: readonly KnapsackItem[],
  capacity: number,
  nodeLimit: number,
  deadline: Deadline,
  tableWidth = BOUND_WIDTH,
): KnapsackResult {
  const order = byValuePerSize(items, capacity);
  const n = order.length;
  // Many items get a coarser table, so that its memory stays bounded.
  const rooms = Math.max(1, Math.min(tableWidth, Math.floor(TABLE_CELLS / (n + 1))));
  const unit = Math.max(1, Math.ceil(capacity / rooms));
  const width = Math.floor(capacity / unit) + 1;
  // Row k: best value of items k.. in each coarse room; row n is all zero.
  const table = scratchTable((n + 1) * width);
  table.fill(0, n * width, (n + 1) * width);
  const f = new Float64Array(width);
  for (let k = n - 1; k >= 0; k -= 1) {
    const it = order[k];
    if (it) {
      const coarse = Math.floor(it.size / unit);
      let left = it.size === 0 ? it.bound : Math.min(it.bound, Math.floor(capacity / it.size));
      for (let c = 1; left > 0; c *= 2) {
        const copies = Math.min(c, left);
        left -= copies;
        const w = coarse * copies;
        const v = it.value * copies;
        for (let r = width - 1; r >= w; r -= 1) {
          const candidate = (f[r - w] ?? 0) + v;
          if (candidate > (f[r] ?? 0)) f[r] = candidate;
        }
      }
    }
    table.set(f, k * width);
  }

  return branchAndBound(items.length, order, capacity, nodeLimit, deadline, (k, room) => table[k * width + Math.floor(room / unit)] ?? 0);
}

/**
 * Capacity in units above which one row of the table costs more than branch and bound does on a
 * few sizes: long bars cut in millimetres or finer.
 */
export const WIDE_TABLE = 4096;

/** Table cells (chunks × capacity) up to which the dynamic programme is used. */
export const DP_CELLS = 4_000_000;

/** Item chunks of 1, 2, 4, … copies, so that a 0–1 programme covers every bounded count. */
function chunksOf(items: readonly KnapsackItem[], capacity: number): { item: number; copies: number }[] {
  const chunks: { item: number; copies: number }[] = [];
  items.forEach((it, index) => {
    if (it.value <= 0 || it.size > capacity || it.bound <= 0) return;
    let left = it.size === 0 ? it.bound : Math.min(it.bound, Math.floor(capacity / it.size));
    for (let c = 1; left > 0; c *= 2) {
      const copies = Math.min(c, left);
      chunks.push({ item: index, copies });
      left -= copies;
    }
  });
  return chunks;
}

/** Cells the dynamic programme would need, for choosing between the two methods. */
export function dpCells(items: readonly KnapsackItem[], capacity: number): number {
  return chunksOf(items, capacity).length * (capacity + 1);
}

/** The best value of every room up to a capacity, and the copies that reach it. */
export interface KnapsackTable {
  /** Best value within each room 0..capacity (whole sizes). */
  readonly best: Float64Array;
  /** Copies of each item (aligned with the input) that reach `best[room]`. */
  pick(room: number): number[];
}

/** Bounded knapsack by dynamic programming over every room up to `capacity` (whole sizes): exact. */
export function knapsackTable(items: readonly KnapsackItem[], capacity: number): KnapsackTable {
  const chunks = chunksOf(items, capacity);
  const width = capacity + 1;
  const best = new Float64Array(width);
  const taken = new Uint8Array(chunks.length * width);
  chunks.forEach((chunk, j) => {
    const it = items[chunk.item];
    if (!it) return;
    const w = it.size * chunk.copies;
    const v = it.value * chunk.copies;
    const row = j * width;
    for (let c = capacity; c >= w; c -= 1) {
      const candidate = (best[c - w] ?? 0) + v;
      if (candidate > (best[c] ?? 0)) {
        best[c] = candidate;
        taken[row + c] = 1;
      }
    }
  });
  const pick = (room: number): number[] => {
    const counts = new Array<number>(items.length).fill(0);
    let c = Math.min(capacity, Math.max(0, Math.floor(room)));
    for (let j = chunks.length - 1; j >= 0; j -= 1) {
      const chunk = chunks[j];
      if (!chunk || taken[j * width + c] !== 1) continue;
      counts[chunk.item] = (counts[chunk.item] ?? 0) + chunk.copies;
      c -= (items[chunk.item]?.size ?? 0) * chunk.copies;
    }
    return counts;
  };
  return { best, pick };
}

/** Bounded knapsack by dynamic programming over the capacity (whole sizes): exact. */
export function solveKnapsackDp(items: readonly KnapsackItem[], capacity: number): KnapsackResult {
  const { best, pick } = knapsackTable(items, capacity);
  const value = best[capacity] ?? 0;
  return { value, counts: pick(capacity), upperBound: value };
}
