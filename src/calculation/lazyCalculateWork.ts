/**
 * The calculation itself (the requests of every work type, the estimating runs and the reading of
 * their answers), kept out of the first load: fetched with the other parts loaded apart, and waited
 * for when "Calculate" is pressed before it has come.
 */
import { lazyModule } from '../shared/lazyModule.ts';

export const calculateWorkCode = lazyModule(() => import('./calculateWork.ts'));

/** Told when the calculation's code cannot be had: nothing runs, and the options stay as chosen. */
export const CALCULATE_CODE_FAILED_TOAST = 'The calculation could not be loaded: try again';
