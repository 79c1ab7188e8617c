import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bruteForceBins } from './bruteForce.ts';
import { checkPlan } from './checkPlan.ts';
import { solveBarsWithRack, type RackStockPlan, type RackStockProblem } from './rackStock.ts';
import { solveBars } from './solveBars.ts';

/** Every length once, on a new bar or a rack piece; each rack piece at most once and within its length. */
function faultsOf(plan: RackStockPlan, problem: RackStockProblem): string[] {
  const faults: string[] = [];
  const rackCuts = plan.stockUsed.flatMap((use) => use.cuts);
  const left = [...problem.lengths];
  for (const cut of rackCuts) {
    const at = left.indexOf(cut);
    if (at < 0) faults.push(`rack cut ${cut} is no length of the list`);
    else left.splice(at, 1);
  }
  faults.push(...checkPlan({ ...plan, status: 'optimal', lowerBound: plan.totalProfiles }, left, problem.stockLength, problem.kerf));
  const seen = new Set<string>();
  for (const use of plan.stockUsed) {
    const piece = problem.rack.find((p) => p.id === use.id);
    if (piece === undefined || seen.has(use.id)) faults.push(`rack piece ${use.id} unknown or used twice`);
    seen.add(use.id);
    const used = use.cuts.reduce((sum, cut) => sum + cut, 0) + (use.cuts.length - 1) * problem.kerf;
    if (piece !== undefined && (used > piece.length + 1e-9 || Math.abs(piece.length - used - use.offcut) > 1e-6)) faults.push(`rack piece ${use.id} overfilled or its offcut wrong`);
  }
  return faults;
}

const problemArb = fc.record({
  lengths: fc.array(fc.integer({ min: 200, max: 6500 }), { minLength: 0, maxLength: 40 }),
  rack: fc.array(fc.integer({ min: 300, max: 5000 }), { maxLength: 12 }).map((lengths) => lengths.map((length, k) => ({ id: `r${k}`, length }))),
  kerf: fc.constantFrom(0, 3),
});

describe('bars cut from the rack first', () => {
  it('gives a sound plan that never buys more new bars than the list without the rack', () => {
    fc.assert(
      fc.property(problemArb, ({ lengths, rack, kerf }) => {
        const problem: RackStockProblem = { lengths, rack, kerf, stockLength: 5800, deadlineMs: 1000, maxIterations: 2000 };
        const plan = solveBarsWithRack(problem);
        expect(faultsOf(plan, problem)).toEqual([]);
        expect(plan.totalProfiles).toBeLessThanOrEqual(solveBars(problem).totalProfiles);
        expect(plan.lowerBound).toBeLessThanOrEqual(plan.totalProfiles);
      }),
      { numRuns: 150, seed: 2027 },
    );
  });

  it('buys as few new bars as trying every way of cutting a small list from the rack', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 7 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 2 }),
        (sizes, rackSizes) => {
          const problem: RackStockProblem = { lengths: sizes, rack: rackSizes.map((length, k) => ({ id: `r${k}`, length })), kerf: 0, stockLength: 10, deadlineMs: 1000 };
          // Every piece on a rack piece or among the new bars; the new ones packed as tightly as they go.
          let best = Infinity;
          const assign = (k: number, free: number[], rest: number[]): void => {
            if (k === sizes.length) {
              best = Math.min(best, bruteForceBins(rest, 10));
              return;
            }
            const size = sizes[k] ?? 0;
            assign(k + 1, free, [...rest, size]);
            free.forEach((room, r) => {
              if (room >= size) assign(k + 1, free.map((f, q) => (q === r ? f - size : f)), rest);
            });
          };
          assign(0, [...rackSizes], []);
          expect(solveBarsWithRack(problem).totalProfiles).toBe(best);
        },
      ),
      { numRuns: 200, seed: 7 },
    );
  });

  it('opens no rack piece that saves no bar, and leaves pieces longer than the bar to new bars', () => {
    const saving = solveBarsWithRack({ lengths: [3000, 2900, 2900], rack: [{ id: 'long', length: 3000 }, { id: 'short', length: 800 }], kerf: 0, stockLength: 5800, deadlineMs: 1000 });
    expect(saving.totalProfiles).toBe(1);
    expect(saving.stockUsed.map((use) => use.id)).toEqual(['long']);
    const useless = solveBarsWithRack({ lengths: [2900, 2900], rack: [{ id: 'r', length: 2950 }], kerf: 0, stockLength: 5800, deadlineMs: 1000 });
    expect([useless.totalProfiles, useless.stockUsed]).toEqual([1, []]);
    const joined = solveBarsWithRack({ lengths: [7000], rack: [{ id: 'r', length: 4000 }], kerf: 3, stockLength: 5800, deadlineMs: 1000 });
    expect(joined.stockUsed).toEqual([]);
    expect(joined.totalProfiles).toBe(2);
  });

  it.each([
    // Three new bars either way: from new bars alone each leaves 94 mm to the bin; with the piece, one new bar keeps 1997 mm.
    { minKeep: 500, used: ['a'] },
    // With nothing too short to keep, the plan opening no piece is as good and opens fewer.
    { minKeep: 0, used: [] },
  ])('opens a rack piece that saves no bar when it leaves less to the bin (shortest kept $minKeep mm), on lists too long to try every way', ({ minKeep, used }) => {
    const plan = solveBarsWithRack({ lengths: Array.from({ length: 9 }, () => 1900), rack: [{ id: 'a', length: 1900 }], kerf: 3, stockLength: 5800, deadlineMs: 1000, minKeep });
    expect(plan.totalProfiles).toBe(3);
    expect(plan.stockUsed.map((use) => use.id)).toEqual(used);
  });
});
