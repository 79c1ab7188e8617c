/*
 * Checks the fixed window's lists and, through it, the glazing and quantity rules of framed work.
 * Each test plans shapes through the registry, then reads the requests or assembles quantities
 * from made-up answers. One glazing test runs the same shapes through five work types, since glass
 * numbering must hold for them all.
 */
import { describe, expect, it } from 'vitest';
import { assembleResult, planCalculation } from '../workTypeRegistry.ts';
import type { CutOptions } from '../cutOptions.ts';
import type { FramedWorkType } from '../../shared/workTypes.ts';
import { answersByPosition, framedPiece, lengthsOf, panelsOf, type FramedShape } from '../testWorks.ts';

/**
 * The system stays Italian and no options are set unless a test passes them.
 */
function planOf(shapes: FramedShape[], workType: FramedWorkType = 'Fixed', options: CutOptions = {}) {
  return planCalculation({ workType, system: 'Italian', measurements: shapes.map(framedPiece), options });
}

describe('two fixed windows of 1000 × 1000', () => {
  const plan = planOf([{ width: 1000, height: 1000, qty: 2, glass: [[970, 950]] }]);

  it('sends L-outer, T, bottom, beading, then glass', () => {
    expect(plan.requests.map((r) => r.list)).toEqual(['lOuter', 'tProfile', 'bottom', 'beading', 'glass']);
    // Each copy puts three sides on the L-outer list and its fourth on the bottom list, hence six
    // lengths and two.
    expect(lengthsOf(plan, 'lOuter')).toEqual([1000, 1000, 1000, 1000, 1000, 1000]);
    expect(lengthsOf(plan, 'bottom')).toEqual([1000, 1000]);
    // With no division the T list is empty but still requested; lengthsOf would throw if it were
    // absent.
    expect(lengthsOf(plan, 'tProfile')).toEqual([]);
    expect(lengthsOf(plan, 'beading')).toEqual([970, 970, 920, 920, 970, 970, 920, 920]);
  });

  it('no option changes its lists or counts', () => {
    const other = planOf([{ width: 1000, height: 1000, qty: 2, glass: [[970, 950]] }], 'Fixed', {
      lType: 'big-l',
      tType: 'big-t',
      divisionType: 'big-t',
    });
    // Compares the whole plan, so a change in labels or tallies would fail too, not just one in
    // lengths.
    expect(other).toEqual(plan);
  });
});

describe('glazing across a whole calculation', () => {
  // Ids must run on from the first measurement's 2 panes to the second's 3. Both pieces carry num
  // 1, so restarting per measurement would repeat ids.
  it.each<FramedWorkType>(['Casement', 'Projected', 'Hinge', 'Swing', 'Fixed'])('%s numbers glass ids 1 to 5 over two measurements', (workType) => {
    const plan = planOf(
      [
        { width: 1000, height: 2100, glass: [[450, 2000], [450, 2000]] },
        { width: 1500, height: 2100, glass: [[450, 2000], [450, 2000], [450, 2000]] },
      ],
      workType,
    );
    expect(panelsOf(plan, 'glass').map((panel) => panel.id)).toEqual([1, 2, 3, 4, 5]);
    expect(plan.requests.filter((r) => r.list === 'glass')).toHaveLength(1);
  });

  it('rubber past one roll takes a second', () => {
    // 2 × 8000 + 2 × 2000 = 20,000 mm of each rubber per copy; four copies pass 65,000.
    const three = planOf([{ width: 1000, height: 1000, qty: 3, glass: [[8000, 2000]] }]);
    const four = planOf([{ width: 1000, height: 1000, qty: 4, glass: [[8000, 2000]] }]);
    // Three copies need 60,000 mm of each rubber, which still fits one roll; four need 80,000.
    expect(assembleResult(three, answersByPosition(three)).quantities).toMatchObject({ frameRubber: 1, beadingRubber: 1 });
    expect(assembleResult(four, answersByPosition(four)).quantities).toMatchObject({ frameRubber: 2, beadingRubber: 2 });
  });
});

describe('quantities', () => {
  // The second piece also has a division, so a bar added without regard to quantity would show up
  // in the T list.
  it('a quantity of 0 or less adds nothing, not even screw points', () => {
    const plan = planOf([
      { width: 1000, height: 1000, qty: 0, glass: [[900, 900]] },
      { width: 1000, height: 1000, qty: -1, outerDivision: [1000], glass: [[900, 900]] },
    ]);
    for (const request of plan.requests) {
      expect(request.path === '/profile' ? request.body.DIMENSIONS : request.body.MainDimensions).toEqual([]);
    }
    expect(assembleResult(plan, answersByPosition(plan)).quantities).toMatchObject({
      corners: 0,
      installScrews: 0,
      wallPlug: 0,
      frameRubber: 0,
    });
  });
});
