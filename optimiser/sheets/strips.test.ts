/*
 * Runs the strip, greedy and shelf packers on fixed and random jobs and has checkPlan look for
 * faults in the plans they give. Sizes become a problem's panels, toPieces turns these into
 * pieces, and the packer's sheets go through toLayouts with that same piece array, because the
 * sheets refer to pieces by position. Random jobs test that plans are sound, while fixed jobs also
 * pin or compare sheet counts. The work-limit tests share one Work counter between a start and its
 * StartLimit, so the order is to create the counter, build the limit on it, then run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkPlan } from './checkPlan.ts';
import { fitTolerance } from './geometry.ts';
import { greedyPack, orderBy, ORDERS } from './heuristics.ts';
import { toLayouts } from './layout.ts';
import { stripPack } from './strips.ts';
import { toPieces } from './split.ts';
import { deadlineAt, NO_DEADLINE, type Work } from '../clock.ts';
import { createRandom } from '../random.ts';
import { shelfPack } from './shelves.ts';
import { StartLimit } from './startLimit.ts';
import type { SheetTree } from './tree.ts';
import type { Piece, SheetProblem } from './types.ts';

const sheet = (W: number, H: number) => ({ W, H, eps: fitTolerance(W, H) });
const problemOf = (sizes: [number, number][], W: number, H: number): SheetProblem => ({
  panels: sizes.map(([width, height], index) => ({ index, width, height })),
  sheetWidth: W,
  sheetHeight: H,
  kind: 'sheet',
  deadlineMs: 0,
});
/**
 * Spreads [w, h, n] into n equal sizes in a row. Equal sizes fall into one kind in stripPack,
 * which is what lets it repeat a whole sheet's pattern.
 */
const repeated = (groups: [number, number, number][]): [number, number][] => groups.flatMap(([w, h, n]) => Array.from({ length: n }, () => [w, h] as [number, number]));

/** The strip start's plan, as the solver would hand it out, with every fault found in it. */
function packed(sizes: [number, number][], W: number, H: number, weight: number) {
  const problem = problemOf(sizes, W, H);
  // stripPack counts on every piece fitting the stock, as a piece it could not place would keep
  // its loop from ending. Oversize panels are therefore split first: 3000 × 2300 on 3300 × 2250
  // becomes two parts of 1500 × 2300, which fit when turned.
  const pieces = toPieces(problem.panels, W, H, 0);
  const sheets = stripPack(pieces, sheet(W, H), weight);
  const faults = checkPlan(problem, { totalSheet: sheets.length, sheets: toLayouts(sheets, pieces), lowerBound: 0, status: 'feasible' });
  return { sheets, faults, pieces };
}

