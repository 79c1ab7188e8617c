import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_DEADLINE } from '../clock.ts';
import { createRandom } from '../random.ts';
import { bruteForceBins } from './bruteForce.ts';
import { createBudget } from './budget.ts';
import { createCuttingLp, roundUpBound, solveLp } from './columnGeneration.ts';
import { firstFitDecreasing } from './heuristics.ts';
import { buildInstance } from './instance.ts';
import { duals } from './master.ts';
import { patternsOf } from './packing.ts';
import { expectSound, grouped } from './packingChecks.ts';
import { searchWithinGap, type GapLimits, type GapProblem } from './reducedCostSearch.ts';

const WIDE_OPEN: GapLimits = { deadline: NO_DEADLINE, maxPatterns: 1_000_000, maxNodes: 10_000_000 };

describe('the search among patterns within the gap', () => {
  // Any duals of at least zero bound the bars once scaled, so the search must agree with the
  // true optimum whatever duals it is given: a plan only where one exists, a proof only where not.
  it('finds a plan exactly when one of that many bars exists', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 20 }), { minLength: 1, maxLength: 9 }),
        fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 20, maxLength: 20 }),
        fc.integer({ min: -1, max: 1 }),
        (pieces, weights, offset) => {
          const capacity = 20;
          const { sizes, demands } = grouped(pieces);
          const optimum = bruteForceBins(pieces, capacity);
          const bars = optimum + offset;
          const outcome = searchWithinGap({ sizes, demands, capacity }, sizes.map((_, i) => weights[i] ?? 0), bars, WIDE_OPEN, createRandom(1));
          if (bars < optimum) expect(outcome.kind).not.toBe('plan');
          else expect(outcome.kind).not.toBe('none');
          if (outcome.kind === 'plan') {
            expect(outcome.packing.length).toBeLessThanOrEqual(bars);
            expectSound(outcome.packing, sizes, demands, capacity);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Zero duals let every pattern in, so covers reach the same pieces left by many orders and the
  // memo of states without a cover is used all the time: it must never prove a plan missing
  // that exists, nor find one that does not. The lists need more bars than their volume.
  it('agrees with the optimum on lists of long pieces, where states repeat', () => {
    const capacity = 20;
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 5, max: 13 }), { minLength: 9, maxLength: 14 }), fc.integer({ min: -1, max: 0 }), (pieces, offset) => {
        const optimum = bruteForceBins(pieces, capacity);
        fc.pre(optimum * capacity - pieces.reduce((a, b) => a + b, 0) >= capacity);
        const { sizes, demands } = grouped(pieces);
        const outcome = searchWithinGap({ sizes, demands, capacity }, sizes.map(() => 0), optimum + offset, WIDE_OPEN, createRandom(3));
        expect(outcome.kind).toBe(offset < 0 ? 'none' : 'plan');
        if (outcome.kind === 'plan') expectSound(outcome.packing, sizes, demands, capacity);
      }),
      { numRuns: 200 },
    );
  });

  it('stops, proving nothing, when the patterns are more than it may list', () => {
    const { sizes, demands } = grouped([5, 5, 5, 5, 4, 4, 3, 3, 2, 1]);
    const outcome = searchWithinGap({ sizes, demands, capacity: 10 }, sizes.map(() => 0), 4, { ...WIDE_OPEN, maxPatterns: 3 }, createRandom(1));
    expect(outcome.kind).toBe('stopped');
  });

  interface Literature {
    readonly name: string;
    readonly capacity: number;
    readonly sizes: number[];
    readonly optimum: number;
  }
  const hard = JSON.parse(readFileSync(new URL('../../bench/data/bpp/hard28.json', import.meta.url), 'utf8')) as Literature[];

  /** A hard literature list, the duals of its LP and the LP bound rounded up. */
  function atLpBound(name: string): { problem: GapProblem; pi: number[]; bound: number; optimum: number } {
    const list = hard.find((i) => i.name === name);
    if (!list) throw new Error(`No instance ${name}`);
    const instance = buildInstance(list.sizes, list.capacity, 0);
    const sizes = instance.types.map((t) => t.size);
    const demands = instance.types.map((t) => t.demand);
    const capacity = instance.capacity;
    const lp = createCuttingLp({ sizes, demands, capacity }, patternsOf(firstFitDecreasing(sizes, demands, capacity)));
    const solution = solveLp(lp, createBudget(60_000, undefined), { converge: true });
    return { problem: { sizes, demands, capacity }, pi: Array.from(duals(lp.master)), bound: roundUpBound(solution.bound), optimum: list.optimum };
  }

  // Two hard literature lists: one with a plan at its LP bound, one whose optimum is a bar above it.
  it.each([
    ['Hard28_BPP13', 0, 'plan'],
    ['Hard28_BPP766', 0, 'plan'],
    ['Hard28_BPP119', 0, 'none'],
  ])('on %s at the LP bound + %i gives %s', (name, above, kind) => {
    const { problem, pi, bound, optimum } = atLpBound(name);
    const outcome = searchWithinGap(problem, pi, bound + above, { ...WIDE_OPEN, maxPatterns: 20_000 }, createRandom(1));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'plan') {
      expect(outcome.packing.length).toBe(optimum);
      expectSound(outcome.packing, problem.sizes, problem.demands, problem.capacity);
    }
  }, 30_000);

  // A search cut short hands back what it listed and learnt; going on from there must reach the
  // answer a search without limits gives, a plan or a proof, wherever it was stopped.
  it('goes on after a stop to the answer of a search without one', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 5, max: 13 }), { minLength: 6, maxLength: 12 }), fc.integer({ min: -1, max: 0 }), fc.integer({ min: 1, max: 40 }), (pieces, offset, nodes) => {
        const capacity = 20;
        const { sizes, demands } = grouped(pieces);
        const optimum = bruteForceBins(pieces, capacity);
        const problem = { sizes, demands, capacity };
        const zero = sizes.map(() => 0);
        const first = searchWithinGap(problem, zero, optimum + offset, { ...WIDE_OPEN, maxNodes: nodes, maxListingNodes: WIDE_OPEN.maxNodes }, createRandom(3));
        const resume = first.kind === 'stopped' ? first.resume : undefined;
        const outcome = resume ? searchWithinGap(problem, zero, optimum + offset, WIDE_OPEN, createRandom(3), resume) : first;
        expect(outcome.kind).toBe(offset < 0 ? 'none' : 'plan');
        if (outcome.kind === 'plan') expectSound(outcome.packing, sizes, demands, capacity);
      }),
      { numRuns: 300 },
    );
  });

  it('goes on after a stop to the plan of a hard list', () => {
    const { problem, pi, bound, optimum } = atLpBound('Hard28_BPP766');
    const limits = { ...WIDE_OPEN, maxPatterns: 20_000 };
    const first = searchWithinGap(problem, pi, bound, { ...limits, maxNodes: 2000, maxListingNodes: 1_000_000 }, createRandom(1));
    const resume = first.kind === 'stopped' ? first.resume : undefined;
    expect(resume).toBeDefined();
    const outcome = searchWithinGap(problem, pi, bound, limits, createRandom(1), resume);
    expect(outcome.kind).toBe('plan');
    if (outcome.kind === 'plan') {
      expect(outcome.packing.length).toBe(optimum);
      expectSound(outcome.packing, problem.sizes, problem.demands, problem.capacity);
    }
  }, 30_000);
});
