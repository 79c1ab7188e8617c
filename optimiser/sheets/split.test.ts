import { describe, expect, it } from 'vitest';
import { fitsTurnable } from './geometry.ts';
import { toPieces } from './split.ts';

describe('toPieces', () => {
  // Sides so thin that dividing them by the sheet's side underflows to 0, on panels too long for the sheet.
  it.each([
    [5e-324, 10_000, 4],
    [10_000, 5e-324, 4],
    [1e-310, 7000, 3],
    [1e-300, 4000, 2],
    [0.01, 3301, 2],
  ])('cuts a %s × %s mm panel into %i parts that each fit the sheet', (width, height, parts) => {
    const pieces = toPieces([{ index: 3, width, height }], 3300, 2250, 0);
    expect(pieces).toHaveLength(parts);
    for (const piece of pieces) {
      expect(piece.index).toBe(3);
      expect(piece.joined).toEqual({ width, height });
      expect(fitsTurnable(piece.width, piece.height, 3300, 2250, 0)).toBe(true);
    }
    // The parts lie along the long side and make it up together.
    const long = pieces.reduce((sum, p) => sum + Math.max(p.width, p.height), 0);
    expect(long).toBeCloseTo(Math.max(width, height), 6);
  });

  it('keeps a thin panel that fits whole as one piece', () => {
    expect(toPieces([{ index: 0, width: 5e-324, height: 2000 }], 3300, 2250, 0)).toEqual([{ index: 0, width: 5e-324, height: 2000 }]);
  });
});
