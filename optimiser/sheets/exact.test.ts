import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { checkPlan } from './checkPlan.ts';
import { packExactly } from './exact.ts';
import { toLayouts } from './layout.ts';
import { solveSheets, type Panel, type SheetProblem } from './solveSheets.ts';
import type { Piece } from './types.ts';

/**
 * Fewest bins by trying everything, for whole sizes: a set fits a w × h space when it is one piece
 * that fits either way round, or when a cut at some whole position parts it into two sets that fit
 * the two sides. Every guillotine layout of whole sizes can be moved to whole cut positions.
 */
function bruteForceSheets(sizes: readonly [number, number][], W: number, H: number): number {
  const n = sizes.length;
  const memo = new Map<string, boolean>();
  const fits = (set: number, w: number, h: number): boolean => {
    // A set is a bit mask, bit i standing for piece i. The answer depends only on the mask and the
    // space, so these three numbers are the whole key.
    const key = `${set}:${w}:${h}`;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let ok = false;
    const members = [...Array(n).keys()].filter((i) => set & (1 << i));
    if (members.length === 1) {
      const [a, b] = sizes[members[0] ?? 0] ?? [0, 0];
      ok = (a <= w && b <= h) || (b <= w && a <= h);
    } else {
      // Steps through the proper non-empty subsets of the mask: for 101 it visits 100, then 001,
      // then stops at 0. Both a part and its complement come up, so each gets its turn on the near
      // side of the cut.
      for (let part = (set - 1) & set; part > 0 && !ok; part = (part - 1) & set) {
        for (let x = 1; x < w && !ok; x += 1) ok = fits(part, x, h) && fits(set ^ part, w - x, h);
        for (let y = 1; y < h && !ok; y += 1) ok = fits(part, w, y) && fits(set ^ part, w, h - y);
      }
    }
    memo.set(key, ok);
    return ok;
  };
  const fewest = (set: number): number => {
    if (set === 0) return 0;
    // Isolates the lowest set bit, 110 giving 010. Requiring that piece in the next bin avoids
    // counting the same bins again in another order.
    const lowest = set & -set;
    let best = Infinity;
    // Starts from the whole set, so a single bin is tried too. A piece that fits no bin leaves the
    // result at Infinity.
    for (let part = set; part > 0; part = (part - 1) & set) if (part & lowest && fits(part, W, H)) best = Math.min(best, 1 + fewest(set ^ part));
    return best;
  };
  // The mask with all n bits set. Shifts work on 32-bit integers, so this suits only short lists;
  // the test below sends at most six pieces.
  return fewest((1 << n) - 1);
}

const piecesOf = (sizes: readonly [number, number][]): Piece[] => sizes.map(([width, height], index) => ({ index, width, height }));
const stock = (W: number, H: number) => ({ W, H, eps: 1e-9 });

