/*
 * Follows a trim from the request body through the optimiser to the answer, for bars and then for
 * sheets. The sizes are chosen so that the stock just holds the list untrimmed and just fails to
 * once trimmed, which makes the count of new stock show whether the trim was taken off. The plan
 * checkers then test the trimmed plans against the smaller stock, where an empty list means no
 * complaint. Each part ends with the refusal of a trim that leaves too little to cut.
 */
import { describe, expect, it } from 'vitest';
import { checkPlan as checkBarPlan } from '../optimiser/bars/checkPlan.ts';
import { runJob, type TrimmedBarPlan, type TrimmedSheetPlan } from '../optimiser/jobs.ts';
import { checkPlan as checkSheetPlan } from '../optimiser/sheets/checkPlan.ts';
import { profileAnswerOf, sheetAnswerOf } from './answers.ts';
import { checkProfileRequest, checkSheetRequest } from './requests.ts';

const SETTINGS = { kerfMm: 3, deadlineMs: 5_000 };
const SHEET = { width: 3300, height: 2250, area: 7_425_000 };
const panel = (width: number, height: number, id: number) => ({ id, width, height, area: (width * height) / 1e6 });

/**
 * Throws the refusal sentence, so a body meant to be good fails with its reason. The iteration
 * limit is not part of a request and is added to the checked problem here.
 */
function barProblem(body: unknown) {
  const checked = checkProfileRequest(body, SETTINGS);
  if (!checked.ok) throw new Error(checked.sentence);
  return { ...checked.problem, maxIterations: 2_000 };
}

function sheetProblem(body: unknown) {
  const checked = checkSheetRequest(body, SETTINGS);
  if (!checked.ok) throw new Error(checked.sentence);
  return checked.problem;
}

describe('an end trim on each new bar', () => {
  // Two 2890 mm lengths fill one 5800 mm bar with a kerf between them, and no longer once 20 mm is trimmed off.
  const LIST = [2890, 2890];

  it('leaves the lengths less room, so the list needs more bars, each within the trimmed bar', () => {
    // Two lengths and the kerf between them take 2890 + 3 + 2890 = 5783 mm: within 5800, but 3 mm
    // over the 5780 left after the trim. Without the kerf they would fit exactly and the counts
    // would not differ.
    const plain = runJob({ kind: 'bars', problem: barProblem({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800 }) }) as TrimmedBarPlan;
    const trimmed = runJob({ kind: 'bars', problem: barProblem({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, END_TRIM: 20 }) }) as TrimmedBarPlan;
    expect([plain.totalProfiles, trimmed.totalProfiles]).toEqual([1, 2]);
    expect(checkBarPlan(trimmed, LIST, 5780, SETTINGS.kerfMm)).toEqual([]);
    expect(trimmed.endTrim).toBe(20);
  });

  it('joins a length longer than the trimmed bar from new bars of what is left after the trim', () => {
    // 5790 mm fits an untrimmed bar and is 10 mm over a trimmed one, so it is the trim alone that
    // makes this a length to be joined.
    const plan = runJob({ kind: 'bars', problem: barProblem({ DIMENSIONS: [5790], CONSTANT_LENGTH: 5800, END_TRIM: 20 }) }) as TrimmedBarPlan;
    expect(plan.totalProfiles).toBe(2);
    expect(checkBarPlan(plan, [5790], 5780, SETTINGS.kerfMm)).toEqual([]);
  });

  it('cuts a rack piece whole: its ends are saw cuts already', () => {
    const plan = runJob({ kind: 'bars', problem: barProblem({ DIMENSIONS: [2890, 2890], CONSTANT_LENGTH: 5800, END_TRIM: 20, STOCK: [{ id: 'a', length: 5800 }] }) });
    // The piece gives 5800 - 5783 = 17 mm of offcut, which is possible only if nothing was trimmed
    // from it. The trim is still reported although no new bar was cut.
    expect(plan).toMatchObject({ totalProfiles: 0, stockUsed: [{ id: 'a', cuts: [2890, 2890], offcut: 17 }], endTrim: 20 });
  });

  it('is said in the answer, last, only when the body carried one', () => {
    const members = (more: Record<string, unknown>) =>
      Object.keys(JSON.parse(JSON.stringify(profileAnswerOf(runJob({ kind: 'bars', problem: barProblem({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, ...more }) }) as TrimmedBarPlan, 3))) as object);
    expect(members({})).toEqual(['totalProfiles', 'offcuts', 'lowerBound', 'status', 'kerf']);
    // A trim of 0 was sent, so it is answered. The answer writer therefore has to test for
    // undefined; a test for truth would drop the member.
    expect(members({ END_TRIM: 0 })).toEqual(['totalProfiles', 'offcuts', 'lowerBound', 'status', 'kerf', 'endTrim']);
  });

  // The first trim leaves 5800 - 5700.5 = 99.5 mm, just under the 100 mm minimum, and is caught by
  // the sum; the negative one is caught earlier, by the schema.
  it.each([
    ['leaving less than the shortest bar', { END_TRIM: 5700.5 }, 'END_TRIM is 5700.5 mm, which leaves less than 100 mm of the 5800 mm bar to cut from.'],
    ['negative', { END_TRIM: -1 }, 'END_TRIM must be the length cut off each new bar before its lengths, a number of millimetres from 0 to 10000000; got -1.'],
  ])('is refused when %s', (_case, more, sentence) => {
    // A 50 mm length would fit even in the 99.5 mm left, so the refusal can only be about the
    // trim.
    expect(checkProfileRequest({ DIMENSIONS: [50], CONSTANT_LENGTH: 5800, ...more }, SETTINGS)).toEqual({ ok: false, sentence });
  });
});

