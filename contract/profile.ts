/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { Type, type Static } from 'typebox';
import { PlanStatus } from './answers.ts';
import { MAX_CUT_LENGTHS, MAX_MM, MAX_STOCK_ID, MAX_STOCK_PIECES, MAX_WHOLE_BARS, MIN_BAR_MM } from './limits.ts';

const Length = Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM });

/** One piece of the workshop's rack that the bars may be cut from before any new bar. */
export const StockPiece = Type.Object({
  id: Type.String({ minLength: 1, maxLength: MAX_STOCK_ID }),
  length: Length,
});
export type StockPiece = Static<typeof StockPiece>;

export const ProfileBody = Type.Object({
  DIMENSIONS: Type.Array(Length, { maxItems: MAX_CUT_LENGTHS }),
  CONSTANT_LENGTH: Type.Number({ minimum: MIN_BAR_MM, maximum: MAX_MM }),
  /** The rack's pieces of this profile and colour; without it every bar is new. */
  STOCK: Type.Optional(Type.Array(StockPiece, { maxItems: MAX_STOCK_PIECES })),
  /** The shortest offcut worth keeping on the rack, in mm. */
  MIN_KEEP: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_MM })),
  /** What the workshop cuts off each new bar before its lengths, in mm; without it, nothing. */
  END_TRIM: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_MM })),
});
export type ProfileBody = Static<typeof ProfileBody>;

/** A cut is its length, or one part of a length longer than the bar with the whole length it joins into. */
export const BarCut = Type.Union([Type.Number(), Type.Object({ length: Type.Number(), joined: Type.Number() })]);

/** One stock bar of the plan; its type is `BarPattern` of planShapes.ts. */
export const BarPattern = Type.Object({ cuts: Type.Array(BarCut), offcut: Type.Number() });

/** What was cut from one rack piece and what is left of it; its type is `RackPieceUse` of planShapes.ts. */
export const StockUse = Type.Object({ id: Type.String(), cuts: Type.Array(Type.Number()), offcut: Type.Number() });

export const ProfileAnswer = Type.Object({
  totalProfiles: Type.Integer({ minimum: 0 }),
  offcuts: Type.Array(BarPattern),
  lowerBound: Type.Integer({ minimum: 0 }),
  status: PlanStatus,
  /** Width of material the saw removed at each cut, in mm. */
  kerf: Type.Number({ minimum: 0 }),
  /** Only when the body offered rack pieces: those cut, each once; `totalProfiles` and `offcuts` are the new bars. */
  stockUsed: Type.Optional(Type.Array(StockUse)),
  /**
   * Only when the body carried END_TRIM: the trim this plan took off each new bar, so the app can tell
   * a service that honoured it from one that did not; each new bar's `offcut` is what is left after it.
   */
  endTrim: Type.Optional(Type.Number({ minimum: 0 })),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/** What each member of the body must be, keyed by its path with array positions written "*" ("" is the body). */
export const PROFILE_BODY_RULES: Readonly<Record<string, string>> = {
  '': 'a JSON object with DIMENSIONS (the cut lengths) and CONSTANT_LENGTH (the stock bar length), both in millimetres',
  DIMENSIONS: `an array of at most ${MAX_CUT_LENGTHS} positive lengths in millimetres`,
  'DIMENSIONS.*': `a positive length in millimetres, at most ${MAX_MM}`,
  CONSTANT_LENGTH: `the stock bar length, a number of millimetres from ${MIN_BAR_MM} to ${MAX_MM}`,
  STOCK: `an array of at most ${MAX_STOCK_PIECES} rack pieces, each an object with an id and a length`,
  'STOCK.*': 'a rack piece, an object with id (a text) and length (in millimetres)',
  'STOCK.*.id': `a text of 1 to ${MAX_STOCK_ID} characters naming the rack piece`,
  'STOCK.*.length': `a positive length in millimetres, at most ${MAX_MM}`,
  MIN_KEEP: `the shortest offcut worth keeping, a number of millimetres from 0 to ${MAX_MM}`,
  END_TRIM: `the length cut off each new bar before its lengths, a number of millimetres from 0 to ${MAX_MM}`,
};

/** The refusal of an end trim that leaves less of the bar than the shortest stock bar. */
export function endTrimTooLong(trim: number, stockLength: number): string {
  return `END_TRIM is ${trim} mm, which leaves less than ${MIN_BAR_MM} mm of the ${stockLength} mm bar to cut from.`;
}

/** The refusal of a rack piece whose id an earlier piece of the same body already has. */
export function repeatedStockId(index: number, id: string, first: number): string {
  return `STOCK[${index}].id "${id}" is already the id of STOCK[${first}]; each rack piece needs an id of its own.`;
}

/** The refusal of a rack piece longer than the new bar: an offcut is never longer than its bar. */
export function stockLongerThanBar(index: number, length: number, stockLength: number): string {
  return `STOCK[${index}].length is ${length} mm, longer than the ${stockLength} mm bar; a rack piece is at most a bar long.`;
}

/** The refusal of a cut list whose long lengths alone would fill more whole bars than one answer may hold. */
export function tooManyWholeBars(wholeBars: number, stockLength: number): string {
  return `The cut lengths longer than the ${stockLength} mm bar would fill ${wholeBars} whole bars; one answer may hold at most ${MAX_WHOLE_BARS}.`;
}
