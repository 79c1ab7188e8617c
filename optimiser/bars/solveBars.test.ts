import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bruteForceBins } from './bruteForce.ts';
import { checkPlan } from './checkPlan.ts';
import { checkedPlan, solveBars, type BarPlan, type BarProblem } from './solveBars.ts';
import { windowCutLists } from '../../bench/barsWindows.ts';

const DEADLINE = 5000;

function solveChecked(problem: BarProblem): BarPlan {
  const plan = solveBars(problem);
  expect(checkPlan(plan, problem.lengths, problem.stockLength, problem.kerf)).toEqual([]);
  return plan;
}

// Lengths as the cut lists make them: whole and half millimetres, widths split into bays,
// now and then a piece longer than the bar.
const cutLength = fc.oneof(
  fc.integer({ min: 100, max: 5800 }),
  fc.integer({ min: 200, max: 11600 }).map((x) => x / 2),
  fc.tuple(fc.integer({ min: 650, max: 3050 }), fc.integer({ min: 2, max: 10 })).map(([w, bay]) => w / bay),
  fc.integer({ min: 5801, max: 12000 }),
);
const problem = fc.record({
  lengths: fc.array(cutLength, { maxLength: 60 }),
  stockLength: fc.constant(5800),
  kerf: fc.constantFrom(0, 3),
  deadlineMs: fc.constantFrom(0, 200),
});

describe('solveBars plans', () => {
  it('place every piece once, fit every bar and respect the bound', () => {
    fc.assert(
      fc.property(problem, (p) => {
        solveChecked(p);
      }),
      { numRuns: 150 },
    );
  });

  it('do not depend on the order of the cut list once proven optimal', () => {
    fc.assert(
      fc.property(problem, fc.integer(), (p, seed) => {
        const plan = solveChecked(p);
        const shuffled = fc.sample(fc.shuffledSubarray(p.lengths, { minLength: p.lengths.length }), { seed, numRuns: 1 })[0] ?? [];
        // Time enough that a busy machine cannot starve the search; it stops at the bound.
        const again = solveChecked({ ...p, lengths: shuffled, deadlineMs: 5000 });
        expect(again.lowerBound).toBeLessThanOrEqual(plan.totalProfiles);
        if (plan.status === 'optimal') expect(again.totalProfiles).toBeLessThanOrEqual(plan.totalProfiles);
      }),
      { numRuns: 60 },
    );
  }, 60_000);

  it('reach the true optimum on tiny lists', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 9 }), fc.constantFrom(0, 3), (lengths, kerf) => {
        const plan = solveChecked({ lengths, stockLength: 100, kerf, deadlineMs: DEADLINE });
        expect(plan.totalProfiles).toBe(bruteForceBins(lengths.map((l) => l + kerf), 100 + kerf));
      }),
      { numRuns: 200 },
    );
  });
});

