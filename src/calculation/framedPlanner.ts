/**
 * The planner that "Casement", "Projected", "Hinge", "Swing" and "Fixed" share: a frame, the bars
 * that divide it, what opens, the bars inside the openings, and the glazing. Each type gives its
 * own steps and the order its lists are sent in.
 */
import { GLASS_SHEET } from './constants.ts';
import type { CutOptions } from './cutOptions.ts';
import { CutLists } from './cutLists.ts';
import { sheetRequest, type CutRequest, type ProfileList, type RequestLabels } from './cutRequests.ts';
import { emptyGlazing, glazeCopies, type Glazing } from './glazing.ts';
import { eachCopy, framedParts, type FramedParts } from './measurementParts.ts';
import type { Opening } from '../measurement/measurement.ts';
import { partOf, piece, type Piece } from './pieceLabels.ts';
import type { CalculationWork } from './workTypeCalculation.ts';

/** What a step works on: one copy of one measurement, the lists, the type's own counts and the options. */
export interface FramedCopy<T> {
  readonly m: FramedParts;
  readonly cuts: CutLists;
  readonly tally: T;
  readonly options: CutOptions;
}

export type FramedStep<T> = (copy: FramedCopy<T>) => void;

export interface FramedRules<T> {
  /** The lists in the order they are sent; "glass" is the panel list, the others are profiles. */
  readonly sends: readonly (ProfileList | 'glass')[];
  readonly emptyTally: () => T;
  /** In order; each step runs for every copy of a measurement before the next one starts. */
  readonly steps: readonly FramedStep<T>[];
}

export interface FramedPlan<T> {
  requests: CutRequest[];
  labels: RequestLabels;
  tally: T & { glazing: Glazing };
}

/** Measurement by measurement: every step over all copies, then the glazing of all copies. */
export function planFramed<T>(rules: FramedRules<T>, work: CalculationWork): FramedPlan<T> {
  const cuts = new CutLists();
  const tally = { ...rules.emptyTally(), glazing: emptyGlazing() };
  for (const measurement of work.measurements) {
    const m = framedParts(measurement);
    for (const step of rules.steps) eachCopy(m.qty, () => step({ m, cuts, tally, options: work.options }));
    glazeCopies(tally.glazing, cuts, m);
  }
  const { glass } = tally.glazing;
  const requests = rules.sends.map((list) =>
    list === 'glass' ? sheetRequest('glass', glass.panels, GLASS_SHEET) : cuts.request(list),
  );
  const labels = Object.fromEntries(rules.sends.map((list) => [list, list === 'glass' ? glass.labels : cuts.labels(list)]));
  return { requests, labels, tally };
}

/** The bars that divide the frame, as the division editor listed them. */
export function outerDivisionBars<T>(list: ProfileList): FramedStep<T> {
  return ({ m, cuts }) => cuts.add(list, ...divisionBars(m));
}

export function divisionBars(m: FramedParts): Piece[] {
  return m.outerDivision.map((length, at) => piece(partOf(m.num, `division ${at + 1}`), length));
}

/**
 * Inside an opening (`part`, as "W2 · sash 1"): `widthDivision` upright bars of its height,
 * `heightDivision` bars across of its width.
 */
export function addOpeningBars(
  copy: FramedCopy<unknown>,
  part: string,
  opening: Opening,
  lists: { upright: ProfileList; across: ProfileList },
): void {
  const { m, cuts } = copy;
  cuts.addCopies(lists.upright, m.widthDivision, piece(`${part} · upright bar`, opening.height));
  cuts.addCopies(lists.across, m.heightDivision, piece(`${part} · bar across`, opening.width));
}
