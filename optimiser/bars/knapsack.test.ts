import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { solveKnapsack, solveKnapsackDp, solveKnapsackTabled, type KnapsackItem } from './knapsack.ts';
import { NO_DEADLINE } from '../clock.ts';

function bruteForce(items: readonly KnapsackItem[], capacity: number): number {
  let best = 0;
  const go = (k: number, room: number, value: number): void => {
    best = Math.max(best, value);
    const it = items[k];
    if (!it) return;
    for (let x = 0; x <= it.bound && x * it.size <= room; x += 1) go(k + 1, room - x * it.size, value + x * it.value);
  };
  go(0, capacity, 0);
  return best;
}

const instance = fc.record({
  capacity: fc.integer({ min: 1, max: 60 }),
  items: fc.array(
    fc.record({ value: fc.double({ min: 0, max: 2, noNaN: true }), size: fc.integer({ min: 1, max: 40 }), bound: fc.integer({ min: 0, max: 4 }) }),
    { maxLength: 7 },
  ),
});

function used(items: readonly KnapsackItem[], counts: readonly number[]): { size: number; value: number } {
  let size = 0;
  let value = 0;
  items.forEach((it, i) => {
    const c = counts[i] ?? 0;
    expect(c).toBeLessThanOrEqual(it.bound);
    size += c * it.size;
    value += c * it.value;
  });
  return { size, value };
}

describe.each([
  ['branch and bound', (items: readonly KnapsackItem[], capacity: number) => solveKnapsack(items, capacity, 1e6, NO_DEADLINE)],
  ['dynamic programme', solveKnapsackDp],
  ['branch and bound under an exact table', (items: readonly KnapsackItem[], capacity: number) => solveKnapsackTabled(items, capacity, 1e6, NO_DEADLINE)],
  // A few rooms only: the table rounds sizes down by several units and must still only prune.
  ['branch and bound under a coarse table', (items: readonly KnapsackItem[], capacity: number) => solveKnapsackTabled(items, capacity, 1e6, NO_DEADLINE, 5)],
])('bounded knapsack by %s', (_name, solve) => {
  it('finds the best value, with counts that fit and add up to it', () => {
    fc.assert(
      fc.property(instance, ({ capacity, items }) => {
        const result = solve(items, capacity);
        const { size, value } = used(items, result.counts);
        expect(size).toBeLessThanOrEqual(capacity);
        expect(value).toBeCloseTo(result.value, 9);
        expect(result.value).toBeCloseTo(bruteForce(items, capacity), 9);
        expect(result.upperBound).toBeCloseTo(result.value, 9);
      }),
      { numRuns: 300 },
    );
  });
});

describe.each([
  ['branch and bound', (items: readonly KnapsackItem[], capacity: number) => solveKnapsack(items, capacity, 1, NO_DEADLINE)],
  ['branch and bound under a coarse table', (items: readonly KnapsackItem[], capacity: number) => solveKnapsackTabled(items, capacity, 1, NO_DEADLINE, 5)],
])('bounded knapsack by %s cut short', (_name, solve) => {
  it('still reports a bound no lower than the best value', () => {
    fc.assert(
      fc.property(instance, ({ capacity, items }) => {
        const result = solve(items, capacity);
        expect(result.upperBound).toBeGreaterThanOrEqual(bruteForce(items, capacity) - 1e-9);
        expect(used(items, result.counts).size).toBeLessThanOrEqual(capacity);
      }),
      { numRuns: 200 },
    );
  });
});

describe('knapsack searches on thousands of items', () => {
  // Distinct fine sizes: the branch and bound goes one level deeper per item it takes.
  const items: KnapsackItem[] = Array.from({ length: 20_000 }, (_, i) => ({ value: 1000 + i, size: 1000 + i, bound: 1 }));
  const capacity = 2_000_000_000;

  it.each([
    ['the fractional bound', () => solveKnapsack(items, capacity, 100_000, NO_DEADLINE)],
    ['the tabled bound', () => solveKnapsackTabled(items, capacity, 100_000, NO_DEADLINE)],
  ])('with %s take every item that fits, without running out of stack', (_name, solve) => {
    const result = solve();
    // Every item together is well under the capacity, so the best is all of them.
    expect(result.counts.every((c) => c === 1)).toBe(true);
    expect(result.value).toBe(items.reduce((sum, it) => sum + it.value, 0));
    expect(result.upperBound).toBe(result.value);
  });
});
