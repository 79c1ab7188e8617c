/** Bounds on what one request may ask of the service, and on what one answer may hold. */

/** Cut lengths in one "/profile" request. */
export const MAX_CUT_LENGTHS = 20_000;
/** Panels in one "/sheet" request. */
export const MAX_PANELS = 10_000;
/** Any length, width or height, in mm: far beyond any real bar or sheet, but keeps arithmetic sane. */
export const MAX_MM = 10_000_000;
/** The shortest stock bar, in mm: below it a bar is an offcut, not stock. */
export const MIN_BAR_MM = 100;
/** The shortest side of a panel, in mm: below it the cutting cannot tell a panel from its cut. */
export const MIN_PANEL_SIDE_MM = 0.01;
/** The narrowest side of a stock sheet or roll, in mm. */
export const MIN_SHEET_MM = 100;
/** Pieces one "/sheet" job may become once panels larger than the stock are split into parts. */
export const MAX_SHEET_PIECES = 20_000;
/** Whole bars that cut lengths longer than the stock bar may fill in one "/profile" answer. */
export const MAX_WHOLE_BARS = 10_000;
/** Largest request body accepted, in bytes. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/** Rack pieces one "/profile" request may offer beside the new bars. */
export const MAX_STOCK_PIECES = 500;
/** Characters of a rack piece's id. */
export const MAX_STOCK_ID = 64;
