/** Two rectangle packers from npm, called as a workshop would call them, for the sheet bench. */
import { pack2D, type Box2D } from 'binpackingjs/2d';
import { MaxRectsPacker, PACKING_LOGIC, Rectangle, type IOption } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { BinProblem, Bins, PlacedItem } from './checkBins.ts';

export interface NpmPacker {
  readonly name: string;
  /** The options it runs with, in words for the report. */
  readonly options: string;
  readonly pack: (problem: BinProblem) => Bins;
}

/**
 * binpackingjs packs into the bins it is given and hands back what did not fit, so each round
 * offers the boxes left over one fresh bin until none are left.
 */
export function packBinpackingjs(problem: BinProblem): Bins {
  const bin = { width: problem.binWidth, height: problem.binHeight };
  const itemOf = new Map<Box2D, number>();
  let left: Box2D[] = problem.items.map(([width, height], item) => {
    const box: Box2D = { width, height };
    itemOf.set(box, item);
    return box;
  });
  const bins: PlacedItem[][] = [];
  while (left.length > 0) {
    const result = pack2D({ bins: [bin], boxes: left });
    const packed = result.packedBins[0]?.boxes ?? [];
    // An empty bin that takes nothing would otherwise loop for ever.
    if (packed.length === 0) throw new Error(`binpackingjs placed none of ${left.length} boxes in an empty bin`);
    bins.push(packed.map((b) => ({ item: itemOf.get(b.sourceBox) ?? -1, x: b.x, y: b.y, width: b.width, height: b.height })));
    left = [...result.unpackedBoxes];
  }
  return bins;
}

export const MAXRECTS_OPTIONS: IOption = { smart: true, pot: false, square: false, allowRotation: true, border: 0 };
/** Its strongest setting on the literature classes, tried once against the others. */
export const MAXRECTS_FILL_WIDTH: IOption = { ...MAXRECTS_OPTIONS, smart: false, logic: PACKING_LOGIC.FILL_WIDTH };

/** maxrects-packer opens bins itself: first fit over its open bins, longest edge first. */
export function packMaxRects(problem: BinProblem, options: IOption = MAXRECTS_OPTIONS): Bins {
  const packer = new MaxRectsPacker<Rectangle>(problem.binWidth, problem.binHeight, 0, { ...options });
  const itemOf = new Map<Rectangle, number>();
  packer.addArray(
    problem.items.map(([width, height], item) => {
      const rect = new Rectangle(width, height);
      itemOf.set(rect, item);
      return rect;
    }),
  );
  // A turned Rectangle swaps its own width and height, so they are the sizes as placed.
  return packer.bins.map((bin) =>
    bin.rects.map((r) => ({ item: itemOf.get(r) ?? -1, x: r.x, y: r.y, width: r.width, height: r.height })),
  );
}

export const NPM_PACKERS: readonly NpmPacker[] = [
  {
    name: 'maxrects-packer',
    options: 'maxrects-packer 2.7.4: new MaxRectsPacker(W, H, padding 0, { smart: true, pot: false, square: false, allowRotation: true, border: 0 }), addArray(all)',
    pack: (problem) => packMaxRects(problem),
  },
  {
    name: 'maxrects-packer fill width',
    options: 'maxrects-packer 2.7.4: the same with smart: false, logic: PACKING_LOGIC.FILL_WIDTH',
    pack: (problem) => packMaxRects(problem, MAXRECTS_FILL_WIDTH),
  },
  {
    name: 'binpackingjs',
    options: 'binpackingjs 4.1.0: pack2D({ bins: [W×H], boxes: left over }) with its default BestShortSideFit, rotation free, one new bin per round',
    pack: packBinpackingjs,
  },
];
