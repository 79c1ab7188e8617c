import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type StoreFaults } from './memoryKeyValueStore.ts';

const START: [string, string][] = [
  ['b', '2'],
  ['a', '1'],
];

describe('memory key-value store', () => {
  it('lists keys in the order they were first written; a rewrite keeps its place', async () => {
    const store = createMemoryKeyValueStore(START);
    await store.set('c', '3');
    await store.set('b', 'two');
    expect(await store.keys()).toEqual(['b', 'a', 'c']);
    expect(await store.get('b')).toBe('two');
    await store.remove('b');
    expect(store.entries()).toEqual([
      ['a', '1'],
      ['c', '3'],
    ]);
    expect(await store.get('b')).toBeUndefined();
  });

  it('keeps its own copy of the starting entries', async () => {
    const initial: [string, string][] = [['a', '1']];
    const store = createMemoryKeyValueStore(initial);
    initial.push(['z', '9']);
    expect(await store.keys()).toEqual(['a']);
  });

  it.each<[string, StoreFaults, (s: ReturnType<typeof createMemoryKeyValueStore>) => Promise<unknown>]>([
    ['keys', { keys: true }, (s) => s.keys()],
    ['get', { get: true }, (s) => s.get('a')],
    ['get of a listed key', { get: ['a'] }, (s) => s.get('a')],
    ['set', { set: true }, (s) => s.set('a', 'changed')],
    ['set of a listed key', { set: ['a'] }, (s) => s.set('a', 'changed')],
    ['remove', { remove: true }, (s) => s.remove('a')],
    ['getMany with a failing key', { get: ['a'] }, (s) => s.getMany(['b', 'a'])],
    ['transact reading a failing key', { get: ['a'] }, (s) => s.transact(['a'], () => ({ set: [['b', 'x']] }))],
    ['transact writing one failing key among others', { set: ['a'] }, (s) => s.transact([], () => ({ set: [['b', 'x'], ['a', 'changed']] }))],
    ['transact removing a failing key', { remove: ['a'] }, (s) => s.transact([], () => ({ set: [['b', 'x']], remove: ['a'] }))],
    ['remove of a listed key', { remove: ['a'] }, (s) => s.remove('a')],
  ])('a failing %s rejects and changes nothing', async (_name, faults, call) => {
    const store = createMemoryKeyValueStore(START, faults);
    await expect(call(store)).rejects.toThrow();
    expect(store.entries()).toEqual(START);
  });

  it('fails only the listed keys, and setFaults clears the faults', async () => {
    const store = createMemoryKeyValueStore(START, { get: ['a'] });
    expect(await store.get('b')).toBe('2');
    await expect(store.get('a')).rejects.toThrow();
    store.setFaults({});
    expect(await store.get('a')).toBe('1');
    store.setFaults({ set: true });
    await expect(store.set('x', '1')).rejects.toThrow();
  });
});
