// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import type { PlatformServices } from '../platform/platformServices.ts';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { createToastService } from '../platform/toasts.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { KestroProvider, useKestro } from '../ui/KestroProvider.tsx';
import { initialKestroState } from '../ui/kestroState.ts';
import { routeOf } from '../ui/routes.ts';
import { preloadScreens, SCREENS } from '../app/screens.tsx';
import { ScreenStackView } from '../ui/ScreenStackView.tsx';
import { completePriceList, QUANTITIES_BY_TYPE } from './pricingFixtures.ts';
import { SAVE_DELAY_MS } from '../shared/delays.ts';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeRack, encodeRack, RACK_KEY, type PieceState, type RackPiece } from '../rack/rackRecord.ts';

const PARAMS: MaterialListParams = {
  measurements: [{ num: 1, width: 1200, height: 1000, qty: 1, area: 1.2, bay: 2 }],
  workTitle: 'Porch',
  quantities: QUANTITIES_BY_TYPE.Sliding,
  offcuts: {},
  workType: 'Sliding',
  system: 'Skit-60',
  options: { profileColor: 'white', glassColor: 'plain', frameType: 'round-frame' },
  totalPieces: 1,
};

function TestHome() {
  const { savedWorkList } = useKestro();
  return <p>home with {savedWorkList.map((work) => work.workTitle).join(',') || 'no works'}</p>;
}

/** A store whose writes wait until the test answers them. */
function heldStore(): KeyValueStore & { answer(ok: boolean): void; writes: string[] } {
  const answers: ((ok: boolean) => void)[] = [];
  const writes: string[] = [];
  const held = (keys: readonly string[]) =>
    new Promise<void>((resolve, reject) => {
      writes.push(...keys);
      answers.push((ok) => (ok ? resolve() : reject(new Error('write failed'))));
    });
  return {
    writes,
    answer: (ok) => answers.shift()?.(ok),
    keys: () => Promise.resolve([]),
    get: () => Promise.resolve(undefined),
    getMany: (keys) => Promise.resolve(keys.map(() => undefined)),
    remove: () => Promise.resolve(),
    set: (key) => held([key]),
    transact: (keys, change) => held((change(keys.map(() => undefined)).set ?? []).map(([key]) => key)),
    update: () => Promise.reject(new Error('not used here')),
    watch: () => () => undefined,
  };
}

function showList(store: KeyValueStore, params: MaterialListParams = PARAMS) {
  const toasts = createToastService();
  const shown: [string, string | undefined][] = [];
  toasts.subscribe((toast) => shown.push([toast.message, toast.length]));
  const platform: PlatformServices = { ...createTestPlatform(), store, toasts };
  render(
    <PlatformProvider services={platform}>
      <KestroProvider initialState={{ ...initialKestroState, isLaunch: false, priceList: completePriceList() }}>
        <ScreenStackView screens={{ ...SCREENS, Home: TestHome }} initialRoutes={[routeOf('MaterialList', params)]} />
      </KestroProvider>
    </PlatformProvider>,
  );
  return shown;
}

async function confirmSave(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'save' }));
  fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  await act(async () => undefined);
}

const saving = () => screen.queryByText('Saving...') !== null;
const onHome = () => screen.queryByText(/^home with/)?.closest('section')?.getAttribute('data-top') === 'true';

// As in the app, the screens loaded apart are in before the list is shown.
beforeAll(preloadScreens);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('saving from the material list', () => {
  it('shows "Saving..." until the write is done, however long past the delay it takes', async () => {
    const store = heldStore();
    showList(store);
    await confirmSave();
    expect(saving()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 3));
    expect(store.writes).toHaveLength(1);
    expect(saving()).toBe(true);
    expect(onHome()).toBe(false);
    await act(async () => store.answer(true));
    expect(saving()).toBe(false);
    expect(screen.getByText('home with Porch')).toBeTruthy();
  });

  it('keeps "Saving..." for the whole delay when the write is quick', async () => {
    const store = heldStore();
    showList(store);
    await confirmSave();
    await act(async () => store.answer(true));
    await act(async () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1));
    expect(saving()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(saving()).toBe(false);
    expect(onHome()).toBe(true);
  });

  it('stays on the list after a failed write, tells it, and saves on the next try', async () => {
    const store = heldStore();
    const shown = showList(store);
    await confirmSave();
    await act(async () => store.answer(false));
    await act(async () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS));
    expect(saving()).toBe(false);
    expect(shown).toEqual([['Failed to save work', 'short']]);
    expect(onHome()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Sliding Windows' })).toBeTruthy();

    await confirmSave();
    await act(async () => store.answer(true));
    await act(async () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS));
    expect(screen.getByText('home with Porch')).toBeTruthy();
    expect(store.writes.filter((key) => key.startsWith('@mw-'))).toHaveLength(2);
  });
});

describe('saving a work cut partly from the rack', () => {
  const piece = (id: string, state: PieceState, workKey?: string): RackPiece => ({
    id,
    material: { kind: 'bar', profile: 'Round Frame', system: 'Skit-60', colour: 'white' },
    lengthMm: 2140,
    source: { kind: 'hand' },
    state,
    ...(workKey === undefined ? {} : { workKey }),
    addedAt: '',
  });
  const FROM_RACK: MaterialListParams = {
    ...PARAMS,
    rackUses: [{ list: 'outerFrame', pieceId: 'r1', profile: 'Round Frame', lengthMm: 2140, cuts: [1200], offcut: 937 }],
  };

  async function listWithRack(pieces: RackPiece[]) {
    const store = createMemoryKeyValueStore();
    await store.set(RACK_KEY, encodeRack({ pieces, minKeep: {}, unreadable: [] }));
    showList(store, FROM_RACK);
    expect(screen.getByText('1 piece from the rack: Round Frame 2140 mm')).toBeTruthy();
    await confirmSave();
    await act(async () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS));
    const rack = async () => decodeRack(await store.get(RACK_KEY)).rack.pieces.map((p) => [p.id, p.state, p.workKey]);
    return { store, rack };
  }

  it('reserves the pieces for the saved work', async () => {
    const { store, rack } = await listWithRack([piece('r1', 'available'), piece('r2', 'available')]);
    expect(onHome()).toBe(true);
    const [key] = (await store.keys()).filter((k) => k.startsWith('@mw-'));
    expect(await rack()).toEqual([
      ['r1', 'reserved', key],
      ['r2', 'available', undefined],
    ]);
  });

  it.each<[string, RackPiece[]]>([
    ['scrapped', [piece('r1', 'scrapped')]],
    ['held by another work', [piece('r1', 'reserved', '@mw-Other1-1')]],
    ['removed', []],
  ])('says so and offers to calculate again when the piece was %s meanwhile, saving nothing', async (_case, pieces) => {
    const { store, rack } = await listWithRack(pieces);
    expect(screen.getByText('An offcut this plan cuts has gone from the rack (Round Frame 2140 mm). Calculate again?')).toBeTruthy();
    expect(saving()).toBe(false);
    expect((await store.keys()).filter((k) => k.startsWith('@mw-'))).toEqual([]);
    expect(await rack()).toEqual(pieces.map((p) => [p.id, p.state, p.workKey]));
  });
});
