/** How typed prices read on "Set Prices" and on the Prices screen: whole texts of cedis or nothing. */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { screen, topRoute } from './flows.ts';
import { openMaterialList, rowLabelled, shownRows, shownTotals } from './materialListPage.ts';

/**
 * Runs one table of typed texts through two price fields that must agree on what a price is. In
 * the "Set Prices" dialog the effect is checked on the material list's row and totals. On the
 * Prices screen it is checked on the field's placeholder, which shows the price in force. Both
 * loops carry state from one text to the next, so every text is judged against what the one before
 * it left behind.
 */
const browser = useAppBrowser();

/** Each text with the price it sets, or null where it is refused with "Invalid number entered". */
const PRICE_TEXTS: readonly (readonly [text: string, price: number | null])[] = [
  ['1,200', 1200],
  ['12,500.50', 12500.5],
  ['845', 845],
  [' 99.5 ', 99.5],
  ['0.5', 0.5],
  ['-50', null],
  ['1,5', null],
  ['12,00', null],
  ['1.2.3', null],
  ['abc', null],
  ['abc5', null],
  ['12abc', null],
  ['1e3', null],
  ['0', null],
];

const editor = (page: Page): Locator => page.getByRole('dialog', { name: 'Set Prices' });

/** Types the text as the frame's price and presses "Set": the dialog closes, or it stays with the refusal. */
async function setInEditor(page: Page, text: string): Promise<'set' | 'refused'> {
  const form = editor(page);
  await form.getByLabel('Round Frame', { exact: true }).fill(text);
  await form.getByRole('button', { name: 'Set', exact: true }).click();
  // Whichever comes first decides the outcome. The losing wait may still fail later, but the race
  // has already taken charge of its rejection, so it does not fail the test.
  return Promise.race([
    form.getByText('Invalid number entered').waitFor().then(() => 'refused' as const),
    form.waitFor({ state: 'detached' }).then(() => 'set' as const),
  ]);
}

describe('a typed price', () => {
  it('in "Set Prices" sets the line as typed or is refused with nothing changed, never negative or NaN', async () => {
    const page = await openMaterialList(browser, 'Texts');
    for (const [text, price] of PRICE_TEXTS) {
      const rows = await shownRows(page);
      const totals = await shownTotals(page);
      // A refusal leaves the dialog open for the next text, while an accepted price closes it, so
      // it is opened only when it is absent.
      if ((await editor(page).count()) === 0) await page.getByRole('button', { name: 'set prices' }).click();
      const outcome = await setInEditor(page, text);
      expect(outcome, text).toBe(price === null ? 'refused' : 'set');
      const after = await shownTotals(page);
      if (price === null) {
        expect(await shownRows(page), text).toEqual(rows);
        expect(after, text).toEqual(totals);
        continue;
      }
      const frame = rowLabelled(await shownRows(page), 'Round Frame');
      // The row must hold the parsed number and not the text, so "12,500.50" gives a unit price of
      // 12500.5, and the total must follow from it.
      expect([frame.unitPrice, frame.total], text).toEqual([price, price * frame.quantity]);
      expect(Object.values(after).every((amount) => Number.isFinite(amount) && amount >= 0), text).toBe(true);
      // The grand total may move only by the change in this one row. With a quantity of 3, going
      // from 1200 to 12500.5 must add 33901.5. The comparison is a close one because sums of
      // fractions are not exact.
      expect(after.grand - totals.grand, text).toBeCloseTo(frame.total - rowLabelled(rows, 'Round Frame').total, 6);
    }
  });

  it('on the Prices screen sets the own price as typed or is refused with nothing changed', async () => {
    const { page } = await browser.open();
    await page.getByRole('button', { name: 'Prices', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('Prices');
    const prices = screen(page, 'Prices');
    const field = 'Own price of round frame white';
    // The price that must survive a refusal. It starts as the list's own and follows each accepted
    // text, so it is "0.5" when the table reaches its refused texts.
    let held = await prices.getByLabel(field).getAttribute('placeholder');
    for (const [text, price] of PRICE_TEXTS) {
      await prices.getByLabel(field).fill(text);
      await prices.getByRole('button', { name: 'Set', exact: true }).click();
      if (price === null) {
        await expect.poll(() => prices.getByRole('alert').textContent(), { message: text }).toBe('Invalid number entered');
        expect(await prices.getByLabel(field).getAttribute('placeholder'), text).toBe(held);
        continue;
      }
      await expect.poll(() => prices.getByLabel(field).getAttribute('placeholder'), { message: text }).toBe(String(price));
      expect(await prices.getByRole('alert').count(), text).toBe(0);
      held = String(price);
    }
  });
});
