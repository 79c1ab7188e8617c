/**
 * The work being typed, kept on the phone as it changes, so a page that Android reloads in the
 * background (or a crash) does not lose it: its title, type, system, every measurement with its
 * divisions and openings, the options chosen so far, and the saved work it edits, if any.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { isJsonObject } from '../shared/jsonObject.ts';
import { isWorkType, PROFILE_TYPES, type MaterialOptions, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import type { Measurement } from './measurement.ts';

/** Not a saved work's key, so the saved works and their backups never see it. */
export const DRAFT_KEY = 'kestro-draft';

export const DRAFT_QUESTION = 'Continue the work you were typing?';
export const DRAFT_REPLACED_NOTE = 'Starting another work replaces it.';
export const DRAFT_NOT_KEPT_TOAST = 'The work being typed could not be kept on the phone';

/** The three inputs of the entry being typed, not yet added. */
export interface TypedEntry {
  readonly width: string;
  readonly height: string;
  readonly qty: string;
}

export interface WorkDraft {
  readonly workTitle: string;
  readonly workType: WorkType;
  readonly system: ProfileSystem;
  readonly measurements: readonly Measurement[];
  /** The key of the saved work an edit replaces. */
  readonly replaces?: string;
  readonly options?: MaterialOptions;
  readonly typed?: TypedEntry;
}

const DRAFT_VERSION = 1;

/** The inputs worth keeping: some text typed into a new entry (an entry being changed is left out, as it is in the list). */
export function typedEntry(texts: { widthText: string; heightText: string; quantityText: string; editMode: boolean }): TypedEntry | undefined {
  const typed = { width: texts.widthText, height: texts.heightText, qty: texts.quantityText };
  return texts.editMode || Object.values(typed).every((text) => text === '') ? undefined : typed;
}

function isTyped(value: unknown): value is TypedEntry {
  return isJsonObject(value) && ['width', 'height', 'qty'].every((member) => typeof value[member] === 'string');
}

/** The system is kept as `profileType`, in its place among the members. */
export function encodeDraft(draft: WorkDraft): string {
  const members = Object.entries(draft).map(([name, value]) => [name === 'system' ? 'profileType' : name, value]);
  return JSON.stringify({ version: DRAFT_VERSION, ...Object.fromEntries(members) });
}

function isMeasurement(value: unknown): value is Measurement {
  return isJsonObject(value) && ['num', 'width', 'height', 'qty'].every((member) => Number.isFinite(value[member]));
}

function isOptions(value: unknown): value is MaterialOptions {
  return isJsonObject(value) && Object.values(value).every((option) => typeof option === 'string') && typeof value.profileColor === 'string';
}

/** The kept draft, or undefined when there is none or it cannot be read whole. Never throws. */
export function decodeDraft(text: string | undefined): WorkDraft | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || value.version !== DRAFT_VERSION) return undefined;
  const { workTitle, workType, profileType, measurements, replaces, options, typed } = value;
  if (typeof workTitle !== 'string' || !isWorkType(workType)) return undefined;
  if (typeof profileType !== 'string' || !(PROFILE_TYPES as readonly string[]).includes(profileType)) return undefined;
  if (!Array.isArray(measurements) || !measurements.every(isMeasurement)) return undefined;
  if (replaces !== undefined && typeof replaces !== 'string') return undefined;
  if (options !== undefined && !isOptions(options)) return undefined;
  if (typed !== undefined && !isTyped(typed)) return undefined;
  return {
    workTitle,
    workType,
    system: profileType as ProfileSystem,
    measurements,
    ...(replaces === undefined ? {} : { replaces }),
    ...(options === undefined ? {} : { options }),
    ...(typed === undefined ? {} : { typed }),
  };
}

/** What the offer says of the draft: its title and how many measurements it holds. */
export function draftSummary(draft: WorkDraft): string {
  const count = draft.measurements.length;
  return `${draft.workTitle} · ${count} ${count === 1 ? 'measurement' : 'measurements'}`;
}

/** A draft is worth offering once it holds a measurement or an entry being typed. */
export function isWorthOffering(draft: WorkDraft | undefined): draft is WorkDraft {
  return draft !== undefined && (draft.measurements.length > 0 || draft.typed !== undefined);
}

export interface DraftKeeper {
  /** Keeps the draft; answers whether it was written. */
  keep(draft: WorkDraft): Promise<boolean>;
  clear(): Promise<boolean>;
  read(): Promise<WorkDraft | undefined>;
}

const keepers = new WeakMap<KeyValueStore, DraftKeeper>();

/**
 * The one keeper of a store: its writes run one after the other in the order they were asked
 * for, so a clear after the last keep is never overtaken by it.
 */
export function draftKeeperFor(store: KeyValueStore): DraftKeeper {
  const known = keepers.get(store);
  if (known !== undefined) return known;
  let last: Promise<unknown> = Promise.resolve();
  const queued = (write: () => Promise<void>): Promise<boolean> => {
    const done = last.then(write).then(
      () => true,
      () => false,
    );
    last = done;
    return done;
  };
  const keeper: DraftKeeper = {
    keep: (draft) => queued(() => store.set(DRAFT_KEY, encodeDraft(draft))),
    clear: () => queued(() => store.remove(DRAFT_KEY)),
    read: async () => {
      await last;
      try {
        return decodeDraft(await store.get(DRAFT_KEY));
      } catch {
        return undefined;
      }
    },
  };
  keepers.set(store, keeper);
  return keeper;
}
