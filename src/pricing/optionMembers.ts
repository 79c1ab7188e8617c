/**
 * The option members a saved work of each type carries, in their stored order. Reading and writing
 * saved works needs only this, not the pricing tables, so it stands apart from the work kinds.
 */
import type { WorkType } from '../shared/workTypes.ts';
import type { OptionMember } from './tableTypes.ts';

const SLIDING_MEMBERS = ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'] as const;
const WINDOW_MEMBERS = ['lType', 'tType'] as const;

const OPTION_MEMBERS: Readonly<Record<WorkType, readonly OptionMember[]>> = {
  Sliding: SLIDING_MEMBERS,
  'Sliding-division': SLIDING_MEMBERS,
  Projected: WINDOW_MEMBERS,
  Casement: WINDOW_MEMBERS,
  Hinge: ['lType', 'tType', 'divisionType'],
  Swing: ['divisionType'],
  Fixed: WINDOW_MEMBERS,
};

export function optionMembersFor(workType: WorkType): readonly OptionMember[] {
  return OPTION_MEMBERS[workType];
}
