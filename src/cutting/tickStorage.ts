/**
 * Ticks on a saved work's plan are written back into its stored record at once, and into the
 * shared list, so they are there after a restart and when the work is opened again.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { toStoredJson } from '../pricing/savedWorkJson.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { CUTTING_PLANS_MEMBER, type StoredCuttingPlans } from './storedPlans.ts';

/** The record with its plans replaced; every other member keeps its value and place. */
export function withPlans(record: SavedWorkRecord, plans: StoredCuttingPlans): SavedWorkRecord {
  return { ...record, [CUTTING_PLANS_MEMBER]: plans };
}

export interface TickServices {
  store: KeyValueStore;
  works: readonly SavedWorkRecord[];
  setWorks(list: SavedWorkRecord[]): void;
}

/**
 * Writes the work's record with `plans` under its key. Resolves true once the store has it;
 * false when the write failed or the work is no longer in the list (it was deleted).
 */
export async function keepPlans(id: string, plans: StoredCuttingPlans, services: TickServices): Promise<boolean> {
  const at = services.works.findIndex((work) => work.id === id);
  const record = services.works[at];
  if (!record) return false;
  const next = withPlans(record, plans);
  services.setWorks(services.works.map((work, k) => (k === at ? next : work)));
  try {
    await services.store.set(id, toStoredJson(next));
    return true;
  } catch {
    return false;
  }
}
