import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, withOwnPrice } from '../pricing/ownPrices.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { loadSavedWorks } from '../pricing/savedWorkStorage.ts';
import { WORK_TYPES } from '../shared/workTypes.ts';
import { backupFileName, encodeBackup, makeBackup, NEWER_BACKUP, NOT_A_BACKUP, restoreBackup, restoreSummary } from './backup.ts';

const MADE = new Date(2026, 11, 24, 9, 30);
const entry = (title: string, key = `@mw-${title}1-1`): [string, string] => [key, encodeSavedWork(workRecord(title, key))];
const ownText = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 7));

/** A work of every type, one saved without prices, and one with an odd price text. */
function everyKind(): [string, string][] {
  const works = WORK_TYPES.map((workType, n): [string, string] => {
    const key = `@mw-${workType}${n + 1}-1`;
    return [key, encodeSavedWork(buildSavedWorkRecord(key, 'Monday, 3/Jan/2000', workSource(workType, { workTitle: workType, unitPrices: n === 2 ? null : { glassPrice: Number.NaN, lPrice: 3 } })))];
  });
  const odd = encodeSavedWork(workRecord('Odd', '@mw-Odd9-9')).replace('"outerPrice":480', '"outerPrice":"480.50"');
  return [...works, ['@mw-Odd9-9', odd]];
}

describe('a backup', () => {
  it('holds every work exactly as stored, the own prices and the settings, with its format, version and date', async () => {
    const works = everyKind();
    const store = createMemoryKeyValueStore([...works, [OWN_PRICES_KEY, ownText], ['kestro-workshop', '{"name":"Asante Aluminium"}'], ['kestro-price-list', '{}']]);
    const backup = await makeBackup(store, MADE);
    expect(backup).toEqual({
      format: 'kestro-backup',
      version: 1,
      made: MADE.toISOString(),
      works: works.map(([key, text]) => ({ key, text })),
      ownPrices: ownText,
      settings: { 'kestro-workshop': '{"name":"Asante Aluminium"}' },
    });
  });

  it('restored into an empty store gives the same records byte for byte', async () => {
    const works = everyKind();
    const text = encodeBackup(await makeBackup(createMemoryKeyValueStore([...works, [OWN_PRICES_KEY, ownText]]), MADE));
    const empty = createMemoryKeyValueStore();
    const outcome = await restoreBackup(empty, text);
    expect(outcome).toEqual({ ok: true, report: { restored: works.length, skipped: 0, unreadable: [], failed: 0, ownPricesAdded: 1, settingsAdded: 0, ownPricesFailed: false, settingsFailed: 0 } });
    expect(empty.entries()).toEqual([...works, [OWN_PRICES_KEY, ownText]]);
  });

  it('is named by the day it was made', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('kestro-backup-2026-01-05.json');
  });

  it('fails rather than leave out a work the store cannot read', async () => {
    const store = createMemoryKeyValueStore([entry('A'), entry('B')], { get: ['@mw-B1-1'] });
    await expect(makeBackup(store, MADE)).rejects.toThrow();
  });
});

