import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitsSheet, fixedPaneCount } from './sheetFit.ts';
import { sheetTest, type SheetTestInput } from './workTypeEntry.ts';

describe('sheet fit', () => {
  it.each([
    [3300, 2250, true],
    [2250, 3300, true],
    [3300.01, 2250, false],
    [3300, 2250.01, false],
    [2251, 2251, false],
    [2250, 2250, true],
    [5800 / 3, 3000 - 150, true],
    [5800 / 2, 3000 - 150, false],
  ])('%s × %s fits: %s', (w, h, fits) => {
    expect(fitsSheet(w, h)).toBe(fits);
  });

  it('does not care which way a pane is turned', () => {
    fc.assert(
      fc.property(fc.double({ min: -1, max: 6000, noNaN: true }), fc.double({ min: -1, max: 6000, noNaN: true }), (w, h) => {
        expect(fitsSheet(w, h)).toBe(fitsSheet(h, w));
      }),
    );
  });
});

describe('fixed pane count', () => {
  it.each([
    [1000, 1000, 1],
    [3350, 2300, 1],
    [5800, 2000, 2],
    [5800, 2300, 2],
    [5800, 2301, 3],
    [5800, 3350, 3],
    [5800, 3351, undefined],
  ])('%s × %s needs %s panes', (w, h, count) => {
    expect(fixedPaneCount(w, h)).toBe(count);
  });
});

describe('sheet test', () => {
  const base: SheetTestInput = {
    workType: 'Sliding',
    width: 5800,
    height: 3000,
    bay: 2,
    widthDivisions: 1,
    heightDivisions: 1,
    barList: [],
  };
  it.each<[string, Partial<SheetTestInput>, boolean]>([
    ['Sliding 5800 × 3000 in 2 bays', {}, false],
    ['Sliding 5800 × 3000 in 3 bays', { bay: 3 }, true],
    ['Sliding-division 5800 × 3000 in 2 bays undivided', { workType: 'Sliding-division' }, false],
    ['Sliding-division 5800 × 3000 in 2 bays, 2 × 2 panes', { workType: 'Sliding-division', widthDivisions: 2, heightDivisions: 2 }, true],
    ['Fixed 5800 × 3351 undivided', { workType: 'Fixed', height: 3351 }, false],
    ['Fixed 5800 × 3351 with bars', { workType: 'Fixed', height: 3351, barList: [3351] }, true],
    ['Casement never fails', { workType: 'Casement', height: 5800 }, true],
  ])('%s passes: %s', (_name, change, passes) => {
    expect(sheetTest({ ...base, ...change }).passes).toBe(passes);
  });

  it('hands an undivided Fixed frame its pane count', () => {
    expect(sheetTest({ ...base, workType: 'Fixed', height: 2000 })).toEqual({ passes: true, fixedPaneCount: 2 });
  });
});
