/**
 * Bounded knapsack for one strip: items of real sizes (lengths across the strip), each with a
 * value and a most number of copies. Depth-first branch and bound over the items by value per
 * length, pruned by the fractional bound, starting from a value already in hand (`floor`): only
 * strictly better fillings are looked for, which on the strips of a pricing round (each as good
 * as the shallower one before it) cuts the search to a few nodes.
 *
 * Pricing solves thousands of these a list, so the items live in growable typed arrays that are
 * filled in place (`clearItems`, `addItem`) rather than in objects made for each solve.
 */
export interface StripItems {
  n: number;
  size: Float64Array;
  value: Float64Array;
  bound: Int32Array;
  /** The best filling's copies of each item, written by `fillStrip`. */
  counts: Int32Array;
}

export function stripItems(): StripItems {
  return { n: 0, size: new Float64Array(16), value: new Float64Array(16), bound: new Int32Array(16), counts: new Int32Array(16) };
}

export function addItem(items: StripItems, value: number, size: number, bound: number): void {
  if (items.n === items.size.length) {
    const grow = <T extends Float64Array | Int32Array>(a: T, make: (n: number) => T): T => {
      const b = make(a.length * 2);
      b.set(a);
      return b;
    };
    items.size = grow(items.size, (n) => new Float64Array(n));
    items.value = grow(items.value, (n) => new Float64Array(n));
    items.bound = grow(items.bound, (n) => new Int32Array(n));
    items.counts = new Int32Array(items.size.length);
  }
  items.size[items.n] = size;
  items.value[items.n] = value;
  items.bound[items.n] = bound;
  items.n += 1;
}

/** Relative margin a filling must beat the floor by: ties are not worth the search. */
const BETTER = 1 + 1e-9;

/**
 * State of the one search under way, kept at module level: the search recurses thousands of
 * times a solve, and closures made for each solve cost more than the search itself.
 */
let order = new Int32Array(0);
let density = new Float64Array(0);
let current = new Int32Array(0);
let cumSize = new Float64Array(0);
let cumValue = new Float64Array(0);
let sorted = new Int32Array(0);
let on: StripItems = stripItems();
let count = 0;
let best = 0;
let found = false;
let nodes = 0;
let limit = 0;

function reserve(n: number): void {
  if (order.length >= n + 1) return;
  const size = Math.max(n + 1, order.length * 2);
  order = new Int32Array(size);
  density = new Float64Array(size);
  current = new Int32Array(size);
  cumSize = new Float64Array(size);
  cumValue = new Float64Array(size);
}

const byDensity = (a: number, b: number): number => (density[b] ?? 0) - (density[a] ?? 0) || (on.size[b] ?? 0) - (on.size[a] ?? 0);

/** Fractional bound of items k.. in `room`: whole copies in order, then part of the next. */
function fractional(k: number, room: number): number {
  const base = cumSize[k] ?? 0;
  let lo = k;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((cumSize[mid] ?? 0) - base <= room) lo = mid;
    else hi = mid - 1;
  }
  const whole = (cumValue[lo] ?? 0) - (cumValue[k] ?? 0);
  if (lo >= count) return whole;
  const i = sorted[lo] ?? 0;
  return whole + ((room - ((cumSize[lo] ?? 0) - base)) * (on.value[i] ?? 0)) / (on.size[i] ?? 1);
}

function search(k: number, room: number, val: number): void {
  if (val > best) {
    best = val;
    found = true;
    on.counts.fill(0, 0, on.n);
    for (let j = 0; j < k; j += 1) on.counts[sorted[j] ?? 0] = current[j] ?? 0;
  }
  if (k >= count || nodes >= limit) return;
  nodes += 1;
  const i = sorted[k] ?? 0;
  const s = on.size[i] ?? 1;
  const v = on.value[i] ?? 0;
  for (let x = Math.min(on.bound[i] ?? 0, Math.floor(room / s)); x >= 0; x -= 1) {
    const after = room - x * s;
    // Item k is the densest left, so fewer copies of it never raise the bound: stop at the first that fails.
    if (val + x * v + fractional(k + 1, after) <= best) break;
    current[k] = x;
    search(k + 1, after, val + x * v);
  }
  current[k] = 0;
}

/**
 * The value of the best filling of `capacity` worth more than `floor`, its copies in
 * `items.counts`; or −1 when none is found within `nodeLimit` nodes.
 */
export interface StripFill {
  readonly capacity: number;
  /** The value a filling must beat. */
  readonly floor: number;
  readonly nodeLimit: number;
}

export function fillStrip(items: StripItems, { capacity, floor, nodeLimit }: StripFill): number {
  reserve(items.n);
  on = items;
  let n = 0;
  for (let i = 0; i < items.n; i += 1) {
    const s = items.size[i] ?? Infinity;
    const v = items.value[i] ?? 0;
    if (v > 0 && (items.bound[i] ?? 0) > 0 && s <= capacity) {
      order[n] = i;
      density[i] = v / s;
      n += 1;
    }
  }
  count = n;
  sorted = order.subarray(0, n).sort(byDensity);
  for (let k = 0; k < n; k += 1) {
    const i = sorted[k] ?? 0;
    current[k] = 0;
    cumSize[k + 1] = (cumSize[k] ?? 0) + (items.size[i] ?? 0) * (items.bound[i] ?? 0);
    cumValue[k + 1] = (cumValue[k] ?? 0) + (items.value[i] ?? 0) * (items.bound[i] ?? 0);
  }
  best = floor * BETTER;
  found = false;
  nodes = 0;
  limit = nodeLimit;
  search(0, capacity, 0);
  return found ? best : -1;
}
