// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { SAMPLE_CHARGES, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';
import { ShareQuoteDialog } from './ShareQuoteDialog.tsx';
import { encodeWorkshopSettings, WORKSHOP_SETTINGS_KEY } from './workshopSettings.ts';

afterEach(cleanup);

const stored = encodeWorkshopSettings({ ...SAMPLE_WORKSHOP, name: 'Asante Aluminium', quoteCount: 7 });

async function quoteAsText(readFails: boolean) {
  const store = createMemoryKeyValueStore([[WORKSHOP_SETTINGS_KEY, stored]], readFails ? { get: [WORKSHOP_SETTINGS_KEY] } : {});
  render(
    <PlatformProvider services={{ ...createTestPlatform(), store }}>
      <ShareQuoteDialog
        works={sampleQuote(2).works}
        customer={{ name: 'Ama Mensah', phone: '' }}
        charges={SAMPLE_CHARGES}
        onKeep={vi.fn()}
        onClose={vi.fn()}
      />
    </PlatformProvider>,
  );
  await act(async () => undefined);
  fireEvent.click(screen.getByRole('button', { name: 'Share as text' }));
  await act(async () => undefined);
  return store;
}

describe('the quote dialog and the stored workshop details', () => {
  it('counts a first quote in the stored details it read', async () => {
    const store = await quoteAsText(false);
    const kept = JSON.parse((await store.get(WORKSHOP_SETTINGS_KEY)) ?? '{}') as { name: string; quoteCount: number };
    expect(kept).toMatchObject({ name: 'Asante Aluminium', quoteCount: 8 });
  });

  it('does not write the defaults over details it could not read', async () => {
    const store = await quoteAsText(true);
    store.setFaults({});
    expect(await store.get(WORKSHOP_SETTINGS_KEY)).toBe(stored);
  });
});
