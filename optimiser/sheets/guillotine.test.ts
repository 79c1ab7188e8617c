import { describe, expect, it } from 'vitest';
import { isGuillotine, type Rect } from './guillotine.ts';

const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
const sheet = { width: 10, height: 10 };

describe('isGuillotine', () => {
  it.each<[string, Rect[], boolean]>([
    ['no pieces', [], true],
    ['one piece filling the sheet', [r(0, 0, 10, 10)], true],
    ['two columns', [r(0, 0, 4, 10), r(4, 0, 6, 10)], true],
    ['a row of shelves with pieces of different heights', [r(0, 0, 3, 2), r(3, 0, 3, 4), r(0, 4, 10, 3), r(6, 0, 4, 1)], true],
    ['nested cuts three deep', [r(0, 0, 5, 5), r(5, 0, 5, 2), r(5, 2, 2, 3), r(7, 2, 3, 3), r(0, 5, 10, 5)], true],
    ['pieces with gaps between them', [r(1, 1, 2, 2), r(5, 5, 2, 2)], true],
    ['fractional edges that meet', [r(0, 0, 412.5 / 100, 10), r(412.5 / 100, 0, 10 - 412.5 / 100, 3.3)], true],
    ['the pinwheel around a centre', [r(0, 0, 6, 4), r(6, 0, 4, 6), r(4, 6, 6, 4), r(0, 4, 4, 6), r(4, 4, 2, 2)], false],
    ['the pinwheel without its centre', [r(0, 0, 6, 4), r(6, 0, 4, 6), r(4, 6, 6, 4), r(0, 4, 4, 6)], false],
    ['a pinwheel inside one half of a cut sheet', [r(0, 0, 10, 5), r(0, 5, 3, 2), r(3, 5, 2, 3), r(2, 8, 3, 2), r(0, 7, 2, 3)], false],
    ['two overlapping pieces', [r(0, 0, 6, 6), r(5, 5, 5, 5)], false],
    ['two pieces in the same place', [r(0, 0, 2, 2), r(0, 0, 2, 2)], false],
    ['a piece past the edge', [r(0, 0, 10.5, 2)], false],
    ['a piece before the edge', [r(-1, 0, 2, 2)], false],
  ])('%s', (_name, placements, expected) => {
    expect(isGuillotine(sheet, placements)).toBe(expected);
  });

  it('finds the same answer whatever order the placements come in', () => {
    const pinwheel = [r(0, 0, 6, 4), r(6, 0, 4, 6), r(4, 6, 6, 4), r(0, 4, 4, 6), r(4, 4, 2, 2)];
    const shelves = [r(0, 0, 3, 2), r(3, 0, 3, 4), r(0, 4, 10, 3), r(6, 0, 4, 1)];
    expect(isGuillotine(sheet, [...pinwheel].reverse())).toBe(false);
    expect(isGuillotine(sheet, [...shelves].reverse())).toBe(true);
  });
});
