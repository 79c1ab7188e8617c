import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addItem, fillStrip, stripItems, type StripItems } from './stripKnapsack.ts';

type Item = readonly [value: number, size: number, bound: number];

/** The best value by trying every count of every item. */
function bruteForce(items: readonly Item[], capacity: number): number {
  const go = (k: number, room: number): number => {
    const item = items[k];
    if (item === undefined) return 0;
    const [value, size, bound] = item;
    let best = 0;
    for (let x = 0; x <= bound && x * size <= room; x += 1) best = Math.max(best, x * value + go(k + 1, room - x * size));
    return best;
  };
  return go(0, capacity);
}

function itemsOf(list: readonly Item[]): StripItems {
  const items = stripItems();
  for (const [value, size, bound] of list) addItem(items, value, size, bound);
  return items;
}

const item = fc.tuple(fc.integer({ min: 0, max: 50 }), fc.integer({ min: 1, max: 40 }).map((s) => s / 2), fc.integer({ min: 0, max: 4 }));

describe('the strip knapsack', () => {
  it('finds the best filling, within every bound and the capacity', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 24 }), fc.integer({ min: 1, max: 60 }), (list, capacity) => {
        const items = itemsOf(list);
        const best = bruteForce(list, capacity);
        const value = fillStrip(items, { capacity, floor: 0, nodeLimit: Infinity });
        expect(value).toBe(best > 0 ? best : -1);
        if (value < 0) return;
        let size = 0;
        let worth = 0;
        list.forEach(([v, s, bound], i) => {
          const copies = items.counts[i] ?? 0;
          expect(copies).toBeLessThanOrEqual(bound);
          size += copies * s;
          worth += copies * v;
        });
        expect(size).toBeLessThanOrEqual(capacity);
        expect(worth).toBe(value);
      }),
      { numRuns: 200 },
    );
  });

  it('finds nothing when nothing beats the value in hand', () => {
    fc.assert(
      fc.property(fc.array(item, { minLength: 1, maxLength: 16 }), fc.integer({ min: 1, max: 60 }), (list, capacity) => {
        const best = bruteForce(list, capacity);
        expect(fillStrip(itemsOf(list), { capacity, floor: best, nodeLimit: Infinity })).toBe(-1);
        if (best > 1) expect(fillStrip(itemsOf(list), { capacity, floor: best - 1, nodeLimit: Infinity })).toBe(best);
      }),
      { numRuns: 200 },
    );
  });

  it('finds the best filling of long lists too, sorted another way past a few dozen items', () => {
    // Whole-number sizes, so a table over the room is exact: every copy of every item, one at a time.
    const tableBest = (list: readonly Item[], capacity: number): number => {
      const best = new Array<number>(capacity + 1).fill(0);
      for (const [value, size, bound] of list) {
        for (let copy = 0; copy < bound; copy += 1) {
          for (let room = capacity; room >= size; room -= 1) best[room] = Math.max(best[room] ?? 0, (best[room - size] ?? 0) + value);
        }
      }
      return best[capacity] ?? 0;
    };
    const whole = fc.tuple(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 0, max: 3 }));
    fc.assert(
      fc.property(fc.array(whole, { minLength: 40, maxLength: 90 }), fc.integer({ min: 1, max: 40 }), (list, capacity) => {
        const best = tableBest(list, capacity);
        expect(fillStrip(itemsOf(list), { capacity, floor: 0, nodeLimit: Infinity })).toBe(best > 0 ? best : -1);
      }),
      { numRuns: 100 },
    );
  });

  it('grows its arrays past their first size', () => {
    const list: Item[] = Array.from({ length: 40 }, (_, i) => [i + 1, 1, 1]);
    expect(fillStrip(itemsOf(list), { capacity: 3, floor: 0, nodeLimit: Infinity })).toBe(40 + 39 + 38);
  });
});
