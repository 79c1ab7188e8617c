import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createBudget } from './budget.ts';
import { bruteForceBins } from './bruteForce.ts';
import { copyCuttingLp, createCuttingLp, lowerDemand, roundUpBound, solveCuttingLp, solveLp } from './columnGeneration.ts';
import { createMaster, objective, optimise, type Column } from './master.ts';
import { NO_DEADLINE } from '../clock.ts';

function grouped(sizes: readonly number[]): { sizes: number[]; demands: number[] } {
  const counts = new Map<number, number>();
  for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
  const entries = [...counts.entries()].sort((a, b) => b[0] - a[0]);
  return { sizes: entries.map((e) => e[0]), demands: entries.map((e) => e[1]) };
}

describe('column generation', () => {
  it('proves a rounded bound between the continuous bound and the true optimum', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 5, max: 40 }).chain((capacity) =>
          fc.record({ capacity: fc.constant(capacity), sizes: fc.array(fc.integer({ min: 1, max: capacity }), { minLength: 1, maxLength: 9 }) }),
        ),
        ({ capacity, sizes }) => {
          const g = grouped(sizes);
          const lp = solveCuttingLp({ ...g, capacity }, [], createBudget(10_000, undefined));
          const total = sizes.reduce((s, x) => s + x, 0);
          // It may stop once the rounded bound meets the rounded master value: no round can raise it.
          expect(roundUpBound(lp.bound)).toBeGreaterThanOrEqual(Math.ceil(total / capacity));
          expect(roundUpBound(lp.bound)).toBe(roundUpBound(lp.value));
          expect(roundUpBound(lp.bound)).toBeLessThanOrEqual(bruteForceBins(sizes, capacity));
          if (lp.optimal) expect(lp.value).toBeCloseTo(lp.bound, 6);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('proves the same kind of bound on long bars, where pricing searches before it tabulates', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 20_000, max: 60_000 }).chain((capacity) =>
          fc.record({ capacity: fc.constant(capacity), sizes: fc.array(fc.integer({ min: 1, max: capacity }), { minLength: 1, maxLength: 9 }) }),
        ),
        ({ capacity, sizes }) => {
          const lp = solveCuttingLp({ ...grouped(sizes), capacity }, [], createBudget(10_000, undefined));
          const total = sizes.reduce((s, x) => s + x, 0);
          expect(roundUpBound(lp.bound)).toBeGreaterThanOrEqual(Math.ceil(total / capacity));
          expect(roundUpBound(lp.bound)).toBe(roundUpBound(lp.value));
          expect(roundUpBound(lp.bound)).toBeLessThanOrEqual(bruteForceBins(sizes, capacity));
        },
      ),
      { numRuns: 100 },
    );
  });

  it('reaches the textbook LP value where pieces pair badly', () => {
    // Pieces of 4 on bars of 10 go two to a bar with 2 left over, or with pieces of 6 one each:
    // 3 × 6 + 3 × 4 has LP value 3 (three 6+4 bars), 5 × 4 alone has 2.5.
    const pairs = solveCuttingLp({ sizes: [6, 4], demands: [3, 3], capacity: 10 }, [], createBudget(10_000, undefined));
    expect(pairs.bound).toBeCloseTo(3, 9);
    const fours = solveCuttingLp({ sizes: [4], demands: [5], capacity: 10 }, [], createBudget(10_000, undefined));
    expect(fours.bound).toBeCloseTo(2.5, 9);
  });

  it('keeps its bound valid when stopped at once', () => {
    const lp = solveCuttingLp({ sizes: [6, 4], demands: [3, 3], capacity: 10 }, [], createBudget(10_000, 1));
    expect(lp.bound).toBeLessThanOrEqual(3 + 1e-9);
  });
});

/** Every pattern of a small problem, each type at most its demand. */
function allPatterns(sizes: readonly number[], demands: readonly number[], capacity: number): Column[] {
  const out: Column[] = [];
  const counts = sizes.map(() => 0);
  const go = (k: number, room: number): void => {
    if (k === sizes.length) {
      const rows = counts.flatMap((c, i) => (c > 0 ? [i] : []));
      if (rows.length > 0) out.push({ rows, counts: rows.map((r) => counts[r] ?? 0) });
      return;
    }
    const size = sizes[k] ?? 1;
    for (let c = 0; c <= (demands[k] ?? 0) && c * size <= room; c += 1) {
      counts[k] = c;
      go(k + 1, room - c * size);
    }
    counts[k] = 0;
  };
  go(0, capacity);
  return out;
}

/** The LP over every pattern at once, without pricing or exchanges. */
function fullLp(sizes: readonly number[], demands: readonly number[], capacity: number): number {
  const singles = sizes.map((s, i) => Math.max(1, Math.min(demands[i] ?? 1, Math.floor(capacity / s))));
  const master = createMaster(demands, singles, allPatterns(sizes, demands, capacity));
  expect(optimise(master, 1e6, NO_DEADLINE)).toBe('optimal');
  return objective(master);
}

