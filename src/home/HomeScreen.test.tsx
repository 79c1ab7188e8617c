// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { createTestPlatform, unreachableEstimatingService } from '../platform/testPlatform.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord } from '../pricing/savedWorkFixtures.ts';
import { App } from '../app/App.tsx';
import { initialKestroState } from '../ui/kestroState.ts';
import { useKestroState } from '../ui/KestroProvider.tsx';
import { preloadScreens, SCREENS } from '../app/screens.tsx';

afterEach(cleanup);

// As in the app, the screens loaded apart come in while the splash shows.
beforeAll(preloadScreens);

// A Home opened after the launch period cannot be reached in the browser, where the stack
// returns to the first Home; here the shared state starts where such a Home would find it.
describe('Home when first shown', () => {
  it.each([
    { isLaunch: true, splash: 1, loads: true },
    { isLaunch: false, splash: 0, loads: false },
  ])('with isLaunch $isLaunch asks for prices, and loads the saved works only in the launch period', async ({ isLaunch, splash, loads }) => {
    const record = workRecord('Alpha');
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork(record)]]);
    const keys = vi.spyOn(store, 'keys');
    const dataList = vi.fn(() => Promise.resolve({ ok: false as const, failure: { kind: 'unreachable' as const } }));
    const platform = createTestPlatform({ store, estimating: { ...unreachableEstimatingService, dataList } });
    render(<App platform={platform} initialState={{ ...initialKestroState, isLaunch }} />);

    expect(screen.queryAllByRole('dialog', { name: 'KESTRO' })).toHaveLength(splash);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Price list fetch failed'));
    expect(dataList).toHaveBeenCalledTimes(1);
    expect(keys).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (!isLaunch) {
      act(() => screen.getByRole('button', { name: 'Saved Works' }).click());
      // The saved works screen loads apart; under a busy test run its code may take over a second.
      expect(await screen.findByText('Empty Work', {}, { timeout: 10_000 })).toBeTruthy();
    }
  });
});

describe('the price list from the service', () => {
  const usable = { accessories: { roller: 2 }, glass: {} };
  // Saved Works stands in for a screen that reads the shared price list.
  function PriceListProbe() {
    const { priceList } = useKestroState();
    return <p>{`price list: ${JSON.stringify(priceList)}`}</p>;
  }

  it.each<[string, unknown, string]>([
    ['a usable list is kept as it came', usable, JSON.stringify(usable)],
    ['a list without accessories is kept as none', { glass: {} }, 'null'],
    ['a text is kept as none', 'prices', 'null'],
    ['an absent list is kept as none', undefined, 'null'],
  ])('%s', async (_, priceList, shown) => {
    const dataList = vi.fn(() => Promise.resolve({ ok: true as const, value: { priceList } }));
    const platform = createTestPlatform({ estimating: { ...unreachableEstimatingService, dataList } });
    render(<App platform={platform} screens={{ ...SCREENS, SavedWork: PriceListProbe }} initialState={{ ...initialKestroState, isLaunch: false }} />);
    await waitFor(() => expect(dataList).toHaveBeenCalledTimes(1));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => screen.getByRole('button', { name: 'Saved Works' }).click());
    expect(screen.getByText(/^price list: /).textContent).toBe(`price list: ${shown}`);
  });
});
