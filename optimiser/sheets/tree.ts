/**
 * One sheet as a guillotine cut tree. Every node is a rectangle that is either free, holds one
 * piece, or is cut in two. Placing a piece cuts a free leaf; freeing a piece merges empty siblings
 * back, so the layout stays guillotine-cuttable through any sequence of changes.
 */
export interface CutNode {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Piece number, or -1 when the node is free or cut. */
  piece: number;
  /** Size of the piece as placed (may differ from w × h by the fit tolerance). */
  pw: number;
  ph: number;
  rotated: boolean;
  first: CutNode | null;
  second: CutNode | null;
  parent: CutNode | null;
}

export interface SheetTree {
  root: CutNode;
  used: number;
  /** Free leaves, rebuilt lazily after a change. */
  free: CutNode[] | null;
  /** Largest free leaf area and short side, valid while `free` is. */
  maxArea: number;
  maxShort: number;
}

/** Which cut comes first when a piece goes into the corner of a free leaf. */
export type SplitRule = 'across' | 'along';

function node(x: number, y: number, w: number, h: number, parent: CutNode | null): CutNode {
  return { x, y, w, h, piece: -1, pw: 0, ph: 0, rotated: false, first: null, second: null, parent };
}

export function emptySheet(width: number, height: number): SheetTree {
  return { root: node(0, 0, width, height, null), used: 0, free: null, maxArea: 0, maxShort: 0 };
}

/** A copy of the subtree under n, walked with a stack of its own: a sheet of many pieces cuts deep. */
function cloneNode(n: CutNode, parent: CutNode | null): CutNode {
  const copyOf = (m: CutNode, up: CutNode | null): CutNode => ({ x: m.x, y: m.y, w: m.w, h: m.h, piece: m.piece, pw: m.pw, ph: m.ph, rotated: m.rotated, first: null, second: null, parent: up });
  const top = copyOf(n, parent);
  const stack: [CutNode, CutNode][] = [[n, top]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [from, to] = next;
    if (from.first !== null) {
      to.first = copyOf(from.first, to);
      stack.push([from.first, to.first]);
    }
    if (from.second !== null) {
      to.second = copyOf(from.second, to);
      stack.push([from.second, to.second]);
    }
  }
  return top;
}

export function cloneSheet(sheet: SheetTree): SheetTree {
  return { root: cloneNode(sheet.root, null), used: sheet.used, free: null, maxArea: 0, maxShort: 0 };
}

/**
 * The leaves under `top`, left to right, that `keep` accepts. The walk keeps its own stack, so its depth
 * is not the call stack's: a sheet of many small pieces is cut many levels deep.
 */
export function leavesUnder(top: CutNode, keep: (leaf: CutNode) => boolean, out: CutNode[] = []): CutNode[] {
  const stack: CutNode[] = [top];
  for (let m = stack.pop(); m !== undefined; m = stack.pop()) {
    if (m.first !== null && m.second !== null) stack.push(m.second, m.first);
    else if (keep(m)) out.push(m);
  }
  return out;
}

const isFree = (n: CutNode): boolean => n.piece < 0;
const holdsPiece = (n: CutNode): boolean => n.piece >= 0;

export function freeLeaves(sheet: SheetTree): CutNode[] {
  if (sheet.free === null) {
    sheet.free = leavesUnder(sheet.root, isFree);
    measureFree(sheet, sheet.free);
  }
  return sheet.free;
}

/** The largest area and the longest short side among the free leaves. */
function measureFree(sheet: SheetTree, free: readonly CutNode[]): void {
  sheet.maxArea = 0;
  sheet.maxShort = 0;
  for (const n of free) {
    sheet.maxArea = Math.max(sheet.maxArea, n.w * n.h);
    sheet.maxShort = Math.max(sheet.maxShort, Math.min(n.w, n.h));
  }
}

/** Where a free leaf is cut: at distance `at` from its near edge, across x when `vertical`. */
export interface CutLine {
  readonly vertical: boolean;
  readonly at: number;
}

/** Cuts leaf n in two along the line. */
function cut(n: CutNode, { vertical, at }: CutLine): void {
  n.first = vertical ? node(n.x, n.y, at, n.h, n) : node(n.x, n.y, n.w, at, n);
  n.second = vertical ? node(n.x + at, n.y, n.w - at, n.h, n) : node(n.x, n.y + at, n.w, n.h - at, n);
}

/** Cuts a free leaf in two along the line; returns the parts, the near one first. */
export function cutInTwo(leaf: CutNode, line: CutLine): [CutNode, CutNode] {
  cut(leaf, line);
  return [leaf.first as CutNode, leaf.second as CutNode];
}

