import { describe, expect, it } from 'vitest';
import { PROFILE_TYPES, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';
import { CASEMENT_TABLE_DEFINITION } from './casementWork.ts';
import { FIXED_TABLE_DEFINITION } from './fixedWork.ts';
import { HINGE_TABLE_DEFINITION } from './hingeWork.ts';
import { QUANTITIES_BY_TYPE } from './pricingFixtures.ts';
import { SLIDING_TABLE_DEFINITION } from './slidingWork.ts';
import { SWING_TABLE_DEFINITION } from './swingWork.ts';
import type { TableDefinition } from './tableTypes.ts';
import { GLASS_FIELD, GLASS_LINE, shownTableOf, tableForWork } from './workKinds.ts';

const DEFINITIONS: readonly [WorkType, TableDefinition<string>, readonly ProfileSystem[]][] = [
  ['Sliding-division', SLIDING_TABLE_DEFINITION, ['Skit-60', 'KS-50', 'Trialco']],
  ['Casement', CASEMENT_TABLE_DEFINITION, ['Italian', 'Eco']],
  ['Projected', CASEMENT_TABLE_DEFINITION, ['Italian', 'Eco']],
  ['Hinge', HINGE_TABLE_DEFINITION, ['Italian', 'Eco']],
  ['Swing', SWING_TABLE_DEFINITION, ['Italian', 'Eco']],
  ['Fixed', FIXED_TABLE_DEFINITION, ['Italian', 'Eco']],
];

describe.each(DEFINITIONS)('the %s table', (workType, definition, systems) => {
  const members = Object.keys(QUANTITIES_BY_TYPE[workType]);
  const lineNames = definition.lines.map((line) => line.quantity);
  const formForType = definition.form.filter((field) => field.shown?.workTypes?.includes(workType) ?? true);

  it('prices, lists and edits only members of its quantities', () => {
    expect(members).toEqual(expect.arrayContaining([...lineNames, GLASS_LINE]));
    expect(members).toEqual(expect.arrayContaining(definition.rows.map((row) => row.line)));
    expect(members).toEqual(expect.arrayContaining(formForType.map((field) => field.key)));
  });

  it('lists every line it prices, and the glass, once each', () => {
    const listed = definition.rows.map((row) => row.line);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual([...lineNames, GLASS_LINE].sort());
  });

  it('edits only its own lines', () => {
    const valid = new Set<string>([...lineNames, GLASS_LINE]);
    expect(formForType.filter((field) => field.line !== null && !valid.has(field.line))).toEqual([]);
  });

  it('prices every system in the column its work type’s record names', () => {
    const { columns, otherColumn } = recordOf(workType).pricing;
    expect(PROFILE_TYPES.map(definition.columnOf)).toEqual(PROFILE_TYPES.map((system) => ((columns as readonly string[]).includes(system) ? system : otherColumn)));
  });

  it.each(systems)('under %s records every line it records in its written order', (system) => {
    const plan = tableForWork(workType).plan(system, { workType, options: { profileColor: 'white', glassColor: 'plain' } });
    const recorded = plan.flatMap((line) => (line.recordField === null ? [] : [line.recordField]));
    expect(new Set(recorded).size).toBe(recorded.length);
    expect(definition.recordOrder).toEqual(expect.arrayContaining([...recorded, GLASS_FIELD]));
    const possible = new Set<string>([...definition.lines.map((line) => line.field), GLASS_FIELD]);
    expect(definition.recordOrder.filter((field) => !possible.has(field))).toEqual([]);
  });
});

describe('table of a work type', () => {
  it.each([
    ['Sliding', 'sliding'],
    ['Sliding-division', 'sliding'],
    ['Projected', 'projected'],
    ['Casement', 'casement'],
    ['Hinge', 'hinge'],
    ['Swing', 'swing'],
    ['Fixed', 'fixed'],
  ] as const)('%s shows the %s table', (workType, shown) => {
    expect(shownTableOf(workType)).toBe(shown);
  });
});
