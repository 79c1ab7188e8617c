import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkBins, type BinProblem, type Bins } from './checkBins.ts';
import { NPM_PACKERS, packBinpackingjs, packMaxRects } from './npmPackers.ts';

const problem: BinProblem = { binWidth: 10, binHeight: 5, items: [[5, 10], [3, 3], [2, 4]] };
const big = { item: 0, x: 0, y: 0, width: 10, height: 5 };
const square = { item: 1, x: 0, y: 0, width: 3, height: 3 };
const bar = { item: 2, x: 3, y: 0, width: 4, height: 2 };
const good: Bins = [[big], [square, bar]];

describe('checkBins', () => {
  it('accepts a valid packing with turned items', () => {
    expect(checkBins(problem, good)).toEqual([]);
  });

  it.each<[string, Bins, string]>([
    ['an overlap', [[big], [square, { ...bar, x: 2 }]], 'items 1 and 2 overlap in bin 1'],
    ['an item leaving the bin', [[big], [square, { ...bar, x: 7 }]], 'item 2 at (7, 0) 4×2 leaves the 10×5 bin'],
    ['a negative position', [[big], [square, { ...bar, y: -1 }]], 'leaves the 10×5 bin'],
    ['a wrong size', [[big], [square, { ...bar, width: 3 }]], 'item 2 placed as 3×2, is 2×4'],
    ['a missing item', [[big], [square]], 'item 2 placed 0 times'],
    ['a repeated item', [[big], [square, bar, { item: 1, x: 7, y: 0, width: 3, height: 3 }]], 'item 1 placed 2 times'],
    ['an unknown item', [[big], [square, bar, { item: 3, x: 7, y: 0, width: 1, height: 1 }]], 'unknown item 3'],
    ['an empty bin', [...good, []], 'bin 2 is empty'],
  ])('reports %s', (_, bins, fault) => {
    expect(checkBins(problem, bins).some((f) => f.includes(fault))).toBe(true);
  });

  it('reports fewer bins than the area allows', () => {
    const tight: BinProblem = { binWidth: 4, binHeight: 4, items: [[4, 4], [4, 4]] };
    const stacked: Bins = [[{ item: 0, x: 0, y: 0, width: 4, height: 4 }, { item: 1, x: 0, y: 0, width: 4, height: 4 }]];
    expect(checkBins(tight, stacked)).toContain('1 bins, below the area bound 2');
  });
});

const instances = fc
  .record({ binWidth: fc.integer({ min: 5, max: 60 }), binHeight: fc.integer({ min: 5, max: 60 }) })
  .chain(({ binWidth, binHeight }) =>
    fc.record({
      binWidth: fc.constant(binWidth),
      binHeight: fc.constant(binHeight),
      // Each item fits the bin at least turned, as in the literature instances.
      items: fc.array(
        fc
          .tuple(fc.integer({ min: 1, max: Math.max(binWidth, binHeight) }), fc.integer({ min: 1, max: Math.min(binWidth, binHeight) }))
          .chain(([long, short]) => fc.constantFrom<[number, number]>([long, short], [short, long])),
        { minLength: 1, maxLength: 40 },
      ),
    }),
  );

describe.each(NPM_PACKERS.map((p) => [p.name, p] as const))('%s as called by the bench', (_, packer) => {
  it('gives checked packings of random instances, at most one bin per item', () => {
    fc.assert(
      fc.property(instances, (p) => {
        const bins = packer.pack(p);
        expect(checkBins(p, bins)).toEqual([]);
        expect(bins.length).toBeLessThanOrEqual(p.items.length);
      }),
      { numRuns: 150 },
    );
  });

  it('turns an item that only fits turned', () => {
    const bins = packer.pack(problem);
    expect(checkBins(problem, bins)).toEqual([]);
    const first = bins.flat().find((b) => b.item === 0);
    expect(first).toMatchObject({ width: 10, height: 5 });
  });

  it('fills one bin exactly when the items tile it', () => {
    const tiles: BinProblem = { binWidth: 6, binHeight: 4, items: [[6, 2], [2, 6]] };
    expect(packer.pack(tiles).length).toBe(1);
  });
});

describe('an item too big for the bin', () => {
  const oversized: BinProblem = { binWidth: 10, binHeight: 5, items: [[11, 5], [2, 2]] };

  it('stops binpackingjs with a message instead of looping', () => {
    expect(() => packBinpackingjs(oversized)).toThrow('binpackingjs placed none of 1 boxes in an empty bin');
  });

  it('shows as a fault in maxrects-packer, which puts it in a bin of its own', () => {
    expect(checkBins(oversized, packMaxRects(oversized))).toContain('item 0 at (0, 0) 11×5 leaves the 10×5 bin');
  });
});
