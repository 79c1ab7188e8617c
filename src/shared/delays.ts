/** The app's one-shot timers, ms; the browser tests move the page clock over these same values. */

/** The launch splash over "Home". */
export const SPLASH_MS = 7000;

/** The window for the second back press that leaves the app. */
export const BACK_PRESS_WINDOW_MS = 2000;

/** The spinner before "MaterialsOptions" and "ViewWork" open. */
export const SPINNER_MS = 500;

/** The wait before a confirmed save is written. */
export const SAVE_DELAY_MS = 1000;
