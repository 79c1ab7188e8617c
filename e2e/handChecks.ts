/**
 * What axe does not look at but a user meets: the focused control and what a screen reader says
 * of it, the focus inside a dialog and drawn on every control, and nothing cut off at the side.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe.ts';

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

/**
 * Presses Tab `presses` times; every control the focus lands on draws an outline (its own, or its
 * label's when the control itself is out of sight) and is not hidden under other content.
 */
export async function expectFocusShown(page: Page, presses: number): Promise<void> {
  for (let press = 1; press <= presses; press += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
      const drawn = [focused, focused.closest('label')].find((element): element is HTMLElement => {
        if (element === null) return false;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const inSight = box.width > 2 && box.height > 2 && style.opacity !== '0';
        return inSight && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      const name = `${focused.tagName} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40)}"`;
      if (drawn === undefined) return `${name} draws no outline`;
      const box = drawn.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top === null || !(drawn.contains(top) || top.contains(drawn))) return `${name} lies under ${top?.tagName ?? 'nothing'}`;
      return 'shown';
    });
    expect(seen, `Tab ${press}`).toBe('shown');
  }
}

/**
 * Nothing of the screen on top (or of its open dialog) runs off the side of the phone: every
 * control lies within the page's width and no part of the screen scrolls sideways.
 */
export async function expectNothingCutOff(page: Page, label: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.querySelector('section[data-top="true"]');
    if (root === null) return ['no screen on top'];
    const named = (element: Element): string =>
      `${element.tagName.toLowerCase()}.${element.className} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const control of root.querySelectorAll('button, input, textarea, select, a[href], [role="radio"], [role="checkbox"]')) {
      const box = control.getBoundingClientRect();
      if (box.width > 1 && (box.left < -0.5 || box.right > width + 0.5)) found.push(`${named(control)} at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    for (const element of root.querySelectorAll('*')) {
      const overflow = getComputedStyle(element).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 1) found.push(`${named(element)} scrolls sideways`);
    }
    return found;
  });
  expect.soft(cut, `cut off on ${label}`).toEqual([]);
}

/** axe finds nothing on the page, and nothing of the screen on top runs off the side of the phone. */
export async function checkScreen(page: Page, label: string): Promise<void> {
  await expectNoAxeViolations(page, label);
  await expectNothingCutOff(page, label);
}

/**
 * Each phrase of the texts under `selector` on the screen on top lies on one line: a number is
 * never left at the end of a line with its unit on the next. Without `phrases`, the parts of each
 * text between " · " are the phrases (the plan's summary lines: "4 bars", "waste 4.3 %").
 */
export async function expectKeptTogether(page: Page, selector: string, label: string, phrases?: readonly string[]): Promise<void> {
  const broken = await page.evaluate(
    ({ selector, phrases }) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll(`section[data-top="true"] ${selector}`)) {
        // A no-break space counts as a space: it is what keeps a phrase together.
        const text = (element.textContent ?? '').replace(/\u00a0/g, ' ');
        for (const phrase of phrases ?? text.split(' · ')) {
          const start = text.indexOf(phrase);
          if (start < 0) {
            found.push(`"${phrase}" is not in "${text}"`);
            continue;
          }
          const tops = new Set<number>();
          const range = document.createRange();
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          let seen = 0;
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const length = node.textContent?.length ?? 0;
            for (let at = Math.max(start, seen); at < Math.min(start + phrase.length, seen + length); at += 1) {
              if (/\s/.test(text[at] ?? '')) continue;
              range.setStart(node, at - seen);
              range.setEnd(node, at - seen + 1);
              const box = range.getBoundingClientRect();
              if (box.height > 0) tops.add(Math.round(box.top));
            }
            seen += length;
          }
          if (tops.size > 1) found.push(phrase);
        }
      }
      return found;
    },
    { selector, phrases },
  );
  expect.soft(broken, `broken over two lines on ${label}`).toEqual([]);
}