describe('solveBars on lists of few sizes, many times over', () => {
  // Half-millimetre lengths on a long bar make a big table per bar, as real cut lists do.
  const repeated = fc.record({
    sizes: fc.uniqueArray(fc.integer({ min: 400, max: 9000 }), { minLength: 1, maxLength: 3 }),
    copies: fc.integer({ min: 3, max: 4 }),
    kerf: fc.constantFrom(0, 3),
  });

  it('reach the true optimum and prove it', () => {
    fc.assert(
      fc.property(repeated, ({ sizes, copies, kerf }) => {
        const lengths = sizes.flatMap((h) => Array.from({ length: copies }, () => h / 2));
        const plan = solveChecked({ lengths, stockLength: 6000, kerf, deadlineMs: DEADLINE });
        const optimum = bruteForceBins(lengths.map((l) => (l + kerf) * 2), (6000 + kerf) * 2);
        expect(plan.totalProfiles).toBe(optimum);
        expect(plan.lowerBound).toBe(optimum);
      }),
      { numRuns: 60 },
    );
  });

  it('never end worse than their greedy start, however the dives stop', () => {
    const sizeOf = fc.tuple(fc.integer({ min: 700, max: 3100 }), fc.integer({ min: 1, max: 6 })).map(([w, bays]) => w / bays);
    fc.assert(
      fc.property(fc.array(fc.tuple(sizeOf, fc.integer({ min: 3, max: 30 })), { minLength: 1, maxLength: 15 }), (types) => {
        const lengths = types.flatMap(([length, copies]) => Array.from({ length: copies }, () => length));
        const plan = solveChecked({ lengths, stockLength: 5800, kerf: 3, deadlineMs: 300 });
        expect(plan.totalProfiles).toBeLessThanOrEqual(solveBars({ lengths, stockLength: 5800, kerf: 3, deadlineMs: 0 }).totalProfiles);
      }),
      { numRuns: 30, seed: 7 },
    );
  }, 60_000);

  it('keep every bound at or under the plan on long window lists', () => {
    const sizeOf = fc.oneof(
      fc.integer({ min: 300, max: 3100 }),
      fc.tuple(fc.integer({ min: 700, max: 3100 }), fc.integer({ min: 2, max: 10 })).map(([w, bays]) => w / bays),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(sizeOf, fc.integer({ min: 2, max: 40 })), { minLength: 1, maxLength: 12 }), fc.constantFrom(0, 300), (types, deadlineMs) => {
        const lengths = types.flatMap(([length, copies]) => Array.from({ length: copies }, () => length));
        const plan = solveChecked({ lengths, stockLength: 5800, kerf: 3, deadlineMs });
        const volume = lengths.reduce((sum, l) => sum + l + 3, 0);
        expect(plan.lowerBound).toBeGreaterThanOrEqual(Math.ceil(volume / 5803 - 1e-9));
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

describe('solveBars edge cases', () => {
  it.each<[string, number[], number, number]>([
    ['an empty list', [], 3, 0],
    ['one piece equal to the bar', [5800], 3, 1],
    ['two halves without kerf', [2900, 2900], 0, 1],
    ['two halves with a kerf between them', [2900, 2900], 3, 2],
    ['two pieces that fill the bar with the kerf', [2898.5, 2898.5], 3, 1],
    ['three thirds of a bar', [5800 / 3, 5800 / 3, 5800 / 3], 0, 1],
    ['fractions that just fit', [425.5, 425.5, 4949], 0, 1],
    ['fractions just too long together', [425.5, 425.5, 4949.5], 0, 2],
    ['an outer frame piece longer than the bar', [5850], 3, 2],
    ['a piece exactly two bars long', [11600], 3, 2],
    ['a long piece whose rest shares a bar', [5850, 5700], 3, 2],
  ])('%s', (_name, lengths, kerf, bars) => {
    const plan = solveChecked({ lengths, stockLength: 5800, kerf, deadlineMs: DEADLINE });
    expect(plan.totalProfiles).toBe(bars);
    expect(plan.status).toBe('optimal');
  });

  it('cuts a 5850 mm piece from a whole bar and a joined 50 mm part', () => {
    const plan = solveChecked({ lengths: [5850], stockLength: 5800, kerf: 3, deadlineMs: DEADLINE });
    expect(plan.offcuts).toEqual([
      { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
      { cuts: [{ length: 50, joined: 5850 }], offcut: 5750 },
    ]);
  });

  it('keeps lengths exactly as sent', () => {
    const lengths = [425.5, 1933.3333333333333, 283.75, 425.5];
    const plan = solveChecked({ lengths, stockLength: 5800, kerf: 3, deadlineMs: DEADLINE });
    const cuts = plan.offcuts.flatMap((b) => b.cuts).sort();
    expect(cuts).toEqual([...lengths].sort());
  });

  it('gives a sound plan with no time or no iterations at all', () => {
    const lengths = Array.from({ length: 300 }, (_, i) => 300 + ((i * 7919) % 2500));
    solveChecked({ lengths, stockLength: 5800, kerf: 3, deadlineMs: 0 });
    solveChecked({ lengths, stockLength: 5800, kerf: 3, deadlineMs: DEADLINE, maxIterations: 0 });
  });

  it.each<[string, Partial<BarProblem>]>([
    ['a negative length', { lengths: [100, -1] }],
    ['an infinite length', { lengths: [Infinity] }],
    ['a length that is not a number', { lengths: [NaN] }],
    ['a zero stock length', { stockLength: 0 }],
    ['a negative kerf', { kerf: -3 }],
    ['a piece needing millions of bars', { lengths: [1e12] }],
  ])('refuses %s with a clear message', (_name, change) => {
    expect(() => solveBars({ lengths: [100], stockLength: 5800, kerf: 3, deadlineMs: 100, ...change })).toThrow(RangeError);
  });
});

interface Literature {
  readonly name: string;
  readonly capacity: number;
  readonly sizes: number[];
  readonly optimum: number;
}

function literature(file: string, name: string): Literature {
  const all = JSON.parse(readFileSync(new URL(`../../bench/data/bpp/${file}.json`, import.meta.url), 'utf8')) as Literature[];
  const found = all.find((i) => i.name === name);
  if (!found) throw new Error(`No instance ${name} in ${file}`);
  return found;
}

describe('solveBars on literature instances', () => {
  it.each([
    ['falkenauer_u', 'Falkenauer_u120_00'],
    ['falkenauer_t', 'Falkenauer_t60_00'],
    ['falkenauer_t_decimal', 'Falkenauer_t60_01'],
    ['scholl_1', 'N1C1W1_A'],
    ['schwerin_1', 'Schwerin1_BPP1'],
  ])('%s %s reaches the known optimum', (file, name) => {
    const instance = literature(file, name);
    const plan = solveChecked({ lengths: instance.sizes, stockLength: instance.capacity, kerf: 0, deadlineMs: 20_000 });
    expect(plan.totalProfiles).toBe(instance.optimum);
    expect(plan.status).toBe('optimal');
    // The solver's own deadline bounds the run; the test waits past it on a busy machine.
  }, 30_000);
});

describe('solveBars on hard literature lists', () => {
  it.each([
    // Its plan sits at the LP bound, which single dives were seen to miss within 2 s.
    ['Hard28_BPP13'],
    // Its optimum is a bar above the LP bound: only a proof that the bound cannot be met says so.
    ['Hard28_BPP119'],
  ])('%s is cut at the known optimum and proven', (name) => {
    const instance = literature('hard28', name);
    const plan = solveChecked({ lengths: instance.sizes, stockLength: instance.capacity, kerf: 0, deadlineMs: 20_000 });
    expect(plan.totalProfiles).toBe(instance.optimum);
    expect(plan.status).toBe('optimal');
  }, 30_000);
});

describe('solveBars when the caller cancels', () => {
  const hard = literature('hard28', 'Hard28_BPP14');
  const problem = (deadlineMs: number): BarProblem => ({ lengths: hard.sizes, stockLength: hard.capacity, kerf: 0, deadlineMs });

  it.each([
    ['from the start', 0],
    ['part way through the search', 200],
  ])('stops %s with a sound plan, however long its deadline', (_, looksBefore) => {
    let looks = 0;
    const plan = solveBars(problem(600_000), { cancelled: () => (looks += 1) > looksBefore });
    expect(checkPlan(plan, hard.sizes, hard.capacity, 0)).toEqual([]);
    expect(looks).toBeGreaterThan(looksBefore);
    // No better than the greedy start it began from, and no worse.
    expect(plan.totalProfiles).toBeLessThanOrEqual(solveBars(problem(0)).totalProfiles);
    expect(plan.totalProfiles).toBeGreaterThanOrEqual(hard.optimum);
  }, 30_000);
});

describe('solveBars on the longest lists the service admits', () => {
  // 20,000 lengths, all different and fractional: the searches of such a list once went a level
  // deeper per piece or per size, past the end of the call stack.
  it.each<[string, (i: number) => number]>([
    ['distinct fractional lengths', (i) => 100 + i * 0.137 + 0.001],
    ['distinct lengths over half the bar', (i) => 2950 + (i % 2800) + 0.01 * Math.floor(i / 2800)],
    ['lengths longer than the bar', (i) => 6000 + (i % 5000) * 1.1],
  ])('plan 20,000 %s soundly', (_name, lengthOf) => {
    const lengths = Array.from({ length: 20_000 }, (_, i) => lengthOf(i));
    const faults: string[] = [];
    const plan = solveBars({ lengths, stockLength: 5800, kerf: 3, deadlineMs: 50 }, { onFault: (f) => faults.push(f) });
    expect(checkPlan(plan, lengths, 5800, 3)).toEqual([]);
    expect(faults).toEqual([]);
  }, 30_000);
});

describe('the plan check before a plan is sent', () => {
  const problem: BarProblem = { lengths: [3000, 2797, 1000], stockLength: 5800, kerf: 3, deadlineMs: 0 };
  const good: BarPlan = {
    totalProfiles: 2,
    offcuts: [
      { cuts: [3000, 2797], offcut: 0 },
      { cuts: [1000], offcut: 4800 },
    ],
    lowerBound: 2,
    status: 'optimal',
  };
  const simplest: BarPlan = {
    totalProfiles: 3,
    offcuts: [
      { cuts: [3000], offcut: 2800 },
      { cuts: [2797], offcut: 3003 },
      { cuts: [1000], offcut: 4800 },
    ],
    lowerBound: 2,
    status: 'feasible',
  };
  const missing: BarPlan = { ...good, totalProfiles: 1, offcuts: [{ cuts: [3000, 2797], offcut: 0 }], lowerBound: 1 };
  const broken = (): BarPlan => {
    throw new Error('Packing leaves pieces out');
  };

  it.each<[string, () => BarPlan, () => BarPlan, BarPlan | 'throws', number]>([
    ['sends a sound plan as it is', () => good, () => simplest, good, 0],
    ['replaces a plan that leaves a piece out by the simplest one', () => missing, () => simplest, simplest, 1],
    ['replaces a plan that could not be built by the simplest one', broken, () => simplest, simplest, 1],
    ['fails rather than send a simplest plan that fails too', () => missing, () => missing, 'throws', 2],
  ])('%s', (_name, build, fallback, expected, faultCount) => {
    const faults: string[] = [];
    const onFault = (f: string): number => faults.push(f);
    if (expected === 'throws') expect(() => checkedPlan(problem, build, fallback, onFault)).toThrow(/failed its check/);
    else expect(checkedPlan(problem, build, fallback, onFault)).toBe(expected);
    expect(faults).toHaveLength(faultCount);
  });
});

describe('the plan check on the bench lists', () => {
  const files = ['falkenauer_u', 'falkenauer_t', 'scholl_1', 'scholl_2', 'scholl_3', 'schwerin_1', 'waescher', 'hard28', 'ai_sample', 'ani_sample'];
  const every = <T>(list: readonly T[], step: number): T[] => list.filter((_, i) => i % step === 0);
  const lists = [
    ...files.flatMap((file) =>
      every(JSON.parse(readFileSync(new URL(`../../bench/data/bpp/${file}.json`, import.meta.url), 'utf8')) as Literature[], 12).map((i) => ({
        name: i.name,
        lengths: i.sizes,
        stockLength: i.capacity,
        kerf: 0,
      })),
    ),
    ...every(windowCutLists(120), 6).map((l, i) => ({ name: `window list ${i}`, lengths: l.lengths, stockLength: 5800, kerf: 3 })),
  ];

  it(`never has to replace a plan on ${lists.length} of them`, () => {
    const faults: string[] = [];
    for (const list of lists) {
      solveBars({ ...list, deadlineMs: 20 }, { onFault: (f) => faults.push(`${list.name}: ${f}`) });
    }
    expect(faults).toEqual([]);
  }, 60_000);
});
