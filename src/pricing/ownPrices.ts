/**
 * The workshop's own prices: any price of the service's list replaced by one of its own, kept on
 * the phone and laid over the fetched list before every pricing pass, so pricing reads the merged
 * list by the same rules.
 */
import {
  ACCESSORY_NAMES,
  GLASS_MEMBERS,
  PROFILE_COLORS,
  PROFILE_ENTRIES,
  type AccessoryName,
  type GlassMember,
  type ProfileColor,
  type ProfileEntry,
} from '../../contract/priceList.ts';
import { readDecimal } from '../shared/numbers.ts';
import { readPriceText } from './priceText.ts';
import { isUsablePriceList, readPriceValue } from './priceList.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

/** The store key the own prices are kept under; it does not begin with "@mw-", so it is no work. */
export const OWN_PRICES_KEY = 'kestro-own-prices';

export interface OwnPrices {
  readonly profiles: Readonly<Partial<Record<ProfileEntry, Readonly<Partial<Record<ProfileColor, number>>>>>>;
  readonly accessories: Readonly<Partial<Record<AccessoryName, number>>>;
  readonly glass: Readonly<Partial<Record<GlassMember, number>>>;
}

export const NO_OWN_PRICES: OwnPrices = { profiles: {}, accessories: {}, glass: {} };

/** One price of the list: a profile bar in one colour, an accessory or a kind of glass. */
export type PriceSlot =
  | { readonly kind: 'profile'; readonly entry: ProfileEntry; readonly color: ProfileColor }
  | { readonly kind: 'accessory'; readonly name: AccessoryName }
  | { readonly kind: 'glass'; readonly member: GlassMember };

/** Every price of the list, in its order: each profile in its six colours, the accessories, the glass. */
export const PRICE_SLOTS: readonly PriceSlot[] = [
  ...PROFILE_ENTRIES.flatMap((entry) => PROFILE_COLORS.map((color): PriceSlot => ({ kind: 'profile', entry, color }))),
  ...ACCESSORY_NAMES.map((name): PriceSlot => ({ kind: 'accessory', name })),
  ...GLASS_MEMBERS.map((member): PriceSlot => ({ kind: 'glass', member })),
];

/** A name for the slot that tells it apart from every other: "round_frame white", "accessories brush". */
export function slotKey(slot: PriceSlot): string {
  if (slot.kind === 'profile') return `${slot.entry} ${slot.color}`;
  return slot.kind === 'accessory' ? `accessories ${slot.name}` : `glass ${slot.member}`;
}

export function ownPriceOf(own: OwnPrices, slot: PriceSlot): number | undefined {
  if (slot.kind === 'profile') return own.profiles[slot.entry]?.[slot.color];
  return slot.kind === 'accessory' ? own.accessories[slot.name] : own.glass[slot.member];
}

/** The own prices with one price set, or removed when `price` is undefined. */
export function withOwnPrice(own: OwnPrices, slot: PriceSlot, price: number | undefined): OwnPrices {
  const put = <K extends string>(prices: Readonly<Partial<Record<K, number>>>, key: K): Partial<Record<K, number>> => {
    const kept = Object.entries(prices).filter(([name]) => name !== key);
    return Object.fromEntries(price === undefined ? kept : [...kept, [key, price]]) as Partial<Record<K, number>>;
  };
  if (slot.kind === 'accessory') return { ...own, accessories: put(own.accessories, slot.name) };
  if (slot.kind === 'glass') return { ...own, glass: put(own.glass, slot.member) };
  const colours = put(own.profiles[slot.entry] ?? {}, slot.color);
  const others = Object.entries(own.profiles).filter(([entry]) => entry !== slot.entry);
  const profiles = Object.fromEntries(Object.keys(colours).length === 0 ? others : [...others, [slot.entry, colours]]) as OwnPrices['profiles'];
  return { ...own, profiles };
}

export function ownPriceCount(own: OwnPrices): number {
  return PRICE_SLOTS.filter((slot) => ownPriceOf(own, slot) !== undefined).length;
}

function memberOf(value: unknown, name: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** The service's price of the slot, read as pricing reads it. */
export function servicePrice(list: unknown, slot: PriceSlot): number {
  if (slot.kind === 'profile') return readPriceValue(memberOf(memberOf(list, slot.entry), slot.color));
  if (slot.kind === 'accessory') return readPriceValue(memberOf(memberOf(list, 'accessories'), slot.name));
  return readPriceValue(memberOf(memberOf(list, 'glass'), slot.member));
}

/**
 * The fetched list with the own prices in place of its own, every other member as it came. A
 * list that is not usable stays as it is: own prices do not make up for a list never fetched.
 */
export function mergeOwnPrices(list: unknown, own: OwnPrices): unknown {
  if (!isUsablePriceList(list) || ownPriceCount(own) === 0) return list;
  const merged: Record<string, unknown> = { ...list };
  const over = (name: string, prices: Readonly<Record<string, number | undefined>>): void => {
    if (Object.keys(prices).length === 0) return;
    const base = memberOf(list, name);
    merged[name] = { ...(isJsonObject(base) ? base : {}), ...prices };
  };
  for (const entry of PROFILE_ENTRIES) over(entry, own.profiles[entry] ?? {});
  over('accessories', own.accessories);
  over('glass', own.glass);
  return merged;
}

export const OWN_PRICES_NOTE = 'Priced with your own prices where you set them';

/** Whether pricing reads any own price: some are set and the fetched list is usable. */
export function ownPricesInUse(list: unknown, own: OwnPrices): boolean {
  return isUsablePriceList(list) && ownPriceCount(own) > 0;
}

export function encodeOwnPrices(own: OwnPrices): string {
  return JSON.stringify({ version: 1, ...own });
}

/** A stored price: a finite number, or a text holding one. */
function storedPrice(value: unknown): number | undefined {
  const price = typeof value === 'number' ? value : typeof value === 'string' ? readDecimal(value) : Number.NaN;
  return Number.isFinite(price) ? price : undefined;
}

/** Reads what `encodeOwnPrices` wrote; unknown entries and prices that are not numbers are left out. */
export function decodeOwnPrices(text: string | undefined): OwnPrices {
  if (text === undefined) return NO_OWN_PRICES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_OWN_PRICES;
  }
  let own = NO_OWN_PRICES;
  for (const slot of PRICE_SLOTS) {
    const group = slot.kind === 'profile' ? memberOf(memberOf(value, 'profiles'), slot.entry) : memberOf(value, slot.kind === 'accessory' ? 'accessories' : 'glass');
    const price = storedPrice(memberOf(group, slot.kind === 'profile' ? slot.color : slot.kind === 'accessory' ? slot.name : slot.member));
    if (price !== undefined) own = withOwnPrice(own, slot, price);
  }
  return own;
}

export const INVALID_OWN_PRICE = 'Invalid number entered';

/**
 * Applies the typed prices by the price editor's rules: each filled field must be an amount of
 * cedis above 0, so an own price is never negative or not a number. One bad field refuses them
 * all; empty fields are passed over.
 */
export function applyOwnPriceTexts(
  own: OwnPrices,
  texts: Readonly<Record<string, string>>,
): { readonly ok: true; readonly own: OwnPrices } | { readonly ok: false } {
  let next = own;
  for (const slot of PRICE_SLOTS) {
    const text = (texts[slotKey(slot)] ?? '').trim();
    if (text === '') continue;
    const price = readPriceText(text);
    if (price === undefined) return { ok: false };
    next = withOwnPrice(next, slot, price);
  }
  return { ok: true, own: next };
}
