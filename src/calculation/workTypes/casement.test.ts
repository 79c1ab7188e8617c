/*
 * Checks the sash-window rules behind "Casement" and "Projected", from piece lists to final
 * quantities. Shapes become measurements and go through the registry's planner; the tests then
 * read either the planned lists and tallies or the quantities assembled from made-up answers. The
 * quantities asserted here come from the plan's own counts, so the invented bar and sheet numbers
 * do not affect them.
 */
import { describe, expect, it } from 'vitest';
import { assembleResult, planCalculation, type CutPlan } from '../workTypeRegistry.ts';
import type { CutOptions } from '../cutOptions.ts';
import type { ProfileSystem } from '../../shared/workTypes.ts';
import { answersByPosition, framedPiece, lengthsOf, panelsOf, type FramedShape } from '../testWorks.ts';

/**
 * No openings are marked, so the whole window counts as its own single sash.
 */
const WINDOW: FramedShape = { width: 900, height: 1000, glass: [[800, 900]] };
const SMALL: CutOptions = { lType: 'small-l', tType: 'small-t' };

type SashWindow = 'Casement' | 'Projected';

function planOf(
  shapes: FramedShape[],
  workType: SashWindow = 'Casement',
  system: ProfileSystem = 'Italian',
  options: CutOptions = SMALL,
): CutPlan<SashWindow> {
  return planCalculation({ workType, system, measurements: shapes.map(framedPiece), options });
}

/**
 * The answers are built from the same plan, so each list it requests has one.
 */
function quantitiesOf(plan: CutPlan<SashWindow>) {
  return assembleResult(plan, answersByPosition(plan)).quantities;
}

describe('a casement window of 900 × 1000 with one pane', () => {
  const plan = planOf([WINDOW]);

  it('sends the L-outer, T, beading and glass lists in that order', () => {
    expect(plan.requests.map((r) => [r.list, r.path])).toEqual([
      ['lOuter', '/profile'],
      ['tProfile', '/profile'],
      ['beading', '/profile'],
      ['glass', '/sheet'],
    ]);
    expect(lengthsOf(plan, 'lOuter')).toEqual([900, 900, 1000, 1000]);
    expect(lengthsOf(plan, 'tProfile')).toEqual([900, 900, 1000, 1000]);
    // Beads along the width keep the pane's 800; the upright ones come out 30 shorter than its
    // 900.
    expect(lengthsOf(plan, 'beading')).toEqual([800, 800, 870, 870]);
    expect(panelsOf(plan, 'glass')).toEqual([{ id: 1, width: 800, height: 900, area: 0.72 }]);
  });

  it('counts its brush and rubber lengths', () => {
    expect(plan.tally.doorBrushLength).toBe(2 * 900 + 2 * 1000);
    expect(plan.tally.glazing.frameRubberLength).toBe(2 * 800 + 2 * 900);
    expect(plan.tally.glazing.beadingRubberLength).toBe(2 * 800 + 2 * 900);
  });

  // One sash still gives one hinge and one handle; only the stopper count depends on the work
  // type.
  it('as "Projected" has no casement stopper', () => {
    expect(quantitiesOf(planOf([WINDOW], 'Projected'))).toMatchObject({ casementStopper: 0, hinges: 1, handles: 1 });
  });
});

describe('corners', () => {
  // The frame has 4 corners and the single sash 4 more. In Italian the L-outer places the first
  // four and the T the other four, so big-l with small-t splits 4 and 4. Eco ignores both choices.
  it.each<[ProfileSystem, CutOptions, number, number]>([
    ['Italian', { lType: 'small-l', tType: 'small-t' }, 8, 0],
    ['Italian', { lType: 'big-l', tType: 'small-t' }, 4, 4],
    ['Italian', { lType: 'small-l', tType: 'big-t' }, 4, 4],
    ['Italian', { lType: 'big-l', tType: 'big-t' }, 0, 8],
    ['Eco', { lType: 'small-l', tType: 'small-t' }, 8, 0],
    ['Eco', { lType: 'big-l', tType: 'big-t' }, 8, 0],
  ])('%s with %o gives %i L-outer and %i big L corners', (system, options, louter, bigL) => {
    for (const workType of ['Casement', 'Projected'] as const) {
      expect(quantitiesOf(planOf([WINDOW], workType, system, options))).toMatchObject({
        louterCorner: louter,
        bigLCorner: bigL,
      });
    }
  });

  // The frame's 4 stay with the small L-outer, while 2 × 4 sash corners go to the big T.
  it('each sash adds 4 corners that follow the T', () => {
    const twoSashes = { ...WINDOW, openings: [{ width: 450, height: 1000 }, { width: 450, height: 1000 }] };
    expect(quantitiesOf(planOf([twoSashes], 'Casement', 'Italian', { lType: 'small-l', tType: 'big-t' }))).toMatchObject({
      louterCorner: 4,
      bigLCorner: 8,
    });
  });
});

describe('openings', () => {
  const twoSashes: FramedShape = { ...WINDOW, openings: [{ width: 450, height: 1000 }, { width: 450, height: 1000 }] };

  it('two sashes add the window perimeter twice and count two hinges, one handle, one stopper', () => {
    const plan = planOf([twoSashes]);
    // The brush follows the window, not the sash: 2 × 3800 = 7600, where the sashes' own
    // perimeters would give 2 × 2900 = 5800.
    expect(plan.tally.doorBrushLength).toBe(2 * (2 * 900 + 2 * 1000));
    expect(lengthsOf(plan, 'tProfile')).toEqual([450, 450, 1000, 1000, 450, 450, 1000, 1000]);
    expect(quantitiesOf(plan)).toMatchObject({ hinges: 2, handles: 1, casementStopper: 1 });
  });

  // Handles and stoppers go one to every two sashes, rounded up, so 3 sashes need 2 of each.
  it.each([
    [1, 1, 1],
    [3, 2, 2],
    [4, 2, 2],
  ])('%i sashes: %i handles and %i stoppers', (sashes, handles, stoppers) => {
    const openings = Array.from({ length: sashes }, () => ({ width: 300, height: 1000 }));
    expect(quantitiesOf(planOf([{ ...WINDOW, openings }]))).toMatchObject({ hinges: sashes, handles, casementStopper: stoppers });
  });

  // Each step covers both copies before the next begins: first the division bars, then the sash
  // sides, then per copy one upright of 1000 and two bars across of 450.
  it('division bars, sash bars and opening bars follow in step order over all copies', () => {
    const plan = planOf([
      {
        ...WINDOW,
        qty: 2,
        outerDivision: [1000],
        openings: [{ width: 450, height: 1000 }],
        openingDivision: { widthDivision: 1, heightDivision: 2 },
      },
    ]);
    expect(lengthsOf(plan, 'tProfile')).toEqual([
      ...[1000, 1000],
      ...[450, 450, 1000, 1000, 450, 450, 1000, 1000],
      ...[1000, 450, 450, 1000, 450, 450],
    ]);
  });

  // The four T lengths left are the sash itself; the bar step goes through marked openings only
  // and finds none.
  it('opening bars need marked openings: the whole window as its own sash gets none', () => {
    const plan = planOf([{ ...WINDOW, openingDivision: { widthDivision: 2, heightDivision: 2 } }]);
    expect(lengthsOf(plan, 'tProfile')).toEqual([900, 900, 1000, 1000]);
  });
});
