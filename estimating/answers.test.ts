/*
 * Runs request bodies through the check, the optimiser and the answer writer in turn, and looks at
 * the answer as it reads after a trip through JSON. Bars and net rolls get the same treatment: a
 * body without rack pieces must give the plain list of members, and one with them must buy less
 * new stock and still cut each length or pane exactly once. The two helpers throw the refusal
 * sentence when a body fails the check, so a bad fixture shows its reason.
 */
import { describe, expect, it } from 'vitest';
import { runJob } from '../optimiser/jobs.ts';
import type { RackStockPlan } from '../optimiser/bars/rackStock.ts';
import type { SheetPlan } from '../optimiser/sheets/solveSheets.ts';
import { profileAnswerOf, sheetAnswerOf } from './answers.ts';
import { checkProfileRequest, checkSheetRequest } from './requests.ts';

const SETTINGS = { kerfMm: 3, deadlineMs: 5_000 };

/**
 * The trip through JSON drops members that are undefined, so the keys compared are those a
 * receiver would see. `maxIterations` is added after the check because the checked problem does
 * not carry it.
 */
function answered(body: unknown): Record<string, unknown> {
  const checked = checkProfileRequest(body, SETTINGS);
  if (!checked.ok) throw new Error(checked.sentence);
  return JSON.parse(JSON.stringify(profileAnswerOf(runJob({ kind: 'bars', problem: { ...checked.problem, maxIterations: 2_000 } }) as RackStockPlan, SETTINGS.kerfMm))) as Record<string, unknown>;
}

/**
 * 9600 mm in all: more than one 5800 mm bar, and more than the 7300 mm of rack used below, so at
 * least one new bar is needed either way.
 */
const LIST = [2100, 2100, 1800, 1800, 900, 900];

describe('a "/profile" answer', () => {
  it.each([
    ['no rack', {}],
    ['an empty rack', { STOCK: [] }],
    ['a shortest offcut alone', { MIN_KEEP: 400 }],
  ])('with %s has exactly the members it always had', (_case, more) => {
    // Comparing the key arrays fails on a missing member, an extra one or a changed order. An
    // empty rack and a lone MIN_KEEP both reach the optimiser as the plain cut list.
    expect(Object.keys(answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, ...more }))).toEqual(['totalProfiles', 'offcuts', 'lowerBound', 'status', 'kerf']);
  });

  it.each([
    // Nothing is too short to keep: one new bar takes what the longer piece cannot, so the shorter piece stays whole on the rack.
    { minKeep: 0, used: ['a'] },
    // Cut from the longer piece alone, 97 mm of it and 391 mm of the new bar go to the bin; opening the shorter piece too, nothing does.
    { minKeep: 500, used: ['a', 'b'] },
  ])('cut from the rack buys fewer new bars and says which pieces were cut (shortest kept $minKeep mm)', ({ minKeep, used: usedIds }) => {
    const plain = answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800 });
    const rack = answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, STOCK: [{ id: 'a', length: 4300 }, { id: 'b', length: 3000 }], MIN_KEEP: minKeep });
    expect(plain.totalProfiles).toBe(2);
    expect(rack.totalProfiles).toBe(1);
    const used = rack.stockUsed as { id: string; cuts: number[]; offcut: number }[];
    expect(used.map((use) => use.id)).toEqual(usedIds);
    const newCuts = (rack.offcuts as { cuts: number[] }[]).flatMap((bar) => bar.cuts);
    // The cuts from new bars and rack together must be the list itself, none lost or doubled. The
    // comparator is needed because a bare sort compares as text and would put 900 after 2100; the
    // spread keeps the shared LIST unsorted.
    expect([...newCuts, ...used.flatMap((use) => use.cuts)].sort((x, y) => x - y)).toEqual([...LIST].sort((x, y) => x - y));
  });
});

function sheetAnswered(body: unknown): Record<string, unknown> {
  const checked = checkSheetRequest(body, SETTINGS);
  if (!checked.ok) throw new Error(checked.sentence);
  return JSON.parse(JSON.stringify(sheetAnswerOf(runJob({ kind: 'sheets', problem: checked.problem }) as SheetPlan))) as Record<string, unknown>;
}

/**
 * The roll's area is in square millimetres while the panes' areas are in square metres. Both only
 * satisfy the body check: the problem is built from the sides alone.
 */
const ROLL = { width: 30_000, height: 1200, area: 30_000 * 1200 };
const NETS = [
  { id: 0, width: 1400, height: 900, area: 1.26 },
  { id: 1, width: 2100, height: 900, area: 1.89 },
  { id: 2, width: 700, height: 1150, area: 0.8 },
];

describe('a "/sheet" answer for net rolls', () => {
  it.each([
    ['no rack', {}],
    ['an empty rack', { STOCK: [] }],
    ['a shortest remainder alone', { MIN_KEEP: 400 }],
  ])('with %s has exactly the members it always had', (_case, more) => {
    expect(Object.keys(sheetAnswered({ MainDimensions: NETS, SHEETSIZE: ROLL, ...more }))).toEqual(['totalSheet', 'sheets', 'lowerBound', 'status']);
  });

  it('with an edge trim trims the new rolls only: a remainder is cut whole, its panes from its own corner', () => {
    const rack = sheetAnswered({ MainDimensions: NETS, SHEETSIZE: ROLL, STOCK: [{ id: 'a', width: 1500, height: 1200 }], MIN_KEEP: 500, EDGE_TRIM: 20 });
    expect(Object.keys(rack)).toEqual(['totalSheet', 'sheets', 'lowerBound', 'status', 'stockUsed', 'edgeTrim']);
    const onRack = (rack.stockUsed as { placements: { x: number; y: number; width: number; height: number }[] }[]).flatMap((use) => use.placements);
    // With the trim wrongly applied to the remainder, the smallest coordinate would be 20 instead
    // of 0.
    expect(Math.min(...onRack.map((p) => Math.min(p.x, p.y)))).toBe(0);
    const onNew = (rack.sheets as { placements: { x: number; y: number }[] }[]).flatMap((roll) => roll.placements);
    // Keeps the next check from passing on nothing, since Math.min of no values is Infinity. The
    // 2100 mm pane fits the 1500 × 1200 remainder neither way round, so new roll is needed.
    expect(onNew.length).toBeGreaterThan(0);
    expect(Math.min(...onNew.map((p) => Math.min(p.x, p.y)))).toBeGreaterThanOrEqual(20);
  });

  it('cut from the rack buys less new roll and says which remainders were cut', () => {
    const plain = sheetAnswered({ MainDimensions: NETS, SHEETSIZE: ROLL });
    // The panes cover about 3.96 m² and remainder 'a' holds 3 m², so some new roll is still cut.
    // 'tiny' is 300 mm wide, under the shortest pane side of 700 mm, and must not be listed as
    // used.
    const rack = sheetAnswered({ MainDimensions: NETS, SHEETSIZE: ROLL, STOCK: [{ id: 'a', width: 2500, height: 1200 }, { id: 'tiny', width: 300, height: 1200 }], MIN_KEEP: 500 });
    const used = rack.stockUsed as { id: string; placements: { id: number }[]; offcut: number }[];
    expect(used.map((use) => use.id)).toEqual(['a']);
    expect(rack.totalSheet as number).toBeLessThan(plain.totalSheet as number);
    const newIds = (rack.sheets as { placements: { id: number }[] }[]).flatMap((roll) => roll.placements.map((p) => p.id));
    expect([...newIds, ...used.flatMap((use) => use.placements.map((p) => p.id))].sort()).toEqual([0, 1, 2]);
  });
});
