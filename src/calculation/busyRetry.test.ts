import { describe, expect, it } from 'vitest';
import { busyWait, failureMessage, MAX_BUSY_RETRIES, withBusyRetry } from '../shared/busyRetry.ts';
import type { ServiceAnswer, ServiceFailure } from '../shared/estimatingService.ts';
import { createMemoryEstimatingService } from '../platform/memoryEstimatingService.ts';
import { runCalculation } from './runCalculation.ts';
import { framedPiece } from './testWorks.ts';

const busy = (retryAfterMs: number): ServiceAnswer<number> => ({ ok: false, failure: { kind: 'busy', retryAfterMs } });
const answered: ServiceAnswer<number> = { ok: true, value: 7 };
const refused: ServiceAnswer<number> = { ok: false, failure: { kind: 'refused', message: 'CONSTANT_LENGTH must be at least 100 mm.' } };

/** Plays the answers in order and records the waits asked for. */
function scripted(answers: ServiceAnswer<number>[]) {
  const waits: number[] = [];
  const told: number[] = [];
  let calls = 0;
  const call = () => Promise.resolve(answers[Math.min(calls++, answers.length - 1)] as ServiceAnswer<number>);
  const retry = { wait: async (ms: number) => void waits.push(ms), onBusy: (ms: number) => void told.push(ms) };
  return { call, retry, waits, told, calls: () => calls };
}

describe('asking a busy service again', () => {
  it.each([
    ['answered at once', [answered], answered, []],
    ['busy once, then answered', [busy(2000), answered], answered, [2000]],
    ['busy twice, then answered', [busy(2000), busy(3000), answered], answered, [2000, 3000]],
    ['busy three times: gives up after two more tries', [busy(1000), busy(1000), busy(1000), answered], busy(1000), [1000, 1000]],
    ['refused: not asked again', [refused, answered], refused, []],
    ['busy for a minute: waits no more than ten seconds', [busy(60_000), answered], answered, [10_000]],
  ])('%s', async (_case, answers, result, waits) => {
    const script = scripted(answers);
    expect(await withBusyRetry(script.call, script.retry)).toEqual(result);
    expect(script.waits).toEqual(waits);
    expect(script.told).toEqual(waits);
    expect(script.calls()).toBe(waits.length + 1);
    expect(script.calls()).toBeLessThanOrEqual(MAX_BUSY_RETRIES + 1);
  });

  it.each([
    ['a wait that fits in the time left', busy(2000), 0, 2001, 2000],
    ['a wait as long as the time left', busy(2000), 0, 2000, undefined],
    ['a third wait', busy(1000), MAX_BUSY_RETRIES, 60_000, undefined],
    ['a minute, shortened to ten seconds', busy(60_000), 0, 60_000, 10_000],
    ['an answer', answered, 0, 60_000, undefined],
    ['a refusal', refused, 0, 60_000, undefined],
  ])('waits for %s as the one policy says', (_case, answer, askedAgain, timeLeft, wait) => {
    expect(busyWait(answer, askedAgain, timeLeft)).toBe(wait);
  });

  it('stops asking once the waits would use up the time left', async () => {
    const script = scripted([busy(3000), busy(3000), answered]);
    let left = 5000;
    const retry = { wait: async (ms: number) => void (left -= ms) };
    expect(await withBusyRetry(script.call, retry, () => left)).toEqual(busy(3000));
    expect(script.calls()).toBe(2);
  });

  it('does not ask again without a way to wait', async () => {
    const script = scripted([busy(1000), answered]);
    expect(await withBusyRetry(script.call, undefined)).toEqual(busy(1000));
  });
});

describe('the toast of a failed request', () => {
  it.each<[ServiceFailure, string]>([
    [{ kind: 'refused', message: 'SHEETSIZE.width must be a number of millimetres from 100 to 10000000; got 0.001.' }, 'SHEETSIZE.width must be a number of millimetres from 100 to 10000000; got 0.001.'],
    [{ kind: 'busy', retryAfterMs: 1000 }, 'The service is busy. Try again in a moment.'],
    [{ kind: 'unreachable' }, 'Fetch failed. Check your internet'],
    [{ kind: 'timeout' }, 'Fetch failed. Check your internet'],
    [{ kind: 'server' }, 'Fetch failed. Check your internet'],
    [{ kind: 'malformed' }, 'Fetch failed. Check your internet'],
  ])('for %j says %s', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });

  it("is the service's own sentence when a calculation's request is refused, and the rest still go", async () => {
    const sentence = 'The cut lengths longer than the 5800 mm bar would fill 20000 whole bars; one answer may hold at most 10000.';
    const service = createMemoryEstimatingService((call, index) =>
      index === 0 ? { ok: false, failure: { kind: 'refused', message: sentence } } : call.path === '/profile' ? { ok: true, value: { totalProfiles: 1, offcuts: [] } } : { ok: true, value: { totalSheet: 1 } },
    );
    const messages: string[] = [];
    const work = { workType: 'Fixed' as const, system: 'Italian' as const, measurements: [framedPiece({ width: 900, height: 1200, glass: [[800, 1100]] })], options: {} };
    expect(await runCalculation(service, work, (message) => messages.push(message))).toEqual({ kind: 'failed' });
    expect(messages).toEqual([sentence]);
    expect(service.calls.length).toBeGreaterThan(1);
  });
});
