import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './types.ts';

/** The app draws in a column no wider than this on wide screens (the same value as `--column-max` in app.css). */
export const APP_COLUMN_MAX_PX = 480;

let last: ScreenSize = { width: 0, height: 0 };

/** The same object while the size is unchanged, as useSyncExternalStore needs. */
function readScreenSize(): ScreenSize {
  const width = Math.min(window.innerWidth, APP_COLUMN_MAX_PX);
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const NO_SCREEN: ScreenSize = { width: APP_COLUMN_MAX_PX, height: 0 };

/** The app's drawing area: the window, narrowed to the app column; follows resizes and turns. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize, () => NO_SCREEN);
}
