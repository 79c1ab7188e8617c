/**
 * The members of a measurement that the cut lists read. A measurement of the other family lacks
 * them: a missing list reads empty, a missing count reads as none.
 */
import type { FramedMeasurement, GlassPane, Measurement, Opening, SlidingMeasurement } from '../measurement/measurement.ts';

export interface SlidingParts {
  /** The measurement's number, which its pieces' labels carry. */
  num: number;
  width: number;
  height: number;
  qty: number;
  bay: number;
  widthDiv: number;
  heightDiv: number;
}

export interface FramedParts {
  /** The measurement's number, which its pieces' labels carry. */
  num: number;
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

export function slidingParts(measurement: Measurement): SlidingParts {
  const m: Partial<SlidingMeasurement> & Measurement = measurement;
  return {
    num: m.num,
    width: m.width,
    height: m.height,
    qty: m.qty,
    bay: m.bay ?? Number.NaN,
    widthDiv: m.widthDiv ?? 1,
    heightDiv: m.heightDiv ?? 1,
  };
}

export function framedParts(measurement: Measurement): FramedParts {
  const m: Partial<FramedMeasurement> & Measurement = measurement;
  const openings = m.openings ?? [];
  return {
    num: m.num,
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

/** Runs `step` once per copy, counting from 0; a quantity of 0 or less (or not a number) runs it never. */
export function eachCopy(qty: number, step: (copy: number) => void): void {
  for (let copy = 0; copy < qty; copy += 1) step(copy);
}
