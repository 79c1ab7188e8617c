import { cloneSheet, pieceLeaves, remove, type SheetTree } from '../tree.ts';
import type { Piece } from '../types.ts';
import type { SizeType } from './staged.ts';

/** Pieces grouped by size, a turned size being the same size. */
export interface SizeGroups {
  readonly types: readonly SizeType[];
  /** Piece numbers of each type. */
  readonly members: readonly (readonly number[])[];
  /** Type of each piece. */
  readonly typeOf: readonly number[];
}

export function groupBySize(pieces: readonly Piece[]): SizeGroups {
  const byKey = new Map<string, number>();
  const types: SizeType[] = [];
  const members: number[][] = [];
  const typeOf = pieces.map((p, i) => {
    const key = `${Math.min(p.width, p.height)}x${Math.max(p.width, p.height)}`;
    let t = byKey.get(key);
    if (t === undefined) {
      t = types.length;
      byKey.set(key, t);
      types.push({ w: p.width, h: p.height });
      members.push([]);
    }
    members[t]?.push(i);
    return t;
  });
  return { types, members, typeOf };
}

/**
 * A sheet layout whose leaves hold type numbers instead of piece numbers, so it can be cut
 * again and again from whichever pieces of those sizes are left.
 */
export interface Template {
  readonly tree: SheetTree;
  /** Copies of each type it holds (dense). */
  readonly counts: readonly number[];
}

export function templateOf(tree: SheetTree, typeCount: number): Template {
  const counts = new Array<number>(typeCount).fill(0);
  for (const leaf of pieceLeaves(tree)) counts[leaf.piece] = (counts[leaf.piece] ?? 0) + 1;
  return { tree, counts };
}

/** A sheet already cut from pieces, as a template of their types. */
export function templateOfSheet(sheet: SheetTree, groups: SizeGroups): Template {
  const tree = cloneSheet(sheet);
  for (const leaf of pieceLeaves(tree)) leaf.piece = groups.typeOf[leaf.piece] ?? 0;
  return templateOf(tree, groups.types.length);
}

/**
 * One sheet cut by the template from the pieces left (`left[t]`: piece numbers of type t not yet
 * placed, taken from the end). A place whose type has run out stays free.
 */
export function realize(template: Template, left: number[][], pieces: readonly Piece[]): SheetTree {
  const sheet = cloneSheet(template.tree);
  for (const leaf of pieceLeaves(sheet)) {
    const piece = left[leaf.piece]?.pop();
    if (piece === undefined) {
      remove(sheet, leaf);
      continue;
    }
    const p = pieces[piece] as Piece;
    leaf.piece = piece;
    leaf.rotated = !(p.width === leaf.pw && p.height === leaf.ph);
  }
  return sheet;
}
