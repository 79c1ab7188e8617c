/** Cut lists and counts of "Swing" doors. */
import type { Measurement } from '../measurement/measurement.ts';
import type { SwingQuantities } from './materialQuantities.ts';
import { GLASS_SHEET } from './constants.ts';
import { barsOf, offcutsOf, profileRequest, sheetRequest, sheetsOf, type CutAnswers, type CutRequest } from './cutRequests.ts';
import { usesMullion, type CutOptions } from './cutOptions.ts';
import { emptyGlazing, glazeCopies, type Glazing } from './glazing.ts';
import { appendPieces, eachCopy, framedParts, type FramedParts } from './measurementParts.ts';
import { rollsOf, screwPacks, wallPlugPacks } from './accessories.ts';
import type { CalculationResult } from './calculationResult.ts';

export interface SwingTally {
  frameCorners: number;
  openings: number;
  adaptorBrushLength: number;
  keys: number;
  towerBolts: number;
  glazing: Glazing;
}

export interface SwingPlan {
  kind: 'swing';
  requests: CutRequest[];
  tally: SwingTally;
}

/** Neither the profile system nor the L-outer choice changes a swing door. */
export function planSwing(dimensions: readonly Measurement[], options: CutOptions): SwingPlan {
  const bigL: number[] = [];
  const bigT: number[] = [];
  const mullion: number[] = [];
  const bottom: number[] = [];
  const brushAdaptor: number[] = [];
  const divisionBars = usesMullion(options) ? mullion : bigT;
  const tally: SwingTally = { frameCorners: 0, openings: 0, adaptorBrushLength: 0, keys: 0, towerBolts: 0, glazing: emptyGlazing() };

  for (const measurement of dimensions) {
    const m = framedParts(measurement);
    const leaves = m.openingsOrWhole;
    const firstHeight = leaves[0]?.height ?? m.height;
    const widthOfLeaves = leaves.reduce((sum, leaf) => sum + leaf.width, 0);
    eachCopy(m.qty, () => {
      bigL.push(m.width, m.height, m.height);
      tally.frameCorners += 2;
    });
    eachCopy(m.qty, () => {
      bigT.push(...m.outerDivision);
      removeMeetingBars(bigT, m, firstHeight);
    });
    eachCopy(m.qty, () => {
      for (const leaf of leaves) {
        bigL.push(leaf.width, leaf.height, leaf.height);
        bottom.push(leaf.width);
        tally.adaptorBrushLength += 2 * leaf.width + 2 * leaf.height;
        tally.openings += 1;
      }
      brushAdaptor.push(widthOfLeaves, firstHeight, firstHeight);
      tally.adaptorBrushLength += 2 * widthOfLeaves + 4 * firstHeight;
      tally.keys += 1;
      if (m.openings.length > 1) tally.towerBolts += 1;
    });
    eachCopy(m.qty, () => {
      for (const leaf of leaves) {
        appendPieces(bigT, m.widthDivision, leaf.height);
        appendPieces(divisionBars, m.heightDivision, leaf.width);
      }
    });
    glazeCopies(tally.glazing, m);
  }

  return {
    kind: 'swing',
    requests: [
      profileRequest('bigL', bigL),
      profileRequest('bigT', bigT),
      profileRequest('mullion', mullion),
      profileRequest('bottom', bottom),
      profileRequest('brushAdaptor', brushAdaptor),
      sheetRequest('glass', tally.glazing.glass, GLASS_SHEET),
      profileRequest('beading', tally.glazing.beading),
    ],
    tally,
  };
}

/**
 * Leaves meet on their own big L, so a division bar standing where two leaves meet is not cut from
 * big T: one bar of door height (or of the first leaf's height) goes per leaf beyond the first,
 * searched from the start of the whole list.
 */
function removeMeetingBars(bigT: number[], m: FramedParts, firstHeight: number): void {
  for (let leaf = 1; leaf < m.openings.length; leaf += 1) {
    const at = bigT.findIndex((length) => length === m.height || length === firstHeight);
    if (at >= 0) bigT.splice(at, 1);
  }
}

export function assembleSwing(plan: SwingPlan, answers: CutAnswers): CalculationResult {
  const { tally } = plan;
  const { glazing } = tally;
  const materialList: SwingQuantities = {
    bigL: barsOf(answers, 'bigL'),
    bigT: barsOf(answers, 'bigT'),
    mollium: barsOf(answers, 'mullion'),
    bottom: barsOf(answers, 'bottom'),
    brushAdaptor: barsOf(answers, 'brushAdaptor'),
    beading: barsOf(answers, 'beading'),
    glassSheet: sheetsOf(answers, 'glass'),
    corners: tally.frameCorners + 2 * tally.openings,
    adaptorBrush: rollsOf('adaptorBrush', tally.adaptorBrushLength),
    frameRubber: rollsOf('frameRubber', glazing.frameRubberLength),
    beadingRubber: rollsOf('beadingRubber', glazing.beadingRubberLength),
    downCloser: tally.openings,
    key: tally.keys,
    handle: tally.openings,
    towerBolt: tally.towerBolts,
    installScrews: screwPacks(glazing.screwPoints),
    wallPlug: wallPlugPacks(glazing.screwPoints),
  };
  return {
    materialList,
    offcutlList: {
      bigL: offcutsOf(answers, 'bigL'),
      bigT: offcutsOf(answers, 'bigT'),
      bottom: offcutsOf(answers, 'bottom'),
      brushAdaptor: offcutsOf(answers, 'brushAdaptor'),
      beading: offcutsOf(answers, 'beading'),
    },
  };
}
