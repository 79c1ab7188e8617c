/**
 * The workshop's details that head every quote, set once on the phone and kept in its
 * key-value store under a key of their own, apart from the saved works.
 */
import type { WorkStock } from '../calculation/stockSizeRequests.ts';
import type { KeyValueStore } from '../platform/types.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';
import { decodeTaxLines, encodeTaxLine, type TaxLine } from './taxLines.ts';
import { isJsonObject } from '../shared/jsonObject.ts';
import {
  decodeRackPricing,
  decodeStockSizes,
  DEFAULT_RACK_PRICING,
  DEFAULT_STOCK_SIZES,
  encodeStockSizes,
  type RackPricing,
  type StockSizes,
} from './stockSizes.ts';

/** Not a saved work's key: those begin with "@mw-" and are all read as works at launch. */
export const WORKSHOP_SETTINGS_KEY = 'kestro-workshop';

const DEFAULT_VALIDITY_DAYS = 14;
export const MAX_VALIDITY_DAYS = 365;
/** A logo kept as a data URL is at most this many characters (about 90 kB of image). */
const MAX_LOGO_CHARS = 120_000;

export interface WorkshopSettings {
  readonly name: string;
  readonly phone: string;
  /** Address or location, as the customer should read it. */
  readonly address: string;
  readonly momoNumber: string;
  /** "MTN", "Telecel", "AirtelTigo" or whatever the user writes. */
  readonly momoNetwork: string;
  /** A PNG or JPEG data URL, already scaled down; null for none. */
  readonly logo: string | null;
  readonly validityDays: number;
  readonly footer: string;
  /** The tax lines a quote may add, none by default. */
  readonly taxes: readonly TaxLine[];
  /** Quotes numbered so far; the next quote takes the number after it. */
  readonly quoteCount: number;
  /** The bars and sheets the workshop buys, and what is trimmed off them before the first cut. */
  readonly stockSizes: StockSizes;
  /** How the customer's quote prices the rack pieces a work is cut from. */
  readonly rackPricing: RackPricing;
}

export const DEFAULT_WORKSHOP_SETTINGS: WorkshopSettings = {
  name: '',
  phone: '',
  address: '',
  momoNumber: '',
  momoNetwork: '',
  logo: null,
  validityDays: DEFAULT_VALIDITY_DAYS,
  footer: 'Thank you for your business.',
  taxes: [],
  quoteCount: 0,
  stockSizes: DEFAULT_STOCK_SIZES,
  rackPricing: DEFAULT_RACK_PRICING,
};

const LOGO_DATA_URL = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isLogoDataUrl(value: string): boolean {
  return value.length <= MAX_LOGO_CHARS && LOGO_DATA_URL.test(value);
}

/** Members in their stored order. */
export function encodeWorkshopSettings(settings: WorkshopSettings): string {
  return JSON.stringify({
    name: settings.name,
    phone: settings.phone,
    address: settings.address,
    momoNumber: settings.momoNumber,
    momoNetwork: settings.momoNetwork,
    logo: settings.logo,
    validityDays: settings.validityDays,
    footer: settings.footer,
    taxes: settings.taxes.map(encodeTaxLine),
    quoteCount: settings.quoteCount,
    stockSizes: encodeStockSizes(settings.stockSizes),
    rackPricing: settings.rackPricing,
  });
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function wholeIn(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : fallback;
}

/**
 * Reads stored settings. A text that is not a settings record reads as the defaults; a damaged
 * member falls back to its default alone, so the others are kept.
 */
export function decodeWorkshopSettings(text: string): WorkshopSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DEFAULT_WORKSHOP_SETTINGS;
  }
  if (!isJsonObject(parsed)) return DEFAULT_WORKSHOP_SETTINGS;
  const stored = parsed;
  const d = DEFAULT_WORKSHOP_SETTINGS;
  return {
    name: textOr(stored.name, d.name),
    phone: textOr(stored.phone, d.phone),
    address: textOr(stored.address, d.address),
    momoNumber: textOr(stored.momoNumber, d.momoNumber),
    momoNetwork: textOr(stored.momoNetwork, d.momoNetwork),
    logo: typeof stored.logo === 'string' && isLogoDataUrl(stored.logo) ? stored.logo : null,
    validityDays: wholeIn(stored.validityDays, 1, MAX_VALIDITY_DAYS, d.validityDays),
    footer: textOr(stored.footer, d.footer),
    taxes: decodeTaxLines(stored.taxes),
    quoteCount: wholeIn(stored.quoteCount, 0, Number.MAX_SAFE_INTEGER, d.quoteCount),
    stockSizes: decodeStockSizes(stored.stockSizes),
    rackPricing: decodeRackPricing(stored.rackPricing),
  };
}

