import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { packExactly } from './exactFill.ts';
import { expectSound, grouped, searchFrom } from './packingChecks.ts';
import { NO_DEADLINE } from '../clock.ts';

const CAPACITY = 1000;

// Triplets filling a bar exactly, each piece above a quarter and below half of it.
const triplet = fc
  .tuple(fc.integer({ min: 251, max: 499 }), fc.integer({ min: 251, max: 499 }))
  .filter(([a, b]) => CAPACITY - a - b > 250 && CAPACITY - a - b < 500)
  .map(([a, b]) => [a, b, CAPACITY - a - b]);
const triplets = fc.array(triplet, { minLength: 1, maxLength: 12 }).map((bars) => ({ bars: bars.length, pieces: bars.flat() }));

// Bars cut exactly full into two to five pieces of any size.
const exactBar = fc.integer({ min: 2, max: 5 }).chain((parts) =>
  fc.uniqueArray(fc.integer({ min: 1, max: CAPACITY - 1 }), { minLength: parts - 1, maxLength: parts - 1 }).map((cuts) => {
    const marks = [0, ...cuts.sort((a, b) => a - b), CAPACITY];
    return marks.slice(1).map((m, i) => m - (marks[i] ?? 0));
  }),
);

describe('exact-fill search', () => {
  it('packs random exact triplets into one bar per triplet', () => {
    fc.assert(
      fc.property(triplets, ({ bars, pieces }) => {
        const { sizes, demands } = grouped(pieces);
        const packing = packExactly(searchFrom(sizes, demands, CAPACITY, []), bars, NO_DEADLINE, 2_000_000);
        expect(packing).toBeDefined();
        if (!packing) return;
        expect(packing.length).toBe(bars);
        expect(packing.every((bar) => bar.free === 0)).toBe(true);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 50 },
    );
  });

  it('returns only sound packings into the bars asked for, with or without a little room left', () => {
    const lists = fc.tuple(fc.array(exactBar, { minLength: 1, maxLength: 5 }), fc.integer({ min: 0, max: 30 }), fc.integer({ min: -1, max: 1 }));
    fc.assert(
      fc.property(lists, ([exact, trim, extra]) => {
        const pieces = exact.flat();
        // Trimming the largest piece leaves some room, which the search must allow for.
        pieces.sort((a, b) => b - a);
        pieces[0] = Math.max(1, (pieces[0] ?? 1) - trim);
        const bars = exact.length + extra;
        const { sizes, demands } = grouped(pieces);
        const packing = packExactly(searchFrom(sizes, demands, CAPACITY, []), bars, NO_DEADLINE, 200_000);
        if (!packing) return;
        expect(packing.length).toBe(bars);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    { name: 'room of a whole piece left', sizes: [600, 100], demands: [1, 1], bars: 2 },
    { name: 'more than the bars can hold', sizes: [600, 500], demands: [1, 1], bars: 1 },
    { name: 'a piece longer than the bar', sizes: [1200, 300], demands: [1, 2], bars: 2 },
    { name: 'no exact triplets though the sizes add up', sizes: [450, 350, 250], demands: [2, 1, 3], bars: 2 },
  ])('gives up when there is no such packing: $name', ({ sizes, demands, bars }) => {
    expect(packExactly(searchFrom(sizes, demands, CAPACITY, []), bars, NO_DEADLINE, 100_000)).toBeUndefined();
  });

  it('stops at the node limit', () => {
    const { sizes, demands } = grouped([400, 350, 250, 450, 300, 250, 480, 270, 250]);
    expect(packExactly(searchFrom(sizes, demands, CAPACITY, []), 3, NO_DEADLINE, 1)).toBeUndefined();
    expect(packExactly(searchFrom(sizes, demands, CAPACITY, []), 3, NO_DEADLINE, 100_000)?.length).toBe(3);
  });
});

describe('exact fill on long lists', () => {
  it.each([
    { name: 'a bar of thousands of pieces', sizes: [1], demands: [20_000], capacity: 20_000, bars: 1 },
    { name: 'thousands of bars', sizes: [500], demands: [20_000], capacity: 1000, bars: 10_000 },
  ])('packs $name without running out of stack', ({ sizes, demands, capacity, bars }) => {
    const packing = packExactly(searchFrom(sizes, demands, capacity, []), bars, NO_DEADLINE, 10_000_000);
    expect(packing?.length).toBe(bars);
    if (packing) expectSound(packing, sizes, demands, capacity);
  });
});
