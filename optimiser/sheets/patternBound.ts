import { NO_DEADLINE, passed, type Deadline } from '../clock.ts';
import { roundUpBound } from '../bars/columnGeneration.ts';
import { addColumn, createMaster, duals, objective, optimise, reducedCost, type Column } from '../bars/master.ts';
import { bestSheetSet, sheetSets, type PieceKind } from './sheetKnapsack.ts';
import type { Size } from './types.ts';

export interface PatternBoundLimits {
  /** A count worth proving (the sheets of a plan in hand): the bound stops once it gets there. */
  readonly goal?: number;
  readonly deadline?: Deadline;
  /** Most work (pairs of boxes combined, sets visited) over all pricing rounds. */
  readonly work?: number;
  /** A bound already proven: the rounds stop once the LP cannot pass it. */
  readonly known?: number;
  /** Sheets of a plan in hand, as the items' numbers on each: patterns to start from. */
  readonly sheets?: readonly (readonly number[])[];
}

/** Work of one bound by default: at most about 30 ms here, most lists far less. */
const WORK = 400_000;
const IMPROVING = 1 + 1e-9;
/** Work of one pivot of the master per m² + 4 × pool columns. */
const PIVOT_WORK = 8;
/** Most piece sizes the master takes. */
const MAX_KINDS = 300;
/** Work of a short pricing search. */
const QUICK_WORK = 3000;
/**
 * Pieces of at most an eighth of the sheet count by area alone in the pricing: they fill the
 * room other pieces leave about as well as a list of small panes can, and searching their sets
 * costs far more than it tells.
 */
const FLUID_SHARE = 8;

/** Piece kinds by size (a turned size is the same kind), with how many of each the list holds. */
function kindsOf(items: readonly Size[], W: number, H: number): { kinds: PieceKind[]; demand: number[]; kindOf: Int32Array } {
  const byKey = new Map<string, { w: number; h: number; count: number; items: number[] }>();
  items.forEach((item, i) => {
    const w = Math.min(item.width, item.height);
    const h = Math.max(item.width, item.height);
    const key = `${w}x${h}`;
    const seen = byKey.get(key);
    if (seen) {
      seen.count += 1;
      seen.items.push(i);
    } else byKey.set(key, { w, h, count: 1, items: [i] });
  });
  const kinds: PieceKind[] = [];
  const demand: number[] = [];
  const kindOf = new Int32Array(items.length).fill(-1);
  for (const { w, h, count, items: members } of byKey.values()) {
    const lyings: [number, number][] = [];
    if (w <= W && h <= H) lyings.push([w, h]);
    if (w !== h && h <= W && w <= H) lyings.push([h, w]);
    // A piece that fits no sheet is left out: fewer pieces never need more sheets.
    if (lyings.length === 0) continue;
    for (const i of members) kindOf[i] = kinds.length;
    const area = w * h;
    kinds.push({ lyings, area, most: Math.max(1, Math.min(count, Math.floor((W * H * (1 + 1e-12)) / area))), fluid: area * FLUID_SHARE <= W * H });
    demand.push(count);
  }
  return { kinds, demand, kindOf };
}

/** Copies of a kind on a sheet in rows and columns, at most `most`: a pattern that surely fits. */
function gridCount(kind: PieceKind, W: number, H: number): number {
  let best = 1;
  for (const [w, h] of kind.lyings) {
    let across = Math.floor(W / w);
    while (across > 1 && across * w > W) across -= 1;
    let up = Math.floor(H / h);
    while (up > 1 && up * h > H) up -= 1;
    best = Math.max(best, across * up);
  }
  return Math.min(best, kind.most);
}

/**
 * A lower bound on the sheets from the linear relaxation of the pattern formulation: each sheet
 * one set of pieces that a guillotine layout fits, as many sheets of each set as wanted, every
 * piece kind covered as often as the list holds it. Column generation prices each round's duals
 * with the exact search for the sheet's most valuable set; for duals y ≥ 0 whose best set is
 * worth at most U, y·demand / U sheets are needed (y / U is a feasible dual), so the bound holds
 * whenever the rounds stop, even when a search stopped early and only bounds U from above.
 *
 * Fits allow the tolerance `eps` per piece, as the packing does, by widening the sheet.
 */
