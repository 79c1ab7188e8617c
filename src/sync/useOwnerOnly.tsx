import { SYNC_SENTENCES } from '../../contract/syncLimits.ts';
import { useSyncState } from './SyncProvider.tsx';

/** Said on an estimator's phone where only the workshop owner's phone may change what is shown. */
export const OWNER_ONLY = `${SYNC_SENTENCES.ownerOnly} Ask the owner to change it.`;

/**
 * True while this phone is an estimator's in a workshop: own prices and workshop details are then
 * the owner's to change, and a change here would be refused by the workshop and lost.
 */
export function useIsEstimatorPhone(): boolean {
  const device = useSyncState()?.device;
  return device !== undefined && !device.removed && device.role === 'estimator';
}
