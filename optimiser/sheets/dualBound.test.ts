import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deadlineAt, NO_DEADLINE } from '../clock.ts';
import { createRandom } from '../random.ts';
import { packExactly } from './exact.ts';
import { dualBound } from './dualBound.ts';
import { areaBound } from './lowerBounds.ts';
import { solveSheets } from './solveSheets.ts';

const items = (n: number, width: number, height: number) => Array.from({ length: n }, () => ({ width, height }));

describe('dualBound', () => {
  it.each([
    // Four to a sheet in a 2 × 2 block, which the area (5.7 to a sheet) does not see.
    ['panes just over a third of the long side and just under half the short one', items(9, 1160, 1110), 3, 2],
    ['the same panes turned in the list', items(9, 1110, 1160), 3, 2],
    ['two small panes that fit the strip the block leaves', [...items(8, 1160, 1110), ...items(2, 1045, 940)], 2, 2],
    ['panes over half of both sides', items(5, 1700, 1800), 5, 3],
    // The big pane leaves a strip of 1400 (or 1100 turned): the 1800 one fits it only upright,
    // and the 1200 one no longer fits beside or above it. Every two of the three share a sheet.
    ['three panes any two of which share a sheet', [{ width: 1800, height: 900 }, { width: 1200, height: 800 }, { width: 1900, height: 2200 }], 2, 1],
    ['small panes: the area decides', items(40, 500, 500), 2, 2],
  ])('%s', (_name, list, expected, area) => {
    expect(dualBound(list, 3300, 2250, 1e-6)).toBe(expected);
    expect(areaBound(list, 3300, 2250)).toBe(area);
  });

  it('counts a pane that fits only turned in its turned lying', () => {
    // 2400 does not fit the 2250 side, so each pane lies along the 3300 side, where no two stack
    // (1200 + 1200 > 2250) or lie side by side (2400 + 2400 > 3300); the area says 2.
    expect(areaBound(items(3, 1200, 2400), 3300, 2250)).toBe(2);
    expect(dualBound(items(3, 1200, 2400), 3300, 2250, 1e-6)).toBe(3);
  });

  it('is not lifted by panes that fill a side exactly', () => {
    // Three 1100 panes fill 3300 exactly and two 1125 fill 2250: six to a sheet, six sheets for 36.
    expect(dualBound(items(36, 1100, 1125), 3300, 2250, 3300 * 1e-12)).toBe(6);
  });
});

describe('dualBound against the exact optimum', () => {
  it.each([
    ['a sheet', 100, 70],
    ['a strip like a roll', 200, 40],
  ])('never passes the fewest sheets of small lists on %s, turned or not', (_name, W, H) => {
    // Sides up to the stock's own, so staircases and thresholds all come into play.
    const size = fc.tuple(fc.integer({ min: 1, max: W }), fc.integer({ min: 1, max: H }));
    fc.assert(
      fc.property(fc.array(size, { minLength: 1, maxLength: 9 }), (sizes) => {
        const list = sizes.map(([width, height], index) => ({ index, width, height }));
        const plan = packExactly(list, { W, H, eps: 1e-9 }, NO_DEADLINE);
        fc.pre(plan !== undefined);
        expect(dualBound(list, W, H, 1e-9)).toBeLessThanOrEqual(plan?.length ?? 0);
      }),
      { numRuns: 400, seed: 11 },
    );
  });

  it('never passes the sheets of the plans found for glass lists', () => {
    const side = fc.integer({ min: 250, max: 2400 });
    fc.assert(
      fc.property(fc.array(fc.tuple(side, side), { minLength: 13, maxLength: 40 }), (sizes) => {
        const panels = sizes.map(([width, height], index) => ({ index, width, height }));
        const plan = solveSheets({ panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 20 });
        expect(dualBound(panels, 3300, 2250, 3300 * 1e-12)).toBeLessThanOrEqual(plan.totalSheet);
      }),
      { numRuns: 40, seed: 5 },
    );
  });
});

describe('dualBound within its work and time', () => {
  const distinct = (count: number) => {
    const random = createRandom(count);
    return Array.from({ length: count }, () => ({ width: 50 + Math.round(random() * 14_500) / 10, height: 50 + Math.round(random() * 19_500) / 10 }));
  };

  it('claims nothing once the deadline has passed', () => {
    expect(dualBound(distinct(200), 3300, 2250, 1e-9, deadlineAt(0))).toBe(0);
  });

  it.each([2000, 20_000])('keeps at least the area bound on %i different sizes, past its work cap', (count) => {
    const items = distinct(count);
    expect(dualBound(items, 3300, 2250, 1e-9)).toBeGreaterThanOrEqual(areaBound(items, 3300, 2250));
  });
});
