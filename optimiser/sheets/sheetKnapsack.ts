import { passed, type Deadline } from '../clock.ts';
import type { Column } from '../bars/master.ts';

/**
 * The most valuable set of pieces that one sheet holds in a guillotine layout, pieces turned as
 * needed, with at most a given number of each kind: found by branch and bound over the sets, each
 * set's layouts known by the smallest boxes they fill (as in the exact search), which are kept
 * between calls since they do not depend on the values.
 */

/**
 * A kind of piece: the ways it lies on the sheet (width along the sheet's width first), its area,
 * and most copies a set may hold. A fluid kind is counted by area alone, in any share: it fills
 * what room the other pieces leave, which overrates a set, never underrates it.
 */
export interface PieceKind {
  readonly lyings: readonly (readonly [number, number])[];
  readonly area: number;
  readonly most: number;
  readonly fluid: boolean;
}

/** A set's layouts: its kinds and counts (kind, count, kind, count …), and its boxes. */
interface SetEntry {
  readonly pairs: Int32Array;
  readonly boxes: readonly number[];
}

/**
 * A sheet and its kinds of piece, with the boxes of every set looked at so far: a flat list of
 * widths and heights, none holding another (empty when no layout fits the sheet). Sets are found
 * by a hash of their counts, and each entry is checked against the set itself.
 */
export interface SheetSets {
  readonly W: number;
  readonly H: number;
  readonly kinds: readonly PieceKind[];
  readonly table: Map<number, SetEntry>;
  /** Sets whose hash another set already holds, by their counts written out. */
  readonly clashes: Map<string, SetEntry>;
  /** Two 32-bit hash multipliers per kind. */
  readonly hashA: Uint32Array;
  readonly hashB: Uint32Array;
  /** Pairs of boxes combined and sets visited so far: the work done. */
  work: number;
}

export function sheetSets(sheetWidth: number, sheetHeight: number, kinds: readonly PieceKind[]): SheetSets {
  const hashA = new Uint32Array(kinds.length);
  const hashB = new Uint32Array(kinds.length);
  // A fixed sequence (xorshift), so a bound is the same on every run.
  let x = 0x9e3779b9;
  const next = (): number => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x >>> 0;
  };
  for (let k = 0; k < kinds.length; k += 1) {
    hashA[k] = next();
    hashB[k] = next();
  }
  return { W: sheetWidth, H: sheetHeight, kinds, table: new Map(), clashes: new Map(), hashA, hashB, work: 0 };
}

/** Adds a w × h box to a list of boxes none of which holds another, unless one holds it. */
function addBox(boxes: number[], w: number, h: number): void {
  for (let k = 0; k < boxes.length; k += 2) {
    if ((boxes[k] ?? 0) <= w && (boxes[k + 1] ?? 0) <= h) return;
  }
  let keep = 0;
  for (let k = 0; k < boxes.length; k += 2) {
    const bw = boxes[k] ?? 0;
    const bh = boxes[k + 1] ?? 0;
    if (bw >= w && bh >= h) continue;
    boxes[keep] = bw;
    boxes[keep + 1] = bh;
    keep += 2;
  }
  boxes.length = keep;
  boxes.push(w, h);
}

/** Whether an entry is the set of `counts` over `kinds` (zero counts left out). */
function isSet(entry: SetEntry, kinds: ArrayLike<number>, counts: ArrayLike<number>): boolean {
  let at = 0;
  for (let i = 0; i < kinds.length; i += 1) {
    const c = counts[i] ?? 0;
    if (c === 0) continue;
    if (entry.pairs[at] !== kinds[i] || entry.pairs[at + 1] !== c) return false;
    at += 2;
  }
  return at === entry.pairs.length;
}

function pairsOf(kinds: ArrayLike<number>, counts: ArrayLike<number>): Int32Array {
  const out: number[] = [];
  for (let i = 0; i < kinds.length; i += 1) if ((counts[i] ?? 0) > 0) out.push(kinds[i] ?? 0, counts[i] ?? 0);
  return Int32Array.from(out);
}

/** The hash pair of a set as one map key (53 bits). */
function keyOf(a: number, b: number): number {
  return (a >>> 0) * 2097152 + ((b >>> 0) >>> 11);
}

function lookUp(sets: SheetSets, kinds: ArrayLike<number>, counts: ArrayLike<number>, key: number): SetEntry | undefined {
  const entry = sets.table.get(key);
  if (entry === undefined || isSet(entry, kinds, counts)) return entry;
  return sets.clashes.get(pairsOf(kinds, counts).join(','));
}