describe('an edge trim round each sheet', () => {
  // Two 1640 × 2000 panes side by side fill a 3300 × 2250 sheet, and not once 15 mm goes off every edge.
  const PANES = [panel(1640, 2000, 0), panel(1640, 2000, 1)];

  // The panes need 2 × 1640 = 3280 mm of width. The full sheet has 3300, but 15 mm off both sides
  // leaves 3270, so each pane takes a sheet of its own.
  it('packs on the sheet less twice the trim, placed from the sheet corner, never nearer an edge than the trim', () => {
    const plain = runJob({ kind: 'sheets', problem: sheetProblem({ MainDimensions: PANES, SHEETSIZE: SHEET }) }) as TrimmedSheetPlan;
    const problem = sheetProblem({ MainDimensions: PANES, SHEETSIZE: SHEET, EDGE_TRIM: 15 });
    const trimmed = runJob({ kind: 'sheets', problem }) as TrimmedSheetPlan;
    expect([plain.totalSheet, trimmed.totalSheet]).toEqual([1, 2]);
    const inner = { ...problem, sheetWidth: 3270, sheetHeight: 2220 };
    // Placements are measured from the corner of the full sheet, so 15 is taken off x and y before
    // they are checked against the 3270 × 2220 inner sheet. Left unshifted, they would be judged
    // from the wrong corner.
    const back = { ...trimmed, sheets: trimmed.sheets.map((sheet) => ({ placements: sheet.placements.map((p) => ({ ...p, x: p.x - 15, y: p.y - 15 })) })) };
    expect(checkSheetPlan(inner, back)).toEqual([]);
    for (const p of trimmed.sheets.flatMap((sheet) => sheet.placements)) expect(Math.min(p.x, p.y)).toBeGreaterThanOrEqual(15);
    expect(sheetAnswerOf(trimmed).edgeTrim).toBe(15);
  });

  it('is said in the answer only when the body carried one', () => {
    const plan = runJob({ kind: 'sheets', problem: sheetProblem({ MainDimensions: PANES, SHEETSIZE: SHEET }) }) as TrimmedSheetPlan;
    expect(Object.keys(sheetAnswerOf(plan))).toEqual(['totalSheet', 'sheets', 'lowerBound', 'status']);
  });

  // The trim comes off both edges of the shorter side: 2250 - 2 × 1075.5 = 99 mm, under the 100 mm
  // minimum.
  it('is refused when it leaves the shorter side under the narrowest sheet', () => {
    expect(checkSheetRequest({ MainDimensions: PANES, SHEETSIZE: SHEET, EDGE_TRIM: 1075.5 }, SETTINGS)).toEqual({
      ok: false,
      sentence: 'EDGE_TRIM is 1075.5 mm, which leaves less than 100 mm of the 3300 × 2250 mm sheet\'s shorter side to cut from.',
    });
  });
});
