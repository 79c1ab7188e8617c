import { sizeKey } from './geometry.ts';
import { bestInSheet, commit, type Stock } from './packing.ts';
import { cloneSheet, cutInTwo, emptySheet, pieceLeaves, place, type CutNode, type SheetTree } from './tree.ts';
import type { Work } from '../clock.ts';
import type { StartLimit } from './startLimit.ts';
import type { Piece } from './types.ts';

/**
 * Sheet-at-a-time starts. Each sheet is cut into strips across it (or along it), each strip into
 * stacks of equal pieces; the strips are chosen to hold the most weight, a piece weighing its area
 * to the power `weight`. Above 1 that favours large pieces, which would otherwise be left for the
 * last, loosely filled sheets. The holes left are filled piece by piece, and a sheet's pattern is
 * repeated while its pieces last.
 */

/** Pieces of one size, whichever way round they were given. */
interface Kind {
  readonly long: number;
  readonly short: number;
  readonly area: number;
  readonly weight: number;
  /** Piece numbers, taken in this order. */
  readonly members: readonly number[];
}

/** `n` pieces of one kind stacked across a strip, `along` wide along it and `across` high each. */
interface Stack {
  readonly kind: number;
  readonly along: number;
  readonly across: number;
  readonly n: number;
}

interface Strip {
  /** Height across the sheet. */
  readonly h: number;
  readonly weight: number;
  readonly stacks: readonly Stack[];
  /**
   * For each kind it uses, how many pieces of it must be left for the strip to stay as it is: what
   * it takes and a stack more, so that no count it saw was cut short by the pieces left.
   */
  readonly needs: readonly { kind: number; n: number }[];
}

/**
 * Steps the sheet's height is counted in when strips are chosen. Heights round to the nearest step:
 * only the heaviest strip of a choice is taken, and it fits as it stands; the rest is chosen again.
 */
const HEIGHT_STEPS = 450;
/** Relative slack when comparing knapsack weights and counting steps. */
const TOL = 1e-9;

function kindsOf(pieces: readonly Piece[], power: number): { kinds: Kind[]; kindOf: Int32Array } {
  const index = new Map<string, number>();
  const members: number[][] = [];
  const kindOf = new Int32Array(pieces.length);
  pieces.forEach((p, i) => {
    const key = sizeKey(p.width, p.height);
    let k = index.get(key);
    if (k === undefined) {
      k = members.length;
      index.set(key, k);
      members.push([]);
    }
    members[k]?.push(i);
    kindOf[i] = k;
  });
  const kinds = members.map((m): Kind => {
    const p = pieces[m[0] as number] as Piece;
    const long = Math.max(p.width, p.height);
    const short = Math.min(p.width, p.height);
    return { long, short, area: long * short, weight: (long * short) ** power, members: m };
  });
  return { kinds, kindOf };
}

/** One way of cutting sheets: strips `length` long, stacked over `depth`. */
interface Frame {
  readonly length: number;
  readonly depth: number;
  /** Strips run along the sheet's width (cut across its height). */
  readonly acrossHeight: boolean;
  /** Slack in fit tests: the stock's fit tolerance. */
  readonly eps: number;
  readonly lyings: Lyings;
  /** Every strip height, lowest first, with the kinds that can lie across it. */
  readonly heights: readonly { h: number; kinds: readonly number[] }[];
  /** Room for the knapsack over the depth. */
  readonly best: Float64Array;
  readonly choice: Int32Array;
  /** Lyings looked at and knapsack cells filled, for the caller's budget. */
  readonly work: Work;
  /** Best strip per height (by its place in `heights`) for the pieces left at the start of the current sheet. */
  readonly cache: (Strip | null)[];
  /** How far the start may run, and the heights looked at (work `work` does not count), shared by both frames. */
  readonly limit: StartLimit | undefined;
  readonly looks: { n: number; stopped: boolean };
}

/** Every kind in each way it can lie along strips of a frame, and room to count what a strip takes. */
interface Lyings {
  readonly kind: Int32Array;
  readonly along: Float64Array;
  readonly across: Float64Array;
  /** Weight of one piece, and its area. */
  readonly weight: Float64Array;
  readonly area: Float64Array;
  /** Room for one strip: pieces stacked per lying, what it takes per kind, lyings it is done with. */
  readonly per: Int32Array;
  readonly taken: Int32Array;
  readonly done: Uint8Array;
}

