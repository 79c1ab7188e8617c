import { describe, expect, it } from 'vitest';
import { runNested, type NestedSearch } from './nested.ts';

/** Sum 1..n by one nested call per number: as deep as n. */
const sumTo: NestedSearch<[number], number> = function* (n) {
  if (n === 0) return 0;
  const rest = yield [n - 1];
  return n + rest;
};

/** Subsets of `sizes` (from index k) adding up to `target`, counted by backtracking. */
function subsetCounter(sizes: readonly number[]): NestedSearch<[number, number], number> {
  return function* (k, target) {
    if (target === 0) return 1;
    if (k >= sizes.length || target < 0) return 0;
    const withIt = yield [k + 1, target - (sizes[k] ?? 0)];
    const without = yield [k + 1, target];
    return withIt + without;
  };
}

describe('runNested', () => {
  it('runs a search far deeper than the call stack allows', () => {
    expect(runNested(sumTo, 1_000_000)).toBe(500_000_500_000);
  });

  it.each([
    { sizes: [1, 2, 3, 4], target: 5, count: 2 },
    { sizes: [2, 2, 2], target: 4, count: 3 },
    { sizes: [5], target: 3, count: 0 },
    { sizes: [], target: 0, count: 1 },
  ])('passes each nested result back to its caller: $sizes to $target', ({ sizes, target, count }) => {
    expect(runNested(subsetCounter(sizes), 0, target)).toBe(count);
  });
});
