import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';

/** A work as the material list screen prices and shows it. */
export interface PricedWork {
  readonly workType: WorkType;
  /** The screen's current profile system. */
  readonly system: ProfileSystem;
  readonly options: MaterialOptions;
  readonly quantities: MaterialQuantities;
}
