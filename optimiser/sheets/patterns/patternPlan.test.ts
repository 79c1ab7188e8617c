/*
 * Checks the pattern planner mostly by property: random or fixed size lists become panels,
 * `planFor` runs the planner directly on them from a greedy start, and `checkPlan` lists whatever
 * is wrong with the resulting layouts. The full solver is then compared with its own greedy
 * answer, and a table pins the limits at which `repeatsSizes` turns a list down. The random lists
 * repeat each size up to 40 times, since the planner works on sizes and their demand rather than
 * on single panes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../../clock.ts';
import { checkPlan } from '../checkPlan.ts';
import { fitTolerance } from '../geometry.ts';
import { greedyPack, orderBy, ORDERS } from '../heuristics.ts';
import { toLayouts } from '../layout.ts';
import { solveSheets, type Panel, type SheetProblem } from '../solveSheets.ts';
import { toPieces } from '../split.ts';
import type { SheetTree } from '../tree.ts';
import { patternPlan, repeatsSizes } from './patternPlan.ts';

/**
 * Width, height and number of copies, in that order.
 */
type Sizes = readonly (readonly [number, number, number])[];

/** Panels of each size, `count` of it, sent in either lying. */
function panelsOf(sizes: Sizes): Panel[] {
  const panels: Panel[] = [];
  for (const [width, height, count] of sizes) {
    for (let k = 0; k < count; k += 1) {
      // The second of every three copies is turned, so a count of 5 turns copies 1 and 4 (counting
      // from 0). The planner must group both lyings as one size and still report each panel
      // correctly.
      const [w, h] = k % 3 === 1 ? [height, width] : [width, height];
      panels.push({ index: panels.length, id: panels.length + 1, width: w, height: h });
    }
  }
  return panels;
}

/**
 * `deadlineMs` matters only to `solveSheets`; `planFor` ignores it and passes its own deadline.
 */
function glass(panels: Panel[], W = 3300, H = 2250, deadlineMs = 0): SheetProblem {
  return { panels, sheetWidth: W, sheetHeight: H, kind: 'sheet', deadlineMs };
}

/** The pattern plan for a problem, with the best greedy start as its seeds. */
function planFor(problem: SheetProblem): { sheets: SheetTree[] | undefined; faults: string[] } {
  const { sheetWidth: W, sheetHeight: H } = problem;
  const stock = { W, H, eps: fitTolerance(W, H) };
  // Sheet trees refer to pieces by their position in this array, so the seeds, the plan and
  // `toLayouts` must all get the same one in the same order.
  const pieces = toPieces(problem.panels, W, H, 0);
  const seeds = greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'shortSide' }, 'bestAnywhere');
  // A target of 0 leaves the LP's rounded-up count as the goal, and without a deadline pricing is
  // capped by knapsack solves, not by the clock.
  const sheets = patternPlan(pieces, stock, seeds, 0, NO_DEADLINE);
  // No plan also gives an empty fault list, so a test that requires a plan has to assert on
  // `sheets` too.
  const faults = sheets === undefined ? [] : checkPlan(problem, { totalSheet: sheets.length, sheets: toLayouts(sheets, pieces), lowerBound: 0, status: 'feasible' });
  return { sheets, faults };
}

// Half-millimetre steps and odd tenths, as window sizes arrive.
const length = (min: number, max: number) => fc.integer({ min: min * 10, max: max * 10 }).map((v) => v / 10);
const repeatedSizes = (maxSide: number) =>
  fc.array(fc.tuple(length(10, maxSide), length(10, maxSide), fc.integer({ min: 1, max: 40 })), { minLength: 1, maxLength: 8 });

