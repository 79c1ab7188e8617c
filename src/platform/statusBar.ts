import type { StatusBar } from './types.ts';

/** A light bar makes the browser draw the status bar's icons and text dark. */
export const STATUS_BAR_COLOR = '#ffffff';

/** The status bar of a web app follows the page's theme colour. */
export function createThemeColorStatusBar(doc: Document = document): StatusBar {
  return {
    setDarkContent() {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = STATUS_BAR_COLOR;
    },
  };
}
