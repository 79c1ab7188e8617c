/** One entry per work type: the table it prices and shows, and its headings. */
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { CASEMENT_KIND, PROJECTED_KIND } from './casementWork.ts';
import { FIXED_KIND } from './fixedWork.ts';
import { HINGE_KIND } from './hingeWork.ts';
import { SLIDING_DIVISION_KIND, SLIDING_KIND } from './slidingWork.ts';
import { SWING_KIND } from './swingWork.ts';
import { isPositive, type ShownTable, type WorkKind, type WorkTable } from './tableTypes.ts';

export const WORK_KINDS: Readonly<Record<WorkType, WorkKind>> = {
  Sliding: SLIDING_KIND,
  'Sliding-division': SLIDING_DIVISION_KIND,
  Projected: PROJECTED_KIND,
  Casement: CASEMENT_KIND,
  Hinge: HINGE_KIND,
  Swing: SWING_KIND,
  Fixed: FIXED_KIND,
};

/** The glass row's quantity, and the field of its price; glass is priced apart from the lines. */
export const GLASS_LINE = 'glassSheet';
export const GLASS_FIELD = 'glassPrice';

export function shownTableOf(workType: WorkType): ShownTable {
  return WORK_KINDS[workType].shownTable;
}

export function tableForWork(workType: WorkType): WorkTable {
  return WORK_KINDS[workType].table;
}

export function profileButtons(workType: WorkType): readonly ProfileSystem[] {
  return WORK_KINDS[workType].systems;
}

/** Only a divided sliding window with a leaf division shows that row. */
export function leafDivisionRowShown(workType: WorkType, quantities: MaterialQuantities): boolean {
  return WORK_KINDS[workType].leafDivisionRow && isPositive(quantities, 'leafDivision');
}
