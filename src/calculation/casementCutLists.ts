/** Cut lists and counts of "Casement" and "Projected" windows. */
import type { Measurement } from '../measurement/measurement.ts';
import type { CasementQuantities } from './materialQuantities.ts';
import { GLASS_SHEET } from './constants.ts';
import { barsOf, offcutsOf, profileRequest, sheetRequest, sheetsOf, type CutAnswers, type CutRequest } from './cutRequests.ts';
import type { CutOptions } from './cutOptions.ts';
import { emptyGlazing, glazeCopies, type Glazing } from './glazing.ts';
import { appendPieces, eachCopy, framedParts } from './measurementParts.ts';
import { rollsOf, screwPacks, wallPlugPacks } from './accessories.ts';
import type { CalculationResult } from './calculationResult.ts';

export interface CasementTally {
  frameCorners: number;
  openings: number;
  doorBrushLength: number;
  glazing: Glazing;
}

/** Where the corners go depends on the profile system and the chosen L-outer and T. */
export interface CornerChoice {
  italian: boolean;
  smallL: boolean;
  smallT: boolean;
}

export interface CasementPlan {
  kind: 'casement';
  /** "Casement" windows get stoppers, "Projected" ones do not. */
  withStoppers: boolean;
  corners: CornerChoice;
  requests: CutRequest[];
  tally: CasementTally;
}

export function planCasement(
  dimensions: readonly Measurement[],
  withStoppers: boolean,
  profileType: string,
  options: CutOptions,
): CasementPlan {
  const lOuter: number[] = [];
  const tProfile: number[] = [];
  const tally: CasementTally = { frameCorners: 0, openings: 0, doorBrushLength: 0, glazing: emptyGlazing() };

  for (const measurement of dimensions) {
    const m = framedParts(measurement);
    eachCopy(m.qty, () => {
      lOuter.push(m.width, m.width, m.height, m.height);
      tally.frameCorners += 4;
    });
    eachCopy(m.qty, () => tProfile.push(...m.outerDivision));
    eachCopy(m.qty, () => {
      for (const opening of m.openingsOrWhole) {
        tProfile.push(opening.width, opening.width, opening.height, opening.height);
        tally.openings += 1;
        // The brush runs round the window itself, once for every sash.
        tally.doorBrushLength += 2 * m.width + 2 * m.height;
      }
    });
    eachCopy(m.qty, () => {
      for (const opening of m.openings) {
        appendPieces(tProfile, m.widthDivision, opening.height);
        appendPieces(tProfile, m.heightDivision, opening.width);
      }
    });
    glazeCopies(tally.glazing, m);
  }

  return {
    kind: 'casement',
    withStoppers,
    corners: { italian: profileType === 'Italian', smallL: options.lType === 'small-l', smallT: options.tType === 'small-t' },
    requests: [
      profileRequest('lOuter', lOuter),
      profileRequest('tProfile', tProfile),
      profileRequest('beading', tally.glazing.beading),
      sheetRequest('glass', tally.glazing.glass, GLASS_SHEET),
    ],
    tally,
  };
}

/** Frame corners follow the L-outer, the 4 corners of every sash follow the T; Eco uses one corner for all. */
export function casementCorners(
  corners: CornerChoice,
  frameCorners: number,
  openings: number,
): { louterCorner: number; bigLCorner: number } {
  const sashCorners = 4 * openings;
  if (!corners.italian) return { louterCorner: frameCorners + sashCorners, bigLCorner: 0 };
  const frame = corners.smallL ? { louter: frameCorners, bigL: 0 } : { louter: 0, bigL: frameCorners };
  const sash = corners.smallT ? { louter: sashCorners, bigL: 0 } : { louter: 0, bigL: sashCorners };
  return { louterCorner: frame.louter + sash.louter, bigLCorner: frame.bigL + sash.bigL };
}

export function assembleCasement(plan: CasementPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const { glazing } = tally;
  const corners = casementCorners(plan.corners, tally.frameCorners, tally.openings);
  const pairs = Math.ceil(tally.openings / 2);
  const materialList: CasementQuantities = {
    LOuter: barsOf(answers, 'lOuter'),
    small_big_T: barsOf(answers, 'tProfile'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    louterCorner: corners.louterCorner,
    bigLCorner: corners.bigLCorner,
    hinges: tally.openings,
    handles: pairs,
    casementStopper: plan.withStoppers ? pairs : 0,
    frameRubber: rollsOf('frameRubber', glazing.frameRubberLength),
    beadingRubber: rollsOf('beadingRubber', glazing.beadingRubberLength),
    doorBrush: rollsOf('doorBrush', tally.doorBrushLength),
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
