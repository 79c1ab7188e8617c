/** What a keyboard or screen-reader user meets: the focused control, and the focus inside a dialog. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** What a screen reader says for the focused element: its role and accessible name. */
export async function focusedSays(page: Page): Promise<string> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return 'nothing focused';
  return (await focused.ariaSnapshot({ timeout: 2000 })).trim();
}

/** The screen on top announces itself: its level-one heading holds the focus. */
export async function expectHeadingFocused(page: Page, name: string): Promise<void> {
  await expect.poll(() => focusedSays(page)).toBe(`- heading "${name}" [level=1]`);
}

const holdsFocus = (layer: Locator): Promise<boolean> => layer.evaluate((element) => element.contains(document.activeElement));

/**
 * The focus is inside the dialog, and Tab and Shift+Tab keep it there however often they are
 * pressed: once round every control and one more.
 */
export async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  const controls = await dialog.locator('button:not([disabled]), input:not([disabled]), textarea, select, [href]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press <= controls; press += 1) {
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `${key} ${press + 1} stays in the dialog`).toBe(true);
    }
  }
}
