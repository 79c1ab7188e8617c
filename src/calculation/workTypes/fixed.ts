/** "Fixed" windows: a frame of L-outer on a bottom profile of its own, glazed; no option changes them. */
import { fixingPacks } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { barsOf, offcutsOfLists, sheetsOf, type CutAnswers } from '../cutRequests.ts';
import { outerDivisionBars, planFramed, type FramedPlan, type FramedRules } from '../framedPlanner.ts';
import { rubberRolls } from '../glazing.ts';
import { FRAMED_WINDOW, framedWindowOptions } from '../materialOptions.ts';
import type { FixedQuantities } from '../materialQuantities.ts';
import { partOf, piece, threeSides } from '../pieceLabels.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

/**
 * The glazing figures that assembleFixed reads from the same tally are not declared here; they
 * come with FramedPlan.
 */
export interface FixedTally {
  corners: number;
}

export type FixedPlan = FramedPlan<FixedTally>;

const FIXED_WINDOW: FramedRules<FixedTally> = {
  sends: ['lOuter', 'tProfile', 'bottom', 'beading', 'glass'],
  // Built by a function because the steps add to the tally in place: one shared object would carry
  // the corners of one plan over into the next.
  emptyTally: () => ({ corners: 0 }),
  steps: [
    ({ m, cuts, tally }) => {
      const frame = partOf(m.num, 'frame');
      cuts.add('lOuter', ...threeSides(frame, m.width, m.height));
      // The bottom bar keeps the full width, so a window of 1000 × 1000 puts 1000 three times into
      // lOuter and once into bottom.
      cuts.add('bottom', piece(`${frame} · bottom`, m.width));
      // With the bottom bar the frame is closed, hence four corners; two windows give 8.
      tally.corners += 4;
    },
    outerDivisionBars('tProfile'),
  ],
};

function assembleFixed(plan: FixedPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  // The order of these members is the order in which a saved work stores them, so moving one
  // changes the stored form.
  const quantities: FixedQuantities = {
    lOuter: barsOf(answers, 'lOuter'),
    tProfile: barsOf(answers, 'tProfile'),
    bottom: barsOf(answers, 'bottom'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    corners: tally.corners,
    ...rubberRolls(tally.glazing),
    ...fixingPacks(tally.glazing.screwPoints),
  };
  // Bottom bars are counted in the quantities, but their offcuts are not passed on.
  return {
    quantities,
    offcuts: offcutsOfLists(answers, ['lOuter', 'tProfile', 'beading']),
  };
}

export const fixed: WorkTypeCalculation<FixedPlan> = {
  plan: (work) => planFramed(FIXED_WINDOW, work),
  assemble: assembleFixed,
  optionGroups: () => FRAMED_WINDOW,
  passedOptions: framedWindowOptions,
};
