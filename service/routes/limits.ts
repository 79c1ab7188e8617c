/** Bounds on what one request may ask of the optimiser. */

/** Cut lengths in one bar request. */
export const MAX_CUT_LENGTHS = 20_000;
/** Panels in one sheet request. */
export const MAX_PANELS = 10_000;
/** Any length, width or height, in mm: far beyond any real bar or sheet, but keeps arithmetic sane. */
export const MAX_MM = 10_000_000;
/** Largest request body accepted. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
