/**
 * Ticks on a saved work's plan are written back into its stored record at once, so they are
 * there after a restart and when the work is opened again.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { rewriteWork } from '../pricing/savedWorkStorage.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { CuttingPlans } from './plans.ts';

/** The record with its plans replaced; every other member keeps its value. */
export function withPlans(record: SavedWorkRecord, plans: CuttingPlans): SavedWorkRecord {
  return { ...record, cuttingPlans: { kind: 'plans', plans } };
}

/**
 * Writes the work's record with `plans` under its key, with every other member as stored now.
 * Resolves true once the store has it; false when the write failed or the store no longer
 * holds the work (it was deleted).
 */
export async function keepPlans(id: string, plans: CuttingPlans, store: KeyValueStore): Promise<boolean> {
  return (await rewriteWork(store, id, (work) => withPlans(work, plans))) !== undefined;
}
