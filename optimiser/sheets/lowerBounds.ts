import type { Size } from './types.ts';

/** Relative slack so a ratio that is whole up to rounding noise is not pushed up by one. */
const RATIO_SLACK = 1e-9;

/** ceil(total area / sheet area), safe against floating-point noise. */
export function areaBound(items: readonly Size[], sheetWidth: number, sheetHeight: number): number {
  if (items.length === 0) return 0;
  const ratio = items.reduce((sum, i) => sum + i.width * i.height, 0) / (sheetWidth * sheetHeight);
  return Math.max(1, Math.ceil(ratio - RATIO_SLACK * Math.max(1, ratio)));
}

/**
 * Cuts a rectangle into squares (largest first, as in Euclid's algorithm). Any packing of the
 * rectangles packs these squares too, and squares make turning irrelevant. Very thin leftovers
 * are dropped: dropping area only weakens the bound, never breaks it.
 */
function cutIntoSquares(item: Size, out: number[], minSide: number): void {
  let long = Math.max(item.width, item.height);
  let short = Math.min(item.width, item.height);
  for (let guard = 0; guard < 64 && short > minSide; guard += 1) {
    const count = Math.floor(long / short + RATIO_SLACK);
    for (let k = 0; k < count && out.length < 50_000; k += 1) out.push(short);
    const rest = long - count * short;
    long = short;
    short = rest;
  }
}

/**
 * A Martello–Vigo type bound on the squares: for a threshold q, squares larger than both W − q and
 * H − q leave no room for a square of side q or more; squares over half of both sides need a sheet
 * each; the remaining squares of side at least q must fit in the room the half-size ones leave.
 */
