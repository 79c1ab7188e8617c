// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import type { KeyValueStore } from '../platform/types.ts';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { KestroProvider } from '../ui/KestroProvider.tsx';
import { initialKestroState } from '../ui/kestroState.ts';
import { routeOf } from '../ui/routes.ts';
import { preloadScreens, SCREENS } from '../app/screens.tsx';
import { ScreenStackView } from '../ui/ScreenStackView.tsx';
import { SAMPLE_WORKSHOP } from './quoteFixtures.ts';
import { decodeWorkshopSettings, encodeWorkshopSettings, WORKSHOP_SETTINGS_KEY } from './workshopSettings.ts';

beforeAll(preloadScreens);
afterEach(cleanup);

const stored = encodeWorkshopSettings({ ...SAMPLE_WORKSHOP, quoteCount: 7 });

/** The Workshop details screen over Home, reading `store`. */
async function showDetails(store: KeyValueStore): Promise<void> {
  render(
    <PlatformProvider services={{ ...createTestPlatform(), store }}>
      <KestroProvider initialState={{ ...initialKestroState, isLaunch: false }}>
        <ScreenStackView screens={SCREENS} initialRoutes={[routeOf('Home'), routeOf('Workshop')]} />
      </KestroProvider>
    </PlatformProvider>,
  );
  await act(async () => undefined);
}

async function renameAndSave(readFails: boolean) {
  const store = createMemoryKeyValueStore([[WORKSHOP_SETTINGS_KEY, stored]], readFails ? { get: [WORKSHOP_SETTINGS_KEY] } : {});
  await showDetails(store);
  fireEvent.change(await screen.findByLabelText('Workshop name'), { target: { value: 'Asante Aluminium' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
  store.setFaults({});
  return decodeWorkshopSettings((await store.get(WORKSHOP_SETTINGS_KEY)) ?? '');
}

describe('saving the workshop details', () => {
  it('changes the name and keeps what the form does not show', async () => {
    expect(await renameAndSave(false)).toEqual({ ...SAMPLE_WORKSHOP, name: 'Asante Aluminium', quoteCount: 7 });
  });

  it('does not write over stored details it could not read, and says so', async () => {
    expect(await renameAndSave(true)).toEqual({ ...SAMPLE_WORKSHOP, quoteCount: 7 });
    expect(screen.getByText(/could not be saved/)).toBeTruthy();
  });
});

describe('Workshop details open while another tab saves them', () => {
  async function open() {
    const store = createMemoryKeyValueStore([[WORKSHOP_SETTINGS_KEY, stored]]);
    await showDetails(store);
    const name = (await screen.findByLabelText('Workshop name')) as HTMLInputElement;
    return { store, other: store.otherTab(), name };
  }

  it('shows what the other tab saved while nothing here was changed', async () => {
    const { other, name } = await open();
    await act(() => other.set(WORKSHOP_SETTINGS_KEY, encodeWorkshopSettings({ ...SAMPLE_WORKSHOP, name: 'Osei Windows', quoteCount: 9 })));
    await act(async () => undefined);
    expect(name.value).toBe('Osei Windows');
  });

  it('keeps what is typed here, and saves it over the other tab’s details with its quote count', async () => {
    const { store, other, name } = await open();
    fireEvent.change(name, { target: { value: 'Asante Aluminium' } });
    await act(() => other.set(WORKSHOP_SETTINGS_KEY, encodeWorkshopSettings({ ...SAMPLE_WORKSHOP, name: 'Osei Windows', quoteCount: 9 })));
    await act(async () => undefined);
    expect(name.value).toBe('Asante Aluminium');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    expect(decodeWorkshopSettings((await store.get(WORKSHOP_SETTINGS_KEY)) ?? '')).toEqual({ ...SAMPLE_WORKSHOP, name: 'Asante Aluminium', quoteCount: 9 });
  });
});
