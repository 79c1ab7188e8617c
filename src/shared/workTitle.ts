/**
 * A work's title is typed on one line: at most this many characters, so a paste cannot reach
 * the quote's heading at any length. Titles saved before the limit are kept and printed as they are.
 */
export const MAX_TITLE_CHARS = 100;
