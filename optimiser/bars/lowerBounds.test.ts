import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bruteForceBins } from './bruteForce.ts';
import { ceilDiv, continuousBound, martelloTothBound } from './lowerBounds.ts';

/** Sizes grouped into types, largest first, as the solver hands them over. */
function grouped(sizes: readonly number[]): { sizes: number[]; demands: number[] } {
  const counts = new Map<number, number>();
  for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
  const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
  return { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]) };
}

const tiny = fc.integer({ min: 5, max: 30 }).chain((capacity) =>
  fc.record({ capacity: fc.constant(capacity), sizes: fc.array(fc.integer({ min: 1, max: capacity }), { minLength: 1, maxLength: 8 }) }),
);

describe('lower bounds', () => {
  it.each([
    [10, 5, 2],
    [11, 5, 3],
    [0, 7, 0],
    [9_000_000_000_001, 3, 3_000_000_000_001],
  ])('ceilDiv(%d, %d) = %d', (a, b, q) => {
    expect(ceilDiv(a, b)).toBe(q);
  });

  it('never exceed the true optimum, and L2 is at least L1', () => {
    fc.assert(
      fc.property(tiny, ({ capacity, sizes }) => {
        const g = grouped(sizes);
        const l1 = continuousBound(g.sizes, g.demands, capacity);
        const l2 = martelloTothBound(g.sizes, g.demands, capacity);
        const optimum = bruteForceBins(sizes, capacity);
        expect(l1).toBeLessThanOrEqual(optimum);
        expect(l2).toBeLessThanOrEqual(optimum);
        expect(l2).toBeGreaterThanOrEqual(l1);
      }),
      { numRuns: 300 },
    );
  });

  it('L2 counts pieces over half the bar that L1 misses', () => {
    // Three pieces of 6 on bars of 10: L1 says 2, but no two share a bar.
    const g = grouped([6, 6, 6]);
    expect(continuousBound(g.sizes, g.demands, 10)).toBe(2);
    expect(martelloTothBound(g.sizes, g.demands, 10)).toBe(3);
  });
});
