/*
 * Holds the work type records to rules that tie their members together. The first group runs for
 * each name in `WORK_TYPES` and looks at that record by itself; the later tests compare records
 * that share a price table or a calculation.
 */
import { describe, expect, it } from 'vitest';
import { WORK_TYPES, type WorkType } from '../workTypeNames.ts';
import { recordOf, WORK_TYPE_RECORDS, type WorkTypeRecord } from './records.ts';

describe.each(WORK_TYPES)('the record of %s', (workType) => {
  const record = recordOf(workType);

  it('is filed under its own name', () => {
    expect(record.workType).toBe(workType);
  });

  it('offers its buttons and price columns among its own systems or prices them all alike', () => {
    const { buttons, columns, otherColumn } = record.pricing;
    // Comparing the leftovers with an empty list makes a failure name the stray systems; a type
    // without buttons passes.
    expect(buttons.filter((system) => !record.systems.includes(system))).toEqual([]);
    expect(columns).toContain(otherColumn);
    // Each offered system needs a column of its own, although `otherColumn` would price one that
    // had none.
    expect(record.systems.filter((system) => !columns.includes(system))).toEqual([]);
  });

  it('offers a lock choice only in its own systems and stores the lock then', () => {
    expect(record.lockChoice.filter((system) => !record.systems.includes(system))).toEqual([]);
    if (record.lockChoice.length > 0) expect(record.optionMembers).toContain('lockType');
  });

  it('stores each option member once', () => {
    expect(new Set(record.optionMembers).size).toBe(record.optionMembers.length);
  });
});

it('types that share a price table share its columns, and are all doors or all windows', () => {
  const byTable = new Map<string, WorkTypeRecord>();
  for (const record of Object.values(WORK_TYPE_RECORDS) as WorkTypeRecord[]) {
    // The first record met for a table is the yardstick for the later ones; it is compared with
    // itself and passes.
    const first = byTable.get(record.pricing.table) ?? record;
    expect([record.pricing.columns, record.pricing.otherColumn, record.door], record.workType).toEqual([
      first.pricing.columns,
      first.pricing.otherColumn,
      first.door,
    ]);
    byTable.set(record.pricing.table, first);
  }
});

it.each<[WorkType, WorkType]>([
  ['Sliding', 'Sliding-division'],
  ['Projected', 'Casement'],
])('%s and %s differ only where their records say', (plain, other) => {
  const [a, b] = [recordOf(plain), recordOf(other)];
  expect(a.calculation.kind).toBe(b.calculation.kind);
  // Projected and Casement, for example, share the kind `sashWindow` but differ in `stoppers`,
  // false against true.
  expect(a.calculation).not.toEqual(b.calculation);
  expect(a.pricing.table).toBe(b.pricing.table);
});
