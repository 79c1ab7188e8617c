/**
 * Backing up and restoring the phone's works: one JSON file with every saved work exactly as
 * stored, the workshop's own prices and its settings, a format version and the date it was made.
 * A restore adds what the phone does not hold and changes nothing it holds. Both go a few works at
 * a time, so thousands of works are never all held at once.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { decodeOwnPrices, encodeOwnPrices, ownPriceOf, OWN_PRICES_KEY, PRICE_SLOTS, withOwnPrice } from '../pricing/ownPrices.ts';
import { decodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { isWorkKey } from '../pricing/savedWorkKey.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { changeWorks } from '../pricing/savedWorkStorage.ts';
import { WORKSHOP_SETTINGS_KEY } from '../quote/workshopSettings.ts';
import { decodeRack, RACK_KEY } from '../rack/rackRecord.ts';
import { changeRack } from '../rack/rackStorage.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

const BACKUP_FORMAT = 'kestro-backup';
const BACKUP_VERSION = 1;

/** The settings a backup carries besides the works and the own prices, by their store keys. */
const SETTINGS_KEYS: readonly string[] = [WORKSHOP_SETTINGS_KEY, RACK_KEY];

export interface BackupFile {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: typeof BACKUP_VERSION;
  /** When the backup was made, as an ISO date and time. */
  readonly made: string;
  /** Every saved work: its key and its stored text, unchanged, in the store's order. */
  readonly works: readonly { readonly key: string; readonly text: string }[];
  /** The stored text of the own prices, or null when none are kept. */
  readonly ownPrices: string | null;
  /** Stored texts of the settings the phone holds, by key. */
  readonly settings: Readonly<Record<string, string>>;
}

/** "kestro-backup-2026-12-24.json", by the phone's local date. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `kestro-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** Works read in one transaction while a backup is made: the most it holds at once. */
const BACKUP_BATCH = 16;

/**
 * Writes the backup file's text to `emit` in parts, reading a few works at a time, so a backup
 * of thousands of works never holds more than a batch of them; the parts joined are the JSON of a
 * `BackupFile`. A read that fails fails the backup, so none is ever silently short. Resolves the
 * number of works written.
 */
export async function writeBackup(store: KeyValueStore, now: Date, emit: (part: string) => void): Promise<number> {
  const keys = await store.keys();
  const workKeys = keys.filter(isWorkKey);
  emit(`{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},"made":${JSON.stringify(now.toISOString())},"works":[`);
  let written = 0;
  for (let at = 0; at < workKeys.length; at += BACKUP_BATCH) {
    const batch = workKeys.slice(at, at + BACKUP_BATCH);
    const texts = await store.getMany(batch);
    batch.forEach((key, k) => {
      const text = texts[k];
      if (text === undefined) return;
      // A part per work: each is small and soon garbage, never one large text of many works.
      emit(`${written > 0 ? ',' : ''}${JSON.stringify({ key, text })}`);
      written += 1;
    });
  }
  const held = new Set(keys);
  const wanted = [OWN_PRICES_KEY, ...SETTINGS_KEYS].filter((key) => held.has(key));
  const texts = new Map(wanted.map((key, k) => [key, k]));
  const values = wanted.length === 0 ? [] : await store.getMany(wanted);
  const textOf = (key: string): string | undefined => {
    const at = texts.get(key);
    return at === undefined ? undefined : values[at];
  };
  const settings: Record<string, string> = {};
  for (const key of SETTINGS_KEYS) {
    const text = textOf(key);
    if (text !== undefined) settings[key] = text;
  }
  emit(`],"ownPrices":${JSON.stringify(textOf(OWN_PRICES_KEY) ?? null)},"settings":${JSON.stringify(settings)}}`);
  return written;
}

/** The whole backup as one text; for small stores and checks. */
export async function backupText(store: KeyValueStore, now: Date): Promise<string> {
  const parts: string[] = [];
  await writeBackup(store, now, (part) => parts.push(part));
  return parts.join('');
}

