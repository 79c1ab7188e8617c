/*
 * Drives the app to a cutting plan and holds what it draws against two other sources: the counts
 * on the material list and the cut lists sent out in requests. The recorder has to listen before
 * the calculation runs, and the rows are read while the material list is still on top;
 * expectPlanMatches then pairs the two with the plan's blocks by heading and by order. The
 * drawings are read through their text alternatives, which slotsOf takes apart. Ticks are followed
 * through saves and reloads, and partly checked in IndexedDB itself. A seeded work without a plan
 * covers the remaining case.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import {
  addMeasurement,
  button,
  calculate,
  divideInWidth,
  finish,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  startMeasurements,
  typeSize,
} from './flows.ts';
import { pdfPageTexts } from '../src/quote/pdfTexts.ts';
import { rowLabelled, shownRows, type ShownRow } from './materialListPage.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

const plan = (page: Page): Locator => screen(page, 'CuttingPlan');

/** Lengths as the plan writes them: to a tenth of a millimetre. */
const mm = (value: number): string => String(Math.round(value * 10) / 10);

/** The cut lists the app sends, in order, as the service receives them. */
function recordCutLists(page: Page): number[][] {
  // Handed back empty and filled later by the listener, so the caller holds a live array. Requests
  // sent before this call are missed.
  const lists: number[][] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/profile')) lists.push((request.postDataJSON() as { DIMENSIONS: number[] }).DIMENSIONS);
  });
  return lists;
}

/**
 * One piece position in a group of bars cut alike. The length is text without its unit, labels
 * holds one entry per bar of the group, and copies repeats the group's bar count on each slot.
 */
interface ShownSlot {
  length: string;
  labels: string[];
  copies: number;
}

/** A bar group's text alternative read back: "Bars 1–2 (× 2) of 5800 mm: 1: 2450 mm, W1 · …; …; kerf 3 mm; offcut 648 mm". */
function slotsOf(description: string): ShownSlot[] {
  // A description without "(× n)" stands for a single bar, hence the fallback of 1.
  const copies = Number(/\(× (\d+)\)/.exec(description)?.[1] ?? '1');
  // The first " mm: " ends the heading with the stock length; skipping its 5 characters leaves "1:
  // 2450 mm, W1 · …; …".
  const body = description.slice(description.indexOf(' mm: ') + 5);
  return body
    .split('; ')
    .filter((part) => !part.startsWith('kerf ') && !part.startsWith('offcut '))
    .map((part) => {
      // "1: 2450 mm, W1 · frame · top, W1 · frame · top" loses its number, then splits into the
      // length "2450 mm" and two labels. This relies on labels holding no comma followed by a
      // space.
      const [length = '', ...labels] = part.replace(/^\d+: /, '').split(', ');
      return { length: length.replace(/ mm$/, ''), labels, copies };
    });
}

/** The texts the app's store holds, by key, as the next start reads them. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade is started.
        const request = indexedDB.open('kestro');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const values = db.transaction('works').objectStore('works').getAll();
          values.onsuccess = () => {
            // The connection is closed before the texts are handed back, since one left open could
            // block a later upgrade of the database.
            db.close();
            resolve(values.result.map(String));
          };
          values.onerror = () => reject(values.error ?? new Error('read failed'));
        };
      }),
  );
}

async function openPlan(page: Page, from: 'MaterialList' | 'ViewWork'): Promise<void> {
  await screen(page, from).getByRole('button', { name: 'Cutting plan' }).click();
  // Waits until the plan is the top screen, so the queries that follow do not run before it is
  // there.
  await page.locator('section[data-route="CuttingPlan"][data-top="true"]').waitFor();
}

/**
 * Bars drawn per profile equal the material list's count, every length sent shows once with its own
 * label, and the glass sheets drawn equal the glass count.
 */
