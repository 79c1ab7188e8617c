/*
 * Exercises solveSheets from the outside, on fixed cases with known answers and on random panel
 * lists, for glass sheets and net rolls. Small builders turn sizes into a SheetProblem, the solver
 * runs, and checkPlan judges the plan before its counts, bound and status are compared. Deadlines
 * and a counting cancel callback decide how far a solve gets, so the same entry point is seen
 * finishing, running out of time and stopping in the middle. The shelf start serves as the
 * yardstick for cancelled runs. The last group replaces the clock and puts it back after each
 * test.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRandom, randomInt } from '../random.ts';
import { checkPlan } from './checkPlan.ts';
import { windowGlassJobs } from '../../bench/sheetsWindows.ts';
import { windowJobs } from '../../bench/windowJobs.ts';
import { fitTolerance } from './geometry.ts';
import { shelfPack } from './shelves.ts';
import { solveSheets, stockKind, type Panel, type SheetProblem } from './solveSheets.ts';
import { toPieces } from './split.ts';

/**
 * Deadlines are in milliseconds of wall time, so the default of 60 is paid by each solve, and by
 * each run of a property.
 */
const glass = (panels: Panel[], deadlineMs = 60): SheetProblem => ({ panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs });
/**
 * The index is the position from 0 and the id runs from 1, so the two differ for each panel and a
 * mix-up between them can show.
 */
const numbered = (sizes: [number, number][]): Panel[] => sizes.map(([width, height], index) => ({ index, id: index + 1, width, height }));

/** Solves and insists the plan is sound before handing it back. */
function solveChecked(problem: SheetProblem) {
  const plan = solveSheets(problem);
  // checkPlan returns a list of fault messages, so comparing with an empty list prints the faults
  // themselves when a plan is unsound.
  expect(checkPlan(problem, plan)).toEqual([]);
  return plan;
}

// Half-millimetre steps and odd tenths, as window sizes arrive.
const length = (max: number) => fc.integer({ min: 10, max: max * 10 }).map((v) => v / 10);
/**
 * Sizes run from 1 mm up to the given maxima in tenths, and a list has at least one panel; the
 * empty list has its own test.
 */
const panelList = (maxW: number, maxH: number, maxCount: number) =>
  fc.array(fc.tuple(length(maxW), length(maxH)), { minLength: 1, maxLength: maxCount }).map((sizes) => numbered(sizes));

