/**
 * Restricted master of the cutting-stock LP: minimise the number of bars Σx over the patterns in
 * the pool, with Σ a_ip·x_p ≥ d_i for every piece type i. Revised simplex with a dense basis
 * inverse: the masters here have at most a few hundred rows, where a dense inverse is simple,
 * fast and easy to refresh against rounding drift.
 */

/** A cutting pattern: copies of each row's type (sparse). */
export interface Column {
  readonly rows: readonly number[];
  readonly counts: readonly number[];
}

export interface Master {
  readonly m: number;
  readonly demand: Float64Array;
  readonly pool: Column[];
  /** Per row, the basic variable: a pool index ≥ 0, or −1 − i for the surplus of row i. */
  readonly basis: Int32Array;
  /** Position in the basis of each pool column, −1 when not basic. */
  readonly columnPos: number[];
  readonly surplusPos: Int32Array;
  binv: Float64Array;
  readonly xB: Float64Array;
  pivots: number;
}

const EPS_PIVOT = 1e-9;
const EPS_COST = 1e-9;

/** Starts from single-type patterns, which give a feasible diagonal basis. */
export function createMaster(demand: readonly number[], singleCounts: readonly number[], pool: Column[]): Master {
  const m = demand.length;
  const master: Master = {
    m,
    demand: Float64Array.from(demand),
    pool: [],
    basis: new Int32Array(m),
    columnPos: [],
    surplusPos: new Int32Array(m).fill(-1),
    binv: new Float64Array(m * m),
    xB: new Float64Array(m),
    pivots: 0,
  };
  for (let i = 0; i < m; i += 1) {
    const a = singleCounts[i] ?? 1;
    master.basis[i] = addColumn(master, { rows: [i], counts: [a] });
    master.columnPos[i] = i;
    master.binv[i * m + i] = 1 / a;
    master.xB[i] = (demand[i] ?? 0) / a;
  }
  for (const column of pool) addColumn(master, column);
  return master;
}

export function addColumn(master: Master, column: Column): number {
  master.pool.push(column);
  master.columnPos.push(-1);
  return master.pool.length - 1;
}

/** Duals π = c_Bᵀ B⁻¹ (every pattern costs 1, a surplus 0). */
export function duals(master: Master): Float64Array {
  const { m, binv, basis } = master;
  const pi = new Float64Array(m);
  for (let r = 0; r < m; r += 1) {
    if ((basis[r] ?? -1) < 0) continue;
    const row = r * m;
    for (let j = 0; j < m; j += 1) pi[j] = (pi[j] ?? 0) + (binv[row + j] ?? 0);
  }
  return pi;
}

export function objective(master: Master): number {
  let z = 0;
  for (let r = 0; r < master.m; r += 1) if ((master.basis[r] ?? -1) >= 0) z += master.xB[r] ?? 0;
  return z;
}

export function reducedCost(column: Column, pi: Float64Array): number {
  let v = 0;
  for (let k = 0; k < column.rows.length; k += 1) v += (pi[column.rows[k] ?? 0] ?? 0) * (column.counts[k] ?? 0);
  return 1 - v;
}

/** B⁻¹·a for the entering variable. */
function directionOf(master: Master, variable: number): Float64Array {
  const { m, binv } = master;
  const u = new Float64Array(m);
  if (variable < 0) {
    const i = -1 - variable;
    for (let r = 0; r < m; r += 1) u[r] = -(binv[r * m + i] ?? 0);
    return u;
  }
  const column = master.pool[variable];
  if (!column) return u;
  for (let r = 0; r < m; r += 1) {
    let s = 0;
    const row = r * m;
    for (let k = 0; k < column.rows.length; k += 1) s += (binv[row + (column.rows[k] ?? 0)] ?? 0) * (column.counts[k] ?? 0);
    u[r] = s;
  }
  return u;
}

function setPosition(master: Master, variable: number, pos: number): void {
  if (variable >= 0) master.columnPos[variable] = pos;
  else master.surplusPos[-1 - variable] = pos;
}

function pivot(master: Master, r: number, u: Float64Array, entering: number): void {
  const { m, binv, xB } = master;
  const ur = u[r] ?? 1;
  const row = r * m;
  for (let j = 0; j < m; j += 1) binv[row + j] = (binv[row + j] ?? 0) / ur;
  xB[r] = (xB[r] ?? 0) / ur;
  for (let i = 0; i < m; i += 1) {
    const ui = u[i] ?? 0;
    if (i === r || ui === 0) continue;
    const other = i * m;
    for (let j = 0; j < m; j += 1) binv[other + j] = (binv[other + j] ?? 0) - ui * (binv[row + j] ?? 0);
    const x = (xB[i] ?? 0) - ui * (xB[r] ?? 0);
    xB[i] = x < 0 && x > -1e-9 ? 0 : x;
  }
  setPosition(master, master.basis[r] ?? 0, -1);
  master.basis[r] = entering;
  setPosition(master, entering, r);
  master.pivots += 1;
}

