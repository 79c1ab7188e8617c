/*
 * Checks patience and deadlines against hand-moved meters, so no test waits in real time. One
 * table of cases runs twice, once on a mocked `performance.now` and once on a plain work counter,
 * which holds both kinds of patience to the same limits. The mock has to be in place before a
 * patience is created, because its starting point is read at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadlineAt, foundBetter, madeProgress, outOfPatience, passed, startPatience, startWorkPatience, type Patience } from './clock.ts';

/** Moves the performance clock by hand: `setNow(t)` sets it to t milliseconds. */
function manualClock(): (t: number) => void {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return (t) => {
    now = t;
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The same patience on the performance clock, and counted in work units with the same floor. */
const meters: [string, (setNow: (t: number) => void) => { patience: Patience; advance: (t: number) => void }][] = [
  ['milliseconds', (setNow) => ({ patience: startPatience(), advance: setNow })],
  [
    'work units',
    () => {
      // Starts at 0 like the manual clock, and the floor of 30 equals the millisecond floor, so
      // the same numbers fit both meters.
      let work = 0;
      return {
        patience: startWorkPatience(() => work, 30),
        advance: (t) => {
          work = t;
        },
      };
    },
  ],
];

describe.each(meters)('patience in %s', (_, start) => {
  // The wait runs from the last sign of progress and ends only when exceeded: a find at 20 allows
  // 3 × 20 = 60 more, so 80 still waits and 81 gives up. Progress at 70 moves that limit to 70 +
  // 60 = 130.
  it.each<[string, [kind: 'found' | 'progress', at: number][], number, boolean]>([
    ['waits 30 at least for a first find', [], 30, false],
    ['gives up past 30 without one', [], 31, true],
    ['waits three times as long as its last find took', [['found', 20]], 80, false],
    ['gives up past that', [['found', 20]], 81, true],
    ['starts the wait again on progress short of a plan', [['found', 20], ['progress', 70]], 130, false],
    ['without making it longer', [['found', 20], ['progress', 70]], 131, true],
    ['counts from the last find, however early the first', [['found', 5], ['found', 100]], 400, false],
  ])('%s', (_, events, at, out) => {
    const setNow = manualClock();
    const { patience, advance } = start(setNow);
    for (const [kind, t] of events) {
      advance(t);
      if (kind === 'found') foundBetter(patience);
      else madeProgress(patience);
    }
    advance(at);
    expect(outOfPatience(patience)).toBe(out);
  });
});

it('counted in work, waits out any time while no work is done, and no longer once it is', () => {
  const setNow = manualClock();
  let work = 0;
  const patience = startWorkPatience(() => work, 30);
  setNow(10_000);
  expect(outOfPatience(patience)).toBe(false);
  work = 31;
  setNow(10_000);
  expect(outOfPatience(patience)).toBe(true);
});

describe('deadlines', () => {
  it('pass at their moment, or at once when the caller cancels', () => {
    const setNow = manualClock();
    let cancelled = false;
    const deadline = deadlineAt(100, () => cancelled);
    setNow(99);
    expect(passed(deadline)).toBe(false);
    cancelled = true;
    expect(passed(deadline)).toBe(true);
    cancelled = false;
    // The moment itself counts as passed, unlike patience, which still holds at its exact limit.
    setNow(100);
    expect(passed(deadline)).toBe(true);
  });
});
