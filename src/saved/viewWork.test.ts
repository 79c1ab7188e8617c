import { listedWork } from './savedWorkRows.ts';
import { describe, expect, it } from 'vitest';
import type { Measurement } from '../measurement/measurement.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { CASEMENT_ENTRY, createWorkList, recordingToasts, SLIDING_ENTRY, workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { answerDeleteDialog, DELETE_WORK_DIALOG } from './deleteWorkDialog.ts';
import { colourLine, titleLine } from './viewWorkHeader.ts';
import { measurementLines, totalArea, totalsLine } from './viewWorkMeasurements.ts';
import { viewWorkParams } from './viewWorkParams.ts';

describe('parameters of the view work screen', () => {
  it.each(['Sliding', 'Hinge', 'Swing', 'Fixed'] as const)('a %s work hands over every member but date, and its index', (workType) => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'Monday, 3/Jan/2000', workSource(workType));
    const params = viewWorkParams(record, 2);
    expect(Object.keys(params)).toEqual([...Object.keys(record).filter((name) => name !== 'date'), 'index']);
    expect(params).not.toHaveProperty('date');
    expect(params.index).toBe(2);
    expect(params.quantities).toBe(record.quantities);
  });

  it('keeps members it does not know under their own names', () => {
    const record = { ...workRecord('a'), extra: 'kept' };
    expect(viewWorkParams(record, 0)).toMatchObject({ extra: 'kept', index: 0 });
  });
});

describe('header lines', () => {
  it.each([
    ['Skit-60', 'Sliding', 'Skit-60 Sliding Windows'],
    ['KS-50', 'Sliding-division', 'KS-50 Sliding Windows'],
    ['Trialco', 'Sliding', 'Trialco Sliding Windows'],
    ['KS-50', 'Hinge', 'KS-50 Sliding Windows'],
    ['Italian', 'Projected', 'Italian Projected Windows'],
    ['Italian', 'Casement', 'Italian Casement Windows'],
    ['Italian', 'Hinge', 'Italian Hinge Door'],
    ['Italian', 'Swing', 'Italian Swing Door'],
    ['Italian', 'Fixed', 'Italian Fixed Windows'],
    ['Eco', 'Projected', 'Eco Projected Windows'],
    ['Eco', 'Casement', 'Eco Casement Windows'],
    ['Eco', 'Hinge', 'Eco Hinge Door'],
    ['Eco', 'Fixed', 'Eco Fixed Windows'],
    ['Eco', 'Swing', ''],
    ['Italian', 'Sliding', ''],
  ] as const)('%j with %j gives the title line %j', (profile, type, line) => {
    expect(titleLine(profile, type)).toBe(line);
  });

  it.each([
    ['white', 'White Profiles'],
    ['grey', 'Grey Profiles'],
    ['black', 'Black Profiles'],
    ['champagne', 'Champagne Profiles'],
    ['silver', 'Silver Profiles'],
    ['wood', 'Wood Profiles'],
    ['White', ''],
    ['gold', ''],
    ['constructor', ''],
  ])('%j gives the colour line %j', (colour, line) => {
    expect(colourLine(colour)).toBe(line);
  });
});