describe('restoring a backup', () => {
  const unknownType = JSON.stringify({ ...(JSON.parse(entry('Garage')[1]) as object), workType: 'Garage' });
  const backupOf = (works: unknown[], extra: object = {}) =>
    JSON.stringify({ format: 'kestro-backup', version: 1, made: MADE.toISOString(), works, ownPrices: null, settings: {}, ...extra });

  it('skips works already on the phone, reports the unreadable ones by title, and writes the rest', async () => {
    const onPhone = entry('Kept');
    const changedOnPhone = [onPhone[0], onPhone[1].replace('"totalPieces":2', '"totalPieces":5')] as [string, string];
    const store = createMemoryKeyValueStore([changedOnPhone]);
    const file = backupOf([
      { key: onPhone[0], text: onPhone[1] },
      { key: entry('New')[0], text: entry('New')[1] },
      { key: '@mw-Cut1-1', text: entry('Cut')[1].slice(0, 60) },
      { key: '@mw-Garage1-1', text: unknownType },
      { key: '@mw-Other1-1', text: entry('Moved', '@mw-Moved1-1')[1] },
      { key: 7 },
      { key: entry('Later')[0], text: entry('Later')[1] },
    ]);
    const outcome = await restoreBackup(store, file);
    expect(outcome).toEqual({
      ok: true,
      report: {
        restored: 2,
        skipped: 1,
        unreadable: [
          { reason: 'not JSON' },
          { title: 'Garage', reason: 'workType "Garage" is not a work type' },
          { title: 'Moved', reason: 'its key is not its own' },
          { reason: 'not a stored work' },
        ],
        failed: 0,
        ownPricesAdded: 0,
        settingsAdded: 0,
        ownPricesFailed: false,
        settingsFailed: 0,
      },
    });
    expect(store.entries()).toEqual([changedOnPhone, entry('New'), entry('Later')]);
    expect((await loadSavedWorks(store)).map((work) => work.workTitle)).toEqual(['Later', 'New', 'Kept']);
    if (outcome.ok) {
      expect(restoreSummary(outcome.report)).toBe(
        '2 works restored. 1 work already on this phone, left as it is. 4 works could not be read: untitled, Garage, Moved, untitled.',
      );
    }
  });

  it('adds own prices and settings the phone lacks, and keeps those it has', async () => {
    const mine = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 9));
    const theirs = encodeOwnPrices(
      withOwnPrice(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 7), { kind: 'glass', member: 'plain' }, 300),
    );
    const store = createMemoryKeyValueStore([[OWN_PRICES_KEY, mine]]);
    const outcome = await restoreBackup(store, backupOf([], { ownPrices: theirs, settings: { 'kestro-workshop': '{"name":"B"}' } }));
    expect(outcome.ok && outcome.report).toMatchObject({ ownPricesAdded: 1, settingsAdded: 1 });
    const own = JSON.parse((await store.get(OWN_PRICES_KEY)) ?? '{}') as { accessories: object; glass: object };
    expect(own.accessories).toEqual({ brush: 9 });
    expect(own.glass).toEqual({ plain: 300 });

    const again = await restoreBackup(store, backupOf([], { settings: { 'kestro-workshop': '{"name":"C"}' } }));
    expect(again.ok && again.report.settingsAdded).toBe(0);
    expect(await store.get('kestro-workshop')).toBe('{"name":"B"}');
  });

  it('counts works the store would not write, and writes the others', async () => {
    const store = createMemoryKeyValueStore([], { set: ['@mw-B1-1'] });
    const outcome = await restoreBackup(store, backupOf([entry('A'), entry('B'), entry('C')].map(([key, text]) => ({ key, text }))));
    expect(outcome.ok && outcome.report).toMatchObject({ restored: 2, failed: 1 });
    expect(store.entries().map(([key]) => key)).toEqual(['@mw-A1-1', '@mw-C1-1']);
  });

  it.each([
    ['the own prices', { set: [OWN_PRICES_KEY] }, { ownPricesFailed: true, settingsFailed: 0 }, 'The own prices could not be written.'],
    ['the own prices, unread', { get: [OWN_PRICES_KEY] }, { ownPricesFailed: true, settingsFailed: 0 }, 'The own prices could not be written.'],
    ['the workshop details', { set: ['kestro-workshop'] }, { ownPricesFailed: false, settingsFailed: 1 }, 'The workshop details could not be written.'],
  ])('still reports the works it wrote when %s cannot be written', async (_name, faults, failures, line) => {
    const mine = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'glass', member: 'plain' }, 250));
    const store = createMemoryKeyValueStore([[OWN_PRICES_KEY, mine]], faults);
    const file = backupOf([{ key: entry('A')[0], text: entry('A')[1] }], { ownPrices: ownText, settings: { 'kestro-workshop': '{"name":"B"}' } });
    const outcome = await restoreBackup(store, file);
    expect(outcome.ok && outcome.report).toMatchObject({ restored: 1, ...failures });
    store.setFaults({});
    expect(await store.get(entry('A')[0])).toBe(entry('A')[1]);
    expect(decodeOwnPrices(await store.get(OWN_PRICES_KEY)).glass).toEqual({ plain: 250 });
    if (outcome.ok) expect(restoreSummary(outcome.report)).toContain(line);
  });

  it.each([
    ['text that is no JSON', 'hello', NOT_A_BACKUP],
    ['another JSON file', '{"works": []}', NOT_A_BACKUP],
    ['works that are no list', backupOf([]).replace('"works":[]', '"works":{}'), NOT_A_BACKUP],
    ['a backup of a newer version', backupOf([], { version: 2 }), NEWER_BACKUP],
  ])('refuses %s and writes nothing', async (_name, text, reason) => {
    const store = createMemoryKeyValueStore([entry('A')]);
    expect(await restoreBackup(store, text)).toEqual({ ok: false, reason });
    expect(store.entries()).toEqual([entry('A')]);
  });

  it('keeps the workshop details and own prices another tab saved after the restore began', async () => {
    const store = createMemoryKeyValueStore();
    const other = store.otherTab();
    const theirs = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 7));
    const mine = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 9));
    // The other tab writes just before each of the restore's own writes of these keys.
    const racing = {
      ...store,
      async update(key: string, change: (current: string | undefined) => string | undefined) {
        if (key === 'kestro-workshop') await other.set(key, '{"name":"Saved meanwhile"}');
        if (key === OWN_PRICES_KEY) await other.set(key, mine);
        return store.update(key, change);
      },
    };
    const outcome = await restoreBackup(racing, backupOf([], { ownPrices: theirs, settings: { 'kestro-workshop': '{"name":"From the backup"}' } }));
    expect(outcome.ok && outcome.report).toMatchObject({ ownPricesAdded: 0, settingsAdded: 0 });
    expect(await store.get('kestro-workshop')).toBe('{"name":"Saved meanwhile"}');
    expect(decodeOwnPrices(await store.get(OWN_PRICES_KEY)).accessories).toEqual({ brush: 9 });
  });
});
