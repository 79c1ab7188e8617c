/**
 * Restricted master of the cutting-stock LP: minimise the number of bars Σx over the patterns in
 * the pool, with Σ a_ip·x_p ≥ d_i for every piece type i. Revised simplex with a dense basis
 * inverse: the masters here have at most a few hundred rows, where a dense inverse is simple,
 * fast and easy to refresh against rounding drift. Columns may also be free exchanges (cost 0),
 * which the caller uses to steer the duals.
 */
import { passed, type Deadline } from '../clock.ts';

/** A cutting pattern: copies of each row's type (sparse). */
export interface Column {
  readonly rows: readonly number[];
  readonly counts: readonly number[];
}

export interface Master {
  readonly m: number;
  readonly demand: Float64Array;
  readonly pool: Column[];
  /** Cost of each pool column: 1 for a bar, 0 for an exchange. */
  readonly cost: number[];
  /** Devex reference weights of the pool columns and of the surpluses. */
  readonly weight: number[];
  readonly surplusWeight: Float64Array;
  /** Per row, the basic variable: a pool index ≥ 0, or −1 − i for the surplus of row i. */
  readonly basis: Int32Array;
  /** Position in the basis of each pool column, −1 when not basic. */
  readonly columnPos: number[];
  readonly surplusPos: Int32Array;
  binv: Float64Array;
  readonly xB: Float64Array;
  /** Duals of the current basis, kept up to date by every pivot. */
  pi: Float64Array;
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
    cost: [],
    weight: [],
    surplusWeight: new Float64Array(m).fill(1),
    basis: new Int32Array(m),
    columnPos: [],
    surplusPos: new Int32Array(m).fill(-1),
    binv: new Float64Array(m * m),
    xB: new Float64Array(m),
    pi: new Float64Array(m),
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
  master.pi = duals(master);
  return master;
}

export function addColumn(master: Master, column: Column, cost = 1): number {
  master.pool.push(column);
  master.cost.push(cost);
  master.weight.push(1);
  master.columnPos.push(-1);
  return master.pool.length - 1;
}

function costOf(master: Master, variable: number): number {
  return variable >= 0 ? (master.cost[variable] ?? 1) : 0;
}

/** Duals π = c_Bᵀ B⁻¹, computed afresh (a pattern costs 1, an exchange or a surplus 0). */
export function duals(master: Master): Float64Array {
  const { m, binv, basis } = master;
  const pi = new Float64Array(m);
  for (let r = 0; r < m; r += 1) {
    const c = costOf(master, basis[r] ?? -1);
    if (c === 0) continue;
    const row = r * m;
    for (let j = 0; j < m; j += 1) pi[j] = (pi[j] ?? 0) + c * (binv[row + j] ?? 0);
  }
  return pi;
}

