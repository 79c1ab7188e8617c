// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord } from '../pricing/savedWorkFixtures.ts';
import { App } from '../app/App.tsx';
import { initialKestroState } from '../ui/kestroState.ts';

// The saved works' code loaded apart never arrives, as on a phone offline before it was kept.
vi.mock('../pricing/lazySavedWorkStorage.ts', () => ({
  savedWorkStorage: {
    // The rejection takes the launch steps to their second handler, which shows the toast;
    // loadWorkList is never obtained, so it cannot run on the store.
    load: () => Promise.reject(new Error('no code')),
    loaded: () => undefined,
    preload: () => Promise.resolve(),
  },
}));

afterEach(cleanup);

describe('Home at launch when the saved works code cannot be fetched', () => {
  it('says the saved works could not be read and leaves the store as it was', async () => {
    const record = workRecord('Alpha');
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork(record)]]);
    // The stored text is read before rendering, so the last check compares it with whatever the
    // launch leaves behind.
    const before = await store.get(record.id);
    const platform = createTestPlatform({ store });
    // The spy has to be in place before the render, since the launch steps begin in an effect on
    // mounting.
    const show = vi.spyOn(platform.toasts, 'show');
    // With isLaunch false the load would be skipped and the awaited toast would not come from it.
    render(<App platform={platform} initialState={{ ...initialKestroState, isLaunch: true }} />);
    // One matching call is enough here, so a toast about the price list does not disturb the
    // check.
    await waitFor(() => expect(show).toHaveBeenCalledWith('The saved works could not be read', 'long'));
    await expect(store.get(record.id)).resolves.toBe(before);
  });
});
