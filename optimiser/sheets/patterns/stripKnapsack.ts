/**
 * Bounded knapsack for one strip: items of real sizes (lengths across the strip), each with a
 * value and a most number of copies. Depth-first branch and bound over the items by value per
 * length, pruned by the fractional bound, starting from a value already in hand (`floor`): only
 * strictly better fillings are looked for, which on the strips of a pricing round (each as good
 * as the shallower one before it) cuts the search to a few nodes.
 */
export interface StripItems {
  readonly size: number[];
  readonly value: number[];
  readonly bound: number[];
}

export interface StripFill {
  readonly value: number;
  /** Copies of each item, aligned with the input. */
  readonly counts: number[];
}

/** Relative margin a filling must beat the floor by: ties are not worth the search. */
const BETTER = 1 + 1e-9;

/** The best filling of `capacity` worth more than `floor`, or undefined when none is found within `nodeLimit` nodes. */
export function fillStrip(items: StripItems, capacity: number, floor: number, nodeLimit: number): StripFill | undefined {
  const order: number[] = [];
  for (let i = 0; i < items.size.length; i += 1) {
    if ((items.value[i] ?? 0) > 0 && (items.bound[i] ?? 0) > 0 && (items.size[i] ?? Infinity) <= capacity) order.push(i);
  }
  const density = (i: number): number => (items.value[i] ?? 0) / (items.size[i] ?? 1);
  order.sort((a, b) => density(b) - density(a) || (items.size[b] ?? 0) - (items.size[a] ?? 0));
  const n = order.length;
  const size = order.map((i) => items.size[i] ?? 0);
  const value = order.map((i) => items.value[i] ?? 0);
  const bound = order.map((i) => items.bound[i] ?? 0);
  const current = new Array<number>(n).fill(0);
  let best = floor * BETTER;
  let bestCounts: number[] | undefined;
  let nodes = 0;

  // Fractional bound of items k.. in `room`: whole copies in order, then part of the next.
  const fractional = (k: number, room: number): number => {
    let v = 0;
    for (let i = k; i < n; i += 1) {
      const s = size[i] ?? 1;
      const all = s * (bound[i] ?? 0);
      if (all <= room) {
        room -= all;
        v += (value[i] ?? 0) * (bound[i] ?? 0);
      } else return v + (room * (value[i] ?? 0)) / s;
    }
    return v;
  };
  const search = (k: number, room: number, val: number): void => {
    if (val > best) {
      best = val;
      bestCounts = current.slice();
    }
    if (k >= n || nodes >= nodeLimit || val + fractional(k, room) <= best) return;
    nodes += 1;
    const s = size[k] ?? 1;
    for (let x = Math.min(bound[k] ?? 0, Math.floor(room / s)); x >= 0; x -= 1) {
      current[k] = x;
      search(k + 1, room - x * s, val + x * (value[k] ?? 0));
    }
    current[k] = 0;
  };
  search(0, capacity, 0);
  if (bestCounts === undefined) return undefined;
  const counts = new Array<number>(items.size.length).fill(0);
  order.forEach((i, k) => {
    counts[i] = bestCounts?.[k] ?? 0;
  });
  return { value: best, counts };
}
