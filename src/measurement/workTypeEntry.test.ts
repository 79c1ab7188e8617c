/*
 * Checks, one work type per row, that entryRules gives the expected controls, sash flag and
 * narrowest width. Optional chaining lets a row's undefined also stand for rules that have no
 * minimumSize.
 */
import { expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { entryRules } from './workTypeEntry.ts';

it.each<[WorkType, string, boolean, number | undefined]>([
  ['Sliding', 'bay', false, undefined],
  ['Sliding-division', 'bayAndPanes', false, undefined],
  ['Projected', 'divisionEditor', true, undefined],
  ['Casement', 'divisionEditor', true, undefined],
  ['Hinge', 'divisionEditor', true, 400],
  ['Swing', 'divisionEditor', true, 400],
  ['Fixed', 'divisionEditor', false, undefined],
])('%s is entered with the %s controls; sashes %s, narrowest %s mm', (workType, controls, sashes, narrowest) => {
  const rules = entryRules(workType);
  expect([rules.controls, rules.hasSashes, rules.minimumSize?.width]).toEqual([controls, sashes, narrowest]);
});
