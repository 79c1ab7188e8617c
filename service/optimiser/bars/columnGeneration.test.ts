import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createBudget } from './budget.ts';
import { bruteForceBins } from './bruteForce.ts';
import { roundUpBound, solveCuttingLp } from './columnGeneration.ts';

function grouped(sizes: readonly number[]): { sizes: number[]; demands: number[] } {
  const counts = new Map<number, number>();
  for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
  const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
  return { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]) };
}

describe('column generation', () => {
  it('proves a rounded bound between the continuous bound and the true optimum', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 5, max: 40 }).chain((capacity) =>
          fc.record({ capacity: fc.constant(capacity), sizes: fc.array(fc.integer({ min: 1, max: capacity }), { minLength: 1, maxLength: 9 }) }),
        ),
        ({ capacity, sizes }) => {
          const g = grouped(sizes);
          const lp = solveCuttingLp({ ...g, capacity }, [], createBudget(10_000, undefined));
          const total = sizes.reduce((s, x) => s + x, 0);
          // It may stop once the rounded bound meets the rounded master value: no round can raise it.
          expect(roundUpBound(lp.bound)).toBeGreaterThanOrEqual(Math.ceil(total / capacity));
          expect(roundUpBound(lp.bound)).toBe(roundUpBound(lp.value));
          expect(roundUpBound(lp.bound)).toBeLessThanOrEqual(bruteForceBins(sizes, capacity));
          if (lp.optimal) expect(lp.value).toBeCloseTo(lp.bound, 6);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('proves the same kind of bound on long bars, where pricing searches before it tabulates', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 20_000, max: 60_000 }).chain((capacity) =>
          fc.record({ capacity: fc.constant(capacity), sizes: fc.array(fc.integer({ min: 1, max: capacity }), { minLength: 1, maxLength: 9 }) }),
        ),
        ({ capacity, sizes }) => {
          const lp = solveCuttingLp({ ...grouped(sizes), capacity }, [], createBudget(10_000, undefined));
          const total = sizes.reduce((s, x) => s + x, 0);
          expect(roundUpBound(lp.bound)).toBeGreaterThanOrEqual(Math.ceil(total / capacity));
          expect(roundUpBound(lp.bound)).toBe(roundUpBound(lp.value));
          expect(roundUpBound(lp.bound)).toBeLessThanOrEqual(bruteForceBins(sizes, capacity));
        },
      ),
      { numRuns: 100 },
    );
  });

  it('reaches the textbook LP value where pieces pair badly', () => {
    // Pieces of 4 on bars of 10 go two to a bar with 2 left over, or with pieces of 6 one each:
    // 3 × 6 + 3 × 4 has LP value 3 (three 6+4 bars), 5 × 4 alone has 2.5.
    const pairs = solveCuttingLp({ sizes: [6, 4], demands: [3, 3], capacity: 10 }, [], createBudget(10_000, undefined));
    expect(pairs.bound).toBeCloseTo(3, 9);
    const fours = solveCuttingLp({ sizes: [4], demands: [5], capacity: 10 }, [], createBudget(10_000, undefined));
    expect(fours.bound).toBeCloseTo(2.5, 9);
  });

  it('keeps its bound valid when stopped at once', () => {
    const lp = solveCuttingLp({ sizes: [6, 4], demands: [3, 3], capacity: 10 }, [], createBudget(10_000, 1));
    expect(lp.bound).toBeLessThanOrEqual(3 + 1e-9);
  });
});
