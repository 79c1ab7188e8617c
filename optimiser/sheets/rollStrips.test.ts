/*
 * Checks the strip builder for rolls by outcome: every panel placed once in cuts that pass the
 * plan checker, and lengths that can be worked out by hand. Panels become pieces, pieces become
 * roll trees, and the trees become layouts that are checked against the same problem. Random sizes
 * cover the general rules, fixed tables pin exact roll counts, and bench nets compare total
 * lengths with a greedy packing and before and after shortening. The strip functions run without a
 * deadline, so a null comes from sizes or the work limit, not from the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { windowJobs } from '../../bench/windowJobs.ts';
import { NO_DEADLINE } from '../clock.ts';
import { greedyPack, orderBy, ORDERS } from './heuristics.ts';
import { checkPlan } from './checkPlan.ts';
import { fitTolerance } from './geometry.ts';
import { toLayouts } from './layout.ts';
import { bestStripRolls, rollTotal, STRIP_WORK, stripRolls } from './rollStrips.ts';
import { shortenLastRoll, usedLength } from './rolls.ts';
import { toPieces } from './split.ts';
import type { SheetTree } from './tree.ts';
import type { Panel, SheetProblem } from './types.ts';

/**
 * `solve` never reads the zero `deadlineMs`; it passes NO_DEADLINE to `stripRolls` itself.
 */
const rollOf = (panels: Panel[], W: number, H: number): SheetProblem => ({ panels, sheetWidth: W, sheetHeight: H, kind: 'roll', deadlineMs: 0 });

function solve(problem: SheetProblem) {
  const { sheetWidth: W, sheetHeight: H } = problem;
  const stock = { W, H, eps: fitTolerance(W, H) };
  const pieces = toPieces(problem.panels, W, H, 0);
  const rolls = stripRolls(pieces, stock, NO_DEADLINE);
  const last = rolls?.[rolls.length - 1];
  // Only the last roll counts by its used share: two rolls of 10,000 with 5000 used on the last
  // give 2 - 1 + 0.5 = 1.5. A refused list counts as 0.
  const total = rolls === null || last === undefined ? 0 : rolls.length - 1 + usedLength(last, stock) / Math.max(W, H);
  return { rolls, pieces, total, last: last === undefined ? 0 : usedLength(last as SheetTree, stock) };
}

/**
 * Indices start at 0 in each call, so two joined lists clash until the caller numbers them again.
 */
const copies = (n: number, width: number, height: number): Panel[] => Array.from({ length: n }, (_, index) => ({ index, width, height }));

