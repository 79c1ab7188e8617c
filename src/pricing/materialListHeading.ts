/** The material list's heading and the profile systems it lets the user switch between. */
import type { WorkType } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';

export { profileButtons } from './workKinds.ts';

export function workHeading(workType: WorkType): string {
  return recordOf(workType).pricing.heading;
}