async function expectPlanMatches(page: Page, rows: readonly ShownRow[], cutLists: readonly number[][]): Promise<Map<string, string[]>> {
  const blocks = await plan(page).locator('section.cut-block').all();
  // Empty lists are dropped from the pairing: the nth block with bars is compared with the nth
  // list that has lengths.
  const sent = cutLists.filter((list) => list.length > 0);
  const allLabels: string[] = [];
  // Per label, the lengths it was drawn on.
  const lengthsByLabel = new Map<string, string[]>();
  let profiles = 0;
  let glassBlocks = 0;
  for (const block of blocks) {
    const heading = (await block.getAttribute('aria-label')) ?? '';
    // A block's kind is told by its checkboxes: "Sheet n cut" marks glass, "Roll" marks rolls, and
    // what is left is taken as a profile with bars.
    const sheets = await block.getByRole('checkbox', { name: /^Sheet \d+ cut$/ }).count();
    if (sheets > 0) {
      expect(sheets, heading).toBe(rowLabelled(rows, heading).quantity);
      glassBlocks += 1;
      continue;
    }
    // Rolls have no cut list to compare with and must not advance the profile index; the sliding
    // test compares their count itself.
    if ((await block.getByRole('checkbox', { name: /^Roll / }).count()) > 0) continue;
    // A block beyond the last list gets an empty one, so its pieces fail the comparison below
    // instead of raising a type error.
    const lengths = sent[profiles] ?? [];
    profiles += 1;
    const bars = await block.getByRole('checkbox', { name: /^Bar \d+ cut$/ }).count();
    expect(bars, heading).toBe(rowLabelled(rows, heading).quantity);
    const shown: string[] = [];
    for (const description of await block.getByRole('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('aria-label') ?? ''))) {
      for (const slot of slotsOf(description)) {
        // A group is drawn once for all its bars: a 2450 mm slot with 2 copies counts as two
        // lengths of 2450.
        for (let copy = 0; copy < slot.copies; copy += 1) shown.push(slot.length);
        expect(slot.labels, `${heading} ${slot.length}`).toHaveLength(slot.copies);
        allLabels.push(...slot.labels);
        // A label can occur more than once, as for the two sides of a frame, so its lengths are
        // gathered instead of overwritten.
        for (const label of slot.labels) lengthsByLabel.set(label, [...(lengthsByLabel.get(label) ?? []), slot.length]);
      }
    }
    // Both sides are sorted as text: the order of pieces is free, but a missing or doubled length
    // fails. mm rounds what was sent the way the plan writes it, so 1233.333 is compared as
    // "1233.3".
    expect(shown.sort(), heading).toEqual(lengths.map(mm).sort());
  }
  // The loop only visits blocks that were drawn; this catches a list sent for which no block
  // appeared.
  expect(profiles).toBe(sent.length);
  expect(allLabels.length).toBe(sent.reduce((n, list) => n + list.length, 0));
  for (const label of allLabels) expect(label).toMatch(/^W\d+ · \S/);
  expect(glassBlocks).toBe(1);
  return lengthsByLabel;
}

describe('the cutting plan', () => {
  it('of a sliding work draws every bar, sheet and roll of it, and keeps ticks through a save and reloads', async () => {
    const { page } = await browser.open();
    const cutLists = recordCutLists(page);
    await startMeasurements(page, { title: 'Hall' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await addMeasurement(page, { width: 2400, height: 1400, qty: 1, bays: 3 });
    await finish(page);
    await calculate(page);
    const rows = await shownRows(page);
    await openPlan(page, 'MaterialList');
    const drawn = await expectPlanMatches(page, rows, cutLists);
    // Each frame piece is drawn with its own length: 1500 × 1200 twice, then 2400 × 1400, frames 50 mm larger.
    expect(drawn.get('W1 · frame · top')).toEqual(['1550', '1550']);
    // Two windows with two sides each give four pieces of 1200 + 50 = 1250 mm.
    expect(drawn.get('W1 · frame · side')).toEqual(['1250', '1250', '1250', '1250']);
    expect(drawn.get('W2 · frame · bottom')).toEqual(['2450']);
    expect(drawn.get('W2 · frame · side')).toEqual(['1450', '1450']);
    expect(await plan(page).getByRole('checkbox', { name: /^Roll \d+ cut$/ }).count()).toBe(rowLabelled(rows, 'Fiber Net').quantity);
    const labelText = await plan(page).getByRole('img').first().getAttribute('aria-label');
    expect(labelText).toMatch(/W\d+ · frame · (top|bottom|side)/);

    // A tick made before saving is saved with the work.
    await plan(page).getByRole('checkbox', { name: 'Bar 1 cut' }).first().check();
    await button(page, 'Back').last().click();
    await saveWork(page);
    await reopen(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Hall');
    await expectNoAxeViolations(page, 'View work with its cutting plan button');
    await openPlan(page, 'ViewWork');
    // Bars are numbered from 1 within each profile, so several boxes can be named "Bar 1 cut";
    // first() keeps to the one ticked before the save.
    await expect(plan(page).getByRole('checkbox', { name: 'Bar 1 cut' }).first().isChecked()).resolves.toBe(true);
    await plan(page).getByRole('checkbox', { name: 'Sheet 1 cut' }).check();
    await plan(page).getByRole('checkbox', { name: 'Bar 1 cut' }).first().uncheck();
    // Each tick is written at once; the reload waits for the store to have the last one.
    await expect.poll(async () => (await storedTexts(page)).join()).not.toContain('"outerFrame:1"');
    // The untick came after this tick, so once the untick has reached the store this one is read
    // without polling.
    expect((await storedTexts(page)).join()).toContain('"glass:1"');

    await reopen(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Hall');
    await openPlan(page, 'ViewWork');
    await expect(plan(page).getByRole('checkbox', { name: 'Sheet 1 cut' }).isChecked()).resolves.toBe(true);
    await expect(plan(page).getByRole('checkbox', { name: 'Bar 1 cut' }).first().isChecked()).resolves.toBe(false);
  });

  it('of a casement work with a divided frame labels frame, sash and panes, and draws a sheet per glass count', async () => {
    const { page } = await browser.open();
    const cutLists = recordCutLists(page);
    await startMeasurements(page, { title: 'Kitchen', workType: 'Casement' });
    await typeSize(page, '1800', '1200', '1');
    // The first measurement is divided before "Add measurement" is pressed, so the division
    // belongs to W1 and W2 stays a single pane.
    await divideInWidth(page, 2, ['Pane 1']);
    await page.getByRole('button', { name: 'Add measurement' }).click();
    await addMeasurement(page, { width: 1200, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    const rows = await shownRows(page);
    await openPlan(page, 'MaterialList');
    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoAxeViolations(page, 'Cutting plan of a casement work');
    const drawn = await expectPlanMatches(page, rows, cutLists);
    // 1800 × 1200 divided in two, its first pane opening: frame, division, sash and the pane's beads.
    expect(drawn.get('W1 · frame · top')).toEqual(['1800']);
    expect(drawn.get('W1 · division 1')).toEqual(['1200']);
    // Half of 1800 is 900 for the sash's top, while its two sides keep the full 1200.
    expect(drawn.get('W1 · sash 1 · top')).toEqual(['900']);
    expect(drawn.get('W1 · sash 1 · side')).toEqual(['1200', '1200']);
    const sheets = await plan(page).getByRole('region', { name: 'Tinted Glass' }).getByRole('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('aria-label') ?? ''));
    expect(sheets.join(' ')).toContain('W1 · pane 1');
    // The second measurement is made twice: its pane is drawn twice.
    expect(sheets.join(' ').split('W2 · pane 1,')).toHaveLength(3);
    if (process.env['CUTTING_PLAN_SCREENSHOT']) {
      await page.setViewportSize({ width: 360, height: 1400 });
      await page.screenshot({ path: process.env['CUTTING_PLAN_SCREENSHOT'], fullPage: true });
    }
  });

  it('lists each bar’s pieces in cut order under its drawing, numbered as drawn, and prints every page with the job and its number', async () => {
    const { page } = await browser.open();
    await startMeasurements(page, { title: 'Saw list' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 4 });
    await addMeasurement(page, { width: 2400, height: 1400, qty: 1, bays: 3 });
    await finish(page);
    await calculate(page);
    await openPlan(page, 'MaterialList');
    await page.setViewportSize({ width: 360, height: 740 });
    // Only figures holding a bar drawing are taken, which leaves out the other kinds of cut items.
    const items = await plan(page).locator('figure.cut-item:has(svg.cut-bar)').all();
    expect(items.length).toBeGreaterThan(2);
    let perBarLists = 0;
    for (const item of items) {
      const shown = await item.evaluate((figure) => {
        const svg = figure.querySelector('svg.cut-bar');
        // Rendered pixels per viewBox unit, the third viewBox number being its width. A viewBox
        // 1000 wide shown at 320 pixels gives 0.32, so a font size of 50 reads as 16 pixels.
        const scale = (svg?.getBoundingClientRect().width ?? 0) / Number(svg?.getAttribute('viewBox')?.split(' ')[2] ?? 1);
        // Sorted by position, not document order, so finding 1, 2, 3 proves that the numbers run
        // from left to right.
        const numbers = [...figure.querySelectorAll('svg .cut-piece-number')]
          .map((text) => ({ text: text.textContent ?? '', x: Number(text.getAttribute('x')), px: Number(text.getAttribute('font-size') ?? 0) * scale }))
          .sort((a, b) => a.x - b.x);
        const lists = [...figure.querySelectorAll('.cut-list')].map((list) =>
          [...list.querySelectorAll('li')].map((li) => ({
            number: li.querySelector('.cut-line-number')?.textContent ?? '',
            length: li.querySelector('.cut-line-length')?.textContent ?? '',
            label: li.querySelector('.cut-line-label')?.textContent ?? '',
            px: Number.parseFloat(getComputedStyle(li).fontSize),
          })),
        );
        return { description: svg?.getAttribute('aria-label') ?? '', numbers, lists, bars: figure.querySelectorAll('.cut-list-bar').length };
      });
      const slots = slotsOf(shown.description);
      // the drawing's numbers run along the bar in cut order, large enough to read at the saw
      expect(shown.numbers.map((n) => n.text)).toEqual(slots.map((_, i) => String(i + 1)));
      for (const number of shown.numbers) expect(number.px).toBeGreaterThanOrEqual(14);
      // each bar's list: one line per piece, its number, its length first, then its label
      const copies = slots[0]?.copies ?? 1;
      expect(shown.lists).toHaveLength(copies);
      if (copies > 1) perBarLists += 1;
      // Per-bar headings are expected only where several bars share a drawing; a single bar has
      // none.
      expect(shown.bars).toBe(copies > 1 ? copies : 0);
      shown.lists.forEach((lines, copy) => {
        expect(lines.map((line) => line.number)).toEqual(slots.map((_, i) => `${i + 1}.`));
        expect(lines.map((line) => line.length)).toEqual(slots.map((slot) => `${slot.length} mm`));
        // The list of a group's second bar takes the second label of each slot, so alike bars keep
        // their own pieces apart.
        expect(lines.map((line) => line.label)).toEqual(slots.map((slot) => slot.labels[copy] ?? ''));
        for (const line of lines) expect(line.px).toBeGreaterThanOrEqual(14);
      });
    }
    // four equal windows give bars cut alike, each with its own labels
    expect(perBarLists).toBeGreaterThan(0);
    await expectNoAxeViolations(page, 'Cutting plan with its cut lists');
    if (process.env['CUTTING_PLAN_SCREENSHOT']) {
      await page.setViewportSize({ width: 360, height: 1400 });
      await page.screenshot({ path: process.env['CUTTING_PLAN_SCREENSHOT'], fullPage: true });
    }

    const printed = await pdfPageTexts(new Uint8Array(await page.pdf({ preferCSSPageSize: true })));
    // With a single page, the check that each page repeats the job and its number would prove
    // little.
    expect(printed.length).toBeGreaterThan(1);
    // Only the first three parts of the work's line are looked for on the printed pages.
    const job = (await plan(page).locator('.cutting-plan-work').textContent())?.split(' · ').slice(0, 3).join(' · ') ?? '';
    expect(job).toMatch(/^Saw list · Sliding · /);
    printed.forEach((texts, i) => {
      expect(texts, `page ${i + 1}`).toContain(job);
      expect(texts, `page ${i + 1}`).toContain(`Page ${i + 1} of ${printed.length}`);
    });
    // Writes a copy to look at when the variable is set; no check depends on it.
    if (process.env['CUTTING_PLAN_PRINT']) await page.pdf({ path: process.env['CUTTING_PLAN_PRINT'], preferCSSPageSize: true });
  });

  it('of a work saved before plans were kept is told in one line', async () => {
    const { page } = await browser.open();
    await seedStore(page, [slidingEntry('Old')]);
    // The reload makes the app start from the seeded store.
    await reopen(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Old');
    const view = screen(page, 'ViewWork');
    await expect(view.getByText('This work was saved before cutting plans were kept, so it has none.').isVisible()).resolves.toBe(true);
    // A count of 0 means that the button is absent, not merely hidden or disabled.
    await expect(view.getByRole('button', { name: 'Cutting plan' }).count()).resolves.toBe(0);
    await expectNoAxeViolations(page, 'View work saved without plans');
  });
});
