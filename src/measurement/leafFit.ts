/** Whether the leaves of a sliding window are wide enough for the pieces the cut lists cut from them. */

import { planSliding } from '../calculation/workTypes/sliding.ts';
import type { SlidingMeasurement } from './measurement.ts';

/**
 * Plans one piece of the entry exactly as the calculation will, and asks that every cut length
 * and every glass and net pane come out above zero. Leaves narrower than their glazing margins
 * give panes of no width, which no sheet can be cut into.
 */
export function slidingLeavesCut(record: SlidingMeasurement, withLeafDivisions: boolean): boolean {
  const plan = planSliding([{ ...record, qty: 1 }], withLeafDivisions);
  return plan.requests.every((request) =>
    request.path === '/profile'
      ? request.body.DIMENSIONS.every((length) => length > 0)
      : request.body.MainDimensions.every((pane) => pane.width > 0 && pane.height > 0),
  );
}
