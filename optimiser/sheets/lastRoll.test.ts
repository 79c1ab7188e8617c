/*
 * Tests that searching for a shorter last roll never makes a plan worse, and that over a sample of
 * bench nets it lowers the total. Each test packs panels greedily, takes the first shortening as
 * its starting point, hands those rolls to the search and compares roll count and last-roll length
 * before and after. With no deadline and a fixed seed, the search stops on counted work instead of
 * the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { windowJobs } from '../../bench/windowJobs.ts';
import { NO_DEADLINE } from '../clock.ts';
import { createRandom } from '../random.ts';
import { checkPlan } from './checkPlan.ts';
import { fitTolerance } from './geometry.ts';
import { greedyPack, orderBy, ORDERS } from './heuristics.ts';
import { lastLengthBound, searchLastRoll } from './lastRoll.ts';
import { toLayouts } from './layout.ts';
import { shortenLastRoll, usedLength } from './rolls.ts';
import { toPieces } from './split.ts';
import type { SheetTree } from './tree.ts';
import type { Panel, SheetProblem } from './types.ts';

const rollOf = (panels: Panel[], W = 25_000, H = 1500): SheetProblem => ({ panels, sheetWidth: W, sheetHeight: H, kind: 'roll', deadlineMs: 0 });

/** The rolls a greedy start and the last roll's first shortening give, as the solver has them before the search. */
function started(problem: SheetProblem) {
  const { sheetWidth: W, sheetHeight: H } = problem;
  const stock = { W, H, eps: fitTolerance(W, H) };
  const pieces = toPieces(problem.panels, W, H, 0);
  // Called without a work limit, greedyPack cannot return null, so its result goes straight on.
  const rolls = shortenLastRoll(greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'bestAnywhere'), pieces, stock, NO_DEADLINE);
  return { stock, pieces, rolls };
}

/**
 * Reads the final entry, so the list must not be empty; searchLastRoll puts the roll it shortens
 * there.
 */
const lastLength = (rolls: readonly SheetTree[], stock: { W: number; H: number; eps: number }) => usedLength(rolls[rolls.length - 1] as SheetTree, stock);

describe('searchLastRoll', () => {
  it('keeps every panel, never adds a roll and never lengthens the last', () => {
    // Sides come in half-millimetre steps, which floating point holds exactly: 601 drawn becomes
    // 300.5.
    const side = (min: number, max: number) => fc.integer({ min: min * 2, max: max * 2 }).map((v) => v / 2);
    fc.assert(
      fc.property(fc.array(fc.tuple(side(300, 1500), side(300, 2400)), { minLength: 1, maxLength: 60 }), fc.boolean(), (sizes, long) => {
        // On the 1200 roll a panel such as 1500 × 2400 fits neither way round, and openSheet would
        // throw on it, so toPieces has to hand over smaller pieces.
        const problem = long ? rollOf(sizes.map(([width, height], index) => ({ index, width, height }))) : rollOf(sizes.map(([width, height], index) => ({ index, width, height })), 20_000, 1200);
        const { stock, pieces, rolls } = started(problem);
        const searched = searchLastRoll(rolls, pieces, stock, NO_DEADLINE, createRandom(1));
        // Whole rolls plus the used share of the last: three rolls with 5000 of 25,000 used on the
        // last give 2.2.
        const total = searched.length - 1 + lastLength(searched, stock) / Math.max(stock.W, stock.H);
        expect(checkPlan(problem, { totalSheet: total, sheets: toLayouts(searched, pieces), lowerBound: 0, status: 'feasible' })).toEqual([]);
        expect(searched.length).toBeLessThanOrEqual(rolls.length);
        // Lengths compare only at equal counts, since with one roll fewer the new last roll may
        // well be longer.
        if (searched.length === rolls.length) expect(lastLength(searched, stock)).toBeLessThanOrEqual(lastLength(rolls, stock) + stock.eps);
        // No last roll is shorter than its area leaves room for.
        expect(lastLength(searched, stock)).toBeGreaterThanOrEqual(lastLengthBound(pieces, searched.length, stock) - 1e-6);
      }),
      { numRuns: 25 },
    );
  }, 30_000);

  it('shortens the last roll of the bench\'s net lists', () => {
    // Jobs without a net drop out first, so the index counts nets and every fourth is kept.
    const nets = windowJobs(70).flatMap((job) => (job.net ? [job.net] : [])).filter((_, i) => i % 4 === 0);
    let before = 0;
    let after = 0;
    for (const net of nets) {
      const problem = rollOf(net.panels.map((p, index) => ({ index, width: p.width, height: p.height })), net.roll.width, net.roll.height);
      const { stock, pieces, rolls } = started(problem);
      const searched = searchLastRoll(rolls, pieces, stock, NO_DEADLINE, createRandom(1));
      before += rolls.length - 1 + lastLength(rolls, stock) / Math.max(stock.W, stock.H);
      after += searched.length - 1 + lastLength(searched, stock) / Math.max(stock.W, stock.H);
    }
    expect(nets.length).toBeGreaterThan(3);
    // Sums are compared, so a net that cannot be shortened is allowed as long as others gain.
    expect(after).toBeLessThan(before);
  }, 30_000);
});
