/** "Casement" windows: a frame of L-outer, a sash of T for every opening, hinges, handles and stoppers. */
import { fixingPacks, rollsOf } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { barsOf, offcutsOfLists, sheetsOf, type CutAnswers } from '../cutRequests.ts';
import { addOpeningBars, outerDivisionBars, planFramed, type FramedPlan, type FramedRules } from '../framedPlanner.ts';
import { rubberRolls } from '../glazing.ts';
import { FRAMED_WINDOW, framedWindowOptions } from '../materialOptions.ts';
import type { CasementQuantities } from '../materialQuantities.ts';
import type { FramedParts } from '../measurementParts.ts';
import { fourSides, partOf } from '../pieceLabels.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

export interface SashTally {
  frameCorners: number;
  openings: number;
  doorBrushLength: number;
}

/** Where the corners go depends on the profile system and the chosen L-outer and T. */
export interface CornerChoice {
  italian: boolean;
  smallL: boolean;
  smallT: boolean;
}

export type CasementPlan = FramedPlan<SashTally> & {
  /** "Casement" windows get stoppers, "Projected" ones do not. */
  withStoppers: boolean;
  corners: CornerChoice;
};

const sashOf = (m: FramedParts, at: number): string => partOf(m.num, `sash ${at + 1}`);

const SASH_WINDOW: FramedRules<SashTally> = {
  sends: ['lOuter', 'tProfile', 'beading', 'glass'],
  emptyTally: () => ({ frameCorners: 0, openings: 0, doorBrushLength: 0 }),
  steps: [
    ({ m, cuts, tally }) => {
      cuts.add('lOuter', ...fourSides(partOf(m.num, 'frame'), m.width, m.height));
      tally.frameCorners += 4;
    },
    outerDivisionBars('tProfile'),
    ({ m, cuts, tally }) => {
      for (const [at, opening] of m.openingsOrWhole.entries()) {
        cuts.add('tProfile', ...fourSides(sashOf(m, at), opening.width, opening.height));
        tally.openings += 1;
        // The brush runs round the window itself, once for every sash.
        tally.doorBrushLength += 2 * m.width + 2 * m.height;
      }
    },
    (copy) => {
      // Only marked openings have bars inside; the whole window as its own sash has none.
      copy.m.openings.forEach((opening, at) => {
        addOpeningBars(copy, sashOf(copy.m, at), opening, { upright: 'tProfile', across: 'tProfile' });
      });
    },
  ],
};

/** Frame corners follow the L-outer, the 4 corners of every sash follow the T; Eco uses one corner for all. */
function casementCorners(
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

function assembleSashWindow(plan: CasementPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const corners = casementCorners(plan.corners, tally.frameCorners, tally.openings);
  const pairs = Math.ceil(tally.openings / 2);
  const quantities: CasementQuantities = {
    lOuter: barsOf(answers, 'lOuter'),
    tProfile: barsOf(answers, 'tProfile'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    louterCorner: corners.louterCorner,
    bigLCorner: corners.bigLCorner,
    hinges: tally.openings,
    handles: pairs,
    casementStopper: plan.withStoppers ? pairs : 0,
    ...rubberRolls(tally.glazing),
    doorBrush: rollsOf('doorBrush', tally.doorBrushLength),
    ...fixingPacks(tally.glazing.screwPoints),
  };
  return {
    quantities,
    offcuts: offcutsOfLists(answers, ['lOuter', 'tProfile', 'beading']),
  };
}

/** Casement and projected windows differ only in the stoppers. */
export function sashWindow(withStoppers: boolean): WorkTypeCalculation<CasementPlan> {
  return {
    plan: (work) => ({
      ...planFramed(SASH_WINDOW, work),
      withStoppers,
      corners: {
        italian: work.system === 'Italian',
        smallL: work.options.lType === 'small-l',
        smallT: work.options.tType === 'small-t',
      },
    }),
    assemble: assembleSashWindow,
    optionGroups: () => FRAMED_WINDOW,
    passedOptions: framedWindowOptions,
  };
}
