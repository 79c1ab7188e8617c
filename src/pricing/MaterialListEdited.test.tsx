// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { KestroProvider, useKestro } from '../ui/KestroProvider.tsx';
import { initialKestroState } from '../ui/kestroState.ts';
import { routeOf } from '../ui/routes.ts';
import { preloadScreens, SCREENS } from '../app/screens.tsx';
import { ScreenStackView } from '../ui/ScreenStackView.tsx';
import { completePriceList, fixtureProfilePrice, QUANTITIES_BY_TYPE } from './pricingFixtures.ts';
import type { PriceList } from './priceList.ts';

/**
 * Shared by the work and its saved edit, so the two agree on options and the saved prices still
 * apply to the rows shown.
 */
const OPTIONS = { profileColor: 'silver', glassColor: 'bronze-ref', frameType: 'round-frame', leafType: 'flat-leaf' };

/** An edit of a sliding work saved with a frame price of 777 and a glass price of 1234. */
const EDITED: MaterialListParams = {
  measurements: [{ num: 1, width: 1200, height: 1000, qty: 1, area: 1.2, bay: 2 }],
  workTitle: 'Porch',
  quantities: QUANTITIES_BY_TYPE.Sliding,
  offcuts: {},
  workType: 'Sliding',
  system: 'Skit-60',
  options: OPTIONS,
  totalPieces: 1,
  replaces: '@mw-Porch1-1',
  reopened: {
    options: OPTIONS,
    edited: {
      workType: 'Sliding',
      system: 'Skit-60',
      options: OPTIONS,
      quantities: QUANTITIES_BY_TYPE.Sliding,
      unitPrices: { outerPrice: 777, glassPrice: 1234, leafPrice: null },
    },
  },
};

/**
 * Filled with the provider's setter when PriceListArrival renders, so a test can deliver a price
 * list from outside the tree. Until then calling it does nothing.
 */
let givePrices: (list: PriceList) => void = () => undefined;
function PriceListArrival() {
  const { setPriceList } = useKestro();
  givePrices = setPriceList;
  return null;
}

/**
 * Passing null starts the screen with no price list, as when the list is still on its way.
 */
function showEdited(priceList: PriceList | null): void {
  render(
    <PlatformProvider services={createTestPlatform()}>
      <KestroProvider initialState={{ ...initialKestroState, isLaunch: false, priceList }}>
        <PriceListArrival />
        <ScreenStackView screens={SCREENS} initialRoutes={[routeOf('MaterialList', EDITED)]} />
      </KestroProvider>
    </PlatformProvider>,
  );
}

/**
 * Finds the row by the exact text of its label and reads the fourth cell, the unit price. A
 * missing row throws with the label in the message, so it is not mistaken for an empty price.
 */
function unitPriceOf(label: string): string {
  const row = screen.getAllByRole('row').find((candidate) => within(candidate).queryByText(label, { exact: true }) !== null);
  if (row === undefined) throw new Error(`no row ${label}`);
  return within(row).getAllByRole('cell')[3]?.textContent ?? '';
}

// The screens are loaded before the first render because each test reads the table after a brief
// flush, without waiting for a screen to arrive.
beforeAll(preloadScreens);
afterEach(cleanup);

describe('an edited work on the material list', () => {
  it.each([
    ['with the price list there from the start', true],
    ['with the price list arriving after the list is shown', false],
  ])('takes its saved prices %s, and the list’s where it saved none', async (_name, listAtStart) => {
    const list = completePriceList() as unknown as PriceList;
    showEdited(listAtStart ? list : null);
    // Lets updates that hang on settled promises reach the table before it is read or the list is
    // delivered.
    await act(async () => undefined);
    // The late list must fill the gaps without overwriting the saved prices: the frame stays at
    // 777 and the glass at 1234, while the leaf, saved as null, takes the list's price for silver.
    if (!listAtStart) await act(async () => givePrices(list));
    expect(unitPriceOf('Round Frame')).toBe('777');
    expect(unitPriceOf('Bronze Reflective Glass')).toBe('1234');
    // Saved as not a number: the list's price stands.
    expect(unitPriceOf('Flat Leaf')).toBe(String(fixtureProfilePrice('flat_leaf', 'silver')));
  });
});
