import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WORK_TYPES, isSlidingType, type WorkType } from '../shared/workTypes.ts';
import { labelledRequests } from './cutRequests.ts';
import type { Measurement } from '../measurement/measurement.ts';
import { framedPiece, slidingWindow, type FramedShape } from './testWorks.ts';
import { planCalculation } from './workTypeRegistry.ts';

function labelsOf(workType: WorkType, measurements: Measurement[], list: string): readonly string[] {
  const plan = planCalculation({ workType, system: 'Italian', measurements, options: { divisionType: 'mullion' } });
  const request = labelledRequests(plan).find((r) => r.list === list);
  if (!request) throw new Error(`no ${list} request`);
  return request.labels;
}

const numbered = (num: number, m: Measurement): Measurement => ({ ...m, num });

describe('every length and panel sent has its label', () => {
  const framedShape = fc.record({
    width: fc.integer({ min: 300, max: 3000 }),
    height: fc.integer({ min: 300, max: 2600 }),
    qty: fc.integer({ min: -1, max: 3 }),
    glass: fc.array(fc.tuple(fc.integer({ min: 100, max: 2000 }), fc.integer({ min: 100, max: 2000 })), { maxLength: 4 }),
    outerDivision: fc.array(fc.integer({ min: 100, max: 2600 }), { maxLength: 3 }),
    openings: fc.array(fc.record({ width: fc.integer({ min: 100, max: 1500 }), height: fc.integer({ min: 100, max: 2600 }) }), {
      maxLength: 3,
    }),
    openingDivision: fc.record({ widthDivision: fc.integer({ min: 0, max: 2 }), heightDivision: fc.integer({ min: 0, max: 2 }) }),
  });
  const slidingShape = fc.record({
    width: fc.integer({ min: 300, max: 6000 }),
    height: fc.integer({ min: 300, max: 2600 }),
    qty: fc.integer({ min: -1, max: 3 }),
    bay: fc.integer({ min: 1, max: 5 }),
    widthDiv: fc.integer({ min: 0, max: 3 }),
    heightDiv: fc.integer({ min: 0, max: 3 }),
  });

  it('one label per entry of every request, each naming a measurement of the work', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...WORK_TYPES),
        fc.array(fc.tuple(framedShape, slidingShape), { minLength: 1, maxLength: 4 }),
        (workType, shapes) => {
          const measurements = shapes.map(([framed, sliding], at) =>
            numbered(
              at + 1,
              isSlidingType(workType)
                ? slidingWindow(sliding.width, sliding.height, sliding.qty, sliding.bay, sliding)
                : framedPiece(framed as FramedShape),
            ),
          );
          const plan = planCalculation({ workType, system: 'Italian', measurements, options: { divisionType: 'big-t' } });
          for (const request of labelledRequests(plan)) {
            const entries = request.path === '/profile' ? request.body.DIMENSIONS : request.body.MainDimensions;
            expect(request.labels).toHaveLength(entries.length);
            for (const label of request.labels) expect(label).toMatch(new RegExp(`^W[1-${measurements.length}] · \\S`));
          }
        },
      ),
    );
  });
});

