/** The work being typed survives a reload: offered on the next start and restored whole. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, answerAlert, calculate, cardTexts, chooseOptions, choice, expectAlert, finish, saveWork, screen, startMeasurements, topRoute, typeDividedCasement } from './flows.ts';
import { storedWorks } from './materialListPage.ts';
import { storedValue } from './phoneSupport.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();
/**
 * The tests read the draft straight from storage under this key, so it must stay the key the app
 * writes to, or the waits for a draft below time out.
 */
const DRAFT_KEY = 'kestro-draft';
/**
 * A locator is looked up afresh at each use, so the same call serves before and after a reload.
 */
const offer = (page: Page) => screen(page, 'Home').getByRole('region', { name: 'Continue the work you were typing?' });

/**
 * Just the members these tests read. The parsed text is cast, not checked, so a member the app
 * renames shows up here as undefined.
 */
interface KeptDraft {
  workTitle: string;
  measurements: unknown[];
  options?: Record<string, string>;
}

/**
 * Gives undefined when nothing is stored under the key, which is how the tests see that a draft is
 * gone; text that is not JSON throws instead.
 */
async function keptDraft(page: Page): Promise<KeptDraft | undefined> {
  const text = await storedValue(page, DRAFT_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as KeptDraft);
}

describe('a draft of the work being typed', () => {
  it('is offered after a reload in the middle of a divided casement, and comes back whole with its options', async () => {
    const { page } = await browser.open();
    const cards = await typeDividedCasement(page, 'Adjei porch');
    await finish(page);
    await chooseOptions(page, ['Silver', 'Bronze reflective glass']);
    // The glass is the last choice made, so once it is in storage the reload below cannot outrun
    // the keeping of the draft.
    await expect.poll(async () => (await keptDraft(page))?.options?.['glassColor']).toBe('bronze-ref');
    // Read before the reload and held to the end, where the saved work's `dimensions` must equal
    // these measurements.
    const kept = await keptDraft(page);
    expect(kept?.measurements).toHaveLength(2);

    await reopen(page);
    await offer(page).waitFor();
    await expect(offer(page).textContent()).resolves.toContain('Adjei porch · 2 measurements');
    await expectNoAxeViolations(page, 'The offer of a draft');
    await shootAt360(page, 'draft-offer');
    await offer(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('Dimensions');
    await expect(cardTexts(page)).resolves.toEqual(cards);
    await finish(page);
    for (const label of ['Silver', 'Bronze reflective glass']) {
      await expect(choice(page, label).getAttribute('aria-checked')).resolves.toBe('true');
    }
    await calculate(page);
    await saveWork(page);

    // Saved, the work is stored with every measurement as typed, and the draft is gone.
    const [stored] = Object.values(await storedWorks(page)).map((text) => JSON.parse(text) as { workTitle: string; dimensions: unknown[]; glassColor: string });
    expect(stored?.workTitle).toBe('Adjei porch');
    expect(stored?.dimensions).toEqual(kept?.measurements);
    expect(stored?.glassColor).toBe('bronze-ref');
    // Polled so that the removal is seen before the reload; the reload then shows that nothing
    // brings the offer back.
    await expect.poll(() => keptDraft(page)).toBeUndefined();
    await reopen(page);
    await expect(offer(page).count()).resolves.toBe(0);
  });

  it('gives way to another work started while it is offered, which is then offered with the entry it was typing', async () => {
    const { page } = await browser.open();
    await typeDividedCasement(page, 'First');
    await expect.poll(async () => (await keptDraft(page))?.measurements.length).toBe(2);
    await reopen(page);
    await expect(offer(page).textContent()).resolves.toContain('Starting another work replaces it.');
    await startMeasurements(page, { title: 'Second' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 1 });
    // Typed but not added: 2000 stays in the entry field, beside the one finished measurement of
    // 1500 × 1200.
    await page.getByLabel('width', { exact: true }).fill('2000');
    await expect.poll(async () => (await keptDraft(page))?.workTitle).toBe('Second');
    // `KeptDraft` has no member for the unfinished entry, so the raw text is searched. The quotes
    // round 2000 show that it is kept as typed text, not as a number.
    await expect.poll(async () => (await storedValue(page, DRAFT_KEY)) ?? '').toContain('"width":"2000"');
    await reopen(page);
    await expect(offer(page).textContent()).resolves.toContain('Second · 1 measurement');
    await offer(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('Dimensions');
    await expect(cardTexts(page)).resolves.toHaveLength(1);
    // The half-typed entry comes back as an entry: 2000 is in the field again, and has not become
    // a second card.
    await expect(page.getByLabel('width', { exact: true }).inputValue()).resolves.toBe('2000');
  });

  // `as const` keeps `how` to the two words 'back' and 'discard', so a mistyped comparison in the
  // body fails to compile.
  it.each([
    ['"Okay" to "Returning would clear all data!"', 'back'],
    ['"Discard" on the offer', 'discard'],
  ] as const)('is cleared by %s', async (_name, how) => {
    const { page } = await browser.open();
    await typeDividedCasement(page, 'Cleared');
    await expect.poll(async () => (await keptDraft(page))?.measurements.length).toBe(2);
    if (how === 'back') {
      await screen(page, 'Dimensions').getByRole('button', { name: 'Back' }).first().click();
      await expectAlert(page, '', 'Returning would clear all data!');
      await answerAlert(page, 'Okay');
    } else {
      // The offer is made on a start, so this path has to reload before there is anything to
      // discard; the other path clears the draft from the measurements screen itself.
      await reopen(page);
      await offer(page).getByRole('button', { name: 'Discard' }).click();
    }
    await expect.poll(() => topRoute(page)).toBe('Home');
    await expect.poll(() => keptDraft(page)).toBeUndefined();
    await reopen(page);
    await expect(offer(page).count()).resolves.toBe(0);
  });
});
