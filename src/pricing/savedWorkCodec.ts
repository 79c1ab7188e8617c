/**
 * The stored form of a saved work: this module writes it and reads it back, and the backup reader
 * goes through it; the rest of the app holds a work under the plain names of SavedWorkRecord. A
 * work is stored as the JSON text of one object whose members come in a fixed order:
 *
 *   id, date, dimensions, workTitle, materialList, offcutlList, workType, profileColor,
 *   glassColor, profileType, the option members of the work type, priceList, totalPieces
 *
 * then any added member (see ADDED_MEMBERS) and any member this version does not know. A few unit
 * prices are stored under names of their own (`bottomPrc`, `adatorPrc`, `casementStoperPrc`…),
 * and so are a few quantities (`LOuter`, `small_big_T`, `mollium`), in the quantities record and
 * as the line of a kept cutting plan, and the offcut answers of most cut lists (`outerOff`,
 * `LOuterOff`, `mollium`…, see STORED_OFFCUT_NAMES). A price or count that was not a number is
 * written null; prices may come back as numeric texts. The measurements are kept as stored, and readers take an
 * absent quantity as not a number.
 */
import type { MaterialQuantities, OffcutList, QuantityField } from '../calculation/materialQuantities.ts';
import type { CuttingPlans } from '../cutting/plans.ts';
import { readKeptPlans, writeKeptPlans, type KeptPlans } from '../cutting/storedPlans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import { readDecimal } from '../shared/numbers.ts';
import { isWorkType, PROFILE_TYPES, type MaterialOptions, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import type { SavedWorkAdditions, SavedWorkRecord } from './savedWorkRecord.ts';
import { isUnitPriceField, UNIT_PRICE_FIELDS, type SavedUnitPrices, type UnitPriceField } from './unitPrices.ts';
import { optionMembersFor } from './optionMembers.ts';
import { decodeQuoteCharges, decodeQuoteCustomer, encodeQuoteCharges, encodeQuoteCustomer } from '../quote/quoteCharges.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

type Json = Record<string, unknown>;

export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** A stored value that is not a saved work gives a reason, and the title when one can be read. */
export type DecodedWork =
  | { readonly ok: true; readonly work: SavedWorkRecord }
  | { readonly ok: false; readonly reason: string; readonly title?: string };

/**
 * A member added to saved works after the first version: optional, written after
 * `totalPieces` in the order of ADDED_MEMBERS, and read back by its own reader.
 */
interface AddedMember {
  readonly stored: string;
  readonly decode: (value: unknown) => Read<Partial<SavedWorkAdditions>>;
  /** Undefined leaves the member out. */
  readonly encode: (work: SavedWorkAdditions) => unknown;
}

/** One added member: its stored name, the work's member it fills, how it is read and written. */
function addedMember<K extends keyof SavedWorkAdditions>(
  stored: string,
  key: K,
  read: (value: unknown) => Read<NonNullable<SavedWorkAdditions[K]>>,
  write: (value: NonNullable<SavedWorkAdditions[K]>) => unknown = (value) => value,
): AddedMember {
  return {
    stored,
    decode: (value) => {
      const result = read(value);
      if (!result.ok) return { ok: false, reason: `${stored} ${result.reason}` };
      const fields: Partial<SavedWorkAdditions> = {};
      fields[key] = result.value;
      return { ok: true, value: fields };
    },
    encode: (work) => {
      const value = work[key];
      return value === undefined || value === null ? undefined : write(value);
    },
  };
}

/** Add one entry per new member here. */
const ADDED_MEMBERS: readonly AddedMember[] = [
  addedMember('cuttingPlans', 'cuttingPlans', (value) => ({ ok: true, value: plainPlanLines(readKeptPlans(value)) }), (kept) =>
    writeKeptPlans(storedPlanLines(kept)),
  ),
  // A damaged quote member reads as none rather than refusing the work.
  addedMember('customer', 'customer', (value) => ({ ok: true, value: decodeQuoteCustomer(value) }), encodeQuoteCustomer),
  addedMember('charges', 'charges', (value) => ({ ok: true, value: decodeQuoteCharges(value) }), encodeQuoteCharges),
];

// The measurements and quantities keep the shapes their own modules give them; here only
// what every reader relies on is checked.
function isMeasurementList(value: unknown): value is Measurement[] {
  return Array.isArray(value) && value.every(isJsonObject);
}
function isQuantities(value: unknown): value is MaterialQuantities {
  return isJsonObject(value);
}
function isOffcuts(value: unknown): value is OffcutList {
  return typeof value === 'object' && value !== null;
}
function isProfileSystem(value: unknown): value is ProfileSystem {
  return typeof value === 'string' && (PROFILE_TYPES as readonly string[]).includes(value);
}

/** The quantities stored under another name than their own. */
const STORED_QUANTITY_NAMES: Readonly<Partial<Record<QuantityField, string>>> = {
  lOuter: 'LOuter',
  tProfile: 'small_big_T',
  mullion: 'mollium',
};

const STORED_NAME_OF_QUANTITY: ReadonlyMap<string, string> = new Map(Object.entries(STORED_QUANTITY_NAMES));
const QUANTITY_OF_STORED_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(STORED_QUANTITY_NAMES).map(([field, stored]) => [stored, field]),
);
const storedQuantityName = (name: string): string => STORED_NAME_OF_QUANTITY.get(name) ?? name;
const plainQuantityName = (name: string): string => QUANTITY_OF_STORED_NAME.get(name) ?? name;

