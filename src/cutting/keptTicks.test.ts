/*
 * Checks which ticks `withKeptTicks` carries from a saved plan to a recalculated one. Both plans
 * come from `plansOf`, which feeds `buildCuttingPlans` a canned answer for each list, so a test
 * dictates exactly how bars and sheets are cut. `SAVED` is shared between tests, which copy it
 * with other ticks rather than change it.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer } from '../calculation/testWorks.ts';
import { buildCuttingPlans } from './buildPlans.ts';
import { withKeptTicks } from './keptTicks.ts';
import type { CuttingPlans } from './plans.ts';

type Cuts = readonly (readonly number[])[];

/** A plan of one frame list cut as `bars`, and a glass list on one sheet per pane size given. */
function plansOf(bars: Cuts, panes: readonly (readonly [number, number])[], ticks: string[] = []): CuttingPlans {
  const lengths = bars.flat();
  // The canned offcut is the bar less its cuts and 3 mm between neighbours: 2000 + 2000 leaves
  // 5800 - 4000 - 3 = 1797. It must follow from the cuts because the offcut is part of what makes
  // two bars alike.
  const { plans } = buildCuttingPlans(
    [
      { list: 'outerFrame', path: '/profile', body: { DIMENSIONS: lengths, CONSTANT_LENGTH: 5800 } },
      { list: 'glass', path: '/sheet', body: { MainDimensions: panes.map(([width, height]) => ({ width, height })), SHEETSIZE: { width: 3300, height: 2250 } } },
    ],
    (request) =>
      readAnswer(
        request.path,
        request.list === 'glass'
        ? {
            totalSheet: panes.length,
            sheets: panes.map(([width, height], index) => ({ placements: [{ index, x: 0, y: 0, width, height, rotated: false }] })),
            lowerBound: panes.length,
            status: 'optimal',
          }
        : {
            totalProfiles: bars.length,
            offcuts: bars.map((cuts) => ({ cuts: [...cuts], offcut: 5800 - cuts.reduce((a, b) => a + b, 0) - 3 * (cuts.length - 1) })),
            lowerBound: bars.length,
            status: 'optimal',
          },
      ),
  );
  return { ...plans, ticks };
}

/**
 * Both bars and both sheets are ticked, so a key absent from a result is a tick that was dropped.
 */
const SAVED = plansOf(
  [
    [2000, 2000],
    [1500, 1500, 1500],
  ],
  [
    [1200, 900],
    [800, 600],
  ],
  ['outerFrame:1', 'outerFrame:2', 'glass:1', 'glass:2'],
);

describe('ticks kept through a recalculation', () => {
  // In the second case 1400 replaces a 1500, which changes the sorted lengths and moves the offcut
  // from 1294 to 1394, so `outerFrame:2` finds no equal.
  it.each<[string, Cuts, readonly (readonly [number, number])[], string[]]>([
    ['the same plan keeps every tick', [[2000, 2000], [1500, 1500, 1500]], [[1200, 900], [800, 600]], ['outerFrame:1', 'outerFrame:2', 'glass:1', 'glass:2']],
    ['a bar cut otherwise loses its tick alone', [[2000, 2000], [1500, 1500, 1400]], [[1200, 900], [800, 600]], ['outerFrame:1', 'glass:1', 'glass:2']],
    ['a sheet with another pane loses its tick alone', [[2000, 2000], [1500, 1500, 1500]], [[1200, 900], [800, 700]], ['outerFrame:1', 'outerFrame:2', 'glass:1']],
    ['a bar that is gone takes its tick with it', [[2000, 2000]], [[1200, 900], [800, 600]], ['outerFrame:1', 'glass:1', 'glass:2']],
    ['bars and sheets answered in another order keep their ticks', [[1500, 1500, 1500], [2000, 2000]], [[800, 600], [1200, 900]], ['outerFrame:1', 'outerFrame:2', 'glass:1', 'glass:2']],
  ])('%s', (_name, bars, panes, kept) => {
    const recalculated = plansOf(bars, panes);
    const result = withKeptTicks(SAVED, recalculated);
    // Kept ticks come out in the recalculated plan's order, so both sides are sorted and only
    // membership counts.
    expect([...result.ticks].sort()).toEqual([...kept].sort());
    expect(result.profiles).toBe(recalculated.profiles);
  });

  it('a ticked bar now cut under another number keeps its tick there; a new bar under its old number gets none', () => {
    const swapped = plansOf([[1500, 1500, 1500], [2000, 2000]], [[1200, 900], [800, 600]]);
    const savedFirst = { ...SAVED, ticks: ['outerFrame:1'] };
    expect(withKeptTicks(savedFirst, swapped).ticks).toEqual(['outerFrame:2']);
  });

  // The two saved bars are alike, so the tick on bar 2 counts as one for their kind. The first of
  // the three new bars uses it up, leaving none for the others.
  it('as many of a kind stay ticked as were ticked, not more', () => {
    const three = plansOf([[2000, 2000], [2000, 2000], [2000, 2000]], []);
    const oneTicked = { ...plansOf([[2000, 2000], [2000, 2000]], []), ticks: ['outerFrame:2'] };
    expect(withKeptTicks(oneTicked, three).ticks).toHaveLength(1);
  });
});
