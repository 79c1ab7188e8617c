/**
 * The unit prices chosen for one work, stored with a saved work under the member name `priceList`.
 * A record carries exactly the fields of its work type and profile system, in a fixed order; the
 * price editor may add a field the record lacked.
 */

/** The fields of a sliding window's record, in the order it is written. */
export const SLIDING_PRICE_FIELDS = [
  'outerPrice',
  'leafPrice',
  'divisionPrice',
  'interlockPrice',
  'netLeafPrice',
  'frameCornerPrice',
  'leafCornerPrice',
  'netCornerPrice',
  'brushPrice',
  'rollerPrice',
  'lockPrice',
  'netHandlePrice',
  'fiberNetPrice',
  'glazingRubberPrice',
  'netRubberPrice',
  'installScrewsPrice',
  'wallPlugPrice',
  'kitPrice',
  'glassPrice',
] as const;

/** The fields only framed works and swing doors carry. */
const FRAMED_ONLY_PRICE_FIELDS = [
  'lPrice',
  'zPrice',
  'tPrice',
  'bottomPrice',
  'beadingPrice',
  'adaptorPrice',
  'brushAdaptorPrice',
  'hingesPrice',
  'handlePrice',
  'casementStopperPrice',
  'doorKeyPrice',
  'towerBoltPrice',
  'downCloserPrice',
  'adaptorBrushPrice',
  'frameRubberPrice',
  'beadingRubberPrice',
  'louterCornerPrice',
  'bigZCornerPrice',
  'doorBrushPrice',
] as const;

export const UNIT_PRICE_FIELDS = [...SLIDING_PRICE_FIELDS, ...FRAMED_ONLY_PRICE_FIELDS] as const;

export type UnitPriceField = (typeof UNIT_PRICE_FIELDS)[number];

/** As pricing writes it: numbers only, NaN included. */
export type UnitPrices = Partial<Record<UnitPriceField, number>>;

/**
 * As a saved work holds it: a number, or null for a price that was not a number (NaN, ±Infinity)
 * when the work was saved. Such a price counts 0 and shows nothing on the view of the work.
 */
export type SavedUnitPrices = Partial<Record<UnitPriceField, number | null>>;

const FIELD_SET: ReadonlySet<string> = new Set(UNIT_PRICE_FIELDS);

export function isUnitPriceField(name: string): name is UnitPriceField {
  return FIELD_SET.has(name);
}

/** A price that was not a number when saved is kept as null, as it reads back from the store. */
export function savedPrices(prices: UnitPrices): SavedUnitPrices {
  const saved: SavedUnitPrices = {};
  for (const [field, price] of Object.entries(prices)) {
    if (isUnitPriceField(field)) saved[field] = Number.isFinite(price) ? price : null;
  }
  return saved;
}