const small = fc.integer({ min: 6, max: 30 }).chain((capacity) =>
  fc.record({
    capacity: fc.constant(capacity),
    sizes: fc.array(fc.integer({ min: 2, max: capacity }), { minLength: 1, maxLength: 10 }),
  }),
);

describe('column generation against the LP over every pattern', () => {
  it('never bounds above that LP, and meets it when it reports optimal', () => {
    fc.assert(
      fc.property(small, ({ capacity, sizes }) => {
        const g = grouped(sizes);
        const exact = fullLp(g.sizes, g.demands, capacity);
        const lp = solveCuttingLp({ ...g, capacity }, [], createBudget(10_000, undefined));
        expect(lp.bound).toBeLessThanOrEqual(exact + 1e-7);
        expect(lp.value).toBeGreaterThanOrEqual(exact - 1e-7);
        if (lp.optimal) expect(lp.bound).toBeCloseTo(exact, 6);
      }),
      { numRuns: 150 },
    );
  });

  it('hands out only real patterns, whose bars cover every demand at the master value', () => {
    fc.assert(
      fc.property(small, ({ capacity, sizes }) => {
        const g = grouped(sizes);
        const lp = solveCuttingLp({ ...g, capacity }, [], createBudget(10_000, undefined));
        const fits = (column: Column): boolean =>
          column.counts.every((c) => Number.isInteger(c) && c > 0) &&
          column.rows.every((r) => r >= 0 && r < g.sizes.length) &&
          column.rows.reduce((s, r, k) => s + (g.sizes[r] ?? 0) * (column.counts[k] ?? 0), 0) <= capacity;
        expect(lp.pool.every(fits)).toBe(true);
        expect(lp.columns.every(({ column, x }) => fits(column) && x > 0)).toBe(true);
        const covered = g.sizes.map(() => 0);
        let bars = 0;
        for (const { column, x } of lp.columns) {
          bars += x;
          column.rows.forEach((r, k) => {
            covered[r] = (covered[r] ?? 0) + x * (column.counts[k] ?? 0);
          });
        }
        covered.forEach((c, i) => expect(c).toBeGreaterThanOrEqual((g.demands[i] ?? 0) - 1e-6));
        expect(bars).toBeCloseTo(lp.value, 6);
      }),
      { numRuns: 150 },
    );
  });

  it('solves a lowered demand from the basis it has, within the LP over every pattern of that demand', () => {
    fc.assert(
      fc.property(small, fc.array(fc.nat(3), { minLength: 10, maxLength: 10 }), ({ capacity, sizes }, cuts) => {
        const g = grouped(sizes);
        const root = createCuttingLp({ ...g, capacity }, []);
        const budget = createBudget(10_000, undefined);
        const first = solveLp(root, budget, { converge: true });
        const lowered = g.demands.map((d, i) => Math.max(0, d - (cuts[i] ?? 0)));
        if (lowered.every((d) => d === 0)) return;
        const lp = copyCuttingLp(root);
        expect(lowerDemand(lp, lowered, NO_DEADLINE)).toBe(true);
        const again = solveLp(lp, budget, { converge: true });
        const kept = lowered.flatMap((d, i) => (d > 0 ? [i] : []));
        const exact = fullLp(kept.map((i) => g.sizes[i] ?? 1), kept.map((i) => lowered[i] ?? 0), capacity);
        // Old patterns may still count a piece cut where a shorter one is needed, so the bound may
        // lie below the LP over patterns of the new demand alone, never above it.
        const volume = lowered.reduce((v, d, i) => v + d * (g.sizes[i] ?? 0), 0);
        expect(again.optimal).toBe(true);
        expect(again.bound).toBeLessThanOrEqual(exact + 1e-7);
        expect(again.bound).toBeGreaterThanOrEqual(volume / capacity - 1e-7);
        const covered = g.sizes.map(() => 0);
        for (const { column, x } of again.columns) {
          column.rows.forEach((r, k) => {
            covered[r] = (covered[r] ?? 0) + x * (column.counts[k] ?? 0);
          });
        }
        covered.forEach((c, i) => expect(c).toBeGreaterThanOrEqual((lowered[i] ?? 0) - 1e-6));
        // The root keeps its own LP for the next dive.
        expect(solveLp(root, budget, { converge: true }).value).toBeCloseTo(first.value, 9);
      }),
      { numRuns: 150 },
    );
  });

  it('cuts the shorter piece itself where the LP covered it with a longer one', () => {
    // Found by the property above: its master covers one piece with a longer one.
    const problem = { sizes: [14, 6, 5, 2], demands: [1, 1, 1, 1], capacity: 26 };
    const lp = solveCuttingLp(problem, [], createBudget(10_000, undefined));
    const covered = [0, 0, 0, 0];
    for (const { column, x } of lp.columns) {
      column.rows.forEach((r, k) => {
        covered[r] = (covered[r] ?? 0) + x * (column.counts[k] ?? 0);
      });
    }
    covered.forEach((c) => expect(c).toBeGreaterThanOrEqual(1 - 1e-6));
    expect(lp.bound).toBeCloseTo(fullLp(problem.sizes, problem.demands, problem.capacity), 6);
  });
});
