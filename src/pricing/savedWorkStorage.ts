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

export const SAVE_FAILED_TOAST = 'Failed to save work';
export const REMOVED_TOAST = 'Work removed successfully';
export const REMOVE_FAILED_TOAST = 'Failed to remove work';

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
    if (decoded.ok) records.push(decoded.work);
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

export interface SaveOutcome {
  record: SavedWorkRecord;
  /** Settles when the store has answered: true when written. Never rejects; the caller need not wait. */
  written: Promise<boolean>;
}

/**
 * Makes the key, builds the record, starts the write and puts the record first in the shared list
 * without waiting for the store. A failed write is told by a toast; the record stays in the list
 * for this run.
 */
export function saveWork(source: SavedWorkSource, date: string, services: SaveServices): SaveOutcome {
  const key = makeWorkKey(source.workTitle, services.random);
  const record = buildSavedWorkRecord(key, date, source);
  const written = attempt(() => services.store.set(key, encodeSavedWork(record))).then(
    () => true,
    () => {
      services.toasts.show(SAVE_FAILED_TOAST, 'short');
      return false;
    },
  );
  services.works.saveWork(record);
  return { record, written };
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
