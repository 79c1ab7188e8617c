/*
 * Tests the runs of createFallbackRuns with a memory service as the remote and a fake phone.
 * runsWith wires the two together; a test then sends requests through a run and checks some of the
 * calls the remote recorded, the calls the phone recorded, the answers and calculatedOn. The
 * answers carry marker numbers that tell who calculated them. Suites that depend on elapsed time
 * use fake timers, where requests are started first, the clock is advanced next and the answers
 * are awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceAnswer, ServiceFailure } from '../shared/estimatingService.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from './memoryEstimatingService.ts';
import { createFallbackRuns, goesToPhone } from './fallbackEstimatingService.ts';
import type { PhoneEstimatingService, RequestOptions } from './workerEstimatingService.ts';

const BAR = { DIMENSIONS: [1200, 800], CONSTANT_LENGTH: 5800 };
const GLASS = { MainDimensions: [{ id: 0, width: 1000, height: 900, area: 0.9 }], SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 } };

/**
 * The narrowed return type lets the result be passed to goesToPhone, which accepts failed answers
 * only, and still serve as any service answer.
 */
const failed = (failure: ServiceFailure): Extract<ServiceAnswer<never>, { ok: false }> => ({ ok: false, failure });

/** A phone that answers at once and records what it was asked and with which signal. */
function fakePhone() {
  const calls: { path: string; signal: AbortSignal | undefined }[] = [];
  const phone: PhoneEstimatingService = {
    dataList: () => Promise.resolve(failed({ kind: 'unreachable' })),
    profile: (_body, options?: RequestOptions) => {
      calls.push({ path: '/profile', signal: options?.signal });
      // The phone's totals, 99 here and 77 for sheets, differ from the remote's 1, so an assertion
      // on a total shows which side calculated it.
      return Promise.resolve({ ok: true, value: { totalProfiles: 99, offcuts: [], lowerBound: 99, status: 'optimal', kerf: 3 } });
    },
    sheet: (_body, options?: RequestOptions) => {
      calls.push({ path: '/sheet', signal: options?.signal });
      return Promise.resolve({ ok: true, value: { totalSheet: 77, sheets: [], lowerBound: 77, status: 'optimal' } });
    },
    warmUp: () => undefined,
  };
  return { phone, calls };
}

/**
 * Chooses by path, not by call index, so it stays right whichever requests reach the remote.
 */
const answered: Answerer = (call) =>
  call.path === '/profile' ? { ok: true, value: { totalProfiles: 1, offcuts: [] } } : { ok: true, value: { totalSheet: 1 } };

interface Pacing {
  /** The first request's own limit; the whole budget unless a test is about it. */
  firstAnswerMs?: number;
  /** The phone's assumed time per request; without end unless a test is about it. */
  phonePaceMs?: number;
}

/**
 * The defaults switch both weak-network rules off: a first limit equal to the budget adds nothing
 * to it, and no average answer time exceeds an infinite phone pace. When brokenPhone is given,
 * phoneCalls stays empty, because the fake that records into it is not the phone in use.
 */
function runsWith(answer: Answerer, budgetMs = 8000, brokenPhone?: PhoneEstimatingService, pacing: Pacing = {}) {
  const remote = createMemoryEstimatingService(answer);
  const fake = fakePhone();
  const phone = brokenPhone ?? fake.phone;
  const calls = fake.calls;
  const runs = createFallbackRuns({
    remote,
    phone,
    serviceBudgetMs: budgetMs,
    firstAnswerMs: pacing.firstAnswerMs ?? budgetMs,
    phonePaceMs: pacing.phonePaceMs ?? Number.POSITIVE_INFINITY,
    after: (ms, action) => {
      const id = setTimeout(action, ms);
      return { cancel: () => clearTimeout(id) };
    },
    // Vitest's fake timers replace Date as well as setTimeout, so measured time and time-outs
    // advance together.
    now: () => Date.now(),
  });
  return { runs, remote, phoneCalls: calls };
}

/** The tests of the enclosing block run on fake timers. */
function withFakeTimers(): void {
  // The hooks attach to the describe block being collected, so withFakeTimers has to be called in
  // a block's body, not inside a test.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** A service that answers after `ms`. */
const slowBy =
  (ms: number): Answerer =>
  async (call, index) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return answered(call, index);
  };

/** Four requests in the order a run sends them. */
async function sendFour(run: ReturnType<ReturnType<typeof runsWith>['runs']['start']>) {
  // The awaits in the array run from left to right, so a request is sent after the one before it
  // has settled.
  return [await run.profile(BAR), await run.sheet(GLASS), await run.profile(BAR), await run.sheet(GLASS)];
}