describe('exact guillotine packing of small lists', () => {
  it('needs as few sheets as trying every layout does, on tiny lists', () => {
    const side = fc.integer({ min: 1, max: 7 });
    fc.assert(
      fc.property(fc.array(fc.tuple(side, side), { minLength: 1, maxLength: 6 }), fc.integer({ min: 5, max: 8 }), fc.integer({ min: 4, max: 7 }), (sizes, W, H) => {
        // A piece too large either way round has no plan: `packExactly` would return undefined and
        // the brute force Infinity.
        const fitting = sizes.filter(([a, b]) => (a <= W && b <= H) || (b <= W && a <= H));
        fc.pre(fitting.length > 0);
        const pieces = piecesOf(fitting);
        const plan = packExactly(pieces, stock(W, H), NO_DEADLINE);
        expect(plan).toBeDefined();
        if (!plan) return;
        expect(plan.length).toBe(bruteForceSheets(fitting, W, H));
        const problem: SheetProblem = { panels: pieces, sheetWidth: W, sheetHeight: H, kind: 'sheet', deadlineMs: 0 };
        // A bound of 0 and the status 'feasible' keep the bound and optimality checks quiet,
        // leaving the layout and the sheet count to be tested.
        expect(checkPlan(problem, { totalSheet: plan.length, sheets: toLayouts(plan, pieces), lowerBound: 0, status: 'feasible' })).toEqual([]);
      }),
      { numRuns: 150, seed: 11 },
    );
  });

  it('lays out the shortest last roll among plans of as many rolls', () => {
    // Along a 20-long roll 4 high: 4 × 4 and 4 × 4 side by side take 8; turned 2 × 6 pieces stack to 6 more.
    const pieces = piecesOf([[4, 4], [4, 4], [2, 6], [6, 2]]);
    // The roll's length runs along W, so the box width is the length used.
    const plan = packExactly(pieces, stock(20, 4), NO_DEADLINE, (box) => box.w);
    expect(plan?.length).toBe(1);
    const placed = plan ? toLayouts(plan, pieces)[0]?.placements ?? [] : [];
    // The pieces cover 16 + 16 + 12 + 12 = 56, and 56 / 4 = 14, so no layout can be shorter.
    expect(Math.max(...placed.map((p) => p.x + p.width))).toBe(14);
  });

  it('leaves lists with too many different sizes to the search', () => {
    // Twenty different sizes make 2²⁰ sets, far over MAX_SETS, so the packer declines before
    // building any boxes.
    const many = piecesOf(Array.from({ length: 20 }, (_, i) => [100 + i, 200 + i] as [number, number]));
    expect(packExactly(many, stock(3300, 2250), NO_DEADLINE)).toBeUndefined();
  });

  it('proves a list and its shuffle alike: the panels\' order does not change what the search may try', () => {
    // Three large panes fit one sheet only as 1705 × 1599.9 over 604.1 × 604.2 beside 1096.1 × 1700.3;
    // the slivers make many boxes, so an order that tried more pairs gave up.
    const sizes: [number, number][] = [[1, 1], [604.1, 604.2], [1599.9, 1705], [1.1, 1], [8.7, 1], [1096.1, 1700.3], [1, 318.2], [318.3, 1.2], [319, 1.4], [1, 10.3], [328.4, 1]];
    const shuffled = [0, 1, 10, 9, 2, 3, 4, 7, 6, 8, 5].map((i) => sizes[i] as [number, number]);
    for (const list of [sizes, shuffled]) expect(packExactly(piecesOf(list), stock(3300, 2250), NO_DEADLINE)?.length).toBe(1);
  });

  it('gives up on small panes whose sets fit a sheet in too many ways, and the search still plans them', () => {
    // These 21 panes give 4,374 sets and about 1.2 million splits, both within their limits, so it
    // is the cap on box pairs that ends the search.
    const counts: [number, number, number][] = [[2, 930, 470], [2, 1000, 960], [2, 1000, 440], [5, 258, 540], [8, 1205, 290], [2, 1415, 990]];
    const sizes = counts.flatMap(([count, w, h]) => Array.from({ length: count }, () => [w, h] as [number, number]));
    expect(packExactly(piecesOf(sizes), stock(3300, 2250), NO_DEADLINE)).toBeUndefined();
    const problem: SheetProblem = { panels: sizes.map(([width, height], index) => ({ index, width, height })), sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 200 };
    const plan = solveSheets(problem);
    expect(checkPlan(problem, plan)).toEqual([]);
    // The panes cover about 1.34 sheets by area, so two is the fewest possible.
    expect(plan.totalSheet).toBe(2);
  });
});

describe('solveSheets on small glass lists', () => {
  const glass = (sizes: [number, number, number][]): SheetProblem => {
    // Indices are given after the groups are spread out, so equal panes still have distinct ones;
    // `checkPlan` matches placements to panels by index.
    const panels: Panel[] = sizes.flatMap(([count, width, height]) => Array.from({ length: count }, () => ({ width, height }))).map((p, index) => ({ index, id: index, ...p }));
    return { panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 800 };
  };

  it.each<[string, [number, number, number][], number]>([
    // Four large panes in a 2 × 2 block, the two small ones turned side by side in the 980 mm strip; four large on the second.
    ['eight 1160 × 1110 and two 1045 × 940', [[8, 1160, 1110], [2, 1045, 940]], 2],
    ['six 1600 × 1100', [[6, 1600, 1100]], 2],
    // No two share a sheet, though their area would fit on two.
    ['three 2860 × 1320', [[3, 2860, 1320]], 3],
    // A window job's 25 panes of six sizes: four sheets by area, five by every layout.
    ['25 panes of six sizes', [[1, 2600, 510], [1, 1950, 620], [4, 2000, 1370], [8, 940, 1380], [5, 550, 1080], [6, 620, 680]], 5],
  ])('proves the fewest sheets for %s', (_, sizes, sheets) => {
    const problem = glass(sizes);
    const plan = solveSheets(problem);
    expect(checkPlan(problem, plan)).toEqual([]);
    expect(plan.totalSheet).toBe(sheets);
    expect(plan.status).toBe('optimal');
    expect(plan.lowerBound).toBe(sheets);
  });

  it('proves every list of up to twelve window panes optimal', () => {
    // Drawn as doubled whole numbers and halved, so sides can end in .5: 2001 becomes 1000.5. The
    // ranges, 300 to 1500 by 400 to 2000, fit the sheet as drawn.
    const pane = fc.tuple(fc.integer({ min: 600, max: 3000 }), fc.integer({ min: 800, max: 4000 })).map(([w, h]) => [w / 2, h / 2] as [number, number]);
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: 1, max: 4 }), pane), { minLength: 1, maxLength: 12 }), (groups) => {
        const sizes = groups.map(([count, [w, h]]) => [count, w, h] as [number, number, number]);
        const problem = glass(sizes);
        // Twelve groups of up to four could reach 48 panes. With twelve at most there are no more
        // than 2¹² sets and 3¹² = 531,441 splits, inside the exact packer's limits on both.
        fc.pre(problem.panels.length <= 12);
        const plan = solveSheets(problem);
        expect(checkPlan(problem, plan)).toEqual([]);
        expect(plan.status).toBe('optimal');
      }),
      { numRuns: 40, seed: 5 },
    );
  });
});
