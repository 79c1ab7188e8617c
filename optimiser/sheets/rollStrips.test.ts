import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { checkPlan } from './checkPlan.ts';
import { fitTolerance } from './geometry.ts';
import { toLayouts } from './layout.ts';
import { stripRolls } from './rollStrips.ts';
import { usedLength } from './rolls.ts';
import { toPieces } from './split.ts';
import type { SheetTree } from './tree.ts';
import type { Panel, SheetProblem } from './types.ts';

const rollOf = (panels: Panel[], W: number, H: number): SheetProblem => ({ panels, sheetWidth: W, sheetHeight: H, kind: 'roll', deadlineMs: 0 });

function solve(problem: SheetProblem) {
  const { sheetWidth: W, sheetHeight: H } = problem;
  const stock = { W, H, eps: fitTolerance(W, H) };
  const pieces = toPieces(problem.panels, W, H, 0);
  const rolls = stripRolls(pieces, stock, NO_DEADLINE);
  const last = rolls?.[rolls.length - 1];
  const total = rolls === null || last === undefined ? 0 : rolls.length - 1 + usedLength(last, stock) / Math.max(W, H);
  return { rolls, pieces, total, last: last === undefined ? 0 : usedLength(last as SheetTree, stock) };
}

const copies = (n: number, width: number, height: number): Panel[] => Array.from({ length: n }, (_, index) => ({ index, width, height }));

describe('stripRolls', () => {
  it('places every panel once, soundly cut, on rolls lying either way', () => {
    const side = (min: number, max: number) => fc.integer({ min: min * 4, max: max * 4 }).map((v) => v / 4);
    fc.assert(
      fc.property(fc.array(fc.tuple(side(200, 1500), side(200, 2400)), { minLength: 1, maxLength: 80 }), fc.boolean(), (sizes, alongX) => {
        const panels = sizes.map(([width, height], index) => ({ index, width, height }));
        const problem = alongX ? rollOf(panels, 25_000, 1500) : rollOf(panels, 1500, 25_000);
        const { rolls, pieces, total } = solve(problem);
        expect(rolls).not.toBeNull();
        const plan = { totalSheet: total, sheets: toLayouts(rolls as SheetTree[], pieces), lowerBound: 0, status: 'feasible' as const };
        expect(checkPlan(problem, plan)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  // Strips of equal pieces tile the roll: whole rolls full, the last as long as its strips.
  it.each([
    { name: 'two across, 15 strips of 1000 on 10 m rolls', panels: copies(30, 750, 1000), W: 10_000, H: 1500, rolls: 2, last: 5000 },
    { name: 'turned to lie two across', panels: copies(30, 1000, 750), W: 10_000, H: 1500, rolls: 2, last: 5000 },
    { name: 'the roll lying along y', panels: copies(12, 600, 500), W: 1200, H: 6000, rolls: 1, last: 3000 },
    { name: 'mixed widths that pair across', panels: [...copies(10, 900, 1000), ...copies(10, 600, 1000)], W: 10_000, H: 1500, rolls: 1, last: 10_000 },
  ])('$name', ({ panels, W, H, rolls, last }) => {
    const result = solve(rollOf(panels.map((p, index) => ({ ...p, index })), W, H));
    expect(result.rolls?.length).toBe(rolls);
    expect(result.last).toBeCloseTo(last, 6);
  });

  it('gives up on a panel no lying of which fits across the roll', () => {
    // Split parts always fit; a raw piece wider than the roll both ways is refused rather than placed badly.
    const stock = { W: 10_000, H: 1000, eps: fitTolerance(10_000, 1000) };
    expect(stripRolls([{ index: 0, width: 1200, height: 1100 }], stock, NO_DEADLINE)).toBeNull();
  });
});
