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
 * times a solve, and closures made for each solve cost more than the search itself. The items
 * taken part are copied in order of value per length, so the search reads them in a row.
 */
let order = new Int32Array(0);
let density = new Float64Array(0);
let current = new Int32Array(0);
let cumSize = new Float64Array(0);
let cumValue = new Float64Array(0);
let sizeAt = new Float64Array(0);
let valueAt = new Float64Array(0);
let boundAt = new Int32Array(0);
let count = 0;
let best = 0;
let found = false;
let nodes = 0;
let limit = 0;
let on: StripItems = stripItems();

function reserve(n: number): void {
  if (order.length >= n + 1) return;
  const size = Math.max(n + 1, order.length * 2);
  order = new Int32Array(size);
  density = new Float64Array(size);
  current = new Int32Array(size);
  cumSize = new Float64Array(size);
  cumValue = new Float64Array(size);
  sizeAt = new Float64Array(size);
  valueAt = new Float64Array(size);
  boundAt = new Int32Array(size);
}

/** Up to this many items an insertion sort is the quicker; the strips of most lists hold a handful. */
const INSERTION_SORT = 48;

const byDensity = (a: number, b: number): number => (density[b] as number) - (density[a] as number) || (on.size[b] as number) - (on.size[a] as number);

/** Items by value per length, the longer first among equals, else in their own order (both sorts keep it). */
function sortByDensity(n: number): void {
  if (n > INSERTION_SORT) {
    order.subarray(0, n).sort(byDensity);
    return;
  }
  for (let a = 1; a < n; a += 1) {
    const i = order[a] as number;
    const d = density[i] as number;
    const s = on.size[i] as number;
    let b = a - 1;
    for (; b >= 0; b -= 1) {
      const j = order[b] as number;
      const dj = density[j] as number;
      if (dj > d || (dj === d && (on.size[j] as number) >= s)) break;
      order[b + 1] = j;
    }
    order[b + 1] = i;
  }
}

/** Fractional bound of items k.. in `room`: whole copies in order, then part of the next. */
function fractional(k: number, room: number): number {
  const base = cumSize[k] as number;
  let lo = k;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((cumSize[mid] as number) - base <= room) lo = mid;
    else hi = mid - 1;
  }
  const whole = (cumValue[lo] as number) - (cumValue[k] as number);
  if (lo >= count) return whole;
  return whole + ((room - ((cumSize[lo] as number) - base)) * (valueAt[lo] as number)) / (sizeAt[lo] as number);
}

function search(k: number, room: number, val: number): void {
  if (val > best) {
    best = val;
    found = true;
    on.counts.fill(0, 0, on.n);
    for (let j = 0; j < k; j += 1) on.counts[order[j] as number] = current[j] as number;
  }
  if (k >= count || nodes >= limit) return;
  nodes += 1;
  const s = sizeAt[k] as number;
  const v = valueAt[k] as number;
  for (let x = Math.min(boundAt[k] as number, Math.floor(room / s)); x >= 0; x -= 1) {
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
  sortByDensity(n);
  for (let k = 0; k < n; k += 1) {
    const i = order[k] as number;
    const size = items.size[i] as number;
    const value = items.value[i] as number;
    const bound = items.bound[i] as number;
    sizeAt[k] = size;
    valueAt[k] = value;
    boundAt[k] = bound;
    current[k] = 0;
    cumSize[k + 1] = (cumSize[k] as number) + size * bound;
    cumValue[k + 1] = (cumValue[k] as number) + value * bound;
  }
  best = floor * BETTER;
  found = false;
  nodes = 0;
  limit = nodeLimit;
  search(0, capacity, 0);
  return found ? best : -1;
}