export function patternBound(items: readonly Size[], sheetWidth: number, sheetHeight: number, eps: number, limits: PatternBoundLimits = {}): number {
  if (items.length === 0) return 0;
  // The tolerance of every piece in a row, and a hair more for rounding in the sums of sizes.
  const slack = eps * (items.length + 1) + Math.max(sheetWidth, sheetHeight) * 1e-12;
  const Wp = sheetWidth + slack;
  const Hp = sheetHeight + slack;
  const { kinds, demand, kindOf } = kindsOf(items, Wp, Hp);
  const m = kinds.length;
  // The master keeps a dense inverse: past a few hundred sizes its pivots cost more than the bound is worth.
  // With every kind fluid the relaxation is the area bound, which the caller has.
  if (m === 0 || m > MAX_KINDS || kinds.every((k) => k.fluid)) return 0;
  const deadline = limits.deadline ?? NO_DEADLINE;
  const goal = limits.goal ?? Infinity;
  const known = limits.known ?? 0;
  const workLimit = limits.work ?? WORK;
  const sets = sheetSets(Wp, Hp, kinds);
  const master = createMaster(
    demand,
    kinds.map((k) => gridCount(k, Wp, Hp)),
    [],
  );
  const seen = new Set<string>();
  const keyOf = (c: Column): string => c.rows.map((r, i) => `${r}:${c.counts[i] ?? 0}`).join(',');
  // Fluid kinds fill the room a start sheet's other pieces leave, each in proportion to its
  // demand, and one sheet of them alone: a start that already has the LP near its optimum.
  const fluidArea = kinds.reduce((sum, k, i) => sum + (k.fluid ? k.area * (demand[i] ?? 0) : 0), 0);
  const withFluid = (counts: Map<number, number>): void => {
    if (fluidArea <= 0) return;
    let room = Wp * Hp;
    for (const [k, c] of counts) if (!kinds[k]?.fluid) room -= c * (kinds[k]?.area ?? 0);
    for (const k of [...counts.keys()]) if (kinds[k]?.fluid) counts.delete(k);
    const scale = Math.min(1, Math.max(0, room) / fluidArea);
    kinds.forEach((k, i) => {
      if (k.fluid && scale > 0) counts.set(i, Math.min(k.most, (demand[i] ?? 0) * scale));
    });
  };
  const starts = [...(limits.sheets ?? []), []];
  for (const sheet of starts) {
    const counts = new Map<number, number>();
    for (const i of sheet) {
      const k = kindOf[i] ?? -1;
      if (k >= 0) counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    withFluid(counts);
    const rows = [...counts.keys()].sort((p, q) => p - q);
    const column = { rows, counts: rows.map((r) => counts.get(r) ?? 0) };
    if (rows.length > 0 && !seen.has(keyOf(column))) {
      seen.add(keyOf(column));
      addColumn(master, column);
    }
  }
  let bound = 0;
  // Rounds price first with a short search, which finds improving sets cheaply while the duals
  // are far from the optimum; a full search follows only when a short one finds none.
  let quick = true;
  for (;;) {
    const pivots = master.pivots;
    // A pivot updates the inverse and prices every column of the pool.
    const pivotWork = (m * m + 4 * master.pool.length) / PIVOT_WORK;
    const outcome = optimise(master, Math.min(20 * m + 500, Math.ceil((workLimit - sets.work) / pivotWork)), deadline);
    sets.work += (master.pivots - pivots) * pivotWork;
    // The master's value bounds the LP from above: once it rounds to the known bound, no round can pass that.
    const ceiling = roundUpBound(objective(master));
    if (ceiling <= known) break;
    const pi = duals(master).map((v) => Math.max(0, v));
    let dualValue = 0;
    pi.forEach((v, i) => {
      dualValue += v * (demand[i] ?? 0);
    });
    // The best pattern in the pool is a set that fits: the search starts above it.
    let floor = 0;
    for (let p = 0; p < master.pool.length; p += 1) {
      const column = master.pool[p];
      if (column && (master.cost[p] ?? 1) > 0) floor = Math.max(floor, 1 - reducedCost(column, pi));
    }
    const knap = bestSheetSet(sets, pi, floor, quick ? Math.min(workLimit, sets.work + QUICK_WORK) : workLimit, deadline);
    // Rounding in the sums is far below this margin.
    const upper = knap.upperBound * (1 + 1e-10);
    if (upper > 0) bound = Math.max(bound, dualValue / upper);
    const rounded = roundUpBound(bound);
    if (rounded >= goal || rounded >= ceiling) break;
    if (outcome === 'optimal' && knap.upperBound <= IMPROVING) break;
    if (sets.work > workLimit || passed(deadline)) break;
    let added = 0;
    for (const column of knap.found) {
      const key = keyOf(column);
      if (seen.has(key) || reducedCost(column, pi) >= -1e-9) continue;
      seen.add(key);
      addColumn(master, column);
      added += 1;
    }
    if (added > 0) quick = true;
    else if (quick) quick = false;
    else break;
  }
  return roundUpBound(bound);
}
