/** The price list as the estimating service serves it, before any member of it is read. */
import { isJsonObject } from './jsonObject.ts';

/** The list as served: profile entries, `accessories` and `glass`, and possibly anything else. */
export type PriceList = Readonly<Record<string, unknown>>;

/** Usable for pricing: a JSON object with a member named `accessories`. Never throws. */
export function isUsablePriceList(list: unknown): list is PriceList {
  return isJsonObject(list) && Object.hasOwn(list, 'accessories');
}
