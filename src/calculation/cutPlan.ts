/** Chooses the rules of a work type, and puts the service's answers together with the app's own counts. */
import type { Measurement } from '../measurement/measurement.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers } from './cutRequests.ts';
import type { CutOptions } from './cutOptions.ts';
import { assembleCasement, planCasement, type CasementPlan } from './casementCutLists.ts';
import { assembleFixed, planFixed, type FixedPlan } from './fixedCutLists.ts';
import { assembleHinge, planHinge, type HingePlan } from './hingeCutLists.ts';
import { assembleSliding, planSliding, type SlidingPlan } from './slidingCutLists.ts';
import { assembleSwing, planSwing, type SwingPlan } from './swingCutLists.ts';

/** One work as the calculation reads it; the measurements are never changed. */
export interface CalculationWork {
  /** Texts other than the known work types take the "Fixed" rules. */
  workType: string;
  profileType: string;
  dimensions: readonly Measurement[];
  options: CutOptions;
}

/** The requests in the order they are sent, and what the app counted itself. */
export type CutPlan = SlidingPlan | CasementPlan | HingePlan | SwingPlan | FixedPlan;

export function planCalculation(work: CalculationWork): CutPlan {
  const { workType, profileType, dimensions, options } = work;
  switch (workType) {
    case 'Sliding':
      return planSliding(dimensions, false);
    case 'Sliding-division':
      return planSliding(dimensions, true);
    case 'Casement':
      return planCasement(dimensions, true, profileType, options);
    case 'Projected':
      return planCasement(dimensions, false, profileType, options);
    case 'Hinge':
      return planHinge(dimensions, profileType, options);
    case 'Swing':
      return planSwing(dimensions, options);
    default:
      return planFixed(dimensions);
  }
}

export function assembleResult(plan: CutPlan, answers: CutAnswers): CalculationResult {
  switch (plan.kind) {
    case 'sliding':
      return assembleSliding(plan, answers);
    case 'casement':
      return assembleCasement(plan, answers);
    case 'hinge':
      return assembleHinge(plan, answers);
    case 'swing':
      return assembleSwing(plan, answers);
    case 'fixed':
      return assembleFixed(plan, answers);
  }
}
