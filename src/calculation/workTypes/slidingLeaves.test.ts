/*
 * Holds the narrow-leaf check of the entry screen, slidingLeavesCut, against what planSliding
 * really sends. plannedPiecesCut plans a record and looks for pieces or panes of no size; random
 * records must give the same verdict both ways, and a few fixed ones pin the exact limits. A
 * margin changed on one side alone makes the two disagree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { slidingLeavesCut } from '../../measurement/leafFit.ts';
import type { SlidingMeasurement } from '../../measurement/measurement.ts';
import { planSliding } from './sliding.ts';

/** What the entry screen's check stands for: every length and pane the planner sends is above zero. */
function plannedPiecesCut(record: SlidingMeasurement, withLeafDivisions: boolean): boolean {
  // The quantity is forced to 1, because with 0 every list would be empty and the test would hold
  // for want of pieces.
  return planSliding([{ ...record, qty: 1 }], withLeafDivisions).requests.every((request) =>
    request.path === '/profile'
      ? request.body.DIMENSIONS.every((length) => length > 0)
      : request.body.MainDimensions.every((pane) => pane.width > 0 && pane.height > 0),
  );
}

describe('the narrow-leaf check and the sliding planner', () => {
  it('agree on every piece, divided or not, near the margins and far from them', () => {
    // The small range is there to hit leaves near the margins often, which sizes up to 9000 would
    // seldom do.
    const size = fc.oneof(fc.integer({ min: 1, max: 400 }), fc.integer({ min: 1, max: 9000 }));
    fc.assert(
      fc.property(
        size,
        size,
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 4 }),
        fc.boolean(),
        (width, height, bay, widthDiv, heightDiv, divided) => {
          const record: SlidingMeasurement = { num: 1, width, height, qty: 1, area: (width * height) / 1_000_000, bay, widthDiv, heightDiv };
          expect(slidingLeavesCut(record, divided)).toBe(plannedPiecesCut(record, divided));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The first width, 403, gives a frame of 453, leaves of 151 and panes 51 wide; 250 gives leaves
  // of 100 and panes of 0. A width of 500 gives leaves of 110: the panes are still 10 wide, but a
  // bar across would be 0. A height of 120 gives leaves 110 high and upright bars of 0.
  it.each([
    ['a leaf just wider than its glass margin', 3 * 150 - 50 + 3, 1000, 3, 1, 1, true],
    ['a leaf exactly as wide as its glass margin', 3 * 100 - 50, 1000, 3, 1, 1, false],
    ['bars across that would be of no length', 5 * 110 - 50, 1000, 5, 2, 1, false],
    ['the same leaves without bars across', 5 * 110 - 50, 1000, 5, 1, 1, true],
    ['a height that leaves upright bars of no length', 900, 110 + 10, 1, 1, 2, false],
  ] as const)('%s', (_, width, height, bay, widthDiv, heightDiv, cut) => {
    const record: SlidingMeasurement = { num: 1, width, height, qty: 1, area: (width * height) / 1_000_000, bay, widthDiv, heightDiv };
    expect(slidingLeavesCut(record, true)).toBe(cut);
    expect(plannedPiecesCut(record, true)).toBe(cut);
  });
});
