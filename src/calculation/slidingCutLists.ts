/** Cut lists, panel lists and accessory counts of "Sliding" and "Sliding-division" windows. */
import type { Measurement } from '../measurement/measurement.ts';
import type { FiberNetType } from '../shared/workTypes.ts';
import type { SlidingQuantities } from './materialQuantities.ts';
import { GLASS_SHEET, SCREW_POINTS_PER_PIECE } from './constants.ts';
import { barsOf, offcutsOf, profileRequest, sheetRequest, sheetsOf, type CutAnswers, type CutRequest } from './cutRequests.ts';
import type { SheetPanel } from './estimatingService.ts';
import { appendPieces, eachCopy, slidingParts } from './measurementParts.ts';
import { netRequest } from './netRequest.ts';
import { rollsOf, screwPacks, wallPlugPacks } from './accessories.ts';
import type { CalculationResult } from './calculationResult.ts';

/** What the app counts itself while it walks the measurements. Lengths in mm. */
export interface SlidingTally {
  frameCorners: number;
  locks: number;
  screwPoints: number;
  leafCorners: number;
  glassPanels: number;
  brushLength: number;
  glazingRubberLength: number;
  netCorners: number;
  netHandles: number;
  netRubberLength: number;
}

export interface SlidingPlan {
  kind: 'sliding';
  requests: CutRequest[];
  tally: SlidingTally;
  fiberNetType: FiberNetType;
}

/** The frame is 50 mm wider and taller than the opening; leaves share its width and are 60 mm shorter. */
export function planSliding(dimensions: readonly Measurement[], withLeafDivisions: boolean): SlidingPlan {
  const outerFrame: number[] = [];
  const leaf: number[] = [];
  const netLeaf: number[] = [];
  const adaptor: number[] = [];
  const leafDivision: number[] = [];
  const glass: SheetPanel[] = [];
  const net: SheetPanel[] = [];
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

  for (const measurement of dimensions) {
    const m = slidingParts(measurement);
    const frameWidth = m.width + 50;
    const frameHeight = m.height + 50;
    const leafWidth = frameWidth / m.bay;
    const leafHeight = frameHeight - 60;
    const netLeaves = m.bay <= 3 ? 1 : 2;

    eachCopy(m.qty, () => {
      outerFrame.push(frameWidth, frameWidth, frameHeight, frameHeight);
      tally.frameCorners += 4;
      tally.locks += 1;
      tally.screwPoints += SCREW_POINTS_PER_PIECE;
    });
    eachCopy(m.qty, () => {
      eachCopy(m.bay, () => {
        leaf.push(leafWidth, leafWidth, leafHeight, leafHeight);
        adaptor.push(leafHeight);
        glass.push(panel(glass.length, leafWidth - 100, leafHeight - 100));
        tally.glassPanels += 1;
        tally.leafCorners += 4;
        tally.brushLength += 2 * (leafWidth + leafHeight);
        tally.glazingRubberLength += 2 * (leafWidth - 110 + (leafHeight - 110));
      });
    });
    eachCopy(m.qty, () => {
      eachCopy(netLeaves, () => {
        netLeaf.push(leafWidth, leafWidth, leafHeight, leafHeight);
        net.push(panel(net.length, leafWidth, leafHeight));
        tally.netCorners += 4;
        tally.netHandles += 1;
        tally.netRubberLength += 2 * (leafWidth - 50 + (leafHeight - 50));
      });
    });
    if (withLeafDivisions) {
      eachCopy(m.qty, () => {
        eachCopy(m.bay, () => {
          appendPieces(leafDivision, m.widthDiv - 1, leafWidth - 110);
          appendPieces(leafDivision, m.heightDiv - 1, leafHeight - 110);
        });
      });
    }
  }

  const netAnswer = netRequest(net);
  return {
    kind: 'sliding',
    requests: [
      profileRequest('outerFrame', outerFrame),
      profileRequest('leaf', leaf),
      profileRequest('netLeaf', netLeaf),
      profileRequest('adaptor', adaptor),
      profileRequest('leafDivision', leafDivision),
      sheetRequest('glass', glass, GLASS_SHEET),
      netAnswer.request,
    ],
    tally,
    fiberNetType: netAnswer.fiberNetType,
  };
}

function panel(id: number, width: number, height: number): SheetPanel {
  return { id, width, height, area: (width * height) / 1_000_000 };
}

export function assembleSliding(plan: SlidingPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const rollers = Math.ceil(tally.glassPanels / 2);
  const materialList: SlidingQuantities = {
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
    installScrews: screwPacks(tally.screwPoints),
    wallPlug: wallPlugPacks(tally.screwPoints),
    fiberNet: Math.ceil(sheetsOf(answers, 'net')),
  };
  return {
    materialList,
    offcutlList: {
      outerOff: offcutsOf(answers, 'outerFrame'),
      leafOff: offcutsOf(answers, 'leaf'),
      netInnerOff: offcutsOf(answers, 'netLeaf'),
      adaptorOff: offcutsOf(answers, 'adaptor'),
    },
    fiberNetType: plan.fiberNetType,
  };
}
