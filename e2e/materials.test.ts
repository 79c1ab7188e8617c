/*
 * Takes a sliding work from Home to its material list and holds what is shown against the built-in
 * price file. Expected prices are looked up in that file, so a new price there needs no change
 * here, while labels and row order are fixed in the table below. Each test opens its own app, then
 * switches the profile, leaves without saving or saves. The last group cuts off both ways of
 * calculating and checks that the user's choices survive the failure.
 */
import type { Page } from 'playwright-core';
import { blockPhoneOptimiser } from './phoneSupport.ts';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import {
  BUILT_IN_PRICES,
  openMaterialList,
  reachMaterialsOptions,
  rowLabelled,
  shownRows,
  shownTotals,
  storedWorks,
  type ShownRow,
} from './materialListPage.ts';
import { SAVE_DELAY_MS } from '../src/shared/delays.ts';

const prices = BUILT_IN_PRICES;
/**
 * The entries of the price file differ in shape, glass and accessories being groups of their own,
 * so the cast claims what the type cannot show. Pass only entries that have a white price; another
 * would give undefined.
 */
const white = (entry: keyof typeof prices): number => (prices[entry] as { white: number }).white;
const accessory = (name: keyof typeof prices.accessories): number => prices.accessories[name];

/** A white Skit-60 sliding window with the first option of every group: each row's group and price. */
const SKIT_60_ROWS: readonly [label: string, group: 'F' | 'G' | 'A', price: number][] = [
  ['Round Frame', 'F', white('round_frame')],
  ['Flat Leaf', 'F', white('flat_leaf')],
  ['Interlock', 'F', white('interlock')],
  ['Big Net Inner', 'F', white('big_net_leaf')],
  ['Tinted Glass', 'G', prices.glass.tinted],
  ['Frame Corner', 'A', accessory('frame_corner')],
  ['Leaf Corner', 'A', accessory('leaf_corner')],
  ['Net Corner', 'A', accessory('net_corner')],
  ['Brush', 'A', accessory('brush')],
  ['Roller', 'A', accessory('roller')],
  ['Metal Lock', 'A', accessory('metal_lock')],
  ['Big Net Handle', 'A', accessory('big_net_handle')],
  ['Fiber Net', 'A', accessory('short_fiber_net')],
  ['Glazing Rubber', 'A', accessory('glazing_rubber')],
  ['Net Rubber', 'A', accessory('net_rubber')],
  ['Install Screws 144pcs', 'A', accessory('installation_screw')],
  ['Wall Plug 100pcs', 'A', accessory('wall_plug')],
];

/**
 * Adds the totals as shown, so the footer is compared with what the user could add up from the
 * lines; no rows give 0.
 */
function sumOf(rows: readonly ShownRow[]): number {
  return rows.reduce((sum, row) => sum + row.total, 0);
}

const browser = useAppBrowser();

function materialList(title: string): Promise<Page> {
  return openMaterialList(browser, title);
}