function store(sets: SheetSets, kinds: ArrayLike<number>, counts: ArrayLike<number>, key: number, boxes: readonly number[]): void {
  const entry = { pairs: pairsOf(kinds, counts), boxes };
  if (sets.table.has(key)) sets.clashes.set(entry.pairs.join(','), entry);
  else sets.table.set(key, entry);
}

/**
 * The smallest boxes that guillotine layouts of a set fill within the sheet: `counts[i]` pieces
 * of kind `kinds[i]` (kinds rising; a count may be 0), whose hashes are `firstHash` and `secondHash`. A layout's
 * first cut parts the set in two, laid side by side or one above the other, so the boxes come
 * from the parts' boxes; a set with a part that fits no sheet fits none either.
 */
export function boxesOf(sets: SheetSets, kinds: ArrayLike<number>, counts: ArrayLike<number>, firstHash: number, secondHash: number): readonly number[] {
  const key = keyOf(firstHash, secondHash);
  const known = lookUp(sets, kinds, counts, key);
  if (known) return known.boxes;
  const { W, H, hashA, hashB } = sets;
  const out: number[] = [];
  let pieces = 0;
  let total = 1;
  for (let i = 0; i < kinds.length; i += 1) {
    pieces += counts[i] ?? 0;
    total *= (counts[i] ?? 0) + 1;
  }
  if (pieces === 1) {
    let i = 0;
    while ((counts[i] ?? 0) === 0) i += 1;
    const kind = sets.kinds[kinds[i] ?? 0];
    for (const [w, h] of kind?.lyings ?? []) if (w <= W && h <= H) addBox(out, w, h);
    store(sets, kinds, counts, key, out);
    return out;
  }
  const n = kinds.length;
  const part = new Int32Array(n);
  const rest = Int32Array.from({ length: n }, (_, i) => counts[i] ?? 0);
  let partA = 0;
  let partB = 0;
  // Each split once: the parts counted up digit by digit, the first part's code (mixed radix
  // over the set's own counts) the smaller.
  for (let code = 1; code <= (total - 1) / 2; code += 1) {
    let i = 0;
    while ((part[i] ?? 0) === (counts[i] ?? 0)) {
      const c = part[i] ?? 0;
      const k = kinds[i] ?? 0;
      partA = (partA - Math.imul(c, hashA[k] ?? 0)) >>> 0;
      partB = (partB - Math.imul(c, hashB[k] ?? 0)) >>> 0;
      rest[i] = c;
      part[i] = 0;
      i += 1;
    }
    const k = kinds[i] ?? 0;
    part[i] = (part[i] ?? 0) + 1;
    rest[i] = (rest[i] ?? 0) - 1;
    partA = (partA + (hashA[k] ?? 0)) >>> 0;
    partB = (partB + (hashB[k] ?? 0)) >>> 0;
    const x = boxesOf(sets, kinds, part, partA, partB);
    const y = x.length === 0 ? x : boxesOf(sets, kinds, rest, (firstHash - partA) >>> 0, (secondHash - partB) >>> 0);
    if (x.length === 0 || y.length === 0) {
      out.length = 0;
      break;
    }
    sets.work += 1 + (x.length * y.length) / 4;
    for (let p = 0; p < x.length; p += 2) {
      const xw = x[p] ?? 0;
      const xh = x[p + 1] ?? 0;
      for (let q = 0; q < y.length; q += 2) {
        const yw = y[q] ?? 0;
        const yh = y[q + 1] ?? 0;
        if (xw + yw <= W) addBox(out, xw + yw, Math.max(xh, yh));
        if (xh + yh <= H) addBox(out, Math.max(xw, yw), xh + yh);
      }
    }
  }
  store(sets, kinds, counts, key, out);
  return out;
}

export interface SheetKnapsack {
  /** Value of the best set found, a set that fits. */
  readonly value: number;
  /** No set that fits is worth more (equal to `value` when the search finished). */
  readonly upperBound: number;
  /** Sets found worth more than the floor, best last, as counts per kind. */
  readonly found: readonly Column[];
}

/** Most ways to part a set (the product of its counts plus one) for which its layouts are worked out. */
const MAX_PARTS = 64;
/** Sets kept per search: the last improvements, best last. */
const KEEP = 8;

/**
 * The most valuable set of pieces that fits one sheet, kind k worth `values[k]` (zero-valued
 * kinds are left out: they add nothing), searched above `floor` (a value some set is known to
 * reach). Stops once the work passes `workLimit` or at the deadline, and then `upperBound` is
 * what the unsearched branches could still reach.
 */
