import { passed, type Deadline } from '../clock.ts';
import type { Stock } from './packing.ts';
import { cutInTwo, emptySheet, place, type CutNode, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/**
 * Most piece sets the search may look at, and most ways of splitting them in two: about what
 * thirteen different panels give (2¹³ sets, 3¹³ splits), and so many more panels when sizes repeat,
 * as in a window job's few sizes of many panes (25 panes of 6 sizes: 7,600 sets, 3.6 million splits).
 */
const MAX_SETS = 1 << 15;
const MAX_SPLITS = 4_000_000;
/**
 * Most pairs of part boxes tried before the search gives up (about 40 ms here): many small panes
 * make many sets that fit one sheet, each with many boxes, and past this the search costs more
 * than the ruin and recreate search it delays.
 */
const MAX_PAIRS = 2_000_000;
/** Splits between looks at the clock. */
const CLOCK_EVERY = 4096;

/** A bounding box that some guillotine layout of a set of pieces fills, and how it was made. */
interface Envelope {
  readonly w: number;
  readonly h: number;
  /** For one piece: whether it lies turned. For two parts: the part sets' codes and box indices. */
  readonly turned: boolean;
  readonly a: number;
  readonly ia: number;
  readonly b: number;
  readonly ib: number;
  /** True when the parts lie one above the other, false when side by side. */
  readonly stacked: boolean;
}

/** Pieces grouped by size (a turned size is the same size): sets are counts per group. */
interface Groups {
  readonly sizes: readonly { readonly w: number; readonly h: number }[];
  readonly counts: readonly number[];
  /** Set code = Σ count × radix. */
  readonly radix: readonly number[];
  readonly members: readonly (readonly number[])[];
}

function groupPieces(pieces: readonly Piece[]): Groups {
  const byKey = new Map<string, number[]>();
  pieces.forEach((p, i) => {
    const key = `${Math.min(p.width, p.height)}x${Math.max(p.width, p.height)}`;
    const list = byKey.get(key);
    if (list) list.push(i);
    else byKey.set(key, [i]);
  });
  // Largest sizes first, whatever order the panels came in: the pairs the search may try
  // (MAX_PAIRS) depend on the groups' order, so a list and its shuffle must meet the same limit.
  const short = (m: readonly number[]) => Math.min((pieces[m[0] ?? 0] as Piece).width, (pieces[m[0] ?? 0] as Piece).height);
  const long = (m: readonly number[]) => Math.max((pieces[m[0] ?? 0] as Piece).width, (pieces[m[0] ?? 0] as Piece).height);
  const members = [...byKey.values()].sort((x, y) => short(y) * long(y) - short(x) * long(x) || long(y) - long(x) || short(y) - short(x));
  const radix: number[] = [];
  let r = 1;
  for (const m of members) {
    radix.push(r);
    r *= m.length + 1;
  }
  return {
    sizes: members.map((m) => {
      const p = pieces[m[0] ?? 0] as Piece;
      return { w: p.width, h: p.height };
    }),
    counts: members.map((m) => m.length),
    radix,
    members,
  };
}

function setCount(groups: Groups): number {
  return groups.counts.reduce((n, c) => n * (c + 1), 1);
}

function splitCount(groups: Groups): number {
  return groups.counts.reduce((n, c) => n * (((c + 1) * (c + 2)) / 2), 1);
}

/** Count of group g in set `code`. */
function digit(groups: Groups, code: number, g: number): number {
  return Math.floor(code / (groups.radix[g] ?? 1)) % ((groups.counts[g] ?? 0) + 1);
}

/** The digits of set `code`, one per group. */
function digitsOf(groups: Groups, code: number): Int32Array {
  return Int32Array.from(groups.counts, (_, g) => digit(groups, code, g));
}

/**
 * Calls `visit` with the code of every non-empty part of the set whose digits are `limits`, the
 * set itself included, counting up digit by digit; stops when `visit` returns false.
 */
function forEachPart(groups: Groups, limits: Int32Array, visit: (part: number, digits: Int32Array) => boolean): void {
  const parts = new Int32Array(limits.length);
  let code = 0;
  for (;;) {
    let g = 0;
    while (g < parts.length && (parts[g] ?? 0) === (limits[g] ?? 0)) {
      code -= (parts[g] ?? 0) * (groups.radix[g] ?? 1);
      parts[g] = 0;
      g += 1;
    }
    if (g === parts.length) return;
    parts[g] = (parts[g] ?? 0) + 1;
    code += groups.radix[g] ?? 1;
    if (!visit(code, parts)) return;
  }
}

/**
 * Where a w × h box goes in a front, or −1 when a box of the front already holds it. Widths rise
 * and heights fall along the front: the box just narrower is the lowest of those that could hold it.
 */
function slotFor(front: readonly Envelope[], w: number, h: number, eps: number): number {
  let lo = 0;
  let hi = front.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((front[mid] as Envelope).w <= w + eps) lo = mid + 1;
    else hi = mid;
  }
  const before = front[lo - 1];
  return before !== undefined && before.h <= h + eps ? -1 : lo;
}