describe('which failures the phone takes over', () => {
  it.each([
    ['unreachable', { kind: 'unreachable' }, true],
    ['a time-out', { kind: 'timeout' }, true],
    ['busy', { kind: 'busy', retryAfterMs: 2000 }, true],
    ['a server fault', { kind: 'server' }, true],
    ['an unreadable answer', { kind: 'malformed' }, true],
    ['a refused request', { kind: 'refused', message: 'Too many lengths.' }, false],
  ] as [string, ServiceFailure, boolean][])('%s', (_name, failure, phone) => {
    expect(goesToPhone(failed(failure))).toBe(phone);
  });
});

describe('a run', () => {
  it('stays on the service while it answers', async () => {
    const { runs, remote, phoneCalls } = runsWith(answered);
    const run = runs.start();
    const answers = await sendFour(run);
    expect(answers.every((answer) => answer.ok)).toBe(true);
    expect(remote.calls.map((call) => call.path)).toEqual(['/profile', '/sheet', '/profile', '/sheet']);
    expect(phoneCalls).toEqual([]);
    expect(run.calculatedOn).toBe('service');
  });

  it('sends the failed request and every later one to the phone, in order, one at a time', async () => {
    // Index 1 is the second request. The remote therefore sees two calls, and the phone takes the
    // failed /sheet again before the two that follow.
    const { runs, remote, phoneCalls } = runsWith((call, index) => (index === 1 ? failed({ kind: 'server' }) : answered(call, index)));
    const controller = new AbortController();
    const run = runs.start({ signal: controller.signal });
    const answers = await sendFour(run);
    expect(remote.calls.map((call: ServiceCall) => call.path)).toEqual(['/profile', '/sheet']);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/sheet', '/profile', '/sheet']);
    expect(phoneCalls.every((call) => call.signal === controller.signal)).toBe(true);
    // The first member of either answer is its total: 1 from the service, then 77, 99 and 77 from
    // the phone.
    expect(answers.map((answer) => answer.ok && Object.values(answer.value)[0])).toEqual([1, 77, 99, 77]);
    expect(remote.maxInFlight).toBe(1);
    expect(run.calculatedOn).toBe('phone');
  });

  it('a phone that cannot calculate hands the next request back to the service', async () => {
    const broken: ServiceFailure = { kind: 'server' };
    // The first request fails on both sides and returns the service's failure. That marks the
    // phone as failed, so requests two to four go to the remote, four calls in all.
    const { runs, remote } = runsWith((call, index) => (index === 0 ? failed({ kind: 'unreachable' }) : answered(call, index)), 8000, {
      dataList: () => Promise.resolve(failed({ kind: 'unreachable' })),
      profile: () => Promise.resolve(failed(broken)),
      sheet: () => Promise.resolve(failed(broken)),
      warmUp: () => undefined,
    });
    const run = runs.start();
    const answers = await sendFour(run);
    expect(answers.map((answer) => answer.ok)).toEqual([false, true, true, true]);
    expect(remote.calls).toHaveLength(4);
    // The run is marked 'phone' only by a successful phone answer, so a failed attempt leaves it
    // on 'service'.
    expect(run.calculatedOn).toBe('service');
  });

  it('a rejecting client goes to the phone too', async () => {
    // The run turns a rejected promise into an 'unreachable' failure, which the phone takes over;
    // without that the rejection would reach the caller.
    const { runs, phoneCalls } = runsWith(() => Promise.reject(new Error('network down')));
    const run = runs.start();
    await expect(run.profile(BAR)).resolves.toMatchObject({ ok: true });
    expect(phoneCalls).toHaveLength(1);
  });

  it('hands a refusal back without asking the phone', async () => {
    const refusal = failed({ kind: 'refused', message: 'Too many lengths.' });
    const { runs, phoneCalls } = runsWith(() => refusal);
    const run = runs.start();
    await expect(run.profile(BAR)).resolves.toEqual(refusal);
    expect(phoneCalls).toEqual([]);
    expect(run.calculatedOn).toBe('service');
  });

  it('each run starts on the service again', async () => {
    // The index counts calls across runs, so only the first run meets the failure.
    const { runs, remote } = runsWith((call, index) => (index === 0 ? failed({ kind: 'unreachable' }) : answered(call, index)));
    const first = runs.start();
    await sendFour(first);
    const second = runs.start();
    await sendFour(second);
    expect(first.calculatedOn).toBe('phone');
    expect(second.calculatedOn).toBe('service');
    // One failed call from the first run and four answered ones from the second.
    expect(remote.calls).toHaveLength(5);
  });
});

