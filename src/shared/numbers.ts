/** Reading typed numbers and writing numbers the way every screen shows them. */

const DECIMAL_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_PREFIX = /^[+-]?\d+/;

/** The decimal number the trimmed text begins with; NaN when it begins with none. "1200abc" reads 1200. */
export function readDecimal(text: string): number {
  const match = DECIMAL_PREFIX.exec(text.trim());
  return match ? Number(match[0]) : Number.NaN;
}

/** The whole number the trimmed text begins with; NaN when it begins with none. "2.7" reads 2. */
export function readWhole(text: string): number {
  const match = WHOLE_PREFIX.exec(text.trim());
  return match ? Number(match[0]) : Number.NaN;
}

/** Shortest text that reads back as the same double: no separators, no fixed decimals, NaN as "NaN". */
export function formatNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Rounds to 2 decimals, halves upward: multiply by 100, nearest whole, divide by 100. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Rounds to a whole number, halves upward. */
export function roundWhole(value: number): number {
  return Math.round(value);
}

// Digits with an optional decimal point; a whole part of more than three digits may mark its
// thousands with commas, each comma followed by exactly three digits ("12,500.50").
const CEDIS_TEXT = /^(?:\d{1,3}(?:,\d{3})+|\d*)(?:\.\d*)?$/;

/**
 * An amount of cedis typed as a whole text (blanks around it allowed): "1,200" is 1200 and
 * "12,500.50" is 12500.5. Undefined for anything else, so a sign, letters, "1,5", two points or
 * a number too large to hold are refused rather than read in part.
 */
export function readCedis(text: string): number | undefined {
  const trimmed = text.trim();
  if (!CEDIS_TEXT.test(trimmed) || !/\d/.test(trimmed)) return undefined;
  const value = Number(trimmed.replaceAll(',', ''));
  return Number.isFinite(value) ? value : undefined;
}

/** True when the text contains at least one digit 0-9. */
export function hasDigit(text: string): boolean {
  return /\d/.test(text);
}
