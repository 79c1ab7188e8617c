/**
 * The Prices screen's sections: the profiles of each system, then the accessories, then the
 * glass, each profile's colours under it; and the search that narrows them to what the user types.
 */
import type { ProfileEntry } from '../../contract/priceList.ts';
import { PRICE_SLOTS, type PriceSlot } from './ownPrices.ts';

const SYSTEM_OF: Readonly<Record<ProfileEntry, string>> = {
  round_frame: 'Skit-60 sliding profiles',
  small_wall_frame: 'Skit-60 sliding profiles',
  big_wall_frame: 'Skit-60 sliding profiles',
  flat_leaf: 'Skit-60 sliding profiles',
  round_leaf: 'Skit-60 sliding profiles',
  net_leaf: 'Skit-60 sliding profiles',
  interlock: 'Skit-60 sliding profiles',
  big_net_leaf: 'Sliding profiles of every system',
  leaf_division: 'Sliding profiles of every system',
  four_bay_adpt: 'Sliding profiles of every system',
  ks50_round_frame: 'KS-50 sliding profiles',
  ks50_wall_frame: 'KS-50 sliding profiles',
  ks50_leaf: 'KS-50 sliding profiles',
  ks50_interlock: 'KS-50 sliding profiles',
  trialco_round_frame: 'Trialco sliding profiles',
  trialco_wall_frame: 'Trialco sliding profiles',
  trialco_leaf: 'Trialco sliding profiles',
  trialco_interlock: 'Trialco sliding profiles',
  louter: 'Italian profiles',
  big_l: 'Italian profiles',
  small_t: 'Italian profiles',
  big_t: 'Italian profiles',
  big_z: 'Italian profiles',
  mullion: 'Italian profiles',
  bottom: 'Italian profiles',
  double_hinge_adaptor: 'Italian profiles',
  brush_adpt: 'Italian profiles',
  beading: 'Italian profiles',
  eco_louter: 'Eco profiles',
  eco_big_l: 'Eco profiles',
  eco_small_t: 'Eco profiles',
  eco_big_t: 'Eco profiles',
  eco_big_z: 'Eco profiles',
  eco_mullion: 'Eco profiles',
  eco_bottom: 'Eco profiles',
  eco_beading: 'Eco profiles',
};

const SECTION_ORDER = [
  'Skit-60 sliding profiles',
  'KS-50 sliding profiles',
  'Trialco sliding profiles',
  'Sliding profiles of every system',
  'Italian profiles',
  'Eco profiles',
  'Accessories',
  'Glass',
];

const spaced = (name: string): string => name.replaceAll('_', ' ');

/** The heading a slot's row stands under: its profile, or "Accessories" or "Glass". */
export function groupOf(slot: PriceSlot): string {
  if (slot.kind === 'profile') return spaced(slot.entry);
  return slot.kind === 'accessory' ? 'Accessories' : 'Glass';
}

/** The row's own name: the profile's colour, or the accessory or glass in words. */
export function labelOf(slot: PriceSlot): string {
  if (slot.kind === 'profile') return slot.color;
  return spaced(slot.kind === 'accessory' ? slot.name : slot.member);
}

function sectionOf(slot: PriceSlot): string {
  if (slot.kind === 'profile') return SYSTEM_OF[slot.entry];
  return slot.kind === 'accessory' ? 'Accessories' : 'Glass';
}

export interface PriceGroup {
  readonly heading: string;
  readonly slots: readonly PriceSlot[];
}

export interface PriceSection {
  readonly heading: string;
  /** A profile's colours, or for accessories and glass one group holding them all. */
  readonly groups: readonly PriceGroup[];
}

/** Lower case, "_" and "-" as blanks, and the same again without blanks, so "ks50" finds "KS-50". */
function searchable(text: string): string {
  const words = text.toLocaleLowerCase().replace(/[_-]+/g, ' ');
  return `${words} ${words.replace(/\s+/g, '')}`;
}

function matches(slot: PriceSlot, wanted: readonly string[]): boolean {
  if (wanted.length === 0) return true;
  const text = searchable(`${sectionOf(slot)} ${groupOf(slot)} ${labelOf(slot)}`);
  return wanted.every((word) => text.includes(word));
}

/**
 * The sections with the slots whose section, profile or name holds every word of the query
 * (ignoring case, blanks around it and "_" or "-"), in the list's order; empty sections and
 * groups are left out. An empty query gives every slot.
 */
export function priceSections(query: string, slots: readonly PriceSlot[] = PRICE_SLOTS): PriceSection[] {
  const words = query
    .toLocaleLowerCase()
    .replace(/[_-]+/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
  const sections = new Map<string, Map<string, PriceSlot[]>>(SECTION_ORDER.map((heading) => [heading, new Map()]));
  for (const slot of slots) {
    if (!matches(slot, words)) continue;
    const groups = sections.get(sectionOf(slot));
    const group = groupOf(slot);
    groups?.set(group, [...(groups.get(group) ?? []), slot]);
  }
  return [...sections.entries()]
    .filter(([, groups]) => groups.size > 0)
    .map(([heading, groups]) => ({ heading, groups: [...groups.entries()].map(([name, kept]) => ({ heading: name, slots: kept })) }));
}
