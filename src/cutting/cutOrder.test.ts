import { describe, expect, it } from 'vitest';
import { cutOrder, groupedBars, type BarGroup } from './cutOrder.ts';
import type { Bar } from './plans.ts';

const bar = (lengths: number[], offcut = 100, tag = ''): Bar => ({
  pieces: lengths.map((length, at) => ({ length, label: `${tag}${at}`, index: at })),
  offcut,
});

/** How many times the saw's stop is set to cut the groups in order, each copy after the other. */
function stopSettings(groups: readonly BarGroup[]): number {
  let settings = 0;
  let stop: number | undefined;
  for (const group of groups) {
    for (let copy = 0; copy < group.count; copy += 1) {
      for (const piece of group.pieces) {
        if (piece.length !== stop) settings += 1;
        stop = piece.length;
      }
    }
  }
  return settings;
}

describe('cutOrder', () => {
  it.each([
    { lengths: [800, 1200, 800, 1200, 500], startWith: undefined, order: [1200, 1200, 800, 800, 500] },
    { lengths: [800, 1200, 800, 1200, 500], startWith: 500, order: [500, 1200, 1200, 800, 800] },
    { lengths: [800, 1200, 800], startWith: 999, order: [1200, 800, 800] },
    { lengths: [], startWith: undefined, order: [] },
  ])('$lengths from $startWith → $order', ({ lengths, startWith, order }) => {
    const ordered = cutOrder(bar(lengths).pieces, startWith);
    expect(ordered.map((p) => p.length)).toEqual(order);
    // Same pieces, labels travelling with their lengths.
    expect(ordered.map((p) => p.label).sort()).toEqual(lengths.map((_, at) => String(at)).sort());
  });
});

describe('groupedBars', () => {
  it('draws bars with the same lengths and offcut once, keeping each copy’s labels', () => {
    const groups = groupedBars([bar([1000, 2000], 2794, 'a'), bar([2000, 1000], 2794, 'b'), bar([2000, 1000], 2000, 'c')]);
    expect(groups.map((g) => [g.firstBar, g.count, g.offcut])).toEqual([
      [1, 2, 2794],
      [3, 1, 2000],
    ]);
    expect(groups[0]?.pieces.map((p) => p.length)).toEqual([2000, 1000]);
    expect(groups[0]?.labels).toEqual([
      ['a1', 'a0'],
      ['b0', 'b1'],
    ]);
  });

  it('sets the stop no more often than bar by bar longest first', () => {
    const bars = [bar([3000, 700, 700]), bar([1500, 1500, 700]), bar([2000, 1500]), bar([3000, 700, 700])];
    const groups = groupedBars(bars);
    // 3000,700,700 twice | a bar holding 700 starts with it: 700,1500,1500 | 1500,2000: six settings.
    expect(stopSettings(groups)).toBe(6);
    const naive = bars.map((b) => ({ firstBar: 0, count: 1, pieces: cutOrder(b.pieces), offcut: b.offcut, labels: [] }));
    expect(stopSettings(naive)).toBeGreaterThan(stopSettings(groups));
    expect(groups.reduce((n, g) => n + g.count, 0)).toBe(bars.length);
  });
});
