import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { netRequest } from './netRequest.ts';
import type { SheetPanel } from '../shared/estimatingService.ts';
import { LONG_NET_ROLL, SHORT_NET_ROLL } from './constants.ts';

function panel(id: number, width: number, height: number): SheetPanel {
  return { id, width, height, area: (width * height) / 1_000_000 };
}

function bodyOf(panels: SheetPanel[]) {
  const { request, fiberNetType } = netRequest(panels);
  if (request.path !== '/sheet') throw new Error('net goes to /sheet');
  return { ...request.body, fiberNetType };
}

describe('the roll of the net panels', () => {
  it.each([
    [1200, 'short', SHORT_NET_ROLL],
    [1200.5, 'long', LONG_NET_ROLL],
    [1500, 'long', LONG_NET_ROLL],
  ])('a widest panel of %s mm goes unsplit on the %s roll', (width, type, roll) => {
    const panels = [panel(0, 600, 900), panel(1, width, 900)];
    const body = bodyOf(panels);
    expect(body.fiberNetType).toBe(type);
    expect(body.SHEETSIZE).toEqual(roll);
    expect(body.MainDimensions).toEqual(panels);
  });

  it('a panel half a millimetre wider than 1500 is split on the long roll', () => {
    const body = bodyOf([panel(0, 1500.5, 1000)]);
    expect(body.fiberNetType).toBe('long');
    expect(body.SHEETSIZE).toEqual(LONG_NET_ROLL);
    expect(body.MainDimensions).toEqual([
      { width: 1500.5, height: 500, area: (1500.5 * 500) / 1_000_000 },
      { width: 1500.5, height: 500, area: (1500.5 * 500) / 1_000_000 },
    ]);
  });

  it('with no net panel at all the empty list goes on the short roll', () => {
    const body = bodyOf([]);
    expect(body).toEqual({ MainDimensions: [], SHEETSIZE: SHORT_NET_ROLL, fiberNetType: 'short' });
  });
});

describe('splitting wide net panels', () => {
  it.each([
    [2000, 2000, [1000, 1000]],
    [2000, 3000, [1500, 1500]],
    [2000, 3300, [1100, 1100, 1100]],
    [1600, 3001, [3001 / 3, 3001 / 3, 3001 / 3]],
  ])('%s × %s becomes pieces of full width and heights %j, without ids', (width, height, heights) => {
    const body = bodyOf([panel(0, width, height)]);
    expect(body.MainDimensions).toEqual(heights.map((h) => ({ width, height: h, area: (width * h) / 1_000_000 })));
    expect(body.MainDimensions.every((piece) => !('id' in piece))).toBe(true);
  });

  it('a 2000 × 2000 panel becomes two pieces of area 2', () => {
    expect(bodyOf([panel(0, 2000, 2000)]).MainDimensions.map((piece) => piece.area)).toEqual([2, 2]);
  });

  it('narrower panels come first, unchanged and in order, then the pieces in the order of their panels', () => {
    const body = bodyOf([panel(0, 2000, 2000), panel(1, 700, 900), panel(2, 1800, 3300), panel(3, 1500, 800)]);
    expect(body.MainDimensions).toEqual([
      panel(1, 700, 900),
      panel(3, 1500, 800),
      { width: 2000, height: 1000, area: 2 },
      { width: 2000, height: 1000, area: 2 },
      { width: 1800, height: 1100, area: 1.98 },
      { width: 1800, height: 1100, area: 1.98 },
      { width: 1800, height: 1100, area: 1.98 },
    ]);
  });

  it('keeps the whole net area and never leaves a piece taller than the long roll is wide', () => {
    const panelArb = fc.record({
      width: fc.double({ min: 200, max: 3000, noNaN: true }),
      height: fc.double({ min: 200, max: 4500, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(panelArb, { minLength: 1, maxLength: 8 }), (shapes) => {
        const panels = shapes.map((s, i) => panel(i, s.width, s.height));
        const sent = bodyOf(panels).MainDimensions;
        const total = (list: SheetPanel[]) => list.reduce((sum, p) => sum + p.width * p.height, 0);
        expect(total(sent)).toBeCloseTo(total(panels), 3);
        for (const piece of sent) {
          if (!('id' in piece)) expect(piece.height).toBeLessThanOrEqual(1500);
        }
        expect(sent.filter((p) => 'id' in p)).toEqual(
          Math.max(...panels.map((p) => p.width)) > 1500 ? panels.filter((p) => p.width <= 1500) : panels,
        );
      }),
    );
  });
});
