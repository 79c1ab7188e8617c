/**
 * Test data for pricing: a complete price list whose every price is different, so a test can
 * tell which member priced a line, and one quantities record per work type.
 */
import type {
  CasementQuantities,
  FixedQuantities,
  HingeQuantities,
  MaterialQuantities,
  SlidingQuantities,
  SwingQuantities,
} from '../calculation/materialQuantities.ts';
import { PROFILE_COLORS, type WorkType } from '../shared/workTypes.ts';
import { ACCESSORY_NAMES, GLASS_MEMBER_BY_COLOR, PROFILE_ENTRIES, type AccessoryName, type ProfileEntry } from './priceList.ts';

/** Entries 10 apart, colours 1 apart: 100 for white `round_frame`, 105 for its wood bar, 110 for `small_wall_frame`… */
export function fixtureProfilePrice(entry: ProfileEntry, color: string): number {
  return 100 + 10 * PROFILE_ENTRIES.indexOf(entry) + PROFILE_COLORS.indexOf(color as (typeof PROFILE_COLORS)[number]);
}

export function fixtureAccessoryPrice(name: AccessoryName): number {
  return 2 + ACCESSORY_NAMES.indexOf(name) / 4;
}

export function fixtureGlassPrice(glassColor: keyof typeof GLASS_MEMBER_BY_COLOR): number {
  return 900 + 10 * Object.keys(GLASS_MEMBER_BY_COLOR).indexOf(glassColor);
}

export type FixturePriceList = Record<string, Record<string, unknown>>;

/** A fresh list each call, so a test may change it. */
export function completePriceList(): FixturePriceList {
  const list: FixturePriceList = {};
  for (const entry of PROFILE_ENTRIES) {
    list[entry] = Object.fromEntries(PROFILE_COLORS.map((color) => [color, fixtureProfilePrice(entry, color)]));
  }
  list.accessories = Object.fromEntries(ACCESSORY_NAMES.map((name) => [name, fixtureAccessoryPrice(name)]));
  list.glass = Object.fromEntries(
    Object.entries(GLASS_MEMBER_BY_COLOR).map(([color, member]) => [
      member,
      fixtureGlassPrice(color as keyof typeof GLASS_MEMBER_BY_COLOR),
    ]),
  );
  return list;
}

/** Every price written as a text, as the service may send it. */
export function asTexts(list: FixturePriceList): FixturePriceList {
  return Object.fromEntries(
    Object.entries(list).map(([name, prices]) => [
      name,
      Object.fromEntries(Object.entries(prices).map(([member, price]) => [member, String(price)])),
    ]),
  );
}

export const SLIDING_QUANTITIES: SlidingQuantities = {
  outerFrame: 4,
  innerLeaf: 6,
  netInner: 3,
  adaptor: 2,
  leafDivision: 0,
  glassSheet: 2,
  frameCorner: 8,
  leafCorner: 16,
  netCorner: 8,
  roller: 8,
  kit: 2,
  pressLock: 2,
  brush: 3,
  netHandle: 2,
  glazingRubber: 2,
  netRubber: 1,
  installScrews: 1,
  wallPlug: 1,
  fiberNet: 3,
};

export const CASEMENT_QUANTITIES: CasementQuantities = {
  lOuter: 3,
  tProfile: 1,
  beading: 4,
  glassSheet: 1,
  louterCorner: 8,
  bigLCorner: 4,
  hinges: 6,
  handles: 3,
  casementStopper: 3,
  frameRubber: 2,
  beadingRubber: 2,
  doorBrush: 1,
  installScrews: 1,
  wallPlug: 1,
};

export const HINGE_QUANTITIES: HingeQuantities = {
  lOuter: 2,
  bigZ: 3,
  tProfile: 1,
  adaptor: 2,
  mullion: 1,
  bottom: 1,
  beading: 3,
  glassSheet: 1,
  louterCorner: 4,
  bigZCorner: 4,
  hinges: 6,
  key: 2,
  towerBolt: 1,
  handles: 2,
  doorBrush: 1,
  frameRubber: 1,
  beadingRubber: 1,
  installScrews: 1,
  wallPlug: 1,
};

export const SWING_QUANTITIES: SwingQuantities = {
  bigL: 3,
  bigT: 1,
  mullion: 1,
  bottom: 1,
  brushAdaptor: 2,
  beading: 3,
  glassSheet: 1,
  corners: 4,
  adaptorBrush: 1,
  frameRubber: 1,
  beadingRubber: 1,
  downCloser: 2,
  key: 1,
  handle: 2,
  towerBolt: 2,
  installScrews: 1,
  wallPlug: 1,
};

export const FIXED_QUANTITIES: FixedQuantities = {
  lOuter: 2,
  tProfile: 1,
  bottom: 2,
  beading: 2,
  glassSheet: 1,
  corners: 4,
  frameRubber: 1,
  beadingRubber: 1,
  installScrews: 1,
  wallPlug: 1,
};

export const QUANTITIES_BY_TYPE: Readonly<Record<WorkType, MaterialQuantities>> = {
  Sliding: SLIDING_QUANTITIES,
  'Sliding-division': { ...SLIDING_QUANTITIES, leafDivision: 2 },
  Projected: { ...CASEMENT_QUANTITIES, casementStopper: 0 },
  Casement: CASEMENT_QUANTITIES,
  Hinge: HINGE_QUANTITIES,
  Swing: SWING_QUANTITIES,
  Fixed: FIXED_QUANTITIES,
};

/** A copy of the object without one member. */
export function withoutMember<T extends object>(value: T, member: string): T {
  return Object.fromEntries(Object.entries(value).filter(([name]) => name !== member)) as T;
}