export function bestSheetSet(sets: SheetSets, values: ArrayLike<number>, floor: number, workLimit: number, deadline: Deadline): SheetKnapsack {
  const { kinds } = sets;
  const area = sets.W * sets.H;
  // Best value per area first: the fractional bound then reads the rest in order.
  const byDensity = kinds
    .map((_, k) => k)
    .filter((k) => (values[k] ?? 0) > 0 && (kinds[k]?.most ?? 0) > 0)
    .sort((p, q) => (values[q] ?? 0) / (kinds[q]?.area ?? 1) - (values[p] ?? 0) / (kinds[p]?.area ?? 1) || p - q);
  const order = byDensity.filter((k) => !kinds[k]?.fluid);
  const fluids = byDensity.filter((k) => kinds[k]?.fluid);
  const density = (k: number): number => (values[k] ?? 0) / (kinds[k]?.area ?? 1);
  const counts = new Int32Array(kinds.length);
  let best = floor;
  let open = -Infinity;
  let stopped = false;
  const found: Column[] = [];
  let checks = 0;

  /**
   * Value that the kinds from position p on and the fluid kinds can add in `room` area, each at
   * most its copies left, densest first; with `fill`, the fluid shares taken are set there.
   */
  const fractional = (p: number, room: number, fill?: Float64Array): number => {
    let v = 0;
    let i = p;
    let j = 0;
    while (room > 0 && (i < order.length || j < fluids.length)) {
      const solid = order[i];
      const fluid = fluids[j];
      const takeSolid = fill === undefined && solid !== undefined && (fluid === undefined || density(solid) >= density(fluid));
      if (!takeSolid && fluid === undefined) break;
      const k = takeSolid ? (solid ?? 0) : (fluid ?? 0);
      if (takeSolid) i += 1;
      else j += 1;
      const kind = kinds[k] as PieceKind;
      const left = kind.most - (counts[k] ?? 0);
      if (left <= 0) continue;
      const take = Math.min(left, room / kind.area);
      v += take * (values[k] ?? 0);
      room -= take * kind.area;
      if (fill) fill[k] = take;
    }
    return v;
  };
  const shares = new Float64Array(kinds.length);

  const record = (value: number): void => {
    const rows: number[] = [];
    const cs: number[] = [];
    counts.forEach((c, k) => {
      const n = c + (shares[k] ?? 0);
      if (n > 0) {
        rows.push(k);
        cs.push(n);
      }
    });
    found.push({ rows, counts: cs });
    if (found.length > KEEP) found.shift();
    best = value;
  };

  const { hashA, hashB } = sets;
  /** Whether the current set with one more piece of kind k has a layout. */
  const fitsWith = (k: number, a: number, b: number): boolean => {
    const present: number[] = [];
    const many: number[] = [];
    let splits = 1;
    for (let j = 0; j < kinds.length; j += 1) {
      const c = (counts[j] ?? 0) + (j === k ? 1 : 0);
      if (c > 0) {
        present.push(j);
        many.push(c);
        splits *= c + 1;
      }
    }
    // Past this many parts a set is taken to fit when its area does: its supersets have more
    // parts still, and each of its subsets has been checked on the way to it.
    if (splits > MAX_PARTS) return true;
    return boxesOf(sets, present, many, a, b).length > 0;
  };

  const search = (p0: number, a: number, b: number, value: number, used: number): void => {
    for (let p = p0; p < order.length; p += 1) {
      const bound = value + fractional(p, area * (1 + 1e-12) - used);
      if (bound <= best) return;
      checks += 1;
      if (sets.work > workLimit || ((checks & 255) === 0 && passed(deadline))) stopped = true;
      if (stopped) {
        open = Math.max(open, bound);
        return;
      }
      const k = order[p] ?? 0;
      const kind = kinds[k] as PieceKind;
      if ((counts[k] ?? 0) >= kind.most || used + kind.area > area * (1 + 1e-12)) continue;
      const nextA = (a + (hashA[k] ?? 0)) >>> 0;
      const nextB = (b + (hashB[k] ?? 0)) >>> 0;
      sets.work += 1;
      if (!fitsWith(k, nextA, nextB)) continue;
      counts[k] = (counts[k] ?? 0) + 1;
      const v = value + (values[k] ?? 0);
      if (fluids.length > 0) {
        shares.fill(0);
        const withFluid = v + fractional(order.length, area * (1 + 1e-12) - used - kind.area, shares);
        if (withFluid > best) record(withFluid);
      } else if (v > best) record(v);
      search(p, nextA, nextB, v, used + kind.area);
      counts[k] = (counts[k] ?? 0) - 1;
      if (stopped) {
        open = Math.max(open, bound);
        return;
      }
    }
  };

  if (fluids.length > 0) {
    // The fluid kinds alone on a sheet.
    const alone = fractional(order.length, area * (1 + 1e-12), shares);
    if (alone > best) record(alone);
  }
  search(0, 0, 0, 0, 0);
  return { value: best, upperBound: Math.max(best, open), found };
}
