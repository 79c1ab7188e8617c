import { foundBetter, outOfPatience, passed, startWorkPatience, type Deadline, type Work } from '../clock.ts';
import type { Random } from '../random.ts';
import { orderBy, ORDERS } from './heuristics.ts';
import type { Stock } from './packing.ts';
import { packShort, usedLength } from './rolls.ts';
import { fitAll } from './search.ts';
import { cloneSheet, emptySheet, pieceLeaves, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/**
 * Work is counted as the sheet search counts it (a piece tried on a roll, a step's upkeep, and here
 * a free leaf looked at when the last roll is re-packed), so the phone reaches the same plan. On
 * rolls, whose trees hold many more leaves than a glass sheet's, the service does about
 * WORK_PER_MS units a millisecond (measured over the bench's nets). The search waits for a shorter
 * last roll max(WAIT_MS of work, 3 × its last find's), and takes MAX_MS of work at most, so a job's
 * net answers in a fraction of a second: over the bench's 20 nets 42.49 rolls in all at a median of
 * 180 ms on a busy machine, against 42.42 at 240 ms with half as much again, 42.66 at 80 ms with a quarter.
 */
const WORK_PER_MS = 6000;
const WAIT_MS = 75;
const MAX_MS = 160;

/** Fewest millimetres along the roll the pieces left for the last roll need: their area across its width, past what the whole rolls hold. */
export function lastLengthBound(pieces: readonly Piece[], rolls: number, stock: Stock): number {
  const area = pieces.reduce((sum, p) => sum + p.width * p.height, 0);
  const across = Math.min(stock.W, stock.H);
  return Math.max(0, (area - (rolls - 1) * stock.W * stock.H) / across);
}

/** Index of the roll that uses least of its length: the one bought last. */
function lastOf(rolls: readonly SheetTree[], stock: Stock): number {
  let last = 0;
  rolls.forEach((roll, i) => {
    if (usedLength(roll, stock) < usedLength(rolls[last] as SheetTree, stock)) last = i;
  });
  return last;
}

/** Steps a shorter last roll is tried in: a share of the roll's length, halved after a failure down to the last. */
const SHRINK = 0.01;
const HALVINGS = 3;
/** Steps without less area left out after which one try at a shorter roll gives up. */
const STALL = 5000;

/** The last roll's pieces re-packed as short as the greedy orders go, or the roll as it is when that is shorter. */
function packedShort(roll: SheetTree, pieces: readonly Piece[], stock: Stock, deadline: Deadline, work: Work): SheetTree {
  const own = pieceLeaves(roll).map((leaf) => leaf.piece);
  const subset = own.map((i) => pieces[i] as Piece);
  let best = roll;
  for (const key of Object.values(ORDERS)) {
    const packed = packShort(pieces, orderBy(subset, key).map((k) => own[k] as number), stock, deadline, work);
    if (packed !== null && usedLength(packed, stock) < usedLength(best, stock) - stock.eps) best = packed;
  }
  return best;
}

/**
 * Shortens the last roll, goal-driven: with the whole rolls as they are and the last one cut a
 * little shorter than it is used, ruin and recreate (as the sheet search does) until every piece
 * fits again, then shorter again; a try that does not come off is made again with half the step.
 * It stops at the length bound, at the deadline, or once a shorter roll has not come for longer
 * than its patience allows. The whole rolls stay as many as they were.
 */
export function searchLastRoll(rolls: readonly SheetTree[], pieces: readonly Piece[], stock: Stock, deadline: Deadline, random: Random): SheetTree[] {
  if (rolls.length === 0) return [...rolls];
  const alongX = stock.W >= stock.H;
  const length = Math.max(stock.W, stock.H);
  const across = Math.min(stock.W, stock.H);
  const work: Work = { units: 0 };
  const last = lastOf(rolls, stock);
  let best = [...rolls.filter((_, i) => i !== last), packedShort(rolls[last] as SheetTree, pieces, stock, deadline, work)];
  let bestLength = usedLength(best[best.length - 1] as SheetTree, stock);
  let bound = lastLengthBound(pieces, rolls.length, stock);
  const patience = startWorkPatience(() => work.units, WAIT_MS * WORK_PER_MS);
  let step = SHRINK * length;
  const spent = (): boolean => passed(deadline) || outOfPatience(patience) || work.units > MAX_MS * WORK_PER_MS;
  for (let halvings = 0; halvings <= HALVINGS && bestLength > bound + stock.eps && !spent(); ) {
    const target = Math.max(bound, bestLength - step);
    const trial = best.slice(0, -1).map(cloneSheet);
    trial.push(alongX ? emptySheet(target, across) : emptySheet(across, target));
    const unplaced = pieceLeaves(best[best.length - 1] as SheetTree).map((leaf) => leaf.piece);
    // The leaf with the least short side left: over the bench's nets a shorter last roll than the least area left (42.42 rolls against 42.52).
    if (fitAll(pieces, stock, trial, unplaced, deadline, random, { score: 'shortSide' }, patience, work, STALL, MAX_MS * WORK_PER_MS)) {
      // A roll the steps emptied is not bought: the least used of the others is then the last.
      const kept = trial.filter((roll) => pieceLeaves(roll).length > 0);
      if (kept.length < trial.length) {
        kept.push(...kept.splice(lastOf(kept, stock), 1));
        bound = lastLengthBound(pieces, kept.length, stock);
      }
      kept[kept.length - 1] = packedShort(kept[kept.length - 1] as SheetTree, pieces, stock, deadline, work);
      best = kept;
      bestLength = usedLength(kept[kept.length - 1] as SheetTree, stock);
      foundBetter(patience);
    } else {
      step /= 2;
      halvings += 1;
    }
  }
  return best;
}
