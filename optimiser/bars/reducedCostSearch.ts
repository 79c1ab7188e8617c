import { passed, type Deadline } from '../clock.ts';
import { solveKnapsackDp } from './knapsack.ts';
import type { Random } from '../random.ts';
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
  /** Most nodes of the cover search, and of the listing unless `maxListingNodes` says otherwise. */
  readonly maxNodes: number;
  readonly maxListingNodes?: number;
}

/** A stopped cover search, to go on with: its patterns, gap, runs made and states shown to have no cover. */
export interface GapResume {
  readonly patterns: readonly PricedPattern[];
  readonly gap: number;
  readonly bars: number;
  readonly failed: Map<number, number>;
  readonly run: number;
}

/**
 * What the search found for a plan of `bars` bars: the plan, a proof that there is none (the
 * optimum then has more bars), or neither within its limits.
 */
export type GapOutcome =
  | { readonly kind: 'plan'; readonly packing: Packing }
  | { readonly kind: 'none' }
  /** `resume` when the cover search was stopped, and more of it may still answer. */
  | { readonly kind: 'stopped'; readonly resume?: GapResume };

/** Nodes of the first run of the cover search; each next run, in another order, gets twice as many. */
export const FIRST_ALLOWANCE = 50_000;

/**
 * The order of a run of the cover search (larger first): fuller patterns first (they leave the
 * least room to make up later), then cheaper first, then fuller with random ties broken.
 */
function orderFor(run: number, random: Random): (p: PricedPattern) => number {
  if (run === 0) return (p) => p.volume;
  if (run === 1) return (p) => -p.reducedCost * 1e9 + p.volume;
  return (p) => p.volume * (0.9 + 0.2 * random());
}

/** Most table cells (types × capacity) for the listing's bound, and most steps to fill them. */
const TABLE_CELLS = 4_000_000;
const TABLE_STEPS = 20_000_000;

/**
 * Whether the search can run on a list: whole sizes on a bar short enough for a table of the
 * best dual value of every suffix of types in every room, filled in few enough steps.
 */