/**
 * A piece to place: its number, its size as placed (`pw` × `ph`), whether it lies turned, which
 * cut comes first, and the fit tolerance.
 */
export interface Placing {
  readonly piece: number;
  readonly pw: number;
  readonly ph: number;
  readonly rotated: boolean;
  readonly rule: SplitRule;
  readonly eps: number;
}

/** Places the piece in the near corner of a free leaf. Returns the leaf that holds it. */
export function place(sheet: SheetTree, leaf: CutNode, { piece, pw, ph, rotated, rule, eps }: Placing): CutNode {
  let target = leaf;
  const cutX = leaf.w - pw > eps;
  const cutY = leaf.h - ph > eps;
  if (rule === 'across') {
    if (cutX) {
      cut(target, { vertical: true, at: pw });
      target = target.first as CutNode;
    }
    if (cutY) {
      cut(target, { vertical: false, at: ph });
      target = target.first as CutNode;
    }
  } else {
    if (cutY) {
      cut(target, { vertical: false, at: ph });
      target = target.first as CutNode;
    }
    if (cutX) {
      cut(target, { vertical: true, at: pw });
      target = target.first as CutNode;
    }
  }
  target.piece = piece;
  target.pw = pw;
  target.ph = ph;
  target.rotated = rotated;
  sheet.used += pw * ph;
  keepFreeLeaves(sheet, leaf);
  return target;
}

/**
 * The free leaves after a piece went into `leaf`: the parts its cuts left free take its place in
 * the list, in the order a walk of the tree finds them, so a search that places many pieces in a
 * row does not walk the whole tree again for each. A new list, as a walk would give.
 */
function keepFreeLeaves(sheet: SheetTree, leaf: CutNode): void {
  const free = sheet.free;
  const at = free === null ? -1 : free.indexOf(leaf);
  if (free === null || at < 0) {
    sheet.free = null;
    return;
  }
  const next = free.slice(0, at);
  leavesUnder(leaf, isFree, next);
  for (let k = at + 1; k < free.length; k += 1) next.push(free[k] as CutNode);
  sheet.free = next;
  // The parts are no larger than the leaf: the largest only change when it was the largest.
  if (leaf.w * leaf.h >= sheet.maxArea || Math.min(leaf.w, leaf.h) >= sheet.maxShort) measureFree(sheet, next);
}

const isFreeLeaf = (n: CutNode | null): boolean => n !== null && n.first === null && n.piece < 0;

/** A piece that `remove` freed, and the cuts its freeing merged: `restore` puts both back. */
export interface Freed {
  readonly leaf: CutNode;
  readonly piece: number;
  readonly pw: number;
  readonly ph: number;
  readonly rotated: boolean;
  /** Nodes whose two free parts were merged, lowest first, with the parts. */
  readonly merged: readonly { node: CutNode; first: CutNode; second: CutNode }[];
}

/** Frees the piece in leaf `held` and merges the free space back up the tree. */
export function remove(sheet: SheetTree, held: CutNode): Freed {
  const freed = { leaf: held, piece: held.piece, pw: held.pw, ph: held.ph, rotated: held.rotated, merged: [] as { node: CutNode; first: CutNode; second: CutNode }[] };
  sheet.used -= held.pw * held.ph;
  held.piece = -1;
  held.pw = 0;
  held.ph = 0;
  held.rotated = false;
  let p = held.parent;
  while (p !== null && isFreeLeaf(p.first) && isFreeLeaf(p.second)) {
    freed.merged.push({ node: p, first: p.first as CutNode, second: p.second as CutNode });
    p.first = null;
    p.second = null;
    p = p.parent;
  }
  sheet.free = null;
  return freed;
}

/**
 * Undoes a `remove`: the merged cuts and the piece come back as they were. The sheet must be as
 * the removal left it (later changes taken back first, latest first).
 */
export function restore(sheet: SheetTree, freed: Freed): void {
  for (let k = freed.merged.length - 1; k >= 0; k -= 1) {
    const { node, first, second } = freed.merged[k] as { node: CutNode; first: CutNode; second: CutNode };
    node.first = first;
    node.second = second;
  }
  const n = freed.leaf;
  n.piece = freed.piece;
  n.pw = freed.pw;
  n.ph = freed.ph;
  n.rotated = freed.rotated;
  sheet.used += n.pw * n.ph;
  sheet.free = null;
}

export function pieceLeaves(sheet: SheetTree): CutNode[] {
  return leavesUnder(sheet.root, holdsPiece);
}
