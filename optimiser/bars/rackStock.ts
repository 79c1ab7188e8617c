/**
 * Bars cut from the workshop's own offcuts first. The pieces of the rack (limited, each of its own
 * length) are filled before any new bar is counted; the objective, in order: the fewest new bars,
 * then the least scrap (offcuts shorter than `minKeep`, new bars' and rack pieces' alike), then the
 * fewest rack pieces opened. A plan never needs more new bars than the same list cut from
 * new bars alone, which is always one of the plans tried.
 */
import { bruteForceBins } from './bruteForce.ts';
import { solveBars, type BarSolveOptions } from './solveBars.ts';
import type { BarPlan, BarProblem } from './types.ts';

export interface RackStockPiece {
  id: string;
  length: number;
}

export interface RackStockProblem extends BarProblem {
  rack: readonly RackStockPiece[];
  /** Offcuts shorter than this (mm) go to the bin; among plans of as few new bars, the least such scrap. */
  minKeep?: number;
}

/** The lengths cut from one rack piece and what is left of it. */
export interface RackStockUse {
  id: string;
  cuts: number[];
  offcut: number;
}

export interface RackStockPlan extends BarPlan {
  /** New bars are `totalProfiles` and `offcuts`, as without a rack; these come from the rack. */
  stockUsed: RackStockUse[];
}

/** Exact subset sums above this many cells fall back to first fit; the answer stays valid, only less full. */
const SUBSET_CELLS = 4_000_000;

/** The lengths (by position) that fill `capacity` (kerf between cuts) as fully as the search finds. */
function fillOne(lengths: readonly number[], free: readonly number[], capacity: number, kerf: number): number[] {
  const fitting = free.filter((at) => (lengths[at] ?? Infinity) <= capacity);
  if (fitting.length === 0) return [];
  // Each cut takes its length and one kerf; the last one's kerf is the capacity's own allowance.
  const room = Math.floor(capacity + kerf);
  const weights = fitting.map((at) => Math.ceil((lengths[at] ?? 0) + kerf));
  if (fitting.length * room > SUBSET_CELLS) {
    const taken: number[] = [];
    let left = room;
    fitting.forEach((at, k) => {
      const weight = weights[k] ?? Infinity;
      if (weight <= left) {
        taken.push(at);
        left -= weight;
      }
    });
    return taken;
  }
  const from = new Int32Array(room + 1).fill(-1);
  const reached = new Uint8Array(room + 1);
  reached[0] = 1;
  let best = 0;
  for (let k = 0; k < fitting.length && best < room; k += 1) {
    const weight = weights[k] ?? Infinity;
    for (let c = room; c >= weight; c -= 1) {
      if (reached[c] === 0 && reached[c - weight] === 1) {
        reached[c] = 1;
        from[c] = k;
        if (c > best) best = c;
      }
    }
  }
  const taken: number[] = [];
  for (let c = best; c > 0; ) {
    const k = from[c] ?? -1;
    if (k < 0) break;
    taken.push(fitting[k] ?? -1);
    c -= weights[k] ?? c;
  }
  return taken;
}

interface RackFill {
  uses: RackStockUse[];
  rest: number[];
}

/** Longest rack pieces first, each filled as fully as it goes from the lengths still uncut. */
function fillRack(problem: RackStockProblem, skip: ReadonlySet<string>): RackFill {
  const { lengths, kerf } = problem;
  let free = lengths.map((_, at) => at).sort((a, b) => (lengths[b] ?? 0) - (lengths[a] ?? 0));
  const uses: RackStockUse[] = [];
  for (const piece of [...problem.rack].sort((a, b) => b.length - a.length)) {
    if (skip.has(piece.id)) continue;
    const taken = fillOne(lengths, free, piece.length, kerf);
    if (taken.length === 0) continue;
    const cuts = taken.map((at) => lengths[at] ?? 0);
    const used = cuts.reduce((sum, cut) => sum + cut, 0) + (cuts.length - 1) * kerf;
    uses.push({ id: piece.id, cuts, offcut: piece.length - used });
    const gone = new Set(taken);
    free = free.filter((at) => !gone.has(at));
  }
  return { uses, rest: free.map((at) => lengths[at] ?? 0) };
}

/** Millimetres of the plan's offcuts, new bars and rack pieces alike, too short to keep. */
function scrapOf(plan: RackStockPlan, minKeep: number): number {
  let scrap = 0;
  for (const { offcut } of [...plan.offcuts, ...plan.stockUsed]) if (offcut < minKeep) scrap += offcut;
  return scrap;
}

/** Whether `plan` beats `than`: fewer new bars, then less scrap, then fewer rack pieces opened. */
function better(plan: RackStockPlan, than: RackStockPlan, minKeep: number): boolean {
  if (plan.totalProfiles !== than.totalProfiles) return plan.totalProfiles < than.totalProfiles;
  const scrap = scrapOf(plan, minKeep) - scrapOf(than, minKeep);
  if (Math.abs(scrap) > 1e-9) return scrap < 0;
  return plan.stockUsed.length < than.stockUsed.length;
}

/** Lists this small are cut from the rack by trying every way; larger ones by filling piece after piece. */
const EXACT_PIECES = 8;
const EXACT_RACK = 4;
const EXACT_LEAVES = 100_000;

/** Ways of the fewest new bars the exact search keeps, the least rack scrap first, to be weighed as whole plans. */
const EXACT_KEPT = 6;

/**
 * Every way of putting the lengths on the rack pieces or among the new bars, the new ones packed
 * exactly: the ways of the fewest new bars, the least scrap of the rack pieces cut (their offcuts
 * shorter than `minKeep`) and then the fewest opened first. Undefined when it grows too big.
 */
