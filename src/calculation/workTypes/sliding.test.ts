/*
 * Checks the requests, tally and accessory counts of sliding windows through the work type
 * registry. planOf plans measurements without any material options, and the plan is then either
 * read directly or assembled with made-up answers. One small window is worked out in full, down to
 * the request bodies; the later cases vary the bays, quantities and divisions around the points
 * where a count changes. Numbering and order are checked as well, since panels are told apart by
 * their ids.
 */
import { describe, expect, it } from 'vitest';
import { assembleResult, planCalculation, type CutPlan } from '../workTypeRegistry.ts';
import type { SlidingWorkType } from '../../shared/workTypes.ts';
import { answersByPosition, lengthsOf, panelsOf, slidingWindow } from '../testWorks.ts';
import type { Measurement } from '../../measurement/measurement.ts';

function planOf(measurements: Measurement[], workType: SlidingWorkType = 'Sliding'): CutPlan<SlidingWorkType> {
  return planCalculation({ workType, system: 'Skit-60', measurements, options: {} });
}

describe('a sliding window of 800 × 700, two bays', () => {
  const plan = planOf([slidingWindow(800, 700, 1, 2)]);

  it('sends every list in order, with the stock bar, sheet and roll sizes', () => {
    // The frame is 800 + 50 = 850 by 700 + 50 = 750. Two leaves share the 850, so each is 425
    // wide, and 750 - 60 = 690 high. Glass is 100 smaller than the leaf both ways, 325 × 590,
    // while the net keeps the full leaf size. The empty leafDivision list is sent too.
    expect(plan.requests).toEqual([
      { list: 'outerFrame', path: '/profile', body: { DIMENSIONS: [850, 850, 750, 750], CONSTANT_LENGTH: 5800 } },
      {
        list: 'leaf',
        path: '/profile',
        body: { DIMENSIONS: [425, 425, 690, 690, 425, 425, 690, 690], CONSTANT_LENGTH: 5800 },
      },
      { list: 'netLeaf', path: '/profile', body: { DIMENSIONS: [425, 425, 690, 690], CONSTANT_LENGTH: 5800 } },
      { list: 'adaptor', path: '/profile', body: { DIMENSIONS: [690, 690], CONSTANT_LENGTH: 5800 } },
      { list: 'leafDivision', path: '/profile', body: { DIMENSIONS: [], CONSTANT_LENGTH: 5800 } },
      {
        list: 'glass',
        path: '/sheet',
        body: {
          MainDimensions: [
            { id: 0, width: 325, height: 590, area: 0.19175 },
            { id: 1, width: 325, height: 590, area: 0.19175 },
          ],
          SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 },
        },
      },
      {
        list: 'net',
        path: '/sheet',
        body: {
          MainDimensions: [{ id: 0, width: 425, height: 690, area: 0.29325 }],
          SHEETSIZE: { width: 20_000, height: 1200, area: 24_000_000 },
        },
      },
    ]);
    expect(plan.fiberNetType).toBe('short');
  });

  it('counts brush, glazing rubber and net rubber lengths', () => {
    // Two leaves with two widths and two heights each make the factor 4.
    expect(plan.tally.brushLength).toBe(4 * (425 + 690));
    // The rubber is measured 110 inside the leaf: 425 - 110 = 315 and 690 - 110 = 580.
    expect(plan.tally.glazingRubberLength).toBe(4 * (315 + 580));
    // There is one net leaf, measured 50 inside: 425 - 50 = 375 and 690 - 50 = 640.
    expect(plan.tally.netRubberLength).toBe(2 * (375 + 640));
  });
});

describe('net leaves per window', () => {
  // The step from one net leaf to two lies between 3 and 4 bays, and 10 bays show that the number
  // does not grow further.
  it.each([
    [2, 1],
    [3, 1],
    [4, 2],
    [10, 2],
  ])('%i bays give %i net leaves', (bay, netLeaves) => {
    const plan = planOf([slidingWindow(2400, 1200, 1, bay)]);
    expect(panelsOf(plan, 'net')).toHaveLength(netLeaves);
    expect(lengthsOf(plan, 'netLeaf')).toHaveLength(4 * netLeaves);
    const quantities = assembleResult(plan, answersByPosition(plan)).quantities;
    expect(quantities).toMatchObject({ netCorner: 4 * netLeaves, netHandle: netLeaves });
  });
});

