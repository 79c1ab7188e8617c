/*
 * Runs backup and restore against in-memory stores that can be told to fail on chosen keys. Works
 * are built as encoded texts, turned into a backup file or placed in one by hand, restored into a
 * second store, and then both the returned report and the store's raw entries are compared.
 * Comparing raw entries matters because a restore must add works as the exact text they had and
 * must not touch what the store already holds. The last group uses 50 works, more than one batch,
 * to check batching, progress, cancelling and the index that lists the works.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, withOwnPrice } from '../pricing/ownPrices.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { loadSavedWorks } from '../pricing/savedWorkStorage.ts';
import { WORK_TYPES } from '../shared/workTypes.ts';
import { decodeWorkIndex, encodeWorkIndex, WORK_INDEX_KEY } from '../pricing/savedWorkIndex.ts';
import { backupFileName, backupText, NEWER_BACKUP, writeBackup, NOT_A_BACKUP, restoreBackup, restoreSummary } from './backup.ts';

/**
 * Months count from zero, so 11 is December. The date is local time, and expectations derive their
 * ISO text from this same value, so they hold in any time zone.
 */
const MADE = new Date(2026, 11, 24, 9, 30);
const entry = (title: string, key = `@mw-${title}1-1`): [string, string] => [key, encodeSavedWork(workRecord(title, key))];
const ownText = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, { kind: 'accessory', name: 'brush' }, 7));

/** A work of every type, one saved without prices, and one with an odd price text. */
function everyKind(): [string, string][] {
  // The third type is the one saved without prices. The others carry a NaN price, which JSON has
  // no number for, so the stored text has to survive whatever form the codec gives it.
  const works = WORK_TYPES.map((workType, n): [string, string] => {
    const key = `@mw-${workType}${n + 1}-1`;
    return [key, encodeSavedWork(buildSavedWorkRecord(key, 'Monday, 3/Jan/2000', workSource(workType, { workTitle: workType, unitPrices: n === 2 ? null : { glassPrice: Number.NaN, lPrice: 3 } })))];
  });
  // The price is turned into a string in the encoded text itself. A backup or restore that decoded
  // and re-encoded works could alter it, and the exact comparisons would show that. The
  // replacement only takes effect while the fixture encodes outerPrice as 480.
  const odd = encodeSavedWork(workRecord('Odd', '@mw-Odd9-9')).replace('"outerPrice":480', '"outerPrice":"480.50"');
  return [...works, ['@mw-Odd9-9', odd]];
}

describe('a backup', () => {
  it('holds every work exactly as stored, the own prices and the settings, with its format, version and date', async () => {
    const works = everyKind();
    // The price list is stored under a key that is neither a work, the own prices nor a carried
    // setting, so it must be absent from the expected file.
    const store = createMemoryKeyValueStore([...works, [OWN_PRICES_KEY, ownText], ['kestro-workshop', '{"name":"Asante Aluminium"}'], ['kestro-price-list', '{}']]);
    const text = await backupText(store, MADE);
    const expected = {
      format: 'kestro-backup',
      version: 1,
      made: MADE.toISOString(),
      works: works.map(([key, text]) => ({ key, text })),
      ownPrices: ownText,
      settings: { 'kestro-workshop': '{"name":"Asante Aluminium"}' },
    };
    // Written in parts, it is still exactly the JSON of the whole.
    expect(text).toBe(JSON.stringify(expected));
  });

  it('restored into an empty store gives the same records byte for byte', async () => {
    const works = everyKind();
    const text = await backupText(createMemoryKeyValueStore([...works, [OWN_PRICES_KEY, ownText]]), MADE);
    const empty = createMemoryKeyValueStore();
    const outcome = await restoreBackup(empty, text);
    // One own price is added because ownText holds a single price, for the brush. This file
    // carries no settings, so none are counted.
    expect(outcome).toEqual({ ok: true, report: { restored: works.length, skipped: 0, unreadable: [], failed: 0, ownPricesAdded: 1, settingsAdded: 0, ownPricesFailed: false, settingsFailed: 0 } });
    // The exact list also shows the order of writing, works before own prices, and that no index
    // appears in a store that had none.
    expect(empty.entries()).toEqual([...works, [OWN_PRICES_KEY, ownText]]);
  });

  it('is named by the day it was made', () => {
    // A minute before midnight tells the local date from the UTC one, which is already the 6th in
    // zones behind UTC. Month 0 and day 5 also need padding to "01" and "05".
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('kestro-backup-2026-01-05.json');
  });

  it('fails rather than leave out a work the store cannot read', async () => {
    // The second argument names the keys whose reads fail. A and B are read in the same batch, and
    // its rejection passes through writeBackup to the caller.
    const store = createMemoryKeyValueStore([entry('A'), entry('B')], { get: ['@mw-B1-1'] });
    await expect(backupText(store, MADE)).rejects.toThrow();
  });
});

