/** "Sliding" and "Sliding-division" windows: frame, leaves, net leaves and their panels, and the accessories. */
import type { Measurement } from '../../measurement/measurement.ts';
import { slidingSizes } from '../../shared/slidingLeaves.ts';
import { isSlidingProfile, type FiberNetType, type ProfileSystem, type SlidingProfile } from '../../shared/workTypes.ts';
import { fixingPacks, rollsOf } from '../accessories.ts';
import type { CalculationResult } from '../calculationResult.ts';
import { GLASS_SHEET, SCREW_POINTS_PER_PIECE } from '../constants.ts';
import { CutLists } from '../cutLists.ts';
import {
  barsOf,
  offcutsOfLists,
  sheetRequest,
  sheetsOf,
  type CutAnswers,
  type CutRequest,
  type ProfileList,
  type RequestLabels,
} from '../cutRequests.ts';
import type { SheetPanel } from '../../shared/estimatingService.ts';
import { ALL_COLORS, colorGroup, commonOptions, GLASS, optionGroup, type OptionGroup } from '../materialOptions.ts';
import type { SlidingQuantities } from '../materialQuantities.ts';
import { eachCopy, slidingParts } from '../measurementParts.ts';
import { netRequest } from '../netRequest.ts';
import { addPanel, emptyPanels } from '../panelList.ts';
import { fourSides, partOf, piece } from '../pieceLabels.ts';
import type { WorkTypeCalculation } from '../workTypeCalculation.ts';

/** What the app counts itself while it walks the measurements. Lengths in mm. */
export interface SlidingTally {
  frameCorners: number;
  locks: number;
  screwPoints: number;
  leafCorners: number;
  /**
   * Every leaf has one pane, so this is also the number of leaves, from which assembleSliding
   * takes the rollers and kits.
   */
  glassPanels: number;
  brushLength: number;
  glazingRubberLength: number;
  netCorners: number;
  netHandles: number;
  netRubberLength: number;
}

export interface SlidingPlan {
  /**
   * One request per list, empty lists included, in sending order.
   */
  requests: CutRequest[];
  labels: RequestLabels;
  tally: SlidingTally;
  /**
   * Decided by netRequest from the net panels and handed on unchanged to the result.
   */
  fiberNetType: FiberNetType;
}

/** The profile lists in the order they are sent; the glass, then the net panels follow. */
const PROFILE_LISTS = ['outerFrame', 'leaf', 'netLeaf', 'adaptor', 'leafDivision'] as const satisfies readonly ProfileList[];