/** A work of the file that was not restored because it cannot be read as one. */
export interface UnreadableWork {
  /** Its title where one could be read. */
  readonly title?: string;
  readonly reason: string;
}

export interface RestoreReport {
  readonly restored: number;
  /** Works whose key the phone already holds: left as the phone has them. */
  readonly skipped: number;
  readonly unreadable: readonly UnreadableWork[];
  /** Works the store would not write. */
  readonly failed: number;
  readonly ownPricesAdded: number;
  readonly settingsAdded: number;
  /** The own prices of the backup could not be added: the phone's are as they were. */
  readonly ownPricesFailed: boolean;
  /** Settings the store would not write. */
  readonly settingsFailed: number;
  /** The restore was stopped before the end of the file. */
  readonly cancelled?: boolean;
}

export type RestoreOutcome = { readonly ok: true; readonly report: RestoreReport } | { readonly ok: false; readonly reason: string };

export const NOT_A_BACKUP = 'This file is not a Kestro backup';
export const TOO_LARGE = 'This file is too large to be a Kestro backup';
/** Far above any workshop's backup (100 works make about 130 kB), so a wrong file is not read whole. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
export const NEWER_BACKUP = 'This backup was made by a newer version of the app';

type Entry = { readonly key: string; readonly text: string; readonly work: SavedWorkRecord };

function entryOf(value: unknown): Entry | UnreadableWork {
  if (!isJsonObject(value) || typeof value.key !== 'string' || typeof value.text !== 'string') return { reason: 'not a stored work' };
  const decoded = decodeSavedWork(value.text);
  if (!decoded.ok) return decoded.title === undefined ? { reason: decoded.reason } : { title: decoded.title, reason: decoded.reason };
  if (!isWorkKey(value.key) || decoded.work.id !== value.key) return { title: decoded.work.workTitle, reason: 'its key is not its own' };
  return { key: value.key, text: value.text, work: decoded.work };
}

/** Works written in one transaction with the index: a reload between two leaves none unlisted. */
const RESTORE_BATCH = 16;

export interface RestoreOptions {
  /** After every batch: the works of the file looked at so far, and all of them. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Stops before the next batch; what is written stays, listed. */
  readonly signal?: AbortSignal;
}

/** Writes a batch with its index entries at once; should that fail, each work on its own. Resolves the number written. */
async function writeBatch(store: KeyValueStore, batch: readonly Entry[]): Promise<number> {
  const put = (entries: readonly Entry[]) =>
    changeWorks(store, [], () => ({ put: entries.map(({ work, text }) => ({ record: work, text })), remove: [] }));
  try {
    await put(batch);
    return batch.length;
  } catch {
    let written = 0;
    for (const entry of batch) {
      written += await put([entry]).then(
        () => 1,
        () => 0,
      );
    }
    return written;
  }
}

/**
 * Restores a backup's text into the store. Every work is checked by the codec first; a work
 * whose key is stored already is skipped, so nothing on the phone is replaced; the rest are
 * written as they were stored, a batch per transaction together with their entries in the
 * index. Own prices and settings the phone lacks are added; those it has stay. A cancelled
 * restore keeps what it wrote and adds no prices or settings.
 */
