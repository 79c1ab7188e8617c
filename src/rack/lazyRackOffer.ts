/**
 * Calculating from the rack, kept out of the first load: fetched with the other parts loaded
 * apart, and waited for when "Calculate" uses the rack.
 */
import { lazyModule } from '../shared/lazyModule.ts';

export const rackOfferCode = lazyModule(() => import('./rackOffer.ts'));

/** Told when the rack's code cannot be had: nothing is calculated, so the rack is never passed over silently. */
export const RACK_CODE_FAILED_TOAST = 'The offcut rack could not be used: try again';