export function objective(master: Master): number {
  let z = 0;
  for (let r = 0; r < master.m; r += 1) z += costOf(master, master.basis[r] ?? -1) * (master.xB[r] ?? 0);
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

/** Swaps `entering` (reduced cost `rc`, direction `u`) into basis row r; π moves by rc·(new row r of B⁻¹). */
function pivot(master: Master, r: number, u: Float64Array, entering: number, rc: number): void {
  const { m, binv, xB, pi } = master;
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
  for (let j = 0; j < m; j += 1) pi[j] = (pi[j] ?? 0) + rc * (binv[row + j] ?? 0);
  setPosition(master, master.basis[r] ?? 0, -1);
  master.basis[r] = entering;
  setPosition(master, entering, r);
  master.pivots += 1;
}

/** Recomputes B⁻¹ and x_B from the basis columns (Gauss–Jordan, partial pivoting). */
function refactor(master: Master): boolean {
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
  const nzA = new Int32Array(m);
  const nzInv = new Int32Array(m);
  for (let c = 0; c < m; c += 1) {
    let p = c;
    for (let i = c + 1; i < m; i += 1) if (Math.abs(a[i * m + c] ?? 0) > Math.abs(a[p * m + c] ?? 0)) p = i;
    const pv = a[p * m + c] ?? 0;
    if (Math.abs(pv) < 1e-12) return false;
    if (p !== c) swapRows(a, inv, m, p, c);
    // Basis columns are sparse, so the pivot row stays short: eliminate over its nonzeros only.
    const rowA = c * m;
    let nA = 0;
    let nInv = 0;
    for (let j = c; j < m; j += 1) {
      const v = (a[rowA + j] ?? 0) / pv;
      a[rowA + j] = v;
      if (v !== 0 && j > c) nzA[nA++] = j;
    }
    for (let j = 0; j < m; j += 1) {
      const w = (inv[rowA + j] ?? 0) / pv;
      inv[rowA + j] = w;
      if (w !== 0) nzInv[nInv++] = j;
    }
    for (let i = 0; i < m; i += 1) {
      const f = a[i * m + c] ?? 0;
      if (i === c || f === 0) continue;
      const other = i * m;
      a[other + c] = 0;
      for (let k = 0; k < nA; k += 1) {
        const j = nzA[k] ?? 0;
        a[other + j] = (a[other + j] ?? 0) - f * (a[rowA + j] ?? 0);
      }
      for (let k = 0; k < nInv; k += 1) {
        const j = nzInv[k] ?? 0;
        inv[other + j] = (inv[other + j] ?? 0) - f * (inv[rowA + j] ?? 0);
      }
    }
  }
  master.binv = inv;
  for (let r = 0; r < m; r += 1) {
    let x = 0;
    for (let j = 0; j < m; j += 1) x += (inv[r * m + j] ?? 0) * (master.demand[j] ?? 0);
    master.xB[r] = Math.abs(x) < 1e-11 ? 0 : x;
  }
  master.pi = duals(master);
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

interface Entering {
  readonly variable: number;
  readonly rc: number;
}

/**
 * Chooses the entering variable: the best reduced cost per Devex weight, which stands in for the
 * length of the edge and takes fewer steps on these degenerate masters than the plain most
 * negative cost; or Bland's rule when cycling is feared.
 */
function entering(master: Master, bland: boolean): Entering | undefined {
  const { pi, pool, cost, columnPos, weight, surplusWeight } = master;
  let best: number | undefined;
  let bestCost = 0;
  let bestScore = 0;
  for (let p = 0; p < pool.length; p += 1) {
    if ((columnPos[p] ?? -1) >= 0) continue;
    const column = pool[p];
    if (!column) continue;
    let rc = cost[p] ?? 1;
    const { rows, counts } = column;
    for (let k = 0; k < rows.length; k += 1) rc -= (pi[rows[k] ?? 0] ?? 0) * (counts[k] ?? 0);
    if (rc >= -EPS_COST) continue;
    if (bland) return { variable: p, rc };
    const score = (rc * rc) / (weight[p] ?? 1);
    if (score > bestScore) {
      best = p;
      bestCost = rc;
      bestScore = score;
    }
  }
  for (let i = 0; i < master.m; i += 1) {
    if ((master.surplusPos[i] ?? -1) >= 0) continue;
    const rc = pi[i] ?? 0;
    if (rc >= -EPS_COST) continue;
    if (bland) return { variable: -1 - i, rc };
    const score = (rc * rc) / (surplusWeight[i] ?? 1);
    if (score > bestScore) {
      best = -1 - i;
      bestCost = rc;
      bestScore = score;
    }
  }
  return best === undefined ? undefined : { variable: best, rc: bestCost };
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

const MAX_WEIGHT = 1e6;
/** Pivots between fresh inverses: the updates of these small integer bases drift slowly. */
const REFACTOR_EVERY = 500;

/**
 * Devex update after a pivot on row r: each nonbasic weight grows to (α_rj / α_rq)²·w_q, where
 * α_rj/α_rq is the new row r of B⁻¹ times column j; the leaving variable gets w_q / α_rq².
 */
function updateWeights(master: Master, r: number, entered: number, left: number, ur: number): void {
  const { m, binv, pool, columnPos, weight, surplusWeight } = master;
  const row = r * m;
  const wq = entered >= 0 ? (weight[entered] ?? 1) : (surplusWeight[-1 - entered] ?? 1);
  let reset = false;
  for (let p = 0; p < pool.length; p += 1) {
    if ((columnPos[p] ?? -1) >= 0) continue;
    const column = pool[p];
    if (!column) continue;
    let alpha = 0;
    const { rows, counts } = column;
    for (let k = 0; k < rows.length; k += 1) alpha += (binv[row + (rows[k] ?? 0)] ?? 0) * (counts[k] ?? 0);
    const w = Math.max(weight[p] ?? 1, alpha * alpha * wq);
    weight[p] = w;
    if (w > MAX_WEIGHT) reset = true;
  }
  for (let i = 0; i < m; i += 1) {
    if ((master.surplusPos[i] ?? -1) >= 0) continue;
    const alpha = binv[row + i] ?? 0;
    surplusWeight[i] = Math.max(surplusWeight[i] ?? 1, alpha * alpha * wq);
    if ((surplusWeight[i] ?? 1) > MAX_WEIGHT) reset = true;
  }
  const leaving = Math.max(1, wq / (ur * ur));
  if (left >= 0) weight[left] = leaving;
  else surplusWeight[-1 - left] = leaving;
  // A new reference framework once weights run away.
  if (reset) {
    weight.fill(1);
    surplusWeight.fill(1);
  }
}

export type SimplexOutcome = 'optimal' | 'stopped';

/** Simplex iterations over the current pool until no column prices out or the step cap is hit. */
export function optimise(master: Master, maxPivots: number, deadline: Deadline): SimplexOutcome {
  let degenerate = 0;
  for (let step = 0; step < maxPivots; step += 1) {
    if ((step & 15) === 15 && passed(deadline)) return 'stopped';
    const bland = degenerate > 30;
    const enter = entering(master, bland);
    if (enter === undefined) return 'optimal';
    const u = directionOf(master, enter.variable);
    const leave = leaving(master, u, bland);
    if (leave < 0) return 'stopped';
    const length = Math.max(0, master.xB[leave] ?? 0) / (u[leave] ?? 1);
    degenerate = length < 1e-12 ? degenerate + 1 : 0;
    const left = master.basis[leave] ?? 0;
    const ur = u[leave] ?? 1;
    pivot(master, leave, u, enter.variable, enter.rc);
    updateWeights(master, leave, enter.variable, left, ur);
    if (master.pivots % REFACTOR_EVERY === 0 && !refactor(master)) return 'stopped';
  }
  return 'stopped';
}

/** An independent copy: the columns themselves are never changed, so they are shared. */
export function copyMaster(master: Master): Master {
  return {
    m: master.m,
    demand: master.demand.slice(),
    pool: [...master.pool],
    cost: [...master.cost],
    weight: [...master.weight],
    surplusWeight: master.surplusWeight.slice(),
    basis: master.basis.slice(),
    columnPos: [...master.columnPos],
    surplusPos: master.surplusPos.slice(),
    binv: master.binv.slice(),
    xB: master.xB.slice(),
    pi: master.pi.slice(),
    pivots: master.pivots,
  };
}

/**
 * Sets a new demand and makes the basis feasible again by dual simplex steps. Lowering the
 * demand leaves every reduced cost as it was, so a basis that was optimal stays dual feasible
 * and a few pivots usually suffice; a cost that was still negative counts as zero here and is
 * left to the primal simplex after. False when the step cap or the deadline comes first.
 */
export function changeDemand(master: Master, demand: readonly number[], maxPivots: number, deadline: Deadline): boolean {
  const { m, binv, xB } = master;
  // x_B = B⁻¹d moves by B⁻¹ times the change, which touches only the rows whose demand changed;
  // each x_r takes the changes in row order, reading its row of B⁻¹ in a run.
  const changed: number[] = [];
  const changes: number[] = [];
  for (let i = 0; i < m; i += 1) {
    const change = (demand[i] ?? 0) - (master.demand[i] ?? 0);
    if (change === 0) continue;
    master.demand[i] = demand[i] ?? 0;
    changed.push(i);
    changes.push(change);
  }
  for (let r = 0; r < m; r += 1) {
    const row = r * m;
    let x = xB[r] ?? 0;
    for (let k = 0; k < changed.length; k += 1) x += (binv[row + (changed[k] ?? 0)] ?? 0) * (changes[k] ?? 0);
    xB[r] = x;
  }
  for (let r = 0; r < m; r += 1) if (Math.abs(xB[r] ?? 0) < 1e-11) xB[r] = 0;
  for (let step = 0; step < maxPivots; step += 1) {
    if ((step & 15) === 15 && passed(deadline)) return false;
    let r = -1;
    let worst = -1e-9;
    for (let i = 0; i < m; i += 1) {
      const x = master.xB[i] ?? 0;
      if (x < worst) {
        worst = x;
        r = i;
      }
    }
    if (r < 0) return true;
    const enter = dualEntering(master, r);
    if (!enter) return false;
    const u = directionOf(master, enter.variable);
    const left = master.basis[r] ?? 0;
    const ur = u[r] ?? -1;
    pivot(master, r, u, enter.variable, enter.rc);
    updateWeights(master, r, enter.variable, left, ur);
    if (master.pivots % REFACTOR_EVERY === 0 && !refactor(master)) return false;
  }
  return false;
}

/**
 * The dual ratio test on basic row r (x_r < 0): among the variables whose entry in that row of
 * B⁻¹A is negative, the one that keeps the reduced costs nonnegative longest.
 */
function dualEntering(master: Master, r: number): Entering | undefined {
  const { m, binv, pi, pool, cost, columnPos } = master;
  const row = r * m;
  let best: Entering | undefined;
  let bestRatio = Infinity;
  let bestAlpha = 0;
  const consider = (variable: number, rc: number, alpha: number): void => {
    if (alpha >= -EPS_PIVOT) return;
    const ratio = Math.max(0, rc) / -alpha;
    if (ratio < bestRatio - 1e-12 || (ratio <= bestRatio + 1e-12 && -alpha > bestAlpha)) {
      best = { variable, rc };
      bestRatio = ratio;
      bestAlpha = -alpha;
    }
  };
  for (let p = 0; p < pool.length; p += 1) {
    if ((columnPos[p] ?? -1) >= 0) continue;
    const column = pool[p];
    if (!column) continue;
    let rc = cost[p] ?? 1;
    let alpha = 0;
    const { rows, counts } = column;
    for (let k = 0; k < rows.length; k += 1) {
      const i = rows[k] ?? 0;
      const c = counts[k] ?? 0;
      rc -= (pi[i] ?? 0) * c;
      alpha += (binv[row + i] ?? 0) * c;
    }
    consider(p, rc, alpha);
  }
  for (let i = 0; i < m; i += 1) {
    if ((master.surplusPos[i] ?? -1) >= 0) continue;
    // A surplus column is −e_i: its reduced cost is π_i and its entry −B⁻¹[r][i].
    consider(-1 - i, pi[i] ?? 0, -(binv[row + i] ?? 0));
  }
  return best;
}
