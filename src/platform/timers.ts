import type { Timers } from './types.ts';

export const browserTimers: Timers = {
  after(ms, action) {
    const id = globalThis.setTimeout(action, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};
