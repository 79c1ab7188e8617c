/**
 * The quantities of a calculated work; each work type has its own record. The members come in
 * the order a saved work keeps them; the saved-work codec maps the few stored under other
 * names.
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
  lOuter: number;
  tProfile: number;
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
  lOuter: number;
  bigZ: number;
  tProfile: number;
  adaptor: number;
  mullion: number;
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
  mullion: number;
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
  lOuter: number;
  tProfile: number;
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

/** Every quantity member of any work type. */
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
