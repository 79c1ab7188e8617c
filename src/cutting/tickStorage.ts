/**
 * Ticks on a saved work's plan are written back into its stored record at once, and into the
 * shared list, so they are there after a restart and when the work is opened again.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { CuttingPlans } from './plans.ts';

/** The record with its plans replaced; every other member keeps its value. */
export function withPlans(record: SavedWorkRecord, plans: CuttingPlans): SavedWorkRecord {
  return { ...record, cuttingPlans: { kind: 'plans', plans } };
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
export async function keepPlans(id: string, plans: CuttingPlans, services: TickServices): Promise<boolean> {
  const at = services.works.findIndex((work) => work.id === id);
  const record = services.works[at];
  if (!record) return false;
  const next = withPlans(record, plans);
  services.setWorks(services.works.map((work, k) => (k === at ? next : work)));
  try {
    await services.store.set(id, encodeSavedWork(next));
    return true;
  } catch {
    return false;
  }
}
