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

export function emptySheet(W: number, H: number): SheetTree {
  return { root: node(0, 0, W, H, null), used: 0, free: null, maxArea: 0, maxShort: 0 };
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

export function cloneSheet(t: SheetTree): SheetTree {
  return { root: cloneNode(t.root, null), used: t.used, free: null, maxArea: 0, maxShort: 0 };
}

/**
 * The leaves under n, left to right, that `keep` accepts. The walk keeps its own stack, so its depth
 * is not the call stack's: a sheet of many small pieces is cut many levels deep.
 */
export function leavesUnder(n: CutNode, keep: (leaf: CutNode) => boolean, out: CutNode[] = []): CutNode[] {
  const stack: CutNode[] = [n];
  for (let m = stack.pop(); m !== undefined; m = stack.pop()) {
    if (m.first !== null && m.second !== null) stack.push(m.second, m.first);
    else if (keep(m)) out.push(m);
  }
  return out;
}

const isFree = (n: CutNode): boolean => n.piece < 0;
const holdsPiece = (n: CutNode): boolean => n.piece >= 0;

export function freeLeaves(t: SheetTree): CutNode[] {
  if (t.free === null) {
    t.free = leavesUnder(t.root, isFree);
    t.maxArea = 0;
    t.maxShort = 0;
    for (const n of t.free) {
      t.maxArea = Math.max(t.maxArea, n.w * n.h);
      t.maxShort = Math.max(t.maxShort, Math.min(n.w, n.h));
    }
  }
  return t.free;
}

/** Cuts leaf n in two at distance `at` from its near edge, across x when `vertical`. */
function cut(n: CutNode, vertical: boolean, at: number): void {
  n.first = vertical ? node(n.x, n.y, at, n.h, n) : node(n.x, n.y, n.w, at, n);
  n.second = vertical ? node(n.x + at, n.y, n.w - at, n.h, n) : node(n.x, n.y + at, n.w, n.h - at, n);
}

/** Cuts free leaf n in two at distance `at` from its near edge, across x when `vertical`; returns the parts. */
export function cutInTwo(n: CutNode, vertical: boolean, at: number): [CutNode, CutNode] {
  cut(n, vertical, at);
  return [n.first as CutNode, n.second as CutNode];
}

/** Places a pw × ph piece in the near corner of free leaf n. Returns the leaf that holds it. */
export function place(
  t: SheetTree,
  n: CutNode,
  piece: number,
  pw: number,
  ph: number,
  rotated: boolean,
  rule: SplitRule,
  eps: number,
): CutNode {
  let target = n;
  const cutX = n.w - pw > eps;
  const cutY = n.h - ph > eps;
  if (rule === 'across') {
    if (cutX) {
      cut(target, true, pw);
      target = target.first as CutNode;
    }
    if (cutY) {
      cut(target, false, ph);
      target = target.first as CutNode;
    }
  } else {
    if (cutY) {
      cut(target, false, ph);
      target = target.first as CutNode;
    }
    if (cutX) {
      cut(target, true, pw);
      target = target.first as CutNode;
    }
  }
  target.piece = piece;
  target.pw = pw;
  target.ph = ph;
  target.rotated = rotated;
  t.used += pw * ph;
  t.free = null;
  return target;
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

/** Frees the piece in leaf n and merges the free space back up the tree. */
export function remove(t: SheetTree, n: CutNode): Freed {
  const freed = { leaf: n, piece: n.piece, pw: n.pw, ph: n.ph, rotated: n.rotated, merged: [] as { node: CutNode; first: CutNode; second: CutNode }[] };
  t.used -= n.pw * n.ph;
  n.piece = -1;
  n.pw = 0;
  n.ph = 0;
  n.rotated = false;
  let p = n.parent;
  while (p !== null && isFreeLeaf(p.first) && isFreeLeaf(p.second)) {
    freed.merged.push({ node: p, first: p.first as CutNode, second: p.second as CutNode });
    p.first = null;
    p.second = null;
    p = p.parent;
  }
  t.free = null;
  return freed;
}

/**
 * Undoes a `remove`: the merged cuts and the piece come back as they were. The sheet must be as
 * the removal left it (later changes taken back first, latest first).
 */
export function restore(t: SheetTree, freed: Freed): void {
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
  t.used += n.pw * n.ph;
  t.free = null;
}

export function pieceLeaves(t: SheetTree): CutNode[] {
  return leavesUnder(t.root, holdsPiece);
}
