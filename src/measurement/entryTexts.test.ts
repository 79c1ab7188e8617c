/*
 * Checks the strings of the measurement list against fixed sample records, one per card variant.
 * The records go through entryCardTexts together with a work type, since the work type and not the
 * record decides whether the third column reads bay or openingCount. The totals and header helpers
 * take plain values and are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { entryCardTexts, headerLine, piecesText, totalAreaText } from './entryTexts.ts';
import type { Measurement } from './measurement.ts';

const sliding: Measurement = { num: 1, width: 800, height: 700, qty: 3, bay: 3, area: 1.68 };
/**
 * The fractional width must show undivided and unrounded as 1200.5, and openingCount is 1 although
 * openings is empty.
 */
const projected: Measurement = {
  num: 2,
  width: 1200.5,
  height: 1000,
  qty: 1,
  area: 1.2005,
  glassDimensions: [],
  outerDivision: [],
  openings: [],
  openingDivision: { widthDivision: 0, heightDivision: 0 },
  openingCount: 1,
};
const fixed: Measurement = {
  num: 12,
  width: 1000,
  height: 1000,
  qty: 0,
  area: 0,
  outerDivision: [],
  glassDimensions: [],
  openingCount: 0,
};

describe('entry card', () => {
  it.each<[string, Measurement, WorkType, string[]]>([
    ['sliding with 3 bays', sliding, 'Sliding', ['1.', '800  x  700', '3 bay', '3 pieces']],
    ['projected without openings', projected, 'Projected', ['2.', '1200.5  x  1000', '1 open', '1 piece']],
    ['fixed', fixed, 'Fixed', ['12.', '1000  x  1000', '0 open', '0 piece']],
  ])('%s', (_name, entry, workType, columns) => {
    const texts = entryCardTexts(entry, workType);
    expect([texts.number, texts.size, texts.kind, texts.pieces]).toEqual(columns);
  });

  // The cast lets a record without bay and openingCount compile. The card must still render,
  // because numberMember turns anything but a number into NaN.
  it('shows a member missing from a stored record as NaN', () => {
    const damaged = { num: 1, width: 800, height: 700, qty: 2, area: 1.12 } as Measurement;
    expect(entryCardTexts(damaged, 'Sliding').kind).toBe('NaN bay');
    expect(entryCardTexts(damaged, 'Casement').kind).toBe('NaN open');
  });
});

describe('totals', () => {
  // The sum 3.2345 is cut to two decimals only for display, giving 3.23.
  it.each([
    [3.6, '3.6msq'],
    [1.2345 + 2, '3.23msq'],
    [0, '0msq'],
    [0.005, '0.01msq'],
    [Number.NaN, 'NaNmsq'],
  ])('area %s shows %j', (area, text) => {
    expect(totalAreaText(area)).toBe(text);
  });

  // The plural needs a value above 1, so 0 and -3 both take the singular.
  it.each([
    [0, '0 piece'],
    [1, '1 piece'],
    [2, '2 pieces'],
    [150, '150 pieces'],
    [-3, '-3 piece'],
  ])('%s pieces shows %j', (pieces, text) => {
    expect(piecesText(pieces)).toBe(text);
  });
});

describe('header line', () => {
  it.each<[WorkType, string]>([
    ['Hinge', 'Hinge Doors'],
    ['Swing', 'Swing Doors'],
    ['Casement', 'Casement Windows'],
    ['Sliding-division', 'Sliding-division Windows'],
    ['Fixed', 'Fixed Windows'],
    ['Projected', 'Projected Windows'],
    ['Sliding', 'Sliding Windows'],
  ])('%s reads %j', (workType, line) => {
    expect(headerLine(workType)).toBe(line);
  });
});
