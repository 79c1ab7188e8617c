import { passed, type Deadline, type Work } from '../clock.ts';
import { sizeKey } from './geometry.ts';
import { bestInSheet, commit, type Choice, type Stock } from './packing.ts';
import { usedLength } from './rolls.ts';
import { cloneSheet, cutInTwo, emptySheet, freeLeaves, pieceLeaves, place, type CutNode, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/**
 * Rolls cut into strips across their width, one after another along the roll. A strip is tried at
 * a few lengths (the longest the pieces left lie along the roll, and multiples of them), its width
 * filled by an exact knapsack over columns of equal pieces stacked along it (the most area), the
 * holes the columns leave then filled piece by piece; the length whose strip wastes the least share
 * of itself is taken. The strips are then shared out between the rolls: each whole roll takes the
 * strips that fill its length most nearly, and what is left makes the last roll, as short as the
 * strips it holds.
 */

/** Pieces of one size, either way round, with each lying (`along` the roll, `across` it) that fits the roll. */
interface Kind {
  readonly members: number[];
  readonly lyings: readonly { along: number; across: number }[];
  readonly area: number;
}

/** A strip laid out on its own, `length` along the roll. */
interface Strip {
  readonly length: number;
  readonly tree: SheetTree;
}

/**
 * The knapsacks count whole steps: sizes round up, so a chosen set fits as it is. Lengths along a
 * roll count in millimetres, widths across in steps of ACROSS_UNIT mm, which halves the work of a
 * strip's knapsack and leaves the bench's nets no longer.
 */
const up = (v: number, eps: number): number => Math.ceil(v - eps);
const ACROSS_UNIT = 2;

function kindsOf(pieces: readonly Piece[], length: number, across: number, eps: number): Kind[] {
  const index = new Map<string, Kind>();
  pieces.forEach((p, i) => {
    const key = sizeKey(p.width, p.height);
    let kind = index.get(key);
    if (kind === undefined) {
      const lyings = [
        { along: p.width, across: p.height },
        { along: p.height, across: p.width },
      ].filter((l, k) => l.across <= across + eps && l.along <= length + eps && !(k === 1 && p.width === p.height));
      kind = { members: [], lyings, area: p.width * p.height };
      index.set(key, kind);
    }
    kind.members.push(i);
  });
  return [...index.values()];
}

/** Most columns one knapsack weighs. */
const MAX_ITEMS = 2000;

interface Column {
  readonly kind: Kind;
  readonly along: number;
  readonly across: number;
  readonly n: number;
}

/**
 * The columns that fill `width` across a strip `length` long with the most area (each column n
 * pieces of one kind stacked along it); work counts the knapsack cells.
 */
function fillAcross(kinds: readonly Kind[], left: Map<Kind, number>, length: number, width: number, eps: number, work: Work): Column[] {
  const items: Column[] = [];
  for (const kind of kinds) {
    const count = left.get(kind) ?? 0;
    if (count === 0) continue;
    for (const lying of kind.lyings) {
      if (lying.along > length + eps || lying.across > width + eps) continue;
      const n = Math.min(count, Math.floor((length + eps) / lying.along));
      // As many columns of the kind as its pieces allow and the width holds, each the most it can stack.
      const side = Math.floor((width + eps) / lying.across);
      for (let rest = count, k = 0; rest > 0 && k < side && items.length < MAX_ITEMS; rest -= n, k += 1) items.push({ kind, ...lying, n: Math.min(n, rest) });
    }
  }
  const cap = Math.max(0, Math.floor((width + eps) / ACROSS_UNIT));
  const best = new Float64Array(cap + 1);
  const from = new Uint8Array((cap + 1) * (items.length + 1));
  items.forEach((item, k) => {
    const w = up(item.across / ACROSS_UNIT, eps);
    const value = item.n * item.kind.area;
    for (let c = cap; c >= w; c -= 1) {
      const v = (best[c - w] as number) + value;
      if (v > (best[c] as number) + 1e-9) {
        best[c] = v;
        from[(k + 1) * (cap + 1) + c] = 1;
      }
    }
    work.units += cap;
  });
  // Walk back through the items. Both lyings of a kind share its pieces: a column counts only while they last.
  const chosen: Column[] = [];
  const taken = new Map<Kind, number>();
  let c = cap;
  for (let k = items.length - 1; k >= 0 && c > 0; k -= 1) {
    if (from[(k + 1) * (cap + 1) + c] !== 1) continue;
    const item = items[k] as Column;
    c -= up(item.across / ACROSS_UNIT, eps);
    const used = (taken.get(item.kind) ?? 0) + item.n;
    if (used > (left.get(item.kind) ?? 0)) continue;
    taken.set(item.kind, used);
    chosen.push(item);
  }
  return chosen;
}

/**
 * Places piece `i` in free leaf `leaf` of strip `tree`, lying `along` × `across`: pieces of one
 * kind may have been given either way round, so whether it is turned is its own.
 */
function put(tree: SheetTree, leaf: CutNode, pieces: readonly Piece[], i: number, along: number, across: number, alongX: boolean, eps: number): void {
  const [pw, ph] = alongX ? [along, across] : [across, along];
  const piece = pieces[i] as Piece;
  place(tree, leaf, { piece: i, pw, ph, rotated: !(pw === piece.width && ph === piece.height), rule: alongX ? 'along' : 'across', eps });
}

/**
 * Lengths a strip is tried at: the `tried` longest the pieces left lie along the roll, and two to
 * MULTIPLES + 1 times the BASES longest, whose columns stack several pieces along the strip.
 */
const BASES = 8;
const MULTIPLES = 4;

/** One strip: of the lengths tried, the one whose filled strip wastes the least share of itself. */
function nextStrip(pieces: readonly Piece[], kinds: readonly Kind[], left: Map<Kind, number>, stock: Stock, tried: number, work: Work): Strip {
  const lengths = [...new Set(kinds.filter((k) => (left.get(k) ?? 0) > 0).flatMap((k) => k.lyings.map((l) => l.along)))].sort((a, b) => b - a);
  let best: { strip: Strip; left: Map<Kind, number>; fill: number } | null = null;
  const roll = Math.max(stock.W, stock.H);
  const multiples = lengths.slice(0, BASES).flatMap((l) => Array.from({ length: MULTIPLES }, (_, k) => l * (k + 2))).filter((l) => l <= roll + stock.eps);
  for (const length of new Set([...lengths.slice(0, tried), ...multiples])) {
    const trial = new Map(left);
    const strip = stripOf(pieces, kinds, trial, length, stock, work);
    const fill = strip.tree.used / (strip.tree.root.w * strip.tree.root.h);
    if (best === null || fill > best.fill) best = { strip, left: trial, fill };
  }
  if (best === null) throw new Error('no pieces left for a strip');
  for (const [k, n] of best.left) left.set(k, n);
  return best.strip;
}

/** A strip `length` long: columns fill its width, the holes take what fits. */
function stripOf(pieces: readonly Piece[], kinds: readonly Kind[], left: Map<Kind, number>, length: number, stock: Stock, work: Work): Strip {
  const { eps } = stock;
  const alongX = stock.W >= stock.H;
  const width = Math.min(stock.W, stock.H);
  const tree = alongX ? emptySheet(length, width) : emptySheet(width, length);
  const columns = fillAcross(kinds, left, length, width, eps, work);
  let rest: CutNode = tree.root;
  for (const column of columns) {
    let cell: CutNode;
    if ((alongX ? rest.h : rest.w) - column.across > eps) [cell, rest] = cutInTwo(rest, { vertical: !alongX, at: column.across });
    else cell = rest;
    for (let k = 0; k < column.n; k += 1) {
      const count = left.get(column.kind) as number;
      const i = column.kind.members[column.kind.members.length - count] as number;
      left.set(column.kind, count - 1);
      if ((alongX ? cell.w : cell.h) - column.along > eps) {
        const [here, after] = cutInTwo(cell, { vertical: alongX, at: column.along });
        put(tree, here, pieces, i, column.along, column.across, alongX, eps);
        cell = after;
      } else put(tree, cell, pieces, i, column.along, column.across, alongX, eps);
    }
  }
  fillHoles(pieces, kinds, left, tree, eps, work);
  return { length, tree };
}

/** The holes of a strip, filled with the largest pieces left that fit, tightest hole first. */
function fillHoles(pieces: readonly Piece[], kinds: readonly Kind[], left: Map<Kind, number>, tree: SheetTree, eps: number, work: Work): void {
  const bySize = [...kinds].sort((a, b) => b.area - a.area);
  for (const kind of bySize) {
    for (let count = left.get(kind) ?? 0; count > 0; count -= 1) {
      const i = kind.members[kind.members.length - count] as number;
      work.units += freeLeaves(tree).length;
      const choice: Choice | null = bestInSheet([tree], 0, pieces[i] as Piece, { score: 'area' }, eps, null);
      if (choice === null) break;
      commit([tree], choice, i, eps);
      left.set(kind, count - 1);
    }
  }
}

/** The strips' indices that fill `capacity` most nearly (lengths rounded up to whole millimetres). */
function fullestSubset(lengths: readonly number[], capacity: number, eps: number, work: Work): number[] {
  const cap = Math.floor(capacity + eps);
  const reach = new Int32Array(cap + 1).fill(-1);
  reach[0] = lengths.length;
  lengths.forEach((length, k) => {
    const w = up(length, eps);
    for (let c = cap; c >= w; c -= 1) if (reach[c] === -1 && reach[c - w] !== -1) reach[c] = k;
    work.units += cap;
  });
  let c = cap;
  while (reach[c] === -1) c -= 1;
  const chosen: number[] = [];
  while (c > 0) {
    const k = reach[c] as number;
    chosen.push(k);
    c -= up(lengths[k] as number, eps);
  }
  return chosen;
}

/**
 * The strip again with pieces of the same sizes, while each size it holds has at least twice as
 * many pieces left as it takes: with that many left the choice would most likely fall on it again,
 * and a list of many pieces of few sizes is cut without weighing every strip afresh. Null once a
 * size runs short.
 */
function repeated(strip: Strip, pieces: readonly Piece[], kindOf: ReadonlyMap<number, Kind>, left: Map<Kind, number>): Strip | null {
  const leaves = pieceLeaves(strip.tree);
  const takes = new Map<Kind, number>();
  for (const leaf of leaves) {
    const kind = kindOf.get(leaf.piece) as Kind;
    takes.set(kind, (takes.get(kind) ?? 0) + 1);
  }
  for (const [kind, n] of takes) if ((left.get(kind) ?? 0) < 2 * n) return null;
  const tree = cloneSheet(strip.tree);
  for (const leaf of pieceLeaves(tree)) {
    const kind = kindOf.get(leaf.piece) as Kind;
    const count = left.get(kind) as number;
    const i = kind.members[kind.members.length - count] as number;
    left.set(kind, count - 1);
    const piece = pieces[i] as Piece;
    leaf.piece = i;
    leaf.rotated = !(leaf.pw === piece.width && leaf.ph === piece.height);
  }
  return { length: strip.length, tree };
}

/** Strips shared out beyond this many take the longest first while they fit: the exact subset's work grows with them. */
const MAX_EXACT_SHARE = 200;

/** The strips' indices, longest first, that fit `capacity` one after another. */
function firstFit(lengths: readonly number[], capacity: number, eps: number): number[] {
  const order = lengths.map((_, k) => k).sort((a, b) => (lengths[b] as number) - (lengths[a] as number) || a - b);
  const chosen: number[] = [];
  let room = capacity;
  for (const k of order) {
    if ((lengths[k] as number) <= room + eps) {
      chosen.push(k);
      room -= lengths[k] as number;
    }
  }
  return chosen;
}

/** Copies the strip's cuts and pieces into free leaf `into` of a roll, moved to its corner. */
function graft(roll: SheetTree, into: CutNode, strip: SheetTree): void {
  const dx = into.x - strip.root.x;
  const dy = into.y - strip.root.y;
  const stack: [CutNode, CutNode][] = [[strip.root, into]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [from, to] = next;
    to.piece = from.piece;
    to.pw = from.pw;
    to.ph = from.ph;
    to.rotated = from.rotated;
    if (from.first !== null && from.second !== null) {
      const copy = (m: CutNode): CutNode => ({ x: m.x + dx, y: m.y + dy, w: m.w, h: m.h, piece: -1, pw: 0, ph: 0, rotated: false, first: null, second: null, parent: to });
      to.first = copy(from.first);
      to.second = copy(from.second);
      stack.push([from.first, to.first], [from.second, to.second]);
    }
  }
  roll.used += strip.used;
  roll.free = null;
}

/** The strips one after another along a roll. */
function rollOf(strips: readonly Strip[], stock: Stock): SheetTree {
  const alongX = stock.W >= stock.H;
  const roll = emptySheet(stock.W, stock.H);
  let rest = roll.root;
  for (const strip of strips) {
    const room = alongX ? rest.w : rest.h;
    if (room - strip.length > stock.eps) {
      const [here, after] = cutInTwo(rest, { vertical: alongX, at: strip.length });
      graft(roll, here, strip.tree);
      rest = after;
    } else graft(roll, rest, strip.tree);
  }
  return roll;
}

/**
 * The pieces in strips across the roll, shared out between rolls; the last roll is the last of
 * the list. Null at the deadline. Work counts knapsack cells and free leaves looked at.
 */
export function stripRolls(pieces: readonly Piece[], stock: Stock, deadline: Deadline, work: Work = { units: 0 }, tried = 8, workLimit = Infinity): SheetTree[] | null {
  const length = Math.max(stock.W, stock.H);
  const width = Math.min(stock.W, stock.H);
  const kinds = kindsOf(pieces, length, width, stock.eps);
  if (kinds.some((k) => k.lyings.length === 0)) return null;
  const left = new Map(kinds.map((k) => [k, k.members.length]));
  const kindOf = new Map<number, Kind>();
  for (const kind of kinds) for (const i of kind.members) kindOf.set(i, kind);
  const strips: Strip[] = [];
  for (let count = pieces.length; count > 0; count = [...left.values()].reduce((s, n) => s + n, 0)) {
    if (passed(deadline) || work.units > workLimit) return null;
    const strip = nextStrip(pieces, kinds, left, stock, tried, work);
    strips.push(strip);
    for (let again = repeated(strip, pieces, kindOf, left); again !== null; again = repeated(strip, pieces, kindOf, left)) strips.push(again);
  }
  const rolls: SheetTree[] = [];
  let rest = strips;
  while (rest.reduce((s, strip) => s + strip.length, 0) > length + stock.eps) {
    const lengths = rest.map((s) => s.length);
    const chosen = new Set(rest.length > MAX_EXACT_SHARE ? firstFit(lengths, length, stock.eps) : fullestSubset(lengths, length, stock.eps, work));
    rolls.push(rollOf(rest.filter((_, k) => chosen.has(k)), stock));
    rest = rest.filter((_, k) => !chosen.has(k));
  }
  rolls.push(rollOf(rest, stock));
  return rolls;
}

/** How many of the longest piece lengths each run of strips tries: each run is best on some of the bench's nets. */
const RUNS = [1, 2, 3, 5, 8, 12, 20];

/** Length a plan of rolls uses, in rolls: the whole ones and the used share of the last. */
export function rollTotal(rolls: readonly SheetTree[], stock: Stock): number {
  const last = rolls[rolls.length - 1];
  return last === undefined ? 0 : rolls.length - 1 + usedLength(last, stock) / Math.max(stock.W, stock.H);
}

/**
 * Work all the runs may take, about 250 ms on the service, and the most sizes a list may have for
 * strips to be tried at all: each strip's knapsacks grow with the sizes, and a list of hundreds of
 * different sizes is better left to the search's time. The bench's largest net (174 pieces of 47
 * sizes) would take 350 million units for all seven runs; cut at 250 million, the bench's nets
 * come to 41.56 rolls against 41.55 uncut, and their slowest answers a quarter sooner.
 */
export const STRIP_WORK = 250_000_000;
const MAX_SIZES = 120;

/**
 * The shortest of the runs of strips (fewest rolls, then the shortest last roll); null at the
 * deadline, past the work, or for a list of too many sizes. A run the work cuts short is dropped.
 */
export function bestStripRolls(pieces: readonly Piece[], stock: Stock, deadline: Deadline, work: Work = { units: 0 }): SheetTree[] | null {
  if (new Set(pieces.map((p) => sizeKey(p.width, p.height))).size > MAX_SIZES) return null;
  let best: SheetTree[] | null = null;
  const limit = work.units + STRIP_WORK;
  for (const tried of RUNS) {
    const rolls = stripRolls(pieces, stock, deadline, work, tried, limit);
    if (rolls === null) break;
    if (best === null || rollTotal(rolls, stock) < rollTotal(best, stock)) best = rolls;
  }
  return best;
}
