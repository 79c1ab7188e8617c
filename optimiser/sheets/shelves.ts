import type { Stock } from './packing.ts';
import { cutInTwo, emptySheet, place, type CutNode, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/** Open shelves a piece looks at before it starts a new one: the work per piece stays the same however many there are. */
const LOOK_BACK = 8;

interface Shelf {
  readonly sheet: SheetTree;
  /** Depth of the shelf across the stock's long side. */
  readonly depth: number;
  /** What is left of the shelf along its length, or null once it is full. */
  room: CutNode | null;
}

/**
 * The simplest start, always ready in time: one sort and one pass. Shelves run across the stock's
 * short side and are stacked along its long side (on a roll, the used length is their sum); each
 * piece lies with its long side along the shelf when it fits so, deepest first, into one of the
 * last few shelves with room, else a new shelf, else a new sheet.
 */
export function shelfPack(pieces: readonly Piece[], stock: Stock): SheetTree[] {
  const { W, H, eps } = stock;
  // Shelves run along x when the sheet is taller than it is wide.
  const alongX = W <= H;
  const length = alongX ? W : H;
  const stackDepth = alongX ? H : W;
  const lying = pieces.map((p, i) => {
    const long = Math.max(p.width, p.height);
    const short = Math.min(p.width, p.height);
    const flat = long <= length + eps && short <= stackDepth + eps;
    return { i, along: flat ? long : short, depth: flat ? short : long };
  });
  lying.sort((a, b) => b.depth - a.depth || b.along - a.along || a.i - b.i);
  const sheets: SheetTree[] = [];
  const open: Shelf[] = [];
  // The part of the newest sheet no shelf has taken yet.
  let rest: CutNode | null = null;
  const newShelf = (depth: number): Shelf => {
    if (rest === null || (alongX ? rest.h : rest.w) < depth - eps) {
      const sheet = emptySheet(W, H);
      sheets.push(sheet);
      rest = sheet.root;
    }
    const sheet = sheets[sheets.length - 1] as SheetTree;
    let room: CutNode = rest;
    rest = null;
    if ((alongX ? room.h : room.w) - depth > eps) [room, rest] = cutInTwo(room, { vertical: !alongX, at: depth });
    const shelf: Shelf = { sheet, depth, room };
    open.push(shelf);
    if (open.length > LOOK_BACK) open.shift();
    return shelf;
  };
  for (const { i, along, depth } of lying) {
    const p = pieces[i] as Piece;
    let shelf = open.find((s) => s.room !== null && (alongX ? s.room.w : s.room.h) >= along - eps && s.depth >= depth - eps);
    shelf ??= newShelf(depth);
    let spot = shelf.room as CutNode;
    shelf.room = null;
    if ((alongX ? spot.w : spot.h) - along > eps) [spot, shelf.room] = cutInTwo(spot, { vertical: alongX, at: along });
    const pw = alongX ? along : depth;
    const ph = alongX ? depth : along;
    place(shelf.sheet, spot, { piece: i, pw, ph, rotated: pw !== p.width, rule: alongX ? 'along' : 'across', eps });
  }
  return sheets;
}