describe('stripRolls', () => {
  it('places every panel once, soundly cut, on rolls lying either way', () => {
    // Sides come in quarter millimetres, which floats hold exactly: 801 becomes 200.25. The
    // knapsacks must then round sizes up to whole steps, which whole millimetres would hardly
    // exercise.
    const side = (min: number, max: number) => fc.integer({ min: min * 4, max: max * 4 }).map((v) => v / 4);
    fc.assert(
      fc.property(fc.array(fc.tuple(side(200, 1500), side(200, 2400)), { minLength: 1, maxLength: 80 }), fc.boolean(), (sizes, alongX) => {
        const panels = sizes.map(([width, height], index) => ({ index, width, height }));
        // The first side is at most 1500, the width of the roll, so each panel has a lying that
        // fits across and `stripRolls` has no reason to return null. Swapping the roll's sides
        // runs both the `alongX` and the upright branches.
        const problem = alongX ? rollOf(panels, 25_000, 1500) : rollOf(panels, 1500, 25_000);
        const { rolls, pieces, total } = solve(problem);
        expect(rolls).not.toBeNull();
        // A lower bound of 0 holds for any plan, so with 'feasible' the plan claims nothing about
        // being the shortest.
        const plan = { totalSheet: total, sheets: toLayouts(rolls as SheetTree[], pieces), lowerBound: 0, status: 'feasible' as const };
        expect(checkPlan(problem, plan)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  it('places every panel once where strips repeat: many pieces of few sizes, some given turned', () => {
    const side = (min: number, max: number) => fc.integer({ min: min * 4, max: max * 4 }).map((v) => v / 4);
    fc.assert(
      fc.property(fc.array(fc.tuple(side(200, 1500), side(200, 2400)), { minLength: 1, maxLength: 6 }), fc.array(fc.nat({ max: 5 }), { minLength: 1, maxLength: 120 }), (sizes, picks) => {
        const panels = picks.map((pick, index) => {
          const [a, b] = sizes[pick % sizes.length] as [number, number];
          // Every third panel swaps its sides yet stays in the same kind, so a repeated strip must
          // work out `rotated` afresh for each piece it takes.
          return index % 3 === 0 ? { index, width: b, height: a } : { index, width: a, height: b };
        });
        const problem = rollOf(panels, 10_000, 1500);
        const { rolls, pieces, total } = solve(problem);
        const plan = { totalSheet: total, sheets: toLayouts(rolls as SheetTree[], pieces), lowerBound: 0, status: 'feasible' as const };
        expect(checkPlan(problem, plan)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  // Strips of equal pieces tile the roll: whole rolls full, the last as long as its strips.
  it.each([
    { name: 'two across, 15 strips of 1000 on 10 m rolls', panels: copies(30, 750, 1000), W: 10_000, H: 1500, rolls: 2, last: 5000 },
    { name: 'turned to lie two across', panels: copies(30, 1000, 750), W: 10_000, H: 1500, rolls: 2, last: 5000 },
    { name: 'the roll lying along y', panels: copies(12, 600, 500), W: 1200, H: 6000, rolls: 1, last: 3000 },
    { name: 'mixed widths that pair across', panels: [...copies(10, 900, 1000), ...copies(10, 600, 1000)], W: 10_000, H: 1500, rolls: 1, last: 10_000 },
    { name: 'strips repeated, pieces given either way round', panels: copies(120, 750, 1000).map((p, i) => (i % 2 === 0 ? p : { ...p, width: 1000, height: 750 })), W: 10_000, H: 1500, rolls: 6, last: 10_000 },
    { name: 'more strips than the exact share takes', panels: copies(450, 750, 1000), W: 10_000, H: 1500, rolls: 23, last: 5000 },
  ])('$name', ({ panels, W, H, rolls, last }) => {
    // Numbering again gives joined lists unique indices. In the 450-panel case, two across make
    // 225 strips of 1000; ten fill a roll, so 22 rolls are full and 5 strips remain, 5000 long.
    // The first three rolls are shared out longest first, as more than 200 strips are still
    // waiting.
    const result = solve(rollOf(panels.map((p, index) => ({ ...p, index })), W, H));
    expect(result.rolls?.length).toBe(rolls);
    expect(result.last).toBeCloseTo(last, 6);
  });

  it('gives up on a panel no lying of which fits across the roll', () => {
    // Split parts always fit; a raw piece wider than the roll both ways is refused rather than placed badly.
    const stock = { W: 10_000, H: 1000, eps: fitTolerance(10_000, 1000) };
    // Across a roll 1000 wide the piece would take 1200 or 1100, so its kind has no lying left and
    // null comes back before any strip is tried.
    expect(stripRolls([{ index: 0, width: 1200, height: 1100 }], stock, NO_DEADLINE)).toBeNull();
  });
});

describe('bestStripRolls', () => {
  it('is never longer than its first runs, keeps to its work, and beats the greedy start on the bench\'s nets', () => {
    const nets = windowJobs(70).flatMap((job) => (job.net ? [job.net] : [])).filter((_, i) => i % 3 === 0);
    let strips = 0;
    let greedy = 0;
    for (const net of nets) {
      const { width: W, height: H } = net.roll;
      const stock = { W, H, eps: fitTolerance(W, H) };
      const pieces = toPieces(net.panels.map((p, index) => ({ index, width: p.width, height: p.height })), W, H, 0);
      // The counter runs on through all the runs, and the cap is counted from its value at the
      // call, here zero.
      const work = { units: 0 };
      const best = bestStripRolls(pieces, stock, NO_DEADLINE, work) as SheetTree[];
      // A run is cut short only between strips: one strip's knapsacks at most past the cap.
      expect(work.units).toBeLessThan(STRIP_WORK * 1.1);
      // 1 and 2 are the first two entries of RUNS, so the best kept can be no longer than either.
      // Each comparison run gets its own counter and no work limit.
      for (const tried of [1, 2]) expect(rollTotal(best, stock)).toBeLessThanOrEqual(rollTotal(stripRolls(pieces, stock, NO_DEADLINE, { units: 0 }, tried) as SheetTree[], stock) + 1e-9);
      strips += rollTotal(best, stock);
      greedy += rollTotal(greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'bestAnywhere') as SheetTree[], stock);
    }
    expect(nets.length).toBeGreaterThan(3);
    // Only the sums are compared: a single net may still come out longer in strips than in the
    // greedy packing.
    expect(strips).toBeLessThan(greedy);
  }, 30_000);

  it('leaves a list of more sizes than its knapsacks can afford to the search', () => {
    const stock = { W: 25_000, H: 1500, eps: fitTolerance(25_000, 1500) };
    // Widths 300 to 420 against one height give 121 different sizes, one over MAX_SIZES; dropping
    // the last panel brings the list to exactly the limit, which is still allowed.
    const many = Array.from({ length: 121 }, (_, index) => ({ index, width: 300 + index, height: 400 }));
    expect(bestStripRolls(many.slice(0, 120), stock, NO_DEADLINE)).not.toBeNull();
    expect(bestStripRolls(many, stock, NO_DEADLINE)).toBeNull();
  });
});

describe('shortenLastRoll', () => {
  // A greedy re-pack of what stays can be longer than the layout it came in (two of these nets): the rolls then stand.
  it('never makes the shortest roll longer nor adds a roll, from the strip starts of the bench\'s nets', () => {
    const nets = windowJobs(70).flatMap((job) => (job.net ? [job.net] : [])).filter((_, i) => i % 3 === 0);
    for (const net of nets) {
      const { width: W, height: H } = net.roll;
      const problem = rollOf(net.panels.map((p, index) => ({ index, width: p.width, height: p.height })), W, H);
      const stock = { W, H, eps: fitTolerance(W, H) };
      const pieces = toPieces(problem.panels, W, H, 0);
      const start = bestStripRolls(pieces, stock, NO_DEADLINE) as SheetTree[];
      const shortened = shortenLastRoll(start, pieces, stock, NO_DEADLINE);
      expect(shortened.length).toBeLessThanOrEqual(start.length);
      // With fewer rolls the total is already no longer: three rolls use more than 2, two rolls at
      // most 2. Only an equal count needs its lengths compared.
      if (shortened.length === start.length) expect(rollTotal(shortened, stock)).toBeLessThanOrEqual(rollTotal(start, stock) + 1e-12);
      const plan = { totalSheet: rollTotal(shortened, stock), sheets: toLayouts(shortened, pieces), lowerBound: 0, status: 'feasible' as const };
      // Re-packing moves pieces between rolls, so the whole plan is checked again for lost or
      // doubled panels.
      expect(checkPlan(problem, plan)).toEqual([]);
    }
  }, 30_000);
});
