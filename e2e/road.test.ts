/*
 * Drives the app in a real browser through whole jobs, from typed measurements to a saved work,
 * and checks the figures shown on the way. Expected sliding quantities are computed from the
 * window sizes by slidingExpectations, and expectQuantities and expectConsistentTotals hold the
 * material list against them and against its own arithmetic. The sliding and casement roads
 * capture the table and totals as text before saving, then demand the same text after a reload.
 * The other two cover a calculation that fails and is retried, and the piece limit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import {
  addMeasurement,
  addSize,
  answerAlert,
  calculate,
  cardTexts,
  chooseOptions,
  divideInWidth,
  expectAlert,
  finish,
  listedTitles,
  measurementTexts,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  startMeasurements,
  tableTexts,
  toast,
  todaysDateText,
  topRoute,
  totalsTexts,
  typeSize,
  type Size,
} from './flows.ts';
import { BUILT_IN_PRICES, rowLabelled, shownRows, shownTotals, type ShownRow } from './materialListPage.ts';
import { blockPhoneOptimiser } from './phoneSupport.ts';
import { seedStore, slidingEntry, storedKeys } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

async function freshApp(): Promise<Page> {
  const app = await browser.open();
  return app.page;
}

const BAR_MM = 5800;
/**
 * Areas are in square millimetres, 7,425,000 for the sheet and 24,000,000 for the roll, matching
 * the areas summed from millimetre sizes in slidingExpectations.
 */
const GLASS_SHEET_MM2 = 3300 * 2250;
const SHORT_NET_ROLL_MM2 = 20000 * 1200;

/**
 * Required makes every member of Size mandatory, because the arithmetic below divides and
 * multiplies by each of them and an undefined bays would turn the sums into NaN.
 */
type SlidingWindow = Required<Size>;

/** What a row may show: an exact count the app makes, or the range a packing of the service can give. */
type Expected = number | { atLeast: number; atMost: number };

/**
 * The counts of a plain sliding work worked out by hand from its sizes: a frame of width + 50 by
 * height + 50, `bays` leaves of a bay's share of that width and 60 mm less height, one net leaf up to
 * three bays and two from four. Bars, sheets and rolls are bounded by length or area over the stock,
 * and by one stock per piece.
 */
