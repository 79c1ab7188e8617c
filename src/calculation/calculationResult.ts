/** What a finished calculation hands to the material list: the work's quantities and offcuts. */
import type { FiberNetType } from '../shared/workTypes.ts';
import type { Work } from './work.ts';

export type CalculationResult = Pick<Work, 'quantities' | 'offcuts'> & {
  /** Sliding works only: the roll the net panels went on. */
  readonly fiberNetType?: FiberNetType;
};
