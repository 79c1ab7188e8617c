/** Cut lists and counts of "Hinge" doors. */
import type { Measurement } from '../measurement/measurement.ts';
import type { HingeQuantities } from './materialQuantities.ts';
import { GLASS_SHEET } from './constants.ts';
import { barsOf, offcutsOf, profileRequest, sheetRequest, sheetsOf, type CutAnswers, type CutRequest } from './cutRequests.ts';
import { usesMullion, type CutOptions } from './cutOptions.ts';
import { emptyGlazing, glazeCopies, type Glazing } from './glazing.ts';
import { appendPieces, eachCopy, framedParts } from './measurementParts.ts';
import { rollsOf, screwPacks, wallPlugPacks } from './accessories.ts';
import type { CalculationResult } from './calculationResult.ts';

export interface HingeTally {
  frameCorners: number;
  keys: number;
  openings: number;
  towerBolts: number;
  doorBrushLength: number;
  glazing: Glazing;
}

export interface HingePlan {
  kind: 'hinge';
  italian: boolean;
  /** The door's own L-outer: anything but "small-l" is the big one, its starting value. */
  smallL: boolean;
  requests: CutRequest[];
  tally: HingeTally;
}

/** A door frame has no bottom bar of L-outer: one width and two heights, and a bottom profile 100 mm short. */
export function planHinge(dimensions: readonly Measurement[], profileType: string, options: CutOptions): HingePlan {
  const lOuter: number[] = [];
  const bottom: number[] = [];
  const tProfile: number[] = [];
  const bigZ: number[] = [];
  const adaptor: number[] = [];
  const mullion: number[] = [];
  const divisionBars = usesMullion(options) ? mullion : tProfile;
  const tally: HingeTally = { frameCorners: 0, keys: 0, openings: 0, towerBolts: 0, doorBrushLength: 0, glazing: emptyGlazing() };

  for (const measurement of dimensions) {
    const m = framedParts(measurement);
    const doubleDoor = m.openings.length > 1;
    eachCopy(m.qty, () => {
      lOuter.push(m.width, m.height, m.height);
      bottom.push(m.width - 100);
      tally.frameCorners += 2;
    });
    eachCopy(m.qty, () => tProfile.push(...m.outerDivision));
    eachCopy(m.qty, () => {
      tally.keys += 1;
      for (const opening of m.openingsOrWhole) {
        bigZ.push(opening.width, opening.height, opening.height);
        tally.openings += 1;
        tally.doorBrushLength += m.width + 2 * m.height;
      }
      const first = m.openings[0];
      if (doubleDoor && first) {
        adaptor.push(first.height);
        tally.towerBolts += 1;
      }
    });
    eachCopy(m.qty, () => {
      for (const opening of m.openingsOrWhole) {
        appendPieces(tProfile, m.widthDivision, opening.height);
        appendPieces(divisionBars, m.heightDivision, opening.width);
      }
    });
    glazeCopies(tally.glazing, m);
  }

  return {
    kind: 'hinge',
    italian: profileType === 'Italian',
    smallL: options.lType === 'small-l',
    requests: [
      profileRequest('lOuter', lOuter),
      profileRequest('bigZ', bigZ),
      profileRequest('tProfile', tProfile),
      profileRequest('adaptor', adaptor),
      profileRequest('mullion', mullion),
      profileRequest('bottom', bottom),
      profileRequest('beading', tally.glazing.beading),
      sheetRequest('glass', tally.glazing.glass, GLASS_SHEET),
    ],
    tally,
  };
}

/** Every leaf takes 2 big Z corners; the frame's corners follow the chosen L-outer on Italian profiles. */
export function hingeCorners(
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

export function assembleHinge(plan: HingePlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const { glazing } = tally;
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
    frameRubber: rollsOf('frameRubber', glazing.frameRubberLength),
    beadingRubber: rollsOf('beadingRubber', glazing.beadingRubberLength),
    installScrews: screwPacks(glazing.screwPoints),
    wallPlug: wallPlugPacks(glazing.screwPoints),
  };
  return {
    materialList,
    offcutlList: {
      LOuterOff: offcutsOf(answers, 'lOuter'),
      bigZ: offcutsOf(answers, 'bigZ'),
      small_big_TOff: offcutsOf(answers, 'tProfile'),
      adaptor: offcutsOf(answers, 'adaptor'),
      mollium: offcutsOf(answers, 'mullion'),
      beadingOff: offcutsOf(answers, 'beading'),
    },
  };
}
