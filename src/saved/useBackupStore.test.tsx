// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { createToastService } from '../platform/toasts.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { BACKUP_REMINDER_KEY } from '../pricing/backupReminder.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord } from '../pricing/savedWorkFixtures.ts';
import { KestroProvider, useKestroState } from '../ui/KestroProvider.tsx';
import { initialKestroState } from '../ui/kestroState.ts';
import { listedWork } from './savedWorkRows.ts';
import { useBackup } from './useBackup.tsx';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const onPhone = workRecord('Kept', '@mw-Kept1-1');
const inFile = workRecord('New', '@mw-New1-1');
const file = new File(
  [JSON.stringify({ format: 'kestro-backup', version: 1, made: '', works: [{ key: inFile.id, text: encodeSavedWork(inFile) }], ownPrices: null, settings: {} })],
  'kestro-backup.json',
);

/** The store lists its keys once, for the restore itself, and then no more. */
function listsOnce(): KeyValueStore {
  const store = createMemoryKeyValueStore([[onPhone.id, encodeSavedWork(onPhone)]]);
  let listed = 0;
  return { ...store, keys: () => (listed++ === 0 ? store.keys() : Promise.reject(new Error('keys failed'))) };
}

describe('a restore and the shared list', () => {
  it('keeps the listed works when the store cannot list its keys to read them back', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider services={{ ...createTestPlatform(), store: listsOnce() }}>
        <KestroProvider initialState={{ ...initialKestroState, isLaunch: false, savedWorkList: [listedWork(onPhone)] }}>{children}</KestroProvider>
      </PlatformProvider>
    );
    const { result } = renderHook(() => ({ backup: useBackup(() => undefined), state: useKestroState() }), { wrapper });
    await act(async () => {
      result.current.backup.restore(file);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(result.current.backup.report).toContain('1 work restored.');
    expect(result.current.state.savedWorkList.map((work) => work.workTitle)).toEqual(['Kept']);
  });
});

describe('a backup and the reminder count', () => {
  it('is told as made when the file was shared, even if the count cannot be reset', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const store = createMemoryKeyValueStore([[onPhone.id, encodeSavedWork(onPhone)]], { set: [BACKUP_REMINDER_KEY] });
    const toasts = createToastService();
    const shown: string[] = [];
    toasts.subscribe((toast) => shown.push(toast.message));
    const onBackedUp = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider services={{ ...createTestPlatform(), store, toasts }}>
        <KestroProvider initialState={{ ...initialKestroState, isLaunch: false }}>{children}</KestroProvider>
      </PlatformProvider>
    );
    const { result } = renderHook(() => useBackup(onBackedUp), { wrapper });
    await act(async () => {
      result.current.backUp();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(share).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(onBackedUp).toHaveBeenCalledTimes(1);
  });
});