/** The record with each member renamed, in its order. */
function renamed(record: object, rename: (name: string) => string): Json {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [rename(name), value]));
}

/**
 * The quantities under their plain names. A stored member under one of the plain names would be
 * written back under the stored name, or would overwrite the member stored there, so such a
 * record is refused rather than changed.
 */
function readQuantities(value: unknown): Read<MaterialQuantities> {
  const refused = { ok: false, reason: 'materialList is missing or not an object' } as const;
  if (!isJsonObject(value)) return refused;
  const clash = Object.keys(value).find((name) => STORED_NAME_OF_QUANTITY.has(name));
  if (clash !== undefined) return { ok: false, reason: `materialList holds ${clash}, a name no quantity is stored under` };
  const quantities = renamed(value, plainQuantityName);
  return isQuantities(quantities) ? { ok: true, value: quantities } : refused;
}

function withPlanLines(plans: CuttingPlans, rename: (name: string) => string): CuttingPlans {
  return {
    ...plans,
    profiles: plans.profiles.map((plan) => ({ ...plan, line: rename(plan.line) })),
    sheets: plans.sheets.map((plan) => ({ ...plan, line: rename(plan.line) })),
  };
}
const plainPlanLines = (kept: KeptPlans): KeptPlans =>
  kept.kind === 'plans' ? { kind: 'plans', plans: withPlanLines(kept.plans, plainQuantityName) } : kept;
const storedPlanLines = (kept: KeptPlans): KeptPlans =>
  kept.kind === 'plans' ? { kind: 'plans', plans: withPlanLines(kept.plans, storedQuantityName) } : kept;

/**
 * The offcut answers each work type stores under another name than their cut list's. A name is
 * the same for every type of a kind, but not across kinds: a swing door keeps `beading` as it is.
 */
const SLIDING_OFFCUTS = { outerFrame: 'outerOff', leaf: 'leafOff', netLeaf: 'netInnerOff', adaptor: 'adaptorOff' };
const SASH_OFFCUTS = { lOuter: 'LOuterOff', tProfile: 'small_big_TOff', beading: 'beadingOff' };
const STORED_OFFCUT_NAMES: Readonly<Record<WorkType, Readonly<Record<string, string>>>> = {
  Sliding: SLIDING_OFFCUTS,
  'Sliding-division': SLIDING_OFFCUTS,
  Projected: SASH_OFFCUTS,
  Casement: SASH_OFFCUTS,
  Fixed: SASH_OFFCUTS,
  Hinge: { ...SASH_OFFCUTS, mullion: 'mollium' },
  Swing: {},
};

