// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOR, createThemeColorStatusBar } from './statusBar.ts';

const themeColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

afterEach(() => {
  document.head.innerHTML = '';
});

describe('status bar', () => {
  it('adds the theme colour when the page has none', () => {
    createThemeColorStatusBar(document).setDarkContent();
    expect(themeColors()).toEqual([STATUS_BAR_COLOR]);
  });

  it('replaces the page theme colour instead of adding a second one', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    createThemeColorStatusBar(document).setDarkContent();
    expect(themeColors()).toEqual([STATUS_BAR_COLOR]);
  });
});
