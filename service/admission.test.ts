/*
 * Checks admission decisions with worked numbers, from the estimate of one job's time to the order
 * of a queue. The estimates feed the expected wait, and that wait is what the admission verdict
 * weighs against the deadline. Times here are plain inputs in milliseconds, so no clock or worker
 * is involved and the results are exact.
 */
import { describe, expect, it } from 'vitest';
import { admit, expectedWaitMs, FairQueue, JobTimes, sizeClass } from './admission.ts';

describe('the time a job is expected to take, from its kind and size', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [150, 8],
    [10_000, 14],
  ])('puts %d items in size class %d', (size, expected) => {
    expect(sizeClass(size)).toBe(expected);
  });

  // A first time for a kind and size class is stored as it is, so these give 20 ms for sheets in
  // class 8 and 4 ms for bars in class 10.
  const learned = (): JobTimes => {
    const times = new JobTimes(200);
    times.add(20, 'sheets', 150);
    times.add(4, 'bars', 600);
    return times;
  };

  it.each([
    ['a size class seen before', 'sheets', 140, 20],
    ['a larger class, in proportion to the nearest seen', 'sheets', 10_000, 20 * 2 ** 6],
    ['a smaller class, in proportion too', 'sheets', 10, 20 * 2 ** -4],
    ['its own kind only', 'bars', 10_000, 4 * 2 ** 4],
  ])('estimates %s', (_case, kind, size, ms) => {
    expect(learned().estimateMs(kind, size)).toBeCloseTo(ms, 6);
  });

  // The first time moves the overall estimate by a fifth of the gap: 200 + 0.2 × (1000 - 200) =
  // 360. The second moves the bars' own estimate from 1000 to 1200.
  it('falls back on the estimate over all jobs for a kind never seen, and moves each estimate toward new times', () => {
    const times = new JobTimes(200);
    expect(times.estimateMs('sheets', 150)).toBe(200);
    times.add(1000, 'bars', 100);
    expect(times.estimateMs('sheets', 150)).toBe(360);
    times.add(2000, 'bars', 100);
    expect(times.estimateMs('bars', 100)).toBe(1200);
  });
});

describe('the wait a new job can expect', () => {
  it.each([
    ['a worker is idle and nothing waits', [500], [], 2, 0],
    ['every worker busy: the first to be free', [1500, 400, 900], [], 3, 400],
    ['a long job ahead goes to the first free worker, the new one to the next', [1800, 1900, 2000, 1700], [2000], 4, 1800],
    ['short jobs ahead share the workers', [100, 100], [50, 50, 50, 50], 2, 200],
    ['one worker takes everything in order', [300], [100, 200], 1, 600],
  ])('%s', (_case, runningMs, aheadMs, workers, expected) => {
    expect(expectedWaitMs({ runningMs, aheadMs, workers })).toBe(expected);
  });

  // The second row sits exactly on the limit: 2150 + 100 equals 2000 + 250. At 2200 the sum is
  // 2300, which is over it.
  it.each([
    ['a short wait', [1000], [], 1, 2000, true],
    ['a wait that still leaves the shortest solve, with the margin', [2150], [], 1, 2000, true],
    ['a wait that leaves no time to solve', [2200], [], 1, 2000, false],
    ['a wait behind long jobs that overran their deadline', [14_000, 14_000], [14_000], 2, 2000, false],
  ])('lets a job in after %s: %s', (_case, runningMs, aheadMs, workers, deadlineMs, ok) => {
    const admission = admit({ runningMs, aheadMs, workers }, deadlineMs);
    expect(admission.ok).toBe(ok);
    if (!admission.ok) expect(admission.retryAfterMs).toBeGreaterThanOrEqual(Math.min(...runningMs));
  });
});

describe('the jobs ahead of a client', () => {
  it('are its own and, of every other client, at most one more than it has', () => {
    // Client d has nothing waiting, so one item of each other client precedes it; b has one, so up
    // to two of each do.
    const queue = new FairQueue<string>();
    for (const item of ['a1', 'a2', 'a3', 'a4', 'b1', 'c1', 'c2']) queue.push(item[0] as string, item);
    expect(queue.itemsAheadOf('d').sort()).toEqual(['a1', 'b1', 'c1']);
    expect(queue.itemsAheadOf('b').sort()).toEqual(['a1', 'a2', 'b1', 'c1', 'c2']);
    expect(queue.aheadOf('a')).toBe(7);
  });
});
