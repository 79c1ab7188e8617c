import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { packExactly } from './exact.ts';
import { fitTolerance } from './geometry.ts';
import { dualBound } from './dualBound.ts';
import { quickSheetBound } from './lowerBounds.ts';
import { patternBound } from './patternBound.ts';
import { solveSheets } from './solveSheets.ts';
import { pieceLeaves } from './tree.ts';

/** The best proven lower bound on whole sheets: the solver takes the cheaper bounds and the dual bound apart. */
const sheetLowerBound = (items: readonly { width: number; height: number }[], W: number, H: number, eps: number): number =>
  Math.max(quickSheetBound(items, W, H, eps), dualBound(items, W, H, eps));

const items = (n: number, width: number, height: number) => Array.from({ length: n }, () => ({ width, height }));
const EPS = fitTolerance(3300, 2250);

describe('patternBound', () => {
  it.each([
    // Two turned side by side leave a 1040 strip, too narrow for the small pane either way;
    // one turned beside one lying takes 3320. The other bounds see room for all three.
    ['three panes that miss sharing a sheet by 10 mm', [...items(1, 1120, 1050), ...items(2, 2190, 1130)], 1, 2],
    ['five of a kind and three of another', [...items(5, 1380, 870), ...items(3, 1200, 1830)], 2, 3],
    ['three kinds of large panes', [...items(3, 1240, 1000), ...items(5, 1600, 2120), ...items(5, 680, 1980)], 4, 5],
  ])('proves what the other bounds cannot: %s', (_name, list, others, expected) => {
    expect(sheetLowerBound(list, 3300, 2250, EPS)).toBe(others);
    expect(patternBound(list, 3300, 2250, EPS)).toBe(expected);
    const plan = packExactly(
      list.map((p, index) => ({ index, ...p })),
      { W: 3300, H: 2250, eps: EPS },
      NO_DEADLINE,
    );
    expect(plan?.length).toBe(expected);
  });

  it('is the same for the list turned and for the sheet turned', () => {
    const list = [...items(3, 1240, 1000), ...items(5, 1600, 2120), ...items(5, 680, 1980)];
    const turned = list.map(({ width, height }) => ({ width: height, height: width }));
    expect(patternBound(turned, 3300, 2250, EPS)).toBe(5);
    expect(patternBound(list, 2250, 3300, EPS)).toBe(5);
  });

  it('counts a pane that fits only turned in its turned lying', () => {
    // 2400 fits only along the 3300 side, and then no two share a sheet.
    expect(patternBound(items(3, 1200, 2400), 3300, 2250, EPS)).toBe(3);
  });

  it('is not lifted by panes that fill a side exactly or overfill it within the fit tolerance', () => {
    // Three 1100 fill 3300 and two 1125 fill 2250: six to a sheet.
    expect(patternBound(items(36, 1100, 1125), 3300, 2250, EPS)).toBe(6);
    // A hair over, within the tolerance a packing allows per piece: six still share a sheet
    // there, though in exact sums only four would.
    const over = items(36, 1100 + EPS / 4, 1125 + EPS / 4);
    const plan = packExactly(
      over.map((p, index) => ({ index, ...p })),
      { W: 3300, H: 2250, eps: EPS },
      NO_DEADLINE,
    );
    expect(plan?.length).toBe(6);
    expect(patternBound(over, 3300, 2250, EPS)).toBe(6);
  });

  it.each([
    // Four large ones in a 2 × 2 block and the two small ones turned in the strip it leaves.
    ['two sheets', [...items(8, 1160, 1110), ...items(2, 1045, 940)], 2],
    ['five sheets', [...items(3, 1240, 1000), ...items(5, 1600, 2120), ...items(5, 680, 1980)], 5],
  ])('stays sound however soon its work runs out: %s', (_name, list, fewest) => {
    const plan = packExactly(
      list.map((p, index) => ({ index, ...p })),
      { W: 3300, H: 2250, eps: EPS },
      NO_DEADLINE,
    );
    expect(plan?.length).toBe(fewest);
    for (const work of [0, 1, 3, 10, 30, 100, 1000]) expect(patternBound(list, 3300, 2250, EPS, { work })).toBeLessThanOrEqual(fewest);
  });
});

describe('solveSheets with the pattern bound', () => {
  it('proves a list of nineteen tall panes, all different, optimal at the count the other bounds miss', () => {
    // Door panes: too many sizes for the exact search, too tall for two to stack.
    const sizes = [
      [1630, 2340], [970, 2230], [1270, 1990], [800, 2110], [1520, 2090], [1130, 2250], [1260, 1990],
      [780, 2130], [740, 2090], [820, 2090], [1100, 2360], [1140, 2330], [1200, 2490], [1740, 2290],
      [1580, 2370], [1580, 2360], [1180, 2480], [1000, 2120], [1100, 2060],
    ] as const;
    const panels = sizes.map(([width, height], index) => ({ index, width, height }));
    expect(sheetLowerBound(panels, 3300, 2250, EPS)).toBe(9);
    const plan = solveSheets({ panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 2000 });
    expect(plan).toMatchObject({ totalSheet: 10, lowerBound: 10, status: 'optimal' });
  });
});

describe('patternBound against the exact optimum', () => {
  it.each([
    ['a sheet', 100, 70],
    ['a strip like a roll', 200, 40],
  ])('never passes the fewest sheets of small lists on %s', (_name, W, H) => {
    // A few sizes, each drawn with its count, so kinds repeat as in glass lists; small ones
    // count by area alone, large ones by their layouts.
    const size = fc.tuple(fc.integer({ min: 1, max: W }), fc.integer({ min: 1, max: H }), fc.integer({ min: 1, max: 4 }));
    fc.assert(
      fc.property(fc.array(size, { minLength: 1, maxLength: 4 }), fc.boolean(), (sizes, turn) => {
        const list = sizes.flatMap(([w, h, n]) => items(n, turn ? h : w, turn ? w : h)).map((p, index) => ({ index, ...p }));
        const plan = packExactly(list, { W, H, eps: 1e-9 }, NO_DEADLINE);
        fc.pre(plan !== undefined);
        const fewest = plan?.length ?? 0;
        expect(patternBound(list, W, H, 1e-9)).toBeLessThanOrEqual(fewest);
        // Started from the best plan's own sheets.
        const sheets = (plan ?? []).map((sheet) => pieceLeaves(sheet).map((leaf) => leaf.piece));
        expect(patternBound(list, W, H, 1e-9, { sheets })).toBeLessThanOrEqual(fewest);
      }),
      { numRuns: 300, seed: 17 },
    );
  });
});
