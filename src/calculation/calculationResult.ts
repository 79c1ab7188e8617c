/** What a finished calculation hands to the material list. */
import type { FiberNetType } from '../shared/workTypes.ts';
import type { MaterialQuantities, OffcutList } from './materialQuantities.ts';

export interface CalculationResult {
  materialList: MaterialQuantities;
  offcutlList: OffcutList;
  /** Sliding works only: the roll the net panels went on. */
  fiberNetType?: FiberNetType;
}
