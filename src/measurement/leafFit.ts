/** Whether the leaves of a sliding window are wide enough for the pieces the cut lists cut from them. */

import { slidingLeavesCut as sizesCut, slidingSizes } from '../shared/slidingLeaves.ts';
import type { SlidingMeasurement } from './measurement.ts';

/**
 * Takes one piece of the entry through the sizes the calculation plans from, and asks that every
 * cut length and every glass and net pane come out above zero.
 */
export function slidingLeavesCut(record: SlidingMeasurement, withLeafDivisions: boolean): boolean {
  const divisions = withLeafDivisions ? { widthDiv: record.widthDiv ?? 1, heightDiv: record.heightDiv ?? 1 } : undefined;
  return sizesCut(slidingSizes(record.width, record.height, record.bay), divisions);
}