describe('restoring a backup', () => {
  // Only the type is changed and the id still matches its key, so the refusal must come from the
  // type and not from the key check.
  const unknownType = JSON.stringify({ ...(JSON.parse(entry('Garage')[1]) as object), workType: 'Garage' });
  // Works are typed as unknown so that malformed items can be passed, and extra is spread last so
  // that it can override any field, such as the version.
  const backupOf = (works: unknown[], extra: object = {}) =>
    JSON.stringify({ format: 'kestro-backup', version: 1, made: MADE.toISOString(), works, ownPrices: null, settings: {}, ...extra });

  it('skips works already on the phone, reports the unreadable ones by title, and writes the rest', async () => {
    const onPhone = entry('Kept');
    // The phone's copy counts 5 pieces and the file's 2, so overwriting the phone's work would be
    // noticed.
    const changedOnPhone = [onPhone[0], onPhone[1].replace('"totalPieces":2', '"totalPieces":5')] as [string, string];
    const store = createMemoryKeyValueStore([changedOnPhone]);
    // These seven items end as two restored, one skipped and four unreadable. The text cut to 60
    // characters is broken JSON and yields no title, while the Moved work decodes well but sits
    // under another key. Later comes last to show that bad items do not stop the ones after them.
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
    // The loaded list runs opposite to the stored order, with the work written last at the front.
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
    // The brush is priced on both sides and stays at 9, so only the plain glass counts as added. A
    // refused restore would make this expression false and fail the match.
    expect(outcome.ok && outcome.report).toMatchObject({ ownPricesAdded: 1, settingsAdded: 1 });
    const own = JSON.parse((await store.get(OWN_PRICES_KEY)) ?? '{}') as { accessories: object; glass: object };
    expect(own.accessories).toEqual({ brush: 9 });
    expect(own.glass).toEqual({ plain: 300 });

    const again = await restoreBackup(store, backupOf([], { settings: { 'kestro-workshop': '{"name":"C"}' } }));
    expect(again.ok && again.report.settingsAdded).toBe(0);
    expect(await store.get('kestro-workshop')).toBe('{"name":"B"}');
  });

  it('brings the rack back on a phone without one, and adds only the pieces a phone’s own rack lacks', async () => {
    // Pieces are matched by id alone, so two calls with the same id and different lengths stand
    // for one piece that differs between phone and backup.
    const piece = (id: string, lengthMm: number) => ({
      id,
      material: { kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'grey' },
      lengthMm,
      source: { kind: 'hand' },
      state: 'available',
      addedAt: '2027-01-03T12:00:00.000Z',
    });
    const rackOf = (...pieces: object[]) => JSON.stringify({ pieces, minKeep: {} });
    const cleared = createMemoryKeyValueStore();
    await restoreBackup(cleared, backupOf([], { settings: { 'kestro-rack': rackOf(piece('a', 2140), piece('b', 960)) } }));
    expect(await cleared.get('kestro-rack')).toBe(rackOf(piece('a', 2140), piece('b', 960)));

    const holding = createMemoryKeyValueStore([['kestro-rack', rackOf(piece('a', 1500))]]);
    await restoreBackup(holding, backupOf([], { settings: { 'kestro-rack': rackOf(piece('a', 2140), piece('b', 960)) } }));
    // Piece a keeps the phone's 1500 and not the backup's 2140, and b is appended after it. Since
    // whole texts are compared, the order of pieces and fields counts too.
    expect(await holding.get('kestro-rack')).toBe(rackOf(piece('a', 1500), piece('b', 960)));
  });

  it('counts works the store would not write, and writes the others', async () => {
    // B's write fault fails the transaction that holds all three works, so each is then tried
    // alone: A and C succeed, and B makes the failed count 3 - 2 = 1.
    const store = createMemoryKeyValueStore([], { set: ['@mw-B1-1'] });
    const outcome = await restoreBackup(store, backupOf([entry('A'), entry('B'), entry('C')].map(([key, text]) => ({ key, text }))));
    expect(outcome.ok && outcome.report).toMatchObject({ restored: 2, failed: 1 });
    expect(store.entries().map(([key]) => key)).toEqual(['@mw-A1-1', '@mw-C1-1']);
  });

  // Each row gives a name for the test title, the faults of the store, the expected failure fields
  // and the sentence the summary must contain.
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
    // Faults are cleared first, since one row makes reading the own prices fail and the checks
    // below need that key.
    store.setFaults({});
    expect(await store.get(entry('A')[0])).toBe(entry('A')[1]);
    // The backup offers only a brush price, so the plain glass stays at 250 whether or not the own
    // prices could be written.
    expect(decodeOwnPrices(await store.get(OWN_PRICES_KEY)).glass).toEqual({ plain: 250 });
    if (outcome.ok) expect(restoreSummary(outcome.report)).toContain(line);
  });

  it.each([
    ['text that is no JSON', 'hello', NOT_A_BACKUP],
    ['another JSON file', '{"works": []}', NOT_A_BACKUP],
    ['works that are no list', backupOf([]).replace('"works":[]', '"works":{}'), NOT_A_BACKUP],
    ['a backup of a newer version', backupOf([], { version: 2 }), NEWER_BACKUP],
  ])('refuses %s and writes nothing', async (_name, text, reason) => {
    // The store starts with one work, so both a stray write and a lost entry would show.
    const store = createMemoryKeyValueStore([entry('A')]);
    expect(await restoreBackup(store, text)).toEqual({ ok: false, reason });
    expect(store.entries()).toEqual([entry('A')]);
  });
});

