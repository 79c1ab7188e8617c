// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, ownPriceCount, withOwnPrice, type PriceSlot } from './ownPrices.ts';
import { OwnPricesProvider, useOwnPrices } from './OwnPricesProvider.tsx';

afterEach(cleanup);

const BRUSH: PriceSlot = { kind: 'accessory', name: 'brush' };
const PLAIN: PriceSlot = { kind: 'glass', member: 'plain' };
const stored = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, BRUSH, 9));

/** Sets the plain glass price over the prices it holds, as the prices screen does. */
function SetPlain() {
  const { own, save, reload } = useOwnPrices();
  const [outcome, setOutcome] = useState('');
  return (
    <>
      <button type="button" onClick={() => save((stored) => withOwnPrice(stored, PLAIN, 300)).then(() => setOutcome('saved'), () => setOutcome('refused'))}>
        {`set plain over ${ownPriceCount(own)}`}
      </button>
      <button type="button" onClick={() => reload().catch(() => setOutcome('not read'))}>
        read again
      </button>
      <p>{outcome}</p>
    </>
  );
}

async function showPrices(store: MemoryKeyValueStore): Promise<void> {
  render(
    <PlatformProvider services={{ ...createTestPlatform(), store }}>
      <OwnPricesProvider>
        <SetPlain />
      </OwnPricesProvider>
    </PlatformProvider>,
  );
  await act(async () => undefined);
}

async function setPlain(faults: { get?: string[] }) {
  const store = createMemoryKeyValueStore([[OWN_PRICES_KEY, stored]], faults);
  await showPrices(store);
  store.setFaults({});
  fireEvent.click(screen.getByRole('button', { name: /^set plain/ }));
  await act(async () => undefined);
  return store;
}

describe('own prices and the store', () => {
  it('refuses a save after a read again that failed, while a restore wrote prices it does not hold', async () => {
    const store = createMemoryKeyValueStore();
    await showPrices(store);
    await store.set(OWN_PRICES_KEY, stored);
    store.setFaults({ get: [OWN_PRICES_KEY] });
    fireEvent.click(screen.getByRole('button', { name: 'read again' }));
    await act(async () => undefined);
    expect(screen.getByText('not read')).toBeTruthy();
    store.setFaults({});
    fireEvent.click(screen.getByRole('button', { name: /^set plain/ }));
    await act(async () => undefined);
    expect(await store.get(OWN_PRICES_KEY)).toBe(stored);
    expect(screen.getByRole('button', { name: /^set plain/ }).textContent).toBe('set plain over 1');
  });

  it('adds a price to those it read at start', async () => {
    const store = await setPlain({});
    const kept = decodeOwnPrices(await store.get(OWN_PRICES_KEY));
    expect([kept.accessories, kept.glass]).toEqual([{ brush: 9 }, { plain: 300 }]);
    expect(screen.getByText('saved')).toBeTruthy();
  });

  it('refuses a save over stored prices it could not read at start, and then holds them', async () => {
    const store = await setPlain({ get: [OWN_PRICES_KEY] });
    expect(await store.get(OWN_PRICES_KEY)).toBe(stored);
    expect(screen.getByText('refused')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^set plain/ }).textContent).toBe('set plain over 1');
  });
});

describe('own prices in two tabs', () => {
  it('keeps a price another tab set after this one read, and shows it once told', async () => {
    const store = createMemoryKeyValueStore();
    await showPrices(store);
    // The other tab sets the brush price after this tab read the store (and held none).
    const other = store.otherTab();
    await act(() => other.update(OWN_PRICES_KEY, () => stored));
    expect(screen.getByRole('button', { name: /^set plain/ }).textContent).toBe('set plain over 1');
    fireEvent.click(screen.getByRole('button', { name: /^set plain/ }));
    await act(async () => undefined);
    const kept = decodeOwnPrices(await other.get(OWN_PRICES_KEY));
    expect([kept.accessories, kept.glass]).toEqual([{ brush: 9 }, { plain: 300 }]);
  });

  it('builds on the stored prices even before it hears of the other tab', async () => {
    const store = createMemoryKeyValueStore();
    // A tab that hears of no change still holds no own prices when it saves.
    await showPrices({ ...store, watch: () => () => undefined });
    await store.otherTab().set(OWN_PRICES_KEY, stored);
    expect(screen.getByRole('button', { name: /^set plain/ }).textContent).toBe('set plain over 0');
    fireEvent.click(screen.getByRole('button', { name: /^set plain/ }));
    await act(async () => undefined);
    const kept = decodeOwnPrices(await store.get(OWN_PRICES_KEY));
    expect([kept.accessories, kept.glass]).toEqual([{ brush: 9 }, { plain: 300 }]);
  });
});