function slidingExpectations(windows: readonly SlidingWindow[], lockLabel: string): Record<string, Expected> {
  // Everything is summed over all windows first and rounded up once at the end. Rounding per
  // window would raise the lower bounds, since offcuts of one window may serve another.
  let count = 0;
  let leaves = 0;
  let nets = 0;
  let brush = 0;
  let glazingRubber = 0;
  let netRubber = 0;
  const length = { outer: 0, leaf: 0, interlock: 0, net: 0 };
  let glassArea = 0;
  let netArea = 0;
  // Traced for 4 of 1200 x 1000 with 2 bays: the frame is 1250 by 1050 and a leaf 625 by 990,
  // which gives 8 leaves and 4 nets. Adding 2 of 1500 x 1200 with 3 bays brings the sums to 6
  // windows, 14 leaves and 6 nets.
  for (const { width, height, qty, bays } of windows) {
    const frameWidth = width + 50;
    const frameHeight = height + 50;
    const leafWidth = frameWidth / bays;
    const leafHeight = frameHeight - 60;
    const netLeaves = bays <= 3 ? 1 : 2;
    count += qty;
    leaves += qty * bays;
    nets += qty * netLeaves;
    // For the two sizes traced above this is 4 × 2 × 2300 + 2 × 2 × 2800 = 29,600 mm of outer
    // frame.
    length.outer += qty * 2 * (frameWidth + frameHeight);
    length.leaf += qty * bays * 2 * (leafWidth + leafHeight);
    length.interlock += qty * bays * leafHeight;
    length.net += qty * netLeaves * 2 * (leafWidth + leafHeight);
    brush += qty * bays * 2 * (leafWidth + leafHeight);
    // Both sides lose 110 mm before the perimeter is taken: a 625 by 990 leaf needs 2 × (515 +
    // 880) = 2790 mm. The net rubber below loses 50 mm a side in the same way.
    glazingRubber += qty * bays * 2 * (leafWidth - 110 + (leafHeight - 110));
    netRubber += qty * netLeaves * 2 * (leafWidth - 50 + (leafHeight - 50));
    glassArea += qty * bays * (leafWidth - 100) * (leafHeight - 100);
    netArea += qty * netLeaves * leafWidth * leafHeight;
  }
  // No packing can use less stock than total over stock rounded up, and none needs more than one
  // stock per piece. The 29,600 mm of outer frame gives 29,600 / 5800 = 5.1, so at least 6 bars,
  // and at most 4 × 6 = 24.
  const between = (total: number, stock: number, pieces: number) => ({ atLeast: Math.ceil(total / stock), atMost: pieces });
  // The order of these keys matters: expectQuantities compares it with the order of the rows on
  // screen. The computed lock label keeps its place between Roller and Big Net Handle, whichever
  // lock is passed. A plain number demands an exact match, while a result of between allows a
  // range.
  return {
    'Round Frame': between(length.outer, BAR_MM, 4 * count),
    'Flat Leaf': between(length.leaf, BAR_MM, 4 * leaves),
    Interlock: between(length.interlock, BAR_MM, leaves),
    'Big Net Inner': between(length.net, BAR_MM, 4 * nets),
    'Tinted Glass': between(glassArea, GLASS_SHEET_MM2, leaves),
    'Frame Corner': 4 * count,
    'Leaf Corner': 4 * leaves,
    'Net Corner': 4 * nets,
    Brush: Math.ceil(brush / 100_000),
    Roller: Math.ceil(leaves / 2),
    [lockLabel]: count,
    'Big Net Handle': nets,
    'Fiber Net': between(netArea, SHORT_NET_ROLL_MM2, nets),
    'Glazing Rubber': Math.ceil(glazingRubber / 27_000),
    'Net Rubber': Math.ceil(netRubber / 70_000),
    'Install Screws 144pcs': Math.ceil((8 * count) / 144),
    'Wall Plug 100pcs': Math.ceil((8 * count) / 100),
  };
}

/**
 * Checks the labels and then each quantity, so a missing, extra, repeated or misplaced row fails
 * before any number is looked at.
 */
function expectQuantities(rows: readonly ShownRow[], expected: Record<string, Expected>): void {
  // Object.keys returns these labels in the order they were written, so this one comparison covers
  // both presence and order.
  expect(rows.map((row) => row.label)).toEqual(Object.keys(expected));
  // The label is passed to expect as the message, so a failure inside the loop names the row it
  // belongs to.
  for (const [label, quantity] of Object.entries(expected)) {
    const shown = rowLabelled(rows, label).quantity;
    if (typeof quantity === 'number') expect(shown, label).toBe(quantity);
    else {
      expect(shown, label).toBeGreaterThanOrEqual(quantity.atLeast);
      expect(shown, label).toBeLessThanOrEqual(quantity.atMost);
    }
  }
}

/** Every line is quantity times price, and the footer's parts add up to the lines and to the grand total. */
async function expectConsistentTotals(page: Page, rows: readonly ShownRow[]): Promise<void> {
  for (const row of rows) expect(row.total, row.label).toBe(row.quantity * row.unitPrice);
  const totals = await shownTotals(page);
  expect(totals.grand).toBe(totals.frames + totals.glass + totals.accessories);
  // The lines are added one by one in floating point, which can drift in the last digits, so this
  // sum is compared to six decimals instead of exactly.
  expect(totals.frames + totals.glass + totals.accessories).toBeCloseTo(rows.reduce((sum, row) => sum + row.total, 0), 6);
}

