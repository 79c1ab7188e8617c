import { NO_DEADLINE, passed, type Deadline } from '../clock.ts';
import type { Size } from './types.ts';

/**
 * A dual feasible function on a side of length C: whatever lengths lie side by side along that
 * side, their values add up to at most 1. Two such functions, one per side of the sheet, make
 * the products f(w)·g(h) of the items on one sheet add up to at most 1 (the classical
 * Fekete–Schepers argument), so the sum of those products over all items counts sheets from below.
 */
type SideFunction = (length: number) => number;

/** Slack that keeps rounding from lifting a value over a step it only touches. */
const STEP_SLACK = 1e-9;

/** Most threshold functions tried per side; any subset of them gives a valid bound. */
const MAX_THRESHOLDS = 40;
/** Largest k of the staircase functions. */
const MAX_STEPS = 8;
/**
 * Most item values summed (pairs of functions times sizes), a few tens of milliseconds on the
 * service: realistic lists and the literature's stay far below it, lists of thousands of different
 * sizes stop early with the best bound of the pairs tried, which is as sound.
 */
const MAX_WORK = 2_000_000;

/**
 * The functions tried along a side of length C: the share itself; the staircases
 * (⌈(k+1)x⌉ − 1) / k, which lift a length just over 1/(k+1) of the side to 1/k; and for a
 * threshold t from the items' own lengths, 1 for lengths over C − t, 0 under t, the share between;
 * and a counting one: lengths of t up to half the side worth 1 / ⌊C / t⌋ each, a longer one what
 * the room beside it leaves.
 */
function sideFunctions(lengths: readonly number[], C: number): SideFunction[] {
  const out: SideFunction[] = [(l) => l / C];
  for (let k = 1; k <= MAX_STEPS; k += 1) {
    out.push((l) => Math.max(0, Math.ceil(((k + 1) * l) / C - STEP_SLACK) - 1) / k);
  }
  const small = [...new Set(lengths.filter((l) => l > 0 && l <= C / 2))].sort((a, b) => a - b);
  const step = Math.max(1, Math.ceil(small.length / MAX_THRESHOLDS));
  for (let i = 0; i < small.length; i += step) {
    const t = small[i] ?? 0;
    out.push((l) => (l > C - t ? 1 : l < t ? 0 : l / C));
    // At most ⌊C / t⌋ lengths of t or more lie along the side, and ⌊(C − l) / t⌋ beside one of
    // length l over half of it. Rounding the counts up only lowers the values.
    const perSide = Math.floor(C / t + STEP_SLACK);
    out.push((l) => (l > C / 2 ? 1 - Math.floor((C - l) / t + STEP_SLACK) / perSide : l < t ? 0 : 1 / perSide));
  }
  return out;
}

/**
 * The best bound over pairs of side functions, each item counted in the lying (as it is, or
 * turned) that gives it the smaller product, since the packing may turn it either way. The sheet
 * is widened by the fit tolerance of every item in a row, so items that fit only up to that
 * tolerance are still counted soundly. The pairs are tried while the work (values summed) stays
 * within MAX_WORK and the deadline has not passed: any pair gives a valid bound.
 */
export function dualBound(items: readonly Size[], sheetWidth: number, sheetHeight: number, eps: number, deadline: Deadline = NO_DEADLINE): number {
  if (items.length === 0) return 0;
  const counts = new Map<string, { size: Size; count: number }>();
  for (const item of items) {
    const key = `${item.width}x${item.height}`;
    const seen = counts.get(key);
    if (seen) seen.count += 1;
    else counts.set(key, { size: item, count: 1 });
  }
  const groups = [...counts.values()];
  const Wp = sheetWidth + eps * (items.length + 1);
  const Hp = sheetHeight + eps * (items.length + 1);
  const sizes = groups.map((g) => g.size);
  const lengths = sizes.flatMap((i) => [i.width, i.height]);
  const fs = sideFunctions(lengths, Wp);
  const gs = sideFunctions(lengths, Hp);
  // Values per function and item, as it is (w along W, h along H) and turned, worked out as the pairs need them.
  const n = groups.length;
  const widths = Float64Array.from(sizes, (i) => i.width);
  const heights = Float64Array.from(sizes, (i) => i.height);
  const row = (f: SideFunction, along: Float64Array): Float64Array => {
    const out = new Float64Array(n);
    for (let i = 0; i < n; i += 1) out[i] = f(along[i] as number);
    return out;
  };
  const count = Float64Array.from(groups, (g) => g.count);
  // A lying that does not fit is never taken: its value is worth more than any other.
  const asIsFits = Uint8Array.from(sizes, (i) => (i.width <= sheetWidth + eps && i.height <= sheetHeight + eps ? 1 : 0));
  const turnedFits = Uint8Array.from(sizes, (i) => (i.height <= sheetWidth + eps && i.width <= sheetHeight + eps ? 1 : 0));
  const gRows: ([Float64Array, Float64Array] | undefined)[] = [];
  let best = 0;
  let work = 0;
  for (let a = 0; a < fs.length && !passed(deadline); a += 1) {
    const f = fs[a] as SideFunction;
    const fa = row(f, widths);
    const ft = row(f, heights);
    work += 2 * n;
    for (let b = 0; b < gs.length; b += 1) {
      if (work > MAX_WORK) return best;
      let rows = gRows[b];
      if (rows === undefined) {
        const g = gs[b] as SideFunction;
        rows = [row(g, heights), row(g, widths)];
        gRows[b] = rows;
        work += 2 * n;
      }
      const [ga, gt] = rows;
      work += n;
      let sum = 0;
      for (let i = 0; i < n; i += 1) {
        const asIs = asIsFits[i] === 1 ? (fa[i] as number) * (ga[i] as number) : Infinity;
        const turned = turnedFits[i] === 1 ? (ft[i] as number) * (gt[i] as number) : Infinity;
        const value = asIs < turned ? asIs : turned;
        if (value !== Infinity) sum += value * (count[i] as number);
      }
      best = Math.max(best, Math.ceil(sum - STEP_SLACK * Math.max(1, sum)));
    }
  }
  return best;
}
