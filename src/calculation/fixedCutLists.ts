/** Cut lists and counts of "Fixed" windows, and of any work type without rules of its own. */
import type { Measurement } from '../measurement/measurement.ts';
import type { FixedQuantities } from './materialQuantities.ts';
import { GLASS_SHEET } from './constants.ts';
import { barsOf, offcutsOf, profileRequest, sheetRequest, sheetsOf, type CutAnswers, type CutRequest } from './cutRequests.ts';
import { emptyGlazing, glazeCopies, type Glazing } from './glazing.ts';
import { eachCopy, framedParts } from './measurementParts.ts';
import { rollsOf, screwPacks, wallPlugPacks } from './accessories.ts';
import type { CalculationResult } from './calculationResult.ts';

export interface FixedTally {
  corners: number;
  glazing: Glazing;
}

export interface FixedPlan {
  kind: 'fixed';
  requests: CutRequest[];
  tally: FixedTally;
}

/** No option changes a fixed window; its bottom bar is a profile of its own. */
export function planFixed(dimensions: readonly Measurement[]): FixedPlan {
  const lOuter: number[] = [];
  const bottom: number[] = [];
  const tProfile: number[] = [];
  const tally: FixedTally = { corners: 0, glazing: emptyGlazing() };

  for (const measurement of dimensions) {
    const m = framedParts(measurement);
    eachCopy(m.qty, () => {
      lOuter.push(m.width, m.height, m.height);
      bottom.push(m.width);
      tally.corners += 4;
    });
    eachCopy(m.qty, () => tProfile.push(...m.outerDivision));
    glazeCopies(tally.glazing, m);
  }

  return {
    kind: 'fixed',
    requests: [
      profileRequest('lOuter', lOuter),
      profileRequest('tProfile', tProfile),
      profileRequest('bottom', bottom),
      profileRequest('beading', tally.glazing.beading),
      sheetRequest('glass', tally.glazing.glass, GLASS_SHEET),
    ],
    tally,
  };
}

export function assembleFixed(plan: FixedPlan, answers: CutAnswers): CalculationResult {
  const { glazing } = plan.tally;
  const materialList: FixedQuantities = {
    LOuter: barsOf(answers, 'lOuter'),
    small_big_T: barsOf(answers, 'tProfile'),
    bottom: barsOf(answers, 'bottom'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    corners: plan.tally.corners,
    frameRubber: rollsOf('frameRubber', glazing.frameRubberLength),
    beadingRubber: rollsOf('beadingRubber', glazing.beadingRubberLength),
    installScrews: screwPacks(glazing.screwPoints),
    wallPlug: wallPlugPacks(glazing.screwPoints),
  };
  return {
    materialList,
    offcutlList: {
      LOuterOff: offcutsOf(answers, 'lOuter'),
      small_big_TOff: offcutsOf(answers, 'tProfile'),
      beadingOff: offcutsOf(answers, 'beading'),
    },
  };
}