describe('the service time of a run', () => {
  withFakeTimers();

  it('a request that never answers goes to the phone when the time runs out', async () => {
    // A promise that never settles leaves the run's own timer as the only way out.
    const { runs, phoneCalls } = runsWith(() => new Promise<never>(() => undefined), 8000);
    const run = runs.start();
    let settled = false;
    const answer = run.profile(BAR).then((value) => {
      settled = true;
      return value;
    });
    // One millisecond short of the 8000 ms budget the request must still be waiting, which pins
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ ok: true, value: { totalProfiles: 99 } });
    expect(phoneCalls).toHaveLength(1);
    expect(run.calculatedOn).toBe('phone');
  });

  it('is shared by all of its requests: slow answers use it up and the rest go to the phone', async () => {
    const { runs, remote, phoneCalls } = runsWith(slowBy(3000), 8000);
    const run = runs.start();
    const answers = sendFour(run);
    // No more time is needed: the fake phone answers without a timer, so the third and fourth
    // requests finish as soon as the budget ends.
    await vi.advanceTimersByTimeAsync(8000);
    await answers;
    // 3 s, 3 s, then the third request has 2 s left and is taken over at 8 s.
    expect(remote.calls).toHaveLength(3);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/profile', '/sheet']);
  });
});

describe('a busy service', () => {
  const busy = (retryAfterMs: number): Answerer => () => failed({ kind: 'busy', retryAfterMs });
  /** Waits at once, recording each wait and what the overlay was told. */
  function recordedRetry() {
    const waits: number[] = [];
    const told: number[] = [];
    // The wait resolves without letting time pass, so these tests run on real timers; the run
    // still takes each wait's length off its budget.
    return { waits, told, retry: { wait: async (ms: number) => void waits.push(ms), onBusy: (ms: number) => void told.push(ms) } };
  }

  it('is asked again twice after its wait, saying so, then the phone takes over', async () => {
    const { runs, remote, phoneCalls } = runsWith(busy(1000));
    const { waits, told, retry } = recordedRetry();
    const run = runs.start({ retry });
    const answer = await run.profile(BAR);
    expect(answer.ok).toBe(true);
    // The first call and two retries; the waits take 2000 of the 8000 ms, so it is not the budget
    // that ends the retries.
    expect(remote.calls).toHaveLength(3);
    expect([waits, told]).toEqual([
      [1000, 1000],
      [1000, 1000],
    ]);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/profile']);
    expect(run.calculatedOn).toBe('phone');
  });

  it('answers once it is free again, without the phone', async () => {
    const { runs, remote, phoneCalls } = runsWith((call, index) => (index === 0 ? failed({ kind: 'busy', retryAfterMs: 2000 }) : answered(call, index)));
    const { waits, retry } = recordedRetry();
    const run = runs.start({ retry });
    expect(await run.profile(BAR)).toMatchObject({ ok: true, value: { totalProfiles: 1 } });
    expect([remote.calls.length, waits, phoneCalls.length]).toEqual([2, [2000], 0]);
  });

  it.each([
    ['its wait does not fit in the run', 9000, 8000],
    ['two waits do not fit in the run', 3000, 5000],
  ])('goes to the phone when %s', async (_case, wait, budget) => {
    const { runs, remote, phoneCalls } = runsWith(busy(wait), budget);
    const { waits, retry } = recordedRetry();
    const answer = await runs.start({ retry }).profile(BAR);
    expect(answer.ok).toBe(true);
    expect(phoneCalls).toHaveLength(1);
    // Each wait is followed by one more remote call, which holds for both rows: no wait and one
    // call, or one wait and two calls.
    expect(remote.calls.length).toBe(waits.length + 1);
    expect(waits.reduce((sum, ms) => sum + ms, 0)).toBeLessThan(budget);
  });

  it('goes to the phone at once when the run has no way to wait', async () => {
    // Starting without a retry option leaves the run no busy policy, so the remote is asked once.
    const { runs, remote, phoneCalls } = runsWith(busy(1000));
    expect((await runs.start().profile(BAR)).ok).toBe(true);
    expect([remote.calls.length, phoneCalls.length]).toEqual([1, 1]);
  });

  it('fails as busy when the phone cannot calculate either', async () => {
    const broken: PhoneEstimatingService = { ...fakePhone().phone, profile: () => Promise.resolve(failed({ kind: 'unreachable' })) };
    const { runs, remote } = runsWith(busy(1000), 8000, broken);
    const answer = await runs.start({ retry: recordedRetry().retry }).profile(BAR);
    // The service's failure is returned, not the phone's 'unreachable', because the run keeps the
    // remote answer when both sides fail.
    expect(answer.ok ? 'ok' : answer.failure.kind).toBe('busy');
    expect(remote.calls).toHaveLength(3);
  });
});

