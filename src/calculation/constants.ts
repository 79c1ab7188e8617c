/** Fixed sizes of the stock the workshop buys, and the pack and roll sizes of the accessories. */

/** Every profile comes in stock bars of this length, mm. */
export const STOCK_LENGTH = 5800;

/** A sheet or roll as the cutting service takes it: mm, mm and mm². */
export interface StockSheet {
  width: number;
  height: number;
  area: number;
}

export const GLASS_SHEET: StockSheet = { width: 3300, height: 2250, area: 7_425_000 };
export const SHORT_NET_ROLL: StockSheet = { width: 20_000, height: 1200, area: 24_000_000 };
export const LONG_NET_ROLL: StockSheet = { width: 25_000, height: 1500, area: 37_500_000 };

/** Widest net panel that still fits the short roll, and the widest that fits the long roll unsplit, mm. */
export const SHORT_ROLL_MAX_WIDTH = SHORT_NET_ROLL.height;
export const LONG_ROLL_MAX_WIDTH = LONG_NET_ROLL.height;

/** Installation screw points of every window or door. */
export const SCREW_POINTS_PER_PIECE = 8;
export const SCREWS_PER_PACK = 144;
export const WALL_PLUGS_PER_PACK = 100;

/** Lengths of one roll of each rubber and brush, mm. */
export const ROLL_LENGTH = {
  brush: 100_000,
  glazingRubber: 27_000,
  netRubber: 70_000,
  frameRubber: 65_000,
  beadingRubber: 65_000,
  doorBrush: 100_000,
  adaptorBrush: 50_000,
} as const;
