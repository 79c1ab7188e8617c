/*
 * Checks the drawings made from stored measurements of sliding and framed pieces. Each test builds
 * a measurement by hand, turns it into a drawing and compares the division lines by direction,
 * along with the leaves and sashes. The framed cases matter most: the layout is not stored, so it
 * has to be worked out from bar lengths and pane sizes. Their pane sizes are therefore chosen to
 * be 55 mm short of a division, or 50 mm short once any division is subdivided.
 */
import { describe, expect, it } from 'vitest';
import type { FramedMeasurement, SlidingMeasurement } from '../measurement/measurement.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { pieceDrawing, type PieceDrawing, type Segment } from './pieceDrawing.ts';

const base = { num: 1, qty: 1, area: 0 };
/**
 * Sizes are in millimetres and the area in square metres.
 */
const pane = (width: number, height: number) => ({ width, height, area: (width * height) / 1e6 });

/**
 * Fails the test at once when there is no drawing, and lets callers use the result without
 * checking for undefined.
 */
function draw(m: SlidingMeasurement | FramedMeasurement, workType: WorkType): PieceDrawing {
  const drawing = pieceDrawing(m, workType);
  if (drawing === undefined) throw new Error('no drawing');
  return drawing;
}

/**
 * Positions are built up from percentages, so they are rounded to keep floating-point remainders
 * out of the comparison.
 */
const vertical = (d: PieceDrawing): number[] => d.lines.filter((l: Segment) => l.x1 === l.x2).map((l) => Math.round(l.x1));
const horizontal = (d: PieceDrawing): Segment[] => d.lines.filter((l) => l.y1 === l.y2);

describe('pieceDrawing', () => {
  it('splits a sliding window into its bays, one leaf each', () => {
    const d = draw({ ...base, width: 3000, height: 1200, bay: 3 }, 'Sliding');
    expect(vertical(d)).toEqual([1000, 2000]);
    expect(d.leaves).toHaveLength(3);
    expect(d.sashes).toEqual([]);
  });

  it('draws the pane grid of each leaf of a divided sliding window', () => {
    const d = draw({ ...base, width: 2000, height: 1000, bay: 2, widthDiv: 2, heightDiv: 3 }, 'Sliding-division');
    // 1 bay joint, then per leaf 1 vertical and 2 horizontal glazing bars
    expect(vertical(d)).toHaveLength(1 + 2);
    // Two leaves with three rows each give 2 × 2 bars; the bay joint is vertical and does not
    // count here.
    expect(horizontal(d)).toHaveLength(4);
  });

  it('reads side-by-side divisions back from the panes, and marks the opening one', () => {
    const m: FramedMeasurement = {
      ...base,
      width: 2000,
      height: 1500,
      outerDivision: [1500],
      glassDimensions: [pane(745, 1445), pane(1145, 1445)],
      openingCount: 1,
      openings: [{ width: 1200, height: 1500 }],
      openingDivision: { widthDivision: 0, heightDivision: 1 },
    };
    // The one bar is as long as the frame is high, so the divisions stand side by side. The panes
    // give 745 + 55 = 800 and 1145 + 55 = 1200, which fill the 2000 width, and the 1200 × 1500
    // opening matches the second.
    const d = draw(m, 'Casement');
    expect(vertical(d)).toEqual([800]);
    expect(d.sashes).toEqual([{ rect: { x: 800, y: 0, width: 1200, height: 1500 }, hinge: 'left' }]);
    // the opening's grid: one horizontal bar across the sash
    expect(horizontal(d)).toEqual([{ x1: 800, y1: 750, x2: 2000, y2: 750 }]);
  });

  it('reads stacked divisions and a subdivided one', () => {
    // two stacked divisions 1000 × 600 and 1000 × 900; the lower one split into 400 + 600 across
    const m: FramedMeasurement = {
      ...base,
      width: 1000,
      height: 1500,
      outerDivision: [1000, 900],
      glassDimensions: [pane(950, 550), pane(350, 850), pane(550, 850)],
      openingCount: 1,
      openings: [{ width: 400, height: 900 }],
      openingDivision: { widthDivision: 0, heightDivision: 0 },
    };
    // The first bar, 1000, spans the width, so the divisions are stacked; the 900 bar falls short
    // of it and counts as a subdivision. With 50 mm added, the panes give heights of 600 and 900,
    // and the lower one's parts are 400 and 600 wide.
    const d = draw(m, 'Projected');
    expect(horizontal(d).map((l) => l.y1)).toEqual([600]);
    expect(vertical(d)).toEqual([400]);
    expect(d.sashes).toEqual([{ rect: { x: 0, y: 600, width: 400, height: 900 }, hinge: 'top' }]);
  });

  it('draws even divisions when the panes were split to fit the sheet', () => {
    const m: FramedMeasurement = {
      ...base,
      width: 3000,
      height: 2400,
      outerDivision: [2400],
      glassDimensions: [pane(1000, 2345), pane(1000, 2345), pane(945, 2345)],
      openingCount: 0,
    };
    // One full-height bar means two divisions, but there are three panes. The sizes cannot be
    // matched, so the width is halved.
    expect(vertical(draw(m, 'Fixed'))).toEqual([1500]);
  });

  it('makes an undivided opening piece one sash, and an undivided fixed one none', () => {
    const undivided = { ...base, width: 900, height: 1000, outerDivision: [], glassDimensions: [pane(800, 900)], openingCount: 0 };
    // With no bars there is no layout to read, and with no openings listed the whole frame becomes
    // the sash. A fixed piece has no hinge side, so it gets none.
    expect(draw({ ...undivided, openings: [], openingDivision: { widthDivision: 0, heightDivision: 0 } }, 'Hinge').sashes).toHaveLength(1);
    expect(draw(undivided, 'Fixed').sashes).toEqual([]);
  });

  it.each([
    ['no width', 0, 1000],
    ['a width that is not a number', Number.NaN, 1000],
    ['a negative height', 1000, -5],
  ])('draws nothing for %s', (_name, width, height) => {
    // NaN is refused because it fails the "greater than zero" comparison.
    expect(pieceDrawing({ ...base, width, height, bay: 2 }, 'Sliding')).toBeUndefined();
  });
});
