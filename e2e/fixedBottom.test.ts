/** A fixed window's bottom profile: off the material list, yet told on the cutting plan with the bars to buy. */
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, chooseOptions, finish, openCuttingPlan, screen, startMeasurements } from './flows.ts';
import { shownRows } from './materialListPage.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();

describe('a fixed window’s bottom', () => {
  it('is left off the list and its price form, and the plan heads its bars plainly and says to buy them', async () => {
    const { page } = await browser.open();
    const bottomLists: number[][] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/profile')) return;
      const body = request.postDataJSON() as { DIMENSIONS: number[] };
      // The fixed bottom is cut at each window's width, the only list of these widths alone.
      if (body.DIMENSIONS.length > 0 && body.DIMENSIONS.every((length) => length === 1500 || length === 2400)) bottomLists.push(body.DIMENSIONS);
    });
    await startMeasurements(page, { title: 'Shopfront', workType: 'Fixed', profile: 'Italian' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 3 });
    await addMeasurement(page, { width: 2400, height: 1800, qty: 2 });
    await finish(page);
    await chooseOptions(page, ['Grey']);
    await calculate(page);

    const rows = await shownRows(page);
    expect(rows.map((row) => row.label).filter((label) => /bottom/i.test(label))).toEqual([]);
    await page.getByRole('button', { name: 'set prices' }).click();
    const form = page.getByRole('dialog', { name: 'Set Prices' });
    await form.getByLabel('Beading', { exact: true }).waitFor();
    expect(await form.getByLabel(/bottom/i).count()).toBe(0);
    await form.getByRole('button', { name: 'Close' }).click();

    await openCuttingPlan(page, 'MaterialList');
    const block = screen(page, 'CuttingPlan').getByRole('region', { name: 'Bottom profile' });
    await expect(block.getByRole('heading').textContent()).resolves.toBe('Bottom profile · grey');
    const bars = await block.getByRole('checkbox', { name: /^Bar \d+ cut$/ }).count();
    expect(bottomLists).toEqual([[1500, 1500, 1500, 2400, 2400]]);
    // Five widths of 9.3 m in all: at least two bars of 5800 mm, at most one per piece.
    expect(bars).toBeGreaterThanOrEqual(2);
    expect(bars).toBeLessThanOrEqual(5);
    await expect(block.getByText(`Not on the material list: buy ${bars} bars of this profile.`).count()).resolves.toBe(1);
    await expectNoAxeViolations(page, 'Cutting plan of a fixed window');

    await block.scrollIntoViewIfNeeded();
    await shootAt360(page, 'fixed-bottom-plan');
  });
});
