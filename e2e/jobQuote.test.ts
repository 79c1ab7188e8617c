/** One quote for a whole job from Saved Works, and quotes whose names and places print with every letter. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfPageTexts } from '../src/quote/pdfTexts.ts';
import { passSplash, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { openSavedWork, openSavedWorks, screen } from './flows.ts';
import { seedStore, slidingWork } from './savedWorkSeeds.ts';
import { sharedFile, stubShare } from './shareStub.ts';

/**
 * The browser is set up once for the file, and each test opens its own page from it.
 */
const browser = useAppBrowser();

const GROUPED = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * The sign is written by hand in front of "Ghc", and the number itself is formatted from its
 * absolute value. So -25050 becomes "− Ghc 250.50", with U+2212 rather than a hyphen, and 100000
 * becomes "Ghc 1,000.00".
 */
const cedis = (pesewas: number): string => `${pesewas < 0 ? '\u2212 ' : ''}Ghc ${GROUPED.format(Math.abs(pesewas) / 100)}`;
/** Whole pesewas of a screen's "Ghc 1234.5". */
const pesewasOf = (text: string): number => Math.round(Number(text.replace('Ghc ', '')) * 100);

/** The PDF last handed to the share sheet, its text runs page by page. */
async function sharedPdf(page: Page): Promise<{ name: string; pages: string[][] }> {
  const shared = await sharedFile(page);
  // Text runs stay separate strings, so `toContain` on a page's array matches a whole run and not
  // a part of one.
  return { name: shared.name, pages: await pdfPageTexts(new Uint8Array(shared.bytes)) };
}

/** A KS-50 sliding work with its own sizes and frame count, so each job's total differs. */
function work(title: string, frames: number, customer?: { name: string; phone: string }): readonly [string, string] {
  const key = `@mw-${title.replace(/\W/g, '')}1-1`;
  const base = slidingWork(key, title);
  // Only the frame count is replaced; the other amounts of the seed stay. Without a customer
  // nothing is spread below, so the seed's own fields are left as they are.
  const materialList = { ...(base['materialList'] as Record<string, number>), outerFrame: frames };
  return [key, JSON.stringify({ ...base, materialList, ...(customer === undefined ? {} : { customer }) })];
}

/**
 * The title is matched from end to end, so a longer title that contains it is not picked up. It
 * goes into the pattern unescaped, so titles used here must hold no regular expression signs.
 */
const card = (page: Page, title: string) =>
  screen(page, 'SavedWork').locator('.saved-entry').filter({ has: page.locator('.saved-title', { hasText: new RegExp(`^${title}$`) }) });