/** Adds a box to a front of boxes none of which holds another; false when one already holds it. */
function addToFront(front: Envelope[], e: Envelope, eps: number): void {
  const lo = slotFor(front, e.w, e.h, eps);
  if (lo < 0) return;
  let end = lo;
  while (end > 0 && (front[end - 1] as Envelope).w >= e.w - eps && (front[end - 1] as Envelope).h >= e.h - eps) end -= 1;
  let past = lo;
  while (past < front.length && (front[past] as Envelope).h >= e.h - eps) past += 1;
  front.splice(end, past - end, e);
}

/**
 * For every set of pieces, the smallest boxes a guillotine layout of it can fill within the stock.
 * A layout's first cut parts it into two sets laid side by side or one above the other, so a set's
 * boxes come from its parts' boxes. Equal pieces are one group, so sets differing only in which
 * of them they hold are one set, and each split is looked at once, not also with its parts swapped.
 * Undefined when the deadline comes first, or past MAX_PAIRS pairs of boxes.
 */
function frontsOf(groups: Groups, stock: Stock, deadline: Deadline): Envelope[][] | undefined {
  const { W, H, eps } = stock;
  const total = setCount(groups);
  const fronts: Envelope[][] = Array.from({ length: total }, () => []);
  const area = new Float64Array(total);
  const order = Array.from({ length: total }, (_, c) => c);
  const pieces = new Int32Array(total);
  for (let c = 0; c < total; c += 1) {
    let n = 0;
    let a = 0;
    groups.counts.forEach((_, g) => {
      const d = digit(groups, c, g);
      const s = groups.sizes[g] as { w: number; h: number };
      n += d;
      a += d * s.w * s.h;
    });
    pieces[c] = n;
    area[c] = a;
  }
  order.sort((x, y) => (pieces[x] ?? 0) - (pieces[y] ?? 0));
  let splits = 0;
  let pairs = 0;
  const groupCount = groups.counts.length;
  const { radix } = groups;
  const parts = new Int32Array(groupCount);
  for (const code of order) {
    const n = pieces[code] ?? 0;
    // The same slack as the fit tests, which let a set overrun each side by eps.
    if (n === 0 || (area[code] ?? 0) > (W + eps) * (H + eps)) continue;
    const front = fronts[code] as Envelope[];
    if (n === 1) {
      const g = groups.counts.findIndex((_, k) => digit(groups, code, k) === 1);
      const { w, h } = groups.sizes[g] as { w: number; h: number };
      for (const [pw, ph, turned] of [[w, h, false], [h, w, true]] as const) {
        if (pw <= W + eps && ph <= H + eps) addToFront(front, { w: pw, h: ph, turned, a: -1, ia: -1, b: -1, ib: -1, stacked: false }, eps);
      }
      continue;
    }
    // Every split into parts A and B, each once: A's code is the smaller. The parts are counted
    // up digit by digit within the set's own digits, inline: this loop is where the time goes.
    const limits = digitsOf(groups, code);
    parts.fill(0);
    let a = 0;
    for (;;) {
      let g = 0;
      while (g < groupCount && (parts[g] ?? 0) === (limits[g] ?? 0)) {
        a -= (parts[g] ?? 0) * (radix[g] ?? 1);
        parts[g] = 0;
        g += 1;
      }
      if (g === groupCount) break;
      parts[g] = (parts[g] ?? 0) + 1;
      a += radix[g] ?? 1;
      const b = code - a;
      if (a > b) continue;
      splits += 1;
      if (splits % CLOCK_EVERY === 0 && passed(deadline)) return undefined;
      const fa = fronts[a] as Envelope[];
      const fb = fronts[b] as Envelope[];
      if (fa.length === 0 || fb.length === 0) continue;
      for (let ia = 0; ia < fa.length; ia += 1) {
        const ea = fa[ia] as Envelope;
        // Side by side: B's boxes by rising width; once one is no taller than A, wider ones add nothing.
        for (let ib = 0; ib < fb.length; ib += 1) {
          const eb = fb[ib] as Envelope;
          pairs += 1;
          if (pairs > MAX_PAIRS) return undefined;
          const w = ea.w + eb.w;
          if (w > W + eps) break;
          const h = Math.max(ea.h, eb.h);
          if (slotFor(front, w, h, eps) >= 0) addToFront(front, { w, h, turned: false, a, ia, b, ib, stacked: false }, eps);
          if (eb.h <= ea.h + eps) break;
        }
        // One above the other: B's boxes by rising height, likewise.
        for (let ib = fb.length - 1; ib >= 0; ib -= 1) {
          const eb = fb[ib] as Envelope;
          pairs += 1;
          if (pairs > MAX_PAIRS) return undefined;
          const h = ea.h + eb.h;
          if (h > H + eps) break;
          const w = Math.max(ea.w, eb.w);
          if (slotFor(front, w, h, eps) >= 0) addToFront(front, { w, h, turned: false, a, ia, b, ib, stacked: true }, eps);
          if (eb.w <= ea.w + eps) break;
        }
      }
    }
  }
  return fronts;
}

