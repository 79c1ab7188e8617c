/**
 * Pricing's side of each work type: the table its record names, and the headings and profile
 * buttons the record gives it.
 */
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { recordOf, type PriceTableKind, type ShownTable } from '../shared/workTypes/records.ts';
import { CASEMENT_TABLE } from './casementWork.ts';
import { FIXED_TABLE } from './fixedWork.ts';
import { HINGE_TABLE } from './hingeWork.ts';
import { SLIDING_TABLE } from './slidingWork.ts';
import { SWING_TABLE } from './swingWork.ts';
import { isPositive, type WorkTable } from './tableTypes.ts';

const TABLES: { readonly [K in PriceTableKind]: WorkTable } = {
  sliding: SLIDING_TABLE,
  sashWindow: CASEMENT_TABLE,
  hingeDoor: HINGE_TABLE,
  swingDoor: SWING_TABLE,
  fixed: FIXED_TABLE,
};

/** The glass row's quantity, and the field of its price; glass is priced apart from the lines. */
export const GLASS_LINE = 'glassSheet';
export const GLASS_FIELD = 'glassPrice';

export function shownTableOf(workType: WorkType): ShownTable {
  return recordOf(workType).pricing.shownTable;
}

export function tableForWork(workType: WorkType): WorkTable {
  return TABLES[recordOf(workType).pricing.table];
}

export function profileButtons(workType: WorkType): readonly ProfileSystem[] {
  return recordOf(workType).pricing.buttons;
}

/** The title line of the view of a saved work; a sliding system names it whatever the work's type. */
export function titleLineOf(workType: WorkType, system: ProfileSystem): string {
  return recordOf('Sliding').pricing.titleLines[system] ?? recordOf(workType).pricing.titleLines[system] ?? '';
}

/** Only a divided sliding window with a leaf division shows that row. */
export function leafDivisionRowShown(workType: WorkType, quantities: MaterialQuantities): boolean {
  return recordOf(workType).pricing.leafDivisionRow && isPositive(quantities, 'leafDivision');
}
