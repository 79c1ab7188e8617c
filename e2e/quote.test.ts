/** Quotes from the real app: the workshop's details, the share dialog, the PDFs read back, offline. */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { pdfPageTexts } from '../src/quote/pdfTexts.ts';
import { passSplash, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { launchBrowser } from './browser.ts';
import {
  addMeasurement,
  calculate,
  finish,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  startMeasurements,
  tableTexts,
  toast,
  totalsTexts,
} from './flows.ts';
import { storedWorks } from './materialListPage.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';
import { sharedFile, stubShare } from './shareStub.ts';
import { downloaded, quoteDialog, removeShare, storedText } from './quoteFlows.ts';

/**
 * Follows a quote from the workshop's details to the PDF and reads the PDF's texts back in order.
 * The expected rows and materials total come from the screen, while charges, discount and tax are
 * worked out again here in whole pesewas, so the PDF is held against both the screen and separate
 * arithmetic. The main test carries one quote number from the share sheet through the saved work
 * to a later download. Others cover a refused discount, the logo, printing and working offline.
 * The figures typed in the first test and those in expectSummary must be changed together.
 */
const browser = useAppBrowser();

/**
 * Starts on Home and ends there. The name, the mobile money details and the 15 per cent tax saved
 * here are what expectSummary later looks for, so a change to one needs a change to the other.
 */
async function setWorkshop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Workshop details' }).click();
  const settings = screen(page, 'Workshop');
  await settings.getByLabel('Workshop name').waitFor();
  await expectNoAxeViolations(page, 'Workshop details');
  await settings.getByLabel('Workshop name').fill('Adom Aluminium Works');
  await settings.getByLabel('Phone').fill('024 123 4567');
  await settings.getByLabel('Address or location').fill('Kaneshie, Accra');
  await settings.getByLabel('Mobile money number').fill('055 765 4321');
  await settings.getByLabel('Mobile money network').fill('MTN');
  await settings.getByRole('button', { name: 'Add tax' }).click();
  // Saved while the new tax row is still blank, to meet the refusal first. The form keeps what was
  // typed, so only the tax has to be filled in before the second try.
  await settings.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(settings.getByRole('alert').textContent()).resolves.toBe('Every tax needs a name');
  await expectNoAxeViolations(page, 'Workshop details: a tax row and its message');
  await settings.getByLabel('Tax 1 name').fill('VAT');
  await settings.getByLabel('Tax 1 per cent').fill('15');
  await settings.getByRole('button', { name: 'Save', exact: true }).click();
  // Waiting for the toast puts the save before the next edit, so the footer text is the only
  // unsaved change when Back is pressed.
  await expect.poll(() => toast(page).textContent()).toBe('Workshop details saved');
  // A change not saved is not dropped without asking.
  await settings.getByLabel('Footer text').fill('Changed my mind');
  await settings.getByRole('button', { name: 'Back' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Leave without saving the workshop details?' });
  // "No" must keep the typed text on the screen; the second time "Yes" must drop it and go Home.
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(settings.getByLabel('Footer text').inputValue()).resolves.toBe('Changed my mind');
  await settings.getByRole('button', { name: 'Back' }).click();
  await ask.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => page.locator('section[data-top="true"]').getAttribute('data-route')).toBe('Home');
}

/** Whole pesewas of "Ghc 1234.5" (the screens) or "Ghc 1,234.50" (the PDFs). */
function pesewasOf(text: string): number {
  // Works on the digits as text, so no fraction of a cedi is ever multiplied. "Ghc 1234.5" splits
  // into 1234 and "5", which is padded to "50" and gives 123450, the same as "Ghc 1,234.50". A
  // whole amount has no second part and gets "00".
  const [cedis = '0', cents = ''] = text.replace('Ghc ', '').replace(/,/g, '').split('.');
  return Number(cedis) * 100 + Number(cents.padEnd(2, '0').slice(0, 2));
}

/**
 * Shared by the two money formats below, so amounts with and without "Ghc" group and round alike:
 * 1234.5 becomes "1,234.50".
 */
const GROUPED = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "Ghc 18,714.23", and a discount "− Ghc 796.35", as the PDFs write money. */
const cedis = (pesewas: number): string => `${pesewas < 0 ? '\u2212 ' : ''}Ghc ${GROUPED.format(Math.abs(pesewas) / 100)}`;

/** A money cell of the screen's table ("1234.5") as the PDF writes it ("1,234.50"). */
const moneyText = (cell: string): string => (cell === '' ? '' : GROUPED.format(Number(cell)));

/** The percent of an amount in pesewas, halves up. */
const share = (pesewas: number, percent: number): number => Math.floor((pesewas * percent + 50) / 100);

/** Every cell of every row in screen order, after the table's header. */
function expectRows(texts: readonly string[], rows: readonly string[]): void {
  // Steps over "Unit price" and the one header cell after it, to the first cell of the first row.
  let at = texts.indexOf('Unit price') + 2;
  // A missing header gives an index of -1 and so a start of 1, which this refuses before any row
  // is compared at a meaningless place.
  expect(at).toBeGreaterThan(1);
  for (const row of rows) {
    const [number = '', label = '', quantity = '', unitPrice = '', total = ''] = row.split('|');
    // Empty cells are dropped because the PDF's texts have no entry for them. A row with no unit
    // price therefore has four expected texts, and the position moves on by four and not five.
    const cells = [number, label, quantity, moneyText(unitPrice), moneyText(total)].filter((cell) => cell !== '');
    expect(texts.slice(at, at + cells.length), row).toEqual(cells);
    at += cells.length;
  }
}

function expectSummary(texts: readonly string[], materialsText: string, payment = true): void {
  // The screen's text is the only input. For materials of Ghc 1,000.00 this is 100000 pesewas, the
  // figure followed through the next lines.
  const materials = pesewasOf(materialsText);
  // Labour of Ghc 450.00 and transport of Ghc 120.50, as typed in the dialog, in pesewas. The
  // example comes to 157050.
  const subtotal = materials + 45_000 + 12_050;
  // Five per cent of 157050 is 7852.5, and the half goes up to 7853.
  const discount = share(subtotal, 5);
  // The tax is taken on what remains after the discount: 15 per cent of 149197 is 22379.55,
  // rounded to 22380. The grand total is then 171577, written "Ghc 1,715.77". Taxing before the
  // discount would give another total.
  const vat = share(subtotal - discount, 15);
  const start = texts.indexOf('Summary') + 1;
  // Seven labels with their amounts make 14 texts, and the payment heading and line make 16.
  // Without payment only the first 14 are compared, so whatever follows them is not looked at.
  expect(texts.slice(start, start + (payment ? 16 : 14))).toEqual([
    'Materials',
    cedis(materials),
    'Labour',
    'Ghc 450.00',
    'Transport',
    'Ghc 120.50',
    'Subtotal',
    cedis(subtotal),
    'Discount (5%)',
    cedis(-discount),
    'VAT (15%)',
    cedis(vat),
    'Grand total',
    cedis(subtotal - discount + vat),
    ...(payment ? ['Payment', 'Mobile money: 055 765 4321 (MTN), name: Adom Aluminium Works'] : []),
  ]);
}

describe('quotes', () => {
  it('shares a material list’s quote as a PDF, keeps the customer with the saved work, and downloads it from there', async () => {
    const { page } = await browser.open();
    // Has to come before the quote, since the dialog offers the saved tax and the PDF carries the
    // workshop's details.
    await setWorkshop(page);
    await startMeasurements(page, { title: 'Osu House' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await addMeasurement(page, { width: 900, height: 1000, qty: 1, bays: 3 });
    await finish(page);
    await calculate(page);
    // Rows and totals are read from the screen before the dialog opens, to serve as the expected
    // content of the PDF. The second total is the one used as the cost of materials.
    const rows = await tableTexts(page, 'MaterialList');
    const totals = await totalsTexts(page, 'MaterialList');
    // Put in place before any sharing, so that the file and the text handed to the share sheet can
    // be read back from the page.
    await stubShare(page);

    await screen(page, 'MaterialList').getByRole('button', { name: 'Share' }).click();
    const dialog = quoteDialog(page);
    await expect(dialog.getByRole('checkbox', { name: 'VAT (15%)' }).isChecked()).resolves.toBe(true);
    await expectNoAxeViolations(page, 'Share quote dialog');
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe("Please enter the customer's name");
    await expectNoAxeViolations(page, 'Share quote dialog: a refused form');

    await dialog.getByLabel('Customer name').fill('Ama Mensah');
    await dialog.getByLabel('Customer phone').fill('020 111 2222');
    await dialog.getByLabel('Labour').fill('450');
    await dialog.getByLabel('Transport').fill('120.5');
    await dialog.getByLabel('Discount', { exact: true }).fill('5');
    // Makes the 5 a share of the subtotal and not an amount of money; the saved work must later
    // hold it with the kind "percent".
    await dialog.getByRole('radio', { name: 'Per cent' }).click();
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();

    const shared = await sharedFile(page);
    // The name must end its number with 0001, as the first quote of this browser. The captured
    // number is then expected in the shared text, the PDF, the saved work and both later
    // downloads.
    const number = /^Quote (Q\d{4}-0001) - Osu House\.pdf$/.exec(shared.name)?.[1];
    expect(number).toBeDefined();
    expect(shared.type).toBe('application/pdf');
    expect(shared.text).toMatch(new RegExp(`^Quote ${number} from Adom Aluminium Works: Ghc \\d{1,3}(,\\d{3})*\\.\\d\\d, valid until .+\\.$`));
    const texts = (await pdfPageTexts(new Uint8Array(shared.bytes))).flat();
    for (const text of ['Adom Aluminium Works', '024 123 4567', 'Kaneshie, Accra', `No. ${number}`, 'Ama Mensah', '020 111 2222']) {
      expect(texts).toContain(text);
    }
    expect(texts).toContain('1500 × 1200 mm');
    // Compares cell by cell in order, so a missing, extra or swapped cell in the table fails at
    // the row where it happens.
    expectRows(texts, rows);
    expectSummary(texts, totals[1] ?? '');

    // The text-only summary goes to the share sheet too.
    await dialog.getByRole('button', { name: 'Share as text' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText ?? ''))
      .toMatch(/Grand total: Ghc \d{1,3}(,\d{3})*\.\d\d\n\nValid until/);
    await dialog.getByRole('button', { name: 'Close' }).click();

    await saveWork(page);
    // The store holds each work as JSON text, so the records are parsed first and the work is then
    // found by its title.
    const stored = Object.values(await storedWorks(page)).map((text) => JSON.parse(text) as Record<string, unknown>);
    const work = stored.find((record) => record['workTitle'] === 'Osu House');
    expect(work?.['customer']).toEqual({ name: 'Ama Mensah', phone: '020 111 2222' });
    // The charges are kept in cedis as they were typed, not in pesewas. Other fields are allowed
    // beside these, but the quote number has to be the one already shared.
    expect(work?.['charges']).toMatchObject({ labour: 450, transport: 120.5, discount: { kind: 'percent', value: 5 }, quoteNumber: number });

    // From the saved work, on a phone that cannot share files: the same quote downloads.
    await removeShare(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Osu House');
    const viewRows = await tableTexts(page, 'ViewWork');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
    // Nothing is typed this time: the dialog has to be filled from the saved work, or the download
    // would not match the first quote.
    await expect(quoteDialog(page).getByLabel('Customer name').inputValue()).resolves.toBe('Ama Mensah');
    await expect(quoteDialog(page).getByLabel('Labour').inputValue()).resolves.toBe('450');
    const again = await downloaded(page, 'Share');
    // The same number as before, which shows that making the quote again does not use up a new
    // one.
    expect(again.name).toBe(`Quote ${number} - Osu House.pdf`);
    await expect.poll(() => toast(page).textContent()).toBe(`Saved ${again.name}`);
    expectRows(again.texts, viewRows);
    expectSummary(again.texts, (await totalsTexts(page, 'ViewWork'))[1] ?? '');

    const copy = await downloaded(page, 'Workshop copy');
    expect(copy.name).toBe(`Workshop copy ${number} - Osu House.pdf`);
    expect(copy.texts).toContain('Cutting plans');
    // the plans are named as the material list names their lines
    const frame = viewRows[0]?.split('|')[1] ?? '';
    expect(frame).toMatch(/Frame/);
    // The label is taken from the first row on the screen, and the plan's line must begin with it,
    // followed by a count such as "3 bars of 5800 mm" or "1 bar of 5800 mm".
    expect(copy.texts.some((text) => new RegExp(`^${frame}: \\d+ bars? of 5800 mm`).test(text))).toBe(true);
    expect(copy.texts.join('\n')).not.toContain('Outer frame');
    expectRows(copy.texts, viewRows);
    // The workshop copy has the same sums as the customer's quote; the payment line is left out of
    // the comparison.
    expectSummary(copy.texts, (await totalsTexts(page, 'ViewWork'))[1] ?? '', false);
  });

  it('refuses a discount larger than the total and makes nothing', async () => {
    const { page } = await browser.open();
    // A seeded work spares the measuring steps; the reload then starts the app with it in the
    // store.
    await seedStore(page, [slidingEntry('Labone')]);
    await page.reload();
    await passSplash(page);
    await stubShare(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Labone');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
    const dialog = quoteDialog(page);
    await dialog.getByLabel('Customer name').fill('Kofi');
    await dialog.getByLabel('Discount', { exact: true }).fill('100000');
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('The discount is more than the total.');
    // The refusal must come before anything is handed over, so the stub's record on the window has
    // to be still unset.
    await expect(page.evaluate(() => (window as unknown as { shared?: unknown }).shared)).resolves.toBeUndefined();
  });
});

describe('the logo and printing', () => {
  it('keeps a picked picture scaled down, puts it on the quote, and opens the PDF to print', async () => {
    const { page } = await browser.open();
    // A screenshot of the app serves as the picture, so no image file is needed and its size is
    // known from its own bytes.
    const picture = await page.screenshot({ type: 'png' });
    await page.getByRole('button', { name: 'Workshop details' }).click();
    const settings = screen(page, 'Workshop');
    await settings.getByLabel('Workshop name').fill('Logo Works');
    await settings.locator('input[type="file"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });
    const logo = settings.getByRole('img', { name: 'Workshop logo' });
    await logo.waitFor();
    // The PNG header gives the picture's size; its longer side is drawn down to 240 px.
    const [width, height] = [picture.readUInt32BE(16), picture.readUInt32BE(20)];
    // Guards the next check: a picture no taller than 240 px would prove nothing about scaling.
    // The expected size also takes the height as the longer side, so 390 × 844 would become 111 ×
    // 240.
    expect(height).toBeGreaterThan(240);
    await expect(logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).resolves.toEqual([
      Math.round((240 * width) / height),
      240,
    ]);
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Workshop details saved');
    const stored = JSON.parse((await storedText(page, 'kestro-workshop')) ?? '{}') as { logo?: string };
    // The logo is stored inside the workshop's record as a data URL, so it needs no file of its
    // own after the reload.
    expect(stored.logo).toMatch(/^data:image\/(png|jpeg);base64,/);

    await seedStore(page, [slidingEntry('Tema')]);
    await page.reload();
    await passSplash(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Tema');
    // Comes after the reload, which would have undone it by giving the page a fresh navigator.
    await removeShare(page);
    await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
    await quoteDialog(page).getByLabel('Customer name').fill('Yaw');
    // The wait for the download is set up together with the click; set up afterwards, it could
    // miss a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), quoteDialog(page).getByRole('button', { name: 'Share', exact: true }).click()]);
    const bytes = await readFile(await download.path());
    // Latin-1 turns each byte into one character, so the binary PDF can be searched as text for an
    // image object without being damaged.
    expect(bytes.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
    expect((await pdfPageTexts(new Uint8Array(bytes))).flat()).toContain('Logo Works');

    // On a touch screen the PDF opens on a page of its own, whose viewer prints it.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), quoteDialog(page).getByRole('button', { name: 'Print' }).click()]);
    // A blob address means the page shows the PDF made in the app and not something loaded from a
    // server.
    expect(opened.url()).toMatch(/^blob:/);
    await expect(quoteDialog(page).getByRole('alert').count()).resolves.toBe(0);
  });
});

describe('offline', () => {
  it('makes the quote PDF from the chunk the service worker cached, with no network', async () => {
    // This browser is launched by the test itself, so the finally block has to close it even when
    // a step fails. Its context allows service workers, on which the whole test depends.
    const offlineBrowser = await launchBrowser();
    try {
      const context = await offlineBrowser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(inject('appUrl'));
      // Every file of the build, the PDF maker's chunk included, is cached before going offline.
      await page.evaluate(async () => {
        // Resolves once a worker is active, but says nothing about what is in the cache, so the
        // poll that follows looks for the PDF chunk itself.
        await navigator.serviceWorker.ready;
      });
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const names = await caches.keys();
              // With no cache yet the list is empty and the count 0, which lets the poll go on.
              // Only the first cache is opened, and it must hold exactly one path with "quotePdf"
              // in it.
              const cached = names.length === 0 ? [] : await (await caches.open(names[0] ?? '')).keys();
              return cached.map((request) => new URL(request.url).pathname).filter((path) => path.includes('quotePdf')).length;
            }),
          { timeout: 15_000 },
        )
        .toBe(1);
      await seedStore(page, [slidingEntry('Dansoman')]);
      // Order matters here: the chunk is cached and the work seeded while online, and the reload
      // comes afterwards, so the app itself has to start from the cache too.
      await context.setOffline(true);
      await page.reload();
      // No separate step passes the splash; the click waits up to 15 seconds for the button to be
      // usable.
      await page.getByRole('button', { name: 'Saved Works' }).click({ timeout: 15_000 });
      await screen(page, 'SavedWork').getByRole('button', { name: 'Dansoman' }).click();
      await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
      await quoteDialog(page).getByLabel('Customer name').fill('Efua');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        quoteDialog(page).getByRole('button', { name: 'Share', exact: true }).click(),
      ]);
      const texts = (await pdfPageTexts(new Uint8Array(await readFile(await download.path())))).flat();
      expect(texts).toContain('Efua');
      expect(texts).toContain('Grand total');
      // With a mouse, Print loads the PDF into a hidden frame and opens the print dialog there.
      await quoteDialog(page).getByRole('button', { name: 'Print' }).click();
      await expect.poll(() => page.locator('iframe.quote-print-frame').getAttribute('src')).toMatch(/^blob:/);
      // The page's policy lets the frame show the PDF the app made (a refused frame shows an error page).
      const printed = await page.locator('iframe.quote-print-frame').getAttribute('src');
      // The frame's src only says what was asked for, so the address the frame really reached is
      // compared with it.
      await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(printed);
      expect(page.frames().map((frame) => frame.url())).not.toContain('chrome-error://chromewebdata/');
      await context.close();
    } finally {
      await offlineBrowser.close();
    }
  });
});
