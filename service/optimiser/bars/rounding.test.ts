/*
 * Checks on random inputs that a dive's packing can be trusted. Piece lengths from 1 to 60 become
 * a cutting problem with bars of 100, whose first-fit plan seeds the LP and sets the bar count to
 * beat. One dive then starts from the solved LP, and its packing, if any, is recounted piece by
 * piece.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createBudget } from './budget.ts';
import { createCuttingLp, solveLp } from './columnGeneration.ts';
import { firstFitDecreasing } from './heuristics.ts';
import { patternsOf } from './packing.ts';
import { diveFromLp } from './rounding.ts';

describe('dives from the LP', () => {
  it('return only sound packings with fewer bars than the plan to beat', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 60 }), { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer(),
        (pieces, slackBars, seed) => {
          const counts = new Map<number, number>();
          for (const p of pieces) counts.set(p, (counts.get(p) ?? 0) + 1);
          // Position in this list is the type index: pieces 30, 60, 30 give sizes [60, 30] and
          // demands [1, 2].
          const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
          const problem = { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]), capacity: 100 };
          const ffd = firstFitDecreasing(problem.sizes, problem.demands, problem.capacity);
          const budget = createBudget(10_000, 500);
          const root = createCuttingLp(problem, patternsOf(ffd));
          const lp = solveLp(root, budget);
          // Aim below first fit, sometimes far below, where most dives must give up.
          const toBeat = Math.max(1, ffd.length - slackBars);
          // Zero would stay zero under the multiplication, so seed 0 starts at 1.
          let state = seed >>> 0 || 1;
          const random = (): number => ((state = (state * 48271) % 2147483647) / 2147483647);
          // Even seeds test the deterministic dive, odd ones, negatives included, the random one.
          const dive = diveFromLp(root, lp, budget, toBeat, seed % 2 === 0 ? undefined : random);
          // Giving up is a valid outcome.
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
          // Equality catches surplus pieces as well as missing ones.
          expect(placed).toEqual(problem.demands);
        },
      ),
      { numRuns: 150 },
    );
  });
});