describe('labels by work type', () => {
  const casement = numbered(
    2,
    framedPiece({
      width: 1200,
      height: 1000,
      glass: [
        [560, 960],
        [560, 960],
      ],
      outerDivision: [1000],
      openings: [{ width: 600, height: 1000 }],
      openingDivision: { widthDivision: 1, heightDivision: 1 },
    }),
  );
  const doubleSwing = framedPiece({
    width: 2000,
    height: 2100,
    outerDivision: [2100, 700],
    openings: [
      { width: 1000, height: 2100 },
      { width: 1000, height: 2100 },
    ],
  });

  it.each<[string, WorkType, Measurement[], string, string[]]>([
    ['a frame', 'Casement', [casement], 'lOuter', ['W2 · frame · top', 'W2 · frame · bottom', 'W2 · frame · side', 'W2 · frame · side']],
    [
      'division bars, a sash and the bars inside it, in the order sent',
      'Casement',
      [casement],
      'tProfile',
      [
        'W2 · division 1',
        'W2 · sash 1 · top',
        'W2 · sash 1 · bottom',
        'W2 · sash 1 · side',
        'W2 · sash 1 · side',
        'W2 · sash 1 · upright bar',
        'W2 · sash 1 · bar across',
      ],
    ],
    ['glass panes', 'Casement', [casement], 'glass', ['W2 · pane 1', 'W2 · pane 2']],
    [
      'the beads of each pane',
      'Fixed',
      [numbered(3, framedPiece({ width: 600, height: 600, glass: [[500, 500]] }))],
      'beading',
      ['W3 · pane 1 · bead · top', 'W3 · pane 1 · bead · bottom', 'W3 · pane 1 · bead · side', 'W3 · pane 1 · bead · side'],
    ],
    [
      'a frame on a bottom of its own',
      'Fixed',
      [framedPiece({ width: 600, height: 600 })],
      'bottom',
      ['W1 · frame · bottom'],
    ],
    [
      'the leaves of a double hinge door',
      'Hinge',
      [framedPiece({ ...doubleSwing, outerDivision: [] })],
      'bigZ',
      ['W1 · leaf 1 · top', 'W1 · leaf 1 · side', 'W1 · leaf 1 · side', 'W1 · leaf 2 · top', 'W1 · leaf 2 · side', 'W1 · leaf 2 · side'],
    ],
    ['the adaptor of a double hinge door', 'Hinge', [framedPiece({ ...doubleSwing, outerDivision: [] })], 'adaptor', ['W1 · leaf 1 · adaptor']],
    // The bar where the two leaves meet is not cut, and its label goes with it.
    ['big T without the meeting bar', 'Swing', [doubleSwing], 'bigT', ['W1 · division 2']],
    ['the brush adaptor', 'Swing', [doubleSwing], 'brushAdaptor', ['W1 · brush adaptor · top', 'W1 · brush adaptor · side', 'W1 · brush adaptor · side']],
    [
      'sliding leaves, two bays',
      'Sliding',
      [slidingWindow(800, 700, 1, 2)],
      'leaf',
      [1, 2].flatMap((leaf) => ['top', 'bottom', 'side', 'side'].map((side) => `W1 · leaf ${leaf} · ${side}`)),
    ],
    ['adaptors and glass of sliding leaves', 'Sliding', [slidingWindow(800, 700, 1, 2)], 'glass', ['W1 · leaf 1 · glass', 'W1 · leaf 2 · glass']],
    ['the net of the net leaves', 'Sliding', [slidingWindow(800, 700, 1, 4)], 'net', ['W1 · net leaf 1 · net', 'W1 · net leaf 2 · net']],
    [
      'bars of divided leaves',
      'Sliding-division',
      [slidingWindow(800, 700, 1, 1, { widthDiv: 2, heightDiv: 2 })],
      'leafDivision',
      ['W1 · leaf 1 · bar across', 'W1 · leaf 1 · upright bar'],
    ],
  ])('%s (%s, %s list)', (_, workType, measurements, list, labels) => {
    expect(labelsOf(workType, measurements, list)).toEqual(labels);
  });

  it('a net panel split over the long roll labels its parts after the panel', () => {
    // A single leaf 3050 mm wide is past the long roll; 2 pieces of its 1690 mm height each.
    expect(labelsOf('Sliding', [slidingWindow(3000, 1700, 1, 1)], 'net')).toEqual([
      'W1 · net leaf 1 · net · part 1',
      'W1 · net leaf 1 · net · part 2',
    ]);
  });

  it('every copy of a measurement carries the same labels', () => {
    const twice = labelsOf('Casement', [{ ...casement, qty: 2 }], 'lOuter');
    expect(twice).toEqual([...labelsOf('Casement', [casement], 'lOuter'), ...labelsOf('Casement', [casement], 'lOuter')]);
  });
});