/**
 * The offcut list with each plain name and its stored name swapped, in its order. The swap is its
 * own inverse, so a record read and written again keeps its bytes even when it holds a plain name
 * as a member of its own; a list that is not a record of answers is kept as it is.
 */
function swappedOffcuts(workType: WorkType, offcuts: OffcutList): OffcutList {
  if (Array.isArray(offcuts)) return offcuts;
  const stored = STORED_OFFCUT_NAMES[workType];
  const plain = new Map(Object.entries(stored).map(([list, name]) => [name, list]));
  return renamed(offcuts, (name) => (Object.hasOwn(stored, name) ? (stored[name] ?? name) : (plain.get(name) ?? name)));
}

/** The unit prices stored under another name than their own. */
const STORED_PRICE_NAMES: Readonly<Partial<Record<UnitPriceField, string>>> = {
  bottomPrice: 'bottomPrc',
  beadingPrice: 'beadingPrc',
  adaptorPrice: 'adatorPrc',
  brushAdaptorPrice: 'brushAdaptorPrc',
  hingesPrice: 'hingesPrc',
  handlePrice: 'handlePrc',
  casementStopperPrice: 'casementStoperPrc',
  doorKeyPrice: 'doorKeyPrc',
  towerBoltPrice: 'towerBoltPrc',
  downCloserPrice: 'downCloserPrc',
  adaptorBrushPrice: 'adaptorBrushPrc',
  frameRubberPrice: 'frameRubberPrc',
  beadingRubberPrice: 'beadingRubberPrc',
  doorBrushPrice: 'doorBrushPrc',
};

const storedPriceName = (field: UnitPriceField): string => STORED_PRICE_NAMES[field] ?? field;

const PRICE_FIELD_BY_STORED_NAME: ReadonlyMap<string, UnitPriceField> = new Map(
  UNIT_PRICE_FIELDS.map((field) => [storedPriceName(field), field]),
);

/** The prices under their stored names, in the record's order. */
function storedPrices(prices: SavedUnitPrices | null): Json | null {
  if (prices === null) return null;
  const stored: [string, unknown][] = [];
  for (const [name, price] of Object.entries(prices)) {
    if (isUnitPriceField(name)) stored.push([storedPriceName(name), price]);
  }
  return Object.fromEntries(stored);
}