function lyingsOf(kinds: readonly Kind[], length: number, eps: number): Lyings {
  const all: { kind: number; along: number; across: number }[] = [];
  kinds.forEach((k, t) => {
    for (let turn = 0; turn < (k.long === k.short ? 1 : 2); turn += 1) {
      const along = turn === 0 ? k.long : k.short;
      if (along <= length + eps) all.push({ kind: t, along, across: turn === 0 ? k.short : k.long });
    }
  });
  // Lowest first, so a strip looks only at the lyings it has the height for.
  all.sort((a, b) => a.across - b.across);
  return {
    kind: Int32Array.from(all, (l) => l.kind),
    along: Float64Array.from(all, (l) => l.along),
    across: Float64Array.from(all, (l) => l.across),
    weight: Float64Array.from(all, (l) => (kinds[l.kind] as Kind).weight),
    area: Float64Array.from(all, (l) => l.along * l.across),
    per: new Int32Array(all.length),
    taken: new Int32Array(kinds.length),
    done: new Uint8Array(all.length),
  };
}

function heightsOf(kinds: readonly Kind[], length: number, eps: number): { h: number; kinds: number[] }[] {
  const of = new Map<number, number[]>();
  const add = (h: number, t: number): void => {
    const list = of.get(h);
    if (list === undefined) of.set(h, [t]);
    else if (!list.includes(t)) list.push(t);
  };
  kinds.forEach((k, t) => {
    if (k.long <= length + eps) add(k.short, t);
    if (k.short <= length + eps) add(k.long, t);
  });
  return [...of].map(([h, list]) => ({ h, kinds: list })).sort((a, b) => a.h - b.h);
}

/**
 * The strip of height h: stacks of equal pieces, each time the lying with the most weight per
 * length that still fits, as many stacks of it as fit and the pieces allow.
 */
function fillStrip(kinds: readonly Kind[], avail: Int32Array, frame: Frame, h: number): Strip {
  const { lyings, eps, work } = frame;
  const { kind, along, across, per, taken, done } = lyings;
  // The lyings low enough for the strip come first.
  let low = 0;
  for (; low < kind.length && (across[low] as number) <= h + eps; low += 1) {
    per[low] = Math.floor((h + eps) / (across[low] as number));
    done[low] = 0;
  }
  const stacks: Stack[] = [];
  let rest = frame.length;
  let weight = 0;
  for (;;) {
    let pick = -1;
    let pickDensity = 0;
    let pickArea = 0;
    work.units += kind.length;
    for (let o = 0; o < low; o += 1) {
      if (done[o] === 1 || (along[o] as number) > rest + eps) continue;
      const t = kind[o] as number;
      const n = Math.min(per[o] as number, (avail[t] as number) - (taken[t] as number));
      if (n <= 0) continue;
      const density = (n * (lyings.weight[o] as number)) / (along[o] as number);
      const area = lyings.area[o] as number;
      if (density > pickDensity || (density === pickDensity && area > pickArea)) {
        pick = o;
        pickDensity = density;
        pickArea = area;
      }
    }
    if (pick < 0) break;
    done[pick] = 1;
    const t = kind[pick] as number;
    while ((along[pick] as number) <= rest + eps) {
      const n = Math.min(per[pick] as number, (avail[t] as number) - (taken[t] as number));
      if (n <= 0) break;
      stacks.push({ kind: t, along: along[pick] as number, across: across[pick] as number, n });
      taken[t] = (taken[t] as number) + n;
      rest -= along[pick] as number;
      weight += n * (kinds[t] as Kind).weight;
    }
  }
  const needs: { kind: number; n: number }[] = [];
  for (const s of stacks) {
    if (taken[s.kind] === 0) continue;
    needs.push({ kind: s.kind, n: (taken[s.kind] as number) + Math.floor((h + eps) / (kinds[s.kind] as Kind).short) });
    taken[s.kind] = 0;
  }
  return { h, weight, stacks, needs };
}

/**
 * Whether a strip worked out for more pieces still holds for `avail`. Fewer pieces of a kind it
 * left out never make it room, and of its own kinds it saw more than a stack's worth beyond what it took.
 */
const holds = (strip: Strip, avail: Int32Array): boolean => strip.needs.every((need) => (avail[need.kind] as number) >= need.n);

/**
 * The heaviest strip of the heaviest stack of strips that fits `depth` (each strip as if it alone
 * took the pieces). `sheetCache` holds strips worked out in this sheet, the frame's cache those
 * for the pieces at its start, both for as many pieces as `avail` or more; `sheetStart` says `avail`
 * is what the sheet starts from.
 */
