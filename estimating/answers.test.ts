import { describe, expect, it } from 'vitest';
import { runJob } from '../optimiser/jobs.ts';
import type { RackStockPlan } from '../optimiser/bars/rackStock.ts';
import { profileAnswerOf } from './answers.ts';
import { checkProfileRequest } from './requests.ts';

const SETTINGS = { kerfMm: 3, deadlineMs: 5_000 };

function answered(body: unknown): Record<string, unknown> {
  const checked = checkProfileRequest(body, SETTINGS);
  if (!checked.ok) throw new Error(checked.sentence);
  return JSON.parse(JSON.stringify(profileAnswerOf(runJob({ kind: 'bars', problem: { ...checked.problem, maxIterations: 2_000 } }) as RackStockPlan, SETTINGS.kerfMm))) as Record<string, unknown>;
}

const LIST = [2100, 2100, 1800, 1800, 900, 900];

describe('a "/profile" answer', () => {
  it.each([
    ['no rack', {}],
    ['an empty rack', { STOCK: [] }],
    ['a shortest offcut alone', { MIN_KEEP: 400 }],
  ])('with %s has exactly the members it always had', (_case, more) => {
    expect(Object.keys(answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, ...more }))).toEqual(['totalProfiles', 'offcuts', 'lowerBound', 'status', 'kerf']);
  });

  it('cut from the rack buys fewer new bars and says which pieces were cut', () => {
    const plain = answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800 });
    const rack = answered({ DIMENSIONS: LIST, CONSTANT_LENGTH: 5800, STOCK: [{ id: 'a', length: 4300 }, { id: 'b', length: 3000 }], MIN_KEEP: 500 });
    expect(plain.totalProfiles).toBe(2);
    expect(rack.totalProfiles).toBe(1);
    const used = rack.stockUsed as { id: string; cuts: number[]; offcut: number }[];
    // Of the plans of one new bar, the one that sends nothing to the bin: both pieces are cut so that
    // every offcut, theirs and the new bar's, is long enough to go back on the rack.
    expect(used.map((use) => use.id)).toEqual(['a', 'b']);
    const offcuts = [...used, ...(rack.offcuts as { offcut: number }[])].map((bar) => bar.offcut);
    expect(offcuts.every((offcut) => offcut >= 500)).toBe(true);
    const newCuts = (rack.offcuts as { cuts: number[] }[]).flatMap((bar) => bar.cuts);
    expect([...newCuts, ...used.flatMap((use) => use.cuts)].sort((x, y) => x - y)).toEqual([...LIST].sort((x, y) => x - y));
  });
});