function exactFills(problem: RackStockProblem): RackFill[] | undefined {
  const { lengths, kerf, stockLength } = problem;
  const minKeep = problem.minKeep ?? 0;
  if (lengths.length > EXACT_PIECES || problem.rack.length > EXACT_RACK || lengths.some((length) => length > stockLength)) return undefined;
  const order = lengths.map((_, at) => at).sort((a, b) => (lengths[b] ?? 0) - (lengths[a] ?? 0));
  const rooms = problem.rack.map((piece) => piece.length + kerf);
  const holds: number[][] = problem.rack.map(() => []);
  let kept: { bars: number; scrap: number; opened: number; holds: number[][]; rest: number[] }[] = [];
  const worse = (a: (typeof kept)[number], b: (typeof kept)[number]): number => a.bars - b.bars || a.scrap - b.scrap || a.opened - b.opened;
  let leaves = 0;
  const rest: number[] = [];
  const place = (k: number): boolean => {
    if (leaves > EXACT_LEAVES) return false;
    if (k === order.length) {
      leaves += 1;
      const bars = bruteForceBins(rest.map((at) => (lengths[at] ?? 0) + kerf), stockLength + kerf);
      const opened = holds.filter((held) => held.length > 0).length;
      // What is left of an opened piece past its last cut (its room less one kerf), when too short to keep.
      const scrap = rooms.reduce((sum, room, r) => sum + ((holds[r]?.length ?? 0) > 0 && room - kerf < minKeep ? Math.max(0, room - kerf) : 0), 0);
      const leaf = { bars, scrap, opened, holds: holds.map((held) => [...held]), rest: [...rest] };
      if (kept.length < EXACT_KEPT || worse(leaf, kept[kept.length - 1] as (typeof kept)[number]) < 0) kept = [...kept, leaf].sort(worse).slice(0, EXACT_KEPT);
      return true;
    }
    const at = order[k] ?? 0;
    const need = (lengths[at] ?? 0) + kerf;
    const tried = new Set<number>();
    for (let r = 0; r < rooms.length; r += 1) {
      const room = rooms[r] ?? 0;
      if (room + 1e-9 < need || tried.has(room)) continue;
      tried.add(room);
      rooms[r] = room - need;
      holds[r]?.push(at);
      const going = place(k + 1);
      holds[r]?.pop();
      rooms[r] = room;
      if (!going) return false;
    }
    rest.push(at);
    const going = place(k + 1);
    rest.pop();
    return going;
  };
  if (!place(0) || kept.length === 0) return undefined;
  const fewest = kept[0]?.bars;
  return kept
    .filter((found) => found.bars === fewest)
    .map((found) => ({
      uses: problem.rack.flatMap((piece, r): RackStockUse[] => {
        const held = found.holds[r] ?? [];
        if (held.length === 0) return [];
        const cuts = held.map((at) => lengths[at] ?? 0);
        return [{ id: piece.id, cuts, offcut: piece.length - cuts.reduce((sum, cut) => sum + cut, 0) - (cuts.length - 1) * kerf }];
      }),
      rest: found.rest.map((at) => lengths[at] ?? 0),
    }));
}

/** New bars any plan needs: what the rack cannot hold, however it is cut, over the bar. */
function newBarBound(problem: RackStockProblem): number {
  const { lengths, kerf, stockLength } = problem;
  const longest = Math.max(0, ...problem.rack.map((piece) => piece.length));
  const need = lengths.reduce((sum, length) => sum + length + kerf, 0);
  const rackRoom = problem.rack.reduce((sum, piece) => sum + piece.length + kerf, 0);
  const tooLong = lengths.filter((length) => length > longest).reduce((sum, length) => sum + length + kerf, 0);
  const perBar = stockLength + kerf;
  return Math.max(0, Math.ceil((need - rackRoom) / perBar - 1e-9), Math.ceil(tooLong / perBar - 1e-9));
}

export function solveBarsWithRack(problem: RackStockProblem, options: BarSolveOptions = {}): RackStockPlan {
  const share = (part: number): BarProblem => ({ ...problem, deadlineMs: Math.max(1, problem.deadlineMs * part) });
  const alone = solveBars(share(problem.rack.length === 0 ? 1 : 0.4), options);
  if (problem.rack.length === 0) return { ...alone, stockUsed: [] };
  const bound = Math.min(newBarBound(problem), alone.lowerBound);
  const planned = (fill: RackFill, part: number): RackStockPlan => ({ ...solveBars({ ...share(part), lengths: fill.rest }, options), stockUsed: fill.uses });

  let best: RackStockPlan = { ...alone, stockUsed: [] };
  const exact = exactFills(problem);
  if (exact !== undefined) {
    // The new bars' own offcuts count as scrap too, so each way kept is weighed as a whole plan.
    for (const fill of exact) {
      const cut = planned(fill, 0.5 / exact.length);
      if (better(cut, best, problem.minKeep ?? 0)) best = cut;
    }
    return { ...best, lowerBound: best.totalProfiles, status: 'optimal' };
  }
  const filled = planned(fillRack(problem, new Set()), 0.3);
  if (better(filled, best, problem.minKeep ?? 0)) {
    best = filled;
    // Fewest rack pieces opened: the least-filled pieces are handed back while the new bars stay as few.
    const skip = new Set<string>();
    const byFill = [...filled.stockUsed].sort((a, b) => b.offcut - a.offcut).slice(0, 4);
    for (const use of byFill) {
      skip.add(use.id);
      const without = planned(fillRack(problem, skip), 0.07);
      if (better(without, best, problem.minKeep ?? 0)) best = without;
      else skip.delete(use.id);
    }
  }
  const lowerBound = Math.min(bound, best.totalProfiles);
  return { ...best, lowerBound, status: best.totalProfiles === lowerBound ? 'optimal' : 'feasible' };
}
