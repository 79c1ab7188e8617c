/**
 * Ticks on a saved work's plan are written back into its stored record at once, so they are
 * there after a restart and when the work is opened again.
 */
import type { KeyValueStore } from '../platform/types.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { rewriteSavedWork } from '../pricing/savedWorkRewrite.ts';
import type { CuttingPlans } from './plans.ts';

/** The record with its plans replaced; every other member keeps its value. */
export function withPlans(record: SavedWorkRecord, plans: CuttingPlans): SavedWorkRecord {
  return { ...record, cuttingPlans: { kind: 'plans', plans } };
}

export interface TickServices<T extends { readonly id: string }> {
  store: KeyValueStore;
  works: readonly T[];
  setWorks(list: T[]): void;
}

/**
 * Writes the work's record with `plans` under its key: the plans go into the record as stored,
 * so what another tab kept with it stays. Resolves true once the store has it; false when the
 * write failed, the stored record cannot be read, or the work is no longer in the list or the
 * store (it was deleted, here or in another tab; it then leaves the list too).
 */
export async function keepPlans<T extends { readonly id: string }>(id: string, plans: CuttingPlans, services: TickServices<T>): Promise<boolean> {
  if (!services.works.some((work) => work.id === id)) return false;
  try {
    const outcome = await rewriteSavedWork(services.store, id, undefined, (stored) => withPlans(stored, plans));
    if (outcome.kind === 'gone') services.setWorks(services.works.filter((work) => work.id !== id));
    return outcome.kind === 'written';
  } catch {
    return false;
  }
}