describe('a backup and a restore of many works', () => {
  const many = Array.from({ length: 50 }, (_, n) => entry(`Job ${n}`, `@mw-Job ${n}1-1`));
  // Restores keep an index up to date where one is stored, so the tests that check listing start
  // from an empty one.
  const indexed = (): [string, string] => [WORK_INDEX_KEY, encodeWorkIndex([])];
  const listedKeys = (store: ReturnType<typeof createMemoryKeyValueStore>) => {
    const read = decodeWorkIndex(new Map(store.entries()).get(WORK_INDEX_KEY));
    // When no index can be read, the kind is returned in place of the keys, so a failing
    // comparison shows which state was found.
    return read.kind === 'index' ? read.works.map((work) => work.id) : read.kind;
  };

  it('reads a few works per transaction and writes them in parts, never one work at a time or all at once', async () => {
    const inner = createMemoryKeyValueStore(many);
    const batches: number[] = [];
    const store = {
      ...inner,
      // Any single read rejects and would fail the backup, which proves that works are fetched
      // through getMany.
      get: () => Promise.reject(new Error('read one by one')),
      getMany: (keys: readonly string[]) => {
        batches.push(keys.length);
        return inner.getMany(keys);
      },
    };
    const parts: string[] = [];
    expect(await writeBackup(store, MADE, (part) => parts.push(part))).toBe(many.length);
    // With 16 works per batch the reads are 16, 16, 16 and 2, and the largest stays under 25.
    expect(Math.max(...batches)).toBeLessThan(many.length / 2);
    // Quotes inside a stored text are escaped in the file, so this pattern matches only the key
    // field around each work. The opening and closing parts count zero.
    const worksPerPart = parts.map((part) => part.split('"key":').length - 1);
    expect(Math.max(...worksPerPart)).toBe(1);
    expect(JSON.parse(parts.join('')).works).toEqual(many.map(([key, text]) => ({ key, text })));
  });

  it('restores in batches with their index entries, telling how far it has come', async () => {
    const store = createMemoryKeyValueStore([indexed()]);
    const progress: [number, number][] = [];
    const outcome = await restoreBackup(store, await backupText(createMemoryKeyValueStore(many), MADE), { onProgress: (done, total) => progress.push([done, total]) });
    expect(outcome.ok && outcome.report.restored).toBe(many.length);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toEqual([many.length, many.length]);
    // The reports run 16, 32, 48, 50. Each must exceed the one before it, and the first has none
    // to compare with.
    expect(progress.every(([done], k) => k === 0 || done > (progress[k - 1]?.[0] ?? 0))).toBe(true);
    expect(listedKeys(store)).toEqual(many.map(([key]) => key));
    expect(store.entries().filter(([key]) => key !== WORK_INDEX_KEY)).toEqual(many);
  });

  it('stops when cancelled, keeps what it wrote listed, and a second restore adds the rest', async () => {
    const store = createMemoryKeyValueStore([indexed()]);
    const text = await backupText(createMemoryKeyValueStore(many), MADE);
    const controller = new AbortController();
    // The abort comes from the first progress report, after 16 works are written. The signal is
    // looked at before the next batch, so that batch never starts.
    const outcome = await restoreBackup(store, text, { signal: controller.signal, onProgress: () => controller.abort() });
    if (!outcome.ok) throw new Error('expected a report');
    expect(outcome.report.cancelled).toBe(true);
    expect(outcome.report.restored).toBeGreaterThan(0);
    expect(outcome.report.restored).toBeLessThan(many.length);
    expect(restoreSummary(outcome.report)).toBe(`Restore cancelled: ${outcome.report.restored} works restored.`);
    const written = store.entries().filter(([key]) => key !== WORK_INDEX_KEY).map(([key]) => key);
    expect(listedKeys(store)).toEqual(written);

    const rest = await restoreBackup(store, text);
    // The works already written are skipped by key, so the second run restores the remaining 34
    // and skips 16.
    expect(rest.ok && [rest.report.restored, rest.report.skipped]).toEqual([many.length - written.length, written.length]);
    expect(listedKeys(store)).toEqual(many.map(([key]) => key));
  });

  it('leaves no work unlisted when the page goes away between two batches', async () => {
    const inner = createMemoryKeyValueStore([indexed()]);
    let batches = 0;
    // Every write after the second batch is lost, as when the page is reloaded there.
    const store = { ...inner, transact: (...args: Parameters<typeof inner.transact>) => (++batches > 2 ? Promise.reject(new Error('gone')) : inner.transact(...args)) };
    // The restore still resolves, because a failed batch and its one-by-one retries are counted
    // and not thrown. What matters here is what the inner store was left with.
    await restoreBackup(store, await backupText(createMemoryKeyValueStore(many), MADE));
    const written = inner.entries().filter(([key]) => key !== WORK_INDEX_KEY).map(([key]) => key);
    expect(written.length).toBeGreaterThan(0);
    expect(listedKeys(inner)).toEqual(written);
    expect((await loadSavedWorks(inner)).length).toBe(written.length);
  });
});
