import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { MaterialOptions } from '../shared/workTypes.ts';

/** A work as the material list screen prices and shows it. */
export interface PricedWork {
  /** A work type; stored works may hold any text, which reads as a fixed window. */
  readonly workType: string;
  /** The screen's current profile system. */
  readonly system: string;
  readonly options: MaterialOptions;
  readonly quantities: MaterialQuantities;
}
