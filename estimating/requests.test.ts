/*
 * Holds the request check to its exact results: a good body becomes the optimiser's problem with
 * nothing extra in it, and a bad one is refused with one full sentence. The sentences are compared
 * word for word, so a change of wording in the contract shows up here. Several cases pin the order
 * of the checks, which decides the fault that is named when a body has more than one.
 */
import { describe, expect, it } from 'vitest';
import { checkProfileRequest, checkSheetRequest } from './requests.ts';

/**
 * Both values differ from those in the bodies, so a problem holding them must have taken them from
 * the settings.
 */
const SETTINGS = { kerfMm: 2.5, deadlineMs: 700 };
const SHEET = { width: 3300, height: 2250, area: 7_425_000 };
/**
 * Without an id the key is left out altogether, as in a JSON body, rather than set to undefined.
 * The area is in square metres, so 1000 × 900 gives 0.9.
 */
const panel = (width: number, height: number, id?: number) => ({ ...(id === undefined ? {} : { id }), width, height, area: (width * height) / 1e6 });

describe('a checked cut list', () => {
  it('becomes the optimiser problem with the kerf and deadline given', () => {
    // `note` is a member the check does not know: it is let through without a refusal but must not
    // reach the problem.
    expect(checkProfileRequest({ DIMENSIONS: [1200, 800.5], CONSTANT_LENGTH: 5800, note: 'kept out' }, SETTINGS)).toEqual({
      ok: true,
      problem: { lengths: [1200, 800.5], stockLength: 5800, kerf: 2.5, deadlineMs: 700 },
    });
  });
});

describe('a cut list with rack pieces', () => {
  const body = (more: Record<string, unknown>) => ({ DIMENSIONS: [2100, 900], CONSTANT_LENGTH: 5800, ...more });
  const plain = { lengths: [2100, 900], stockLength: 5800, kerf: 2.5, deadlineMs: 700 };

  it('carries the pieces, and only their id and length, with the shortest offcut worth keeping', () => {
    // 'r2' is exactly as long as the bar and is accepted, since only a longer piece is refused.
    // `colour` must be gone from the result.
    const checked = checkProfileRequest(body({ STOCK: [{ id: 'r1', length: 2140, colour: 'white' }, { id: 'r2', length: 5800 }], MIN_KEEP: 500 }), SETTINGS);
    expect(checked).toEqual({ ok: true, problem: { ...plain, rack: [{ id: 'r1', length: 2140 }, { id: 'r2', length: 5800 }], minKeep: 500 } });
  });

  it.each([
    ['an empty rack', { STOCK: [] }],
    ['an empty rack and a shortest offcut', { STOCK: [], MIN_KEEP: 500 }],
    ['a shortest offcut alone', { MIN_KEEP: 500 }],
  ])('with %s is the plain cut list', (_case, more) => {
    expect(checkProfileRequest(body(more), SETTINGS)).toEqual({ ok: true, problem: plain });
  });

  // The first two rows pass the body's schema and are caught by the walk over the pieces; the last
  // three fail the schema before that walk starts.
  it.each([
    ['a repeated id', [{ id: 'a', length: 900 }, { id: 'b', length: 900 }, { id: 'a', length: 960 }], 'STOCK[2].id "a" is already the id of STOCK[0]; each rack piece needs an id of its own.'],
    ['a piece longer than the bar', [{ id: 'a', length: 900 }, { id: 'b', length: 5801 }], 'STOCK[1].length is 5801 mm, longer than the 5800 mm bar; a rack piece is at most a bar long.'],
    ['a negative piece', [{ id: 'a', length: -5 }], 'STOCK[0].length must be a positive length in millimetres, at most 10000000; got -5.'],
    ['an id of no text', [{ id: '', length: 900 }], 'STOCK[0].id must be a text of 1 to 64 characters naming the rack piece; got text "".'],
    ['a piece without a length', [{ id: 'a' }], 'STOCK[0].length is missing; it must be a positive length in millimetres, at most 10000000.'],
  ])('refuses %s with a sentence naming the piece', (_case, STOCK, sentence) => {
    expect(checkProfileRequest(body({ STOCK }), SETTINGS)).toEqual({ ok: false, sentence });
  });

  // Each piece is checked for its id and then its length before the next is looked at. Piece 0 is
  // too long at 6000 mm, so it is named before the repeated id of piece 1; a separate pass for ids
  // would name piece 1 first.
  it('names the first failing piece, whichever of its faults it is', () => {
    const stock = [{ id: 'a', length: 6000 }, { id: 'a', length: 900 }];
    expect(checkProfileRequest(body({ STOCK: stock }), SETTINGS)).toEqual({ ok: false, sentence: 'STOCK[0].length is 6000 mm, longer than the 5800 mm bar; a rack piece is at most a bar long.' });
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

  // Both sides are above zero, so they need a check of their own after the schema. 5e-324 is the
  // smallest positive double, and the area worked out from it comes to 0, which the body may
  // carry, so the refusal is for the side.
  it.each([
    ['a width of 0.005 mm', [panel(1000, 900), panel(0.005, 300)], 'MainDimensions[1].width is 0.005 mm; a panel side must be at least 0.01 mm, the least a sheet can be cut to.'],
    ['a height of 5e-324 mm', [panel(800, 5e-324)], 'MainDimensions[0].height is 5e-324 mm; a panel side must be at least 0.01 mm, the least a sheet can be cut to.'],
  ])('refuses %s with a sentence instead of dropping the panel', (_case, panels, sentence) => {
    expect(checkSheetRequest({ MainDimensions: panels, SHEETSIZE: SHEET }, SETTINGS)).toEqual({ ok: false, sentence });
  });

  // The limit itself is allowed: the check refuses only sides below it.
  it('takes a side of exactly 0.01 mm', () => {
    expect(checkSheetRequest({ MainDimensions: [panel(0.01, 0.01)], SHEETSIZE: SHEET }, SETTINGS).ok).toBe(true);
  });

  // Panel 0 is too narrow, but the schema runs over the whole body first and stops at the area
  // missing from panel 1, so the short side is never reached.
  it('names the first failing member before the bounds are worked out', () => {
    const checked = checkSheetRequest({ MainDimensions: [panel(0.001, 300), { width: 1, height: 1 }], SHEETSIZE: SHEET }, SETTINGS);
    expect(checked).toEqual({ ok: false, sentence: 'MainDimensions[1].area is missing; it must be the panel area, a number of square metres of at least 0.' });
  });
});
