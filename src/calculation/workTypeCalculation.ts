/** What the calculation knows of one work type: how its lists are planned and its quantities assembled, and its options. */
import type { Measurement } from '../measurement/measurement.ts';
import type { ChosenOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutOptions } from './cutOptions.ts';
import type { CutAnswers, CutRequest, RequestLabels } from './cutRequests.ts';
import type { OptionGroup, OptionState } from './materialOptions.ts';

/** One work as the calculation reads it; the measurements are never changed. */
export interface CalculationWork<W extends WorkType = WorkType> {
  workType: W;
  system: ProfileSystem;
  measurements: readonly Measurement[];
  options: CutOptions;
}

/** The requests in the order they are sent, the labels of their pieces, and whatever the type counts itself on the way. */
export interface PlannedRequests {
  readonly requests: readonly CutRequest[];
  readonly labels: RequestLabels;
}

export interface WorkTypeCalculation<P extends PlannedRequests> {
  readonly plan: (work: CalculationWork) => P;
  /** Puts the service's answers together with the plan's own counts, members in their stored order. */
  readonly assemble: (plan: P, answers: CutAnswers) => CalculationResult;
  /** The groups of the Materials options screen, top to bottom. */
  readonly optionGroups: (profile: ProfileSystem) => readonly OptionGroup[];
  /** The options the type passes on, in the order the material list takes them. */
  readonly passedOptions: (state: OptionState) => ChosenOptions;
}
