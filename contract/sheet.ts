/** "/sheet": how many glass sheets or net rolls a panel list needs, with where each panel lies. */
import { Type, type Static } from 'typebox';
import { PlanStatus } from './answers.ts';
import { MAX_MM, MAX_PANELS, MAX_SHEET_PIECES, MAX_STOCK_ID, MAX_STOCK_PIECES, MIN_PANEL_SIDE_MM, MIN_SHEET_MM } from './limits.ts';

const Millimetres = Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM });
const StockSide = Type.Number({ minimum: MIN_SHEET_MM, maximum: MAX_MM });

/** Panel areas arrive in m² and are not used for packing, so a zero from rounding is let through. */
export const SheetPanel = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
  width: Millimetres,
  height: Millimetres,
  area: Type.Number({ minimum: 0, maximum: (MAX_MM * MAX_MM) / 1e6 }),
});
export type SheetPanel = Static<typeof SheetPanel>;

/** One remainder of a net roll on the workshop's rack, its width and height lying as the roll's do. */
export const RollStockPiece = Type.Object({
  id: Type.String({ minLength: 1, maxLength: MAX_STOCK_ID }),
  width: Millimetres,
  height: Millimetres,
});
export type RollStockPiece = Static<typeof RollStockPiece>;

export const SheetBody = Type.Object({
  MainDimensions: Type.Array(SheetPanel, { maxItems: MAX_PANELS }),
  SHEETSIZE: Type.Object({
    width: StockSide,
    height: StockSide,
    area: Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM * MAX_MM }),
  }),
  /** The rack's remainders of this net; without it every roll is new. Rolls only. */
  STOCK: Type.Optional(Type.Array(RollStockPiece, { maxItems: MAX_STOCK_PIECES })),
  /** The shortest remainder worth keeping, in mm along the roll. */
  MIN_KEEP: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_MM })),
  /** What the workshop cuts off every edge of each sheet before its panels, in mm; without it, nothing. */
  EDGE_TRIM: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_MM })),
});
export type SheetBody = Static<typeof SheetBody>;

const Size = Type.Object({ width: Type.Number(), height: Type.Number() });

/** Where one panel, or one part of a panel larger than the stock, lies on its sheet; its type is `Placement` of planShapes.ts. */
export const Placement = Type.Object({
  index: Type.Integer({ minimum: 0 }),
  id: Type.Optional(Type.Integer()),
  x: Type.Number(),
  y: Type.Number(),
  width: Type.Number(),
  height: Type.Number(),
  rotated: Type.Boolean(),
  joined: Type.Optional(Size),
});

/** The panels cut from one remainder and the length left of it along the roll; its type is `RollPieceUse` of planShapes.ts. */
export const RollStockUse = Type.Object({ id: Type.String(), placements: Type.Array(Placement), offcut: Type.Number() });

export const SheetAnswer = Type.Object({
  totalSheet: Type.Number({ minimum: 0 }),
  sheets: Type.Array(Type.Object({ placements: Type.Array(Placement) })),
  lowerBound: Type.Number({ minimum: 0 }),
  status: PlanStatus,
  /** Only when the body offered remainders: those cut, each once; `totalSheet` and `sheets` are the new rolls. */
  stockUsed: Type.Optional(Type.Array(RollStockUse)),
  /**
   * Only when the body carried EDGE_TRIM: the trim this plan left round every edge of each sheet, so
   * the app can tell a service that honoured it from one that did not; placements are measured from
   * the sheet's own corner, so none lies nearer an edge than this.
   */
  edgeTrim: Type.Optional(Type.Number({ minimum: 0 })),
});
export type SheetAnswer = Static<typeof SheetAnswer>;

const panelRule = `a positive number of millimetres, at most ${MAX_MM}`;
const stockRule = `a number of millimetres from ${MIN_SHEET_MM} to ${MAX_MM}`;

/** What each member of the body must be, keyed by its path with array positions written "*" ("" is the body). */
export const SHEET_BODY_RULES: Readonly<Record<string, string>> = {
  '': 'a JSON object with MainDimensions (the panels) and SHEETSIZE (one sheet or roll)',
  MainDimensions: `an array of at most ${MAX_PANELS} panels, each with width, height and area`,
  'MainDimensions.*': 'a panel: an object with width and height in millimetres, area in square metres and optionally a whole-number id',
  'MainDimensions.*.id': 'a whole number of at least 0 when present',
  'MainDimensions.*.width': panelRule,
  'MainDimensions.*.height': panelRule,
  'MainDimensions.*.area': 'the panel area, a number of square metres of at least 0',
  SHEETSIZE: 'an object with the width and height (mm) and area (mm²) of one sheet or roll',
  'SHEETSIZE.width': stockRule,
  'SHEETSIZE.height': stockRule,
  'SHEETSIZE.area': 'the sheet area, a positive number of square millimetres',
  STOCK: `an array of at most ${MAX_STOCK_PIECES} roll remainders, each an object with an id, a width and a height`,
  'STOCK.*': 'a roll remainder, an object with id (a text), width and height (in millimetres)',
  'STOCK.*.id': `a text of 1 to ${MAX_STOCK_ID} characters naming the remainder`,
  'STOCK.*.width': panelRule,
  'STOCK.*.height': panelRule,
  MIN_KEEP: `the shortest remainder worth keeping, a number of millimetres from 0 to ${MAX_MM}`,
  EDGE_TRIM: `the width cut off every edge of each sheet before its panels, a number of millimetres from 0 to ${MAX_MM}`,
};

/** The refusal of a remainder larger than the roll it is a remainder of. */
export function stockLargerThanRoll(index: number, piece: { width: number; height: number }, roll: { width: number; height: number }): string {
  return `STOCK[${index}] is ${piece.width} × ${piece.height} mm, larger than the ${roll.width} × ${roll.height} mm roll; a remainder lies within its roll.`;
}

/** The refusal of remainders offered with a glass sheet: only net rolls are cut from the rack. */
export function stockOnSheet(sheet: { width: number; height: number }): string {
  return `STOCK is for net rolls; the ${sheet.width} × ${sheet.height} mm sheet is glass, which is not cut from the rack.`;
}

/** The refusal of an edge trim that leaves a side of the sheet shorter than the narrowest stock. */
export function edgeTrimTooWide(trim: number, stock: { width: number; height: number }): string {
  return `EDGE_TRIM is ${trim} mm, which leaves less than ${MIN_SHEET_MM} mm of the ${stock.width} × ${stock.height} mm sheet's shorter side to cut from.`;
}

/** The refusal of a panel side too short for the stock's tolerance to cut. */
export function sideTooShort(panel: number, side: 'width' | 'height', value: number): string {
  return `MainDimensions[${panel}].${side} is ${value} mm; a panel side must be at least ${MIN_PANEL_SIDE_MM} mm, the least a sheet can be cut to.`;
}

/** The refusal of a panel list that would become more pieces than one job may pack. */
export function tooManyPieces(panel: { index: number; width: number; height: number }, parts: number, stock: { width: number; height: number }): string {
  return `Panel ${panel.index} (${panel.width} × ${panel.height} mm) would need ${parts} parts of a ${stock.width} × ${stock.height} mm sheet; a job may have at most ${MAX_SHEET_PIECES} pieces.`;
}

/** The refusal of a panel list whose panels together would become more pieces than one job may pack. */
export function tooManyPiecesInAll(pieces: number): string {
  return `The panels would become ${pieces} pieces to pack once those larger than the sheet are split; a job may have at most ${MAX_SHEET_PIECES} pieces.`;
}
