import { describe, expect, it } from 'vitest';
import { framedPiece, slidingWindow } from '../calculation/testWorks.ts';
import type { CalculationWork } from '../calculation/workTypeCalculation.ts';
import { planCalculation } from '../calculation/workTypeRegistry.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { WorkType } from '../shared/workTypes.ts';

function planOf(workType: WorkType, measurements: Measurement[], options: CalculationWork['options'] = {}) {
  return planCalculation({ workType, system: workType.startsWith('Sliding') ? 'Skit-60' : 'Italian', measurements, options });
}

const divided = framedPiece({
  width: 1800,
  height: 1200,
  glass: [
    [860, 1160],
    [860, 1160],
  ],
  outerDivision: [1200],
  openings: [{ width: 900, height: 1200 }],
  openingDivision: { widthDivision: 1, heightDivision: 1 },
});
const second = { ...framedPiece({ width: 1200, height: 1000, qty: 2, glass: [[1160, 960]], openings: [{ width: 600, height: 1000 }, { width: 600, height: 1000 }] }), num: 2 };

describe('the planners’ labels', () => {
  it.each([
    ['Sliding', [slidingWindow(800, 700, 1, 2), { ...slidingWindow(2400, 1400, 2, 4), num: 2 }]],
    ['Sliding-division', [slidingWindow(1600, 1700, 1, 3, { widthDiv: 2, heightDiv: 3 })]],
    ['Casement', [divided, second]],
    ['Projected', [divided, second]],
    ['Hinge', [divided, second]],
    ['Swing', [divided, second]],
    ['Fixed', [divided, second]],
    // Net panels wider than the long roll are split, and their labels with them.
    ['Sliding', [slidingWindow(3000, 3300, 1, 2)]],
  ] as [WorkType, Measurement[]][])('%s: one label beside every length and panel, naming its measurement', (workType, measurements) => {
    const plan = planOf(workType, measurements, { divisionType: 'mullion' });
    for (const request of plan.requests) {
      const labels = plan.labels?.[request.list] ?? [];
      const count = request.path === '/profile' ? request.body.DIMENSIONS.length : request.body.MainDimensions.length;
      expect(labels, request.list).toHaveLength(count);
      for (const label of labels) expect(label, request.list).toMatch(/^W[12](\.\d)? · \S/);
    }
  });

  it('a swing door’s meeting bars are taken out of big T with their labels', () => {
    const door = { ...second, qty: 1, outerDivision: [1000, 1000, 500] };
    const plan = planOf('Swing', [door]);
    const bigT = plan.requests.find((r) => r.list === 'bigT');
    const lengths = bigT?.path === '/profile' ? bigT.body.DIMENSIONS : [];
    expect(lengths.slice(0, 2)).toEqual([1000, 500]);
    expect(plan.labels?.bigT?.slice(0, 2)).toEqual(['W2 · division 2', 'W2 · division 3']);
  });
});
