/*
 * Checks the press rule first as a plain function and then through the object that wires it to
 * toasts, a timer and the exit. The harness hands that object fakes that record timers and toasts
 * and count exits, so no real time passes. A test presses, may run the recorded timers to end the
 * window, and then reads the records.
 */
import { describe, expect, it } from 'vitest';
import type { Timers } from '../platform/types.ts';
import { createDoubleBackPress, pressBack } from './doubleBackPress.ts';

describe('double back press', () => {
  it('warns first, then leaves', () => {
    expect(pressBack(0)).toEqual({ kind: 'warn', count: 1, toast: 'Press again to exit', resetAfterMs: 2000 });
    expect(pressBack(1)).toEqual({ kind: 'exit', count: 1 });
  });

  function harness() {
    const timers: { ms: number; action: () => void; cancelled: boolean }[] = [];
    const fakeTimers: Timers = {
      // Nothing runs by itself: the window stays open until a test calls `fire`.
      after(ms, action) {
        const timer = { ms, action, cancelled: false };
        timers.push(timer);
        return { cancel: () => void (timer.cancelled = true) };
      },
    };
    const toasts: string[] = [];
    let exits = 0;
    const back = createDoubleBackPress({
      toasts: { show: (message) => void toasts.push(message) },
      timers: fakeTimers,
      exit: () => void (exits += 1),
    });
    // A timer that has run stays in the list, so a second call would run it again.
    const fire = () => timers.filter((t) => !t.cancelled).forEach((t) => t.action());
    return { back, timers, toasts, exits: () => exits, fire };
  }

  it('a second press within the window leaves the app', () => {
    const h = harness();
    h.back.press();
    expect(h.toasts).toEqual(['Press again to exit']);
    expect(h.timers.map((t) => t.ms)).toEqual([2000]);
    h.back.press();
    expect(h.exits()).toBe(1);
    expect(h.toasts).toHaveLength(1);
  });

  it('a second press after the window warns again', () => {
    const h = harness();
    h.back.press();
    // Runs the pending reset, which puts the count back to 0.
    h.fire();
    h.back.press();
    expect(h.exits()).toBe(0);
    expect(h.toasts).toEqual(['Press again to exit', 'Press again to exit']);
  });

  it('dispose cancels the pending reset and starts over', () => {
    const h = harness();
    h.back.press();
    h.back.dispose();
    expect(h.timers[0]?.cancelled).toBe(true);
    // Without the dispose this would count as the second press and leave the app.
    h.back.press();
    expect(h.exits()).toBe(0);
  });
});
