import { addItem, fillStrip, stripItems } from './stripKnapsack.ts';
import type { Stock } from '../packing.ts';
import { cutInTwo, emptySheet, place, type CutNode, type SheetTree } from '../tree.ts';

/** One size of piece, as its first piece lies unturned; a turned size is the same size. */
export interface SizeType {
  readonly w: number;
  readonly h: number;
}

/**
 * Pieces of one type one above the other, each `along` long across the strip and `deep` into it.
 * A stack `below` the one before it shares its column: pieces of sizes with the same side along.
 */
interface Stack {
  readonly type: number;
  readonly along: number;
  readonly deep: number;
  readonly count: number;
  readonly below: boolean;
}

/** A strip across the sheet, cut into columns of stacks side by side. */
interface Strip {
  readonly depth: number;
  readonly stacks: readonly Stack[];
}

/**
 * A three-stage pattern: strips across the whole sheet (along its width when `across`, else
 * along its height), each strip cut into columns, each column into pieces of one width.
 */
export interface StagedPattern {
  readonly across: boolean;
  readonly strips: readonly Strip[];
  /** Copies of each type, and what they are worth at the prices it was made for. */
  readonly counts: readonly number[];
  readonly value: number;
}

/** Branch-and-bound nodes of one strip's knapsack: the strips hold a handful of stacks. */
const STRIP_NODES = 4000;
/** Nodes of the knapsack that picks strips. */
const SHEET_NODES = 5000;

/** What pricing has spent, in knapsack solves, so its callers can cap it by work. */
export interface PricingWork {
  solves: number;
}

/** Sizes that lie with the same side along a strip, and so may share a column. */
interface SharedSide {
  readonly along: number;
  readonly types: readonly number[];
  readonly deeps: readonly number[];
}

interface Frame {
  readonly types: readonly SizeType[];
  readonly shared: readonly SharedSide[];
  readonly values: readonly number[];
  /** Length across a strip and the depth that strips share. */
  readonly length: number;
  readonly depth: number;
  readonly eps: number;
  readonly work: PricingWork;
}

/** Ways a type lies in a strip: its two sides along and into the strip (one way for a square). */
function lyings(t: SizeType): [number, number][] {
  return t.w === t.h ? [[t.w, t.h]] : [[t.w, t.h], [t.h, t.w]];
}

type ValuedStrip = Strip & { readonly value: number };

/** Copies of each type counted for one strip; all zero between uses. */
let tally = new Float64Array(0);

function tallyOf(m: number): Float64Array {
  if (tally.length < m) tally = new Float64Array(m);
  return tally;
}

/** Most whole copies of a strip the bounds allow. */
function copiesWithin(strip: Strip, bounds: readonly number[]): number {
  const t = tallyOf(bounds.length);
  for (const s of strip.stacks) t[s.type] = (t[s.type] ?? 0) + s.count;
  let copies = Infinity;
  for (const s of strip.stacks) {
    const c = t[s.type] ?? 0;
    if (c > 0) copies = Math.min(copies, Math.floor((bounds[s.type] ?? 0) / c));
  }
  for (const s of strip.stacks) t[s.type] = 0;
  return Number.isFinite(copies) ? copies : 0;
}

/** Scratch of strip knapsacks: the items, and the stack (or for a shared column, stacks) each stands for. */
const scratch = stripItems();
const columnItems = stripItems();
const madeType: number[] = [];
const madeAlong: number[] = [];
const madeDeep: number[] = [];
const madeCount: number[] = [];
const madeColumn: (readonly Stack[] | undefined)[] = [];

function addStack(value: number, bound: number, type: number, along: number, deep: number, count: number): void {
  addItem(scratch, value, along, bound);
  madeType.push(type);
  madeAlong.push(along);
  madeDeep.push(deep);
  madeCount.push(count);
  madeColumn.push(undefined);
}

/** The best column of sizes that share a side, for a strip of depth `depth`, as an item when it mixes sizes. */
function addSharedColumn(frame: Frame, side: SharedSide, depth: number, left: readonly number[]): void {
  const { values, eps } = frame;
  columnItems.n = 0;
  side.types.forEach((type, k) => addItem(columnItems, (values[type] ?? 0) * ((left[type] ?? 0) > 0 ? 1 : 0), side.deeps[k] ?? Infinity, left[type] ?? 0));
  const value = fillStrip(columnItems, { capacity: depth + eps, floor: 0, nodeLimit: STRIP_NODES });
  if (value <= 0) return;
  const stacks: Stack[] = [];
  let copies = Infinity;
  side.types.forEach((type, k) => {
    const count = columnItems.counts[k] ?? 0;
    if (count <= 0) return;
    stacks.push({ type, along: side.along, deep: side.deeps[k] ?? 0, count, below: stacks.length > 0 });
    copies = Math.min(copies, Math.floor((left[type] ?? 0) / count));
  });
  if (stacks.length < 2) return;
  addItem(scratch, value, side.along, Math.max(1, copies));
  madeType.push(-1);
  madeAlong.push(side.along);
  madeDeep.push(0);
  madeCount.push(0);
  madeColumn.push(stacks);
}

