/*
 * Checks which members a saved work record holds for each work type and what becomes of the values
 * handed over. Records are built from fixture sources; where member order matters they are encoded
 * and parsed again, so the assertions see the order of the stored text and not that of the object
 * in memory.
 */
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { workSource } from './savedWorkFixtures.ts';
import { encodeSavedWork } from './savedWorkCodec.ts';
import { buildSavedWorkRecord } from './savedWorkRecord.ts';

/**
 * These are names of the stored text, spelled exactly as stored. The record itself uses others,
 * such as `quantities` and `offcuts`, so they cannot be derived from its type.
 */
const HEAD = ['id', 'date', 'dimensions', 'workTitle', 'materialList', 'offcutlList', 'workType', 'profileColor', 'glassColor', 'profileType'];
const TAIL = ['priceList', 'totalPieces'];
const SLIDING_OPTIONS = ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'];

/** The members of the record's stored text, in their order. */
function storedKeys(record: ReturnType<typeof buildSavedWorkRecord>): string[] {
  return Object.keys(JSON.parse(encodeSavedWork(record)) as object);
}

describe('building a saved work record', () => {
  it.each<[WorkType, string[]]>([
    ['Sliding', SLIDING_OPTIONS],
    ['Sliding-division', SLIDING_OPTIONS],
    ['Projected', ['lType', 'tType']],
    ['Casement', ['lType', 'tType']],
    ['Hinge', ['lType', 'tType', 'divisionType']],
    ['Swing', ['divisionType']],
    ['Fixed', ['lType', 'tType']],
  ])('a %s work keeps the members %j between profileType and priceList', (workType, options) => {
    const record = buildSavedWorkRecord('@mw-Kitchen87-5', 'Monday, 3/Jan/2000', workSource(workType));
    expect(storedKeys(record)).toEqual([...HEAD, ...options, ...TAIL]);
    // In the record the two colours lead `options`; in the stored text they belong to HEAD, apart
    // from the type's own options.
    expect(Object.keys(record.options)).toEqual(['profileColor', 'glassColor', ...options]);
  });

  it('carries the key as id, the given date and the values as handed over', () => {
    const source = workSource('Sliding', { system: 'KS-50', unitPrices: null, totalPieces: 7 });
    const record = buildSavedWorkRecord('@mw-Kitchen87-5', 'Sunday, 31/Dec/2000', source);
    expect(record).toMatchObject({
      id: '@mw-Kitchen87-5',
      date: 'Sunday, 31/Dec/2000',
      workTitle: 'Kitchen',
      system: 'KS-50',
      options: { frameType: 'round-frame', netHandleType: 'small-net-handle' },
      unitPrices: null,
      totalPieces: 7,
    });
    // toBe compares identity: these three objects are passed on by reference, so a copy with equal
    // content would fail here.
    expect(record.measurements).toBe(source.measurements);
    expect(record.quantities).toBe(source.quantities);
    expect(record.offcuts).toBe(source.offcuts);
    expect(record.options).not.toHaveProperty('lType');
  });

  it('leaves out an absent option instead of holding undefined', () => {
    const source = workSource('Hinge');
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', { ...source, options: { ...source.options, tType: undefined } });
    expect(storedKeys(record)).toEqual([...HEAD, 'lType', 'divisionType', ...TAIL]);
  });

  it('stores the price editor’s record as it is, with just its fields', () => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Casement', { unitPrices: { glassPrice: 410 } }));
    expect(record.unitPrices).toEqual({ glassPrice: 410 });
  });

  it('holds a price that is not a number as null, as it reads back', () => {
    // JSON.stringify writes NaN and Infinity as null, so both must already be null in the record.
    // 350 is finite and passes through.
    const prices = { outerPrice: Number.NaN, leafPrice: Number.POSITIVE_INFINITY, glassPrice: 350 };
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Sliding', { unitPrices: prices }));
    expect(record.unitPrices).toEqual({ outerPrice: null, leafPrice: null, glassPrice: 350 });
  });
});
