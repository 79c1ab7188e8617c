/**
 * A stored or restored work's measurements held to the limits a typed entry is held to, before
 * anything is calculated, edited or printed from them. A stored list may have been damaged or
 * written by hand; its records are checked member by member, never trusted for their shape.
 */
import { isJsonObject } from '../shared/jsonObject.ts';
import { formatNumber } from '../shared/numbers.ts';
import { isSlidingType, type WorkType } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';
import { MAX_LENGTH, MIN_LENGTH, PIECE_LIMIT } from './entryTests.ts';

const MIN_BAYS = 2;
const MAX_BAYS = 10;
/** Panes across or down one sliding panel; far more than any panel can hold. */
const MAX_PANEL_DIVISIONS = 100;
/** Bars, panes or openings of one framed piece; far more than any frame can hold. */
const MAX_PIECE_PARTS = 200;

const isWholeIn = (value: unknown, min: number, max: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const isSize = (value: unknown): boolean => typeof value === 'number' && value >= MIN_LENGTH && value <= MAX_LENGTH;

/** What is wrong with one stored measurement, as the end of a sentence; undefined when nothing is. */
export function measurementFault(value: unknown, workType: WorkType): string | undefined {
  if (!isJsonObject(value)) return 'it is not a measurement';
  if (!isSize(value.width) || !isSize(value.height)) return `its width and height are not sizes from ${MIN_LENGTH} to ${MAX_LENGTH} mm`;
  if (!isWholeIn(value.qty, 0, PIECE_LIMIT)) return `its quantity is not a whole number up to ${PIECE_LIMIT}`;
  if (isSlidingType(workType)) {
    if (!isWholeIn(value.bay, MIN_BAYS, MAX_BAYS)) return `its bays are not a whole number from ${MIN_BAYS} to ${MAX_BAYS}`;
    // Only an entry that divides the panels into panes stores their divisions.
    if (recordOf(workType).entry === 'slidingDivision' && !(isWholeIn(value.widthDiv, 1, MAX_PANEL_DIVISIONS) && isWholeIn(value.heightDiv, 1, MAX_PANEL_DIVISIONS))) {
      return 'its panel divisions are damaged';
    }
    return undefined;
  }
  for (const list of ['outerDivision', 'glassDimensions', 'openings'] as const) {
    const parts = value[list];
    if (parts !== undefined && !(Array.isArray(parts) && parts.length <= MAX_PIECE_PARTS)) return 'its divisions are damaged';
  }
  return undefined;
}

/**
 * The sentence that stops a stored work from being edited, copied or quoted, or undefined when
 * its measurements are within the limits. A list longer than the piece limit is refused before
 * any record of it is read.
 */
export function storedMeasurementsFault(measurements: unknown, workType: WorkType): string | undefined {
  if (!Array.isArray(measurements)) return 'The measurements of this work are damaged.';
  const tooMany = `This work has more than ${PIECE_LIMIT} pieces; a work holds at most ${PIECE_LIMIT}.`;
  if (measurements.length > PIECE_LIMIT) return tooMany;
  let pieces = 0;
  for (const [position, measurement] of measurements.entries()) {
    const fault = measurementFault(measurement, workType);
    if (fault !== undefined) return `Measurement ${formatNumber(position + 1)} of this work is damaged: ${fault}.`;
    pieces += (measurement as { qty: number }).qty;
  }
  return pieces > PIECE_LIMIT ? tooMany : undefined;
}