describe('solveSheets on glass', () => {
  // Panels reach 4500 × 3000 on a 3300 × 2250 sheet, so toPieces has to split some before packing
  // starts.
  it('gives sound plans for random panel lists, some larger than the sheet', () => {
    fc.assert(
      fc.property(panelList(4500, 3000, 40), (panels) => {
        const plan = solveChecked(glass(panels, 20));
        expect(plan.totalSheet).toBeGreaterThanOrEqual(plan.lowerBound);
        // On glass the total is a whole number of sheets, so exact equality with the bound is the
        // very test that sets the status.
        expect(plan.status === 'optimal').toBe(plan.totalSheet === plan.lowerBound);
      }),
      { numRuns: 40 },
    );
  });

  it('never ends worse than its greedy start, however its search stops', () => {
    fc.assert(
      fc.property(panelList(1500, 2000, 60), (panels) => {
        const searched = solveChecked(glass(panels, 300));
        // A deadline of 0 leaves no budget, so the second solve shows what is in hand before any
        // search. The first may tie with it but not exceed it, as the search sets out from the
        // best start.
        expect(searched.totalSheet).toBeLessThanOrEqual(solveSheets(glass(panels, 0)).totalSheet);
      }),
      { numRuns: 15, seed: 9 },
    );
  }, 30_000);

  it('gives sound plans on small odd-shaped stock', () => {
    fc.assert(
      fc.property(length(60), length(60), fc.array(fc.tuple(length(50), length(50)), { minLength: 1, maxLength: 30 }), (W, H, sizes) => {
        const problem: SheetProblem = { panels: numbered(sizes), sheetWidth: W, sheetHeight: H, kind: 'sheet', deadlineMs: 20 };
        solveChecked(problem);
      }),
      { numRuns: 40 },
    );
  });

  it('never needs more sheets after a shuffle than a proven optimum', () => {
    fc.assert(
      fc.property(panelList(1600, 2000, 25), fc.infiniteStream(fc.double({ min: 0, max: 1, noNaN: true })), (panels, noise) => {
        const first = solveChecked(glass(panels));
        // Only a proven least count is independent of panel order; a merely feasible one may
        // change with the order, so those runs are discarded.
        fc.pre(first.status === 'optimal');
        const keys = panels.map(() => noise.next().value);
        // Sorting by one random key per panel gives the shuffle. The index is then renumbered to
        // match the new position, while each panel keeps its id and size.
        const shuffled = panels.map((p, i) => ({ p, k: keys[i] ?? 0 })).sort((a, b) => a.k - b.k).map(({ p }, index) => ({ ...p, index }));
        // Time enough that a busy machine cannot starve the search; it stops at the bound.
        const again = solveChecked(glass(shuffled, 5000));
        expect(again.totalSheet).toBe(first.totalSheet);
      }),
      // A failure's shrinking re-runs 5 s searches: stop it in time to report what it has found.
      { numRuns: 15, interruptAfterTimeLimit: 45_000 },
    );
  }, 60_000);

  it('gives a sound plan for a workshop-sized job of 1,500 panes', () => {
    // 150 windows of ten equal panes each, sizes spread over the usual range in half millimetres.
    const sizes: [number, number][] = [];
    for (let w = 0; w < 150; w += 1) {
      // Widths run from 300 to 1499.5 and heights from 400 to 1999.5. For w = 1 the size is 300 +
      // 797 / 2 = 698.5 by 400 + 1301 / 2 = 1050.5. The multipliers share no factor with the
      // moduli, so all 150 widths differ, and so do the heights.
      const size: [number, number] = [300 + ((w * 797) % 2400) / 2, 400 + ((w * 1301) % 3200) / 2];
      for (let k = 0; k < 10; k += 1) sizes.push(size);
    }
    // Of the 200 ms, solveSheets works to 184: 95% is 190, less 1,500 × 0.004 = 6 ms kept back for
    // the layouts and the check.
    const plan = solveChecked(glass(numbered(sizes), 200));
    expect(plan.totalSheet).toBeGreaterThanOrEqual(plan.lowerBound);
  });

  it('gives no sheets for no panels', () => {
    // With no pieces the solver returns before it sets a deadline or computes a bound, and zero
    // sheets count as optimal.
    expect(solveSheets(glass([]))).toEqual({ totalSheet: 0, sheets: [], lowerBound: 0, status: 'optimal' });
  });

  it.each<[string, [number, number][], number, boolean]>([
    ['a panel the size of the sheet', [[3300, 2250]], 1, false],
    ['a panel that only fits turned', [[2000, 3000]], 1, true],
    ['two panels that fill the sheet', [[1650, 2250], [2250, 1650]], 1, true],
    ['decimal widths that add up to the sheet exactly', [[1100.1, 2250], [1100.2, 2250], [1099.7, 2250]], 1, false],
  ])('%s', (_name, sizes, sheets, someRotated) => {
    const plan = solveChecked(glass(numbered(sizes)));
    expect(plan.totalSheet).toBe(sheets);
    expect(plan.status).toBe('optimal');
    // True needs just one turned placement, while false demands that none is. In the row of two
    // panels, the 2250 × 1650 one must turn to stand beside the 1650 × 2250 one.
    expect(plan.sheets.flatMap((s) => s.placements).some((p) => p.rotated)).toBe(someRotated);
  });

  // The last number is the count of parts. A 6000 × 4000 panel needs two along 3300 and two along
  // 2250, so four. Splitting is decided with a tolerance of 0, which is why 3300.000001 already
  // goes as two.
  it.each<[string, number, number, number]>([
    ['a panel wider than the sheet goes as halves', 4000, 2000, 2],
    ['a panel too long for halves goes as thirds', 7500, 1500, 3],
    ['a panel too big both ways is cut both ways', 6000, 4000, 4],
    ['a panel exactly two sheets long', 6600, 2250, 2],
    ['a panel a hair wider than the sheet, not squeezed in', 3300.000001, 2000, 2],
    ['a panel a tenth of a millimetre over two sheets long', 6600.1, 2250, 3],
  ])('%s', (_name, width, height, parts) => {
    const plan = solveChecked(glass([{ index: 0, id: 7, width, height }]));
    const placed = plan.sheets.flatMap((s) => s.placements);
    expect(placed).toHaveLength(parts);
    // Each part must still carry the whole panel's size in joined and the panel's own id, so that
    // the parts can be matched up again.
    expect(placed.every((p) => p.joined?.width === width && p.joined.height === height && p.id === 7)).toBe(true);
  });

  it('keeps fractional sizes exact', () => {
    const panels = numbered([[412.5, 1033.3], [412.5, 1033.3], [1650.25, 2249.9]]);
    const plan = solveChecked(glass(panels));
    // Each pair is sorted smaller side first, so a turned placement compares equal to an upright
    // one.
    const sizes = plan.sheets.flatMap((s) => s.placements).map((p) => [p.width, p.height].sort((a, b) => a - b));
    expect(sizes).toEqual(expect.arrayContaining([[412.5, 1033.3], [1650.25, 2249.9]]));
  });

  it('refuses a panel that would split into more pieces than a job may hold', () => {
    // About 3,031 × 4,445 parts would be needed, over 13 million. The message must name the panel
    // by its index, 3, and not by its position in the list, 0.
    expect(() => solveSheets(glass([{ index: 3, width: 1e7, height: 1e7 }]))).toThrow(/Panel 3 .* parts/);
  });

  it('refuses a sheet or panel without a positive size', () => {
    // The sheet size is checked before the panels are looked at, so it throws even for an empty
    // list.
    expect(() => solveSheets({ ...glass([]), sheetWidth: 0 })).toThrow(/sheet size/);
    expect(() => solveSheets(glass(numbered([[100, Number.NaN]])))).toThrow(/Panel 0/);
  });
});