describe('stripPack', () => {
  it('places every piece once, inside its sheet, cut edge to edge, with repeated and odd sizes', () => {
    const side = (max: number) => fc.integer({ min: 10, max: max * 2 }).map((v) => v / 2);
    const groups = fc.array(fc.tuple(side(3300), side(2300), fc.integer({ min: 1, max: 12 })), { minLength: 1, maxLength: 12 });
    fc.assert(
      fc.property(groups, fc.constantFrom(1, 1.5, 4), (g, weight) => {
        // Weight 1 makes a piece count for its plain area, while 1.5 and 4 lean more and more
        // towards large pieces. The choice may change the plan but never its soundness.
        expect(packed(repeated(g), 3300, 2250, weight).faults).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps to small stock cut in tenths, where sums of sizes carry rounding noise', () => {
    const tenths = (max: number) => fc.integer({ min: 1, max: max * 10 }).map((v) => v / 10);
    fc.assert(
      fc.property(tenths(30), tenths(30), fc.array(fc.tuple(tenths(10), tenths(10), fc.integer({ min: 1, max: 9 })), { minLength: 1, maxLength: 8 }), (W, H, g) => {
        const fits = g.filter(([w, h]) => (w <= W && h <= H) || (h <= W && w <= H));
        fc.pre(fits.length > 0);
        // Adding 0.1 and 0.2 gives 0.30000000000000004, just over a side of 0.3, so exact fits
        // here depend on the stock's eps.
        expect(packed(repeated(fits), W, H, 1.5).faults).toEqual([]);
      }),
      { numRuns: 80 },
    );
  });

  it('fills a sheet with the two small panes turned beside a block of four, so ten panes need two sheets', () => {
    // Four large panes make a block of 2320 × 2220, leaving 980 of the width. A small pane is 1045
    // wide as given but 940 when turned, and two of those stack to 2090, within 2250. That puts
    // six panes on the first sheet and four on the second.
    const { sheets, faults } = packed(repeated([[1160, 1110, 8], [1045, 940, 2]]), 3300, 2250, 1.5);
    expect(faults).toEqual([]);
    expect(sheets).toHaveLength(2);
  });

  it.each([
    ['a casement job', [[1960, 1470, 10], [2320, 1010, 8], [630, 1330, 1], [2680, 1210, 1], [1650, 520, 7]]],
    ['a job of tall door panes', [[1810, 2180, 1], [870, 2460, 1], [1150, 2150, 1], [790, 2010, 4], [1470, 2320, 5]]],
  ] as [string, [number, number, number][]][])('needs fewer sheets than the piece-by-piece greedy on %s', (_, groups) => {
    const { sheets, faults, pieces } = packed(repeated(groups), 3300, 2250, 1.5);
    // The greedy gets the very pieces the strip start had, so the sheet counts differ through
    // placement alone.
    const greedy = greedyPack(pieces, orderBy(pieces, ORDERS.area), sheet(3300, 2250), { score: 'shortSide' }, 'bestAnywhere');
    expect(faults).toEqual([]);
    expect(sheets.length).toBeLessThan(greedy.length);
  });
});

describe('the starts within a work limit', () => {
  /** Pieces of mostly different sizes in tenths of a millimetre. */
  const distinct = (count: number, seed: number): Piece[] => {
    const random = createRandom(seed);
    const side = (min: number, max: number) => Math.round((min + random() * (max - min)) * 10) / 10;
    return Array.from({ length: count }, (_, index) => ({ index, width: side(50, 1500), height: side(50, 2000) }));
  };
  const stock = sheet(3300, 2250);
  // `work` must be the same object the start adds to, since the limit reads its units at each ask.
  // With NO_DEADLINE the outcome rests on counted work, not on the machine's speed.
  const limited = (units: number, work: Work) => new StartLimit(work, units, NO_DEADLINE);

  it.each([
    ['a strip start', 300, (pieces: Piece[], work: Work, limit?: StartLimit) => (limit ? stripPack(pieces, stock, 1.5, work, limit) : stripPack(pieces, stock, 1.5, work))],
    ['a greedy start', 1500, (pieces: Piece[], work: Work, limit?: StartLimit) => (limit ? greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'bestAnywhere', work, limit) : greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'bestAnywhere', work))],
  ] as const)('%s gives up once its work passes the limit, and changes nothing below it (%i pieces)', (_name, count, start) => {
    const pieces = distinct(count, 3);
    const unlimited: Work = { units: 0 };
    const free = start(pieces, unlimited);
    // Well below what the whole start takes: it stops about there, with nothing to show.
    const cut: Work = { units: 0 };
    expect(start(pieces, cut, limited(unlimited.units / 10, cut))).toBeNull();
    // The limit is asked between steps, so the last step can overshoot it. A fifth of the whole
    // leaves room above the tenth allowed.
    expect(cut.units).toBeLessThan(unlimited.units / 5);
    const roomy: Work = { units: 0 };
    // A strip start also counts the heights it looks at against the limit, though they are not in
    // `work.units`. A limit equal to the measured units could therefore stop it early.
    const same = start(pieces, roomy, limited(unlimited.units * 2, roomy));
    expect(same && toLayouts(same, pieces)).toEqual(toLayouts(free as SheetTree[], pieces));
  });

  it('gives up at once when the deadline has passed', () => {
    const work: Work = { units: 0 };
    const pieces = distinct(3000, 4);
    // With infinite units the count can never trip, so the null has to come from the clock, which
    // the first ask already reads.
    expect(stripPack(pieces, stock, 1.5, work, new StartLimit(work, Infinity, deadlineAt(0)))).toBeNull();
  });

  it('packs with the last few sheets soundly, in work that grows with the pieces alone', () => {
    // By average area, 500 pieces fill about 53 sheets and 4000 about 430, so the larger job goes
    // well past the 64-sheet window.
    for (const count of [500, 4000]) {
      const pieces = distinct(count, count);
      const work: Work = { units: 0 };
      const sheets = greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'recent', work);
      const problem = problemOf(pieces.map((p) => [p.width, p.height]), 3300, 2250);
      expect(checkPlan(problem, { totalSheet: sheets.length, sheets: toLayouts(sheets, pieces), lowerBound: 0, status: 'feasible' })).toEqual([]);
      // Sixteen units a sheet looked at, and never more than the last 64 sheets.
      expect(work.units).toBeLessThanOrEqual(16 * 64 * count);
    }
  });
});

describe('shelfPack', () => {
  it.each([
    ['glass', 3300, 2250],
    ['a tall sheet', 1200, 2400],
    ['a net roll', 20_000, 1200],
    ['a roll along its height', 1500, 25_000],
  ])('places every piece once, cut edge to edge, on %s', (_name, W, H) => {
    const side = (max: number) => fc.integer({ min: 1, max: max * 10 }).map((v) => v / 10);
    fc.assert(
      fc.property(fc.array(fc.tuple(side(Math.max(W, H)), side(Math.min(W, H))), { minLength: 1, maxLength: 200 }), (sizes) => {
        // One side is drawn up to the sheet's longer side and the other up to its shorter, so each
        // panel fits in at least one orientation and stays whole.
        const problem = problemOf(sizes, W, H);
        const pieces = toPieces(problem.panels, W, H, 0);
        const sheets = shelfPack(pieces, sheet(W, H));
        expect(checkPlan(problem, { totalSheet: sheets.length, sheets: toLayouts(sheets, pieces), lowerBound: 0, status: 'feasible' })).toEqual([]);
        // Never more sheets than pieces, and never fewer than their area needs.
        expect(sheets.length).toBeLessThanOrEqual(pieces.length);
        // The 1e-9 absorbs rounding in the area sum: without it, a ratio of 1.0000000000000002 for
        // one full sheet would round up to 2.
        expect(sheets.length).toBeGreaterThanOrEqual(Math.ceil(pieces.reduce((s, p) => s + p.width * p.height, 0) / (W * H) - 1e-9));
      }),
      { numRuns: 30 },
    );
  });
});
