/** "Hinge" doors: a frame without a bottom bar of L-outer, leaves of big Z, keys, and an adaptor on double doors. */
import { fixingPacks, rollsOf } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { usesMullion } from '../cutOptions.ts';
import { barsOf, offcutsByMember, sheetsOf, type CutAnswers } from '../cutRequests.ts';
import { addOpeningBars, outerDivisionBars, planFramed, type FramedPlan, type FramedRules } from '../framedPlanner.ts';
import { rubberRolls } from '../glazing.ts';
import { ALL_COLORS, commonOptions, divisionGroup, GLASS, optionGroup, type OptionGroup } from '../materialOptions.ts';
import type { HingeQuantities } from '../materialQuantities.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

export interface HingeTally {
  frameCorners: number;
  keys: number;
  openings: number;
  towerBolts: number;
  doorBrushLength: number;
}

export type HingePlan = FramedPlan<HingeTally> & {
  italian: boolean;
  /** The door's own L-outer: anything but "small-l" is the big one, its starting value. */
  smallL: boolean;
};

/** One width and two heights of L-outer, and a bottom profile 100 mm short. */
const HINGE_DOOR: FramedRules<HingeTally> = {
  sends: ['lOuter', 'bigZ', 'tProfile', 'adaptor', 'mullion', 'bottom', 'beading', 'glass'],
  emptyTally: () => ({ frameCorners: 0, keys: 0, openings: 0, towerBolts: 0, doorBrushLength: 0 }),
  steps: [
    ({ m, cuts, tally }) => {
      cuts.add('lOuter', m.width, m.height, m.height).as('frame · top', 'frame · left', 'frame · right');
      cuts.add('bottom', m.width - 100).as('frame · bottom');
      tally.frameCorners += 2;
    },
    outerDivisionBars('tProfile'),
    ({ m, cuts, tally }) => {
      tally.keys += 1;
      for (const [k, opening] of m.openingsOrWhole.entries()) {
        cuts.add('bigZ', opening.width, opening.height, opening.height).as(`leaf ${k + 1} · top`, `leaf ${k + 1} · left`, `leaf ${k + 1} · right`);
        tally.openings += 1;
        tally.doorBrushLength += m.width + 2 * m.height;
      }
      const first = m.openings[0];
      if (m.openings.length > 1 && first) {
        cuts.add('adaptor', first.height).as('leaf 1 · adaptor');
        tally.towerBolts += 1;
      }
    },
    (copy) => {
      const across = usesMullion(copy.options) ? 'mullion' : 'tProfile';
      for (const [k, opening] of copy.m.openingsOrWhole.entries()) addOpeningBars(copy, opening, 'tProfile', across, `leaf ${k + 1}`);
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
  if (!plan.italian) return { louterCorner: frameCorners + leafCorners, bigZCorner: 0 };
  return plan.smallL
    ? { louterCorner: frameCorners, bigZCorner: leafCorners }
    : { louterCorner: 0, bigZCorner: leafCorners + frameCorners };
}

function assembleHinge(plan: HingePlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const corners = hingeCorners(plan, tally.frameCorners, tally.openings);
  const materialList: HingeQuantities = {
    LOuter: barsOf(answers, 'lOuter'),
    bigZ: barsOf(answers, 'bigZ'),
    small_big_T: barsOf(answers, 'tProfile'),
    adaptor: barsOf(answers, 'adaptor'),
    mollium: barsOf(answers, 'mullion'),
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
  return {
    materialList,
    offcutlList: offcutsByMember(answers, {
      LOuterOff: 'lOuter',
      bigZ: 'bigZ',
      small_big_TOff: 'tProfile',
      adaptor: 'adaptor',
      mollium: 'mullion',
      beadingOff: 'beading',
    }),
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
    italian: work.profileType === 'Italian',
    smallL: work.options.lType === 'small-l',
  }),
  assemble: assembleHinge,
  optionGroups: () => HINGE_GROUPS,
  // A hinge door always passes the big T.
  passedOptions: (state) => ({ ...commonOptions(state), lType: state.hingeLType, tType: 'big-t', divisionType: state.divisionType }),
};