describe('solveSheets on net rolls', () => {
  const roll = (panels: Panel[], width = 20000, height = 1200): SheetProblem => ({ panels, sheetWidth: width, sheetHeight: height, kind: 'roll', deadlineMs: 60 });

  it('counts the used share of a part roll', () => {
    const panels = Array.from({ length: 10 }, (_, index) => ({ index, id: index, width: 425, height: 690 }));
    const plan = solveChecked(roll(panels));
    expect(plan.totalSheet).toBeGreaterThan(0);
    // A roll plan's total is the full rolls before the last plus the used fraction of the last
    // one's length, hence a value strictly between 0 and 1 here.
    expect(plan.totalSheet).toBeLessThan(1);
    // The bound counts whole rolls, as they are bought.
    expect(plan.lowerBound).toBe(1);
    expect(plan.status).toBe('optimal');
  });

  it('fills whole rolls before starting the next', () => {
    // Each 1000 × 1500 strip takes 1 m of a long roll; 30 of them need a roll and a fifth.
    const panels = Array.from({ length: 30 }, (_, index) => ({ index, width: 1000, height: 1500 }));
    const plan = solveChecked(roll(panels, 25000, 1500));
    // Of the 30 strips 25 fill the first roll and 5 take 5,000 of the next one's 25,000 mm, which
    // gives 1.2; the comparison allows for rounding in the division.
    expect(plan.totalSheet).toBeCloseTo(1.2, 9);
    expect(plan.status).toBe('optimal');
  });

  it('says "feasible" with the whole rolls at the bound when only they are proven, not the last roll\'s length', () => {
    // No two fit side by side across the roll, so each takes the roll's width for its short side: 14.19 m in all,
    // which the area (9.8 m) cannot prove; twenty different sizes are too many to solve exactly.
    const panels = Array.from({ length: 20 }, (_, index) => ({ index, width: 800 + 3 * index, height: 700 + index }));
    const plan = solveChecked(roll(panels, 20000, 1200));
    expect(plan.lowerBound).toBe(1);
    // The short sides are 700 to 719, which add up to 14,190 mm. Even the two smallest make 1,401,
    // more than the roll's 1,200.
    expect(plan.totalSheet).toBeCloseTo(14_190 / 20_000, 9);
    expect(plan.status).toBe('feasible');
  });

  it('gives sound plans for random net panels, split pieces without ids among them', () => {
    fc.assert(
      fc.property(panelList(1500, 2400, 40), fc.boolean(), (panels, long) => {
        // Every third panel, from the first on, loses its id, so plans must hold up where the id
        // is absent.
        const plain = panels.map((p, i) => (i % 3 === 0 ? { index: p.index, width: p.width, height: p.height } : p));
        const plan = solveChecked(long ? roll(plain, 25000, 1500) : roll(plain));
        // The last roll counts by its used share, so the total can reach the number of rolls but
        // not pass it.
        expect(plan.totalSheet).toBeLessThanOrEqual(plan.sheets.length);
      }),
      { numRuns: 25 },
    );
  });
});

describe('stockKind', () => {
  // The ratio of 5 itself counts as a roll, which 5000 and 4999 pin down from both sides; 1500 ×
  // 25000 shows that the order of the sides does not matter.
  it.each<[number, number, 'sheet' | 'roll']>([
    [3300, 2250, 'sheet'],
    [20000, 1200, 'roll'],
    [25000, 1500, 'roll'],
    [1500, 25000, 'roll'],
    [5000, 1000, 'roll'],
    [4999, 1000, 'sheet'],
  ])('%d × %d is a %s', (width, height, kind) => {
    expect(stockKind(width, height)).toBe(kind);
  });
});

