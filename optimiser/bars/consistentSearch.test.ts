import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRandom } from '../random.ts';
import { packByConsistentSearch } from './consistentSearch.ts';
import { firstFitDecreasing } from './heuristics.ts';
import { expectSound, grouped, searchFrom } from './packingChecks.ts';
import { NO_DEADLINE } from '../clock.ts';

const CAPACITY = 1000;

// Bars cut exactly full into two to five pieces: the bar count is then the optimum.
const exactBar = fc.integer({ min: 2, max: 5 }).chain((parts) =>
  fc.uniqueArray(fc.integer({ min: 1, max: CAPACITY - 1 }), { minLength: parts - 1, maxLength: parts - 1 }).map((cuts) => {
    const marks = [0, ...cuts.sort((a, b) => a - b), CAPACITY];
    return marks.slice(1).map((m, i) => m - (marks[i] ?? 0));
  }),
);

describe('consistent neighbourhood search', () => {
  it('returns only sound packings into at most the bars asked for', () => {
    const lists = fc.tuple(fc.array(fc.integer({ min: 1, max: CAPACITY }), { minLength: 1, maxLength: 60 }), fc.integer({ min: 1, max: 3 }), fc.nat());
    fc.assert(
      fc.property(lists, ([pieces, fewer, seed]) => {
        const { sizes, demands } = grouped(pieces);
        const start = firstFitDecreasing(sizes, demands, CAPACITY);
        const target = start.length - fewer;
        const packing = packByConsistentSearch(searchFrom(sizes, demands, CAPACITY, start, createRandom(seed)), target, NO_DEADLINE, 2000);
        if (!packing) return;
        expect(packing.length).toBeLessThanOrEqual(target);
        expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 200 },
    );
  });

  // A search, not a proof: given steps enough it gets there, and a fixed sample keeps runs repeatable.
  it('brings shuffled exact bars down to one bar fewer than first fit', () => {
    fc.assert(
      fc.property(fc.array(exactBar, { minLength: 3, maxLength: 12 }), fc.nat(), (bars, seed) => {
        const { sizes, demands } = grouped(bars.flat());
        const start = firstFitDecreasing(sizes, demands, CAPACITY);
        fc.pre(start.length > bars.length);
        const packing = packByConsistentSearch(searchFrom(sizes, demands, CAPACITY, start, createRandom(seed)), start.length - 1, NO_DEADLINE, 500_000);
        expect(packing).toBeDefined();
        if (packing) expectSound(packing, sizes, demands, CAPACITY);
      }),
      { numRuns: 50, seed: 2026 },
    );
  });

  it('works on long bars in fine units as on short ones', () => {
    // A 5803 mm bar in 1/2520 mm: tables as long as the bar would take seconds per step here.
    const unit = 14_623;
    fc.assert(
      fc.property(fc.array(exactBar, { minLength: 3, maxLength: 8 }), fc.nat(), (bars, seed) => {
        const { sizes, demands } = grouped(bars.flat().map((p) => p * unit));
        const start = firstFitDecreasing(sizes, demands, CAPACITY * unit);
        fc.pre(start.length > bars.length);
        const packing = packByConsistentSearch(searchFrom(sizes, demands, CAPACITY * unit, start, createRandom(seed)), start.length - 1, NO_DEADLINE, 500_000);
        expect(packing).toBeDefined();
        if (packing) expectSound(packing, sizes, demands, CAPACITY * unit);
      }),
      { numRuns: 20, seed: 2026 },
    );
  });

  it('finds the exact triplets first fit decreasing misses', () => {
    // Nine triplets of exactly one bar each; first fit decreasing needs more bars.
    const triplets = [
      [495, 255, 250], [490, 260, 250], [485, 265, 250], [480, 270, 250], [475, 275, 250],
      [470, 280, 250], [465, 285, 250], [460, 290, 250], [455, 295, 250],
    ];
    const { sizes, demands } = grouped(triplets.flat());
    let packing = firstFitDecreasing(sizes, demands, CAPACITY);
    expect(packing.length).toBeGreaterThan(triplets.length);
    const random = createRandom(7);
    while (packing.length > triplets.length) {
      const fewer = packByConsistentSearch(searchFrom(sizes, demands, CAPACITY, packing, random), packing.length - 1, NO_DEADLINE, 50_000);
      expect(fewer).toBeDefined();
      if (!fewer) return;
      packing = fewer;
    }
    expect(packing.every((bar) => bar.free === 0)).toBe(true);
    expectSound(packing, sizes, demands, CAPACITY);
  });

  it.each([
    { name: 'the start already has the bars', target: 3 },
    { name: 'no bars at all', target: 0 },
    { name: 'fewer bars than the length needs', target: 1 },
  ])('gives up at once when $name', ({ target }) => {
    const { sizes, demands } = grouped([700, 700, 700]);
    const start = firstFitDecreasing(sizes, demands, CAPACITY);
    expect(packByConsistentSearch(searchFrom(sizes, demands, CAPACITY, start, createRandom(1)), target, NO_DEADLINE, 1000)).toBeUndefined();
  });
});
