/*
 * Lays out a calculated material list at 360 pixels wide and measures the drawn elements, to catch
 * subtotals that wrap or a table that runs over the edge.
 */
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { calculate, reachMaterialsOptions } from './materialListPage.ts';

const browser = useAppBrowser();

describe('the material list on the narrowest phone', () => {
  it('keeps the three subtotals in one row and the table within the screen width', async () => {
    const app = await browser.open();
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await reachMaterialsOptions(page, 'Porch');
    await calculate(page);

    const totals = page.getByRole('region', { name: 'Totals' });
    // Rounding hides sub-pixel differences; one distinct top edge for all three spans means one
    // row.
    const tops = await totals.locator('.material-subtotals span').evaluateAll((spans) =>
      spans.map((span) => Math.round(span.getBoundingClientRect().top)),
    );
    expect(tops).toHaveLength(3);
    expect(new Set(tops).size).toBe(1);

    // scrollWidth includes content that overflows, so a table too wide for its parent shows up
    // here.
    const widths = await page
      .getByRole('table')
      .evaluate((table) => ({ table: table.scrollWidth, area: table.parentElement?.clientWidth ?? 0 }));
    expect(widths.table).toBeLessThanOrEqual(widths.area);
  });
});