describe('solveSheets when the caller cancels', () => {
  interface Literature {
    name: string;
    binWidth: number;
    binHeight: number;
    items: [number, number][];
  }
  const all = JSON.parse(readFileSync(new URL('../../bench/data/2bp/class01.json', import.meta.url), 'utf8')) as Literature[];
  const instance = all.find((i) => i.name === 'CLASS01_040_01');
  // Thrown while the tests are being collected, so a renamed or absent instance stops the group
  // with a clear reason.
  if (!instance) throw new Error('No instance CLASS01_040_01');
  const problem = (deadlineMs: number): SheetProblem => ({
    panels: instance.items.map(([width, height], index) => ({ index, width, height })),
    sheetWidth: instance.binWidth,
    sheetHeight: instance.binHeight,
    kind: 'sheet',
    deadlineMs,
  });

  it('returns the shelf start at once, where time would have bought a sheet fewer', () => {
    let looks = 0;
    // The counter goes up before it is compared, so the very first look already answers true.
    const cancelled = solveSheets(problem(800), { cancelled: () => (looks += 1) > 0 });
    expect(checkPlan(problem(800), cancelled)).toEqual([]);
    // Proves that the solver asked at all; otherwise the cancel would not have been put to the
    // test.
    expect(looks).toBeGreaterThan(0);
    expect(cancelled.totalSheet).toBe(solveSheets(problem(0)).totalSheet);
    // The same split as inside solveSheets, tolerance 0 included, so both sides of the comparison
    // pack the same pieces.
    const pieces = toPieces(problem(0).panels, instance.binWidth, instance.binHeight, 0);
    expect(cancelled.totalSheet).toBe(shelfPack(pieces, { W: instance.binWidth, H: instance.binHeight, eps: fitTolerance(instance.binWidth, instance.binHeight) }).length);
    expect(solveChecked(problem(300)).totalSheet).toBeLessThan(cancelled.totalSheet);
  });
});

describe('solveSheets on thousands of different sizes', () => {
  /** Panels of mostly different sizes in tenths of a millimetre, on glass sheets or a net roll. */
  function distinct(count: number, kind: 'sheet' | 'roll', seed = 5): SheetProblem {
    const random = createRandom(seed);
    // Rounds to tenths of a millimetre; a draw of 0.5 between 50 and 1500 gives 775.
    const side = (min: number, max: number) => Math.round((min + random() * (max - min)) * 10) / 10;
    const panels = Array.from({ length: count }, (_, index) => ({ index, id: index, width: side(50, 1500), height: side(50, 2000) }));
    return kind === 'sheet' ? glass(panels, 800) : { panels, sheetWidth: 20_000, sheetHeight: 1200, kind, deadlineMs: 800 };
  }
  const shelves = (problem: SheetProblem): number => {
    const { sheetWidth: W, sheetHeight: H } = problem;
    return shelfPack(toPieces(problem.panels, W, H, 0), { W, H, eps: fitTolerance(W, H) }).length;
  };

  // Cancelled at the first look, every step stops where it stands: what is left is the shelf start.
  it.each([
    ['10,000 glass panels', distinct(10_000, 'sheet')],
    ['10,000 net panels', distinct(10_000, 'roll')],
  ])('answers %s cancelled at once with the shelf start, checked', (_name, listed) => {
    // A deadline that never comes first, so the cancel alone stops each step, however loaded the machine.
    const problem = { ...listed, deadlineMs: 600_000 };
    let looks = 0;
    const plan = solveSheets(problem, { cancelled: () => (looks += 1) > 0 });
    expect(checkPlan(problem, plan)).toEqual([]);
    expect(looks).toBeGreaterThan(0);
    // Rolls can end in a fraction, so 3.4 must count as 4 bought. The small subtraction keeps a
    // rounding error just above a whole number from adding a roll.
    expect(Math.ceil(plan.totalSheet - 1e-9)).toBe(shelves(problem));
    expect(plan.status === 'optimal').toBe(Math.ceil(plan.totalSheet - 1e-9) === plan.lowerBound);
  });

  // Cancelled part way, in whichever step that falls: a sound plan, no worse than the shelf start.
  it.each([1, 40, 400, 4000])('answers 2,000 glass panels cancelled after %i looks with a sound plan', (after) => {
    // The number of looks doubles as the seed, so each cancel point gets its own list.
    const problem = distinct(2000, 'sheet', after);
    let looks = 0;
    const plan = solveSheets(problem, { cancelled: () => (looks += 1) > after });
    expect(checkPlan(problem, plan)).toEqual([]);
    // The starts end by comparing their best with the shelf start, so this holds even where the
    // cancel leaves no other start finished.
    expect(plan.totalSheet).toBeLessThanOrEqual(shelves(problem));
    expect(plan.status).toBe(plan.totalSheet === plan.lowerBound ? 'optimal' : 'feasible');
  });
});

