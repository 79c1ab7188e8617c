/*
 * Checks plans that cut a list from rack pieces before new bars, and the lower bound on the new
 * bars such a list needs. Random lists with fixed seeds go through the solver, and one helper
 * gathers every fault of the resulting plan as text, so that a sound plan compares equal to an
 * empty array. On small lists the bar count and the bound are also held against slow exhaustive
 * searches written here, which share the bin-packing brute force with the solver's own exact path.
 * Hand-worked cases then pin down ties between plans and the exact values of the bound.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bruteForceBins } from './bruteForce.ts';
import { checkPlan } from './checkPlan.ts';
import { rackColumnBound } from './rackBound.ts';
import { solveBarsWithRack, type RackStockPlan, type RackStockProblem } from './rackStock.ts';
import { solveBars } from './solveBars.ts';
import { runJob } from '../jobs.ts';

/** Every length once, on a new bar or a rack piece; each rack piece at most once and within its length. */
function faultsOf(plan: RackStockPlan, problem: RackStockProblem): string[] {
  const faults: string[] = [];
  const rackCuts = plan.stockUsed.flatMap((use) => use.cuts);
  // A copy to strike cuts from, one copy per cut: with 1900 listed twice and cut once on the rack,
  // one 1900 stays and must turn up among the new bars.
  const left = [...problem.lengths];
  for (const cut of rackCuts) {
    const at = left.indexOf(cut);
    if (at < 0) faults.push(`rack cut ${cut} is no length of the list`);
    else left.splice(at, 1);
  }
  // What the rack did not take has to be exactly what the new bars hold. Status and bound are
  // overwritten with a matching pair, so this call does not depend on the plan's own; the tests
  // compare the real bound themselves.
  faults.push(...checkPlan({ ...plan, status: 'optimal', lowerBound: plan.totalProfiles }, left, problem.stockLength, problem.kerf));
  const seen = new Set<string>();
  for (const use of plan.stockUsed) {
    const piece = problem.rack.find((p) => p.id === use.id);
    if (piece === undefined || seen.has(use.id)) faults.push(`rack piece ${use.id} unknown or used twice`);
    seen.add(use.id);
    // Kerf counts only between cuts: 1000 and 900 with a kerf of 3 use 1903, so a 3000 piece must
    // report an offcut of 1097.
    const used = use.cuts.reduce((sum, cut) => sum + cut, 0) + (use.cuts.length - 1) * problem.kerf;
    if (piece !== undefined && (used > piece.length + 1e-9 || Math.abs(piece.length - used - use.offcut) > 1e-6)) faults.push(`rack piece ${use.id} overfilled or its offcut wrong`);
  }
  return faults;
}

/**
 * The fewest new bars by trying every set of lengths the rack could take: a set the rack pieces
 * hold (tried every way), the rest packed exactly on new bars. Kerf is one cut's width per length.
 */
function fewestNewBars(lengths: readonly number[], rack: readonly number[], stockLength: number, kerf: number): number {
  // One kerf is added to every length and to every room, which turns "kerf between cuts" into a
  // plain sum. Two lengths of 2900 with a kerf of 3 need 5806 and a 5800 bar offers 5803, so they
  // rightly do not share it.
  const need = lengths.map((length) => length + kerf);
  const fits = (set: number[], rooms: number[]): boolean => {
    if (set.length === 0) return true;
    const [first = 0, ...rest] = set;
    // Pieces with the same room left are interchangeable, so only the first of them is tried at
    // each step; this prunes repeats without losing a way.
    const tried = new Set<number>();
    return rooms.some((room, r) => {
      if (room + 1e-9 < first || tried.has(room)) return false;
      tried.add(room);
      return fits(rest, rooms.map((left, q) => (q === r ? left - first : left)));
    });
  };
  let best = Infinity;
  // Each bit says whether that length goes on the rack. The cost doubles with every length: the 11
  // used at most here give 2048 sets, and the 32-bit shift would break down from 31 lengths on.
  // The empty set fits any rack, so the new-bars-only plan is among those compared.
  for (let mask = 0; mask < 1 << lengths.length; mask += 1) {
    const onRack = need.filter((_, at) => (mask & (1 << at)) !== 0).sort((a, b) => b - a);
    const rest = need.filter((_, at) => (mask & (1 << at)) === 0);
    if (!fits(onRack, rack.map((length) => length + kerf))) continue;
    best = Math.min(best, bruteForceBins(rest, stockLength + kerf));
  }
  return best;
}