function heaviestOfBestStack(
  kinds: readonly Kind[],
  avail: Int32Array,
  frame: Frame,
  { depth, sheetCache, sheetStart }: { readonly depth: number; readonly sheetCache: (Strip | null)[]; readonly sheetStart: boolean },
): Strip | null {
  const strips: Strip[] = [];
  const { looks, limit } = frame;
  for (let i = 0; i < frame.heights.length; i += 1) {
    const { h, kinds: of } = frame.heights[i] as { h: number; kinds: readonly number[] };
    if (h > depth + frame.eps) break;
    looks.n += 1;
    if (limit?.spent(looks.n) === true) looks.stopped = true;
    if (looks.stopped) return null;
    if (!of.some((t) => (avail[t] as number) > 0)) continue;
    let strip = sheetCache[i] ?? frame.cache[i] ?? null;
    if (strip === null || !holds(strip, avail)) {
      strip = fillStrip(kinds, avail, frame, h);
      sheetCache[i] = strip;
      if (sheetStart) frame.cache[i] = strip;
    }
    // A taller strip that holds no more is never worth its height.
    if (strip.weight > (strips[strips.length - 1]?.weight ?? 0)) strips.push(strip);
  }
  if (strips.length === 0) return null;
  // Unbounded knapsack over the depth in steps: best[x] is the most weight within x steps.
  const step = frame.depth / HEIGHT_STEPS;
  const cap = Math.round(depth / step);
  const unitsOf = (h: number): number => Math.max(1, Math.round(h / step));
  const { best, choice } = frame;
  best.fill(0, 0, cap + 1);
  choice.fill(-1, 0, cap + 1);
  for (let j = 0; j < strips.length; j += 1) {
    const strip = strips[j] as Strip;
    const u = unitsOf(strip.h);
    const v = strip.weight;
    frame.work.units += cap;
    for (let x = u; x <= cap; x += 1) {
      const w = (best[x - u] as number) + v;
      if (w > (best[x] as number) * (1 + TOL)) {
        best[x] = w;
        choice[x] = j;
      }
    }
  }
  let heaviest: Strip | null = null;
  for (let x = cap; x > 0 && (choice[x] as number) >= 0; ) {
    const strip = strips[choice[x] as number] as Strip;
    if (heaviest === null || strip.weight > heaviest.weight) heaviest = strip;
    x -= unitsOf(strip.h);
  }
  // Every strip here fits the depth left, though rounding may have put it one step over.
  if (heaviest === null) for (const strip of strips) if (heaviest === null || strip.weight > heaviest.weight) heaviest = strip;
  return heaviest;
}

interface Filled {
  readonly sheet: SheetTree;
  /** Pieces used of each kind: the next ones of its members. */
  readonly use: Int32Array;
}

/** One sheet in one frame: strip by strip, the heaviest of the best stack each time, then the holes. */
function fillSheet(pieces: readonly Piece[], kinds: readonly Kind[], avail: Int32Array, next: Int32Array, frame: Frame, stock: Stock): Filled {
  const av = Int32Array.from(avail);
  const cache = new Array<Strip | null>(frame.heights.length).fill(null);
  const strips: Strip[] = [];
  let depth = frame.depth;
  for (
    let strip = heaviestOfBestStack(kinds, av, frame, { depth, sheetCache: cache, sheetStart: true });
    strip !== null;
    strip = heaviestOfBestStack(kinds, av, frame, { depth, sheetCache: cache, sheetStart: false })
  ) {
    strips.push(strip);
    depth -= strip.h;
    for (const s of strip.stacks) av[s.kind] = (av[s.kind] as number) - s.n;
  }
  const sheet = emptySheet(stock.W, stock.H);
  const use = new Int32Array(kinds.length);
  const take = (t: number): number => {
    const k = kinds[t] as Kind;
    const i = k.members[(next[t] as number) + (use[t] as number)] as number;
    use[t] = (use[t] as number) + 1;
    return i;
  };
  const across = frame.acrossHeight;
  // Each cut leaves its second part for what follows; a part filled exactly ends its row, strip or stack.
  let rest: CutNode | null = sheet.root;
  for (const strip of strips) {
    if (rest === null) break;
    let row: CutNode | null = rest;
    rest = null;
    if ((across ? row.h : row.w) - strip.h > stock.eps) [row, rest] = cutInTwo(row, { vertical: !across, at: strip.h });
    for (const s of strip.stacks) {
      if (row === null) break;
      let spot: CutNode | null = row;
      row = null;
      if ((across ? spot.w : spot.h) - s.along > stock.eps) [spot, row] = cutInTwo(spot, { vertical: across, at: s.along });
      for (let k = 0; k < s.n && spot !== null; k += 1) {
        const i = take(s.kind);
        const w = across ? s.along : s.across;
        const h = across ? s.across : s.along;
        const leaf: CutNode = place(sheet, spot, { piece: i, pw: w, ph: h, rotated: w !== (pieces[i] as Piece).width, rule: across ? 'across' : 'along', eps: stock.eps });
        spot = leaf === spot ? null : (leaf.parent?.second ?? null);
      }
    }
  }
  sheet.free = null;
  if (frame.looks.stopped) return { sheet, use };
  // Holes: the rest of the pieces, largest first, each in its tightest free leaf.
  const one = [sheet];
  const order = kinds.map((_, t) => t).filter((t) => (av[t] as number) > 0);
  order.sort((a, b) => (kinds[b] as Kind).area - (kinds[a] as Kind).area);
  for (const t of order) {
    const k = kinds[t] as Kind;
    const probe: Piece = { index: -1, width: k.long, height: k.short };
    for (; (av[t] as number) > 0; av[t] = (av[t] as number) - 1) {
      const c = bestInSheet(one, 0, probe, { score: 'area' }, stock.eps, null);
      if (c === null) break;
      const i = take(t);
      c.rotated = c.pw !== (pieces[i] as Piece).width;
      commit(one, c, i, stock.eps);
    }
  }
  return { sheet, use };
}