describe('the road of a sliding work', () => {
  it('is measured, calculated, saved, kept over a reload, shown again the same, and deleted', async () => {
    const page = await freshApp();
    await startMeasurements(page, { title: 'Hall', workType: 'Sliding' });
    const small = { width: 1200, height: 1000, bays: 2 };
    const large = { width: 1500, height: 1200, bays: 3 };
    // The third and fourth entries have the first one's size and bays, so each merges into it.
    for (const entry of [
      { ...small, qty: 1 },
      { ...large, qty: 2 },
      { ...small, qty: 2 },
      { ...small, qty: 1 },
    ]) {
      await addMeasurement(page, entry);
    }
    // Merging leaves two cards, the first with 1 + 2 + 1 = 4 pieces, in the place where its size
    // was first entered.
    await expect.poll(() => cardTexts(page)).toEqual(['1.|1200  x  1000|2 bay|4 pieces', '2.|1500  x  1200|3 bay|2 pieces']);

    await finish(page);
    await chooseOptions(page, ['Press lock', 'Grey']);
    await calculate(page);
    // Read before the save, to be compared with the date on the saved entry further down.
    const date = await todaysDateText(page);
    const rows = await shownRows(page);
    // The quantities are those of the merged cards, 4 and 2. For them the exact counts include 24
    // frame corners, 56 leaf corners and 7 rollers.
    expectQuantities(rows, slidingExpectations([{ ...small, qty: 4 }, { ...large, qty: 2 }], 'Press Lock'));
    // Grey was chosen on the options, so the grey price has to be the one shown; the next line
    // does the same for the chosen lock.
    expect(rowLabelled(rows, 'Round Frame').unitPrice).toBe(BUILT_IN_PRICES.round_frame.grey);
    expect(rowLabelled(rows, 'Press Lock').unitPrice).toBe(BUILT_IN_PRICES.accessories.press_lock);
    await expectConsistentTotals(page, rows);
    // Kept as shown text, so that the view of the saved work can be held to the very same cells
    // after the reload.
    const table = await tableTexts(page, 'MaterialList');
    const totals = await totalsTexts(page, 'MaterialList');

    await saveWork(page);
    await openSavedWorks(page);
    const entry = screen(page, 'SavedWork').getByRole('button', { name: 'Hall' });
    await expect(entry.locator('.saved-date').textContent()).resolves.toBe(date);

    // The app is started again before the work is opened, so what it lists now has to come from
    // what was stored.
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Hall']);
    await openSavedWork(page, 'Hall');
    const view = screen(page, 'ViewWork');
    // The test chose only the lock and the colour, so the profile named here is the one the app
    // picked by itself.
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Skit-60 Sliding Windows');
    await expect(view.getByText('Grey Profiles').isVisible()).resolves.toBe(true);
    await expect(tableTexts(page, 'ViewWork')).resolves.toEqual(table);
    await expect(totalsTexts(page, 'ViewWork')).resolves.toEqual(totals);
    await expect(measurementTexts(page)).resolves.toEqual({
      lines: ['1.|1200  x  1000|2 bay|4 pieces', '2.|1500  x  1200|3 bay|2 pieces'],
      // 4 × 1.2 + 2 × 1.8
      totals: ['8.4msq', '6 pieces'],
    });

    await view.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Work!' }).getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => topRoute(page)).toBe('SavedWork');
    await expect.poll(() => toast(page).textContent()).toBe('Work removed successfully');
    await expect(listedTitles(page)).resolves.toEqual([]);
    // Polled, because the removal from the store may finish after the list on screen has already
    // changed.
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // A second restart shows that the deleted work does not come back from the store.
    await reopen(page);
    await openSavedWorks(page);
    await screen(page, 'SavedWork').getByText('Empty Work').waitFor();
    await expect(listedTitles(page)).resolves.toEqual([]);
  });
});

