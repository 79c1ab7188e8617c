import { describe, expect, it } from 'vitest';
import { checkProfileRequest, checkSheetRequest } from './requests.ts';

const SETTINGS = { kerfMm: 2.5, deadlineMs: 700 };
const SHEET = { width: 3300, height: 2250, area: 7_425_000 };
const panel = (width: number, height: number, id?: number) => ({ ...(id === undefined ? {} : { id }), width, height, area: (width * height) / 1e6 });

describe('a checked cut list', () => {
  it('becomes the optimiser problem with the kerf and deadline given', () => {
    expect(checkProfileRequest({ DIMENSIONS: [1200, 800.5], CONSTANT_LENGTH: 5800, note: 'kept out' }, SETTINGS)).toEqual({
      ok: true,
      problem: { lengths: [1200, 800.5], stockLength: 5800, kerf: 2.5, deadlineMs: 700 },
    });
  });
});

describe('a checked panel list', () => {
  it.each([
    ['glass sheets', SHEET, 'sheet'],
    ['a net roll', { width: 30_000, height: 1200, area: 36_000_000 }, 'roll'],
  ])('on %s numbers each panel by its place and keeps its id', (_case, stock, kind) => {
    const checked = checkSheetRequest({ MainDimensions: [panel(1000, 900, 7), panel(500, 400)], SHEETSIZE: stock }, SETTINGS);
    expect(checked).toEqual({
      ok: true,
      problem: {
        panels: [
          { index: 0, id: 7, width: 1000, height: 900 },
          { index: 1, width: 500, height: 400 },
        ],
        sheetWidth: stock.width,
        sheetHeight: stock.height,
        kind,
        deadlineMs: 700,
      },
    });
  });

  it.each([
    ['a width of 0.005 mm', [panel(1000, 900), panel(0.005, 300)], 'MainDimensions[1].width is 0.005 mm; a panel side must be at least 0.01 mm, the least a sheet can be cut to.'],
    ['a height of 5e-324 mm', [panel(800, 5e-324)], 'MainDimensions[0].height is 5e-324 mm; a panel side must be at least 0.01 mm, the least a sheet can be cut to.'],
  ])('refuses %s with a sentence instead of dropping the panel', (_case, panels, sentence) => {
    expect(checkSheetRequest({ MainDimensions: panels, SHEETSIZE: SHEET }, SETTINGS)).toEqual({ ok: false, sentence });
  });

  it('takes a side of exactly 0.01 mm', () => {
    expect(checkSheetRequest({ MainDimensions: [panel(0.01, 0.01)], SHEETSIZE: SHEET }, SETTINGS).ok).toBe(true);
  });

  it('names the first failing member before the bounds are worked out', () => {
    const checked = checkSheetRequest({ MainDimensions: [panel(0.001, 300), { width: 1, height: 1 }], SHEETSIZE: SHEET }, SETTINGS);
    expect(checked).toEqual({ ok: false, sentence: 'MainDimensions[1].area is missing; it must be the panel area, a number of square metres of at least 0.' });
  });
});