function squaresBound(sides: readonly number[], W: number, H: number, eps: number): number {
  const area = W * H;
  const big = Math.max(W, H);
  const sorted = [...sides].sort((a, b) => b - a);
  // prefix[k] = area of the k largest squares.
  const prefix = [0];
  for (const s of sorted) prefix.push((prefix[prefix.length - 1] ?? 0) + s * s);
  /** How many squares have side above the limit. */
  const countAbove = (limit: number): number => {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((sorted[mid] ?? 0) > limit) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const halves = countAbove(big / 2 + eps);
  const thresholds = [...new Set(sorted.filter((s) => s <= Math.min(W, H) / 2 + eps))];
  // Sampling thresholds keeps the cost bounded; any threshold gives a valid bound.
  const step = Math.max(1, Math.ceil(thresholds.length / 500));
  let best = halves;
  for (let t = -1; t < thresholds.length; t += t < 0 ? 1 : step) {
    const q = t < 0 ? 0 : (thresholds[t] ?? 0);
    const k1 = countAbove(big - q + eps);
    const k2 = halves - k1;
    const atLeastQ = countAbove(q - eps - 1e-12 * big);
    const k2Area = (prefix[halves] ?? 0) - (prefix[k1] ?? 0);
    const k3Area = (prefix[atLeastQ] ?? 0) - (prefix[halves] ?? 0);
    const spill = (k2Area + k3Area - k2 * area) / area;
    const extra = spill > 0 ? Math.ceil(spill - RATIO_SLACK * Math.max(1, spill)) : 0;
    best = Math.max(best, k1 + k2 + extra);
  }
  return best;
}

/** Items that need a sheet to themselves whichever way each is turned. */
function bigItems(items: readonly Size[], W: number, H: number, eps: number): number {
  const big = (w: number, h: number): boolean => w > W / 2 + eps && h > H / 2 + eps;
  return items.filter((i) => big(i.width, i.height) && big(i.height, i.width)).length;
}

/** Martello–Toth L2 bound, and a count bound, for one-dimensional lengths in bins of capacity C. */
function lengthsBound(lengths: readonly number[], C: number, eps: number): number {
  if (lengths.length === 0) return 0;
  const sorted = [...lengths].sort((a, b) => b - a);
  const thresholds = [0, ...new Set(sorted.filter((l) => l <= C / 2 + eps))].slice(0, 400);
  let best = 0;
  // At most floor(C / t) lengths of t or more share a bin.
  sorted.forEach((t, i) => {
    const perBin = Math.floor(C / t + RATIO_SLACK);
    if (perBin > 0) best = Math.max(best, Math.ceil((i + 1) / perBin));
  });
  for (const k of thresholds) {
    let j12 = 0;
    let j2Room = 0;
    let j3 = 0;
    for (const l of sorted) {
      if (l > C - k + eps) j12 += 1;
      else if (l > C / 2 + eps) {
        j12 += 1;
        j2Room += C - l;
      } else if (l >= k - eps) j3 += l;
    }
    const spill = (j3 - j2Room) / C;
    best = Math.max(best, j12 + (spill > 0 ? Math.ceil(spill - RATIO_SLACK * Math.max(1, spill)) : 0));
  }
  return best;
}

/**
 * Items whose short side is over half the sheet's short side all cross its middle line, whichever
 * way they lie, so side by side they take at least their short sides of the long side.
 */
function crossingBound(items: readonly Size[], W: number, H: number, eps: number): number {
  const short = Math.min(W, H);
  const sides = items.map((i) => Math.min(i.width, i.height)).filter((s) => s > short / 2 + eps);
  return lengthsBound(sides, Math.max(W, H), eps);
}

/** The ways an item lies on the sheet: as it is, and turned, each only when it fits. */
function lyings(item: Size, W: number, H: number, eps: number): [number, number][] {
  const out: [number, number][] = [];
  if (item.width <= W + eps && item.height <= H + eps) out.push([item.width, item.height]);
  if (item.height <= W + eps && item.width <= H + eps) out.push([item.height, item.width]);
  return out;
}

/**
 * Whether two items fit one sheet. Two rectangles that do not overlap are parted by a straight
 * line across or along the sheet, so they fit exactly when they lie side by side or one above the other.
 */
function canShare(a: Size, b: Size, W: number, H: number, eps: number): boolean {
  for (const [aw, ah] of lyings(a, W, H, eps)) {
    for (const [bw, bh] of lyings(b, W, H, eps)) {
      if (aw + bw <= W + eps && Math.max(ah, bh) <= H + eps) return true;
      if (ah + bh <= H + eps && Math.max(aw, bw) <= W + eps) return true;
    }
  }
  return false;
}

/** Items looked at for the pairs bound: the largest, where sheets are decided. */
const PAIR_ITEMS = 400;

/**
 * Items no two of which share a sheet each need a sheet of their own (a set of the largest items,
 * gathered greedily, in two orders); what the others cover beyond the room those sheets leave
 * needs more sheets.
 */
function pairsBound(items: readonly Size[], W: number, H: number, eps: number): number {
  const area = (i: Size): number => i.width * i.height;
  const total = items.reduce((sum, i) => sum + area(i), 0);
  const orders: ((i: Size) => number)[] = [area, (i) => Math.min(i.width, i.height)];
  let best = 0;
  for (const key of orders) {
    const sorted = [...items].sort((p, q) => key(q) - key(p)).slice(0, PAIR_ITEMS);
    const alone: Size[] = [];
    for (const item of sorted) if (alone.every((other) => !canShare(item, other, W, H, eps))) alone.push(item);
    const room = alone.reduce((sum, i) => sum + W * H - area(i), 0);
    const rest = total - alone.reduce((sum, i) => sum + area(i), 0);
    const spill = (rest - room) / (W * H);
    best = Math.max(best, alone.length + (spill > 0 ? Math.ceil(spill - RATIO_SLACK * Math.max(1, spill)) : 0));
  }
  return best;
}

/** The best of the cheaper proven bounds on whole sheets for items that may be turned. */
export function quickSheetBound(items: readonly Size[], sheetWidth: number, sheetHeight: number, eps: number): number {
  if (items.length === 0) return 0;
  const sides: number[] = [];
  const minSide = Math.min(sheetWidth, sheetHeight) * 0.01;
  for (const item of items) cutIntoSquares(item, sides, minSide);
  return Math.max(areaBound(items, sheetWidth, sheetHeight), bigItems(items, sheetWidth, sheetHeight, eps), crossingBound(items, sheetWidth, sheetHeight, eps), squaresBound(sides, sheetWidth, sheetHeight, eps), pairsBound(items, sheetWidth, sheetHeight, eps));
}
