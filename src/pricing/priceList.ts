/**
 * The estimating service's price list, read without trusting its shape: it is JSON from the
 * network, so every reader checks the members it touches and never throws.
 */
import { readDecimal } from '../shared/numbers.ts';
import type { GlassColor } from '../shared/workTypes.ts';
import type { AccessoryName, GlassMember, ProfileEntry } from '../../contract/priceList.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

import type { PriceList } from '../shared/servedPriceList.ts';
export { isUsablePriceList, type PriceList } from '../shared/servedPriceList.ts';

export { ACCESSORY_NAMES, PROFILE_ENTRIES, type AccessoryName, type ProfileEntry } from '../../contract/priceList.ts';

/** The `glass` member each `glassColor` option picks. */
export const GLASS_MEMBER_BY_COLOR = {
  tinted: 'tinted',
  'bronze-ref': 'bronze_reflective',
  dark: 'dark',
  'dark-ref': 'dark_reflective',
  'blue-ref': 'blue_reflective',
  plain: 'plain',
} as const satisfies Record<GlassColor, GlassMember>;

/**
 * A read that can stop pricing: a profile entry or the `glass` member that is not there at all
 * ends the pass, while anything below them that is missing or unreadable is just a NaN price.
 */
export type PriceRead = { readonly found: true; readonly price: number } | { readonly found: false; readonly missing: string };

/** Own members only, so a colour such as "constructor" cannot read something off the prototype. */
function memberOf(value: unknown, name: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A price is a JSON number or a text holding a decimal number; anything else is not a number. */
export function readPriceValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimal(value);
  return Number.NaN;
}

/** An entry that is absent or null has no colours to read: that is the missing-entry case. */
function presentMember(list: PriceList, name: string): unknown {
  const value = memberOf(list, name);
  return value === null ? undefined : value;
}

/** One stock bar of the entry in the colour; a missing colour member gives NaN. */
export function profilePrice(list: PriceList, entry: ProfileEntry, color: string): PriceRead {
  const prices = presentMember(list, entry);
  if (prices === undefined) return { found: false, missing: entry };
  return { found: true, price: readPriceValue(memberOf(prices, color)) };
}

/** One unit of the accessory; a missing member, or `accessories` that is not an object, gives NaN. */
export function accessoryPrice(list: PriceList, name: AccessoryName): number {
  return readPriceValue(memberOf(memberOf(list, 'accessories'), name));
}

/** One glass sheet of the kind the glass colour picks; a colour outside the six gives NaN. */
export function glassPrice(list: PriceList, glassColor: string): PriceRead {
  const glass = presentMember(list, 'glass');
  if (glass === undefined) return { found: false, missing: 'glass' };
  const member = Object.hasOwn(GLASS_MEMBER_BY_COLOR, glassColor)
    ? GLASS_MEMBER_BY_COLOR[glassColor as GlassColor]
    : undefined;
  return { found: true, price: member === undefined ? Number.NaN : readPriceValue(memberOf(glass, member)) };
}