/** A copy of the sheet holding the next pieces of the same kinds. */
function repeatSheet(sheet: SheetTree, pieces: readonly Piece[], kinds: readonly Kind[], kindOf: Int32Array, next: Int32Array): SheetTree {
  const copy = cloneSheet(sheet);
  for (const leaf of pieceLeaves(copy)) {
    const t = kindOf[leaf.piece] as number;
    const i = (kinds[t] as Kind).members[next[t] as number] as number;
    next[t] = (next[t] as number) + 1;
    leaf.piece = i;
    leaf.rotated = leaf.pw !== (pieces[i] as Piece).width;
  }
  return copy;
}

/**
 * Packs every piece sheet by sheet, each the fuller of its two frames; `weight` is the power on
 * piece areas. The work it does is added to `work`; null when it runs past `limit`.
 */
export function stripPack(pieces: readonly Piece[], stock: Stock, weight: number, work?: Work): SheetTree[];
export function stripPack(pieces: readonly Piece[], stock: Stock, weight: number, work: Work, limit: StartLimit): SheetTree[] | null;
export function stripPack(pieces: readonly Piece[], stock: Stock, weight: number, work: Work = { units: 0 }, limit?: StartLimit): SheetTree[] | null {
  const { kinds, kindOf } = kindsOf(pieces, weight);
  const looks = { n: 0, stopped: false };
  const avail = Int32Array.from(kinds, (k) => k.members.length);
  const next = new Int32Array(kinds.length);
  const frame = ({ length, depth, acrossHeight }: { length: number; depth: number; acrossHeight: boolean }): Frame => {
    const heights = heightsOf(kinds, length, stock.eps);
    return {
      length,
      depth,
      acrossHeight,
      eps: stock.eps,
      lyings: lyingsOf(kinds, length, stock.eps),
      heights,
      best: new Float64Array(HEIGHT_STEPS + 2),
      choice: new Int32Array(HEIGHT_STEPS + 2),
      work,
      cache: new Array<Strip | null>(heights.length).fill(null),
      limit,
      looks,
    };
  };
  const frames = [frame({ length: stock.W, depth: stock.H, acrossHeight: true }), frame({ length: stock.H, depth: stock.W, acrossHeight: false })];
  const sheets: SheetTree[] = [];
  for (let left = pieces.length; left > 0; ) {
    let best: Filled | null = null;
    for (const frame of frames) {
      const filled = fillSheet(pieces, kinds, avail, next, frame, stock);
      if (looks.stopped || limit?.spent(looks.n) === true) return null;
      if (best === null || filled.sheet.used > best.sheet.used) best = filled;
    }
    const { sheet, use } = best as Filled;
    let times = Infinity;
    use.forEach((u, t) => {
      if (u > 0) times = Math.min(times, Math.floor((avail[t] as number) / u));
    });
    use.forEach((u, t) => {
      next[t] = (next[t] as number) + u;
      avail[t] = (avail[t] as number) - u * times;
      left -= u * times;
    });
    sheets.push(sheet);
    for (let r = 1; r < times; r += 1) sheets.push(repeatSheet(sheet, pieces, kinds, kindOf, next));
  }
  return sheets;
}
