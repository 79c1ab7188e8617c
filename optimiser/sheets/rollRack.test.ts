/*
 * Runs solveRollsWithRack on random and hand-made lists and puts its plans through faultsOf, which
 * gathers faults from the rack check, the new-roll check and its own comparisons into one list
 * that must be empty. Solving the same panels with solveSheets gives the yardstick: offering a
 * rack must not cost more new roll, and an empty rack must change nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkPlan } from './checkPlan.ts';
import { checkRackUses, solveRollsWithRack, type RollRackPlan, type RollRackProblem } from './rollRack.ts';
import { solveSheets } from './solveSheets.ts';
import type { Panel } from './types.ts';

/**
 * Placements run along the 10,000 mm and across the 1000 mm, and totalSheet counts in rolls: 800
 * mm of new roll is 0.08.
 */
const ROLL = { sheetWidth: 10_000, sheetHeight: 1000, kind: 'roll' as const };

/** Every panel once, on a new roll or a remainder; each remainder offered, used once, within itself, its offcut what is left along it. */
function faultsOf(plan: RollRackPlan, problem: RollRackProblem): string[] {
  const faults = checkRackUses(problem, plan);
  const onRack = new Set(plan.stockUsed.flatMap((use) => use.placements.map((p) => p.index)));
  const rest = problem.panels.filter((panel) => !onRack.has(panel.index));
  // The new rolls are checked against only the panels that no remainder took, so a panel left out
  // of both still counts as one to place.
  faults.push(...checkPlan({ ...problem, panels: rest }, { ...plan, status: 'feasible' }));
  for (const use of plan.stockUsed) {
    const piece = problem.rack.find((p) => p.id === use.id);
    // A use without placements makes this -Infinity, which the offcut comparison then reports as a
    // fault for any finite offcut.
    const end = Math.max(...use.placements.map((p) => p.x + p.width));
    if (piece !== undefined && Math.abs(piece.width - end - use.offcut) > 1e-6) faults.push(`remainder ${use.id} says ${use.offcut} mm left, not ${piece.width - end}`);
    for (const p of use.placements) {
      const panel = problem.panels.find((q) => q.index === p.index);
      // Sizes must match exactly, turned or not, so a part of a longer panel on a remainder counts
      // as a fault.
      const fits = panel !== undefined && (p.rotated ? p.width === panel.height && p.height === panel.width : p.width === panel.width && p.height === panel.height);
      if (!fits) faults.push(`panel ${p.index} is placed ${p.width} × ${p.height} on remainder ${use.id}`);
    }
  }
  const bothWays = plan.sheets.flatMap((s) => s.placements.map((p) => p.index)).filter((index) => onRack.has(index));
  if (bothWays.length > 0) faults.push(`panels ${bothWays.join(', ')} are on a remainder and a new roll`);
  return faults;
}

// Now and then a panel longer than the roll, whose parts are joined from new rolls.
const panelsArb = fc
  .array(fc.record({ width: fc.oneof({ weight: 9, arbitrary: fc.integer({ min: 200, max: 2400 }) }, { weight: 1, arbitrary: fc.integer({ min: 10_001, max: 14_000 }) }), height: fc.integer({ min: 200, max: 1000 }) }), { minLength: 0, maxLength: 10 })
  .map((sizes) => sizes.map((size, index): Panel => ({ index, ...size })));
/**
 * Two in three remainders have the full roll width; the 700 mm ones can take some panels only
 * turned, or not at all.
 */
const rackArb = fc
  .array(fc.record({ width: fc.integer({ min: 100, max: 6000 }), height: fc.constantFrom(1000, 1000, 700) }), { maxLength: 6 })
  .map((pieces) => pieces.map((piece, k) => ({ id: `n${k}`, ...piece })));

