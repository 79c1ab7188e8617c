/**
 * The shapes of a plan as every answer carries it and as the optimiser gives it: one declaration
 * for the contract's schemas, the solvers and the app (the solvers import these as types only).
 */

/** "optimal" when the count meets the proven lower bound. */
export type PlanStatus = 'optimal' | 'feasible';

/** A plain piece length exactly as sent, or one part of a piece longer than the stock bar. */
export type BarCut = number | { length: number; joined: number };

/** One stock bar: its cuts and what is left of it (mm, never negative). */
export interface BarPattern {
  cuts: BarCut[];
  offcut: number;
}

/** What was cut from one piece of the workshop's rack and what is left of it (mm). */
export interface RackPieceUse {
  id: string;
  cuts: number[];
  offcut: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where one panel (or one part of a split panel) lies on its sheet, sizes as placed. */
export interface Placement {
  index: number;
  id?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
  /** Size of the whole panel when this placement is one of its parts. */
  joined?: Size;
}

/** The panels cut from one remainder of a net roll on the rack and the length left of it along the roll (mm). */
export interface RollPieceUse {
  id: string;
  placements: Placement[];
  offcut: number;
}