describe('a weak network', () => {
  withFakeTimers();

  it('hands the whole run to the phone when the first request is not answered within its limit', async () => {
    // The first request may wait min(8000, 2500) = 2500 ms, and the service would need 3000. The
    // time-out moves the run to the phone, so the remote sees a single call.
    const { runs, remote, phoneCalls } = runsWith(slowBy(3000), 8000, undefined, { firstAnswerMs: 2500 });
    const run = runs.start();
    let settled = false;
    const answers = sendFour(run).then((all) => {
      settled = true;
      return all;
    });
    await vi.advanceTimersByTimeAsync(2499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answers).every((answer) => answer.ok)).toBe(true);
    expect(remote.calls).toHaveLength(1);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/profile', '/sheet', '/profile', '/sheet']);
  });

  it.each([
    ['answers slower than the phone: the phone takes the rest after the first', 1000, 800, ['/profile'], 3],
    ['answers as fast as the phone: the service keeps the run', 500, 800, ['/profile', '/sheet', '/profile', '/sheet'], 0],
  ])('%s', async (_case, serviceMs, phoneMs, remotePaths, phoneCount) => {
    const { runs, remote, phoneCalls } = runsWith(slowBy(serviceMs), 8000, undefined, { firstAnswerMs: 2500, phonePaceMs: phoneMs });
    const run = runs.start();
    const answers = sendFour(run);
    // Enough for the slowest course, in which all four requests go to the service one after
    // another.
    await vi.advanceTimersByTimeAsync(4 * serviceMs);
    const all = await answers;
    expect(all.every((answer) => answer.ok)).toBe(true);
    expect(remote.calls.map((call) => call.path)).toEqual(remotePaths);
    // The first request keeps the service's answer.
    expect(all[0]).toMatchObject({ ok: true, value: { totalProfiles: 1 } });
    expect(phoneCalls).toHaveLength(phoneCount);
  });

  it('times the phone: a phone slower than it was assumed keeps a service that answers faster than it', async () => {
    const slowPhone: PhoneEstimatingService = {
      ...fakePhone().phone,
      profile: async () => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        return { ok: true, value: { totalProfiles: 99, offcuts: [] } };
      },
    };
    // The pace belongs to createFallbackRuns, not to one run, so both runs must come from this
    // same object for the measurement to carry over.
    const { runs, remote } = runsWith(slowBy(1000), 8000, slowPhone, { firstAnswerMs: 2500, phonePaceMs: 800 });
    // The first run finds the service slower than assumed and hands its second request to the phone, which takes 3 s.
    const first = runs.start();
    const firstAnswers = Promise.all([first.profile(BAR).then(() => first.profile(BAR))]);
    // 1000 ms for the service's answer and 3000 ms for the phone's.
    await vi.advanceTimersByTimeAsync(4000);
    await firstAnswers;
    expect(first.calculatedOn).toBe('phone');
    // The next run keeps the 1 s service: the phone was seen to be slower.
    const second = runs.start();
    const secondAnswers = sendFour(second);
    // The phone's mean is now 3000 ms, so the service's average of 1000 is no longer slower and
    // all four requests stay with it.
    await vi.advanceTimersByTimeAsync(4000);
    await secondAnswers;
    expect(second.calculatedOn).toBe('service');
    // One call from the first run and four from the second.
    expect(remote.calls).toHaveLength(5);
  });

  it('keeps a slow service when the phone cannot calculate, asking it again for the request the phone failed', async () => {
    // Only sheet fails. The first /profile takes 1000 ms against a pace of 800, so /sheet is tried
    // on the phone, fails there and is sent to the service within the same call.
    const broken: PhoneEstimatingService = { ...fakePhone().phone, sheet: () => Promise.resolve(failed({ kind: 'server' })) };
    const { runs, remote } = runsWith(slowBy(1000), 8000, broken, { firstAnswerMs: 2500, phonePaceMs: 800 });
    const run = runs.start();
    const answers = sendFour(run);
    await vi.advanceTimersByTimeAsync(4000);
    const all = await answers;
    expect(all.every((answer) => answer.ok)).toBe(true);
    // After the phone's failure pace no longer counts, so the run does not switch again although
    // the service still averages 1000 ms.
    expect(remote.calls.map((call) => call.path)).toEqual(['/profile', '/sheet', '/profile', '/sheet']);
  });
});
