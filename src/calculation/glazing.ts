/** The glazing of framed works: glass panels, glazing beads and the rubbers around each pane. */
import { rollsOf } from './accessories.ts';
import { SCREW_POINTS_PER_PIECE } from './constants.ts';
import { sides } from '../cutting/pieceLabels.ts';
import type { CutLists } from './cutLists.ts';
import type { SheetPanel } from './estimatingService.ts';
import { eachCopy, type FramedParts } from './measurementParts.ts';

/** What the glazing step counts, over every measurement of one calculation. Lengths in mm. */
export interface Glazing {
  glass: SheetPanel[];
  frameRubberLength: number;
  beadingRubberLength: number;
  /** Counted here because every framed piece is glazed once per copy. */
  screwPoints: number;
}

export function emptyGlazing(): Glazing {
  return { glass: [], frameRubberLength: 0, beadingRubberLength: 0, screwPoints: 0 };
}

/**
 * Every copy of the piece gets its panes, numbered on from 1 across the whole calculation, and their
 * beads; `where` names a copy for the labels ("W2.1").
 */
export function glazeCopies(glazing: Glazing, cuts: CutLists, m: FramedParts, where: (copy: number) => string): void {
  eachCopy(m.qty, (copy) => {
    cuts.at(where(copy));
    m.glassDimensions.forEach((pane, k) => {
      glazing.glass.push({ id: glazing.glass.length + 1, width: pane.width, height: pane.height, area: pane.area });
      cuts.panel('glass', `pane ${k + 1}`);
      cuts.add('beading', pane.width, pane.width, pane.height - 30, pane.height - 30).as(...sides(`pane ${k + 1} · bead`));
      const perimeter = 2 * pane.width + 2 * pane.height;
      glazing.frameRubberLength += perimeter;
      glazing.beadingRubberLength += perimeter;
    });
    glazing.screwPoints += SCREW_POINTS_PER_PIECE;
  });
}

/** The two rubber rolls of a glazed work, in the order the quantities keep them. */
export function rubberRolls(glazing: Glazing): { frameRubber: number; beadingRubber: number } {
  return {
    frameRubber: rollsOf('frameRubber', glazing.frameRubberLength),
    beadingRubber: rollsOf('beadingRubber', glazing.beadingRubberLength),
  };
}