/** Recomputes B⁻¹ and x_B from the basis columns (Gauss–Jordan, partial pivoting). */
export function refactor(master: Master): boolean {
  const { m } = master;
  const a = new Float64Array(m * m);
  for (let r = 0; r < m; r += 1) {
    const variable = master.basis[r] ?? 0;
    if (variable < 0) a[(-1 - variable) * m + r] = -1;
    else {
      const column = master.pool[variable];
      column?.rows.forEach((row, k) => {
        a[row * m + r] = column.counts[k] ?? 0;
      });
    }
  }
  const inv = new Float64Array(m * m);
  for (let i = 0; i < m; i += 1) inv[i * m + i] = 1;
  for (let c = 0; c < m; c += 1) {
    let p = c;
    for (let i = c + 1; i < m; i += 1) if (Math.abs(a[i * m + c] ?? 0) > Math.abs(a[p * m + c] ?? 0)) p = i;
    const pv = a[p * m + c] ?? 0;
    if (Math.abs(pv) < 1e-12) return false;
    if (p !== c) swapRows(a, inv, m, p, c);
    for (let j = 0; j < m; j += 1) {
      a[c * m + j] = (a[c * m + j] ?? 0) / pv;
      inv[c * m + j] = (inv[c * m + j] ?? 0) / pv;
    }
    for (let i = 0; i < m; i += 1) {
      const f = a[i * m + c] ?? 0;
      if (i === c || f === 0) continue;
      for (let j = 0; j < m; j += 1) {
        a[i * m + j] = (a[i * m + j] ?? 0) - f * (a[c * m + j] ?? 0);
        inv[i * m + j] = (inv[i * m + j] ?? 0) - f * (inv[c * m + j] ?? 0);
      }
    }
  }
  master.binv = inv;
  for (let r = 0; r < m; r += 1) {
    let x = 0;
    for (let j = 0; j < m; j += 1) x += (inv[r * m + j] ?? 0) * (master.demand[j] ?? 0);
    master.xB[r] = Math.abs(x) < 1e-11 ? 0 : x;
  }
  return true;
}

function swapRows(a: Float64Array, b: Float64Array, m: number, p: number, q: number): void {
  for (let j = 0; j < m; j += 1) {
    const t = a[p * m + j] ?? 0;
    a[p * m + j] = a[q * m + j] ?? 0;
    a[q * m + j] = t;
    const s = b[p * m + j] ?? 0;
    b[p * m + j] = b[q * m + j] ?? 0;
    b[q * m + j] = s;
  }
}

/** Chooses the entering variable: most negative reduced cost (Bland's rule when cycling is feared). */
function entering(master: Master, pi: Float64Array, bland: boolean): number | undefined {
  let best: number | undefined;
  let bestCost = -EPS_COST;
  for (let p = 0; p < master.pool.length; p += 1) {
    if ((master.columnPos[p] ?? -1) >= 0) continue;
    const column = master.pool[p];
    if (!column) continue;
    const rc = reducedCost(column, pi);
    if (rc < bestCost) {
      best = p;
      bestCost = rc;
      if (bland) return best;
    }
  }
  for (let i = 0; i < master.m; i += 1) {
    if ((master.surplusPos[i] ?? -1) >= 0) continue;
    const rc = pi[i] ?? 0;
    if (rc < bestCost) {
      best = -1 - i;
      bestCost = rc;
      if (bland) return best;
    }
  }
  return best;
}

/** Bland's order of variables: pool columns first, then surpluses. */
function blandRank(master: Master, variable: number): number {
  return variable >= 0 ? variable : master.pool.length - 1 - variable;
}

/** Ratio test; ties go to the largest pivot, or under Bland's rule to the lowest-ranked variable. */
function leaving(master: Master, u: Float64Array, bland: boolean): number {
  let leave = -1;
  let ratio = Infinity;
  for (let r = 0; r < master.m; r += 1) {
    const ur = u[r] ?? 0;
    if (ur <= EPS_PIVOT) continue;
    const t = Math.max(0, master.xB[r] ?? 0) / ur;
    if (t < ratio - 1e-12) {
      ratio = t;
      leave = r;
    } else if (t <= ratio + 1e-12 && leave >= 0) {
      const better = bland
        ? blandRank(master, master.basis[r] ?? 0) < blandRank(master, master.basis[leave] ?? 0)
        : ur > (u[leave] ?? 0);
      if (better) leave = r;
    }
  }
  return leave;
}

export type SimplexOutcome = 'optimal' | 'stopped';

/** Simplex iterations over the current pool until no column prices out or the step cap is hit. */
export function optimise(master: Master, maxPivots: number, deadline: number): SimplexOutcome {
  const refactorEvery = master.m <= 400 ? 200 : 400;
  let degenerate = 0;
  for (let step = 0; step < maxPivots; step += 1) {
    if ((step & 15) === 15 && performance.now() > deadline) return 'stopped';
    const pi = duals(master);
    const bland = degenerate > 30;
    const enter = entering(master, pi, bland);
    if (enter === undefined) return 'optimal';
    const u = directionOf(master, enter);
    const leave = leaving(master, u, bland);
    if (leave < 0) return 'stopped';
    const length = Math.max(0, master.xB[leave] ?? 0) / (u[leave] ?? 1);
    degenerate = length < 1e-12 ? degenerate + 1 : 0;
    pivot(master, leave, u, enter);
    if (master.pivots % refactorEvery === 0 && !refactor(master)) return 'stopped';
  }
  return 'stopped';
}
