/** The parameter record with which a finished calculation opens the material list. */
import { plansOfRun } from '../cutting/buildPlans.ts';
import type { CuttingPlans } from '../cutting/plans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers, LabelledRequest } from './cutRequests.ts';
import type { MaterialQuantities, OffcutList } from './materialQuantities.ts';
import type { OptionState } from './materialOptions.ts';
import { chosenOptions } from './workTypeRegistry.ts';

/** What the materials options screen is opened with. */
export interface MaterialsOptionsParams {
  dimensions: Measurement[];
  workTitle: string;
  workType: WorkType;
  profileType: ProfileSystem;
  totalPieces: number;
  /** The key of the saved work that the work replaces once saved. */
  replaces?: string;
}

export type MaterialListParams = {
  dimensions: Measurement[];
  workTitle: string;
  materialList: MaterialQuantities;
  offcutlList: OffcutList;
  workType: WorkType;
  profileType: ProfileSystem;
  totalPieces: number;
  /** Present when some of the quantities were cut by the phone's own optimiser; never stored. */
  calculatedOn?: 'phone';
  /** Every answer's plan with the pieces' labels, and the ticks made on it before saving. */
  cuttingPlans?: CuttingPlans;
  replaces?: string;
} & MaterialOptions;

/** A run's result with what it sent and what came back, from which the cutting plans are drawn. */
export type RunResult = CalculationResult & { readonly requests?: readonly LabelledRequest[]; readonly answers?: CutAnswers };

function cuttingPlansOf(result: RunResult): CuttingPlans | undefined {
  const { requests, answers } = result;
  return requests === undefined || answers === undefined ? undefined : plansOfRun(requests, answers);
}

/** Members in the order the material list and a saved work keep them; only the work type's options are present. */
export function materialListParams(
  route: MaterialsOptionsParams,
  result: RunResult,
  state: OptionState,
): MaterialListParams {
  const cuttingPlans = cuttingPlansOf(result);
  const options = chosenOptions({ ...state, fiberNetType: result.fiberNetType ?? state.fiberNetType }, route.workType);
  return {
    dimensions: route.dimensions,
    workTitle: route.workTitle,
    materialList: result.materialList,
    offcutlList: result.offcutlList,
    workType: route.workType,
    profileType: route.profileType,
    ...options,
    totalPieces: route.totalPieces,
    ...(cuttingPlans === undefined ? {} : { cuttingPlans }),
    ...(route.replaces === undefined ? {} : { replaces: route.replaces }),
  };
}