export async function restoreBackup(store: KeyValueStore, text: string, options: RestoreOptions = {}): Promise<RestoreOutcome> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  if (!isJsonObject(value) || value.format !== BACKUP_FORMAT || typeof value.version !== 'number' || !Array.isArray(value.works)) {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  if (value.version > BACKUP_VERSION) return { ok: false, reason: NEWER_BACKUP };

  const items = value.works as unknown[];
  const held = new Set(await store.keys());
  let restored = 0;
  let skipped = 0;
  let failed = 0;
  let cancelled = false;
  const unreadable: UnreadableWork[] = [];
  for (let at = 0; at < items.length; at += RESTORE_BATCH) {
    if (options.signal?.aborted === true) {
      cancelled = true;
      break;
    }
    const batch: Entry[] = [];
    for (const item of items.slice(at, at + RESTORE_BATCH)) {
      const entry = entryOf(item);
      if (!('key' in entry)) unreadable.push(entry);
      else if (held.has(entry.key)) skipped += 1;
      else {
        held.add(entry.key);
        batch.push(entry);
      }
    }
    const written = batch.length === 0 ? 0 : await writeBatch(store, batch);
    restored += written;
    failed += batch.length - written;
    options.onProgress?.(Math.min(at + RESTORE_BATCH, items.length), items.length);
  }
  // The works written stay reported whatever becomes of the own prices and settings.
  const ownPricesAdded = cancelled ? 0 : await restoreOwnPrices(store, value.ownPrices).catch(() => null);
  const settings = cancelled ? { added: 0, failed: 0 } : await restoreSettings(store, value.settings, held);
  return {
    ok: true,
    report: {
      restored,
      skipped,
      unreadable,
      failed,
      ownPricesAdded: ownPricesAdded ?? 0,
      settingsAdded: settings.added,
      ownPricesFailed: ownPricesAdded === null,
      settingsFailed: settings.failed,
      ...(cancelled ? { cancelled } : {}),
    },
  };
}

/** Own prices of the backup for the prices the phone has none of. */
async function restoreOwnPrices(store: KeyValueStore, text: unknown): Promise<number> {
  if (typeof text !== 'string') return 0;
  const theirs = decodeOwnPrices(text);
  let added = 0;
  // Laid over the prices as stored at the write, so one another tab set meanwhile stays.
  await store.update(OWN_PRICES_KEY, (stored) => {
    let mine = decodeOwnPrices(stored);
    added = 0;
    for (const slot of PRICE_SLOTS) {
      const price = ownPriceOf(theirs, slot);
      if (price === undefined || ownPriceOf(mine, slot) !== undefined) continue;
      mine = withOwnPrice(mine, slot, price);
      added += 1;
    }
    return added > 0 ? encodeOwnPrices(mine) : undefined;
  });
  return added;
}

async function restoreSettings(
  store: KeyValueStore,
  settings: unknown,
  held: ReadonlySet<string>,
): Promise<{ added: number; failed: number }> {
  let added = 0;
  let failed = 0;
  if (!isJsonObject(settings)) return { added, failed };
  for (const key of SETTINGS_KEYS) {
    const text = settings[key];
    if (typeof text !== 'string') continue;
    if (key === RACK_KEY && held.has(key)) {
      // The pieces of the backup the phone's rack lacks join it; the phone's own stay as they are.
      try {
        const theirs = decodeRack(text).rack;
        await changeRack(store, (rack) => {
          const mine = new Set(rack.pieces.map((piece) => piece.id));
          return { ...rack, pieces: [...rack.pieces, ...theirs.pieces.filter((piece) => !mine.has(piece.id))] };
        });
        added += 1;
      } catch {
        failed += 1;
      }
      continue;
    }
    if (held.has(key)) continue;
    try {
      await store.set(key, text);
      added += 1;
    } catch {
      failed += 1;
    }
  }
  return { added, failed };
}

/** The report in a few short sentences, naming the works that could not be read. */
export function restoreSummary(report: RestoreReport): string {
  const works = (n: number) => `${n} ${n === 1 ? 'work' : 'works'}`;
  const lines = [report.cancelled === true ? `Restore cancelled: ${works(report.restored)} restored.` : `${works(report.restored)} restored.`];
  if (report.skipped > 0) lines.push(`${works(report.skipped)} already on this phone, left as ${report.skipped === 1 ? 'it is' : 'they are'}.`);
  if (report.unreadable.length > 0) {
    const titles = report.unreadable.map((work) => work.title ?? 'untitled');
    lines.push(`${works(report.unreadable.length)} could not be read: ${titles.join(', ')}.`);
  }
  if (report.failed > 0) lines.push(`${works(report.failed)} could not be written.`);
  if (report.ownPricesAdded > 0) lines.push(`${report.ownPricesAdded} own ${report.ownPricesAdded === 1 ? 'price' : 'prices'} added.`);
  if (report.ownPricesFailed) lines.push('The own prices could not be written.');
  if (report.settingsFailed > 0) lines.push('The workshop details could not be written.');
  return lines.join(' ');
}
