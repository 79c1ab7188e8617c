import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { packExactly } from './exact.ts';
import { dualBound } from './dualBound.ts';
import { areaBound, quickSheetBound } from './lowerBounds.ts';

/** The best proven lower bound on whole sheets: the solver takes the cheaper bounds and the dual bound apart. */
const sheetLowerBound = (items: readonly { width: number; height: number }[], W: number, H: number, eps: number): number =>
  Math.max(quickSheetBound(items, W, H, eps), dualBound(items, W, H, eps));

const items = (n: number, width: number, height: number) => Array.from({ length: n }, () => ({ width, height }));

describe('areaBound', () => {
  it('is not pushed up by rounding noise when the area fills whole sheets exactly', () => {
    // 0.1 mm strips: their summed area carries floating-point error.
    expect(areaBound(items(30, 0.1, 1), 1, 1)).toBe(3);
    expect(areaBound(items(31, 0.1, 1), 1, 1)).toBe(4);
  });

  it('is 0 for no items and 1 for a sliver', () => {
    expect(areaBound([], 3300, 2250)).toBe(0);
    expect(areaBound([{ width: 1, height: 1 }], 3300, 2250)).toBe(1);
  });
});

describe('sheetLowerBound', () => {
  it.each([
    ['items over half of both sides, however turned', items(5, 1700, 1800), 5],
    ['squares too tall to stack, two to a row', items(5, 1200, 1200), 3],
    ['small items: the area decides', items(40, 500, 500), 2],
    ['a mix where halves leave no room for the rest', [...items(3, 1700, 1700), ...items(3, 1700, 1000)], 3],
    // Too tall to stack and too wide to lie side by side, turned or not: their area says 10.
    ['panes of which no two share a sheet', [...items(9, 2860, 1320), ...items(9, 2740, 1370)], 18],
  ])('%s', (_name, list, expected) => {
    expect(sheetLowerBound(list, 3300, 2250, 1e-6)).toBe(expected);
  });

  it('beats the area bound when large pieces waste room', () => {
    const list = items(10, 60, 60);
    expect(areaBound(list, 100, 100)).toBe(4);
    expect(sheetLowerBound(list, 100, 100, 1e-9)).toBe(10);
  });
});

describe('sheetLowerBound against the exact optimum', () => {
  it('never passes the fewest sheets of small lists', () => {
    const side = fc.integer({ min: 1, max: 60 });
    fc.assert(
      fc.property(fc.array(fc.tuple(side, side), { minLength: 1, maxLength: 9 }), (sizes) => {
        const list = sizes.map(([width, height], index) => ({ index, width, height }));
        const plan = packExactly(list, { W: 100, H: 70, eps: 1e-9 }, NO_DEADLINE);
        fc.pre(plan !== undefined);
        expect(sheetLowerBound(list, 100, 70, 1e-9)).toBeLessThanOrEqual(plan?.length ?? 0);
      }),
      { numRuns: 300, seed: 3 },
    );
  });
});
