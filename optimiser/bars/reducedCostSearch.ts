import { passed, type Deadline } from '../clock.ts';
import { solveKnapsackDp } from './knapsack.ts';
import type { Packing } from './packing.ts';

/** Slack allowed in every comparison of dual values: only ever lets more patterns in. */
const EPS = 1e-7;
/** Deadline looks, every so many nodes. */
const CLOCK_EVERY = 1024;

/** A pattern priced by the duals: copies of each row's type, and its reduced cost. */
interface PricedPattern {
  readonly rows: readonly number[];
  readonly counts: readonly number[];
  readonly reducedCost: number;
  readonly volume: number;
}

export interface GapProblem {
  readonly sizes: readonly number[];
  readonly demands: readonly number[];
  readonly capacity: number;
}

export interface GapLimits {
  readonly deadline: Deadline;
  /** Most patterns listed; past it the search gives up (there would be too many to cover). */
  readonly maxPatterns: number;
  /** Most nodes of the listing and of the cover search together. */
  readonly maxNodes: number;
}

/**
 * What the search found for a plan of `bars` bars: the plan, a proof that there is none (the
 * optimum then has more bars), or neither within its limits.
 */
export type GapOutcome = { readonly kind: 'plan'; readonly packing: Packing } | { readonly kind: 'none' } | { readonly kind: 'stopped' };

/** Most table cells (types × capacity) for the listing's bound. */
const TABLE_CELLS = 4_000_000;

/**
 * Whether the search can run on a list: whole sizes on a bar short enough for a table of the
 * best dual value of every suffix of types in every room.
 */
export function gapSearchFits(problem: GapProblem): boolean {
  return Number.isInteger(problem.capacity) && (problem.sizes.length + 1) * (problem.capacity + 1) <= TABLE_CELLS;
}

/**
 * Looks for a plan of `bars` bars, or proves there is none, by the reduced costs of the LP
 * (as in the route enumeration of branch-and-price codes). Scaled to be feasible, the duals `pi`
 * give every pattern a reduced cost of at least zero and bound the bars by π·d; in any plan of
 * `bars` bars that cuts each piece once, the reduced costs of its bars add up to the gap
 * `bars` − π·d. Where the LP bound is tight that gap is tiny, so only the few patterns whose
 * reduced cost is within it can appear: they are listed in full, and a search for an exact
 * cover of the pieces by `bars` of them (a piece type with the fewest patterns left first; a
 * pattern tried and left is kept out of its siblings' subtrees) either finds the plan or, having
 * tried every cover, shows that none exists. Both the listing and the search keep their own
 * stacks, never the call stack.
 */
export function searchWithinGap(problem: GapProblem, duals: readonly number[], bars: number, limits: GapLimits): GapOutcome {
  const { sizes, demands, capacity } = problem;
  // Duals scaled to be feasible: no pattern is then worth more than one bar.
  const positive = sizes.map((_, i) => Math.max(0, duals[i] ?? 0));
  const best = solveKnapsackDp(
    sizes.map((size, i) => ({ value: positive[i] ?? 0, size, bound: demands[i] ?? 0 })),
    capacity,
  ).value;
  const pi = positive.map((v) => v / Math.max(1, best));
  let bound = 0;
  pi.forEach((v, i) => {
    bound += v * (demands[i] ?? 0);
  });
  const gap = bars - bound;
  if (gap < -EPS) return { kind: 'none' };
  const work = { nodes: 0 };
  const patterns = listPatterns(problem, pi, gap, limits, work);
  if (!patterns) return { kind: 'stopped' };
  return coverExactly(problem, patterns, bars, gap, limits, work);
}

/** Every pattern whose reduced cost under `pi` is at most `gap`; undefined past the limits. */
function listPatterns(problem: GapProblem, pi: readonly number[], gap: number, limits: GapLimits, work: { nodes: number }): PricedPattern[] | undefined {
  const { sizes, demands, capacity } = problem;
  const m = sizes.length;
  const width = capacity + 1;
  // Row k: the best dual value types k.. can add in every room; row m is all zero.
  const table = new Float64Array((m + 1) * width);
  for (let k = m - 1; k >= 0; k -= 1) {
    const size = sizes[k] ?? 0;
    const value = pi[k] ?? 0;
    const most = demands[k] ?? 0;
    const below = (k + 1) * width;
    for (let r = 0; r < width; r += 1) {
      let b = table[below + r] ?? 0;
      for (let c = 1; c <= most && c * size <= r; c += 1) b = Math.max(b, c * value + (table[below + r - c * size] ?? 0));
      table[k * width + r] = b;
    }
  }
  const need = 1 - gap - EPS;
  const patterns: PricedPattern[] = [];
  const count = new Int32Array(m + 1);
  const rooms = new Float64Array(m + 1);
  const vals = new Float64Array(m + 1);
  rooms[0] = capacity;
  let k = 0;
  let entering = true;
  for (;;) {
    if (entering) {
      work.nodes += 1;
      if (work.nodes > limits.maxNodes || (work.nodes % CLOCK_EVERY === 0 && passed(limits.deadline))) return undefined;
      const room = rooms[k] ?? 0;
      const val = vals[k] ?? 0;
      const reachable = val + (table[k * width + room] ?? 0) >= need;
      if (reachable && k === m) {
        const rows: number[] = [];
        const counts: number[] = [];
        let volume = 0;
        for (let t = 0; t < m; t += 1) {
          const c = count[t] ?? 0;
          if (c === 0) continue;
          rows.push(t);
          counts.push(c);
          volume += c * (sizes[t] ?? 0);
        }
        if (rows.length > 0) patterns.push({ rows, counts, reducedCost: Math.max(0, 1 - val), volume });
        if (patterns.length > limits.maxPatterns) return undefined;
      }
      if (!reachable || k === m) {
        if (k === 0) break;
        k -= 1;
        entering = false;
        continue;
      }
      count[k] = Math.min(demands[k] ?? 0, Math.floor(room / (sizes[k] || 1)));
    } else {
      if ((count[k] ?? 0) === 0) {
        if (k === 0) break;
        k -= 1;
        continue;
      }
      count[k] = (count[k] ?? 0) - 1;
    }
    const c = count[k] ?? 0;
    rooms[k + 1] = (rooms[k] ?? 0) - c * (sizes[k] ?? 0);
    vals[k + 1] = (vals[k] ?? 0) + c * (pi[k] ?? 0);
    k += 1;
    entering = true;
  }
  return patterns;
}

