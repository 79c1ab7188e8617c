/*
 * Checks that changes to a packed sheet can be taken back exactly. Pieces are freed from a
 * greedily packed sheet and some are placed again in the room made; then the placements are
 * removed and the freed pieces restored, each in reverse order, and the tree must match a snapshot
 * taken at the start.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitTolerance } from './geometry.ts';
import { greedyPack, orderBy, ORDERS } from './heuristics.ts';
import { bestInSheet, commit } from './packing.ts';
import { cloneSheet, pieceLeaves, remove, restore, type CutNode, type Freed } from './tree.ts';
import type { Piece } from './types.ts';

/** The tree without its parent links, which would make it circular. */
function shape(n: CutNode | null): unknown {
  if (n === null) return null;
  return { x: n.x, y: n.y, w: n.w, h: n.h, piece: n.piece, pw: n.pw, ph: n.ph, rotated: n.rotated, first: shape(n.first), second: shape(n.second) };
}

describe('remove and restore', () => {
  it('give back the sheet exactly after freeing pieces and placing others in the room made', () => {
    // Whole-number sides keep the areas exact, so `used` can be compared without a tolerance after
    // adding and subtracting.
    const side = fc.integer({ min: 50, max: 1600 });
    fc.assert(
      fc.property(fc.array(fc.tuple(side, side), { minLength: 2, maxLength: 30 }), fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), (sizes, picks) => {
        const pieces: Piece[] = sizes.map(([width, height], index) => ({ index, width, height }));
        const stock = { W: 3300, H: 2250, eps: fitTolerance(3300, 2250) };
        const sheets = greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'firstSheet');
        const sheet = sheets[0];
        if (sheet === undefined) return;
        const before = { root: shape(cloneSheet(sheet).root), used: sheet.used };
        const freed: Freed[] = [];
        for (const k of picks) {
          const leaves = pieceLeaves(sheet);
          // Once the sheet is empty the index is k % 0, which is NaN, so the pick finds no leaf
          // and is skipped.
          const leaf = leaves[k % leaves.length];
          if (leaf !== undefined && leaves.length > 0) freed.push(remove(sheet, leaf));
        }
        // Put the freed pieces back turned the other way where they fit, so the free room is cut anew.
        const placed: CutNode[] = [];
        for (const f of freed) {
          const c = bestInSheet([sheet], 0, { index: f.piece, width: f.ph, height: f.pw }, { score: 'shortSide' }, stock.eps, null);
          const leaf = c === null ? null : commit([sheet], c, f.piece, stock.eps, () => true);
          if (leaf !== null) placed.push(leaf);
        }
        for (let k = placed.length - 1; k >= 0; k -= 1) remove(sheet, placed[k] as CutNode);
        // Latest first: a later removal may have merged away the node above an earlier freed leaf,
        // which is back in the tree only once that merge is undone.
        for (let k = freed.length - 1; k >= 0; k -= 1) restore(sheet, freed[k] as Freed);
        expect({ root: shape(sheet.root), used: sheet.used }).toEqual(before);
      }),
      { numRuns: 100 },
    );
  });
});
