/** Pictures of screens at a 360 px phone width, written only when KESTRO_SCREENSHOTS names a folder. */
import type { Page } from 'playwright-core';

export async function shootAt360(page: Page, name: string): Promise<void> {
  const folder = process.env['KESTRO_SCREENSHOTS'];
  if (folder === undefined) return;
  const before = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: `${folder}/${name}.png` });
  if (before !== null) await page.setViewportSize(before);
}
