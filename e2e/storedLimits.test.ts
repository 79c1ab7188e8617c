/** Saved works whose stored measurements no typed work could hold: shown as damaged, never edited or quoted. */
import { describe, expect, it } from 'vitest';
import { passSplash, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { openSavedWork, openSavedWorks, screen, topRoute } from './flows.ts';
import { checkScreen } from './handChecks.ts';
import { shootAt360 } from './screenshots.ts';
import { seedStore, slidingWork, storedKeys } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

/** A sliding work whose second measurement is replaced by `damaged`. */
function damagedEntry(title: string, damaged: Record<string, unknown>): [string, string] {
  const key = `@mw-${title}1-1`;
  const work = slidingWork(key, title);
  // The first measurement stays intact, so a message has to point at the second one by its place,
  // counted from 1.
  const [first, second] = work['dimensions'] as Record<string, unknown>[];
  // `damaged` is spread last, so its fields win and the others keep their good values. JSON keeps
  // a null, but would drop a field set to undefined.
  return [key, JSON.stringify({ ...work, dimensions: [first, { ...second, ...damaged }] })];
}

describe('a saved work beyond the limits of a typed one', () => {
  it('refuses Edit and Copy of a stored quantity of 1e9 with a sentence, and stays on the work', async () => {
    const { page } = await browser.open();
    await page.setViewportSize({ width: 360, height: 780 });
    await seedStore(page, [damagedEntry('Labone', { qty: 1e9 })]);
    await page.reload();
    await passSplash(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Labone');
    const dialog = page.getByRole('alertdialog', { name: 'Cannot open these measurements' });
    // Copy is tried on the same screen after Edit was refused, so the pass also shows that a
    // closed refusal leaves the work usable.
    for (const action of ['Edit', 'Copy']) {
      await screen(page, 'ViewWork').getByRole('button', { name: action }).click();
      await expect(dialog.locator('p').last().textContent()).resolves.toBe(
        'Measurement 2 of this work is damaged: its quantity is not a whole number up to 150.',
      );
      if (action === 'Edit') {
        await checkScreen(page, 'the refused edit');
        await shootAt360(page, 'refused-edit');
      }
      await dialog.getByRole('button', { name: 'Okay' }).click();
      // Without this wait the next pass could find the old dialog still closing and read its
      // sentence as the answer to Copy.
      await dialog.waitFor({ state: 'detached' });
      await expect(topRoute(page)).resolves.toBe('ViewWork');
    }
    // The seeded key is still the only one, so the refused Copy stored no second work.
    await expect(storedKeys(page)).resolves.toEqual(['@mw-Labone1-1']);
  });

  it('shows a damaged measurement as damaged and makes no quote of it', async () => {
    const { page } = await browser.open();
    // Three kinds of damage at once: text, null and an object in place of numbers.
    await seedStore(page, [damagedEntry('Osu', { width: 'abc', height: null, qty: { n: 2 } })]);
    await page.reload();
    await passSplash(page);
    // The stubs go in after the reload, which would have thrown them away, and before Share is
    // pressed.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          // Set only when the share sheet is called, so finding it undefined at the end proves
          // that no quote went out.
          (window as unknown as { shared?: boolean }).shared = true;
          return Promise.resolve();
        },
      });
    });
    await openSavedWorks(page);
    await openSavedWork(page, 'Osu');
    const view = screen(page, 'ViewWork');
    await view.getByRole('button', { name: 'Measurements' }).click();
    const lines = await view.locator('.view-measurement').allTextContents();
    expect(lines[1]).toBe('2.Damaged measurement');
    // Raw values must not leak into the list; "object" catches an object turned to text as
    // "[object Object]".
    expect(lines.join(' ')).not.toMatch(/abc|null|object/);
    await expectNoAxeViolations(page, 'a damaged measurement');

    await view.getByRole('button', { name: 'Share' }).click();
    const quote = page.getByRole('dialog', { name: 'Share quote' });
    await quote.getByLabel('Customer name').fill('Ama');
    await quote.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(quote.getByRole('alert').textContent()).resolves.toBe(
      'Measurement 2 of this work is damaged: its width and height are not sizes from 200 to 5800 mm. No quote can be made of it.',
    );
    await expect(page.evaluate(() => (window as unknown as { shared?: boolean }).shared)).resolves.toBeUndefined();
  });
});
