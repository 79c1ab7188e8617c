/** What a finished calculation hands to the material list. */
import type { FiberNetType } from '../shared/workTypes.ts';
import type { MaterialQuantities, OffcutList } from './materialQuantities.ts';

export interface CalculationResult {
  quantities: MaterialQuantities;
  /** The service's offcut answers of each cut list, kept unread. */
  offcuts: OffcutList;
  /** Sliding works only: the roll the net panels went on. */
  fiberNetType?: FiberNetType;
}
