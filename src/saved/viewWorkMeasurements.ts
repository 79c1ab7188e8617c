/** The Measurements tab of the view work screen: one line per measurement, then the totals line. */
import type { Measurement } from '../measurement/measurement.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { measurementFault } from '../measurement/storedMeasurements.ts';
import { entryCardTexts, piecesText, totalAreaText, type EntryCardTexts } from '../measurement/entryTexts.ts';

/** Sum of the `area` of every measurement, in list order; a damaged area spreads NaN. */
export function totalArea(measurements: readonly Measurement[]): number {
  let sum = 0;
  for (const measurement of measurements) {
    const area: unknown = measurement.area;
    sum += typeof area === 'number' ? area : Number.NaN;
  }
  return sum;
}

export const DAMAGED_MEASUREMENT = 'Damaged measurement';

/** The four cells of each measurement's line, in list order; a damaged one says so and shows no figures. */
export function measurementLines(measurements: readonly Measurement[], workType: WorkType): EntryCardTexts[] {
  return measurements.map((measurement, position) =>
    measurementFault(measurement, workType) === undefined
      ? entryCardTexts(measurement, workType)
      : { number: `${String(position + 1)}.`, size: DAMAGED_MEASUREMENT, kind: '', pieces: '' },
  );
}

export interface TotalsLine {
  /** "3.23msq" */
  area: string;
  /** "12 pieces" */
  pieces: string;
}

export function totalsLine(measurements: readonly Measurement[], totalPieces: number): TotalsLine {
  return { area: totalAreaText(totalArea(measurements)), pieces: piecesText(totalPieces) };
}
