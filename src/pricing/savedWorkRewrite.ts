/** Changing a saved work already in the store, when more than one tab may hold a copy of it. */
import type { KeyValueStore } from '../platform/types.ts';
import { decodeSavedWork, encodeSavedWork } from './savedWorkCodec.ts';
import type { SavedWorkRecord } from './savedWorkRecord.ts';

export type RewriteOutcome = { readonly kind: 'written'; readonly work: SavedWorkRecord } | { readonly kind: 'gone' };

/**
 * Makes the change to the work as stored under `id`, in one store transaction, so what another
 * tab kept with the work meanwhile stays. A work no longer stored (deleted in another tab) is not
 * written again. A stored text that cannot be read as this work gives way to `held`, the copy
 * this tab shows. Rejects, changing nothing, when the store fails.
 */
export async function rewriteSavedWork(
  store: KeyValueStore,
  id: string,
  held: SavedWorkRecord,
  change: (work: SavedWorkRecord) => SavedWorkRecord,
): Promise<RewriteOutcome> {
  let outcome: RewriteOutcome = { kind: 'gone' };
  await store.update(id, (text) => {
    if (text === undefined) return undefined;
    const decoded = decodeSavedWork(text);
    const work = change(decoded.ok && decoded.work.id === id ? decoded.work : held);
    outcome = { kind: 'written', work };
    return encodeSavedWork(work);
  });
  return outcome;
}

/** The list with the rewritten work in its place, or without it when it is gone. */
export function listAfterRewrite<T extends { readonly id: string }>(list: readonly T[], id: string, outcome: { kind: 'gone' } | { kind: 'written'; work: T }): T[] {
  return outcome.kind === 'gone' ? list.filter((work) => work.id !== id) : list.map((work) => (work.id === id ? outcome.work : work));
}
