/*
 * Property and stress tests for the guillotine cut tree. Random piece sizes fill a sheet, then
 * pieces are removed and others placed, and the tree is compared with a plain snapshot or with a
 * fresh walk of a clone. The tests change one sheet in place, so undo steps run strictly backwards
 * and every comparison is against copied values, not live nodes. A separate case builds chains
 * tens of thousands of cuts deep, which recursion could not be relied on to walk.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitTolerance } from './geometry.ts';
import { greedyPack, orderBy, ORDERS } from './heuristics.ts';
import { bestInSheet, commit } from './packing.ts';
import { isGuillotine } from './guillotine.ts';
import { cloneSheet, cutInTwo, emptySheet, freeLeaves, pieceLeaves, place, remove, restore, type CutNode, type Freed } from './tree.ts';
import type { Piece } from './types.ts';

/** The tree without its parent links, which would make it circular. */
function shape(n: CutNode | null): unknown {
  if (n === null) return null;
  // Recurses on the call stack, which suits the small sheets compared here but not the deep chains
  // built further down.
  return { x: n.x, y: n.y, w: n.w, h: n.h, piece: n.piece, pw: n.pw, ph: n.ph, rotated: n.rotated, first: shape(n.first), second: shape(n.second) };
}

describe('remove and restore', () => {
  it('give back the sheet exactly after freeing pieces and placing others in the room made', () => {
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
          // Walked again for each pick, since a removal empties its leaf and may merge it out of
          // the tree. Once no piece is left, k % 0 is NaN and the lookup gives undefined.
          const leaves = pieceLeaves(sheet);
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
        // These go before any restore, because restore needs the tree as its removal left it.
        // Removing a placed piece also merges the cuts its placing made.
        for (let k = placed.length - 1; k >= 0; k -= 1) remove(sheet, placed[k] as CutNode);
        // Latest first: if siblings A and B are freed in that order, only B's removal merges their
        // parent, so restoring B must reattach both leaves before A gets its piece back.
        for (let k = freed.length - 1; k >= 0; k -= 1) restore(sheet, freed[k] as Freed);
        expect({ root: shape(sheet.root), used: sheet.used }).toEqual(before);
      }),
      { numRuns: 100 },
    );
  });
});

describe('a sheet cut many levels deep', () => {
  // Each cut leaves its far part for the next piece, so the tree is one chain as long as the pieces.
  it.each([
    ['a row of 30,000 pieces', 30_001, 1, 30_000],
    ['a staircase of 20,000 pieces', 10_001, 10_001, 20_000],
  ])('%s is copied, walked and checked without running out of stack', (_name, W, H, count) => {
    const sheet = emptySheet(W, H);
    let rest: CutNode = sheet.root;
    for (let i = 0; i < count; i += 1) {
      // For the staircase, i = 0 cuts off a strip 1 × 10,001 and i = 1 a strip 10,000 × 1 from
      // what remains. After 20,000 cuts the rest is 1 × 1.
      const [near, far] = cutInTwo(rest, { vertical: i % 2 === 0 || H === 1, at: 1 });
      place(sheet, near, { piece: i, pw: 1, ph: 1, rotated: false, rule: 'across', eps: 1e-9 });
      rest = far;
    }
    const copy = cloneSheet(sheet);
    const placed = pieceLeaves(copy);
    expect(new Set(placed.map((leaf) => leaf.piece)).size).toBe(count);
    // The free leaves and the pieces tile the sheet.
    const freeArea = freeLeaves(copy).reduce((sum, leaf) => sum + leaf.w * leaf.h, 0);
    // Each piece has area 1, so count is also their total area; whole-number sides keep the sum
    // exact.
    expect(freeArea + count).toBe(W * H);
    expect(isGuillotine({ width: W, height: H }, placed.map((l) => ({ x: l.x, y: l.y, width: l.pw, height: l.ph })))).toBe(true);
  });
});

describe('the free leaves kept up as pieces are placed', () => {
  it('are the ones a fresh walk of the tree finds, in its order, with its largest area and short side', () => {
    const side = fc.integer({ min: 50, max: 1600 });
    fc.assert(
      fc.property(fc.array(fc.tuple(side, side), { minLength: 1, maxLength: 40 }), fc.array(fc.nat(), { maxLength: 4 }), (sizes, picks) => {
        const stock = { W: 3300, H: 2250, eps: fitTolerance(3300, 2250) };
        const sheet = emptySheet(stock.W, stock.H);
        const walked = (): unknown => {
          // A clone starts with no free list, so freeLeaves must walk it; asking the sheet itself
          // could just return the list under test.
          const fresh = cloneSheet(sheet);
          const leaves = freeLeaves(fresh).map((n) => [n.x, n.y, n.w, n.h]);
          return { leaves, maxArea: fresh.maxArea, maxShort: fresh.maxShort };
        };
        sizes.forEach(([width, height], index) => {
          // Now and then a piece freed, so the list is walked afresh between placings as well.
          const pick = picks[index % Math.max(1, picks.length)];
          // With no picks the lookup is undefined and nothing is freed, so such runs test placing
          // alone.
          if (pick !== undefined && index % 5 === 4) {
            const held = pieceLeaves(sheet);
            if (held.length > 0) remove(sheet, held[pick % held.length] as CutNode);
          }
          const choice = bestInSheet([sheet], 0, { index, width, height }, { score: index % 2 === 0 ? 'area' : 'shortSide' }, stock.eps, null);
          if (choice !== null) commit([sheet], choice, index, stock.eps);
          // Called before maxArea and maxShort are read, as both are stale while the list is null.
          const kept = freeLeaves(sheet);
          expect({ leaves: kept.map((n) => [n.x, n.y, n.w, n.h]), maxArea: sheet.maxArea, maxShort: sheet.maxShort }).toEqual(walked());
        });
      }),
      { numRuns: 200, seed: 11 },
    );
  });
});
