/** Which table a work type shows and prices with. */
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import { CASEMENT_TABLE } from './casementTable.ts';
import { FIXED_TABLE } from './fixedTable.ts';
import { HINGE_TABLE } from './hingeTable.ts';
import { SLIDING_TABLE } from './slidingTable.ts';
import { SWING_TABLE } from './swingTable.ts';
import { isPositive, type WorkTable } from './tableTypes.ts';

export type ShownTable = 'sliding' | 'projected' | 'casement' | 'hinge' | 'swing' | 'fixed';

/** The glass row's quantity, and the field of its price; glass is priced apart from the lines. */
export const GLASS_LINE = 'glassSheet';
export const GLASS_FIELD = 'glassPrice';

const TABLES: Readonly<Record<ShownTable, WorkTable>> = {
  sliding: SLIDING_TABLE,
  projected: CASEMENT_TABLE,
  casement: CASEMENT_TABLE,
  hinge: HINGE_TABLE,
  swing: SWING_TABLE,
  fixed: FIXED_TABLE,
};

const SHOWN_BY_TYPE: Readonly<Record<string, ShownTable>> = {
  Sliding: 'sliding',
  'Sliding-division': 'sliding',
  Projected: 'projected',
  Casement: 'casement',
  Hinge: 'hinge',
  Swing: 'swing',
  Fixed: 'fixed',
};

/** Stored works may carry any type; anything unknown shows as a fixed window. */
export function shownTableOf(workType: string): ShownTable {
  return Object.hasOwn(SHOWN_BY_TYPE, workType) ? (SHOWN_BY_TYPE[workType] ?? 'fixed') : 'fixed';
}

export function tableOf(shown: ShownTable): WorkTable {
  return TABLES[shown];
}

export function tableForWork(workType: string): WorkTable {
  return TABLES[shownTableOf(workType)];
}

/** Only a divided sliding window with a leaf division shows that row. */
export function leafDivisionRowShown(workType: string, quantities: MaterialQuantities): boolean {
  return workType === 'Sliding-division' && isPositive(quantities, 'leafDivision');
}