describe('the road of a casement work', () => {
  it('carries a divided frame with one opening through the calculation into the saved work', async () => {
    const page = await freshApp();
    await startMeasurements(page, { title: 'Kitchen', workType: 'Casement' });
    // The size is typed without being added yet, because the frame has to be divided first. Only
    // the click on the button turns it into a card.
    await typeSize(page, '1800', '1200', '1');
    await divideInWidth(page, 2, ['Pane 1']);
    await page.getByRole('button', { name: 'Add measurement' }).click();
    // This window is never divided, yet its card reads 1 open like the divided one.
    await addMeasurement(page, { width: 1200, height: 1200, qty: 2 });
    const lines = ['1.|1800  x  1200|1 open|1 piece', '2.|1200  x  1200|1 open|2 pieces'];
    await expect.poll(() => cardTexts(page)).toEqual(lines);

    await finish(page);
    await calculate(page);
    await expect(page.getByRole('heading', { name: 'Casement Windows' }).isVisible()).resolves.toBe(true);
    const rows = await shownRows(page);
    // Three windows of one opening each (the undivided window opens as a whole); small L and small T
    // put both the frame corners and four per opening on the L-outer corners, and no row shows big ones.
    expect(rows.map((row) => [row.number, row.label])).toEqual([
      ['1.', 'Small L'],
      ['2.', 'Small T'],
      ['3.', 'Beading'],
      ['4.', 'Tinted Glass'],
      ['5.', 'Louter corner'],
      ['6.', 'Hinges'],
      ['7.', 'Casement Handle'],
      ['8.', 'Casement Stopper'],
      ['9.', 'Frame Rubber'],
      ['10.', 'Beading Rubber'],
      ['11.', 'Door Brush'],
      ['12', 'Install Screws 144pcs'],
      ['13', 'Wall Plug 100pcs'],
    ]);
    // One opening for the divided window plus one for each of the two undivided ones. That gives 4
    // × 3 + 4 × 3 = 24 corners, and 3 / 2 rounded up to 2 handles and 2 stoppers.
    const openings = 3;
    for (const [label, quantity] of [
      ['Louter corner', 4 * 3 + 4 * openings],
      ['Hinges', openings],
      ['Casement Handle', Math.ceil(openings / 2)],
      ['Casement Stopper', Math.ceil(openings / 2)],
      // The window's own perimeter once per opening: 6000 + 2 × 4800 mm, in rolls of 100 m.
      ['Door Brush', 1],
      ['Install Screws 144pcs', 1],
      ['Wall Plug 100pcs', 1],
    ] as const) {
      expect(rowLabelled(rows, label).quantity, label).toBe(quantity);
    }
    // These four only have to be above zero; no exact figure is worked out for them here.
    for (const label of ['Small L', 'Small T', 'Beading', 'Tinted Glass']) expect(rowLabelled(rows, label).quantity, label).toBeGreaterThan(0);
    await expectConsistentTotals(page, rows);
    const table = await tableTexts(page, 'MaterialList');
    const totals = await totalsTexts(page, 'MaterialList');

    await saveWork(page);
    await reopen(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Kitchen');
    const view = screen(page, 'ViewWork');
    // Neither profile nor colour was chosen on this road, so the heading and White Profiles show
    // the app's own defaults.
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Italian Casement Windows');
    await expect(view.getByText('White Profiles').isVisible()).resolves.toBe(true);
    await expect(tableTexts(page, 'ViewWork')).resolves.toEqual(table);
    await expect(totalsTexts(page, 'ViewWork')).resolves.toEqual(totals);
    // 2.16 + 2 × 1.44
    await expect(measurementTexts(page)).resolves.toEqual({ lines, totals: ['5.04msq', '3 pieces'] });
  });
});

describe('a calculation while the service is unreachable', () => {
  it('tells the failure, stays on the options, saves nothing, and succeeds once the service is back', async () => {
    const page = await freshApp();
    // An older work is put in the store first, so the test can tell that a failed run neither adds
    // nor removes anything. The app reads the store at its start, hence the reopen that follows.
    await seedStore(page, [slidingEntry('Earlier')]);
    await reopen(page);
    const storedBefore = await storedKeys(page);
    // Nor can the phone calculate.
    await blockPhoneOptimiser(page);
    await startMeasurements(page, { title: 'Shop' });
    await addMeasurement(page, { width: 1000, height: 1000, qty: 1 });
    await finish(page);
    await chooseOptions(page, ['Black']);

    // The listener is attached before the click, so no failed request can slip by uncounted.
    const failedSheets: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/sheet')) failedSheets.push(request.url());
    });
    // Aborting makes each matching request fail as a network error, which the page reports as
    // requestfailed.
    await page.route('**/sheet', (route) => route.abort());
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Fetch failed. Check your internet');
    // The glass and the net requests both fail; the run then ends without a result.
    await expect.poll(() => failedSheets.length).toBe(2);
    // The route and the options are read without polling below, so the run must have ended first.
    await expect.poll(() => page.getByText('Calculating...').count()).toBe(0);
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
    // The chosen colour survives the failure, so the retry can start from the same options without
    // choosing again.
    await expect(page.getByRole('radio', { name: 'Black' }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(storedKeys(page)).resolves.toEqual(storedBefore);

    // With the abort removed, the same Calculate step on the same screen has to reach the material
    // list.
    await page.unroute('**/sheet');
    await calculate(page);
    await expect(page.getByRole('heading', { name: 'Sliding Windows' }).isVisible()).resolves.toBe(true);
    expect((await shownRows(page)).length).toBeGreaterThan(0);

    // The work is left without saving, so the list and the stored keys must still be those from
    // before the failure.
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => topRoute(page)).toBe('Home');
    await openSavedWorks(page);
    await expect(listedTitles(page)).resolves.toEqual(['Earlier']);
    await expect(storedKeys(page)).resolves.toEqual(storedBefore);
  });
});

