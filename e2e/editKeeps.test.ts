/** Edit and Copy of a saved work: its options, and for an edit its own prices and ticks, come back with it. */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import {
  addMeasurement,
  button,
  calculate,
  cardTexts,
  choice,
  chooseOptions,
  finish,
  openCuttingPlan,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  tableTexts,
  topRoute,
  totalsTexts,
  typeDividedCasement,
} from './flows.ts';
import { rowLabelled, shownRows } from './materialListPage.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();
const plan = (page: Page): Locator => screen(page, 'CuttingPlan');
/**
 * Found only when a recalculated work differs from its saved one, so tests use both its text and a
 * count of 0.
 */
const changeLine = (page: Page): Locator => screen(page, 'MaterialList').locator('.material-list-changed');

async function closePlan(page: Page): Promise<void> {
  // The plan can be opened from more than one screen, so leaving it is judged by the top route no
  // longer being the plan, not by a particular screen.
  await plan(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('CuttingPlan');
}

/** Which tick boxes of the plan are checked, by their names, block after block. */
async function checkedTicks(page: Page): Promise<string[]> {
  const ticked: string[] = [];
  for (const block of await plan(page).locator('section.cut-block').all()) {
    const heading = (await block.getAttribute('aria-label')) ?? '';
    for (const box of await block.getByRole('checkbox').all()) {
      // The block's heading goes in front because names such as "Bar 1 cut" can recur from block
      // to block; without it, a tick that moved to another profile would look unchanged.
      if (await box.isChecked()) ticked.push(`${heading}: ${(await box.getAttribute('aria-label')) ?? (await box.textContent()) ?? ''}`);
    }
  }
  return ticked;
}

async function expectChosen(page: Page, labels: readonly string[]): Promise<void> {
  // Each option is read once, without polling, so the options screen must already be showing. The
  // label is passed as the message to tell which option failed.
  for (const label of labels) await expect(choice(page, label).getAttribute('aria-checked'), label).resolves.toBe('true');
}

/**
 * Edit and Copy both lead to the measurements screen, so what tells them apart shows only later,
 * on the material list and the plan.
 */
async function fromSaved(page: Page, title: string, action: 'Edit' | 'Copy'): Promise<void> {
  await openSavedWorks(page);
  await openSavedWork(page, title);
  await screen(page, 'ViewWork').getByRole('button', { name: action, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Dimensions');
}

describe('a saved Silver casement with Bronze glass and its own prices', () => {
  // The work is saved once and then reopened three times. Each reopening leaves it unsaved, so all
  // three start from the same stored work.
  it('comes back by Edit with its options, prices and ticks, says what a recalculation changed, and by Copy with its options alone', async () => {
    const { page } = await browser.open();
    const lines = await typeDividedCasement(page, 'Ofori house');
    await finish(page);
    const options = ['Silver', 'Bronze reflective glass', 'Big L-outer'];
    await chooseOptions(page, options);
    await calculate(page);

    // Own prices for this work: the first profile row and the glass.
    const listed = await shownRows(page);
    const profileLabel = listed[0]?.label ?? '';
    const glassLabel = listed.find((row) => row.label.endsWith('Glass'))?.label ?? '';
    // Pins the row that was found: had no label ended in "Glass", the empty fallback would fail
    // here and not later in the price form.
    expect(glassLabel).toBe('Bronze Reflective Glass');
    await page.getByRole('button', { name: 'set prices' }).click();
    const editor = page.getByRole('dialog', { name: 'Set Prices' });
    await editor.getByLabel(profileLabel, { exact: true }).fill('999');
    // Typed with a thousands comma, so the form has to take a price written that way.
    await editor.getByLabel(glassLabel, { exact: true }).fill('1,234');
    await editor.getByRole('button', { name: 'Set', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    expect(rowLabelled(await shownRows(page), profileLabel).unitPrice).toBe(999);

    await openCuttingPlan(page, 'MaterialList');
    // Several profiles can each have a first bar, and Playwright refuses to act on more than one
    // match, hence first().
    await plan(page).getByRole('checkbox', { name: 'Bar 1 cut' }).first().check();
    await plan(page).getByRole('checkbox', { name: 'Sheet 1 cut' }).check();
    const ticks = await checkedTicks(page);
    // Makes sure both ticks were really read; two empty lists would also compare as equal further
    // on.
    expect(ticks).toHaveLength(2);
    await closePlan(page);
    await saveWork(page);

    await openSavedWorks(page);
    await openSavedWork(page, 'Ofori house');
    // Taken from the saved work's own view, this is the measure for the material list after an
    // unchanged edit.
    const savedTable = await tableTexts(page, 'ViewWork');
    const savedTotals = await totalsTexts(page, 'ViewWork');
    await button(page, 'Back').last().click();

    // Edit with nothing changed: the same options, prices, totals and ticks, and no change line.
    await fromSaved(page, 'Ofori house', 'Edit');
    await expect.poll(() => cardTexts(page)).toEqual(lines);
    await finish(page);
    await expectChosen(page, options);
    await calculate(page);
    await expect(tableTexts(page, 'MaterialList')).resolves.toEqual(savedTable);
    await expect(totalsTexts(page, 'MaterialList')).resolves.toEqual(savedTotals);
    await expect(changeLine(page).count()).resolves.toBe(0);
    await openCuttingPlan(page, 'MaterialList');
    await expect(checkedTicks(page)).resolves.toEqual(ticks);
    await closePlan(page);
    // Leaving by "Exit" and "Yes" does not save, so the next edit is still compared with the
    // original totals.
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => topRoute(page)).toBe('Home');

    // Edit with one more window: the line names what moved, with the saved and the new total.
    await fromSaved(page, 'Ofori house', 'Edit');
    await addMeasurement(page, { width: 900, height: 900, qty: 1 });
    await finish(page);
    await calculate(page);
    const total = (await totalsTexts(page, 'MaterialList'))[1] ?? '';
    const savedTotal = savedTotals[1] ?? '';
    expect(total).not.toBe(savedTotal);
    const line = (await changeLine(page).textContent()) ?? '';
    expect(line.startsWith('Changed from the saved work: ')).toBe(true);
    // The currency stands only before the saved total. With totals of "Ghc 500" and "Ghc 620" the
    // line would end in "total Ghc 500 → 620".
    expect(line.endsWith(`total ${savedTotal} → ${total.replace('Ghc ', '')}`)).toBe(true);
    // The work's own price outlasts a recalculation with new measurements.
    expect(rowLabelled(await shownRows(page), profileLabel).unitPrice).toBe(999);
    await expectNoAxeViolations(page, 'Material list of an edited work');
    await shootAt360(page, 'edited-work-change-line');
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();

    // Copy: the options come back; prices are the list's and nothing is ticked.
    await fromSaved(page, 'Ofori house', 'Copy');
    await finish(page);
    await expectChosen(page, options);
    await calculate(page);
    const copied = await shownRows(page);
    // The rows in "listed" were read before the own prices were set, so a copy must show those
    // figures and not 999 or 1,234.
    expect(rowLabelled(copied, profileLabel).unitPrice).toBe(rowLabelled(listed, profileLabel).unitPrice);
    expect(rowLabelled(copied, glassLabel).unitPrice).toBe(rowLabelled(listed, glassLabel).unitPrice);
    await expect(changeLine(page).count()).resolves.toBe(0);
    await openCuttingPlan(page, 'MaterialList');
    await expect(checkedTicks(page)).resolves.toEqual([]);
  });
});
