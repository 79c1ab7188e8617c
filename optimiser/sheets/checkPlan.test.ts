/*
 * Feeds `checkPlan` small hand-made plans and compares the faults it returns, as a list of
 * messages, with what each plan should cause. Sound plans must give an empty list, while each
 * broken one departs from a sound layout in one respect and must give a matching message. Sheets
 * come first, then panels split into joined parts, then rolls, whose total may be a fraction.
 */
import { describe, expect, it } from 'vitest';
import { checkPlan } from './checkPlan.ts';
import type { Placement, SheetPlan, SheetProblem } from './types.ts';

const problem: SheetProblem = {
  panels: [
    { index: 0, id: 1, width: 6, height: 4 },
    { index: 1, id: 2, width: 4, height: 10 },
  ],
  sheetWidth: 10,
  sheetHeight: 10,
  kind: 'sheet',
  deadlineMs: 10,
};
/**
 * Together `a` and `b` span the sheet's width exactly, 6 + 4 = 10, so moving `b` by one unit
 * either way breaks the layout: x = 5 overlaps `a`, and x = 7 ends at 11.
 */
const a: Placement = { index: 0, id: 1, x: 0, y: 0, width: 6, height: 4, rotated: false };
const b: Placement = { index: 1, id: 2, x: 6, y: 0, width: 4, height: 10, rotated: false };
/**
 * The total is taken from the sheets given, so it agrees with the layout in every case built here.
 */
const plan = (placements: Placement[][], lowerBound = 1): SheetPlan => ({
  totalSheet: placements.length,
  sheets: placements.map((p) => ({ placements: p })),
  lowerBound,
  status: 'feasible',
});

describe('checkPlan', () => {
  it('passes a sound plan', () => {
    expect(checkPlan(problem, plan([[a, b]]))).toEqual([]);
    expect(checkPlan(problem, plan([[a], [{ ...b, x: 0, y: 0, width: 10, height: 4, rotated: true }]]))).toEqual([]);
  });

  it.each<[string, SheetPlan, RegExp]>([
    ['a missing panel', plan([[a]]), /panel 1 is not placed/],
    ['a panel placed twice', plan([[a, b], [b]]), /do not add up|does not name/],
    ['overlapping panels', plan([[a, { ...b, x: 5 }]]), /cannot be cut/],
    ['a panel past the edge', plan([[a, { ...b, x: 7 }]]), /cannot be cut/],
    ['a wrong turn flag', plan([[a, { ...b, rotated: true }]]), /rotated true/],
    ['a turned panel not marked', plan([[a], [{ ...b, x: 0, width: 10, height: 4 }]]), /rotated false/],
    ['a count below the bound', plan([[a, b]], 2), /below the lower bound/],
    ['a lost id', plan([[{ ...a, id: undefined }, b]]), /wrong id/],
    ['an empty sheet', plan([[a, b], []]), /sheet 1 is empty/],
  ])('reports %s', (_name, broken, message) => {
    // Joined because a plan may raise several faults; the expected one has to be among them.
    expect(checkPlan(problem, broken).join('\n')).toMatch(message);
  });

  it('checks that the parts of a split panel make up the panel', () => {
    const big: SheetProblem = { ...problem, panels: [{ index: 0, width: 16, height: 4 }] };
    // Both parts can sit at x = 0 as they lie on separate sheets. Widths 8 + 8 make the 16 of the
    // panel, 8 + 7 only 15.
    const part = (x: number, width: number): Placement => ({ index: 0, x, y: 0, width, height: 4, rotated: false, joined: { width: 16, height: 4 } });
    expect(checkPlan(big, plan([[part(0, 8)], [part(0, 8)]]))).toEqual([]);
    expect(checkPlan(big, plan([[part(0, 8)], [part(0, 7)]])).join()).toMatch(/do not add up/);
  });
});

describe('checkPlan on rolls', () => {
  // The layout ends at x = 10 of 50, hence the total of 0.2 rolls, while the bound counts whole
  // rolls: 0.2 meets a bound of 1 but not 2.
  const roll: SheetProblem = { ...problem, sheetWidth: 50, sheetHeight: 10, kind: 'roll' };
  const placed: Placement[] = [a, b];
  const rollPlan = (totalSheet: number, lowerBound: number, status: SheetPlan['status']): SheetPlan => ({ totalSheet, sheets: [{ placements: placed }], lowerBound, status });

  it.each<[string, SheetPlan, RegExp | undefined]>([
    ['a part roll at its whole-roll bound', rollPlan(0.2, 1, 'optimal'), undefined],
    ['a part roll that does not claim its bound', rollPlan(0.2, 1, 'feasible'), undefined],
    ['a claim of "optimal" above the bound', rollPlan(0.2, 0, 'optimal'), /"optimal" with 0.2 against the bound 0/],
    ['more rolls than it lays out', rollPlan(1.2, 1, 'feasible'), /roll total 1.2 for 1 rolls/],
    ['fewer whole rolls than the bound', rollPlan(0.2, 2, 'feasible'), /below the lower bound 2/],
  ])('%s', (_name, plan, fault) => {
    const faults = checkPlan(roll, plan).join('\n');
    if (fault === undefined) expect(faults).toBe('');
    else expect(faults).toMatch(fault);
  });
});