describe('the largest job', () => {
  it('takes 150 pieces, refuses the 151st, and calculates them all', async () => {
    const page = await freshApp();
    await startMeasurements(page, { title: 'Estate' });
    // The quantities add up to exactly the limit: 50 + 40 + 30 + 30 = 150. The four sizes differ,
    // so none merge, and the 4-bay window brings in the case of two net leaves.
    const windows: SlidingWindow[] = [
      { width: 1200, height: 1000, qty: 50, bays: 2 },
      { width: 1500, height: 1200, qty: 40, bays: 3 },
      { width: 800, height: 600, qty: 30, bays: 2 },
      { width: 2400, height: 1500, qty: 30, bays: 4 },
    ];
    for (const window of windows) await addMeasurement(page, window);
    await expect.poll(() => cardTexts(page)).toHaveLength(4);
    await expect(screen(page, 'Dimensions').locator('.totals-line').textContent()).resolves.toContain('150 pieces');

    // One more piece would make 151. Its size matches no card, so if it were accepted it would
    // appear as a fifth one.
    await addSize(page, '900', '900', '1');
    await expectAlert(
      page,
      'Limit Exceeded',
      'Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.',
    );
    await answerAlert(page, 'Okay');
    await expect(cardTexts(page)).resolves.toHaveLength(4);

    await finish(page);
    // The time is only logged; no upper limit is asserted on it.
    const elapsed = await calculate(page);
    console.log(`150-piece sliding job: "Calculate" to the material list in ${Math.round(elapsed)} ms`);
    const rows = await shownRows(page);
    // No lock was chosen, so the row carries the default Metal Lock. Among the exact counts are
    // 600 frame corners, 200 rollers for 400 leaves, and 1200 / 144 = 8.3, so 9 packs of screws.
    expectQuantities(rows, slidingExpectations(windows, 'Metal Lock'));
    await expectConsistentTotals(page, rows);
  });
});
