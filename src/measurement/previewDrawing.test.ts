import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CurrentLayout } from './entryState.ts';
import { divisionPreviewDrawing, frameDrawSize, gridPreviewDrawing, paneRect, previewScale } from './previewDrawing.ts';

describe('scale', () => {
  it.each([
    ['upright', 400, 800, 400],
    ['square', 500, 500, 500],
    ['held sideways', 800, 400, 200],
  ])('%s %s × %s draws frames into %s', (_name, width, height, scale) => {
    expect(previewScale(width, height)).toBe(scale);
  });

  it.each([
    ['a square frame is a square of half S', 1000, 1000, 180, 180],
    ['a 2000 × 1000 frame is 2/3 S wide and 1/3 S high', 2000, 1000, 240, 120],
    ['a 1000 × 1500 panel', 1000, 1500, 144, 216],
  ])('%s', (_name, width, height, drawnWidth, drawnHeight) => {
    const size = frameDrawSize(width, height, 360);
    expect(size.width).toBeCloseTo(drawnWidth, 9);
    expect(size.height).toBeCloseTo(drawnHeight, 9);
  });

  it('keeps the proportions and fills S', () => {
    fc.assert(
      fc.property(fc.integer({ min: 200, max: 5800 }), fc.integer({ min: 200, max: 5800 }), fc.integer({ min: 100, max: 2000 }), (w, h, scale) => {
        const size = frameDrawSize(w, h, scale);
        expect(size.width + size.height).toBeCloseTo(scale, 6);
        expect(size.width / size.height).toBeCloseTo(w / h, 6);
      }),
    );
  });
});

describe('division preview', () => {
  const stacked: CurrentLayout = {
    divisions: [
      { width: 1200, height: 1500 },
      { width: 1200, height: 500 },
    ],
    innerDivisions: [
      [
        { width: 300, height: 1500, isFirst: true, isLast: false },
        { width: 500, height: 1500, isFirst: false, isLast: false },
        { width: 400, height: 1500, isFirst: false, isLast: true },
      ],
      [],
    ],
  };

  it('draws a stacked layout with its subdivided division side by side and the other whole', () => {
    const drawing = divisionPreviewDrawing({ widthText: '1200', heightText: '2000', layout: stacked, direction: 'outer-height' });
    expect([drawing.divisionsFlow, drawing.panesFlow]).toEqual(['column', 'row']);
    expect(drawing.divisions.map((d) => [d.widthPercent, d.heightPercent])).toEqual([
      [100, 75],
      [100, 25],
    ]);
    const [first, second] = drawing.divisions;
    expect(first?.panes.map((p) => [p.id, p.widthPercent, p.heightPercent, p.lines.left, p.lines.right, p.lines.top, p.lines.bottom])).toEqual([
      ['0.0', 25, 100, false, true, false, false],
      ['0.1', (500 / 1200) * 100, 100, true, true, false, false],
      ['0.2', (400 / 1200) * 100, 100, true, false, false, false],
    ]);
    expect(second?.panes).toEqual([
      {
        ref: { division: 1 },
        id: '1',
        widthPercent: 100,
        heightPercent: 100,
        lines: { top: false, bottom: false, left: false, right: false },
        size: { width: 1200, height: 500 },
      },
    ]);
  });

  it('draws side-by-side divisions with their subdivisions stacked, lines between them', () => {
    const layout: CurrentLayout = {
      divisions: [
        { width: 500, height: 1000 },
        { width: 500, height: 1000 },
      ],
      innerDivisions: [
        [
          { width: 500, height: 400, isTop: true, isBottom: false },
          { width: 500, height: 600, isTop: false, isBottom: true },
        ],
        [],
      ],
    };
    const drawing = divisionPreviewDrawing({ widthText: '1000', heightText: '1000', layout, direction: 'outer-width' });
    expect([drawing.divisionsFlow, drawing.panesFlow]).toEqual(['row', 'column']);
    expect(drawing.divisions[0]?.panes.map((p) => [p.widthPercent, p.heightPercent, p.lines, p.size])).toEqual([
      [100, 40, { top: false, bottom: true, left: false, right: false }, { width: 500, height: 400 }],
      [100, 60, { top: true, bottom: false, left: false, right: false }, { width: 500, height: 600 }],
    ]);
    expect(drawing.divisions[1]?.panes.map((p) => p.id)).toEqual(['1']);
  });

  it('draws an undivided frame empty', () => {
    const drawing = divisionPreviewDrawing({ widthText: '1000', heightText: '1000', layout: { divisions: [], innerDivisions: [] }, direction: 'outer-width' });
    expect(drawing.divisions).toEqual([]);
  });

  it.each([
    [{ division: 0, subdivision: 1 }, { width: 500, height: 1500 }],
    [{ division: 1 }, { width: 1200, height: 500 }],
    [{ division: 0 }, undefined],
    [{ division: 1, subdivision: 0 }, undefined],
    [{ division: 2 }, undefined],
  ])('finds the pane %j', (ref, size) => {
    const rect = paneRect(stacked, ref);
    expect(rect === undefined ? undefined : { width: rect.width, height: rect.height }).toEqual(size);
  });
});

describe('grid preview', () => {
  it.each([
    [1, 1, [100], [100]],
    [2, 3, [50, 50], [100 / 3, 100 / 3, 100 / 3]],
    [4, 1, [25, 25, 25, 25], [100]],
  ])('%s columns and %s rows', (widthDivisions, heightDivisions, columns, rows) => {
    expect(gridPreviewDrawing(widthDivisions, heightDivisions)).toEqual({ columns, rows });
  });
});
