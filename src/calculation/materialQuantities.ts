/**
 * The quantities of a calculated work. Member names and their order are the stored format of a
 * saved work, so they are fixed; each work type has its own record.
 */

export interface SlidingQuantities {
  outerFrame: number;
  innerLeaf: number;
  netInner: number;
  adaptor: number;
  leafDivision: number;
  glassSheet: number;
  frameCorner: number;
  leafCorner: number;
  netCorner: number;
  roller: number;
  kit: number;
  pressLock: number;
  brush: number;
  netHandle: number;
  glazingRubber: number;
  netRubber: number;
  installScrews: number;
  wallPlug: number;
  fiberNet: number;
}

/** "Casement" and "Projected". */
export interface CasementQuantities {
  LOuter: number;
  small_big_T: number;
  beading: number;
  glassSheet: number;
  louterCorner: number;
  bigLCorner: number;
  hinges: number;
  handles: number;
  casementStopper: number;
  frameRubber: number;
  beadingRubber: number;
  doorBrush: number;
  installScrews: number;
  wallPlug: number;
}

export interface HingeQuantities {
  LOuter: number;
  bigZ: number;
  small_big_T: number;
  adaptor: number;
  mollium: number;
  bottom: number;
  beading: number;
  glassSheet: number;
  louterCorner: number;
  bigZCorner: number;
  hinges: number;
  key: number;
  towerBolt: number;
  handles: number;
  doorBrush: number;
  frameRubber: number;
  beadingRubber: number;
  installScrews: number;
  wallPlug: number;
}

export interface SwingQuantities {
  bigL: number;
  bigT: number;
  mollium: number;
  bottom: number;
  brushAdaptor: number;
  beading: number;
  glassSheet: number;
  corners: number;
  adaptorBrush: number;
  frameRubber: number;
  beadingRubber: number;
  downCloser: number;
  key: number;
  handle: number;
  towerBolt: number;
  installScrews: number;
  wallPlug: number;
}

export interface FixedQuantities {
  LOuter: number;
  small_big_T: number;
  bottom: number;
  beading: number;
  glassSheet: number;
  corners: number;
  frameRubber: number;
  beadingRubber: number;
  installScrews: number;
  wallPlug: number;
}

export type MaterialQuantities =
  | SlidingQuantities
  | CasementQuantities
  | HingeQuantities
  | SwingQuantities
  | FixedQuantities;

/** Every quantity member of any work type. Readers of stored records look members up by these names. */
export type QuantityField =
  | keyof SlidingQuantities
  | keyof CasementQuantities
  | keyof HingeQuantities
  | keyof SwingQuantities
  | keyof FixedQuantities;

/** Reads one member of a quantities record of any type; an absent member reads NaN. */
export function quantityOf(quantities: MaterialQuantities, field: QuantityField): number {
  const members: Partial<Record<QuantityField, unknown>> = quantities;
  const value = members[field];
  return typeof value === 'number' ? value : Number.NaN;
}

/** The service's `offcuts` answers, held unchanged; the app never reads inside them. */
export type OffcutList = Record<string, unknown>;
