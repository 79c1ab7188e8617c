/**
 * Bars cut from the workshop's own offcuts first. The pieces of the rack (limited, each of its own
 * length) are filled before any new bar is counted; the objective, in order: the fewest new bars,
 * then the least scrap, then the fewest rack pieces opened. Small lists are tried every way; larger
 * ones are put on the rack by best fit decreasing (and, while small enough, by exact subset sums
 * piece after piece), the rest cut from new bars. A plan never needs more new bars than the same
 * list cut from new bars alone: that plan is tried whenever the rack's plan is not already below
 * what any plan of new bars alone needs.
 */
import { bruteForceBins } from './bruteForce.ts';
import { rackColumnBound, type RackBoundStart } from './rackBound.ts';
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
/** Lists longer than this skip handing back rack pieces: each try is a solve of its own. */
const HAND_BACK_LENGTHS = 200;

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

/**
 * New bars any plan needs. For every length t of the list, the lengths of at least t fit only on
 * rack pieces of at least t or on new bars: what those pieces cannot hold, by room and by count
 * (a bar of room R holds at most R / (t + kerf) of them), is over new bars.
 */
function newBarBound(problem: RackStockProblem): number {
  const { kerf, stockLength } = problem;
  const lengths = [...problem.lengths].sort((a, b) => b - a);
  const pieces = problem.rack.map((piece) => piece.length).sort((a, b) => b - a);
  const perBar = stockLength + kerf;
  let bound = 0;
  let need = 0;
  let room = 0;
  let next = 0;
  let joined = 0;
  for (let at = 0; at < lengths.length; at += 1) {
    const t = lengths[at] ?? 0;
    need += t + kerf;
    if (t > stockLength) joined += 1;
    // Only at the last of equal lengths, where every length of at least t is counted.
    if (lengths[at + 1] === t) continue;
    while (next < pieces.length && (pieces[next] ?? 0) >= t) {
      room += (pieces[next] ?? 0) + kerf;
      next += 1;
    }
    bound = Math.max(bound, Math.ceil((need - room) / perBar - 1e-9));
    if (t > stockLength) continue;
    let held = 0;
    for (let p = 0; p < next; p += 1) held += Math.floor(((pieces[p] ?? 0) + kerf) / (t + kerf) + 1e-9);
    const perNewBar = Math.floor(perBar / (t + kerf) + 1e-9);
    // Lengths joined from several bars are left out of the count: their parts may be short.
    if (perNewBar > 0) bound = Math.max(bound, Math.ceil((at + 1 - joined - held) / perNewBar - 1e-9));
  }
  return Math.max(0, bound);
}

/**
 * Best fit decreasing onto the rack: each length, the longest first, on the piece it leaves the
 * least room on; what no piece holds is left for new bars.
 */
function bestFitRack(problem: RackStockProblem, skip: ReadonlySet<string>): RackFill {
  const { lengths, kerf } = problem;
  const pieces = problem.rack.filter((piece) => !skip.has(piece.id));
  // Room of each piece, kerf included, kept sorted from the least.
  const open = pieces.map((piece, at) => ({ room: piece.length + kerf, at })).sort((a, b) => a.room - b.room);
  const held: number[][] = pieces.map(() => []);
  const rest: number[] = [];
  for (const length of [...lengths].sort((a, b) => b - a)) {
    const need = length + kerf;
    let lo = 0;
    let hi = open.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((open[mid]?.room ?? 0) + 1e-9 < need) lo = mid + 1;
      else hi = mid;
    }
    const slot = open[lo];
    if (slot === undefined) {
      rest.push(length);
      continue;
    }
    open.splice(lo, 1);
    held[slot.at]?.push(length);
    const room = slot.room - need;
    let to = 0;
    let top = open.length;
    while (to < top) {
      const mid = (to + top) >> 1;
      if ((open[mid]?.room ?? 0) < room) to = mid + 1;
      else top = mid;
    }
    open.splice(to, 0, { room, at: slot.at });
  }
  const uses = pieces.flatMap((piece, at): RackStockUse[] => {
    const cuts = held[at] ?? [];
    if (cuts.length === 0) return [];
    return [{ id: piece.id, cuts, offcut: piece.length - cuts.reduce((sum, cut) => sum + cut, 0) - (cuts.length - 1) * kerf }];
  });
  return { uses, rest };
}