describe('one quote for a whole job', () => {
  it('quotes three picked works under one number with every work and one summary', async () => {
    const { page } = await browser.open();
    await page.setViewportSize({ width: 360, height: 740 });
    const titles = ['Osu kitchen', 'Osu hall', 'Osu porch'];
    // The frame counts 2, 5 and 9 are checked again below as their sum, 16. The reload after the
    // seeding starts the app anew on the seeded works, which is why the splash has to be passed
    // again.
    await seedStore(page, [work(titles[0] ?? '', 2, { name: 'Akosua Dede', phone: '' }), work(titles[1] ?? '', 5), work(titles[2] ?? '', 9)]);
    await page.reload();
    await passSplash(page);
    await stubShare(page);
    await openSavedWorks(page);
    // The totals the list shows are the yardstick for the quote. They are kept as whole pesewas,
    // so the sums below compare exactly, without rounding drift.
    const totals = await Promise.all(titles.map(async (title) => pesewasOf((await card(page, title).locator('.saved-total').textContent()) ?? '')));
    // With two equal totals, amounts swapped between works in the summary would go unnoticed.
    expect(new Set(totals).size).toBe(3);

    const saved = screen(page, 'SavedWork');
    await saved.getByRole('button', { name: 'Quote several works' }).click();
    // The works are ticked in the order of `titles`, and the PDF is later expected to number them
    // in that same order.
    for (const title of titles) await saved.getByRole('checkbox', { name: title }).check();
    await expect(saved.getByText('3 picked').count()).resolves.toBe(1);
    await expectNoAxeViolations(page, 'Saved Works: works picked for one quote');
    // The variable is the start of a path: "shots/job" writes "shots/job-picked.png". Unset or
    // empty, no picture is taken.
    if (process.env['JOB_QUOTE_SCREENSHOT']) await page.screenshot({ path: `${process.env['JOB_QUOTE_SCREENSHOT']}-picked.png` });
    await saved.getByRole('button', { name: 'Share one quote' }).click();

    const dialog = page.getByRole('dialog', { name: 'One quote for 3 works' });
    await dialog.getByLabel('Customer name').fill('Akosua Dede');
    await dialog.getByLabel('Labour').fill('1000');
    await dialog.getByLabel('Discount', { exact: true }).fill('250.5');
    const materials = totals.reduce((sum, t) => sum + t, 0);
    // Labour of 1000 is 100,000 pesewas and the discount of 250.5 is 25,050. With materials of
    // 300,000 the grand total would be 374,950, shown as "Ghc 3,749.50".
    const grand = materials + 100_000 - 25_050;
    // the grand total shows, and follows what is typed, before anything is sent
    await expect.poll(() => dialog.getByRole('status').first().textContent()).toBe(`Grand total: ${cedis(grand)}`);
    await expectNoAxeViolations(page, 'One quote for several works');
    if (process.env['JOB_QUOTE_SCREENSHOT']) await page.screenshot({ path: `${process.env['JOB_QUOTE_SCREENSHOT']}-dialog.png` });
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();

    const { name, pages } = await sharedPdf(page);
    // The pages are joined into one list, so the checks below do not depend on where a page
    // breaks.
    const texts = pages.flat();
    // The file name carries the number, the first work's title and how many more there are. If the
    // name has another form, "none" makes the next check fail with a readable value.
    const number = /^Quote (Q\d{4}-\d{4}) - Osu kitchen and 2 more\.pdf$/.exec(name)?.[1] ?? 'none';
    expect(number).toMatch(/^Q\d{4}-0001$/);
    // one number, on the header and in the payment line
    expect(new Set(texts.flatMap((text) => text.match(/Q\d{4}-\d{4}/g) ?? []))).toEqual(new Set([number]));
    titles.forEach((title, i) => {
      expect(texts).toContain(`Work ${i + 1}: ${title} (Sliding, KS-50)`);
      expect(texts).toContain(`Materials: ${title}`);
    });
    // every window of every work, with its size
    expect(texts.filter((text) => text === '1200 × 1000 mm')).toHaveLength(3);
    // one summary: each work's materials, the charges, and a grand total that adds them up
    const start = texts.indexOf('Summary') + 1;
    // Twelve runs follow the heading: a label and an amount for each of three works, then for
    // labour, subtotal and discount. Comparing the slice as a whole also fixes their order and
    // shows that nothing stands between them.
    expect(texts.slice(start, start + 12)).toEqual([
      ...titles.flatMap((title, i) => [`Materials: ${title}`, cedis(totals[i] ?? 0)]),
      'Labour',
      'Ghc 1,000.00',
      'Subtotal',
      cedis(materials + 100_000),
      'Discount',
      cedis(-25_050),
    ]);
    // The amount is expected as the run right after its label, so the pair is compared together.
    expect(texts.slice(texts.indexOf('Grand total'), texts.indexOf('Grand total') + 2)).toEqual(['Grand total', cedis(grand)]);

    // merged by material, each material is listed once for the whole job
    await dialog.getByRole('checkbox', { name: 'Merge the material tables by material' }).check();
    // The dialog is still open after the first share, with its customer, labour and discount. This
    // second share replaces the file that `sharedPdf` reads.
    await dialog.getByRole('button', { name: 'Workshop copy' }).click();
    const copy = (await sharedPdf(page)).pages.flat();
    expect(copy).toContain('Materials of all works');
    expect(copy.filter((text) => text === 'KS-50 Round Frame')).toHaveLength(1);
    // The run after the material's name is its quantity: 2 + 5 + 9 = 16 frames over the three
    // works.
    expect(copy[copy.indexOf('KS-50 Round Frame') + 1]).toBe('16');
    // Merging joins the material tables only; each work keeps a cutting plan of its own, and the
    // grand total below stays the same.
    expect(copy.filter((text) => text === 'Cutting plans')).toHaveLength(3);
    expect(copy.slice(copy.indexOf('Grand total'), copy.indexOf('Grand total') + 2)).toEqual(['Grand total', cedis(grand)]);
  });
});

describe('names with every letter', () => {
  it('prints "Kwadwo Ɔbeng-Asamoah" and Ewe and tone-marked names whole on the quote', async () => {
    const { page } = await browser.open();
    const customer = 'Kwadwo Ɔbeng-Asamoah';
    // The title starts with a letter outside ASCII as well, so the work's line is tested along
    // with the customer's name.
    await seedStore(page, [work('Ɛkuase house', 2)]);
    await page.reload();
    await passSplash(page);
    await stubShare(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Ɛkuase house');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share quote' });
    await dialog.getByLabel('Customer name').fill(customer);
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();
    const texts = (await sharedPdf(page)).pages.flat();
    expect(texts).toContain(customer);
    expect(texts).toContain('Work: Ɛkuase house (Sliding, KS-50)');
    expect(texts).toContain('Grey profile, Bronze reflective glass');
    // No text expected on this quote holds a question mark, so one anywhere is taken as a letter
    // that was replaced.
    expect(texts.join('')).not.toContain('?');

    // The last name is typed with separate combining tone marks, and an emoji with a skin tone
    // stands before it. The emoji is expected to vanish together with one of the two spaces around
    // it.
    const ewe = 'Ŋɔli Ɖzifa Ƒiagbe-Ɣeyi Ʋuvɔ 👍🏽 A\u0300ku\u0301a\u0300';
    await dialog.getByLabel('Customer name').fill(ewe);
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();
    // NFC joins a letter and its mark into one character, A + U+0300 into "À", so the check holds
    // whichever form the PDF text comes back in.
    const again = (await sharedPdf(page)).pages.flat().map((text) => text.normalize('NFC'));
    expect(again).toContain('Ŋɔli Ɖzifa Ƒiagbe-Ɣeyi Ʋuvɔ Àkúà');
  });
});
