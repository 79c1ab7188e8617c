/**
 * The list of saved works kept beside them: for every work, what the Saved Works list shows and
 * searches, so the launch reads one small text instead of every work. It is written in the same
 * transaction as every change to the works; the works themselves stay as they are stored.
 */
import { isProfileSystem, isWorkType } from '../shared/workTypes.ts';
import { isJsonObject } from '../shared/jsonObject.ts';
import { isWorkKey } from './savedWorkKey.ts';
import type { ListedWork } from '../shared/listedWork.ts';

export type { ListedWork } from '../shared/listedWork.ts';

/** Not a work key: the launch and the backup never take it for a work. */
export const WORK_INDEX_KEY = 'kestro-saved-list';
const INDEX_FORMAT = 'kestro-saved-list';
export const WORK_INDEX_VERSION = 1;


export type IndexRead =
  | { readonly kind: 'index'; readonly works: readonly ListedWork[] }
  | { readonly kind: 'missing' | 'damaged' | 'otherVersion' };

type StoredEntry = [string, string, string, string, string, number, string, string];

const toStored = (work: ListedWork): StoredEntry => [
  work.id,
  work.date,
  work.workTitle,
  work.workType,
  work.system,
  work.totalPieces,
  work.total,
  work.customer,
];

function fromStored(value: unknown): ListedWork | undefined {
  if (!Array.isArray(value) || value.length !== 8) return undefined;
  const [id, date, workTitle, workType, system, totalPieces, total, customer] = value as unknown[];
  if (!isWorkKey(id) || typeof date !== 'string' || typeof workTitle !== 'string') return undefined;
  if (!isWorkType(workType) || !isProfileSystem(system)) return undefined;
  if (typeof totalPieces !== 'number' || !Number.isFinite(totalPieces)) return undefined;
  if (typeof total !== 'string' || typeof customer !== 'string') return undefined;
  return { id, date, workTitle, workType, system, totalPieces, total, customer };
}

export function encodeWorkIndex(works: readonly ListedWork[]): string {
  return JSON.stringify({ format: INDEX_FORMAT, version: WORK_INDEX_VERSION, works: works.map(toStored) });
}

/** An index that is not whole (a bad entry, a key listed twice) reads as damaged: none of it is trusted. */
export function decodeWorkIndex(text: string | undefined): IndexRead {
  if (text === undefined) return { kind: 'missing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (!isJsonObject(value) || value.format !== INDEX_FORMAT || typeof value.version !== 'number') return { kind: 'damaged' };
  if (value.version !== WORK_INDEX_VERSION) return { kind: 'otherVersion' };
  if (!Array.isArray(value.works)) return { kind: 'damaged' };
  const works: ListedWork[] = [];
  const ids = new Set<string>();
  for (const stored of value.works as unknown[]) {
    const work = fromStored(stored);
    if (work === undefined || ids.has(work.id)) return { kind: 'damaged' };
    ids.add(work.id);
    works.push(work);
  }
  return { kind: 'index', works };
}

const sameEntry = (a: ListedWork, b: ListedWork): boolean => {
  const left = toStored(a);
  const right = toStored(b);
  return left.every((value, k) => value === right[k]);
};

/**
 * The index after a change: `removed` keys leave it, `written` works replace their entries in
 * place or are added at its end. Undefined when it stays as it was, so nothing need be written.
 */
export function changedIndex(
  works: readonly ListedWork[],
  written: readonly ListedWork[],
  removed: readonly string[],
): ListedWork[] | undefined {
  const gone = new Set(removed);
  const fresh = new Map(written.map((work) => [work.id, work]));
  let changed = false;
  const next: ListedWork[] = [];
  for (const work of works) {
    const replacement = fresh.get(work.id);
    fresh.delete(work.id);
    if (gone.has(work.id) && replacement === undefined) {
      changed = true;
      continue;
    }
    if (replacement !== undefined && !sameEntry(replacement, work)) changed = true;
    next.push(replacement ?? work);
  }
  for (const work of fresh.values()) {
    changed = true;
    next.push(work);
  }
  return changed ? next : undefined;
}