function readPrice(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

/** Null stays the "no prices" record; known fields are read, unknown ones dropped. */
function readPrices(value: unknown): Read<SavedUnitPrices | null> {
  const refused = { ok: false, reason: 'priceList is missing or not a record of prices' } as const;
  if (value === null) return { ok: true, value: null };
  if (!isJsonObject(value)) return refused;
  const prices: SavedUnitPrices = {};
  for (const [field, stored] of Object.entries(value)) {
    const price = readPrice(stored);
    if (price === undefined) return refused;
    const known = PRICE_FIELD_BY_STORED_NAME.get(field);
    if (known !== undefined) prices[known] = price;
  }
  return { ok: true, value: prices };
}

const TEXT_MEMBERS = ['id', 'date', 'workTitle', 'workType', 'profileColor', 'glassColor', 'profileType'] as const;
function hasTexts(stored: Json): stored is Json & Record<(typeof TEXT_MEMBERS)[number], string> {
  return TEXT_MEMBERS.every((member) => typeof stored[member] === 'string');
}

const CORE_MEMBERS = [
  'id',
  'date',
  'dimensions',
  'workTitle',
  'materialList',
  'offcutlList',
  'workType',
  'profileColor',
  'glassColor',
  'profileType',
  'priceList',
  'totalPieces',
] as const;

function failed(reason: string, stored: Json): DecodedWork {
  const title = stored.workTitle;
  return typeof title === 'string' ? { ok: false, reason, title } : { ok: false, reason };
}

/** A parsed JSON value as a saved work. Never throws. */
export function decodeStoredValue(stored: unknown): DecodedWork {
  if (!isJsonObject(stored)) return { ok: false, reason: 'not an object' };
  if (!hasTexts(stored)) {
    const missing = TEXT_MEMBERS.find((member) => typeof stored[member] !== 'string');
    return failed(`${missing ?? 'a text member'} is missing or not text`, stored);
  }
  const { id, date, workTitle, workType, profileColor, glassColor, profileType } = stored;
  if (!isWorkType(workType)) return failed(`workType ${JSON.stringify(workType)} is not a work type`, stored);
  if (!isProfileSystem(profileType)) return failed(`profileType ${JSON.stringify(profileType)} is not a profile system`, stored);
  const { dimensions, materialList, offcutlList } = stored;
  if (!isMeasurementList(dimensions)) return failed('dimensions is not a list of measurements', stored);
  const quantities = readQuantities(materialList);
  if (!quantities.ok) return failed(quantities.reason, stored);
  if (!isOffcuts(offcutlList)) return failed('offcutlList is missing or not an object', stored);

  const options: MaterialOptions = { profileColor, glassColor };
  const optionMembers = optionMembersFor(workType);
  for (const member of optionMembers) {
    const value = stored[member];
    if (value === undefined) continue;
    if (typeof value !== 'string') return failed(`${member} is not text`, stored);
    options[member] = value;
  }
  const prices = readPrices(stored.priceList);
  if (!prices.ok) return failed(prices.reason, stored);
  const pieces = stored.totalPieces;
  // A count that was not a number was written as null.
  if (pieces !== null && typeof pieces !== 'number') return failed('totalPieces is missing or not a number', stored);

  let added: Partial<SavedWorkAdditions> = {};
  for (const member of ADDED_MEMBERS) {
    if (!Object.hasOwn(stored, member.stored)) continue;
    const read = member.decode(stored[member.stored]);
    if (!read.ok) return failed(read.reason, stored);
    added = { ...added, ...read.value };
  }
  const known = new Set<string>([...CORE_MEMBERS, ...optionMembers, ...ADDED_MEMBERS.map((member) => member.stored)]);
  return {
    ok: true,
    work: {
      ...added,
      id,
      date,
      measurements: dimensions,
      workTitle,
      quantities: quantities.value,
      offcuts: swappedOffcuts(workType, offcutlList),
      workType,
      system: profileType,
      options,
      unitPrices: prices.value,
      totalPieces: pieces ?? Number.NaN,
      unknownMembers: Object.entries(stored).filter(([name]) => !known.has(name)),
    },
  };
}

/** The stored JSON text as a saved work. Never throws. */
export function decodeSavedWork(text: string): DecodedWork {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  return decodeStoredValue(value);
}

/** The members in their stored order, as they are written. */
export function storedMembers(work: SavedWorkRecord): [string, unknown][] {
  const members: [string, unknown][] = [
    ['id', work.id],
    ['date', work.date],
    ['dimensions', work.measurements],
    ['workTitle', work.workTitle],
    ['materialList', renamed(work.quantities, storedQuantityName)],
    ['offcutlList', swappedOffcuts(work.workType, work.offcuts)],
    ['workType', work.workType],
    ['profileColor', work.options.profileColor],
    ['glassColor', work.options.glassColor],
    ['profileType', work.system],
  ];
  for (const member of optionMembersFor(work.workType)) {
    const value = work.options[member];
    if (value !== undefined) members.push([member, value]);
  }
  members.push(['priceList', storedPrices(work.unitPrices)], ['totalPieces', work.totalPieces]);
  for (const member of ADDED_MEMBERS) {
    const value = member.encode(work);
    if (value !== undefined) members.push([member.stored, value]);
  }
  const written = new Set(members.map(([name]) => name));
  for (const [name, value] of work.unknownMembers) {
    if (!written.has(name)) members.push([name, value]);
  }
  return members;
}

/**
 * The JSON text the store keeps. Object.fromEntries makes every member an own property (a
 * member named "__proto__" included); JSON.stringify writes NaN and ±Infinity as null.
 */
export function encodeSavedWork(work: SavedWorkRecord): string {
  return JSON.stringify(Object.fromEntries(storedMembers(work)));
}