describe('plans from cutting patterns', () => {
  it('place every panel once, inside its sheet, with edge-to-edge cuts', () => {
    fc.assert(
      fc.property(repeatedSizes(2200), (sizes) => {
        const { sheets, faults } = planFor(glass(panelsOf(sizes)));
        expect(sheets).toBeDefined();
        expect(faults).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  it('stay sound where sizes share a side and so share columns', () => {
    // Many of these sides add up exactly to the stock, such as 3 × 1100 = 3300 or 1650 + 600 =
    // 2250, so the fit tolerance is exercised along with mixed columns.
    const side = fc.constantFrom(400, 550.5, 600, 900, 1100, 1650);
    const sizes = fc.array(fc.tuple(side, side, fc.integer({ min: 1, max: 30 })), { minLength: 2, maxLength: 8 });
    fc.assert(
      fc.property(sizes, (list) => {
        const { faults } = planFor(glass(panelsOf(list)));
        expect(faults).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  it('stay sound on small odd-shaped stock, where many sizes fit only one way', () => {
    fc.assert(
      fc.property(length(20, 60), length(20, 60), repeatedSizes(20), (W, H, sizes) => {
        const { faults } = planFor(glass(panelsOf(sizes), W, H));
        expect(faults).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  it('cut panels split from oversize ones, which share one size', () => {
    // 4000 exceeds both stock sides, so turning cannot make these nine panels fit whole.
    const { sheets, faults } = planFor(glass(panelsOf([[4000, 1500, 9], [1000, 700, 12]])));
    expect(faults).toEqual([]);
    expect(sheets?.length).toBeGreaterThan(0);
  });

  it('cut a 150-window estate job of 400 panes of four sizes onto 28 sheets (27 at the least)', () => {
    // The glass of 50, 40, 30 and 30 sliding windows of two to four bays, as the app lists it.
    const estate = panelsOf([
      [525, 890, 100],
      [416.66666666666663, 1090, 120],
      [325, 490, 60],
      [512.5, 1390, 120],
    ]);
    const { sheets, faults } = planFor(glass(estate));
    expect(faults).toEqual([]);
    // The panes cover about 196.3 m² and a sheet 7.425 m², which is 26.4 sheets by area, hence at
    // least 27. An undefined plan fails here as well.
    expect(sheets?.length).toBeLessThanOrEqual(28);
  });
});

describe('the solver with cutting patterns', () => {
  it('never returns more sheets than its greedy start on lists whose sizes repeat', () => {
    // The fixed seed repeats the same lists on each run. Fifteen solves of 300 ms come close to
    // vitest's default five seconds, hence the longer timeout.
    fc.assert(
      fc.property(repeatedSizes(2000), (sizes) => {
        const problem = glass(panelsOf(sizes), 3300, 2250, 300);
        const plan = solveSheets(problem);
        expect(checkPlan(problem, plan)).toEqual([]);
        // With no time the solver answers with its greedy start.
        expect(plan.totalSheet).toBeLessThanOrEqual(solveSheets({ ...problem, deadlineMs: 0 }).totalSheet);
      }),
      { numRuns: 15, seed: 11 },
    );
  }, 30_000);
});

describe('the lists patterns are tried on', () => {
  /** `sizes` different sizes, `copies` of each. */
  const piecesOf = (sizes: number, copies: number) =>
    toPieces(panelsOf(Array.from({ length: sizes }, (_, i) => [300 + 10 * i, 250, copies] as const)), 3300, 2250, 0);

  // The rows sit on either side of each limit: 80 sizes pass and 81 do not, three copies per size
  // pass and two do not, and a gap of 0 leaves nothing to gain.
  it.each([
    { sizes: 12, copies: 3, gap: 1, tried: true },
    { sizes: 12, copies: 3, gap: 0, tried: false },
    { sizes: 30, copies: 3, gap: 1, tried: true },
    { sizes: 30, copies: 3, gap: 5, tried: true },
    { sizes: 80, copies: 3, gap: 1, tried: true },
    { sizes: 80, copies: 10, gap: 5, tried: true },
    { sizes: 81, copies: 10, gap: 20, tried: false },
    { sizes: 30, copies: 2, gap: 9, tried: false },
    { sizes: 12, copies: 2, gap: 9, tried: false },
  ])('$sizes sizes of $copies copies, $gap sheets above the bound: $tried', ({ sizes, copies, gap, tried }) => {
    expect(repeatsSizes(piecesOf(sizes, copies), gap)).toBe(tried);
  });
});
