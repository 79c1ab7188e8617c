/** Money on a quote: whole pesewas (1/100 cedi), so that lines add up exactly. */

/**
 * Cedis to whole pesewas, halves upward, rounding the amount as it is written: 1.005 is
 * 101 pesewas, although the double nearest 1.005 lies just below it.
 */
export function toPesewas(cedis: number): number {
  if (!Number.isFinite(cedis)) return Number.NaN;
  const text = String(cedis);
  // Very small or very large amounts print with an exponent; shifting the text would break them.
  const shifted = text.includes('e') ? cedis * 100 : Number(`${text}e2`);
  return Math.floor(shifted + 0.5) + 0;
}

/** "1,234.50" for 123450 pesewas: the cedis grouped in thousands, always two decimals, no sign. */
function amountText(pesewas: number): string {
  const whole = Math.abs(pesewas);
  const cedis = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${cedis}.${String(whole % 100).padStart(2, '0')}`;
}

/** The sign written before a negative amount: the minus sign, not a hyphen. */
export const MINUS = '\u2212';

/** "Ghc 1,234.50"; a negative amount "− Ghc 796.35", the way a discount is written. */
export function cedisText(pesewas: number): string {
  if (!Number.isFinite(pesewas)) return 'Ghc NaN';
  return `${pesewas < 0 ? `${MINUS} ` : ''}Ghc ${amountText(pesewas)}`;
}

/**
 * A money text of the material table ("1234.5", "Ghc 18714.23", "Frames: 950") written the way
 * the quote writes money: the number grouped in thousands with two decimals. A text that holds
 * no plain number (an empty cell, "-") stays as it is.
 */
export function moneyCell(text: string): string {
  const match = /^((?:.*[\s:])?)(-?\d+(?:\.\d+)?)$/.exec(text);
  if (match === null) return text;
  const pesewas = toPesewas(Number(match[2]));
  if (!Number.isFinite(pesewas)) return text;
  return `${match[1] ?? ''}${pesewas < 0 ? MINUS : ''}${amountText(pesewas)}`;
}

/** `percent` % of an amount in pesewas, rounded to whole pesewas, halves upward. */
export function percentOf(pesewas: number, percent: number): number {
  // pesewas × percent is exact for any sensible amount; the division by 100 is the only rounding.
  return toPesewas((pesewas * percent) / 10_000);
}
