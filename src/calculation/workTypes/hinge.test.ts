/*
 * Checks the cut lists and accessory counts of hinge doors through the work type registry. planOf
 * turns simple shapes into a plan, whose requests and tally are compared directly; quantitiesOf
 * then assembles that plan with made-up answers, so the figures checked there are those counted
 * from the tally and the options. The cases start from one plain door and vary the profile system,
 * the L-outer, the leaves or the dividing bars.
 */
import { describe, expect, it } from 'vitest';
import { assembleResult, planCalculation, type CutPlan } from '../workTypeRegistry.ts';
import type { CutOptions } from '../cutOptions.ts';
import type { DivisionType, LType, ProfileSystem } from '../../shared/workTypes.ts';
import { answersByPosition, framedPiece, lengthsOf, type FramedShape } from '../testWorks.ts';

const DOOR: FramedShape = { width: 900, height: 2100, glass: [[800, 2000]] };
const INITIAL: CutOptions = { lType: 'big-l', tType: 'big-t', divisionType: 'mullion' };

function planOf(shapes: FramedShape[], system: ProfileSystem = 'Italian', options: CutOptions = INITIAL): CutPlan<'Hinge'> {
  return planCalculation({ workType: 'Hinge', system, measurements: shapes.map(framedPiece), options });
}

function quantitiesOf(plan: CutPlan<'Hinge'>) {
  return assembleResult(plan, answersByPosition(plan)).quantities;
}

describe('a hinge door of 900 × 2100 with one pane', () => {
  const plan = planOf([DOOR]);

  it('sends all eight lists in order, the empty ones too', () => {
    expect(plan.requests.map((r) => r.list)).toEqual([
      'lOuter',
      'bigZ',
      'tProfile',
      'adaptor',
      'mullion',
      'bottom',
      'beading',
      'glass',
    ]);
    expect(lengthsOf(plan, 'lOuter')).toEqual([900, 2100, 2100]);
    expect(lengthsOf(plan, 'bigZ')).toEqual([900, 2100, 2100]);
    expect(lengthsOf(plan, 'tProfile')).toEqual([]);
    expect(lengthsOf(plan, 'adaptor')).toEqual([]);
    expect(lengthsOf(plan, 'mullion')).toEqual([]);
    // 100 less than the width: 900 - 100.
    expect(lengthsOf(plan, 'bottom')).toEqual([800]);
    // Two beads as wide as the pane of 800 × 2000, and two that are 30 shorter than its height.
    expect(lengthsOf(plan, 'beading')).toEqual([800, 800, 1970, 1970]);
    expect(plan.tally.doorBrushLength).toBe(900 + 2 * 2100);
  });

  it.each<[ProfileSystem, LType, number, number]>([
    ['Italian', 'big-l', 0, 4],
    ['Italian', 'small-l', 2, 2],
    ['Eco', 'big-l', 4, 0],
    ['Eco', 'small-l', 4, 0],
  ])('%s with %s gives %i L-outer and %i big Z corners', (system, lType, louter, bigZ) => {
    // The frame brings 2 corners and the single leaf 2 more. Eco takes all 4 as L-outer, whichever
    // L-outer is chosen.
    expect(quantitiesOf(planOf([DOOR], system, { ...INITIAL, lType }))).toMatchObject({
      louterCorner: louter,
      bigZCorner: bigZ,
    });
  });
});

describe('double hinge doors', () => {
  const double: FramedShape = {
    ...DOOR,
    width: 1600,
    openings: [
      { width: 800, height: 2050 },
      { width: 800, height: 2100 },
    ],
  };

  it("put the first leaf's height into the adaptor list and count a tower bolt per door", () => {
    const plan = planOf([{ ...double, qty: 2 }]);
    expect(lengthsOf(plan, 'adaptor')).toEqual([2050, 2050]);
    expect(lengthsOf(plan, 'bigZ')).toEqual([800, 2050, 2050, 800, 2100, 2100, 800, 2050, 2050, 800, 2100, 2100]);
    // Two doors of two leaves make four leaves, and each adds the size of the whole door, 1600 +
    // 4200 = 5800, not its own.
    expect(plan.tally.doorBrushLength).toBe(4 * (1600 + 2 * 2100));
    // bigZCorner is 2 for each of the 4 leaves plus 2 for each of the 2 frames, as the big L-outer
    // is chosen.
    expect(quantitiesOf(plan)).toMatchObject({ towerBolt: 2, key: 2, hinges: 4, handles: 4, bigZCorner: 12 });
  });

  it('a single marked leaf is no double door', () => {
    const plan = planOf([{ ...DOOR, openings: [{ width: 800, height: 2100 }] }]);
    expect(lengthsOf(plan, 'adaptor')).toEqual([]);
    expect(quantitiesOf(plan)).toMatchObject({ towerBolt: 0 });
  });
});

describe('bars inside the leaves', () => {
  // No openings are marked, so the whole door is divided as one leaf, with one upright of 2100 and
  // two bars across of 900; the 700 is the outer division.
  const divided: FramedShape = { ...DOOR, openingDivision: { widthDivision: 1, heightDivision: 2 }, outerDivision: [700] };

  it.each<[DivisionType, number[], number[]]>([
    ['mullion', [700, 2100], [900, 900]],
    ['big-t', [700, 2100, 900, 900], []],
  ])('with division type %s: T list %j, mullion list %j', (divisionType, tList, mullions) => {
    // The division type moves just the bars across: with big T they follow the outer bar and the
    // upright in the T list.
    const plan = planOf([divided], 'Italian', { ...INITIAL, divisionType });
    expect(lengthsOf(plan, 'tProfile')).toEqual(tList);
    expect(lengthsOf(plan, 'mullion')).toEqual(mullions);
  });
});
