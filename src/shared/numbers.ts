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

/** True when the text contains at least one digit 0-9. */
export function hasDigit(text: string): boolean {
  return /\d/.test(text);
}
