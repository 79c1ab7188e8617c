/**
 * A calculated work under its plain names, as the material list, the cutting plan, a quote and a
 * save all carry it. Only the saved-work codec knows the names it is stored under.
 */
import type { KeptPlans } from '../cutting/storedPlans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { MaterialQuantities, OffcutList } from './materialQuantities.ts';

export interface Work {
  readonly measurements: readonly Measurement[];
  readonly workTitle: string;
  readonly quantities: MaterialQuantities;
  /** The service's offcut answers of each cut list, kept unread. */
  readonly offcuts: OffcutList;
  readonly workType: WorkType;
  /** The system the work is priced with. */
  readonly system: ProfileSystem;
  /** The colours and the work type's own options. */
  readonly options: MaterialOptions;
  readonly totalPieces: number;
  /** The cutting plans of every request with the pieces' labels, and the ticks of what is cut. */
  readonly cuttingPlans?: KeptPlans;
}