describe('solveSheets cut short anywhere', () => {
  // The cancel comes after a random number of looks, so it falls in every step in turn: starts, bounds, patterns, search, the last roll.
  it.each(['sheet', 'roll'] as const)('answers a sound %s plan that never needed replacing', (kind) => {
    fc.assert(
      fc.property(panelList(1500, 2000, 60), fc.integer({ min: 1, max: 3000 }), (panels, after) => {
        const problem: SheetProblem = kind === 'sheet' ? glass(panels, 2000) : { panels, sheetWidth: 25_000, sheetHeight: 1500, kind, deadlineMs: 2000 };
        let looks = 0;
        const faults: string[] = [];
        const plan = solveSheets(problem, { cancelled: () => (looks += 1) > after, onFault: (message) => faults.push(message) });
        // A plan that fails its check inside solveSheets is replaced by the shelf plan, which
        // would pass checkPlan below. The fault list is what reveals such a replacement.
        expect(faults).toEqual([]);
        expect(checkPlan(problem, plan)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});

describe('solveSheets on the bench\'s lists', () => {
  // Short deadlines keep the run short; every step still runs on the smaller lists.
  const lists: [string, SheetProblem][] = [
    ...windowGlassJobs(50).filter((_, i) => i % 5 === 0).map((panels, i): [string, SheetProblem] => [`windows #${i * 5}`, glass(panels, 40)]),
    ...windowJobs(70)
      .filter((job, i) => i % 7 === 0 && job.glass.panels.length > 0)
      .map((job, i): [string, SheetProblem] => [`jobs #${i * 7}`, glass(numbered(job.glass.panels.map((p) => [p.width, p.height])), 40)]),
    ...windowJobs(70).flatMap((job, i): [string, SheetProblem][] =>
      job.net && i % 3 === 0 ? [[`nets #${i}`, { panels: numbered(job.net.panels.map((p) => [p.width, p.height])), sheetWidth: job.net.roll.width, sheetHeight: job.net.roll.height, kind: 'roll', deadlineMs: 40 }]] : [],
    ),
  ];

  it.each(lists)('never replaces the plan of %s', (_name, problem) => {
    const faults: string[] = [];
    const plan = solveSheets(problem, { onFault: (message) => faults.push(message) });
    expect(faults).toEqual([]);
    expect(checkPlan(problem, plan)).toEqual([]);
  });
});

describe('solveSheets on a slower processor', () => {
  afterEach(() => {
    // Puts the real clock back, so the doubled one does not reach later tests.
    vi.restoreAllMocks();
  });

  /** A seeded window job: panes of a few sizes, some repeated, as a workshop lists them. */
  function windowPanes(seed: number, count: number): Panel[] {
    const random = createRandom(seed);
    // Eight sizes are drawn first and the panes then pick among them, so a list of 90 must repeat
    // some.
    const sizes = Array.from({ length: 8 }, () => [300 + randomInt(random, 1200), 400 + randomInt(random, 1600)] as [number, number]);
    return numbered(Array.from({ length: count }, () => sizes[randomInt(random, sizes.length)] as [number, number]));
  }

  // Lists whose search stops for want of progress, well before the deadline at either speed.
  it.each([
    [1, 90],
    [7, 90],
    [11, 90],
  ])('gives the same plan when its clock runs twice as fast (seed %i, %i panes)', (seed, count) => {
    // The solver caps the deadline at 800 ms and works to about 760, so the doubled clock leaves
    // some 380 ms of real time.
    const problem = glass(windowPanes(seed, count), 2000);
    const here = solveChecked(problem);
    // A plan at the bound would end the solve early and say little about the clock; feasible means
    // the search had to stop for another reason.
    expect(here.status).toBe('feasible');
    // Taken before the spy is installed, as the mock would otherwise call itself without end.
    const now = performance.now.bind(performance);
    const origin = now();
    // Every millisecond of work reads as two: what a phone at half the speed sees.
    vi.spyOn(performance, 'now').mockImplementation(() => origin + 2 * (now() - origin));
    const slower = solveChecked(problem);
    // Compares whole plans, placements included. One decision taken by elapsed time instead of by
    // counted work could make them differ.
    expect(slower).toEqual(here);
  });
});
