/** A price must hold a digit 1 to 9: "0", "00" and "0.0" are refused, "-5" and "0.5" taken. */
export function isAcceptedPriceText(text: string): boolean {
  return /[1-9]/.test(text);
}