describe('net panels cut from roll remainders first', () => {
  it('gives a sound plan that never buys more new roll than the list without the rack', () => {
    fc.assert(
      fc.property(panelsArb, rackArb, fc.constantFrom(0, 500), (panels, rack, minKeep) => {
        const problem: RollRackProblem = { ...ROLL, panels, rack, minKeep, deadlineMs: 2000 };
        const plan = solveRollsWithRack(problem);
        expect(faultsOf(plan, problem)).toEqual([]);
        expect(plan.totalSheet).toBeLessThanOrEqual(solveSheets({ ...problem, deadlineMs: 900 }).totalSheet + 1e-9);
        // The bound is compared with whole rolls, so 1.2 rolls allow a bound of 2. Taking off 1e-9
        // first keeps rounding noise just above 1 from counting as a second roll.
        expect(plan.lowerBound).toBeLessThanOrEqual(Math.ceil(plan.totalSheet - 1e-9));
      }),
      { numRuns: 60, seed: 2027 },
    );
  });

  // The expected totals follow from the length used along a new roll. The 900 × 800 panel lies
  // turned and takes 800 mm, 0.08 of a roll; the 2000 × 900 one cannot fit across 700 mm and takes
  // 2000 mm, 0.2. In the last case both remainders could hold the panel, and the 5000 mm one is
  // expected.
  it.each([
    {
      case: 'a remainder that holds the whole list: no new roll',
      panels: [{ index: 0, width: 900, height: 800 }, { index: 1, width: 1100, height: 600 }],
      rack: [{ id: 'a', width: 2500, height: 1000 }],
      totalSheet: 0,
      used: ['a'],
    },
    {
      case: 'a remainder too short for any panel: left on the rack',
      panels: [{ index: 0, width: 900, height: 800 }],
      rack: [{ id: 'short', width: 500, height: 1000 }],
      totalSheet: 0.08,
      used: [],
    },
    {
      case: 'a narrower remainder takes only the panels that fit across it',
      panels: [{ index: 0, width: 2000, height: 900 }, { index: 1, width: 1500, height: 600 }],
      rack: [{ id: 'narrow', width: 1600, height: 700 }],
      totalSheet: 0.2,
      used: ['narrow'],
    },
    {
      case: 'of two that hold the list, the one opened is enough',
      panels: [{ index: 0, width: 1000, height: 1000 }],
      rack: [{ id: 'long', width: 4000, height: 1000 }, { id: 'longer', width: 5000, height: 1000 }],
      totalSheet: 0,
      used: ['longer'],
    },
  ])('$case', ({ panels, rack, totalSheet, used }) => {
    const problem: RollRackProblem = { ...ROLL, panels, rack, minKeep: 500, deadlineMs: 1000 };
    const plan = solveRollsWithRack(problem);
    expect(faultsOf(plan, problem)).toEqual([]);
    expect(plan.totalSheet).toBeCloseTo(totalSheet, 9);
    expect(plan.stockUsed.map((use) => use.id)).toEqual(used);
  });

  it('joins a panel longer than the roll from new rolls only', () => {
    // At 12,000 mm the panel outgrows the 10,000 mm roll. The 9000 mm remainder could hold a part
    // of it, yet must stay unused.
    const problem: RollRackProblem = { ...ROLL, panels: [{ index: 0, width: 12_000, height: 900 }], rack: [{ id: 'r', width: 9000, height: 1000 }], deadlineMs: 1000 };
    const plan = solveRollsWithRack(problem);
    expect(faultsOf(plan, problem)).toEqual([]);
    expect(plan.stockUsed).toEqual([]);
    expect(plan.sheets.flatMap((s) => s.placements).every((p) => p.joined !== undefined)).toBe(true);
  });

  it('answers exactly as without a rack when none is offered', () => {
    const problem: RollRackProblem = { ...ROLL, panels: [{ index: 0, width: 900, height: 800 }, { index: 1, width: 3000, height: 950 }], rack: [], deadlineMs: 1000 };
    // The whole plan is compared, placements included, so without a rack the result must match
    // solveSheets in layout as well as in total.
    expect(solveRollsWithRack(problem)).toEqual({ ...solveSheets(problem), stockUsed: [] });
  });
});
