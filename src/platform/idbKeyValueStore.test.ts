import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIdbKeyValueStore } from './idbKeyValueStore.ts';

let databases = 0;
// A database of its own per test, so no test sees another's keys.
const freshStore = () => createIdbKeyValueStore(`kestro-test-${++databases}`, 'works');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndexedDB key-value store', () => {
  it('lists no keys at first and reads an unknown key as undefined', async () => {
    const store = freshStore();
    expect(await store.keys()).toEqual([]);
    expect(await store.get('@mw-none')).toBeUndefined();
  });

  it.each([
    ['an ordinary record', '{"workTitle":"Kitchen","priceList":null}'],
    ['empty text', ''],
    ['text with NaN and unicode', '{"qty":NaN,"title":"Ɔdɔ ✓"}'],
  ])('reads back %s exactly', async (_label, value) => {
    const store = freshStore();
    await store.set('@mw-1', value);
    expect(await store.get('@mw-1')).toBe(value);
  });

  it('lists every key written, overwrites in place and forgets removed keys', async () => {
    const store = freshStore();
    await store.set('@mw-a', 'A');
    await store.set('other', 'x');
    await store.set('@mw-b', 'B');
    await store.set('@mw-a', 'A2');
    expect([...(await store.keys())].sort()).toEqual(['@mw-a', '@mw-b', 'other']);
    expect(await store.get('@mw-a')).toBe('A2');

    await store.remove('@mw-a');
    expect([...(await store.keys())].sort()).toEqual(['@mw-b', 'other']);
    expect(await store.get('@mw-a')).toBeUndefined();
    await expect(store.remove('@mw-never')).resolves.toBeUndefined();
  });

  it('keeps its data for a second store on the same database', async () => {
    const name = `kestro-test-${++databases}`;
    await createIdbKeyValueStore(name, 'works').set('@mw-x', 'kept');
    expect(await createIdbKeyValueStore(name, 'works').get('@mw-x')).toBe('kept');
  });

  it.each(['keys', 'get', 'set', 'remove'] as const)('%s rejects when IndexedDB fails', async (operation) => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The database cannot be opened.', 'UnknownError');
    });
    const store = freshStore();
    const call = {
      keys: () => store.keys(),
      get: () => store.get('@mw-1'),
      set: () => store.set('@mw-1', 'v'),
      remove: () => store.remove('@mw-1'),
    }[operation];
    await expect(call()).rejects.toThrow('cannot be opened');
  });

  it('asks the browser once, at the first write, to keep the data', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist } });
    const store = freshStore();
    await store.keys();
    expect(persist).not.toHaveBeenCalled();
    await store.set('@mw-1', 'a');
    await store.set('@mw-2', 'b');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no storage manager', {}],
    ['a refusal', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
  ])('writes anyway with %s', async (_label, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    const store = freshStore();
    await store.set('@mw-1', 'a');
    expect(await store.get('@mw-1')).toBe('a');
  });
});