/** Lists with more lengths than this times rack pieces are filled by best fit alone, not by the exact subset sums too. */
const SUBSET_FILL_WORK = 4_000;

/** The plan's patterns, plain lengths only (parts of joined lengths are left out), to start the bound's LP. */
function startOf(plan: RackStockPlan, rack: readonly RackStockPiece[]): RackBoundStart {
  const lengthOf = new Map(rack.map((piece) => [piece.id, piece.length]));
  return {
    bars: plan.offcuts.map((bar) => bar.cuts.filter((cut): cut is number => typeof cut === 'number')),
    pieces: plan.stockUsed.flatMap((use) => {
      const length = lengthOf.get(use.id);
      return length === undefined ? [] : [{ length, cuts: use.cuts }];
    }),
  };
}

export function solveBarsWithRack(problem: RackStockProblem, options: BarSolveOptions = {}): RackStockPlan {
  if (problem.rack.length === 0) return { ...solveBars(problem, options), stockUsed: [] };
  const share = (part: number): BarProblem => ({ ...problem, deadlineMs: Math.max(1, problem.deadlineMs * part) });
  const planned = (fill: RackFill, part: number): RackStockPlan => ({ ...solveBars({ ...share(part), lengths: fill.rest }, options), stockUsed: fill.uses });
  const bound = newBarBound(problem);
  const minKeep = problem.minKeep ?? 0;

  const exact = exactFills(problem);
  if (exact !== undefined) {
    let plan: RackStockPlan = { ...solveBars(share(0.4), options), stockUsed: [] };
    for (const fill of exact) {
      const cut = planned(fill, 0.5);
      if (better(cut, plan, minKeep)) plan = cut;
    }
    return { ...plan, lowerBound: plan.totalProfiles, status: 'optimal' };
  }
  const fills: { fill: (skip: ReadonlySet<string>) => RackFill; plan: RackStockPlan }[] = [{ fill: (skip) => bestFitRack(problem, skip), plan: planned(bestFitRack(problem, new Set()), 0.3) }];
  if (problem.lengths.length * problem.rack.length <= SUBSET_FILL_WORK) fills.push({ fill: (skip) => fillRack(problem, skip), plan: planned(fillRack(problem, new Set()), 0.3) });
  let chosen = fills[0];
  for (const fill of fills) if (chosen === undefined || better(fill.plan, chosen.plan, minKeep)) chosen = fill;
  let best = chosen?.plan ?? { ...solveBars(share(0.3), options), stockUsed: [] };
  // Below what any plan of new bars alone needs, the rack's plan is better; else the two are weighed.
  const { kerf, stockLength } = problem;
  const volumeAlone = Math.ceil(problem.lengths.reduce((sum, length) => sum + length + kerf, 0) / (stockLength + kerf) - 1e-9);
  if (best.totalProfiles >= volumeAlone) {
    const alone: RackStockPlan = { ...solveBars(share(0.3), options), stockUsed: [] };
    if (better(alone, best, minKeep)) best = alone;
  }
  if (chosen !== undefined && best === chosen.plan && problem.lengths.length <= HAND_BACK_LENGTHS) {
    // Fewest rack pieces opened: the least-filled pieces are handed back while the new bars stay as few.
    const skip = new Set<string>();
    const byFill = [...best.stockUsed].sort((a, b) => b.offcut - a.offcut).slice(0, 4);
    for (const use of byFill) {
      skip.add(use.id);
      const without = planned(chosen.fill(skip), 0.07);
      if (better(without, best, minKeep)) best = without;
      else skip.delete(use.id);
    }
  }
  // Where the quick bounds leave a gap, the LP of the rack and new bars together may close it.
  const proven = bound >= best.totalProfiles ? bound : Math.max(bound, rackColumnBound({ ...problem, rack: problem.rack.map((piece) => piece.length) }, best.totalProfiles, startOf(best, problem.rack)));
  const lowerBound = Math.min(proven, best.totalProfiles);
  return { ...best, lowerBound, status: best.totalProfiles === lowerBound ? 'optimal' : 'feasible' };
}