/** The frame is 50 mm wider and taller than the opening; leaves share its width and are 60 mm shorter. */
export function planSliding(measurements: readonly Measurement[], withLeafDivisions: boolean): SlidingPlan {
  // The lists and the tally are shared by all measurements, so each list goes out as a single
  // request and pieces of different windows can be cut from the same bar or sheet.
  const cuts = new CutLists();
  const glass = emptyPanels();
  const net = emptyPanels();
  const tally: SlidingTally = {
    frameCorners: 0,
    locks: 0,
    screwPoints: 0,
    leafCorners: 0,
    glassPanels: 0,
    brushLength: 0,
    glazingRubberLength: 0,
    netCorners: 0,
    netHandles: 0,
    netRubberLength: 0,
  };

  for (const measurement of measurements) {
    const m = slidingParts(measurement);
    // For 800 × 700 with 2 bays: frame 850 × 750, leaf 850 / 2 = 425 by 690, glass 325 × 590, a
    // bar across of 315 and an upright of 580.
    const { frameWidth, frameHeight, leafWidth, leafHeight, glassWidth, glassHeight, barAcross, uprightBar } = slidingSizes(m.width, m.height, m.bay);
    // Up to 3 bays take one net leaf, 4 or more take two, however many there are.
    const netLeaves = m.bay <= 3 ? 1 : 2;
    // The label names the measurement and the leaf but not the copy, so copies of one window carry
    // equal labels.
    const leafOf = (at: number) => partOf(m.num, `leaf ${at + 1}`);
    const netLeafOf = (at: number) => partOf(m.num, `net leaf ${at + 1}`);

    // Each kind of work walks the copies on its own, which fixes the order of pieces within the
    // lists. A quantity of 0 or less runs none of these passes, so such a measurement leaves no
    // trace in lists or tally.
    eachCopy(m.qty, () => {
      cuts.add('outerFrame', ...fourSides(partOf(m.num, 'frame'), frameWidth, frameHeight));
      tally.frameCorners += 4;
      tally.locks += 1;
      tally.screwPoints += SCREW_POINTS_PER_PIECE;
    });
    eachCopy(m.qty, () => {
      eachCopy(m.bay, (at) => {
        cuts.add('leaf', ...fourSides(leafOf(at), leafWidth, leafHeight));
        cuts.add('adaptor', piece(`${leafOf(at)} · adaptor`, leafHeight));
        // The id is the length of the list before the panel is added, so glass ids run on from 0
        // over leaves, copies and measurements without a gap.
        addPanel(glass, panel(glass.panels.length, glassWidth, glassHeight), `${leafOf(at)} · glass`);
        tally.glassPanels += 1;
        tally.leafCorners += 4;
        // Brush goes round the whole leaf: 2 × (425 + 690) = 2230 for a leaf of 425 × 690.
        tally.brushLength += 2 * (leafWidth + leafHeight);
        // Both sides are taken 110 shorter, the same lengths as the dividing bars: 2 × (315 + 580)
        // = 1790.
        tally.glazingRubberLength += 2 * (leafWidth - 110 + (leafHeight - 110));
      });
    });
    eachCopy(m.qty, () => {
      eachCopy(netLeaves, (at) => {
        cuts.add('netLeaf', ...fourSides(netLeafOf(at), leafWidth, leafHeight));
        // The net panel has the full size of the leaf, unlike the glass, and its ids are counted
        // apart from the glass ids.
        addPanel(net, panel(net.panels.length, leafWidth, leafHeight), `${netLeafOf(at)} · net`);
        tally.netCorners += 4;
        tally.netHandles += 1;
        // Here the sides are 50 shorter: 2 × (375 + 640) = 2030 for a net leaf of 425 × 690.
        tally.netRubberLength += 2 * (leafWidth - 50 + (leafHeight - 50));
      });
    });
    // Plain sliding windows may carry divisions in their measurements; without the flag these are
    // ignored and leafDivision is sent empty.
    if (withLeafDivisions) {
      eachCopy(m.qty, () => {
        eachCopy(m.bay, (at) => {
          // A leaf in widthDiv parts needs one bar fewer, so 1 adds nothing and 3 adds two bars.
          // The heights below work the same way.
          cuts.addCopies('leafDivision', m.widthDiv - 1, piece(`${leafOf(at)} · bar across`, barAcross));
          cuts.addCopies('leafDivision', m.heightDiv - 1, piece(`${leafOf(at)} · upright bar`, uprightBar));
        });
      });
    }
  }

  // Has to wait until all measurements are walked, as it takes the complete net panels and settles
  // the request, its labels and the net type together.
  const netAnswer = netRequest(net.panels, net.labels);
  const profiles = PROFILE_LISTS.map((list) => cuts.request(list));
  // The requests and the labels are built from the same PROFILE_LISTS, so a list added there gets
  // both.
  return {
    requests: [...profiles, sheetRequest('glass', glass.panels, GLASS_SHEET), netAnswer.request],
    labels: {
      ...Object.fromEntries(PROFILE_LISTS.map((list) => [list, cuts.labels(list)])),
      glass: glass.labels,
      net: netAnswer.labels,
    },
    tally,
    fiberNetType: netAnswer.fiberNetType,
  };
}

function panel(id: number, width: number, height: number): SheetPanel {
  // Sides are in mm and the area in m²: 325 × 590 gives 0.19175.
  return { id, width, height, area: (width * height) / 1_000_000 };
}

