import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Measurement } from '../measurement/measurement.ts';
import { workRecord, workSource } from './savedWorkFixtures.ts';
import { parseStoredWork, toStoredJson } from './savedWorkJson.ts';
import { buildSavedWorkRecord, type SavedWorkRecord } from './savedWorkRecord.ts';

function parsedRecord(text: string): SavedWorkRecord {
  const parsed = parseStoredWork(text);
  if (!parsed.ok) throw new Error(`expected a record, got: ${parsed.reason}`);
  return parsed.record;
}

function storedObject(record: SavedWorkRecord): Record<string, unknown> {
  return JSON.parse(toStoredJson(record)) as Record<string, unknown>;
}

describe('stored JSON of a saved work', () => {
  it('keeps the member order of the record', () => {
    const record = buildSavedWorkRecord('@mw-Kitchen87-5', 'Monday, 3/Jan/2000', workSource('Hinge'));
    expect(Object.keys(storedObject(record))).toEqual(Object.keys(record));
    expect(Object.keys(parsedRecord(toStoredJson(record)))).toEqual(Object.keys(record));
  });

  it.each([
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['-Infinity', Number.NEGATIVE_INFINITY, null],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['a fraction', 299.6666666666667, 299.6666666666667],
  ])('a price of %s is stored as %s', (_name, price, stored) => {
    const record = { ...workRecord('a'), priceList: { outerPrice: price } };
    expect(storedObject(record).priceList).toEqual({ outerPrice: stored });
    expect(parsedRecord(toStoredJson(record)).priceList).toEqual({ outerPrice: stored });
  });

  it('leaves out members that hold undefined', () => {
    const record = { ...workRecord('a'), lockType: undefined };
    expect(toStoredJson(record)).not.toContain('lockType');
    expect(parsedRecord(toStoredJson(record))).not.toHaveProperty('lockType');
  });

  it.each([
    ['an empty title', { workTitle: '' }],
    ['a null price list', { priceList: null }],
    ['an empty price list', { priceList: {} }],
    ['zero pieces', { totalPieces: 0 }],
    ['no measurements', { dimensions: [] }],
    ['empty offcuts', { offcutlList: {} }],
  ])('round trips %s', (_name, change) => {
    const record = { ...workRecord('a'), ...change } as SavedWorkRecord;
    expect(parsedRecord(toStoredJson(record))).toEqual(record);
  });

  it('round trips nested measurements with openings and glass panes', () => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Casement'));
    expect(parsedRecord(toStoredJson(record))).toEqual(record);
  });

  it('reads a count that was written as null back as NaN', () => {
    const record = { ...workRecord('a'), totalPieces: Number.NaN };
    expect(storedObject(record).totalPieces).toBeNull();
    expect(parsedRecord(toStoredJson(record)).totalPieces).toBeNaN();
  });

  it('keeps unknown members and numeric price texts as they are', () => {
    const text = JSON.stringify({ ...storedObject(workRecord('a')), priceList: { outerPrice: '480.5', lPrice: null }, note: { x: 1 } });
    const record = parsedRecord(text) as SavedWorkRecord & { note?: unknown };
    expect(record.note).toEqual({ x: 1 });
    expect(record.priceList).toEqual({ outerPrice: '480.5', lPrice: null });
    expect(Object.keys(record).at(-1)).toBe('note');
  });

  it('is stable: writing what was read back gives the same text', () => {
    const awkward = fc.oneof(fc.double(), fc.constant(0), fc.constant(-0), fc.constant(Number.NaN));
    const entry = fc.record({ num: fc.nat(), width: awkward, height: awkward, qty: fc.nat(), area: awkward, bay: fc.nat() });
    fc.assert(
      fc.property(fc.array(entry), fc.dictionary(fc.constantFrom('outerPrice', 'glassPrice', 'lPrice'), awkward), awkward, fc.string(), (dimensions, prices, pieces, title) => {
        const record = { ...workRecord('a'), workTitle: title, dimensions: dimensions as Measurement[], priceList: prices, totalPieces: pieces };
        const text = toStoredJson(record);
        expect(toStoredJson(parsedRecord(text))).toBe(text);
      }),
    );
  });
});

describe('reading a stored value that is not a saved work', () => {
  const good = storedObject(workRecord('a'));
  const without = (member: string): string => JSON.stringify({ ...good, [member]: undefined });
  const withValue = (member: string, value: unknown): string => JSON.stringify({ ...good, [member]: value });

  it.each([
    ['empty text', '', 'not JSON'],
    ['cut-off JSON', toStoredJson(workRecord('a')).slice(0, 40), 'not JSON'],
    ['null', 'null', 'not an object'],
    ['a number', '0', 'not an object'],
    ['a text', '"@mw-a"', 'not an object'],
    ['a list', '[]', 'not an object'],
    ['no workTitle', without('workTitle'), 'workTitle'],
    ['a numeric workTitle', withValue('workTitle', 5), 'workTitle'],
    ['no workType', without('workType'), 'workType'],
    ['no id', without('id'), 'id'],
    ['no date', without('date'), 'date'],
    ['no profileType', without('profileType'), 'profileType'],
    ['no dimensions', without('dimensions'), 'dimensions'],
    ['dimensions as an object', withValue('dimensions', {}), 'dimensions'],
    ['a measurement that is null', withValue('dimensions', [null]), 'dimensions'],
    ['no materialList', without('materialList'), 'materialList'],
    ['materialList as a list', withValue('materialList', []), 'materialList'],
    ['no offcutlList', without('offcutlList'), 'offcutlList'],
    ['no priceList', without('priceList'), 'priceList'],
    ['priceList as text', withValue('priceList', 'none'), 'priceList'],
    ['a price that is an object', withValue('priceList', { outerPrice: {} }), 'priceList'],
    ['totalPieces as text', withValue('totalPieces', '2'), 'totalPieces'],
    ['an option of its own type that is not text', withValue('frameType', 1), 'frameType'],
  ])('%s is refused with a reason naming it', (_name, text, reasonPart) => {
    const parsed = parseStoredWork(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.reason).toContain(reasonPart);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(() => parseStoredWork(text)).not.toThrow();
      }),
    );
  });
});
