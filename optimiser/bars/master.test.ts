import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addColumn, changeDemand, copyMaster, createMaster, duals, objective, optimise, type Column, type Master } from './master.ts';
import { NO_DEADLINE } from '../clock.ts';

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
        expect(optimise(master, 10_000, NO_DEADLINE)).toBe('optimal');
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

  it('takes a lowered demand from an optimal basis to the optimum of a fresh master, leaving its copy as it was', () => {
    fc.assert(
      fc.property(masters, fc.array(fc.integer({ min: 0, max: 9 }), { minLength: 8, maxLength: 8 }), ({ demand, patterns, exchanges }, cuts) => {
        const m = demand.length;
        const pool: Column[] = patterns.map((p) => ({ rows: p.map((e) => e.row), counts: p.map((e) => e.count) }));
        const build = (d: readonly number[]): Master => {
          const master = createMaster(d, d.map(() => 1), pool);
          for (const i of exchanges) if (i + 1 < m) addColumn(master, { rows: [i, i + 1], counts: [-1, 1] }, 0);
          return master;
        };
        const warm = build(demand);
        expect(optimise(warm, 10_000, NO_DEADLINE)).toBe('optimal');
        const before = objective(warm);
        const kept = copyMaster(warm);
        const lowered = demand.map((d, i) => Math.max(0, d - (cuts[i] ?? 0)));
        expect(changeDemand(warm, lowered, 10_000, NO_DEADLINE)).toBe(true);
        warm.xB.forEach((x) => expect(x).toBeGreaterThanOrEqual(-1e-9));
        // Feasible again: the basis columns times x_B give the new demand.
        const made = new Float64Array(m);
        warm.basis.forEach((variable, r) => {
          const x = warm.xB[r] ?? 0;
          if (variable < 0) made[-1 - variable] = (made[-1 - variable] ?? 0) - x;
          else warm.pool[variable]?.rows.forEach((row, k) => {
            made[row] = (made[row] ?? 0) + x * (warm.pool[variable]?.counts[k] ?? 0);
          });
        });
        made.forEach((v, i) => expect(v).toBeCloseTo(lowered[i] ?? 0, 7));
        expect(optimise(warm, 10_000, NO_DEADLINE)).toBe('optimal');
        const fresh = build(lowered);
        expect(optimise(fresh, 10_000, NO_DEADLINE)).toBe('optimal');
        expect(objective(warm)).toBeCloseTo(objective(fresh), 6);
        expect(objective(kept)).toBeCloseTo(before, 9);
      }),
      { numRuns: 300 },
    );
  });
});