describe('leaf divisions', () => {
  // A division into n parts needs n - 1 bars. With 2 and 3, each of the two leaves gets one bar
  // across of 315 and two uprights of 580; with 3 and 1, two bars across each.
  it.each([
    [{ widthDiv: 2, heightDiv: 3 }, [315, 580, 580, 315, 580, 580]],
    [{ widthDiv: 1, heightDiv: 1 }, []],
    [{ widthDiv: 3, heightDiv: 1 }, [315, 315, 315, 315]],
  ])('"Sliding-division" with %o cuts %j', (divisions, pieces) => {
    const plan = planOf([slidingWindow(800, 700, 1, 2, divisions)], 'Sliding-division');
    expect(lengthsOf(plan, 'leafDivision')).toEqual(pieces);
  });

  it('plain "Sliding" ignores any divisions it carries', () => {
    const plan = planOf([slidingWindow(800, 700, 1, 2, { widthDiv: 2, heightDiv: 3 })], 'Sliding');
    expect(lengthsOf(plan, 'leafDivision')).toEqual([]);
  });
});

describe('counts that depend on the number of windows and leaves', () => {
  // The quantities sit on both sides of a pack limit: the screws move to a second pack between 18
  // and 19 windows, the wall plugs between 12 and 13.
  it.each([
    [18, 1, 2],
    [19, 2, 2],
    [12, 1, 1],
    [13, 1, 2],
  ])('%i windows need %i packs of screws and %i of wall plugs', (qty, screws, plugs) => {
    const plan = planOf([slidingWindow(800, 700, qty, 2)]);
    expect(assembleResult(plan, answersByPosition(plan)).quantities).toMatchObject({
      installScrews: screws,
      wallPlug: plugs,
      frameCorner: 4 * qty,
      pressLock: qty,
    });
  });

  // Leaves are added up over measurements and copies before halving: 5 leaves give 2.5 and so 3, 2
  // + 3 leaves likewise 3, and two copies of 2 leaves give 2.
  it.each([
    [[slidingWindow(1500, 1000, 1, 5)], 3],
    [[slidingWindow(1000, 1000, 1, 2), slidingWindow(1500, 1000, 1, 3)], 3],
    [[slidingWindow(1000, 1000, 2, 2)], 2],
  ])('rollers and kits are half the leaves, rounded up', (measurements, rollers) => {
    const plan = planOf(measurements);
    expect(assembleResult(plan, answersByPosition(plan)).quantities).toMatchObject({ roller: rollers, kit: rollers });
  });

  it('a quantity of 0 or less adds nothing at all', () => {
    // The skipped windows come first on purpose of the check: the remaining one must still get its
    // panel ids from 0, and its frame of 1050 × 850 must be the only one in the list.
    const plan = planOf([slidingWindow(800, 700, 0, 2), slidingWindow(900, 700, -3, 4), slidingWindow(1000, 800, 1, 2)]);
    expect(lengthsOf(plan, 'outerFrame')).toEqual([1050, 1050, 850, 850]);
    expect(panelsOf(plan, 'glass').map((panel) => panel.id)).toEqual([0, 1]);
    expect(panelsOf(plan, 'net').map((panel) => panel.id)).toEqual([0]);
  });
});

describe('panel ids', () => {
  it('glass and net panels are numbered on their own, from 0, across measurements and copies', () => {
    // Two copies of 2 bays and one window of 4 bays make 8 glass panels; the net leaves are 1 for
    // each copy and 2 for the wide window, so 4.
    const plan = planOf([slidingWindow(1200, 1000, 2, 2), slidingWindow(2400, 1000, 1, 4)]);
    expect(panelsOf(plan, 'glass').map((panel) => panel.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(panelsOf(plan, 'net').map((panel) => panel.id)).toEqual([0, 1, 2, 3]);
  });

  it('each step runs for every copy before the next: all frames first, then all leaves', () => {
    const plan = planOf([slidingWindow(1000, 800, 2, 2)]);
    expect(lengthsOf(plan, 'outerFrame')).toEqual([1050, 1050, 850, 850, 1050, 1050, 850, 850]);
    // One adaptor for each of the 2 × 2 leaves, at the leaf height of 800 + 50 - 60 = 790.
    expect(lengthsOf(plan, 'adaptor')).toEqual([790, 790, 790, 790]);
  });

  it('leaf widths keep their fractions', () => {
    const plan = planOf([slidingWindow(1000, 800, 1, 3)]);
    expect(lengthsOf(plan, 'leaf').slice(0, 2)).toEqual([1050 / 3, 1050 / 3]);
    expect(panelsOf(plan, 'glass')[0]?.width).toBe(1050 / 3 - 100);
  });
});
