/**
 * A lower bound on the new bars of a list cut from the rack first, by column generation on the
 * cutting-stock LP with limited stock: a pattern on a new bar costs 1, one on a rack piece costs
 * nothing but takes one of the copies of its length (a copies row per rack length). Each round
 * prices one bounded knapsack table over every room at once, which gives the best pattern of the
 * new bar and of every rack length together.
 *
 * The bound never rests on the master's own value: the clipped piece duals π, scaled so that no
 * pattern of a new bar is worth more than 1, are a feasible dual with each rack length priced at
 * its best pattern, so (π·d − Σ copies·best rack pattern) / best new-bar pattern is a proven bound
 * whenever the loop stops. Its work is counted in table cells and simplex steps, never on the
 * clock, so that every device that runs it gives the same bound.
 */
import { NO_DEADLINE } from '../clock.ts';
import { knapsackTable, type KnapsackItem } from './knapsack.ts';
import { addColumn, createMaster, duals, objective, optimise, type Column } from './master.ts';
import { roundUpBound } from './columnGeneration.ts';

export interface RackBoundProblem {
  readonly lengths: readonly number[];
  readonly rack: readonly number[];
  readonly stockLength: number;
  readonly kerf: number;
}

/** A plan in hand, whose patterns start the LP near its optimum: the cuts of each new bar, and of each rack piece with its length. */
export interface RackBoundStart {
  readonly bars: readonly (readonly number[])[];
  readonly pieces: readonly { readonly length: number; readonly cuts: readonly number[] }[];
}

/** Rack rows above this many are merged into longer rooms: a relaxation, so the bound stays sound. */
const RACK_ROWS = 96;
/** Work units (table cells, and a basis row times a column per simplex step) of one bound. */
export const RACK_BOUND_WORK = 60_000_000;
/** Pivots of one simplex call. */
const PIVOTS_PER_ROUND = 400;
/** Patterns of a new bar added a round, from rooms at most this far below the bar's. */
const BAR_PATTERNS = 8;
const BAR_ROOMS_TRIED = 400;
const EPS = 1e-9;

interface RackRoom {
  room: number;
  copies: number;
}

/**
 * Rack rooms cut down to the longest total the lengths can fill in them (which changes no
 * pattern), equal ones counted together, and past `RACK_ROWS` merged into the longest of each run.
 */
function rackRooms(sizes: readonly number[], demands: readonly number[], rooms: readonly number[], top: number): { rows: RackRoom[]; rowOf: (room: number) => number } {
  const reach = new Uint8Array(top + 1);
  reach[0] = 1;
  sizes.forEach((size, i) => {
    for (let copy = 0; copy < (demands[i] ?? 0); copy += 1) {
      let grew = false;
      for (let c = top; c >= size; c -= 1) {
        if (reach[c] === 0 && reach[c - size] === 1) {
          reach[c] = 1;
          grew = true;
        }
      }
      if (!grew) break;
    }
  });
  const filled = new Int32Array(top + 1);
  for (let c = 1; c <= top; c += 1) filled[c] = reach[c] === 1 ? c : (filled[c - 1] ?? 0);
  const copies = new Map<number, number>();
  for (const room of rooms) {
    const usable = filled[Math.min(top, room)] ?? 0;
    if (usable > 0) copies.set(usable, (copies.get(usable) ?? 0) + 1);
  }
  const distinct = [...copies.entries()].sort((a, b) => a[0] - b[0]).map(([room, count]) => ({ room, copies: count }));
  const rows = distinct.length <= RACK_ROWS ? distinct : merge(distinct);
  // The row of a piece: the first whose room is at least the piece's own cut down.
  const rowOf = (room: number): number => {
    const usable = filled[Math.min(top, room)] ?? 0;
    return usable > 0 ? rows.findIndex((row) => row.room >= usable) : -1;
  };
  return { rows, rowOf };
}

/** Runs of equal count merged into the longest room of each: at most `RACK_ROWS` rows. */
function merge(distinct: readonly RackRoom[]): RackRoom[] {
  const merged: RackRoom[] = [];
  const per = Math.ceil(distinct.length / RACK_ROWS);
  for (let at = 0; at < distinct.length; at += per) {
    const run = distinct.slice(at, at + per);
    merged.push({ room: run[run.length - 1]?.room ?? 0, copies: run.reduce((sum, r) => sum + r.copies, 0) });
  }
  return merged;
}

function keyOf(column: Column): string {
  return column.rows.map((r, k) => `${r}:${column.counts[k] ?? 0}`).join(',');
}

/**
 * New bars any plan of the list needs, raised by pricing rounds until it reaches `enough`, the LP
 * optimum is proven, or the work runs out.
 */
