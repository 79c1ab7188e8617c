/**
 * The unit prices chosen for one work, stored with a saved work under the member name `priceList`.
 * A record carries exactly the fields of its work type and profile system, in a fixed order; the
 * price editor may add a field the record lacked. Stored records may hold numbers, numeric texts
 * or null (a price that was not a number when saved).
 */
export const UNIT_PRICE_FIELDS = [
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
  'lPrice',
  'zPrice',
  'tPrice',
  'bottomPrc',
  'beadingPrc',
  'adatorPrc',
  'brushAdaptorPrc',
  'hingesPrc',
  'handlePrc',
  'casementStoperPrc',
  'doorKeyPrc',
  'towerBoltPrc',
  'downCloserPrc',
  'adaptorBrushPrc',
  'frameRubberPrc',
  'beadingRubberPrc',
  'louterCornerPrice',
  'bigZCornerPrice',
  'doorBrushPrc',
] as const;

export type UnitPriceField = (typeof UNIT_PRICE_FIELDS)[number];

/** As pricing writes it: numbers only. */
export type UnitPrices = Partial<Record<UnitPriceField, number>>;

/** As read back from a stored work. */
export type StoredUnitPrices = Partial<Record<UnitPriceField, number | string | null>>;
