/**
 * The members of a measurement that the cut lists read, with stored records of any age in mind:
 * a missing list reads empty, a missing division count reads as no division.
 */
import type { GlassPane, Measurement, Opening } from '../measurement/measurement.ts';

export interface SlidingParts {
  width: number;
  height: number;
  qty: number;
  bay: number;
  widthDiv: number;
  heightDiv: number;
}

export interface FramedParts {
  width: number;
  height: number;
  qty: number;
  outerDivision: readonly number[];
  glassDimensions: readonly GlassPane[];
  /** The marked openings; may be empty. */
  openings: readonly Opening[];
  /** The marked openings, or the whole piece as its single opening when none are marked. */
  openingsOrWhole: readonly Opening[];
  widthDivision: number;
  heightDivision: number;
}

type AnyMeasurement = Measurement & {
  bay?: number;
  widthDiv?: number;
  heightDiv?: number;
  outerDivision?: number[];
  glassDimensions?: GlassPane[];
  openings?: Opening[];
  openingDivision?: { widthDivision?: number; heightDivision?: number };
};

export function slidingParts(measurement: Measurement): SlidingParts {
  const m = measurement as AnyMeasurement;
  return {
    width: m.width,
    height: m.height,
    qty: m.qty,
    bay: m.bay ?? Number.NaN,
    widthDiv: m.widthDiv ?? 1,
    heightDiv: m.heightDiv ?? 1,
  };
}

export function framedParts(measurement: Measurement): FramedParts {
  const m = measurement as AnyMeasurement;
  const openings = m.openings ?? [];
  return {
    width: m.width,
    height: m.height,
    qty: m.qty,
    outerDivision: m.outerDivision ?? [],
    glassDimensions: m.glassDimensions ?? [],
    openings,
    openingsOrWhole: openings.length > 0 ? openings : [{ width: m.width, height: m.height }],
    widthDivision: m.openingDivision?.widthDivision ?? 0,
    heightDivision: m.openingDivision?.heightDivision ?? 0,
  };
}

/** Runs `step` once per copy; a quantity of 0 or less (or not a number) runs it never. */
export function eachCopy(qty: number, step: () => void): void {
  for (let copy = 0; copy < qty; copy += 1) step();
}

/** Appends `count` copies of `length`; a count below 1 appends nothing. */
export function appendPieces(list: number[], count: number, length: number): void {
  for (let piece = 0; piece < count; piece += 1) list.push(length);
}
