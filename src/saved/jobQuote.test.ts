/*
 * Checks that the works picked for a quote come back in the order of the picked ids, not in list
 * order, and that an id with no matching work is dropped without failing the rest.
 */
import { expect, it } from 'vitest';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workSource } from '../pricing/savedWorkFixtures.ts';
import { pickedWorks } from './JobQuote.tsx';

const record = (id: string) => buildSavedWorkRecord(id, 'Monday, 3/Jan/2000', { ...workSource('Sliding'), workTitle: id });
const works = ['@mw-a1-1', '@mw-b1-1', '@mw-c1-1'].map(record);

it.each([
  ['in the order picked', ['@mw-c1-1', '@mw-a1-1'], ['@mw-c1-1', '@mw-a1-1']],
  ['leaving out a work deleted since it was picked', ['@mw-b1-1', '@mw-gone1-1', '@mw-c1-1'], ['@mw-b1-1', '@mw-c1-1']],
  ['none', [], []],
])('gives the picked works %s', (_name, ids, expected) => {
  expect(pickedWorks(works, ids).map((work) => work.id)).toEqual(expected);
});
