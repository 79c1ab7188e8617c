/** What a new entry is made of, and the comparisons that decide when it merges into an existing one. */

import type { EntryState } from './entryState.ts';
import type { Opening, OpeningDivision } from './measurement.ts';

/** Everything an entry is made of, read from the inputs and the division state at the moment of adding. */
export interface EntryCandidate {
  width: number;
  height: number;
  qty: number;
  area: number;
  bay: number;
  widthDiv: number;
  heightDiv: number;
  outerDivision: readonly number[];
  openings: readonly Opening[];
  openingDivision: OpeningDivision;
}

export function entryCandidate(
  state: EntryState,
  values: { width: number; height: number; quantity: number },
  openings: readonly Opening[],
): EntryCandidate {
  return {
    width: values.width,
    height: values.height,
    qty: values.quantity,
    area: pieceArea(values.width, values.height, values.quantity),
    bay: state.bay,
    widthDiv: state.widthDivisions,
    heightDiv: state.heightDivisions,
    outerDivision: state.barList,
    openings,
    openingDivision: state.openingGrid,
  };
}

/** m² of `quantity` pieces of width × height mm. */
function pieceArea(width: number, height: number, quantity: number): number {
  return (width / 1000) * (height / 1000) * quantity;
}

/** Equal bar lists: the same lengths in the same order. */
export function sameBars(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((bar, i) => bar === b[i]);
}

/** Equal openings: the same sizes in the same order. */
export function sameOpenings(a: readonly Opening[] | undefined, b: readonly Opening[]): boolean {
  return (
    a !== undefined &&
    a.length === b.length &&
    a.every((o, i) => o.width === b[i]?.width && o.height === b[i]?.height)
  );
}
