/**
 * The estimating service's price list, read without trusting its shape: it is JSON from the
 * network, so every reader checks the members it touches and never throws.
 */
import { readDecimal } from '../shared/numbers.ts';
import type { GlassColor } from '../shared/workTypes.ts';

/** The list as served: profile entries, `accessories` and `glass`, and possibly anything else. */
export type PriceList = Readonly<Record<string, unknown>>;

export const PROFILE_ENTRIES = [
  'round_frame',
  'small_wall_frame',
  'big_wall_frame',
  'flat_leaf',
  'round_leaf',
  'net_leaf',
  'big_net_leaf',
  'interlock',
  'leaf_division',
  'ks50_round_frame',
  'ks50_wall_frame',
  'ks50_leaf',
  'ks50_interlock',
  'trialco_round_frame',
  'trialco_wall_frame',
  'trialco_leaf',
  'trialco_interlock',
  'louter',
  'big_l',
  'small_t',
  'big_t',
  'big_z',
  'mullion',
  'bottom',
  'double_hinge_adaptor',
  'brush_adpt',
  'beading',
  'eco_louter',
  'eco_big_l',
  'eco_small_t',
  'eco_big_t',
  'eco_big_z',
  'eco_mullion',
  'eco_bottom',
  'eco_beading',
  'four_bay_adpt',
] as const;
export type ProfileEntry = (typeof PROFILE_ENTRIES)[number];

export const ACCESSORY_NAMES = [
  'frame_corner',
  'leaf_corner',
  'O4_corner',
  'net_corner',
  'brush',
  'roller',
  'heavy_duty_roller',
  'trialco_roller',
  'trialco_kit',
  'metal_lock',
  'press_lock',
  'small_net_handle',
  'big_net_handle',
  'short_fiber_net',
  'long_fiber_net',
  'glazing_rubber',
  'net_rubber',
  'louter_corner',
  'big_z_corner',
  'projected_hinges',
  'hinges',
  'eco_hinges',
  'projected_handle',
  'casement_stopper',
  'hinge_handle',
  'swing_door_pipe_handle',
  'hinge_door_key',
  'tower_bolt',
  'down_closer',
  'adaptor_brush',
  'door_brush',
  'frame_rubber',
  'beading_rubber',
  'installation_screw',
  'wall_plug',
  'sliding_key',
  'door_handle',
  'door_rubber',
] as const;
export type AccessoryName = (typeof ACCESSORY_NAMES)[number];

/** The `glass` member each `glassColor` option picks. */
export const GLASS_MEMBER_BY_COLOR = {
  tinted: 'tinted',
  'bronze-ref': 'bronze_reflective',
  dark: 'dark',
  'dark-ref': 'dark_reflective',
  'blue-ref': 'blue_reflective',
  plain: 'plain',
} as const satisfies Record<GlassColor, string>;
export type GlassMember = (typeof GLASS_MEMBER_BY_COLOR)[GlassColor];

/**
 * A read that can stop pricing: a profile entry or the `glass` member that is not there at all
 * ends the pass, while anything below them that is missing or unreadable is just a NaN price.
 */
export type PriceRead = { readonly found: true; readonly price: number } | { readonly found: false; readonly missing: string };

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** Usable for pricing: a JSON object with a member named `accessories`. Never throws. */
export function isUsablePriceList(list: unknown): list is PriceList {
  return isJsonObject(list) && Object.hasOwn(list, 'accessories');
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
