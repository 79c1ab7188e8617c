/** The glazing of framed works: glass panels, glazing beads and the rubbers around each pane. */
import { SCREW_POINTS_PER_PIECE } from './constants.ts';
import type { SheetPanel } from './estimatingService.ts';
import { eachCopy, type FramedParts } from './measurementParts.ts';

/** Lists and lengths the glazing step adds to, shared by every measurement of one calculation. */
export interface Glazing {
  glass: SheetPanel[];
  beading: number[];
  frameRubberLength: number;
  beadingRubberLength: number;
  /** Counted here because every framed piece is glazed once per copy. */
  screwPoints: number;
}

export function emptyGlazing(): Glazing {
  return { glass: [], beading: [], frameRubberLength: 0, beadingRubberLength: 0, screwPoints: 0 };
}

/** Every copy of the piece gets its panes, numbered on from 1 across the whole calculation. */
export function glazeCopies(glazing: Glazing, m: FramedParts): void {
  eachCopy(m.qty, () => {
    for (const pane of m.glassDimensions) {
      glazing.glass.push({ id: glazing.glass.length + 1, width: pane.width, height: pane.height, area: pane.area });
      glazing.beading.push(pane.width, pane.width, pane.height - 30, pane.height - 30);
      const perimeter = 2 * pane.width + 2 * pane.height;
      glazing.frameRubberLength += perimeter;
      glazing.beadingRubberLength += perimeter;
    }
    glazing.screwPoints += SCREW_POINTS_PER_PIECE;
  });
}