/**
 * The most valuable strip of depth `depth` with at most `left[t]` copies of each type, or
 * `floor` (a strip as deep or shallower within the same bounds) when it finds none better.
 */
function bestStrip(frame: Frame, depth: number, left: readonly number[], floor?: ValuedStrip): ValuedStrip {
  const { types, values, length, eps } = frame;
  scratch.n = 0;
  madeType.length = 0;
  madeAlong.length = 0;
  madeDeep.length = 0;
  madeCount.length = 0;
  madeColumn.length = 0;
  for (let type = 0; type < types.length; type += 1) {
    const v = values[type] ?? 0;
    const r = left[type] ?? 0;
    const t = types[type] as SizeType;
    if (v <= 0 || r <= 0) continue;
    for (let turn = 0; turn < (t.w === t.h ? 1 : 2); turn += 1) {
      const along = turn === 0 ? t.w : t.h;
      const deep = turn === 0 ? t.h : t.w;
      if (deep > depth + eps || along > length + eps) continue;
      const k = Math.min(Math.floor((depth + eps) / deep), r);
      addStack(k * v, Math.floor(r / k), type, along, deep, k);
      if (r % k > 0) addStack((r % k) * v, 1, type, along, deep, r % k);
    }
  }
  for (const side of frame.shared) if (side.along <= length + eps) addSharedColumn(frame, side, depth, left);
  frame.work.solves += 1;
  if (fillStrip(scratch, { capacity: length + eps, floor: floor?.value ?? 0, nodeLimit: STRIP_NODES }) < 0) return floor ?? { depth: 0, stacks: [], value: 0 };
  // Both lyings of a type share its bound: take copies while they last.
  const taken = tallyOf(types.length);
  const stacks: Stack[] = [];
  let value = 0;
  let used = 0;
  /** Takes as many copies of the stack as are left, at most its count; gives the depth they fill. */
  const take = ({ type, along, deep, count: most, below }: Stack): number => {
    const count = Math.min(most, (left[type] ?? 0) - (taken[type] ?? 0));
    if (count <= 0) return 0;
    taken[type] = (taken[type] ?? 0) + count;
    stacks.push({ type, along, deep, count, below });
    value += count * (values[type] ?? 0);
    return deep * count;
  };
  for (let i = 0; i < scratch.n; i += 1) {
    const column = madeColumn[i];
    for (let c = 0; c < (scratch.counts[i] ?? 0); c += 1) {
      if (column === undefined) {
        const deep = take({ type: madeType[i] ?? 0, along: madeAlong[i] ?? 0, deep: madeDeep[i] ?? 0, count: madeCount[i] ?? 0, below: false });
        if (deep === 0) break;
        used = Math.max(used, deep);
        continue;
      }
      let deep = 0;
      for (const part of column) deep += take({ type: part.type, along: part.along, deep: part.deep, count: part.count, below: deep > 0 });
      used = Math.max(used, deep);
    }
  }
  for (const st of stacks) taken[st.type] = 0;
  if (floor !== undefined && floor.value >= value) return floor;
  return { depth: used, stacks, value };
}

function countsOf(strips: readonly Strip[], m: number): number[] {
  const counts = new Array<number>(m).fill(0);
  for (const strip of strips) for (const s of strip.stacks) counts[s.type] = (counts[s.type] ?? 0) + s.count;
  return counts;
}

/** Depths whose strips one partial pricing makes afresh; the others keep their last strips. */
const PARTIAL_DEPTHS = 16;

/** Strips made for the bounds of one LP solve, by depth, for pricing rounds to revalue. */
interface Orientation {
  readonly frame: Omit<Frame, 'values'>;
  readonly depths: readonly number[];
  readonly cache: Map<number, Strip>;
  /** Depths of the strips in the last pattern it gave. */
  recent: Set<number>;
}