/** Fewest sheets for every set, and the sheet that starts it: a set holding its first piece. */
function fewestSheets(groups: Groups, fronts: readonly Envelope[][]): { sheets: Int32Array; first: Int32Array } {
  const total = fronts.length;
  const sheets = new Int32Array(total).fill(0x3fffffff);
  const first = new Int32Array(total).fill(-1);
  sheets[0] = 0;
  // Codes count up with their sets' digits, so every part of a set comes before it.
  for (let code = 1; code < total; code += 1) {
    const limits = digitsOf(groups, code);
    const lowest = limits.findIndex((d) => d > 0);
    forEachPart(groups, limits, (t, digits) => {
      if ((digits[lowest] ?? 0) === 0 || (fronts[t] as Envelope[]).length === 0) return true;
      const count = (sheets[code - t] ?? 0) + 1;
      if (count < (sheets[code] ?? 0)) {
        sheets[code] = count;
        first[code] = t;
      }
      return true;
    });
  }
  return { sheets, first };
}

/** Lays the set's box `index` out in the free leaf `leaf` of `sheet`, taking piece numbers from `next`. */
/** What laying out a set's box needs: the boxes, the pieces, and the piece numbers still to place per group. */
interface Layout {
  readonly fronts: readonly Envelope[][];
  readonly groups: Groups;
  readonly pieces: readonly Piece[];
  readonly next: number[][];
  readonly eps: number;
}

/** Lays the set's box `index` out in the free leaf `leaf` of `sheet`. */
function layOut(layout: Layout, sheet: SheetTree, leaf: CutNode, code: number, index: number): void {
  const { fronts, groups, pieces, next, eps } = layout;
  const e = (fronts[code] as Envelope[])[index] as Envelope;
  if (e.a < 0) {
    const g = groups.counts.findIndex((_, k) => digit(groups, code, k) === 1);
    const piece = next[g]?.pop() ?? -1;
    const p = pieces[piece] as Piece;
    // Turned against the piece as sent, which may be the group's size either way round.
    const asSent = Math.abs(p.width - e.w) <= eps && Math.abs(p.height - e.h) <= eps;
    place(sheet, leaf, { piece, pw: e.w, ph: e.h, rotated: !asSent, rule: 'across', eps });
    return;
  }
  const ea = (fronts[e.a] as Envelope[])[e.ia] as Envelope;
  const [near, far] = cutInTwo(leaf, { vertical: !e.stacked, at: e.stacked ? ea.h : ea.w });
  layOut(layout, sheet, near, e.a, e.ia);
  layOut(layout, sheet, far, e.b, e.ib);
}

function sheetOf(layout: Layout, stock: Stock, code: number, box = 0): SheetTree {
  const sheet = emptySheet(stock.W, stock.H);
  layOut(layout, sheet, sheet.root, code, box);
  return sheet;
}

/**
 * The fewest sheets of guillotine layouts, pieces turned as needed, found by trying every layout
 * (see `frontsOf`): a proven optimum. With `lastLength`, among plans with that many sheets the one
 * whose last sheet is shortest by that measure (rolls: the length used along the roll). Undefined
 * when the list is too large for it or the deadline comes first.
 */
export function packExactly(pieces: readonly Piece[], stock: Stock, deadline: Deadline, lastLength?: (box: { w: number; h: number }) => number): SheetTree[] | undefined {
  const groups = groupPieces(pieces);
  if (setCount(groups) > MAX_SETS || splitCount(groups) > MAX_SPLITS) return undefined;
  const fronts = frontsOf(groups, stock, deadline);
  if (!fronts) return undefined;
  const { sheets, first } = fewestSheets(groups, fronts);
  const all = fronts.length - 1;
  const layout: Layout = { fronts, groups, pieces, next: groups.members.map((m) => [...m].reverse()), eps: stock.eps };
  const plan: SheetTree[] = [];
  let rest = all;
  let last: { code: number; box: number } | undefined;
  if (lastLength && (sheets[all] ?? 0) > 0) {
    // The shortest last sheet over every set whose remainder still takes one sheet fewer.
    let shortest = Infinity;
    for (let t = 1; t <= all; t += 1) {
      const boxes = fronts[t] as Envelope[];
      if (boxes.length === 0 || (sheets[all - t] ?? 0) !== (sheets[all] ?? 0) - 1) continue;
      boxes.forEach((e, box) => {
        const length = lastLength(e);
        if (length < shortest) {
          shortest = length;
          last = { code: t, box };
        }
      });
    }
    if (last) rest = all - last.code;
  }
  while (rest > 0) {
    const t = first[rest] ?? -1;
    if (t <= 0) return undefined;
    plan.push(sheetOf(layout, stock, t));
    rest -= t;
  }
  if (last) plan.push(sheetOf(layout, stock, last.code, last.box));
  return plan;
}
