/**
 * Building a `Measurement` from the entry state, and deciding when a new entry merges into an
 * existing one. Members are written in their stored order, which saved works keep.
 */

import type { WorkType } from '../shared/workTypes.ts';
import type { EntryState } from './entryState.ts';
import type { FramedMeasurement, GlassPane, Measurement, Opening, OpeningDivision, SlidingMeasurement } from './measurement.ts';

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
export function pieceArea(width: number, height: number, quantity: number): number {
  return (width / 1000) * (height / 1000) * quantity;
}

/** A new record of the work type; framed types need their glass list. */
export function buildRecord(workType: WorkType, num: number, c: EntryCandidate, glass: GlassPane[]): Measurement {
  switch (workType) {
    case 'Sliding':
      return { num, width: c.width, height: c.height, qty: c.qty, bay: c.bay, area: c.area } satisfies SlidingMeasurement;
    case 'Sliding-division':
      return {
        num,
        width: c.width,
        height: c.height,
        widthDiv: c.widthDiv,
        heightDiv: c.heightDiv,
        qty: c.qty,
        bay: c.bay,
        area: c.area,
      } satisfies SlidingMeasurement;
    case 'Fixed':
      return {
        num,
        width: c.width,
        height: c.height,
        qty: c.qty,
        area: c.area,
        outerDivision: [...c.outerDivision],
        glassDimensions: glass,
        openingCount: 0,
      } satisfies FramedMeasurement;
    case 'Projected':
    case 'Casement':
    case 'Hinge':
    case 'Swing':
      return {
        num,
        width: c.width,
        height: c.height,
        qty: c.qty,
        area: c.area,
        glassDimensions: glass,
        outerDivision: [...c.outerDivision],
        openings: c.openings.map((o) => ({ width: o.width, height: o.height })),
        openingDivision: { widthDivision: c.openingDivision.widthDivision, heightDivision: c.openingDivision.heightDivision },
        // An opening window without marked sashes still opens as a whole.
        openingCount: c.openings.length > 0 ? c.openings.length : 1,
      } satisfies FramedMeasurement;
  }
}

/** Whether the candidate is the same window as the entry, so that it merges into it. */
export function isEqualEntry(workType: WorkType, entry: Measurement, c: EntryCandidate): boolean {
  if (entry.width !== c.width || entry.height !== c.height) return false;
  const m = entry as Partial<SlidingMeasurement & FramedMeasurement>;
  switch (workType) {
    case 'Sliding':
      return m.bay === c.bay;
    case 'Sliding-division':
      return m.bay === c.bay && m.widthDiv === c.widthDiv && m.heightDiv === c.heightDiv;
    case 'Fixed':
      return sameBars(m.outerDivision, c.outerDivision);
    case 'Projected':
    case 'Casement':
    case 'Hinge':
    case 'Swing':
      return (
        sameBars(m.outerDivision, c.outerDivision) &&
        sameOpenings(m.openings, c.openings) &&
        m.openingDivision !== undefined &&
        m.openingDivision.widthDivision === c.openingDivision.widthDivision &&
        m.openingDivision.heightDivision === c.openingDivision.heightDivision
      );
  }
}

function sameBars(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((bar, i) => bar === b[i]);
}

function sameOpenings(a: readonly Opening[] | undefined, b: readonly Opening[]): boolean {
  return (
    a !== undefined &&
    a.length === b.length &&
    a.every((o, i) => o.width === b[i]?.width && o.height === b[i]?.height)
  );
}
