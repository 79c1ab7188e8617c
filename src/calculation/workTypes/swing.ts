/** "Swing" doors: frame and leaves of big L, a brush adaptor over the leaves; neither the system nor the L-outer changes them. */
import { fixingPacks, rollsOf } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { usesMullion } from '../cutOptions.ts';
import { barsOf, offcutsOfLists, sheetsOf, type CutAnswers } from '../cutRequests.ts';
import { addOpeningBars, divisionBars, planFramed, type FramedPlan, type FramedRules } from '../framedPlanner.ts';
import { rubberRolls } from '../glazing.ts';
import { ALL_COLORS, commonOptions, divisionGroup, GLASS, type OptionGroup } from '../materialOptions.ts';
import type { SwingQuantities } from '../materialQuantities.ts';
import type { FramedParts } from '../measurementParts.ts';
import { partOf, piece, threeSides } from '../pieceLabels.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

export interface SwingTally {
  frameCorners: number;
  openings: number;
  adaptorBrushLength: number;
  keys: number;
  towerBolts: number;
}

export type SwingPlan = FramedPlan<SwingTally>;

const leafOf = (m: FramedParts, at: number): string => partOf(m.num, `leaf ${at + 1}`);

/** The height the brush adaptor and the meeting bars take: the first leaf's, or the door's when none is marked. */
function firstLeafHeight(m: FramedParts): number {
  return m.openingsOrWhole[0]?.height ?? m.height;
}

const SWING_DOOR: FramedRules<SwingTally> = {
  sends: ['bigL', 'bigT', 'mullion', 'bottom', 'brushAdaptor', 'glass', 'beading'],
  emptyTally: () => ({ frameCorners: 0, openings: 0, adaptorBrushLength: 0, keys: 0, towerBolts: 0 }),
  steps: [
    ({ m, cuts, tally }) => {
      cuts.add('bigL', ...threeSides(partOf(m.num, 'frame'), m.width, m.height));
      tally.frameCorners += 2;
    },
    ({ m, cuts }) => {
      cuts.add('bigT', ...divisionBars(m));
      // Leaves meet on their own big L, so a division bar standing where two leaves meet is not cut
      // from big T: one bar of door height (or of the first leaf's height) goes per leaf beyond the
      // first, searched from the start of the whole list.
      const firstHeight = firstLeafHeight(m);
      for (let leaf = 1; leaf < m.openings.length; leaf += 1) {
        cuts.removeFirst('bigT', (length) => length === m.height || length === firstHeight);
      }
    },
    ({ m, cuts, tally }) => {
      const leaves = m.openingsOrWhole;
      const firstHeight = firstLeafHeight(m);
      const widthOfLeaves = leaves.reduce((sum, leaf) => sum + leaf.width, 0);
      for (const [at, leaf] of leaves.entries()) {
        cuts.add('bigL', ...threeSides(leafOf(m, at), leaf.width, leaf.height));
        cuts.add('bottom', piece(`${leafOf(m, at)} · bottom`, leaf.width));
        tally.adaptorBrushLength += 2 * leaf.width + 2 * leaf.height;
        tally.openings += 1;
      }
      cuts.add('brushAdaptor', ...threeSides(partOf(m.num, 'brush adaptor'), widthOfLeaves, firstHeight));
      tally.adaptorBrushLength += 2 * widthOfLeaves + 4 * firstHeight;
      tally.keys += 1;
      if (m.openings.length > 1) tally.towerBolts += 1;
    },
    (copy) => {
      const lists = { upright: 'bigT', across: usesMullion(copy.options) ? 'mullion' : 'bigT' } as const;
      copy.m.openingsOrWhole.forEach((leaf, at) => addOpeningBars(copy, leafOf(copy.m, at), leaf, lists));
    },
  ],
};

function assembleSwing(plan: SwingPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const { frameRubber, beadingRubber } = rubberRolls(tally.glazing);
  const quantities: SwingQuantities = {
    bigL: barsOf(answers, 'bigL'),
    bigT: barsOf(answers, 'bigT'),
    mullion: barsOf(answers, 'mullion'),
    bottom: barsOf(answers, 'bottom'),
    brushAdaptor: barsOf(answers, 'brushAdaptor'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    corners: tally.frameCorners + 2 * tally.openings,
    adaptorBrush: rollsOf('adaptorBrush', tally.adaptorBrushLength),
    frameRubber,
    beadingRubber,
    downCloser: tally.openings,
    key: tally.keys,
    handle: tally.openings,
    towerBolt: tally.towerBolts,
    ...fixingPacks(tally.glazing.screwPoints),
  };
  return {
    quantities,
    offcuts: offcutsOfLists(answers, ['bigL', 'bigT', 'bottom', 'brushAdaptor', 'beading']),
  };
}

const SWING_GROUPS: readonly OptionGroup[] = [
  divisionGroup('Select door division profile'),
  ALL_COLORS,
  GLASS,
];

export const swing: WorkTypeCalculation<SwingPlan> = {
  plan: (work) => planFramed(SWING_DOOR, work),
  assemble: assembleSwing,
  optionGroups: () => SWING_GROUPS,
  passedOptions: (state) => ({ ...commonOptions(state), divisionType: state.divisionType }),
};
