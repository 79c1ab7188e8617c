/*
 * Runs one example of several work types from planning through assembly to the encoded saved work,
 * and compares members together with their order. Each case supplies a plan, the expected
 * quantities, the expected offcuts as pairs of stored name and value, and the net type. Because
 * the made-up answers depend on a request's position, the expected figures also record the order
 * in which the lists are sent.
 */
import { describe, expect, it } from 'vitest';
import { encodeSavedWork } from '../../pricing/savedWorkCodec.ts';
import { workSource } from '../../pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord } from '../../pricing/savedWorkRecord.ts';
import { assembleResult, planCalculation } from '../workTypeRegistry.ts';
import { answersByPosition, DOUBLE_SWING, framedPiece, slidingWindow } from '../testWorks.ts';

/**
 * Each work type's result keeps its quantities and offcut members in the order the saved work
 * stores them, and the offcuts go under their stored names. The answers count by position (the request at position i gets i + 1 bars, or
 * i + 1.25 sheets, and offcuts naming its list), so a quantity taken from the wrong list shows in its figure.
 */
describe.each([
  {
    work: 'a sliding window of 800 × 700, two bays (glass unrounded, net rolls rounded up)',
    // The glass is the sixth request and reads 5 + 1.25 = 6.25; the net is the seventh, 7.25,
    // which is rounded up to 8. leafDivision has bars but no entry among the offcuts.
    plan: () => planCalculation({ workType: 'Sliding', system: 'Skit-60', measurements: [slidingWindow(800, 700, 1, 2)], options: {} }),
    quantities: {
      outerFrame: 1, innerLeaf: 2, netInner: 3, adaptor: 4, leafDivision: 5, glassSheet: 6.25, frameCorner: 4,
      leafCorner: 8, netCorner: 4, roller: 1, kit: 1, pressLock: 1, brush: 1, netHandle: 1, glazingRubber: 1,
      netRubber: 1, installScrews: 1, wallPlug: 1, fiberNet: 8,
    },
    offcuts: [
      ['outerOff', { list: 'outerFrame' }], ['leafOff', { list: 'leaf' }], ['netInnerOff', { list: 'netLeaf' }],
      ['adaptorOff', { list: 'adaptor' }],
    ],
    fiberNetType: 'short',
  },
  {
    work: 'a casement window of 900 × 1000 with one pane',
    // Four lists are sent here, so the glass at position 3 reads 4.25. With the small L all 8
    // corners are L-outer and bigLCorner stays 0.
    plan: () =>
      planCalculation({
        workType: 'Casement',
        system: 'Italian',
        measurements: [framedPiece({ width: 900, height: 1000, glass: [[800, 900]] })],
        options: { lType: 'small-l', tType: 'small-t' },
      }),
    quantities: {
      lOuter: 1, tProfile: 2, beading: 3, glassSheet: 4.25, louterCorner: 8, bigLCorner: 0, hinges: 1, handles: 1,
      casementStopper: 1, frameRubber: 1, beadingRubber: 1, doorBrush: 1, installScrews: 1, wallPlug: 1,
    },
    offcuts: [
      ['LOuterOff', { list: 'lOuter' }], ['small_big_TOff', { list: 'tProfile' }],
      ['beadingOff', { list: 'beading' }],
    ],
    fiberNetType: undefined,
  },
  {
    work: 'two fixed windows of 1000 × 1000',
    // Two windows of 4 corners each give 8. The bottom list takes the third place and counts 3
    // bars, yet has no offcut entry.
    plan: () =>
      planCalculation({
        workType: 'Fixed',
        system: 'Italian',
        measurements: [framedPiece({ width: 1000, height: 1000, qty: 2, glass: [[970, 950]] })],
        options: {},
      }),
    quantities: {
      lOuter: 1, tProfile: 2, bottom: 3, beading: 4, glassSheet: 5.25, corners: 8, frameRubber: 1, beadingRubber: 1,
      installScrews: 1, wallPlug: 1,
    },
    offcuts: [
      ['LOuterOff', { list: 'lOuter' }], ['small_big_TOff', { list: 'tProfile' }],
      ['beadingOff', { list: 'beading' }],
    ],
    fiberNetType: undefined,
  },
  {
    work: 'a hinge door of 900 × 2100 with one pane',
    // Eight lists put the glass at position 7, so 8.25. With the big L-outer the 2 frame and 2
    // leaf corners are all big Z. The mullion offcuts are stored under the name mollium, which has
    // to stay as it is to match the stored form.
    plan: () =>
      planCalculation({
        workType: 'Hinge',
        system: 'Italian',
        measurements: [framedPiece({ width: 900, height: 2100, glass: [[800, 2000]] })],
        options: { lType: 'big-l', tType: 'big-t', divisionType: 'mullion' },
      }),
    quantities: {
      lOuter: 1, bigZ: 2, tProfile: 3, adaptor: 4, mullion: 5, bottom: 6, beading: 7, glassSheet: 8.25,
      louterCorner: 0, bigZCorner: 4, hinges: 1, key: 1, towerBolt: 0, handles: 1, doorBrush: 1, frameRubber: 1,
      beadingRubber: 1, installScrews: 1, wallPlug: 1,
    },
    offcuts: [
      ['LOuterOff', { list: 'lOuter' }], ['bigZ', { list: 'bigZ' }], ['small_big_TOff', { list: 'tProfile' }],
      ['adaptor', { list: 'adaptor' }], ['mollium', { list: 'mullion' }], ['beadingOff', { list: 'beading' }],
    ],
    fiberNetType: undefined,
  },
  {
    work: 'a double swing door of 2000 × 2100',
    // The glass reads 6.25 and the beading 7, so the glass is sent before the beading although the
    // quantities name the beading first. Here the bottom offcuts are stored and the mullion ones
    // are not, the reverse of the hinge door.
    plan: () =>
      planCalculation({
        workType: 'Swing',
        system: 'Italian',
        measurements: [
          framedPiece(DOUBLE_SWING),
        ],
        options: { divisionType: 'mullion' },
      }),
    quantities: {
      bigL: 1, bigT: 2, mullion: 3, bottom: 4, brushAdaptor: 5, beading: 7, glassSheet: 6.25, corners: 6,
      adaptorBrush: 1, frameRubber: 1, beadingRubber: 1, downCloser: 2, key: 1, handle: 2, towerBolt: 1,
      installScrews: 1, wallPlug: 1,
    },
    offcuts: [
      ['bigL', { list: 'bigL' }], ['bigT', { list: 'bigT' }], ['bottom', { list: 'bottom' }],
      ['brushAdaptor', { list: 'brushAdaptor' }], ['beading', { list: 'beading' }],
    ],
    fiberNetType: undefined,
  },
])('$work', ({ plan, quantities, offcuts, fiberNetType }) => {
  it('assembles every quantity and offcut member in its stored order', () => {
    const calculated = plan();
    const result = assembleResult(calculated, answersByPosition(calculated));
    // Compared as lists of entries, because toEqual on two plain objects ignores the order of
    // their keys.
    expect(Object.entries(result.quantities)).toEqual(Object.entries(quantities));
    const saved = buildSavedWorkRecord('@mw-a1-1', 'd', workSource(calculated.workType, { offcuts: result.offcuts }));
    // The offcuts are read back from the encoded text, so both the stored names and their order
    // are checked after encoding; JSON.parse keeps the order of such keys.
    const stored = JSON.parse(encodeSavedWork(saved)) as { offcutlList: object };
    expect(Object.entries(stored.offcutlList)).toEqual(offcuts);
    // Sliding is the one case here with a net type; for the others the result must leave it
    // undefined.
    expect(result.fiberNetType).toBe(fiberNetType);
  });
});
