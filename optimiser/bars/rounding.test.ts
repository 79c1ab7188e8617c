import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRandom } from '../random.ts';
import { createBudget } from './budget.ts';
import { createCuttingLp, solveLp } from './columnGeneration.ts';
import { firstFitDecreasing } from './heuristics.ts';
import { patternsOf } from './packing.ts';
import { diveFromLp, solveResidual } from './rounding.ts';

describe('dives from the LP', () => {
  // Short bars dive on the lowered root LP, long ones on an LP per residual; past a hundred pieces
  // a dive solves LPs on residuals before minimum slack can finish it.
  it.each([
    { capacity: 100, lengths: fc.integer({ min: 1, max: 60 }), fewest: 1, most: 30, runs: 150 },
    { capacity: 100, lengths: fc.integer({ min: 1, max: 60 }), fewest: 110, most: 160, runs: 30 },
    { capacity: 6000, lengths: fc.integer({ min: 3, max: 36 }).map((k) => k * 100 + k), fewest: 110, most: 160, runs: 20 },
  ])('return only sound packings with fewer bars than the plan to beat: $fewest–$most pieces on bars of $capacity', ({ capacity, lengths, fewest, most, runs }) => {
    fc.assert(
      fc.property(
        fc.array(lengths, { minLength: fewest, maxLength: most }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer(),
        (pieces, slackBars, seed) => {
          const counts = new Map<number, number>();
          for (const p of pieces) counts.set(p, (counts.get(p) ?? 0) + 1);
          const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
          const problem = { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]), capacity };
          const ffd = firstFitDecreasing(problem.sizes, problem.demands, problem.capacity);
          const budget = createBudget(10_000, 500);
          const root = createCuttingLp(problem, patternsOf(ffd));
          const lp = solveLp(root, budget);
          // Aim below first fit, sometimes far below, where most dives must give up.
          const toBeat = Math.max(1, ffd.length - slackBars);
          const search = { ...problem, best: ffd, lowerBound: 0, budget, random: createRandom(seed) };
          const dive = diveFromLp(search, root, lp, { randomised: seed % 2 !== 0, toBeat });
          if (!dive.packing) return;
          expect(dive.packing.length).toBeLessThan(toBeat);
          const placed = problem.sizes.map(() => 0);
          for (const bar of dive.packing) {
            let load = 0;
            for (const t of bar.items) {
              placed[t] = (placed[t] ?? 0) + 1;
              load += problem.sizes[t] ?? 0;
            }
            expect(load).toBeLessThanOrEqual(problem.capacity);
          }
          expect(placed).toEqual(problem.demands);
        },
      ),
      { numRuns: runs },
    );
  });

  it('solve a residual on long bars in the types\' own indices, covering what is left', () => {
    const sizes = [3500, 2900, 2100, 1700, 1200, 800];
    const left = [0, 3, 0, 5, 4, 0];
    const pool = [{ rows: [0, 3], counts: [1, 1] }, { rows: [1, 4, 5], counts: [1, 2, 1] }, { rows: [3, 4], counts: [2, 2] }];
    const lp = solveResidual(sizes, left, 6000, pool, createBudget(10_000, undefined), Infinity);
    const covered = sizes.map(() => 0);
    for (const { column, x } of lp.columns) {
      let load = 0;
      column.rows.forEach((type, k) => {
        covered[type] = (covered[type] ?? 0) + x * (column.counts[k] ?? 0);
        load += (sizes[type] ?? 0) * (column.counts[k] ?? 0);
      });
      expect(load).toBeLessThanOrEqual(6000);
    }
    left.forEach((d, type) => expect(covered[type]).toBeGreaterThanOrEqual(d - 1e-6));
    expect(covered[0]).toBe(0);
    // 3 × 2900 + 5 × 1700 + 4 × 1200 over bars of 6000 is 3.67 bars at least.
    expect(lp.bound).toBeGreaterThanOrEqual(22_000 / 6000 - 1e-9);
    expect(lp.pool.every((column) => column.rows.every((type) => (left[type] ?? 0) > 0))).toBe(true);
  });
});
