/**
 * Which records of the phone's store a workshop shares, and how a write to one becomes the entries
 * that sync: a saved work is one entry under its key; own prices and workshop details are one entry
 * per price or detail, so two phones changing different prices both keep theirs.
 */
import type { EntryKind } from '../../contract/sync.ts';
import { decodeRack, encodeRack, pieceValue, RACK_KEY, readPiece } from '../rack/rackRecord.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

export const WORK_KEY_PREFIX = '@mw-';
export const OWN_PRICES_STORE_KEY = 'kestro-own-prices';
export const WORKSHOP_DETAILS_STORE_KEY = 'kestro-workshop';
/** Each phone numbers its own quotes; the count is not the workshop's to share. */
const UNSHARED_DETAILS: ReadonlySet<string> = new Set(['quoteCount']);

export interface EntryChange {
  kind: EntryKind;
  key: string;
  op: 'put' | 'remove';
  value?: unknown;
}

export function isSyncedStoreKey(storeKey: string): boolean {
  return storeKey.startsWith(WORK_KEY_PREFIX) || storeKey === OWN_PRICES_STORE_KEY || storeKey === WORKSHOP_DETAILS_STORE_KEY || storeKey === RACK_KEY;
}

function objectOf(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Own prices nest by kind and name ("profiles.round_frame.white"); every number is a leaf. A plain
 * member of the record itself (its format version) is the record's own, not a price.
 */
function priceLeaves(value: Record<string, unknown>, path: string[] = [], into = new Map<string, unknown>()): Map<string, unknown> {
  for (const [name, member] of Object.entries(value)) {
    if (isJsonObject(member)) priceLeaves(member, [...path, name], into);
    else if (path.length > 0) into.set([...path, name].join('.'), member);
  }
  return into;
}

function detailMembers(value: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(value).filter(([name]) => !UNSHARED_DETAILS.has(name)));
}

/** Each rack piece is an entry of its own, so one phone's piece never overwrites another's. */
function rackPieces(text: string | undefined): Map<string, unknown> {
  return new Map(decodeRack(text).rack.pieces.map((piece) => [piece.id, pieceValue(piece)]));
}

function diff(kind: EntryKind, before: Map<string, unknown>, after: Map<string, unknown>): EntryChange[] {
  const changes: EntryChange[] = [];
  for (const [key, value] of after) {
    if (!before.has(key) || JSON.stringify(before.get(key)) !== JSON.stringify(value)) changes.push({ kind, key, op: 'put', value });
  }
  for (const key of before.keys()) if (!after.has(key)) changes.push({ kind, key, op: 'remove' });
  return changes;
}

/** The entries a write of `storeKey` from `before` to `after` (undefined: absent) changes. */
export function changesOfWrite(storeKey: string, before: string | undefined, after: string | undefined): EntryChange[] {
  if (storeKey.startsWith(WORK_KEY_PREFIX)) {
    if (before === after) return [];
    return [after === undefined ? { kind: 'work', key: storeKey, op: 'remove' } : { kind: 'work', key: storeKey, op: 'put', value: after }];
  }
  if (storeKey === OWN_PRICES_STORE_KEY) return diff('price', priceLeaves(objectOf(before)), priceLeaves(objectOf(after)));
  if (storeKey === WORKSHOP_DETAILS_STORE_KEY) return diff('details', detailMembers(objectOf(before)), detailMembers(objectOf(after)));
  if (storeKey === RACK_KEY) return diff('rack', rackPieces(before), rackPieces(after));
  return [];
}

function withLeaf(value: Record<string, unknown>, path: readonly string[], leaf: unknown): Record<string, unknown> {
  const [name, ...rest] = path;
  if (name === undefined) return value;
  if (rest.length === 0) {
    const others = Object.entries(value).filter(([member]) => member !== name);
    return Object.fromEntries(leaf === undefined ? others : Object.hasOwn(value, name) ? Object.entries(value).map(([member, kept]) => [member, member === name ? leaf : kept]) : [...others, [name, leaf]]);
  }
  const copy = { ...value };
  const inner = isJsonObject(copy[name]) ? (copy[name] as Record<string, unknown>) : {};
  copy[name] = withLeaf(inner, rest, leaf);
  return copy;
}

/**
 * The store key and its new text once a pulled entry is written into the phone's record
 * (undefined text: the key is removed); undefined for an entry of a kind kept elsewhere.
 */
export function writeOfEntry(
  entry: { kind: EntryKind; key: string; value: unknown; removed: boolean },
  current: (storeKey: string) => string | undefined,
): { storeKey: string; text: string | undefined } | undefined {
  if (entry.kind === 'work') {
    if (!entry.key.startsWith(WORK_KEY_PREFIX)) return undefined;
    return { storeKey: entry.key, text: entry.removed || typeof entry.value !== 'string' ? undefined : entry.value };
  }
  if (entry.kind === 'rack') {
    const { rack } = decodeRack(current(RACK_KEY));
    const piece = entry.removed ? undefined : readPiece(entry.value);
    if (!entry.removed && (piece === undefined || piece.id !== entry.key)) return undefined;
    const others = rack.pieces.filter((kept) => kept.id !== entry.key);
    const at = rack.pieces.findIndex((kept) => kept.id === entry.key);
    const pieces = piece === undefined ? others : at < 0 ? [...others, piece] : rack.pieces.map((kept) => (kept.id === entry.key ? piece : kept));
    return { storeKey: RACK_KEY, text: encodeRack({ ...rack, pieces }) };
  }
  if (entry.kind !== 'price' && entry.kind !== 'details') return undefined;
  const storeKey = entry.kind === 'price' ? OWN_PRICES_STORE_KEY : WORKSHOP_DETAILS_STORE_KEY;
  if (entry.kind === 'details' && UNSHARED_DETAILS.has(entry.key)) return undefined;
  const path = entry.kind === 'price' ? entry.key.split('.') : [entry.key];
  const next = withLeaf(objectOf(current(storeKey)), path, entry.removed ? undefined : entry.value);
  return { storeKey, text: JSON.stringify(next) };
}
