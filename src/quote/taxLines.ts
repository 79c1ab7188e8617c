/** Named percent lines added to a quote: VAT, levies. */
import { isJsonObject } from '../shared/jsonObject.ts';

export interface TaxLine {
  readonly name: string;
  /** Per cent of the amount after the discount, above 0 and at most 100. */
  readonly percent: number;
}

export const MAX_TAX_NAME = 40;

/** A tax line read back from the store, or undefined when it is not one. */
function decodeTaxLine(value: unknown): TaxLine | undefined {
  if (!isJsonObject(value)) return undefined;
  const { name, percent } = value;
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_TAX_NAME) return undefined;
  if (typeof percent !== 'number' || !(percent > 0 && percent <= 100)) return undefined;
  return { name, percent };
}

/** The lines of a stored list that are tax lines; anything else in it is left out. */
export function decodeTaxLines(value: unknown): TaxLine[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const line = decodeTaxLine(item);
    return line === undefined ? [] : [line];
  });
}

/** A copy with members in their stored order. */
export function encodeTaxLine(line: TaxLine): TaxLine {
  return { name: line.name, percent: line.percent };
}
