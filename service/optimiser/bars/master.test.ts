import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addColumn, createMaster, duals, objective, optimise, type Column } from './master.ts';

/** A random master: bar patterns of up to three rows, some free exchanges between rows. */
const masters = fc.integer({ min: 1, max: 8 }).chain((m) =>
  fc.record({
    demand: fc.array(fc.integer({ min: 1, max: 9 }), { minLength: m, maxLength: m }),
    patterns: fc.array(
      fc.uniqueArray(fc.record({ row: fc.integer({ min: 0, max: m - 1 }), count: fc.integer({ min: 1, max: 4 }) }), {
        selector: (e) => e.row,
        minLength: 1,
        maxLength: 3,
      }),
      { maxLength: 25 },
    ),
    exchanges: fc.array(fc.integer({ min: 0, max: Math.max(0, m - 2) }), { maxLength: m }),
  }),
);

describe('restricted master simplex', () => {
  it('ends with duals kept in step with the basis, dual feasible and of the primal value', () => {
    fc.assert(
      fc.property(masters, ({ demand, patterns, exchanges }) => {
        const m = demand.length;
        const pool: Column[] = patterns.map((p) => ({ rows: p.map((e) => e.row), counts: p.map((e) => e.count) }));
        const master = createMaster(demand, demand.map(() => 1), pool);
        for (const i of exchanges) if (i + 1 < m) addColumn(master, { rows: [i, i + 1], counts: [-1, 1] }, 0);
        expect(optimise(master, 10_000, Infinity)).toBe('optimal');
        const fresh = duals(master);
        fresh.forEach((v, i) => expect(master.pi[i]).toBeCloseTo(v, 7));
        // Optimality: no column and no surplus prices out, and π·d equals the bars used.
        master.pool.forEach((column, p) => {
          let rc = master.cost[p] ?? 1;
          column.rows.forEach((r, k) => {
            rc -= (fresh[r] ?? 0) * (column.counts[k] ?? 0);
          });
          expect(rc).toBeGreaterThanOrEqual(-1e-7);
        });
        fresh.forEach((v) => expect(v).toBeGreaterThanOrEqual(-1e-7));
        const dualValue = demand.reduce((s, d, i) => s + d * (fresh[i] ?? 0), 0);
        expect(objective(master)).toBeCloseTo(dualValue, 6);
        master.xB.forEach((x) => expect(x).toBeGreaterThanOrEqual(-1e-9));
      }),
      { numRuns: 300 },
    );
  });
});
