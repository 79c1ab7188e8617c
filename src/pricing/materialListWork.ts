/** The work on the material list, as pricing reads it and as a save hands it over. */
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';
import type { PricedWork } from './pricedWork.ts';
import { optionsOfType, type SavedWorkSource } from './savedWorkRecord.ts';
import type { UnitPrices } from './unitPrices.ts';

/**
 * The system is a separate argument, so one set of params can be priced again under another system
 * without being changed.
 */
export function pricedWorkOf(params: MaterialListParams, system: ProfileSystem): PricedWork {
  // The whole params object serves as the options. Nothing is copied, so a later change to params
  // shows through the returned work.
  return { workType: params.workType, system, options: params, quantities: params.materialList };
}

/**
 * Unlike pricedWorkOf, this narrows the options to those of the work type. Unit prices may be null
 * and are passed on as they are.
 */
export function savedWorkSourceOf(
  params: MaterialListParams,
  system: ProfileSystem,
  unitPrices: UnitPrices | null,
): SavedWorkSource {
  // Spreading an empty object adds no key, so cuttingPlans is absent, not undefined, when there
  // are no plans. An empty list of plans would still be handed over.
  return {
    measurements: params.dimensions,
    workTitle: params.workTitle,
    quantities: params.materialList,
    offcuts: params.offcutlList,
    workType: params.workType,
    system,
    options: optionsOfType(params.workType, params),
    unitPrices,
    totalPieces: params.totalPieces,
    ...(params.cuttingPlans === undefined ? {} : { cuttingPlans: { kind: 'plans', plans: params.cuttingPlans } }),
  };
}
