/** The glazing of framed works: glass panels, glazing beads and the rubbers around each pane. */
import { rollsOf } from './accessories.ts';
import { SCREW_POINTS_PER_PIECE } from './constants.ts';
import type { CutLists } from './cutLists.ts';
import { eachCopy, type FramedParts } from './measurementParts.ts';
import { addPanel, emptyPanels, type LabelledPanels } from './panelList.ts';
import { fourSides, partOf } from './pieceLabels.ts';
import { paneNames } from '../measurement/storedLayout.ts';

/** What the glazing step counts, over every measurement of one calculation. Lengths in mm. */
export interface Glazing {
  glass: LabelledPanels;
  frameRubberLength: number;
  beadingRubberLength: number;
  /** Counted here because every framed piece is glazed once per copy. */
  screwPoints: number;
}

export function emptyGlazing(): Glazing {
  return { glass: emptyPanels(), frameRubberLength: 0, beadingRubberLength: 0, screwPoints: 0 };
}

/** Every copy of the piece gets its panes, numbered on from 1 across the whole calculation, and their beads. */
export function glazeCopies(glazing: Glazing, cuts: CutLists, m: FramedParts): void {
  // Panes are named as the division editor named them, where the record tells its layout.
  const names = paneNames(m);
  eachCopy(m.qty, () => {
    m.glassDimensions.forEach((pane, at) => {
      const part = partOf(m.num, names?.[at] ?? `pane ${at + 1}`);
      addPanel(glazing.glass, { id: glazing.glass.panels.length + 1, width: pane.width, height: pane.height, area: pane.area }, part);
      cuts.add('beading', ...fourSides(`${part} · bead`, pane.width, pane.height - 30));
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
