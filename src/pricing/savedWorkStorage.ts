/**
 * Keeping the saved works in the key-value store, its index of them and the shared list in step:
 * the launch load, the save, the delete and every rewrite. This is the one place that writes
 * works; the shared list is reached through its three operations only.
 */
import type { KeyValueStore, RandomSource, Toasts } from '../platform/types.ts';
import { releaseWorkPieces } from '../rack/rackOffer.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { decodeSavedWork, encodeSavedWork } from './savedWorkCodec.ts';
import { changedIndex, decodeWorkIndex, encodeWorkIndex, WORK_INDEX_KEY, type IndexRead, type ListedWork } from './savedWorkIndex.ts';
import { isWorkKey, makeWorkKey } from './savedWorkKey.ts';
import { buildSavedWorkRecord, type SavedWorkRecord, type SavedWorkSource } from './savedWorkRecord.ts';

/** The operations of the shared saved-works list, whose entries are the index's. */
export interface SavedWorkListOperations {
  setWorks(list: ListedWork[]): void;
  saveWork(work: ListedWork): void;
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

/** A stored work as its key holds it, or why it cannot be read as the work of that key. */
function workOfKey(key: string, text: string | undefined): { work: SavedWorkRecord } | { reason: string } {
  if (typeof text !== 'string') return { reason: 'has no value' };
  const decoded = decodeSavedWork(text);
  if (!decoded.ok) return { reason: decoded.reason };
  // A work is deleted and rewritten by its id, so one whose id is not its key is not taken.
  if (decoded.work.id !== key) return { reason: 'its key is not its own' };
  return { work: decoded.work };
}

/** Works read in one transaction when many are read: few enough that decoding them is a short task. */
const READ_BATCH = 8;

/**
 * The works of `keys`, a batch at a time, each batch read in one transaction. A batch that cannot
 * be read is read again key by key, so one unreadable value does not hide the others.
 */
async function* storedWorks(
  store: KeyValueStore,
  keys: readonly string[],
  onSkipped?: (skipped: SkippedWork) => void,
): AsyncGenerator<SavedWorkRecord[]> {
  for (let at = 0; at < keys.length; at += READ_BATCH) {
    const batch = keys.slice(at, at + READ_BATCH);
    let texts: (string | undefined | null)[];
    try {
      texts = await attempt(() => store.getMany(batch));
    } catch {
      texts = [];
      for (const key of batch) texts.push(await attempt(() => store.get(key)).catch(() => null));
    }
    const works: SavedWorkRecord[] = [];
    batch.forEach((key, k) => {
      const text = texts[k];
      const read = text === null ? { reason: 'could not be read' } : workOfKey(key, text);
      if ('work' in read) works.push(read.work);
      else onSkipped?.({ key, reason: read.reason });
    });
    yield works;
  }
}

/** The work keys of `keys`, last first: the order the list shows them in. */
const workKeysLastFirst = (keys: readonly unknown[]): string[] => keys.filter(isWorkKey).reverse();

/**
 * Every work of the store, from the last listed key to the first, read a few per transaction. A
 * value that cannot be read or parsed is skipped (and stays in the store) so that one damaged
 * entry does not hide the others; `onSkipped` hears about each. A store that cannot list its keys gives none.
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
  for await (const works of storedWorks(store, workKeysLastFirst(keys), onSkipped)) records.push(...works);
  return records;
}

/** One work, read and decoded when it is opened; a reason when it cannot be. */
export async function readSavedWork(
  store: KeyValueStore,
  key: string,
): Promise<{ readonly ok: true; readonly work: SavedWorkRecord } | { readonly ok: false; readonly reason: string }> {
  let text: string | undefined;
  try {
    text = await attempt(() => store.get(key));
  } catch {
    return { ok: false, reason: 'could not be read' };
  }
  const read = workOfKey(key, text);
  return 'work' in read ? { ok: true, work: read.work } : { ok: false, reason: read.reason };
}

/** The works of `keys` that can be read, in that order, read in one transaction; none when the store fails. */
export async function readSavedWorks(store: KeyValueStore, keys: readonly string[]): Promise<SavedWorkRecord[]> {
  let texts: (string | undefined)[];
  try {
    texts = await attempt(() => store.getMany(keys));
  } catch {
    return [];
  }
  return keys.flatMap((key, k) => {
    const read = workOfKey(key, texts[k]);
    return 'work' in read ? [read.work] : [];
  });
}

/** What the launch found: the works the index lists, and what is left to read. */
export interface LaunchList {
  /** Listed by the index and held by the store, last key first. */
  readonly listed: readonly ListedWork[];
  /** Work keys the index does not list, last first: read in the background. */
  readonly unlisted: readonly string[];
  /** The index as it was read; 'unreadable' when the store would not give it. */
  readonly index: IndexRead['kind'] | 'unreadable';
  /** Every work key of the store, last first; the listed ones when the keys could not be listed. */
  readonly order: readonly string[];
  /** The store could not list its keys: `listed` is the index alone, unchecked. */
  readonly keysFailed: boolean;
  /** The index names works the store does not hold. */
  readonly stale: boolean;
}

/**
 * The list as the index gives it, checked against one listing of the store's keys; no work is
 * read. Keys and index go through one transaction each, side by side.
 */
export async function readLaunchList(store: KeyValueStore): Promise<LaunchList> {
  const [keys, indexText] = await Promise.all([
    attempt(() => store.keys()).then(
      (listedKeys) => (Array.isArray(listedKeys) ? listedKeys : null),
      () => null,
    ),
    attempt(() => store.get(WORK_INDEX_KEY)).then(
      (text) => ({ text }),
      () => null,
    ),
  ]);
  const index = indexText === null ? ({ kind: 'unreadable' } as const) : decodeWorkIndex(indexText.text);
  const indexed = index.kind === 'index' ? index.works : [];
  if (keys === null) {
    const listed = [...indexed].reverse();
    return { listed, unlisted: [], order: listed.map((work) => work.id), index: index.kind, keysFailed: true, stale: false };
  }
  const byKey = new Map(indexed.map((work) => [work.id, work]));
  const order = workKeysLastFirst(keys);
  const listed: ListedWork[] = [];
  const unlisted: string[] = [];
  for (const key of order) {
    const work = byKey.get(key);
    if (work === undefined) unlisted.push(key);
    else listed.push(work);
  }
  return { listed, unlisted, order, index: index.kind, keysFailed: false, stale: listed.length < indexed.length };
}

/** Whether the launch list needs works read or the index written. */
export function needsCompleting(launch: LaunchList): boolean {
  return !launch.keysFailed && (launch.unlisted.length > 0 || launch.stale || launch.index !== 'index');
}

export interface CompletingHandlers {
  /** The list as far as it is known, in launch order, after every `APPLY_EVERY` works read and at the end. */
  onProgress(known: readonly ListedWork[], read: number, total: number): void;
  /** The shared list now: works saved or changed meanwhile go into the index written at the end. */
  current(): readonly ListedWork[];
  onSkipped?(skipped: SkippedWork): void;
}

/** Works read between two updates of the shown list. */
const APPLY_EVERY = 240;

/**
 * Reads the works the index lacks, a few per transaction, then writes the index of every work the
 * store holds. Resolves true once the index is written; false when it could not be (it is
 * built again at the next start). Never rejects.
 */
export async function completeLaunchList(store: KeyValueStore, launch: LaunchList, handlers: CompletingHandlers): Promise<boolean> {
  const found = new Map<string, ListedWork>();
  const indexed = new Map(launch.listed.map((work) => [work.id, work]));
  const known = (): ListedWork[] => launch.order.flatMap((key) => found.get(key) ?? indexed.get(key) ?? []);
  let sinceShown = 0;
  let read = 0;
  try {
    for await (const works of storedWorks(store, launch.unlisted, handlers.onSkipped)) {
      for (const work of works) found.set(work.id, listedWork(work));
      read += READ_BATCH;
      sinceShown += READ_BATCH;
      if (sinceShown >= APPLY_EVERY) {
        sinceShown = 0;
        handlers.onProgress(known(), Math.min(read, launch.unlisted.length), launch.unlisted.length);
      }
    }
  } catch {
    // A batch and each of its keys failed to read: what was read is still shown.
  }
  handlers.onProgress(known(), launch.unlisted.length, launch.unlisted.length);
  return writeWholeIndex(store, launch, [...launch.listed, ...found.values()], handlers.current);
}

/**
 * Writes the index of every work the launch found and every work of the shared list (the latest
 * of each), in the store's order, in one transaction with a read of the index there: entries
 * written into it meanwhile are kept. An entry of a work deleted meanwhile may stay; the next
 * launch's check drops it. False when the write fails.
 */
async function writeWholeIndex(store: KeyValueStore, launch: LaunchList, works: readonly ListedWork[], current: () => readonly ListedWork[]): Promise<boolean> {
  try {
    await attempt(() =>
      store.transact([WORK_INDEX_KEY], ([text]) => {
        const now = decodeWorkIndex(text);
        const latest = new Map(works.map((work) => [work.id, work]));
        if (now.kind === 'index') for (const work of now.works) latest.set(work.id, work);
        const inList = current();
        for (const work of inList) latest.set(work.id, work);
        const storeOrder = [...launch.order].reverse();
        const known = new Set(storeOrder);
        const added = inList.filter((work) => !known.has(work.id)).map((work) => work.id).reverse();
        const whole = [...storeOrder, ...added].flatMap((key) => latest.get(key) ?? []);
        return { set: [[WORK_INDEX_KEY, encodeWorkIndex(whole)]] };
      }),
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * The shared list once more of the launch's list is known: works saved in this run stay first,
 * then the launch's works in their order. A work this run took out of the list (`shown` before,
 * absent now) stays out, and a work changed in this run keeps its entry from the list.
 */
export function mergedList(current: readonly ListedWork[], known: readonly ListedWork[], shown: ReadonlySet<string>): ListedWork[] {
  const knownIds = new Set(known.map((work) => work.id));
  const inList = new Map(current.map((work) => [work.id, work]));
  const savedNow = current.filter((work) => !knownIds.has(work.id) && !shown.has(work.id));
  const launched = known.flatMap((work) => (shown.has(work.id) ? (inList.get(work.id) ?? []) : [inList.get(work.id) ?? work]));
  return [...savedNow, ...launched];
}

export interface LaunchServices {
  readonly store: KeyValueStore;
  readonly toasts: Toasts;
  readonly works: Pick<SavedWorkListOperations, 'setWorks'>;
  /** The shared list now. */
  current(): readonly ListedWork[];
  /** How far the reading of works the index lacks has come; null once done. */
  onReading?(progress: { read: number; total: number; rebuilding: boolean } | null): void;
}

export const KEYS_FAILED_TOAST = 'The saved works could not be checked: some may be missing from the list';
export const NOTHING_READ_TOAST = 'The saved works could not be read';

/**
 * The launch load: the list from the index at once, then, in the background, the works it lacks
 * (all of them when it is missing, damaged or of another version) and a fresh index. Resolves
 * when both are done; never rejects. A store that cannot list its keys leaves the index's list
 * unchecked and says so.
 */
export async function loadWorkList(services: LaunchServices): Promise<void> {
  const { store, toasts, works } = services;
  const launch = await readLaunchList(store);
  const shown = new Set<string>();
  const show = (known: readonly ListedWork[]): void => {
    const next = mergedList(services.current(), known, shown);
    for (const work of known) shown.add(work.id);
    if (next.length > 0 || services.current().length > 0) works.setWorks(next);
  };
  if (launch.keysFailed) {
    toasts.show(launch.listed.length > 0 ? KEYS_FAILED_TOAST : NOTHING_READ_TOAST, 'long');
  }
  show(launch.listed);
  if (!needsCompleting(launch)) return;
  const rebuilding = launch.index !== 'index';
  services.onReading?.({ read: 0, total: launch.unlisted.length, rebuilding });
  await completeLaunchList(store, launch, {
    onProgress: (known, read, total) => {
      show(known);
      services.onReading?.({ read, total, rebuilding });
    },
    current: services.current,
  });
  services.onReading?.(null);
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

/** A work to write: its record, and its text where it must be stored exactly as it came. */
export interface WorkWrite {
  readonly record: SavedWorkRecord;
  readonly text?: string;
}

/** What one change does to the works: works written, keys removed. */
export interface WorkChange {
  readonly put: readonly WorkWrite[];
  readonly remove: readonly string[];
  /** Texts written as they are after the removals, kept out of the index. */
  readonly raw?: readonly (readonly [string, string])[];
}

/**
 * The one way the works change: in one transaction the works of `read` and the index are read,
 * `plan` says what to write, and the works and the index are written together, so the store never
 * holds one without the other. An index that is missing or unreadable is left for the launch to
 * build again. `plan` is handed the works read (undefined where absent or unreadable) and their
 * texts; it may throw to write nothing, and the call then rejects.
 */
export async function changeWorks(
  store: KeyValueStore,
  read: readonly string[],
  plan: (works: (SavedWorkRecord | undefined)[], texts: (string | undefined)[]) => WorkChange,
): Promise<void> {
  await attempt(() =>
    store.transact([...read, WORK_INDEX_KEY], (texts) => {
      const works = read.map((key, k) => {
        const found = workOfKey(key, texts[k]);
        return 'work' in found ? found.work : undefined;
      });
      const change = plan(works, texts.slice(0, read.length));
      const set: [string, string][] = change.put.map(({ record, text }) => [record.id, text ?? encodeSavedWork(record)]);
      const index = decodeWorkIndex(texts[read.length]);
      if (index.kind === 'index') {
        const next = changedIndex(
          index.works,
          change.put.map(({ record }) => listedWork(record)),
          change.remove,
        );
        if (next !== undefined) set.push([WORK_INDEX_KEY, encodeWorkIndex(next)]);
      }
      const raw = new Set((change.raw ?? []).map(([key]) => key));
      return { set: [...set, ...(change.raw ?? [])], remove: change.remove.filter((key) => !raw.has(key)) };
    }),
  );
}

/**
 * Writes a work's stored text as it came (from another phone) or removes it (undefined), with its
 * entry of the index in the same transaction. A text that is no work of that key is written as it
 * is and left out of the index, as the launch leaves it out of the list.
 */
export async function writeStoredWork(store: KeyValueStore, key: string, text: string | undefined): Promise<void> {
  await changeWorks(store, [], () => {
    if (text === undefined) return { put: [], remove: [key] };
    const read = workOfKey(key, text);
    return 'work' in read ? { put: [{ record: read.work, text }], remove: [] } : { put: [], remove: [key], raw: [[key, text]] };
  });
}

/**
 * Makes a free key, builds the record and writes it. Only once the store has written it does the
 * work go first into the shared list; a failed write shows "Failed to save work" and changes
 * nothing, so the user can save again. An edit names the key of the work it `replaces`: that
 * work leaves the store in the same write, and the list after it; its customer and charges pass
 * to the new record unless the edit brought its own. Never rejects.
 */
export async function saveWork(
  source: SavedWorkSource,
  date: string,
  services: SaveServices,
  listed: readonly { id: string }[],
  replaces?: string,
): Promise<SaveOutcome> {
  const failed = (): SaveOutcome => {
    services.toasts.show(SAVE_FAILED_TOAST, 'short');
    return { ok: false };
  };
  const key = await freeWorkKey(source.workTitle, services, listed);
  if (key === undefined) return failed();
  let record: SavedWorkRecord | undefined;
  try {
    await changeWorks(services.store, replaces === undefined ? [] : [replaces], ([replaced]) => {
      record = buildSavedWorkRecord(key, date, {
        ...source,
        customer: source.customer ?? replaced?.customer,
        charges: source.charges ?? replaced?.charges,
      });
      return { put: [{ record }], remove: replaces === undefined ? [] : [replaces] };
    });
  } catch {
    return failed();
  }
  if (record === undefined) return failed();
  if (replaces !== undefined) {
    const position = listed.findIndex((work) => work.id === replaces);
    if (position >= 0) services.works.removeWork(position);
  }
  services.works.saveWork(listedWork(record));
  return { ok: true, record };
}

export interface DeleteServices {
  store: KeyValueStore;
  toasts: Toasts;
  works: SavedWorkListOperations;
}

/**
 * Takes the work out of the shared list at once, then removes its key and its entry of the index
 * without waiting; the toast follows when the store answers. The returned promise settles then
 * (true when removed), never rejects.
 */
export function deleteWork(work: { id: string; index: number }, services: DeleteServices): Promise<boolean> {
  services.works.removeWork(work.index);
  // The work is read in the same transaction so a synced store learns what was removed.
  return changeWorks(services.store, [work.id], () => ({ put: [], remove: [work.id] })).then(
    async () => {
      // The rack pieces the work held are free for the next one; a rack that cannot be written keeps them held.
      await releaseWorkPieces(services.store, work.id).catch(() => undefined);
      services.toasts.show(REMOVED_TOAST, 'short');
      return true;
    },
    () => {
      services.toasts.show(REMOVE_FAILED_TOAST, 'short');
      return false;
    },
  );
}
