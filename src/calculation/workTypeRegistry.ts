/**
 * Every work type's calculation, found through the calculation its record names; the compiler
 * checks that every kind of calculation is here.
 */
import type { ChosenOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { recordOf, type CalculationKind, type CalculationRule, type RecordOf } from '../shared/workTypes/records.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers } from './cutRequests.ts';
import type { OptionGroup, OptionState } from './materialOptions.ts';
import type { CalculationWork, WorkTypeCalculation } from './workTypeCalculation.ts';
import { sashWindow, type CasementPlan } from './workTypes/casement.ts';
import { fixed, type FixedPlan } from './workTypes/fixed.ts';
import { hinge, type HingePlan } from './workTypes/hinge.ts';
import { slidingWindows, type SlidingPlan } from './workTypes/sliding.ts';
import { swing, type SwingPlan } from './workTypes/swing.ts';

interface PlansByKind {
  readonly sliding: SlidingPlan;
  readonly sashWindow: CasementPlan;
  readonly hingeDoor: HingePlan;
  readonly swingDoor: SwingPlan;
  readonly fixed: FixedPlan;
}

/** The plan each work type makes. */
export type PlanOf<W extends WorkType> = PlansByKind[RecordOf<W>['calculation']['kind']];

type AnyCalculation = { readonly [K in CalculationKind]: WorkTypeCalculation<PlansByKind[K]> }[CalculationKind];

/** The calculation a record's rule names; the compiler checks that every kind has one. */
function makeCalculation(rule: CalculationRule): AnyCalculation {
  switch (rule.kind) {
    case 'sliding':
      return slidingWindows(rule.leafDivisions);
    case 'sashWindow':
      return sashWindow(rule.stoppers);
    case 'hingeDoor':
      return hinge;
    case 'swingDoor':
      return swing;
    case 'fixed':
      return fixed;
  }
}

const made = new Map<WorkType, AnyCalculation>();

function calculationOf<W extends WorkType>(workType: W): WorkTypeCalculation<PlanOf<W>> {
  let calculation = made.get(workType);
  if (calculation === undefined) {
    calculation = makeCalculation(recordOf(workType).calculation);
    made.set(workType, calculation);
  }
  // The type's own record picked the calculation, so it makes and assembles this type's plans.
  return calculation as unknown as WorkTypeCalculation<PlanOf<W>>;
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
  return calculationOf(workType).optionGroups(profile);
}

/** The options a work type passes on, in the order the material list takes them. */
export function chosenOptions(state: OptionState, workType: WorkType): ChosenOptions {
  return calculationOf(workType).passedOptions(state);
}