function assembleSliding(plan: SlidingPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  // One for every two leaves of the whole work, rounded up once at the end: 5 leaves give 3.
  const rollers = Math.ceil(tally.glassPanels / 2);
  // Some members are named differently from their lists, such as innerLeaf for leaf and netInner
  // for netLeaf. Their order is the one saved works store. The net sheets are rounded up to whole
  // rolls, while the glass keeps its fraction.
  const quantities: SlidingQuantities = {
    outerFrame: barsOf(answers, 'outerFrame'),
    innerLeaf: barsOf(answers, 'leaf'),
    netInner: barsOf(answers, 'netLeaf'),
    adaptor: barsOf(answers, 'adaptor'),
    leafDivision: barsOf(answers, 'leafDivision'),
    glassSheet: sheetsOf(answers, 'glass'),
    frameCorner: tally.frameCorners,
    leafCorner: tally.leafCorners,
    netCorner: tally.netCorners,
    roller: rollers,
    kit: rollers,
    pressLock: tally.locks,
    brush: rollsOf('brush', tally.brushLength),
    netHandle: tally.netHandles,
    glazingRubber: rollsOf('glazingRubber', tally.glazingRubberLength),
    netRubber: rollsOf('netRubber', tally.netRubberLength),
    ...fixingPacks(tally.screwPoints),
    fiberNet: Math.ceil(sheetsOf(answers, 'net')),
  };
  // The leafDivision offcuts are not passed on, although its bars are counted.
  return {
    quantities,
    offcuts: offcutsOfLists(answers, ['outerFrame', 'leaf', 'netLeaf', 'adaptor']),
    fiberNetType: plan.fiberNetType,
  };
}

/**
 * Shared by the KS-50 and Trialco sections; Skit-60 has its own choice of wall frames.
 */
const PLAIN_SLIDING_FRAME = optionGroup('Select outer frame', 'frameType', [
  ['Round frame', 'round-frame'],
  ['Wall frame', 'wall-frame'],
]);

const SKIT_60: readonly OptionGroup[] = [
  optionGroup('Select outer frame', 'frameType', [
    ['Round frame', 'round-frame'],
    ['Small wall frame', 'small-wall-frame'],
    ['Big wall frame', 'big-wall-frame'],
  ]),
  optionGroup('Select leaf', 'leafType', [
    ['Flat leaf', 'flat-leaf'],
    ['Round leaf', 'round-leaf'],
  ]),
  optionGroup('Select net leaf', 'netType', [
    ['Big net leaf', 'big-net-leaf'],
    ['Small net leaf', 'small-net-leaf'],
  ]),
  ALL_COLORS,
  optionGroup('Select lock type', 'lockType', [
    ['Metal lock', 'metal-lock'],
    ['Press lock', 'press-lock'],
  ]),
  optionGroup('Select net handle', 'netHandleType', [
    ['Big net handle', 'big-net-handle'],
    ['Small net handle', 'small-net-handle'],
  ]),
  GLASS,
];

const KS_50: readonly OptionGroup[] = [PLAIN_SLIDING_FRAME, colorGroup(['white', 'grey', 'black', 'champagne', 'wood']), GLASS];

/**
 * The KS-50 section without the wood colour.
 */
const TRIALCO: readonly OptionGroup[] = [PLAIN_SLIDING_FRAME, colorGroup(['white', 'grey', 'black', 'champagne']), GLASS];

/** Every sliding system has its own section. */
const GROUPS_BY_SYSTEM: Readonly<Record<SlidingProfile, readonly OptionGroup[]>> = {
  'Skit-60': SKIT_60,
  'KS-50': KS_50,
  Trialco: TRIALCO,
};

/** The new-work form offers sliding types only the sliding systems; any other gets the smallest section. */
function slidingGroups(profile: ProfileSystem): readonly OptionGroup[] {
  // The check also narrows the type, so the lookup is made with a key the table is sure to have.
  return isSlidingProfile(profile) ? GROUPS_BY_SYSTEM[profile] : TRIALCO;
}

/** Plain sliding windows and those with divided leaves differ only in the leaf division bars. */
export function slidingWindows(withLeafDivisions: boolean): WorkTypeCalculation<SlidingPlan> {
  return {
    // The planner gets just the measurements and the flag, so none of the material choices below
    // changes a cut or a count.
    plan: (work) => planSliding(work.measurements, withLeafDivisions),
    assemble: assembleSliding,
    optionGroups: slidingGroups,
    passedOptions: (state) => ({
      ...commonOptions(state),
      frameType: state.frameType,
      leafType: state.leafType,
      netType: state.netType,
      lockType: state.lockType,
      netHandleType: state.netHandleType,
      // The roll the latest calculation decided on.
      fiberNetType: state.fiberNetType,
    }),
  };
}
