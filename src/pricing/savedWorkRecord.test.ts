import { describe, expect, it } from 'vitest';
import { workSource } from './savedWorkFixtures.ts';
import { buildSavedWorkRecord } from './savedWorkRecord.ts';

const HEAD = ['id', 'date', 'dimensions', 'workTitle', 'materialList', 'offcutlList', 'workType', 'profileColor', 'glassColor', 'profileType'];
const TAIL = ['priceList', 'totalPieces'];
const SLIDING_OPTIONS = ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'];

describe('building a saved work record', () => {
  it.each([
    ['Sliding', SLIDING_OPTIONS],
    ['Sliding-division', SLIDING_OPTIONS],
    ['Projected', ['lType', 'tType']],
    ['Casement', ['lType', 'tType']],
    ['Hinge', ['lType', 'tType', 'divisionType']],
    ['Swing', ['divisionType']],
    ['Fixed', ['lType', 'tType']],
    ['Skylight', ['lType', 'tType']],
    ['toString', ['lType', 'tType']],
  ])('a %s work keeps the members %j between profileType and priceList', (workType, options) => {
    const record = buildSavedWorkRecord('@mw-Kitchen87-5', 'Monday, 3/Jan/2000', workSource(workType));
    expect(Object.keys(record)).toEqual([...HEAD, ...options, ...TAIL]);
  });

  it('carries the key as id, the given date and the values as handed over', () => {
    const source = workSource('Sliding', { profileType: 'KS-50', priceList: null, totalPieces: 7 });
    const record = buildSavedWorkRecord('@mw-Kitchen87-5', 'Sunday, 31/Dec/2000', source);
    expect(record).toMatchObject({
      id: '@mw-Kitchen87-5',
      date: 'Sunday, 31/Dec/2000',
      workTitle: 'Kitchen',
      profileType: 'KS-50',
      frameType: 'round-frame',
      netHandleType: 'small-net-handle',
      priceList: null,
      totalPieces: 7,
    });
    expect(record.dimensions).toBe(source.dimensions);
    expect(record.materialList).toBe(source.materialList);
    expect(record.offcutlList).toBe(source.offcutlList);
    expect(record).not.toHaveProperty('lType');
  });

  it('leaves out an absent option instead of holding undefined', () => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Hinge', { tType: undefined }));
    expect(Object.keys(record)).toEqual([...HEAD, 'lType', 'divisionType', ...TAIL]);
  });

  it('stores the price editor’s record as it is, with just its fields', () => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Casement', { priceList: { glassPrice: 410 } }));
    expect(record.priceList).toEqual({ glassPrice: 410 });
  });
});