describe('the material list of a calculated Skit-60 sliding work', () => {
  it('shows the built-in prices, quantity times price per line, and totals that are the sums', async () => {
    const page = await materialList('Parlour');
    const rows = await shownRows(page);
    expect(rows.map((row) => row.label)).toEqual(SKIT_60_ROWS.map(([label]) => label));
    // Numbers are compared as text and run from 1 without gaps, here "1" to "17".
    expect(rows.map((row) => row.number)).toEqual(rows.map((_, at) => String(at + 1)));
    // The label passed to expect names the row in the failure message, as the same check runs for
    // each of them.
    for (const [label, , price] of SKIT_60_ROWS) {
      const row = rowLabelled(rows, label);
      expect(row.unitPrice, label).toBe(price);
      expect(row.total, label).toBe(row.quantity * price);
    }
    // Two windows of two bays need frame, leaf and glass.
    for (const label of ['Round Frame', 'Flat Leaf', 'Tinted Glass']) expect(rowLabelled(rows, label).quantity).toBeGreaterThan(0);

    // Finds a row's group through its label. A label outside the table would fall in no group and
    // drop out of the sums, but the comparison of labels above has already ruled that out.
    const inGroup = (group: string) => rows.filter((row) => SKIT_60_ROWS.find(([label]) => label === row.label)?.[1] === group);
    const totals = await shownTotals(page);
    expect(totals.frames).toBe(sumOf(inGroup('F')));
    expect(totals.glass).toBe(sumOf(inGroup('G')));
    expect(totals.accessories).toBe(sumOf(inGroup('A')));
    // The three groups were checked against the rows, so this ties the grand total to the rows
    // too.
    expect(totals.grand).toBe(totals.frames + totals.glass + totals.accessories);
    await page.screenshot({ path: '/tmp/kestro-materials-list.png' });
  });

  it('reprices and relabels with "KS-50"; pressing "KS-50" again changes nothing', async () => {
    const page = await materialList('Porch');
    // Read before the switch, because the same list is relabelled in place and the old quantities
    // would be gone.
    const skit = await shownRows(page);
    const ks50 = page.getByRole('radio', { name: 'KS-50' });
    await ks50.click();
    // The click can return before the list is redrawn, so the rows are read only once the radio
    // reports the change.
    await expect.poll(() => ks50.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'Skit-60' }).getAttribute('aria-checked')).toBe('false');

    const rows = await shownRows(page);
    const leaf = rowLabelled(rows, 'KS-50 Leaf');
    // Switching swaps label and price but not the amount needed: the leaf keeps the quantity that
    // Flat Leaf had.
    expect(leaf.quantity).toBe(rowLabelled(skit, 'Flat Leaf').quantity);
    expect(leaf.unitPrice).toBe(white('ks50_leaf'));
    expect(rowLabelled(rows, 'KS-50 Round Frame').unitPrice).toBe(white('ks50_round_frame'));
    expect(rowLabelled(rows, 'KS-50 Interlock').unitPrice).toBe(white('ks50_interlock'));
    expect(rowLabelled(rows, 'KS-50 roller').unitPrice).toBe(accessory('heavy_duty_roller'));
    expect(rowLabelled(rows, 'Frame Corner').unitPrice).toBe(accessory('O4_corner'));
    // Not every label has an expected price here, so each line is checked against its own shown
    // unit price.
    for (const row of rows) expect(row.total, row.label).toBe(row.quantity * row.unitPrice);
    const totals = await shownTotals(page);
    expect(totals.grand).toBe(totals.frames + totals.glass + totals.accessories);
    expect(totals.frames + totals.glass + totals.accessories).toBe(sumOf(rows));

    // A second press must not apply the switch to rows already switched, so rows and totals are
    // compared whole with those read after the first.
    await ks50.click();
    expect(await shownRows(page)).toEqual(rows);
    expect(await shownTotals(page)).toEqual(totals);
    expect(await ks50.getAttribute('aria-checked')).toBe('true');
  });

  it('"Exit" then "No" stays on the list; "Exit" then "Yes" returns to Home and stores nothing', async () => {
    const page = await materialList('Garage');
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByText('Exit without saving?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    // The question has to be gone before "Exit" is pressed again, or the next step could meet the
    // old dialog.
    await expect.poll(() => page.getByText('Exit without saving?').count()).toBe(0);
    await expect.poll(() => page.getByRole('heading', { name: 'Sliding Windows' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Start Measurements' }).waitFor();
    // Returning to Home alone would not prove that nothing was saved, so the database is read as
    // well.
    expect(await storedWorks(page)).toEqual({});
  });

  it('"save" then "Yes" shows "Saving...", returns to Home and lists the work under Saved Works', async () => {
    const page = await materialList('Bedroom');
    await page.getByRole('button', { name: 'save' }).click();
    await page.getByText('Save and Exit?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The notice must be seen before the clock is moved: the save delay ends with the next step
    // and takes the notice away.
    await page.getByText('Saving...').waitFor();
    await page.clock.runFor(SAVE_DELAY_MS);
    await page.getByRole('button', { name: 'Start Measurements' }).waitFor();
    expect(await page.getByText('Saving...').count()).toBe(0);

    await page.getByRole('button', { name: /Saved\s*Works/ }).click();
    await page.getByRole('list', { name: 'Saved works' }).getByText('Bedroom').waitFor();
    // Comparing the whole array also shows that the work was stored once and not twice. The texts
    // are JSON, with the title under workTitle.
    await expect.poll(async () => Object.values(await storedWorks(page)).map((text) => (JSON.parse(text) as { workTitle: string }).workTitle)).toEqual(['Bedroom']);
  });
});

describe('a calculation the service cannot answer', () => {
  it('tells "Fetch failed. Check your internet", lowers the overlay and stays on the options', async () => {
    const app = await browser.open();
    const { page } = app;
    // Nor can the phone calculate.
    await blockPhoneOptimiser(page);
    await reachMaterialsOptions(page, 'Office');
    // A choice other than the Metal Lock of the default list, so that finding it still set after
    // the failure proves the options were kept and not reset.
    await page.getByRole('radio', { name: 'Press lock' }).click();
    // Aborting the request stands for a lost connection: no answer comes back, not even an error
    // status.
    await page.route('**/profile', (route) => route.abort());
    await page.getByRole('button', { name: 'Calculate' }).click();

    // The message may be on the page more than once, and a locator with several matches would make
    // the wait throw.
    await page.getByText('Fetch failed. Check your internet').first().waitFor();
    // An overlay left up would cover the options and keep the user from trying again.
    await expect.poll(() => page.getByText('Calculating...').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Materials Options' }).isVisible()).toBe(true);
    expect(await page.getByRole('radio', { name: 'Press lock' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('heading', { name: 'Sliding Windows' }).count()).toBe(0);
    expect(await storedWorks(page)).toEqual({});
  });
});
