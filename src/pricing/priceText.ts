import { readCedis } from '../shared/numbers.ts';

/**
 * A typed price: an amount of cedis above 0, or undefined when the text is refused. "0", "00" and
 * "0.0" are refused, "0.5" and "1,200" taken; a sign or letters anywhere refuse it.
 */
export function readPriceText(text: string): number | undefined {
  const price = readCedis(text);
  return price !== undefined && price > 0 ? price : undefined;
}