export function rackColumnBound(problem: RackBoundProblem, enough: number, start?: RackBoundStart, work = RACK_BOUND_WORK): number {
  const { kerf, stockLength } = problem;
  // Lengths longer than a new bar are joined from several, or cut whole from a long rack piece:
  // left out, the rest is a part of the list, whose plans never need more new bars than the whole's.
  const plain = problem.lengths.filter((length) => length <= stockLength);
  if (plain.length === 0) return 0;
  // Whole units rounded down, rooms too: every real pattern still fits, so the LP only relaxes.
  const byLength = new Map<number, number>();
  for (const length of plain) {
    const size = Math.floor(length + kerf);
    byLength.set(size, (byLength.get(size) ?? 0) + 1);
  }
  const types = [...byLength.entries()].sort((a, b) => b[0] - a[0]);
  const sizes = types.map(([size]) => size);
  const demands = types.map(([, count]) => count);
  if (sizes.some((size) => size <= 0)) return 0;
  const barRoom = Math.floor(stockLength + kerf);
  const shortest = sizes[sizes.length - 1] ?? 1;
  // A piece that holds the whole list is as good as one just that long, which keeps the tables short.
  const whole = sizes.reduce((sum, size, i) => sum + size * (demands[i] ?? 0), 0);
  const pieceRooms = problem.rack.map((length) => Math.min(whole, Math.floor(length + kerf))).filter((room) => room >= shortest);
  const top = Math.max(barRoom, ...pieceRooms);
  let left = work - (top + 1) * plain.length;
  if (left <= 0) return 0;
  const { rows: rack, rowOf } = rackRooms(sizes, demands, pieceRooms, top);
  const n = sizes.length;
  const m = n + rack.length;
  // Copies rows read −Σ uses ≥ −copies; each starts on a do-nothing use, soon swapped for its surplus.
  const master = createMaster(
    [...demands, ...rack.map((r) => -r.copies)],
    [...sizes.map((size, i) => Math.max(1, Math.min(demands[i] ?? 1, Math.floor(barRoom / size)))), ...rack.map(() => -1)],
    [],
  );
  // A longer piece may stand in for a shorter one: free exchanges keep the duals falling with the size.
  for (let i = 0; i + 1 < n; i += 1) addColumn(master, { rows: [i, i + 1], counts: [-1, 1] }, 0);
  const seen = new Set<string>();
  const typeOf = new Map(sizes.map((size, i) => [size, i]));
  const startWith = (cuts: readonly number[], row: number | undefined, cost: number): void => {
    const counts = new Map<number, number>();
    for (const cut of cuts) {
      const i = typeOf.get(Math.floor(cut + kerf));
      if (i !== undefined) counts.set(i, Math.min(demands[i] ?? 0, (counts.get(i) ?? 0) + 1));
    }
    if (counts.size === 0) return;
    const rows = [...counts.keys()].sort((a, b) => a - b);
    const column: Column = { rows: row === undefined ? rows : [...rows, n + row], counts: [...rows.map((i) => counts.get(i) ?? 0), ...(row === undefined ? [] : [-1])] };
    if (seen.has(keyOf(column))) return;
    seen.add(keyOf(column));
    addColumn(master, column, cost);
  };
  for (const cuts of start?.bars ?? []) startWith(cuts, undefined, 1);
  for (const piece of start?.pieces ?? []) {
    const row = rowOf(Math.floor(piece.length + kerf));
    if (row >= 0) startWith(piece.cuts, row, 0);
  }
  const demandOf = Float64Array.from(demands);
  let bound = 0;
  while (left > 0) {
    const before = master.pivots;
    optimise(master, PIVOTS_PER_ROUND, NO_DEADLINE);
    left -= (master.pivots - before + 1) * m * (m + master.pool.length / 8);
    const pi = duals(master);
    const items: KnapsackItem[] = sizes.map((size, i) => ({ value: Math.max(0, pi[i] ?? 0), size, bound: demands[i] ?? 0 }));
    const table = knapsackTable(items, top);
    left -= (top + 1) * items.reduce((sum, item) => sum + Math.ceil(Math.log2((item.bound || 0) + 1)), 0);
    const onBar = table.best[barRoom] ?? 0;
    if (onBar > EPS) {
      let dual = 0;
      items.forEach((item, i) => {
        dual += item.value * (demandOf[i] ?? 0);
      });
      for (const r of rack) dual -= r.copies * (table.best[r.room] ?? 0);
      bound = Math.max(bound, dual / onBar);
    }
    // The master's value is above the LP optimum: once the rounded bound meets it, no round can raise it.
    if (roundUpBound(bound) >= Math.min(enough, roundUpBound(objective(master)))) break;
    const fresh: { column: Column; cost: number }[] = [];
    const patternAt = (room: number, extra?: number): Column => {
      const counts = table.pick(room);
      const rows: number[] = [];
      const used: number[] = [];
      counts.forEach((count, i) => {
        if (count > 0) {
          rows.push(i);
          used.push(count);
        }
      });
      if (extra !== undefined) {
        rows.push(extra);
        used.push(-1);
      }
      return { rows, counts: used };
    };
    // The table prices every room, so the best patterns of rooms a little short of the bar come
    // free: several improving patterns a round, where one table costs far more than a pivot.
    for (let room = barRoom, found = 0; room >= barRoom - BAR_ROOMS_TRIED && found < BAR_PATTERNS; room -= 1) {
      if ((table.best[room] ?? 0) <= 1 + EPS) break;
      if (room < barRoom && table.best[room] === table.best[room + 1]) continue;
      fresh.push({ column: patternAt(room), cost: 1 });
      found += 1;
    }
    rack.forEach((r, k) => {
      if ((table.best[r.room] ?? 0) > Math.max(0, pi[n + k] ?? 0) + EPS) fresh.push({ column: patternAt(r.room, n + k), cost: 0 });
    });
    let added = 0;
    for (const { column, cost } of fresh) {
      const key = keyOf(column);
      if (seen.has(key)) continue;
      seen.add(key);
      addColumn(master, column, cost);
      added += 1;
    }
    if (added === 0) break;
  }
  return roundUpBound(bound);
}
