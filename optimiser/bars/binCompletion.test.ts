/*
 * Runs two searches that pack pieces into a given number of bars, bin completion and the tabu
 * search over overfull bars, on random and hand-picked lists. Random pieces go through `grouped`
 * to become sizes with demands, and a packing that comes back is handed to `expectSound`.
 * Undefined is accepted where a search may stop at its limit or no packing exists, but not for
 * exact fills. The last group makes one bar, then the list of bars, long enough to test the depth
 * of the search.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { leading, packIntoBars } from './binCompletion.ts';
import { packByOverload } from './overloadSearch.ts';
import { firstFitDecreasing } from './heuristics.ts';
import { expectSound, grouped, searchFrom } from './packingChecks.ts';
import { createRandom } from '../random.ts';
import { NO_DEADLINE } from '../clock.ts';

const CAPACITY = 100;

// Bars cut exactly full into two to four pieces, so the number of bars is the optimum.
const exactBar = fc.integer({ min: 2, max: 4 }).chain((parts) =>
  fc.uniqueArray(fc.integer({ min: 1, max: CAPACITY - 1 }), { minLength: parts - 1, maxLength: parts - 1 }).map((cuts) => {
    // Cuts of 70 and 30 give marks 0, 30, 70, 100 and so pieces of 30, 40 and 30. The cuts are
    // unique and lie strictly inside the bar, so no piece has size zero.
    const marks = [0, ...cuts.sort((a, b) => a - b), CAPACITY];
    return marks.slice(1).map((m, i) => m - (marks[i] ?? 0));
  }),
);
/**
 * At most four bars of four pieces, so a search has no more than 16 pieces to place.
 */
const exactFill = fc.array(exactBar, { minLength: 1, maxLength: 4 }).map((bars) => ({ bars: bars.length, pieces: bars.flat() }));
const anyPieces = fc.array(fc.integer({ min: 1, max: CAPACITY }), { minLength: 1, maxLength: 14 });

describe('bin completion', () => {
  it('finds a packing into the bars of an exact fill', () => {
    fc.assert(
      fc.property(exactFill, fc.boolean(), ({ bars, pieces }, randomised) => {
        const { sizes, demands } = grouped(pieces);
        // Covers both modes: limited discrepancy search without a random source, restarts with
        // one. The fixed seed makes a failing case repeat.
        const packing = packIntoBars({ sizes, demands, capacity: CAPACITY }, bars, NO_DEADLINE, 100_000, randomised ? createRandom(1) : undefined);
        expect(packing).toBeDefined();
        if (!packing) return;
        // The pieces fill these bars with no room over, so fewer bars could not hold them.
        expect(packing.length).toBe(bars);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 200 },
    );
  }, 30_000);

  it('never returns more bars than asked for, nor a packing when the pieces cannot fit', () => {
    fc.assert(
      fc.property(anyPieces, fc.integer({ min: 0, max: 8 }), (pieces, bars) => {
        const { sizes, demands } = grouped(pieces);
        const packing = packIntoBars({ sizes, demands, capacity: CAPACITY }, bars, NO_DEADLINE, 20_000);
        const total = pieces.reduce((s, p) => s + p, 0);
        // More volume than the bars hold makes the slack negative, which ends the call before any
        // search. With zero bars this holds for every list here.
        if (total > bars * CAPACITY) expect(packing).toBeUndefined();
        // Undefined is no failure here: the pieces may not fit, or the node limit came first.
        if (!packing) return;
        expect(packing.length).toBeLessThanOrEqual(bars);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 200 },
    );
  }, 30_000);

  it('finds the exact fill that first fit misses', () => {
    const packing = packIntoBars({ sizes: [50, 40, 35, 30, 25, 20], demands: [1, 1, 1, 1, 1, 1], capacity: CAPACITY }, 2, NO_DEADLINE, 1000);
    // The pieces add up to 200, so two bars leave no waste to spend and both must close with
    // nothing free.
    expect(packing?.map((b) => b.free)).toEqual([0, 0]);
  });

  it('puts pieces of no size on a bar', () => {
    const packing = packIntoBars({ sizes: [60, 0], demands: [1, 3], capacity: CAPACITY }, 1, NO_DEADLINE, 1000);
    // The search itself leaves out size zero; its three pieces are added to the first bar
    // afterwards, beside the 60.
    expect(packing?.flatMap((b) => b.items).sort()).toEqual([0, 1, 1, 1]);
  });
});

describe('the leading completions of a bar', () => {
  it('are the first of a stable sort, equals in their own order', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 40 }), fc.integer({ min: 1, max: 8 }), (fills, k) => {
        const byFill = (a: number, b: number): number => (fills[b] ?? 0) - (fills[a] ?? 0);
        const sorted = fills.map((_, i) => i).sort(byFill);
        // When `k` is larger than the list, both sides give the whole order.
        expect(leading(fills.length, k, byFill)).toEqual(sorted.slice(0, k));
      }),
      { numRuns: 300 },
    );
  });
});

describe('tabu search over overfull bars', () => {
  it('returns only sound packings into at most the bars asked for', () => {
    fc.assert(
      fc.property(anyPieces, fc.integer({ min: 1, max: 6 }), (pieces, bars) => {
        const { sizes, demands } = grouped(pieces);
        const start = firstFitDecreasing(sizes, demands, CAPACITY);
        const packing = packByOverload(searchFrom(sizes, demands, CAPACITY, start, createRandom(7)), bars, NO_DEADLINE, 2000);
        // A start that already meets the target leaves nothing to improve, and too much volume can
        // never fit; both must give undefined.
        if (start.length <= bars || pieces.reduce((s, p) => s + p, 0) > bars * CAPACITY) expect(packing).toBeUndefined();
        if (!packing) return;
        expect(packing.length).toBeLessThanOrEqual(bars);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 200 },
    );
  }, 30_000);

  it('closes the gap that first fit leaves on pieces that pair exactly', () => {
    // First fit makes 50 + 40 and 35 + 30 + 25, and 20 needs a third bar; 50 + 30 + 20 and
    // 40 + 35 + 25 fill two exactly.
    const sizes = [50, 40, 35, 30, 25, 20];
    const demands = [1, 1, 1, 1, 1, 1];
    const start = firstFitDecreasing(sizes, demands, CAPACITY);
    expect(start.length).toBe(3);
    const packing = packByOverload(searchFrom(sizes, demands, CAPACITY, start, createRandom(3)), 2, NO_DEADLINE, 10_000);
    expect(packing?.length).toBe(2);
    if (packing) expectSound(packing, sizes, demands, CAPACITY);
  });
});

describe('bin completion on long lists', () => {
  it.each([
    // One bar of 3,000 unit pieces: the listing of its completions goes a level deeper per piece
    // (up to its step cap of a few thousand).
    { name: 'a bar of thousands of pieces', sizes: [1], demands: [3000], capacity: 3000, bars: 1 },
    // Thousands of bars, one piece each: the search goes a level deeper per bar.
    { name: 'thousands of bars', sizes: [600], demands: [20_000], capacity: 1000, bars: 20_000 },
  ])('packs $name without running out of stack', ({ sizes, demands, capacity, bars }) => {
    const packing = packIntoBars({ sizes, demands, capacity }, bars, NO_DEADLINE, 1_000_000);
    // Two pieces of 600 would pass 1000, so the second case needs a bar for each piece.
    expect(packing?.length).toBe(bars);
    if (packing) expectSound(packing, sizes, demands, capacity);
  });
});