const valueOf = (strip: Strip, values: readonly number[]): number => strip.stacks.reduce((v, s) => v + s.count * (values[s.type] ?? 0), 0);

type PlannedStrip = ValuedStrip & { readonly planned: number };

/**
 * The best strip of every depth for the values, in order of depth: each at least as good as the
 * best shallower one. A partial round makes afresh only a slice of the depths (and those of the
 * last pattern), and takes the other strips as they were made before, at the new values.
 */
function stripsOf(o: Orientation, frame: Frame, bounds: readonly number[], round: number, full: boolean): PlannedStrip[] {
  const { depths } = o;
  const slices = full ? 1 : Math.max(1, Math.ceil(depths.length / PARTIAL_DEPTHS));
  const strips: PlannedStrip[] = [];
  let floor: ValuedStrip | undefined;
  depths.forEach((d, k) => {
    const cached = o.cache.get(d);
    let strip: ValuedStrip;
    if (cached === undefined || k % slices === round % slices || o.recent.has(d)) {
      strip = bestStrip(frame, d, bounds, floor);
      o.cache.set(d, strip);
    } else {
      const value = valueOf(cached, frame.values);
      strip = floor !== undefined && floor.value > value ? floor : { depth: cached.depth, stacks: cached.stacks, value };
    }
    // The same strip may stand for several depths: it is listed once.
    if (strip.value > 0 && strip.stacks !== floor?.stacks) strips.push({ depth: strip.depth, stacks: strip.stacks, value: strip.value, planned: d });
    floor = strip;
  });
  return strips;
}

/** Whether a strip's stacks stay within what is left of each type. */
const fitsLeft = (strip: Strip, left: readonly number[]): boolean => copiesWithin(strip, left) >= 1;

/**
 * The best sheet of the strips but those of depths in `without`: a knapsack over them for the
 * sheet's depth, then the chosen strips in turn (made again where an earlier one used up a type
 * they hold), and the depth that frees filled with more strips.
 */
function combine(o: Orientation, frame: Frame, bounds: readonly number[], strips: readonly PlannedStrip[], without: ReadonlySet<number>): { strips: PlannedStrip[]; value: number } {
  const usable = strips.filter((s) => !without.has(s.planned));
  const items = stripItems();
  for (const s of usable) addItem(items, s.value, s.depth, Math.max(1, copiesWithin(s, bounds)));
  frame.work.solves += 1;
  const chosen: number[] = [];
  if (fillStrip(items, { capacity: frame.depth + frame.eps, floor: 0, nodeLimit: SHEET_NODES }) >= 0) {
    for (let i = 0; i < items.n; i += 1) for (let k = 0; k < (items.counts[i] ?? 0); k += 1) chosen.push(i);
  }
  chosen.sort((a, b) => (usable[b]?.value ?? 0) - (usable[a]?.value ?? 0));
  const left = [...bounds];
  const out: PlannedStrip[] = [];
  let room = frame.depth;
  let value = 0;
  const add = (strip: PlannedStrip): void => {
    out.push(strip);
    room -= strip.depth;
    value += strip.value;
    for (const s of strip.stacks) left[s.type] = (left[s.type] ?? 0) - s.count;
  };
  for (const i of chosen) {
    const planned = usable[i];
    if (planned === undefined || planned.depth > room + frame.eps) continue;
    if (fitsLeft(planned, left)) {
      add(planned);
      continue;
    }
    const strip = bestStrip(frame, planned.planned, left);
    if (strip.value > 0 && strip.depth <= room + frame.eps) add({ ...strip, planned: planned.planned });
  }
  // A deeper strip holds all a shallower one can, so the room left takes the deepest that fits.
  for (;;) {
    const deepest = o.depths.findLast((d) => d <= room + frame.eps);
    if (deepest === undefined) break;
    const strip = bestStrip(frame, deepest, left);
    if (strip.value <= 0) break;
    add({ ...strip, planned: deepest });
  }
  return { strips: out, value };
}

/** Patterns besides the best one of each orientation: each leaves out one depth the best one uses. */
const VARIANTS = 2;

/**
 * The best pattern of one orientation, and a few more from the same strips, each without one
 * depth of the best: patterns that differ, so a pricing round gives the LP more to choose from.
 */
function patternsOf(o: Orientation, values: readonly number[], bounds: readonly number[], round: number, full: boolean): { strips: Strip[]; value: number }[] {
  const frame: Frame = { ...o.frame, values };
  const strips = stripsOf(o, frame, bounds, round, full);
  const best = combine(o, frame, bounds, strips, new Set());
  o.recent = new Set(best.strips.map((s) => s.planned));
  const found = [best];
  for (const d of [...o.recent].slice(0, VARIANTS)) found.push(combine(o, frame, bounds, strips, new Set([d])));
  return found;
}