/** The stored settings, or the defaults when none were ever saved. Rejects when the store fails. */
export async function loadWorkshopSettings(store: KeyValueStore): Promise<WorkshopSettings> {
  const text = await store.get(WORKSHOP_SETTINGS_KEY);
  return text === undefined ? DEFAULT_WORKSHOP_SETTINGS : decodeWorkshopSettings(text);
}

/** The bars of a work's system and the glass sheets, as the workshop set them. Rejects when the store fails. */
export async function loadWorkStock(store: KeyValueStore, system: ProfileSystem): Promise<WorkStock> {
  const { stockSizes } = await loadWorkshopSettings(store);
  return { bar: stockSizes.bars[system], glass: stockSizes.glass };
}

export function saveWorkshopSettings(store: KeyValueStore, settings: WorkshopSettings): Promise<void> {
  return store.set(WORKSHOP_SETTINGS_KEY, encodeWorkshopSettings(settings));
}

/**
 * Makes the change to the settings as stored, in one store transaction, so that no other tab
 * writes between; settles with the settings as written. Rejects, changing nothing, when the store fails.
 */
export async function updateWorkshopSettings(
  store: KeyValueStore,
  change: (stored: WorkshopSettings) => WorkshopSettings,
): Promise<WorkshopSettings> {
  let next = DEFAULT_WORKSHOP_SETTINGS;
  await store.update(WORKSHOP_SETTINGS_KEY, (text) => {
    next = change(text === undefined ? DEFAULT_WORKSHOP_SETTINGS : decodeWorkshopSettings(text));
    return encodeWorkshopSettings(next);
  });
  return next;
}

/**
 * Keeps the workshop's details as typed; the quote count stays the stored one, which a tab that
 * opened the details earlier may hold an old copy of, and so do the stock settings, which are saved
 * on their own.
 */
export function saveWorkshopDetails(store: KeyValueStore, details: WorkshopSettings): Promise<WorkshopSettings> {
  return updateWorkshopSettings(store, (stored) => ({ ...details, quoteCount: stored.quoteCount, stockSizes: stored.stockSizes, rackPricing: stored.rackPricing }));
}

/** Keeps the stock settings as chosen, and every other detail as stored. */
export function saveStockSettings(store: KeyValueStore, stock: Pick<WorkshopSettings, 'stockSizes' | 'rackPricing'>): Promise<WorkshopSettings> {
  return updateWorkshopSettings(store, (stored) => ({ ...stored, stockSizes: stock.stockSizes, rackPricing: stock.rackPricing }));
}

/**
 * Draws the next quote number: the stored count goes up by one in one transaction, so two tabs
 * never draw the same. Settles with the settings as they were just before, whose count + 1 is the
 * number drawn.
 */
export async function drawQuoteCount(store: KeyValueStore): Promise<WorkshopSettings> {
  let before = DEFAULT_WORKSHOP_SETTINGS;
  await updateWorkshopSettings(store, (stored) => {
    before = stored;
    return { ...stored, quoteCount: stored.quoteCount + 1 };
  });
  return before;
}