/** One level of the cover search: the piece type it covers, the patterns tried for it, and the one in use. */
interface Level {
  readonly candidates: readonly number[];
  next: number;
  taken: number;
  readonly banned: number[];
}

/** An exact cover of the demands by at most `bars` of the patterns, reduced costs within `gap`. */
function coverExactly(problem: GapProblem, patterns: readonly PricedPattern[], bars: number, gap: number, limits: GapLimits, work: { nodes: number }): GapOutcome {
  const { sizes, demands, capacity } = problem;
  const m = sizes.length;
  const left = Int32Array.from(demands);
  const banned = new Int32Array(patterns.length);
  // Patterns by the types they hold.
  const holding: number[][] = Array.from({ length: m }, () => []);
  patterns.forEach((p, index) => {
    for (const row of p.rows) holding[row]?.push(index);
  });
  let volume = 0;
  let pieces = 0;
  demands.forEach((d, i) => {
    volume += d * (sizes[i] ?? 0);
    pieces += d;
  });
  let barsLeft = bars;
  let gapLeft = gap + EPS;
  const chosen: number[] = [];
  const fits = (index: number): boolean => {
    const p = patterns[index];
    if (!p || (banned[index] ?? 0) > 0 || p.reducedCost > gapLeft) return false;
    for (let k = 0; k < p.rows.length; k += 1) if ((p.counts[k] ?? 0) > (left[p.rows[k] ?? 0] ?? 0)) return false;
    return true;
  };
  const apply = (index: number, sign: 1 | -1): void => {
    const p = patterns[index];
    if (!p) return;
    p.rows.forEach((row, k) => {
      left[row] = (left[row] ?? 0) - sign * (p.counts[k] ?? 0);
    });
    barsLeft -= sign;
    gapLeft -= sign * p.reducedCost;
    volume -= sign * p.volume;
    for (const c of p.counts) pieces -= sign * c;
  };
  /** The next level: the uncovered type with the fewest patterns that fit; 'done' when all is cut, undefined at a dead end. */
  const open = (): Level | 'done' | undefined => {
    if (pieces === 0) return 'done';
    if (barsLeft <= 0 || volume > barsLeft * capacity) return undefined;
    let type = -1;
    let fewest: number[] | undefined;
    for (let t = 0; t < m; t += 1) {
      if ((left[t] ?? 0) === 0) continue;
      const candidates = (holding[t] ?? []).filter(fits);
      if (!fewest || candidates.length < fewest.length) {
        type = t;
        fewest = candidates;
        if (candidates.length === 0) return undefined;
      }
    }
    if (type < 0 || !fewest) return 'done';
    // Fuller patterns first: they leave the least room to make up later.
    fewest.sort((a, b) => (patterns[b]?.volume ?? 0) - (patterns[a]?.volume ?? 0));
    return { candidates: fewest, next: 0, taken: -1, banned: [] };
  };
  const plan = (): Packing =>
    chosen.map((index) => {
      const p = patterns[index];
      const items: number[] = [];
      p?.rows.forEach((row, k) => {
        for (let c = 0; c < (p.counts[k] ?? 0); c += 1) items.push(row);
      });
      return { items, free: capacity - (p?.volume ?? 0) };
    });

  const first = open();
  if (first === 'done') return { kind: 'plan', packing: plan() };
  if (!first) return { kind: 'none' };
  const levels: Level[] = [first];
  while (levels.length > 0) {
    const level = levels[levels.length - 1];
    if (!level) break;
    // The pattern this level used is done with: it stays out of the siblings still to come.
    if (level.taken >= 0) {
      apply(level.taken, -1);
      chosen.pop();
      banned[level.taken] = (banned[level.taken] ?? 0) + 1;
      level.banned.push(level.taken);
      level.taken = -1;
    }
    const index = level.candidates[level.next];
    if (index === undefined) {
      for (const b of level.banned) banned[b] = (banned[b] ?? 0) - 1;
      levels.pop();
      continue;
    }
    level.next += 1;
    if (!fits(index)) continue;
    work.nodes += 1;
    if (work.nodes > limits.maxNodes || (work.nodes % CLOCK_EVERY === 0 && passed(limits.deadline))) return { kind: 'stopped' };
    apply(index, 1);
    chosen.push(index);
    level.taken = index;
    const next = open();
    if (next === 'done') return { kind: 'plan', packing: plan() };
    if (next) levels.push(next);
  }
  return { kind: 'none' };
}
