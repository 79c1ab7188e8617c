/**
 * Keeping the saved works in the key-value store and in the shared list in step: the launch load,
 * the save and the delete. The shared list is reached through its three operations only.
 */
import type { KeyValueStore, RandomSource, Toasts } from '../platform/types.ts';
import { decodeSavedWork, encodeSavedWork } from './savedWorkCodec.ts';
import { isWorkKey, makeWorkKey } from './savedWorkKey.ts';
import { buildSavedWorkRecord, type SavedWorkRecord, type SavedWorkSource } from './savedWorkRecord.ts';

/** The operations of the shared saved-works list. */
export interface SavedWorkListOperations {
  setWorks(list: SavedWorkRecord[]): void;
  saveWork(record: SavedWorkRecord): void;
  removeWork(index: number): void;
}

export interface SkippedWork {
  key: string;
  reason: string;
}

const SAVE_FAILED_TOAST = 'Failed to save work';
const REMOVED_TOAST = 'Work removed successfully';
const REMOVE_FAILED_TOAST = 'Failed to remove work';

/** Runs a store call so that a synchronous throw becomes a rejection like any other failure. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Every work of the store, from the last listed key to the first, read one after another. A value
 * that cannot be read or parsed is skipped (and stays in the store) so that one damaged entry does
 * not hide the others; `onSkipped` hears about each. A store that cannot list its keys gives none.
 */
export async function loadSavedWorks(
  store: KeyValueStore,
  onSkipped?: (skipped: SkippedWork) => void,
): Promise<SavedWorkRecord[]> {
  let keys: unknown;
  try {
    keys = await attempt(() => store.keys());
  } catch {
    return [];
  }
  if (!Array.isArray(keys)) return [];
  const records: SavedWorkRecord[] = [];
  for (let position = keys.length - 1; position >= 0; position -= 1) {
    const key: unknown = keys[position];
    if (!isWorkKey(key)) continue;
    let text: string | undefined;
    try {
      text = await attempt(() => store.get(key));
    } catch {
      onSkipped?.({ key, reason: 'could not be read' });
      continue;
    }
    if (typeof text !== 'string') {
      onSkipped?.({ key, reason: 'has no value' });
      continue;
    }
    const decoded = decodeSavedWork(text);
    // A work is deleted and rewritten by its id, so one whose id is not its key is not taken.
    if (decoded.ok && decoded.work.id !== key) onSkipped?.({ key, reason: 'its key is not its own' });
    else if (decoded.ok) records.push(decoded.work);
    else onSkipped?.({ key, reason: decoded.reason });
  }
  return records;
}

/** An empty load leaves the shared list as it was. */
export function applyLoadedWorks(records: SavedWorkRecord[], works: SavedWorkListOperations): void {
  if (records.length > 0) works.setWorks(records);
}

export interface SaveServices {
  store: KeyValueStore;
  random: RandomSource;
  toasts: Toasts;
  works: SavedWorkListOperations;
}

export type SaveOutcome = { readonly ok: true; readonly record: SavedWorkRecord } | { readonly ok: false };

/** A key is drawn again while it is taken; past this many draws the save gives up. */
const MAX_KEY_DRAWS = 50;

/** The keys in use: those of the store, and those of the shared list in case the store cannot list its own. */
async function takenKeys(store: KeyValueStore, works: readonly { id: string }[]): Promise<Set<string>> {
  const taken = new Set(works.map((work) => work.id));
  try {
    const keys = await attempt(() => store.keys());
    for (const key of keys) taken.add(key);
  } catch {
    // A store that cannot list its keys is caught by the write that follows, if it fails too.
  }
  return taken;
}

/** A fresh key for the title that no stored or listed work holds; undefined when none is found. */
async function freeWorkKey(
  title: string,
  services: Pick<SaveServices, 'store' | 'random'>,
  listed: readonly { id: string }[],
): Promise<string | undefined> {
  const taken = await takenKeys(services.store, listed);
  for (let draw = 0; draw < MAX_KEY_DRAWS; draw += 1) {
    const key = makeWorkKey(title, services.random);
    if (!taken.has(key)) return key;
  }
  return undefined;
}

/**
 * Makes a free key, builds the record and writes it. Only once the store has written it does the
 * record go first into the shared list; a failed write shows "Failed to save work" and changes
 * nothing, so the user can save again. An edit names the key of the work it `replaces`: that
 * work leaves the store and the list only after the new record is written, and its customer and
 * charges pass to the new record unless the edit brought its own. Never rejects.
 */
export async function saveWork(
  source: SavedWorkSource,
  date: string,
  services: SaveServices,
  listed: readonly Pick<SavedWorkRecord, 'id' | 'customer' | 'charges'>[],
  replaces?: string,
): Promise<SaveOutcome> {
  const failed = (): SaveOutcome => {
    services.toasts.show(SAVE_FAILED_TOAST, 'short');
    return { ok: false };
  };
  const key = await freeWorkKey(source.workTitle, services, listed);
  if (key === undefined) return failed();
  const replaced = replaces === undefined ? undefined : listed.find((work) => work.id === replaces);
  const record = buildSavedWorkRecord(key, date, {
    ...source,
    customer: source.customer ?? replaced?.customer,
    charges: source.charges ?? replaced?.charges,
  });
  try {
    await attempt(() => services.store.set(key, encodeSavedWork(record)));
  } catch {
    return failed();
  }
  if (replaces !== undefined) await replaceWork(replaces, services, listed);
  services.works.saveWork(record);
  return { ok: true, record };
}

/**
 * Takes the replaced work out of the list and its key out of the store. Should the store keep
 * the key, "Failed to remove work" says so: the old work comes back at the next start.
 */
async function replaceWork(key: string, services: SaveServices, listed: readonly { id: string }[]): Promise<void> {
  try {
    await attempt(() => services.store.remove(key));
  } catch {
    services.toasts.show(REMOVE_FAILED_TOAST, 'short');
  }
  const position = listed.findIndex((work) => work.id === key);
  if (position >= 0) services.works.removeWork(position);
}

export interface DeleteServices {
  store: KeyValueStore;
  toasts: Toasts;
  works: SavedWorkListOperations;
}

/**
 * Takes the work out of the shared list at once, then removes its key without waiting; the toast
 * follows when the store answers. The returned promise settles then (true when removed), never rejects.
 */
export function deleteWork(work: { id: string; index: number }, services: DeleteServices): Promise<boolean> {
  services.works.removeWork(work.index);
  return attempt(() => services.store.remove(work.id)).then(
    () => {
      services.toasts.show(REMOVED_TOAST, 'short');
      return true;
    },
    () => {
      services.toasts.show(REMOVE_FAILED_TOAST, 'short');
      return false;
    },
  );
}
