/** The JSON text of a saved work, and reading one back without trusting it. */
import { optionMembersFor, type SavedWorkRecord } from './savedWorkRecord.ts';

/**
 * JSON.stringify already gives the stored format: members in the record's own order, NaN and
 * ±Infinity as null, members holding undefined left out.
 */
export function toStoredJson(record: SavedWorkRecord): string {
  return JSON.stringify(record);
}

export type ParsedWork = { ok: true; record: SavedWorkRecord } | { ok: false; reason: string };

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXT_MEMBERS = ['id', 'date', 'workTitle', 'workType', 'profileColor', 'glassColor', 'profileType'] as const;

function isPrice(value: unknown): boolean {
  return value === null || typeof value === 'number' || typeof value === 'string';
}

/** The first reason the stored value cannot be shown as a saved work, or undefined when it can. */
function problemOf(value: JsonObject): string | undefined {
  for (const member of TEXT_MEMBERS) {
    if (typeof value[member] !== 'string') return `${member} is missing or not text`;
  }
  const dimensions = value.dimensions;
  if (!Array.isArray(dimensions) || !dimensions.every(isObject)) return 'dimensions is not a list of measurements';
  if (!isObject(value.materialList)) return 'materialList is missing or not an object';
  if (typeof value.offcutlList !== 'object' || value.offcutlList === null) return 'offcutlList is missing or not an object';
  // Only the work type's own option members are read; any others are kept as they are.
  for (const member of optionMembersFor(value.workType as string)) {
    if (value[member] !== undefined && typeof value[member] !== 'string') return `${member} is not text`;
  }
  const prices = value.priceList;
  if (prices !== null && !(isObject(prices) && Object.values(prices).every(isPrice))) {
    return 'priceList is missing or not a record of prices';
  }
  if (value.totalPieces !== null && typeof value.totalPieces !== 'number') return 'totalPieces is missing or not a number';
  return undefined;
}

/** Never throws: a value that is not a saved work gives a short reason instead. Unknown members are kept. */
export function parseStoredWork(text: string): ParsedWork {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isObject(value)) return { ok: false, reason: 'not an object' };
  const problem = problemOf(value);
  if (problem !== undefined) return { ok: false, reason: problem };
  // A count that was not a number was written as null; read it back as one.
  if (value.totalPieces === null) value.totalPieces = Number.NaN;
  return { ok: true, record: value as unknown as SavedWorkRecord };
}
