/** Changing a saved work already in the store, when more than one tab may hold a copy of it. */
import type { KeyValueStore } from '../platform/types.ts';
import type { SavedWorkRecord } from './savedWorkRecord.ts';
import { changeWorks } from './savedWorkStorage.ts';

export type RewriteOutcome = { readonly kind: 'written'; readonly work: SavedWorkRecord } | { readonly kind: 'gone' };

/**
 * Makes the change to the work as stored under `id`, in one store transaction with its entry of
 * the index, so what another tab kept with the work meanwhile stays. A work no longer stored
 * (deleted in another tab) is not written again, and leaves the index. A stored text that cannot
 * be read as this work gives way to `held`, the copy this tab shows; without one nothing is
 * written and the call rejects. Rejects, changing nothing, when the store fails.
 */
export async function rewriteSavedWork(
  store: KeyValueStore,
  id: string,
  held: SavedWorkRecord | undefined,
  change: (work: SavedWorkRecord) => SavedWorkRecord,
): Promise<RewriteOutcome> {
  let outcome: RewriteOutcome = { kind: 'gone' };
  await changeWorks(store, [id], ([work], [text]) => {
    if (text === undefined) return { put: [], remove: [id] };
    const base = work ?? held;
    if (base === undefined) throw new Error(`the work under ${id} cannot be read`);
    const written = change(base);
    outcome = { kind: 'written', work: written };
    return { put: [{ record: written }], remove: [] };
  });
  return outcome;
}

/** The list with the rewritten work in its place, or without it when it is gone. */
export function listAfterRewrite<T extends { readonly id: string }>(list: readonly T[], id: string, outcome: { kind: 'gone' } | { kind: 'written'; work: T }): T[] {
  return outcome.kind === 'gone' ? list.filter((work) => work.id !== id) : list.map((work) => (work.id === id ? outcome.work : work));
}