/**
 * Lengths reach 6500, past the 5800 bar used with them, so joined lengths occur too, as do empty
 * lists and empty racks. Ids come from the position, which keeps them unique even when two pieces
 * are equally long.
 */
const problemArb = fc.record({
  lengths: fc.array(fc.integer({ min: 200, max: 6500 }), { minLength: 0, maxLength: 40 }),
  rack: fc.array(fc.integer({ min: 300, max: 5000 }), { maxLength: 12 }).map((lengths) => lengths.map((length, k) => ({ id: `r${k}`, length }))),
  kerf: fc.constantFrom(0, 3),
});

describe('bars cut from the rack first', () => {
  it('gives a sound plan that never buys more new bars than the list without the rack', () => {
    fc.assert(
      fc.property(problemArb, ({ lengths, rack, kerf }) => {
        const problem: RackStockProblem = { lengths, rack, kerf, stockLength: 5800, deadlineMs: 1000, maxIterations: 2000 };
        const plan = solveBarsWithRack(problem);
        expect(faultsOf(plan, problem)).toEqual([]);
        expect(plan.totalProfiles).toBeLessThanOrEqual(solveBars(problem).totalProfiles);
        expect(plan.lowerBound).toBeLessThanOrEqual(plan.totalProfiles);
      }),
      { numRuns: 150, seed: 2027 },
    );
  });

  // The trim shortens new bars only: with a trim of 100 the plan is checked against bars of 5700,
  // while each rack piece keeps its full length.
  it('with an end trim on each new bar, keeps new bars within what the trim leaves and rack pieces whole', () => {
    fc.assert(
      fc.property(problemArb, fc.integer({ min: 1, max: 400 }), ({ lengths, rack, kerf }, endTrim) => {
        // Lengths up to the bar itself: past the trimmed bar they are joined from new bars, or cut whole from a long enough piece.
        const job = { lengths: lengths.map((length) => Math.min(length, 5800)), stockLength: 5800, kerf, deadlineMs: 1000, maxIterations: 2000, endTrim };
        const answer = runJob({ kind: 'bars', problem: { ...job, rack } }) as Partial<RackStockPlan> & Omit<RackStockPlan, 'stockUsed'>;
        // An empty rack is the plain cut list: no piece is cut.
        const plan: RackStockPlan = { ...answer, stockUsed: answer.stockUsed ?? [] };
        expect(faultsOf(plan, { ...job, stockLength: 5800 - endTrim, rack })).toEqual([]);
        expect(plan.totalProfiles).toBeLessThanOrEqual((runJob({ kind: 'bars', problem: job }) as RackStockPlan).totalProfiles);
      }),
      { numRuns: 100, seed: 31 },
    );
  });

  // At most 7 lengths and 2 pieces, all shorter than the bar, stay within the limits of the
  // solver's exact search, so the count must equal the true minimum and not merely come near it.
  it('buys as few new bars as trying every way of cutting a small list from the rack', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 7 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 2 }),
        (sizes, rackSizes) => {
          const problem: RackStockProblem = { lengths: sizes, rack: rackSizes.map((length, k) => ({ id: `r${k}`, length })), kerf: 0, stockLength: 10, deadlineMs: 1000 };
          // Every piece on a rack piece or among the new bars; the new ones packed as tightly as they go.
          let best = Infinity;
          // Sends length k to the new bars or to each piece with room for it. Both arrays are
          // copied at every step, so nothing has to be undone on the way back. Without kerf, plain
          // subtraction gives the room left.
          const assign = (k: number, free: number[], rest: number[]): void => {
            if (k === sizes.length) {
              best = Math.min(best, bruteForceBins(rest, 10));
              return;
            }
            const size = sizes[k] ?? 0;
            assign(k + 1, free, [...rest, size]);
            free.forEach((room, r) => {
              if (room >= size) assign(k + 1, free.map((f, q) => (q === r ? f - size : f)), rest);
            });
          };
          assign(0, [...rackSizes], []);
          expect(solveBarsWithRack(problem).totalProfiles).toBe(best);
        },
      ),
      { numRuns: 200, seed: 7 },
    );
  });

  // Nine lengths or more are past the exact search's limit of 8, so these lists take the path of
  // heuristic fills and a separate bound.
  it('past the lists tried every way, bounds the new bars below the fewest possible and calls only those plans optimal', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 300, max: 5800 }), { minLength: 9, maxLength: 11 }),
        fc.array(fc.integer({ min: 500, max: 5800 }), { minLength: 1, maxLength: 6 }),
        fc.constantFrom(0, 3),
        (lengths, rackLengths, kerf) => {
          const rack = rackLengths.map((length, k) => ({ id: `r${k}`, length }));
          const problem: RackStockProblem = { lengths, rack, kerf, stockLength: 5800, deadlineMs: 1000, maxIterations: 2000 };
          const plan = solveBarsWithRack(problem);
          const fewest = fewestNewBars(lengths, rackLengths, 5800, kerf);
          expect(faultsOf(plan, problem)).toEqual([]);
          expect(plan.lowerBound).toBeLessThanOrEqual(fewest);
          expect(plan.totalProfiles).toBeGreaterThanOrEqual(fewest);
          // A plan marked feasible may use more bars than the fewest; only the optimal mark
          // promises equality.
          if (plan.status === 'optimal') expect(plan.totalProfiles).toBe(fewest);
        },
      ),
      { numRuns: 60, seed: 22 },
    );
  });

  // At least 100 lengths times 500 pieces is far above the work limit for subset sums, so the rack
  // is filled by best fit alone, and lists of over 200 lengths also skip handing pieces back. No
  // exhaustive answer is within reach at this size, hence the comparison with new bars alone.
  it('stays sound and never worse than new bars alone with a full rack of 500 pieces under long lists', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 250, max: 6200 }), { minLength: 100, maxLength: 700 }),
        fc.array(fc.integer({ min: 500, max: 5800 }), { minLength: 500, maxLength: 500 }),
        (lengths, rackLengths) => {
          const problem: RackStockProblem = { lengths, rack: rackLengths.map((length, k) => ({ id: `r${k}`, length })), kerf: 3, stockLength: 5800, deadlineMs: 1000, minKeep: 500 };
          const plan = solveBarsWithRack(problem);
          expect(faultsOf(plan, problem)).toEqual([]);
          expect(plan.totalProfiles).toBeLessThanOrEqual(solveBars(problem).totalProfiles);
          expect(plan.lowerBound).toBeLessThanOrEqual(plan.totalProfiles);
        },
      ),
      { numRuns: 8, seed: 500 },
    );
  });

  // Each row gives the lengths, the rack, the shortest offcut kept and the ids expected to be
  // opened. In the first, 'tight' would leave 200, which is below 500 and counts as scrap, while
  // 'roomy' leaves 2000 and scraps nothing.
  it.each<[string, number[], [string, number][], number, string[]]>([
    ['cuts the piece whose rest stays on the rack over the one whose rest goes to the bin', [1000], [['tight', 1200], ['roomy', 3000]], 500, ['roomy']],
    ['with nothing too short to keep, opens as few pieces as it can', [1000, 900], [['a', 1200], ['b', 3000]], 0, ['b']],
    ['opens two pieces cut exactly over one that would leave 200 mm for the bin', [1500, 1000], [['a', 1500], ['b', 1000], ['c', 2700]], 500, ['a', 'b']],
  ])('among plans of as few new bars, a small list %s', (_case, lengths, rack, minKeep, used) => {
    const plan = solveBarsWithRack({ lengths, rack: rack.map(([id, length]) => ({ id, length })), kerf: 0, stockLength: 5800, deadlineMs: 1000, minKeep });
    expect(plan.totalProfiles).toBe(0);
    // Sorted, so the test fixes which pieces are opened and not the order in which the plan lists
    // them.
    expect(plan.stockUsed.map((use) => use.id).sort()).toEqual(used);
  });

  it('opens no rack piece that saves no bar, and leaves pieces longer than the bar to new bars', () => {
    // With 3000 cut from 'long', the two 2900 fill one bar exactly; without it the list needs two
    // bars. 'short' can hold none of the lengths.
    const saving = solveBarsWithRack({ lengths: [3000, 2900, 2900], rack: [{ id: 'long', length: 3000 }, { id: 'short', length: 800 }], kerf: 0, stockLength: 5800, deadlineMs: 1000 });
    expect(saving.totalProfiles).toBe(1);
    expect(saving.stockUsed.map((use) => use.id)).toEqual(['long']);
    // Both lengths already share one bar, and moving one to the rack still leaves a bar for the
    // other. Bars and scrap tie, so the plan with fewer pieces opened wins.
    const useless = solveBarsWithRack({ lengths: [2900, 2900], rack: [{ id: 'r', length: 2950 }], kerf: 0, stockLength: 5800, deadlineMs: 1000 });
    expect([useless.totalProfiles, useless.stockUsed]).toEqual([1, []]);
    // A length of 7000 fits neither the piece nor a single bar, so it is joined from two new bars,
    // and the piece is not used for a part of it.
    const joined = solveBarsWithRack({ lengths: [7000], rack: [{ id: 'r', length: 4000 }], kerf: 3, stockLength: 5800, deadlineMs: 1000 });
    expect(joined.stockUsed).toEqual([]);
    expect(joined.totalProfiles).toBe(2);
  });

  it.each([
    // Three new bars either way: from new bars alone each leaves 94 mm to the bin; with the piece, one new bar keeps 1997 mm.
    { minKeep: 500, used: ['a'] },
    // With nothing too short to keep, the plan opening no piece is as good and opens fewer.
    { minKeep: 0, used: [] },
  ])('opens a rack piece that saves no bar when it leaves less to the bin (shortest kept $minKeep mm), on lists too long to try every way', ({ minKeep, used }) => {
    // Three cuts of 1900 and two kerfs take 5706 of a bar. Without the piece the scrap is 3 × 94 =
    // 282; with it eight lengths remain, split 3, 3 and 2, and the scrap is 2 × 94 = 188.
    const plan = solveBarsWithRack({ lengths: Array.from({ length: 9 }, () => 1900), rack: [{ id: 'a', length: 1900 }], kerf: 3, stockLength: 5800, deadlineMs: 1000, minKeep });
    expect(plan.totalProfiles).toBe(3);
    expect(plan.stockUsed.map((use) => use.id)).toEqual(used);
  });
});

