/*
 * Holds the closed-form estimates to what they promise: the part count is an upper bound on what
 * the real splitter returns, and the whole-bar count is exact.
 */
import { describe, expect, it } from 'vitest';
import { toPieces } from '../optimiser/sheets/split.ts';
import { partsAtMost, wholeBarsOf } from './bounds.ts';

describe('the closed-form bounds', () => {
  it.each([
    ['a panel that fits', { width: 1000, height: 2000 }, { width: 3300, height: 2250 }],
    ['a panel that fits turned', { width: 3000, height: 2000 }, { width: 2250, height: 3300 }],
    ['a panel longer than the sheet', { width: 4000, height: 1000 }, { width: 3300, height: 2250 }],
    ['a panel larger both ways', { width: 7000, height: 5000 }, { width: 3300, height: 2250 }],
    ['a wide panel on a roll', { width: 2600, height: 1900 }, { width: 20000, height: 1200 }],
    ['a square panel on a narrow roll', { width: 5000, height: 5000 }, { width: 25000, height: 1500 }],
  ])('never count fewer parts than the optimiser makes of %s', (_case, panel, stock) => {
    const made = toPieces([{ index: 0, ...panel }], stock.width, stock.height, 0).length;
    // At least, not equal, because the estimate only has to be an upper bound: 4000 × 1000 on 3300
    // × 2250 gives ceil(4000/2250) × ceil(1000/2250) = 2.
    expect(partsAtMost(panel, stock)).toBeGreaterThanOrEqual(made);
  });

  // Only lengths strictly longer than the bar count: 5800 adds 0, 5801 adds 1 and 12000 adds
  // floor(12000/5800) = 2.
  it.each([
    [[1000, 5800, 5801, 12000], 5800, 0 + 1 + 2],
    [[100, 200], 5800, 0],
    [[1e7], 100, 100_000],
  ])('count the whole bars of long lengths %j on %d mm bars', (lengths, stock, bars) => {
    expect(wholeBarsOf(lengths, stock)).toBe(bars);
  });
});
