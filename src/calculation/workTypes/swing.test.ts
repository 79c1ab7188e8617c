/*
 * Checks the cut lists and tallies planned for swing doors, and the quantities assembled from
 * them. A case describes doors as shapes, plans them through `planOf`, and reads back the lengths
 * of one list at a time. Where quantities matter, the plan is also answered with made-up answers
 * and assembled. The doors are chosen so that leaf height, door height and bar lengths tell apart
 * the rules that drop or keep a bar.
 */
import { describe, expect, it } from 'vitest';
import { assembleResult, planCalculation, type CutPlan } from '../workTypeRegistry.ts';
import type { CutOptions } from '../cutOptions.ts';
import type { DivisionType, ProfileSystem } from '../../shared/workTypes.ts';
import { answersByPosition, DOUBLE_SWING as DOUBLE, framedPiece, lengthsOf, type FramedShape } from '../testWorks.ts';

function planOf(
  shapes: FramedShape[],
  options: CutOptions = { divisionType: 'mullion' },
  system: ProfileSystem = 'Italian',
): CutPlan<'Swing'> {
  return planCalculation({ workType: 'Swing', system, measurements: shapes.map(framedPiece), options });
}

describe('a double swing door of 2000 × 2100', () => {
  const plan = planOf([DOUBLE]);

  it('sends big L, big T, mullion, bottom, brush adaptor, glass, then beading', () => {
    // The order is compared too, and big T is requested although its list is empty.
    expect(plan.requests.map((r) => r.list)).toEqual(['bigL', 'bigT', 'mullion', 'bottom', 'brushAdaptor', 'glass', 'beading']);
    expect(lengthsOf(plan, 'bigL')).toEqual([2000, 2100, 2100, 1000, 2100, 2100, 1000, 2100, 2100]);
    expect(lengthsOf(plan, 'bigT')).toEqual([]);
    expect(lengthsOf(plan, 'bottom')).toEqual([1000, 1000]);
    expect(lengthsOf(plan, 'brushAdaptor')).toEqual([2000, 2100, 2100]);
    // Each leaf gives 2 × 1000 + 2 × 2100 = 6200, so two give 12400; the adaptor over them adds
    // 4000 + 8400 = 12400, in all 24800.
    expect(plan.tally.adaptorBrushLength).toBe(2 * (2 * 1000 + 2 * 2100) + 2 * 2000 + 4 * 2100);
  });

  it('does not depend on the profile system or the L-outer choice', () => {
    // The division type stays `mullion` because that choice does move bars between lists; only the
    // system, `lType` and `tType` may differ without effect.
    const other = planOf([DOUBLE], { divisionType: 'mullion', lType: 'small-l', tType: 'small-t' }, 'Eco');
    expect(other.requests).toEqual(plan.requests);
    expect(assembleResult(other, answersByPosition(other))).toEqual(assembleResult(plan, answersByPosition(plan)));
  });
});

describe('the bar where two leaves meet', () => {
  // At 2050 the leaves are lower than the 2100 door, so a bar matching the leaf can be told from
  // one matching the door.
  const leaves = (count: number) => Array.from({ length: count }, () => ({ width: 700, height: 2050 }));

  it.each([
    ['no length matches', 2, [1500, 700], [1500, 700]],
    ['the first bar of door height goes', 2, [700, 2100, 2100], [700, 2100]],
    ["a bar of the first leaf's height goes", 2, [2050, 2100], [2100]],
    ['one bar goes per leaf beyond the first', 3, [2100, 700, 2050], [700]],
    ['a single leaf keeps every bar', 1, [2100, 2050], [2100, 2050]],
  ])('%s: %j becomes %j', (_case, count, bars, left) => {
    // With three leaves the removal runs twice on [2100, 700, 2050]: first 2100 goes, then 2050,
    // leaving 700. With one leaf it never runs.
    const plan = planOf([{ width: 2100, height: 2100, outerDivision: bars, openings: leaves(count) }]);
    expect(lengthsOf(plan, 'bigT')).toEqual(left);
  });

  it('the search starts at the beginning of the whole list, earlier doors included', () => {
    const plan = planOf([
      { width: 1000, height: 2100, outerDivision: [2100] },
      { width: 1400, height: 2100, outerDivision: [700], openings: leaves(2) },
    ]);
    // The second door has one meeting and the list then reads [2100, 700], so the bar that goes is
    // the first door's 2100.
    expect(lengthsOf(plan, 'bigT')).toEqual([700]);
  });
});

describe('bars inside the leaves', () => {
  const divided: FramedShape = { ...DOUBLE, openingDivision: { widthDivision: 1, heightDivision: 1 } };

  it.each<[DivisionType, number[], number[]]>([
    ['mullion', [2100, 2100], [1000, 1000]],
    ['big-t', [2100, 1000, 2100, 1000], []],
  ])('with division type %s: big T list %j, mullion list %j', (divisionType, bigT, mullions) => {
    // The 2100 uprights equal the door height yet stay, because leaf bars are added in a later
    // step than the removal. Uprights go to big T under either type; only the 1000 cross bars
    // change list.
    const plan = planOf([divided], { divisionType });
    expect(lengthsOf(plan, 'bigT')).toEqual(bigT);
    expect(lengthsOf(plan, 'mullion')).toEqual(mullions);
  });
});

describe('a single swing door', () => {
  it('is its own leaf: one bottom, one closer, no tower bolt', () => {
    const plan = planOf([{ width: 900, height: 2100, qty: 3, glass: [[800, 2000]] }]);
    expect(lengthsOf(plan, 'bottom')).toEqual([900, 900, 900]);
    expect(lengthsOf(plan, 'brushAdaptor')).toEqual([900, 2100, 2100, 900, 2100, 2100, 900, 2100, 2100]);
    // A door without marked leaves counts as one opening: 2 frame corners + 2 leaf corners = 4,
    // times 3 doors = 12. A tower bolt needs more than one marked leaf.
    expect(assembleResult(plan, answersByPosition(plan)).quantities).toMatchObject({
      corners: 12,
      downCloser: 3,
      handle: 3,
      key: 3,
      towerBolt: 0,
    });
  });
});
