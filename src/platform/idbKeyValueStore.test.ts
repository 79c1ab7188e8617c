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

  it('reads many keys in their order, an unknown one as undefined', async () => {
    const store = freshStore();
    await store.set('@mw-a', 'A');
    await store.set('@mw-b', 'B');
    expect(await store.getMany(['@mw-b', '@mw-none', '@mw-a'])).toEqual(['B', undefined, 'A']);
    expect(await store.getMany([])).toEqual([]);
  });

  it('transacts in one: the change sees the texts read and its writes land together', async () => {
    const store = freshStore();
    await store.set('list', '1');
    await store.set('@mw-old', 'old');
    await store.transact(['list', '@mw-none'], (texts) => {
      expect(texts).toEqual(['1', undefined]);
      return { set: [['@mw-new', 'new'], ['list', '2']], remove: ['@mw-old'] };
    });
    expect(await store.getMany(['list', '@mw-new', '@mw-old'])).toEqual(['2', 'new', undefined]);
    await store.transact([], () => ({}));
  });

  it('writes nothing when the change throws', async () => {
    const store = freshStore();
    await store.set('list', '1');
    const change = (): never => {
      throw new Error('no such work');
    };
    await expect(store.transact(['list'], change)).rejects.toThrow('no such work');
    expect(await store.get('list')).toBe('1');
  });

  it('writes nothing of a transaction when a later write of it fails, so a work is never stored without its list entry', async () => {
    const store = freshStore();
    await store.set('list', '1');
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'list') throw new DOMException('The store is full', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    await expect(store.transact(['list'], () => ({ set: [['@mw-new', 'work'], ['list', '2']] }))).rejects.toThrow('full');
    vi.restoreAllMocks();
    expect(await store.getMany(['@mw-new', 'list'])).toEqual([undefined, '1']);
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
