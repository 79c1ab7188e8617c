/**
 * The price list the service hands to the app: one price per colour for every stock profile bar,
 * one per accessory and one per kind of glass sheet, in Ghana cedis. A workshop may supply its own
 * file; it is checked here before it is ever served.
 */
import { open } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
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

export { GLASS_MEMBERS, PROFILE_ENTRIES };
export const ACCESSORY_MEMBERS = ACCESSORY_NAMES;
export type AccessoryMember = AccessoryName;

/** A price in cedis: a JSON number, or a text holding a decimal number (the app reads both). */
export type Price = number | string;

export type PriceList = Record<ProfileEntry, Record<ProfileColor, Price>> & {
  accessories: Record<AccessoryMember, Price>;
  glass: Record<GlassMember, Price>;
  /** Further members are allowed and served unchanged; the app ignores them. */
  [member: string]: unknown;
};

export type PriceListCheck = { ok: true; list: PriceList } | { ok: false; error: string };

/** The largest file accepted; a real list is a few kilobytes. */
const PRICE_LIST_MAX_BYTES = 1_000_000;

/** How many problems one error message names before it summarises the rest. */
const PROBLEMS_SHOWN = 5;

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A usable price: a finite number of at least 0, as a number or as text holding only that number. */
function isPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const read = Number(value);
    return Number.isFinite(read) && read >= 0;
  }
  return false;
}

function checkPrices(owner: string, value: unknown, members: readonly string[], problems: string[]): void {
  if (!isRecord(value)) {
    problems.push(`${owner} is missing or is not an object.`);
    return;
  }
  const missing = members.filter((member) => !(member in value));
  if (missing.length > 0) problems.push(`${owner} lacks ${missing.map((m) => `"${m}"`).join(', ')}.`);
  const bad = members.filter((member) => member in value && !isPrice(value[member]));
  if (bad.length > 0) {
    problems.push(`${owner} has prices that are not numbers of at least 0: ${bad.map((m) => `"${m}"`).join(', ')}.`);
  }
}

/** Checks that a value read from JSON has every entry and member the app prices from. */
export function validatePriceList(value: unknown): PriceListCheck {
  if (!isRecord(value)) return { ok: false, error: 'The price list must be a JSON object.' };
  const problems: string[] = [];
  for (const entry of PROFILE_ENTRIES) checkPrices(`Profile entry "${entry}"`, value[entry], PROFILE_COLORS, problems);
  checkPrices('"accessories"', value.accessories, ACCESSORY_MEMBERS, problems);
  checkPrices('"glass"', value.glass, GLASS_MEMBERS, problems);
  if (problems.length === 0) return { ok: true, list: value as PriceList };
  const shown = problems.slice(0, PROBLEMS_SHOWN).join(' ');
  const rest = problems.length - PROBLEMS_SHOWN;
  return { ok: false, error: rest > 0 ? `${shown} (and ${rest} more problems)` : shown };
}

/** Reads and checks a price list file; every failure comes back as a sentence naming the file. */
export async function readPriceListFile(path: string | URL): Promise<PriceListCheck> {
  const name = path instanceof URL ? fileURLToPath(path) : path;
  let text: string;
  try {
    // One handle for the size check and the read, so the file checked is the file read.
    const handle = await open(path, 'r');
    try {
      const info = await handle.stat();
      if (!info.isFile()) return { ok: false, error: `Price list ${name} is not a file.` };
      if (info.size > PRICE_LIST_MAX_BYTES) {
        return { ok: false, error: `Price list ${name} is larger than ${PRICE_LIST_MAX_BYTES} bytes.` };
      }
      text = await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'ENOENT' ? 'does not exist' : `cannot be read (${code ?? 'unknown error'})`;
    return { ok: false, error: `Price list ${name} ${reason}.` };
  }
  let parsed: unknown;
  try {
    // Editors on Windows often save JSON with a byte-order mark, which JSON.parse refuses.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, error: `Price list ${name} is not valid JSON.` };
  }
  const check = validatePriceList(parsed);
  return check.ok ? check : { ok: false, error: `Price list ${name}: ${check.error}` };
}

export const DEFAULT_PRICE_LIST_FILE = new URL('./defaultPriceList.json', import.meta.url);
