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

/** "1234.50" for 123450 pesewas; negative amounts keep their sign. */
function pesewasText(pesewas: number): string {
  if (!Number.isFinite(pesewas)) return 'NaN';
  const sign = pesewas < 0 ? '-' : '';
  const whole = Math.abs(pesewas);
  const cedis = Math.floor(whole / 100);
  const rest = String(whole % 100).padStart(2, '0');
  return `${sign}${cedis}.${rest}`;
}

/** "Ghc 1234.50", the way the screens write cedis. */
export function cedisText(pesewas: number): string {
  return `Ghc ${pesewasText(pesewas)}`;
}

/** `percent` % of an amount in pesewas, rounded to whole pesewas, halves upward. */
export function percentOf(pesewas: number, percent: number): number {
  // pesewas × percent is exact for any sensible amount; the division by 100 is the only rounding.
  return toPesewas((pesewas * percent) / 10_000);
}