describe('the bound on new bars from the LP of rack pieces and new bars together', () => {
  const smallCases = fc.tuple(
    fc.array(fc.integer({ min: 300, max: 5800 }), { minLength: 1, maxLength: 10 }),
    // Pieces longer than the bar too: rooms past the new bar's own.
    fc.array(fc.integer({ min: 200, max: 6500 }), { maxLength: 6 }),
    fc.constantFrom(0, 3, 2.5),
  );

  it('is never above the fewest new bars found by trying every way, and the plans it proves are the fewest', () => {
    // Sampled rather than asserted as a property, because the shares checked at the end need
    // totals over all the cases.
    const cases = fc.sample(smallCases, { numRuns: 250, seed: 404 });
    let met = 0;
    let provenPlans = 0;
    for (const [lengths, rackLengths, kerf] of cases) {
      const fewest = fewestNewBars(lengths, rackLengths, 5800, kerf);
      // An endless target keeps the bound from stopping early at a value that is merely enough.
      // The kerf of 2.5 exercises the rounding down to whole units: a length of 1000 counts as
      // 1002 and the bar as 5802, which may lower the bound but not lift it above the truth.
      const bound = rackColumnBound({ lengths, rack: rackLengths, stockLength: 5800, kerf }, Infinity);
      expect(bound, JSON.stringify({ lengths, rackLengths, kerf })).toBeLessThanOrEqual(fewest);
      if (bound === fewest) met += 1;
      const plan = solveBarsWithRack({ lengths, rack: rackLengths.map((length, k) => ({ id: `r${k}`, length })), kerf, stockLength: 5800, deadlineMs: 1000, maxIterations: 2000 });
      if (plan.status === 'optimal') {
        provenPlans += 1;
        expect(plan.totalProfiles).toBe(fewest);
      }
    }
    // The volume and per-length bounds alone met the fewest on about three lists in four of these.
    expect(met / cases.length).toBeGreaterThan(0.95);
    // Soundness alone would be met by a bound of 0, so its strength is tested too: at least 238 of
    // the 250 cases have to be proven.
    expect(provenPlans / cases.length).toBeGreaterThan(0.95);
  });

  // Each row gives lengths, rack, kerf and the exact bound for a 6000 bar. In the row without a
  // rack, two lengths of 3000 need 6006 with their kerfs against a room of 6003, so each takes a
  // bar of its own.
  it.each<[string, number[], number[], number, number]>([
    ['the rack holds the whole list', [1000, 900, 800], [3000], 0, 0],
    ['one rack piece, far longer than a bar, holds the whole list', [5000, 5000, 4000], [1_000_000], 3, 0],
    ['rack pieces shorter than every length', [3000, 3000], [2000, 2999], 0, 1],
    ['no rack: one bar per length that pairs with no other', [3000, 3000, 3000], [], 3, 3],
    // Two new bars at least: the joined length is left out of the bound, which counts the rest.
    ['a length longer than the bar, joined from several, is left out', [7000, 1000], [], 3, 1],
    // 25,700 mm of lengths less the rack's 3,700 needs 4 bars by volume; 4,900, 4,500, 3,300 and the two of 2,600 need 5.
    ['the volume bound falls a bar short', [3300, 1700, 4900, 2100, 4500, 1100, 2900, 2600, 2600], [1900, 1800], 0, 5],
  ])('when %s', (_case, lengths, rack, kerf, bound) => {
    expect(rackColumnBound({ lengths, rack, stockLength: 6000, kerf }, Infinity)).toBe(bound);
  });

  it('stops at the bound that is enough, or when its work runs out, with a bound still sound', () => {
    const problem = { lengths: [3300, 1700, 4900, 2100, 4500, 1100, 2900, 2600, 2600], rack: [1900, 1800], stockLength: 6000, kerf: 0 };
    expect(rackColumnBound(problem, 3)).toBeGreaterThanOrEqual(3);
    // With no work allowed the call returns 0 before any pricing round, which is a valid bound for
    // any list.
    expect(rackColumnBound(problem, Infinity, undefined, 0)).toBe(0);
    // Set-up takes 6001 cells for each of the nine lengths, 54,009 units, so some work is left for
    // rounds; however far they get, the result may not pass the true 5.
    expect(rackColumnBound(problem, Infinity, undefined, 200_000)).toBeLessThanOrEqual(5);
    // The solver's quick bounds reach only 4 on this list, so an optimal status at 5 bars shows
    // that the LP bound closed the gap.
    const plan = solveBarsWithRack({ ...problem, rack: problem.rack.map((length, k) => ({ id: `r${k}`, length })), deadlineMs: 1000, maxIterations: 2000 });
    expect([plan.totalProfiles, plan.lowerBound, plan.status]).toEqual([5, 5, 'optimal']);
  });
});
