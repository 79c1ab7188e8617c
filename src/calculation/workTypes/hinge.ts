/** "Hinge" doors: a frame without a bottom bar of L-outer, leaves of big Z, keys, and an adaptor on double doors. */
import { fixingPacks, rollsOf } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { usesMullion } from '../cutOptions.ts';
import { barsOf, offcutsOfLists, sheetsOf, type CutAnswers } from '../cutRequests.ts';
import { addOpeningBars, outerDivisionBars, planFramed, type FramedPlan, type FramedRules } from '../framedPlanner.ts';
import { rubberRolls } from '../glazing.ts';
import { ALL_COLORS, commonOptions, divisionGroup, GLASS, optionGroup, type OptionGroup } from '../materialOptions.ts';
import type { HingeQuantities } from '../materialQuantities.ts';
import type { FramedParts } from '../measurementParts.ts';
import { partOf, piece, threeSides } from '../pieceLabels.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

export interface HingeTally {
  frameCorners: number;
  keys: number;
  /**
   * Counts leaves, not doors; the hinges, the handles and the leaf corners are all taken from it.
   */
  openings: number;
  towerBolts: number;
  doorBrushLength: number;
}

/**
 * Both flags are settled while planning, so that hingeCorners can split the corners from the plan
 * alone.
 */
export type HingePlan = FramedPlan<HingeTally> & {
  italian: boolean;
  /** The door's own L-outer: anything but "small-l" is the big one, its starting value. */
  smallL: boolean;
};

/**
 * Positions count from 0, the labels from 1.
 */
const leafOf = (m: FramedParts, at: number): string => partOf(m.num, `leaf ${at + 1}`);

/** One width and two heights of L-outer, and a bottom profile 100 mm short. */
const HINGE_DOOR: FramedRules<HingeTally> = {
  sends: ['lOuter', 'bigZ', 'tProfile', 'adaptor', 'mullion', 'bottom', 'beading', 'glass'],
  emptyTally: () => ({ frameCorners: 0, keys: 0, openings: 0, towerBolts: 0, doorBrushLength: 0 }),
  steps: [
    ({ m, cuts, tally }) => {
      const frame = partOf(m.num, 'frame');
      cuts.add('lOuter', ...threeSides(frame, m.width, m.height));
      cuts.add('bottom', piece(`${frame} · bottom`, m.width - 100));
      // No L-outer runs along the bottom, so the frame has just its two upper corners.
      tally.frameCorners += 2;
    },
    outerDivisionBars('tProfile'),
    ({ m, cuts, tally }) => {
      tally.keys += 1;
      // A door without marked openings counts as one leaf of its own size: 900 × 2100 gives big Z
      // pieces of 900, 2100 and 2100, and one opening in the tally.
      for (const [at, opening] of m.openingsOrWhole.entries()) {
        cuts.add('bigZ', ...threeSides(leafOf(m, at), opening.width, opening.height));
        tally.openings += 1;
        // Every leaf adds the measure of the whole door, not its own: a double door of 1600 × 2100
        // adds 5800 twice.
        tally.doorBrushLength += m.width + 2 * m.height;
      }
      // Taken from the marked openings, not from openingsOrWhole, because the whole door standing
      // in for a leaf must not count towards a double door. The test of first below also rules out
      // undefined for the compiler.
      const first = m.openings[0];
      if (m.openings.length > 1 && first) {
        // One adaptor per door, as high as the first leaf whatever the others measure: leaves of
        // 2050 and 2100 give a single piece of 2050.
        cuts.add('adaptor', piece(`${leafOf(m, 0)} · adaptor`, first.height));
        tally.towerBolts += 1;
      }
    },
    (copy) => {
      // Uprights go to the T list under either choice; just the bars across can become mullions.
      // The const assertion keeps the values as literal list names instead of plain strings.
      const lists = { upright: 'tProfile', across: usesMullion(copy.options) ? 'mullion' : 'tProfile' } as const;
      // This step stands after the outer division, so the leaf bars follow the outer ones in the T
      // list, as in 700, 2100.
      copy.m.openingsOrWhole.forEach((opening, at) => addOpeningBars(copy, leafOf(copy.m, at), opening, lists));
    },
  ],
};

/** Every leaf takes 2 big Z corners; the frame's corners follow the chosen L-outer on Italian profiles. */
function hingeCorners(
  plan: Pick<HingePlan, 'italian' | 'smallL'>,
  frameCorners: number,
  openings: number,
): { louterCorner: number; bigZCorner: number } {
  const leafCorners = 2 * openings;
  // On other systems the leaves take L-outer corners too, and smallL has no effect.
  if (!plan.italian) return { louterCorner: frameCorners + leafCorners, bigZCorner: 0 };
  // An Italian door with one leaf has 2 frame and 2 leaf corners: the small L-outer gives 2 and 2,
  // the big one 0 L-outer and 4 big Z.
  return plan.smallL
    ? { louterCorner: frameCorners, bigZCorner: leafCorners }
    : { louterCorner: 0, bigZCorner: leafCorners + frameCorners };
}

function assembleHinge(plan: HingePlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const corners = hingeCorners(plan, tally.frameCorners, tally.openings);
  // Saved works store the members in the order written here, so a new member's place matters.
  const quantities: HingeQuantities = {
    lOuter: barsOf(answers, 'lOuter'),
    bigZ: barsOf(answers, 'bigZ'),
    tProfile: barsOf(answers, 'tProfile'),
    adaptor: barsOf(answers, 'adaptor'),
    mullion: barsOf(answers, 'mullion'),
    bottom: barsOf(answers, 'bottom'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    louterCorner: corners.louterCorner,
    bigZCorner: corners.bigZCorner,
    hinges: tally.openings,
    key: tally.keys,
    towerBolt: tally.towerBolts,
    handles: tally.openings,
    doorBrush: rollsOf('doorBrush', tally.doorBrushLength),
    ...rubberRolls(tally.glazing),
    ...fixingPacks(tally.glazing.screwPoints),
  };
  // The bottom list is left out: its bars are counted above, its offcuts are not reported.
  return {
    quantities,
    offcuts: offcutsOfLists(answers, ['lOuter', 'bigZ', 'tProfile', 'adaptor', 'mullion', 'beading']),
  };
}

const HINGE_GROUPS: readonly OptionGroup[] = [
  optionGroup('Select outer frame', 'hingeLType', [
    ['Big L-outer', 'big-l'],
    ['Small L-outer', 'small-l'],
  ]),
  divisionGroup('Select division profile'),
  ALL_COLORS,
  GLASS,
];

export const hinge: WorkTypeCalculation<HingePlan> = {
  plan: (work) => ({
    ...planFramed(HINGE_DOOR, work),
    italian: work.system === 'Italian',
    smallL: work.options.lType === 'small-l',
  }),
  assemble: assembleHinge,
  optionGroups: () => HINGE_GROUPS,
  // A hinge door always passes the big T.
  passedOptions: (state) => ({ ...commonOptions(state), lType: state.hingeLType, tType: 'big-t', divisionType: state.divisionType }),
};