describe('measurements tab', () => {
  const withArea = (area: number): Measurement => ({ ...SLIDING_ENTRY, area });

  it.each<[number[], number, string]>([
    [[1.2345, 2], 3, '3.23msq'],
    [[1.5], 1, '1.5msq'],
    [[0.125, 0.25], 2, '0.38msq'],
    [[], 0, '0msq'],
    [[0.1, 0.2], 2, '0.3msq'],
  ])('areas %j make the totals line begin %j', (areas, pieces, text) => {
    expect(totalsLine(areas.map(withArea), pieces).area).toBe(text);
  });

  it('adds the areas in list order', () => {
    const areas = [0.1, 0.2, 0.3];
    expect(totalArea(areas.map(withArea))).toBe(0.1 + 0.2 + 0.3);
    expect(totalArea([...areas].reverse().map(withArea))).toBe(0.3 + 0.2 + 0.1);
  });

  it('a damaged area reads NaN', () => {
    const damaged = { ...SLIDING_ENTRY, area: null } as unknown as Measurement;
    expect(totalsLine([withArea(1), damaged], 1).area).toBe('NaNmsq');
  });

  it.each([
    [1, '1 piece'],
    [2, '2 pieces'],
    [0, '0 piece'],
  ])('%s total pieces read %j', (pieces, text) => {
    expect(totalsLine([withArea(1)], pieces).pieces).toBe(text);
  });

  it.each<[WorkType, Measurement, string[]]>([
    ['Casement', CASEMENT_ENTRY, ['1.', '800  x  1200', '2 open', '1 piece']],
    ['Fixed', { ...CASEMENT_ENTRY, num: 4, openingCount: 0, qty: 3 }, ['4.', '800  x  1200', '0 open', '3 pieces']],
    ['Sliding', { ...SLIDING_ENTRY, bay: 3 }, ['1.', '1200  x  1000', '3 bay', '2 pieces']],
    ['Sliding-division', { ...SLIDING_ENTRY, widthDiv: 1, heightDiv: 1 }, ['1.', '1200  x  1000', '2 bay', '2 pieces']],
  ])('a %s measurement shows %j', (workType, entry, cells) => {
    const [line] = measurementLines([entry], workType);
    expect([line?.number, line?.size, line?.kind, line?.pieces]).toEqual(cells);
  });

  it.each<[string, unknown]>([
    ['sizes of text and null', { ...SLIDING_ENTRY, width: 'abc', height: null }],
    ['a quantity that is an object', { ...SLIDING_ENTRY, qty: { many: true } }],
    ['a quantity of 1e9', { ...SLIDING_ENTRY, qty: 1e9 }],
  ])('a measurement with %s shows as damaged, its figures left out', (_label, entry) => {
    const lines = measurementLines([SLIDING_ENTRY, entry as Measurement], 'Sliding');
    expect(lines.map((line) => [line.number, line.size, line.kind, line.pieces])).toEqual([
      ['1.', '1200  x  1000', '2 bay', '2 pieces'],
      ['2.', 'Damaged measurement', '', ''],
    ]);
  });
});

describe('deleting from the view work screen', () => {
  const works = [workRecord('C', '@mw-C3-3'), workRecord('B', '@mw-B2-2'), workRecord('A', '@mw-A1-1')];
  const storeOf = () => createMemoryKeyValueStore(works.map((w) => [w.id, encodeSavedWork(w)] as [string, string]));

  it('asks with the delete dialog', () => {
    expect(DELETE_WORK_DIALOG).toEqual({
      title: 'Delete Work!',
      info: 'Work would be removed permanently!',
      declineStr: 'Cancel',
      acceptStr: 'Okay',
    });
  });

  it('"Okay" on the third of three removes exactly that work and its key', async () => {
    const store = storeOf();
    const list = createWorkList([...works]);
    const toasts = recordingToasts();
    const params = viewWorkParams(works[2] ?? workRecord('x'), 2);
    await answerDeleteDialog('okay', params, { store, toasts, works: list });
    expect(list.list.map((w) => w.workTitle)).toEqual(['C', 'B']);
    expect(store.entries().map(([key]) => key)).toEqual(['@mw-C3-3', '@mw-B2-2']);
    expect(toasts.shown).toEqual([['Work removed successfully', 'short']]);
  });

  it('"Cancel" changes nothing', () => {
    const store = storeOf();
    const list = createWorkList([...works]);
    const toasts = recordingToasts();
    const before = store.entries();
    expect(answerDeleteDialog('cancel', viewWorkParams(works[1] ?? workRecord('x'), 1), { store, toasts, works: list })).toBeUndefined();
    expect(list.list).toEqual(works.map(listedWork));
    expect(store.entries()).toEqual(before);
    expect(toasts.shown).toEqual([]);
  });
});