export function gapSearchFits(problem: GapProblem): boolean {
  const { sizes, demands, capacity } = problem;
  if (!Number.isInteger(capacity) || (sizes.length + 1) * (capacity + 1) > TABLE_CELLS) return false;
  let steps = 0;
  sizes.forEach((size, i) => {
    steps += (capacity + 1) * Math.max(1, Math.min(demands[i] ?? 0, Math.floor(capacity / Math.max(1, size))));
  });
  return steps <= TABLE_STEPS;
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
 * stacks, never the call stack. `resume` goes on from where an earlier search of the same list
 * and bars stopped, with its patterns (any duals scaled feasible prove the same) and what it
 * learnt, from the run after its last.
 */
export function searchWithinGap(problem: GapProblem, duals: readonly number[], bars: number, limits: GapLimits, random: Random, resume?: GapResume): GapOutcome {
  const start = resume?.bars === bars ? { kind: 'listed' as const, ...resume } : listWithinGap(problem, duals, bars, limits);
  if (start.kind === 'none' || start.kind === 'stopped') return start;
  return coverInRuns(problem, start, limits, random);
}

/** The patterns within the gap of a plan of `bars` bars under the duals scaled feasible, or why there are none to cover. */
function listWithinGap(problem: GapProblem, duals: readonly number[], bars: number, limits: GapLimits): (GapResume & { readonly kind: 'listed' }) | { readonly kind: 'none' } | { readonly kind: 'stopped' } {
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
  const patterns = listPatterns(problem, pi, gap, { ...limits, maxNodes: limits.maxListingNodes ?? limits.maxNodes }, { nodes: 0 });
  if (!patterns) return { kind: 'stopped' };
  // What one run learns of the states without a cover holds in every order, so the runs share it.
  return { kind: 'listed', patterns, gap, bars, failed: new Map(), run: 0 };
}

/**
 * Finding a cover is heavy-tailed in the order the patterns are tried: runs in other orders,
 * with a growing allowance of nodes, find most plans sooner. A run that ends within its
 * allowance has tried every cover, whatever its order, and so proves there is none.
 */
function coverInRuns(problem: GapProblem, start: GapResume, limits: GapLimits, random: Random): GapOutcome {
  const { patterns, gap, bars, failed } = start;
  const work = { nodes: 0 };
  for (let run = start.run, allowance = FIRST_ALLOWANCE * 2 ** run; ; run += 1, allowance *= 2) {
    const cap = Math.min(limits.maxNodes, work.nodes + allowance);
    const outcome = coverExactly(problem, patterns, bars, gap, { ...limits, maxNodes: cap }, work, orderFor(run, random), failed);
    if (outcome.kind !== 'stopped') return outcome;
    if (cap >= limits.maxNodes || passed(limits.deadline)) return { kind: 'stopped', resume: { patterns, gap, bars, failed, run: run + 1 } };
  }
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

/**
 * An exact cover of the demands by at most `bars` of the patterns, reduced costs within `gap`.
 * Which patterns still fit (no more copies of a type than are left, not kept out, reduced cost
 * within what is left of the gap), and how many fit for each type, are kept up to date as
 * patterns go in and out, so a level costs the few patterns that share a type with its own.
 */
function coverExactly(
  problem: GapProblem,
  listed: readonly PricedPattern[],
  bars: number,
  gap: number,
  limits: GapLimits,
  work: { nodes: number },
  order: (p: PricedPattern) => number,
  failed: Map<number, number>,
): GapOutcome {
  const { sizes, demands, capacity } = problem;
  const m = sizes.length;
  const stateOf = createStateHash(demands);
  // Cheapest first, so that the patterns over the gap left are always the last ones.
  const patterns = [...listed].sort((a, b) => a.reducedCost - b.reducedCost);
  const n = patterns.length;
  const left = Int32Array.from(demands);
  // Per type, the patterns holding it, in the run's order, and how many copies each holds.
  const holding: number[][] = Array.from({ length: m }, () => []);
  const keys = patterns.map(order);
  const byVolume = patterns.map((_, index) => index).sort((a, b) => (keys[b] ?? 0) - (keys[a] ?? 0));
  for (const index of byVolume) for (const row of patterns[index]?.rows ?? []) holding[row]?.push(index);
  const copiesIn = holding.map((list, row) => list.map((q) => {
    const p = patterns[q];
    return p?.counts[p.rows.indexOf(row)] ?? 0;
  }));
  // Per pattern, the marks that keep it out, added up: rows it holds more copies of than are
  // left, times kept out, over the gap left, over the room left. It fits when it has none.
  const marks = new Int32Array(n);
  const fitting = new Int32Array(m);
  const fit = (q: number): boolean => marks[q] === 0;
  const count = (q: number, sign: 1 | -1): void => {
    for (const row of patterns[q]?.rows ?? []) fitting[row] = (fitting[row] ?? 0) + sign;
  };
  // A mark on or off: the per-type counts follow when the pattern's fit changed.
  const mark = (q: number, by: 1 | -1): void => {
    const was = marks[q] ?? 0;
    marks[q] = was + by;
    if (was === 0) count(q, -1);
    else if (was + by === 0) count(q, 1);
  };
  patterns.forEach((p, q) => {
    p.rows.forEach((row, k) => {
      if ((p.counts[k] ?? 0) > (left[row] ?? 0)) marks[q] = (marks[q] ?? 0) + 1;
    });
    if (fit(q)) count(q, 1);
  });
  let volume = 0;
  let pieces = 0;
  demands.forEach((d, i) => {
    volume += d * (sizes[i] ?? 0);
    pieces += d;
  });
  let barsLeft = bars;
  let gapLeft = gap + EPS;
  // Patterns from `overFrom` on cost more than the gap left.
  let overFrom = n;
  const costs = Float64Array.from(patterns, (p) => p.reducedCost);
  const moveGapMark = (): void => {
    while (overFrom > 0 && (costs[overFrom - 1] ?? 0) > gapLeft) {
      overFrom -= 1;
      mark(overFrom, 1);
    }
    while (overFrom < n && (costs[overFrom] ?? 0) <= gapLeft) {
      mark(overFrom, -1);
      overFrom += 1;
    }
  };
  // Room the bars to come may leave unused in all: a pattern that leaves more cannot be one of them.
  const wastes = Float64Array.from(patterns, (p) => capacity - p.volume);
  const wasteOf = (q: number): number => wastes[q] ?? 0;
  const byWaste = patterns.map((_, q) => q).sort((a, b) => wasteOf(a) - wasteOf(b));
  // Patterns from `wastefulFrom` on in `byWaste` leave more room than may be left.
  let wastefulFrom = n;
  const moveWasteMark = (): void => {
    const room = barsLeft * capacity - volume;
    for (;;) {
      const q = byWaste[wastefulFrom - 1];
      if (wastefulFrom === 0 || q === undefined || wasteOf(q) <= room) break;
      wastefulFrom -= 1;
      mark(q, 1);
    }
    for (;;) {
      const q = byWaste[wastefulFrom];
      if (q === undefined || wasteOf(q) > room) break;
      mark(q, -1);
      wastefulFrom += 1;
    }
  };
  moveGapMark();
  moveWasteMark();
  const setLeft = (row: number, value: number): void => {
    const old = left[row] ?? 0;
    left[row] = value;
    const list = holding[row] ?? [];
    const copies = copiesIn[row] ?? [];
    for (let j = 0; j < list.length; j += 1) {
      const q = list[j] ?? 0;
      const c = copies[j] ?? 0;
      const is = c > value;
      if (c > old === is) continue;
      mark(q, is ? 1 : -1);
    }
  };
  const chosen: number[] = [];
  const apply = (index: number, sign: 1 | -1): void => {
    const p = patterns[index];
    if (!p) return;
    const { rows, counts } = p;
    for (let k = 0; k < rows.length; k += 1) {
      const row = rows[k] ?? 0;
      const by = -sign * (counts[k] ?? 0);
      stateOf.add(row, by);
      setLeft(row, (left[row] ?? 0) + by);
      pieces += by;
    }
    barsLeft -= sign;
    gapLeft -= sign * p.reducedCost;
    volume -= sign * p.volume;
    moveGapMark();
    moveWasteMark();
  };
  const ban = (index: number, sign: 1 | -1): void => mark(index, sign);
  /** The next level: the uncovered type with the fewest patterns that fit; 'done' when all is cut, undefined at a dead end. */
  const open = (): Level | 'done' | undefined => {
    if (pieces === 0) return 'done';
    if (barsLeft <= 0 || volume > barsLeft * capacity) return undefined;
    if (stateOf.knownFailed(failed, barsLeft)) return undefined;
    let type = -1;
    let fewest = Infinity;
    for (let t = 0; t < m; t += 1) {
      if ((left[t] ?? 0) === 0) continue;
      const f = fitting[t] ?? 0;
      if (f === 0) return undefined;
      if (f < fewest) {
        fewest = f;
        type = t;
      }
    }
    if (type < 0) return 'done';
    const candidates = (holding[type] ?? []).filter(fit);
    return { candidates, next: 0, taken: -1, banned: [] };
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
      ban(level.taken, 1);
      level.banned.push(level.taken);
      level.taken = -1;
    }
    const index = level.candidates[level.next];
    if (index === undefined) {
      for (const b of level.banned) ban(b, -1);
      stateOf.markFailed(failed, barsLeft);
      levels.pop();
      continue;
    }
    level.next += 1;
    if (!fit(index)) continue;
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

/** Most states kept as known to have no cover. */
const MEMO_STATES = 2_000_000;
/** Bars left are kept in the low bits of a memo entry, below the check hash. */
const BARS_SPAN = 65_536;

/**
 * Hashes of the pieces left, kept up to date as patterns go in and out, for a memo of the states
 * from which no cover exists. Bars left and the gap left follow from the pieces left and the
 * bars used, so a state is the pieces left and the bars left, and one without a cover has none
 * with fewer bars either. A state whose search ended without a cover has none at all, whatever
 * patterns were kept out at the time: each was kept out only once every cover through it had
 * been tried. Two independent hashes make the key and a third checks it, so a wrong match, which
 * could cut off a plan, is all but impossible (about one in 2^85 a pair).
 */
function createStateHash(demands: readonly number[]): {
  add: (row: number, by: number) => void;
  knownFailed: (memo: Map<number, number>, barsLeft: number) => boolean;
  markFailed: (memo: Map<number, number>, barsLeft: number) => void;
} {
  // A fixed seed: the same list always gets the same hashes.
  let seed = 0x9e3779b9;
  const next = (): number => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed | 0;
  };
  const m = demands.length;
  const z1 = Int32Array.from({ length: m }, next);
  const z2 = Int32Array.from({ length: m }, next);
  const z3 = Int32Array.from({ length: m }, next);
  let h1 = 0;
  let h2 = 0;
  let h3 = 0;
  const add = (row: number, by: number): void => {
    h1 = (h1 + Math.imul(by, z1[row] ?? 0)) | 0;
    h2 = (h2 + Math.imul(by, z2[row] ?? 0)) | 0;
    h3 = (h3 + Math.imul(by, z3[row] ?? 0)) | 0;
  };
  demands.forEach((d, row) => add(row, d));
  const key = (): number => (h1 >>> 0) * 2 ** 21 + (h2 >>> 11);
  return {
    add,
    knownFailed: (memo, barsLeft) => {
      const entry = memo.get(key());
      return entry !== undefined && Math.floor(entry / BARS_SPAN) === h3 >>> 0 && barsLeft <= entry % BARS_SPAN;
    },
    markFailed: (memo, barsLeft) => {
      if (barsLeft >= BARS_SPAN) return;
      const k = key();
      const entry = memo.get(k);
      const same = entry !== undefined && Math.floor(entry / BARS_SPAN) === h3 >>> 0;
      if (same && entry % BARS_SPAN >= barsLeft) return;
      if (!same && memo.size >= MEMO_STATES) return;
      memo.set(k, (h3 >>> 0) * BARS_SPAN + barsLeft);
    },
  };
}
