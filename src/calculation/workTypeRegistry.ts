/** Every work type's calculation, one line each; the compiler checks that none is missing. */
import type { ChosenOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers } from './cutRequests.ts';
import type { OptionGroup, OptionState } from './materialOptions.ts';
import type { CalculationWork, WorkTypeCalculation } from './workTypeCalculation.ts';
import { casement } from './workTypes/casement.ts';
import { fixed } from './workTypes/fixed.ts';
import { hinge } from './workTypes/hinge.ts';
import { projected } from './workTypes/projected.ts';
import { sliding } from './workTypes/sliding.ts';
import { slidingDivision } from './workTypes/slidingDivision.ts';
import { swing } from './workTypes/swing.ts';

const CALCULATIONS = {
  Sliding: sliding,
  'Sliding-division': slidingDivision,
  Projected: projected,
  Casement: casement,
  Hinge: hinge,
  Swing: swing,
  Fixed: fixed,
} as const satisfies Record<WorkType, unknown>;

/** The plan each work type makes. */
export type PlanOf<W extends WorkType> = ReturnType<(typeof CALCULATIONS)[W]['plan']>;

const REGISTRY: { readonly [W in WorkType]: WorkTypeCalculation<PlanOf<W>> } = CALCULATIONS;

function calculationOf<W extends WorkType>(workType: W): WorkTypeCalculation<PlanOf<W>> {
  return REGISTRY[workType];
}

/** A plan, marked with the work type whose rules made it and will assemble it. */
export type CutPlan<W extends WorkType = WorkType> = PlanOf<W> & { readonly workType: W };

export function planCalculation<W extends WorkType>(work: CalculationWork<W>): CutPlan<W> {
  return { ...calculationOf(work.workType).plan(work), workType: work.workType };
}

export function assembleResult<W extends WorkType>(plan: CutPlan<W>, answers: CutAnswers): CalculationResult {
  return calculationOf(plan.workType).assemble(plan, answers);
}

/** The option groups of a work's section, top to bottom. */
export function optionGroups(workType: WorkType, profile: ProfileSystem): readonly OptionGroup[] {
  return REGISTRY[workType].optionGroups(profile);
}

/** The options a work type passes on, in the order the material list takes them. */
export function chosenOptions(state: OptionState, workType: WorkType): ChosenOptions {
  return REGISTRY[workType].passedOptions(state);
}
