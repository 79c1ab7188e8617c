/**
 * The one table of work types: each type's record, found by its name. Adding a type is one
 * module in this folder and one line here, then its entry, calculation and price table where
 * the record's kinds are new.
 */
import type { WorkType } from '../workTypeNames.ts';
import { CASEMENT } from './casement.ts';
import { FIXED } from './fixed.ts';
import { HINGE } from './hinge.ts';
import { PROJECTED } from './projected.ts';
import type { WorkTypeRecord } from './record.ts';
import { SLIDING } from './sliding.ts';
import { SLIDING_DIVISION } from './slidingDivision.ts';
import { SWING } from './swing.ts';

export const WORK_TYPE_RECORDS = {
  Sliding: SLIDING,
  'Sliding-division': SLIDING_DIVISION,
  Projected: PROJECTED,
  Casement: CASEMENT,
  Hinge: HINGE,
  Swing: SWING,
  Fixed: FIXED,
} as const satisfies { readonly [W in WorkType]: WorkTypeRecord<W> };

/** The record of each type as declared, so that its kinds keep their literal types. */
export type RecordOf<W extends WorkType> = (typeof WORK_TYPE_RECORDS)[W];

export function recordOf<W extends WorkType>(workType: W): WorkTypeRecord<W> {
  const records: { readonly [T in WorkType]: WorkTypeRecord<T> } = WORK_TYPE_RECORDS;
  return records[workType];
}

export type { CalculationKind, CalculationRule, EntryKind, HingeSide, PriceTableKind, ProfileChoices, ShownTable, WorkTypeRecord } from './record.ts';
