/**
 * The option members a saved work of each type carries, in their stored order, as the type's
 * record names them. Reading and writing saved works needs only this, not the pricing tables.
 */
import type { OptionMember, WorkType } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';

export function optionMembersFor(workType: WorkType): readonly OptionMember[] {
  return recordOf(workType).optionMembers;
}
