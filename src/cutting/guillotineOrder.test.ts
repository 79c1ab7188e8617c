/*
 * Tests the cut order by carrying it out: the cuts are replayed one by one on a plain sheet, and
 * the rectangles left at the end must include the panes. That checks the rule of edge-to-edge
 * cutting itself, so a different but valid order would pass the replay. Hand-made layouts also fix
 * the number of cuts or the first cut, one layout has no valid order at all, and seeded random
 * jobs run the optimiser's real output through the same replay.
 */
import { describe, expect, it } from 'vitest';
import { createRandom, randomInt } from '../../optimiser/random.ts';
import { solveSheets } from '../../optimiser/sheets/solveSheets.ts';
import { guillotineOrder, type GuillotineCut, type Rect } from './guillotineOrder.ts';

const SHEET: Rect = { x: 0, y: 0, width: 3300, height: 2250 };
const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
// Fractional sizes leave floating-point residue in the halves' widths.
const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;
const same = (a: Rect, b: Rect) => near(a.x, b.x) && near(a.y, b.y) && near(a.width, b.width) && near(a.height, b.height);

/** Replays the cuts on the sheet: each must split one rectangle there is; at the end every pane is one. */
function replay(cuts: readonly GuillotineCut[], panes: readonly Rect[]): Rect[] {
  let rects = [SHEET];
  cuts.forEach((cut, at) => {
    expect(cut.number).toBe(at + 1);
    // Exactly one match means the region exists at this moment: a cut listed before the one that
    // creates its region, or a region cut twice, finds none.
    const found = rects.filter((rect) => same(rect, cut.region));
    expect(found).toHaveLength(1);
    const region = cut.region;
    const [lo, hi] = cut.direction === 'vertical' ? [region.x, region.x + region.width] : [region.y, region.y + region.height];
    // Strictly inside the region, because a cut on its edge would leave a half of no width or
    // height.
    expect(cut.at).toBeGreaterThan(lo);
    expect(cut.at).toBeLessThan(hi);
    const halves =
      cut.direction === 'vertical'
        ? [r(region.x, region.y, cut.at - region.x, region.height), r(cut.at, region.y, region.x + region.width - cut.at, region.height)]
        : [r(region.x, region.y, region.width, cut.at - region.y), r(region.x, cut.at, region.width, region.y + region.height - cut.at)];
    // The split rectangle must go, or a later cut could use it again.
    rects = [...rects.filter((rect) => !same(rect, region)), ...halves];
  });
  // Waste rectangles may remain beside the panes; it is enough that each pane is among the pieces
  // with its exact place and size.
  for (const pane of panes) expect(rects.some((rect) => same(rect, pane))).toBe(true);
  return rects;
}

describe('guillotineOrder', () => {
  // Cuts that trim waste count too. In the waste case, vertical cuts at 200 and 1100 come first,
  // then horizontal ones at 100, 800, 900 and 1500 free the two left panes, and vertical ones at
  // 1500 and 2300 free the tall pane: 8 in all.
  it.each([
    { name: 'one pane in a corner', panes: [r(0, 0, 1000, 800)], cuts: 2 },
    { name: 'a pane filling the sheet', panes: [SHEET], cuts: 0 },
    { name: 'two strips of panes', panes: [r(0, 0, 1000, 1000), r(0, 1000, 1000, 1250), r(1000, 0, 2300, 1125), r(1000, 1125, 2300, 1125)], cuts: 3 },
    {
      name: 'panes not at the corner, with waste between',
      panes: [r(200, 100, 900, 700), r(1500, 0, 800, 2250), r(200, 900, 900, 600)],
      cuts: 8,
    },
    { name: 'fractional sizes of a width split in three', panes: [r(0, 0, 1100 / 3, 2250), r(1100 / 3, 0, 1100 / 3, 2250)], cuts: 2 },
  ])('$name: each cut splits one rectangle, all panes freed', ({ panes, cuts }) => {
    const order = guillotineOrder(SHEET, panes);
    // Checked before the replay, since a failed order also carries the cuts found before it got
    // stuck.
    expect(order.ok).toBe(true);
    replay(order.cuts, panes);
    expect(order.cuts).toHaveLength(cuts);
  });

  it('the first cut comes off the strip nearest the corner', () => {
    const order = guillotineOrder(SHEET, [r(0, 0, 3300, 500), r(0, 500, 1000, 1000)]);
    expect(order.cuts[0]).toMatchObject({ direction: 'horizontal', at: 500 });
  });

  it('finds no order for panes laid as a pinwheel, which no edge-to-edge cut frees', () => {
    // Each inner line meets a pane: x = 1300 crosses the first, x = 2000 the third, y = 1000 the
    // second and y = 1500 the fourth.
    const pinwheel = [r(0, 0, 2000, 1000), r(2000, 0, 1300, 1500), r(1300, 1500, 2000, 750), r(0, 1000, 1300, 1250), r(1300, 1000, 700, 500)];
    expect(guillotineOrder(SHEET, pinwheel).ok).toBe(false);
  });

  it.each([1, 2, 3, 4, 5])('frees every pane of the optimiser’s own sheets, job %i', (seed) => {
    const random = createRandom(seed);
    // Window panes of whole and fractional sizes, as bays split a width.
    const panels = Array.from({ length: 12 + randomInt(random, 20) }, (_, index) => ({
      index,
      width: 300 + randomInt(random, 900) + (randomInt(random, 3) === 0 ? 1 / 3 : 0),
      height: 400 + randomInt(random, 1300),
    }));
    // The panes' places are not known beforehand, so the test asserts what must hold for whatever
    // layout comes back within the deadline.
    const plan = solveSheets({ panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 150 });
    for (const sheet of plan.sheets) {
      const panes = sheet.placements.map(({ x, y, width, height }) => r(x, y, width, height));
      const order = guillotineOrder(SHEET, panes);
      expect(order.ok).toBe(true);
      replay(order.cuts, panes);
    }
  });
});