/** How far a pricing round searches: a partial round costs a fraction of a full one. */
export type PricingRound = 'full' | 'partial';

/**
 * Pricing of three-stage patterns for one set of bounds (at most `bounds[t]` copies of type t):
 * `price(values, round)` gives the most valuable pattern it finds over both orientations of the
 * strips. Each strip's knapsack is exact; the strips share the bounds by being made one after
 * another, so the whole is a good pattern, not always the best.
 */
export interface Pricer {
  /** The best pattern of each orientation and a few others, the more valuable first. */
  price(values: readonly number[], round: PricingRound): StagedPattern[];
}

/** Sides along a strip that two sizes or more have, with each size's other side. */
function sharedSides(types: readonly SizeType[], bounds: readonly number[], length: number): SharedSide[] {
  const bySide = new Map<number, { types: number[]; deeps: number[] }>();
  types.forEach((t, type) => {
    if ((bounds[type] ?? 0) <= 0) return;
    for (const [along, deep] of lyings(t)) {
      if (along > length) continue;
      const side = bySide.get(along) ?? { types: [], deeps: [] };
      bySide.set(along, side);
      side.types.push(type);
      side.deeps.push(deep);
    }
  });
  return [...bySide].filter(([, side]) => new Set(side.types).size > 1).map(([along, side]) => ({ along, ...side }));
}

export function createPricer(types: readonly SizeType[], bounds: readonly number[], stock: Stock, work: PricingWork): Pricer {
  const orientations: Orientation[] = [true, false].map((across) => {
    const length = across ? stock.W : stock.H;
    const frame = { types, shared: sharedSides(types, bounds, length), length, depth: across ? stock.H : stock.W, eps: stock.eps, work };
    const depths = new Set<number>();
    types.forEach((t, type) => {
      if ((bounds[type] ?? 0) <= 0) return;
      for (const [along, deep] of lyings(t)) if (deep <= frame.depth + frame.eps && along <= frame.length + frame.eps) depths.add(deep);
    });
    return { frame, depths: [...depths].sort((a, b) => a - b), cache: new Map(), recent: new Set() };
  });
  let round = 0;
  return {
    price(values, pricing) {
      round += 1;
      const found: StagedPattern[] = [];
      orientations.forEach((o, k) => {
        for (const { strips, value } of patternsOf(o, values, bounds, round, pricing === 'full')) {
          if (strips.length > 0 && value > 0) found.push({ across: k === 0, strips, counts: countsOf(strips, types.length), value });
        }
      });
      return found.sort((a, b) => b.value - a.value);
    },
  };
}

/** Cuts `size` off the near end of a free leaf (across x when `vertical`); the whole leaf when it is no longer. */
function cutOff(n: CutNode, vertical: boolean, size: number, eps: number): [CutNode, CutNode | null] {
  return (vertical ? n.w : n.h) - size > eps ? cutInTwo(n, { vertical, at: size }) : [n, null];
}

/**
 * The pattern as a cut tree whose leaves hold type numbers in place of pieces, each lying
 * unturned as its type's size (`realize` then puts pieces in).
 */
export function stagedTree(pattern: StagedPattern, types: readonly SizeType[], stock: Stock): SheetTree {
  const sheet = emptySheet(stock.W, stock.H);
  const { across } = pattern;
  let rest: CutNode | null = sheet.root;
  for (const strip of pattern.strips) {
    if (rest === null) break;
    const [band, after] = cutOff(rest, !across, strip.depth, stock.eps);
    rest = after;
    let row: CutNode | null = band;
    let cell: CutNode | null = null;
    for (const stack of strip.stacks) {
      if (!stack.below) {
        if (row === null) break;
        const [column, next] = cutOff(row, across, stack.along, stock.eps);
        row = next;
        cell = column;
      }
      for (let k = 0; k < stack.count && cell !== null; k += 1) {
        const [leaf, below] = cutOff(cell, !across, stack.deep, stock.eps);
        cell = below;
        const t = types[stack.type] as SizeType;
        const pw = across ? stack.along : stack.deep;
        const ph = across ? stack.deep : stack.along;
        place(sheet, leaf, { piece: stack.type, pw, ph, rotated: pw !== t.w || ph !== t.h, rule: 'across', eps: stock.eps });
      }
    }
  }
  return sheet;
}
