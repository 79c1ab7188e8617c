/*
 * Checks which side, remote service or phone, answers each request of a run made by
 * createFallbackRuns. runsWith wires an in-memory remote and a fake phone into fresh runs and
 * hands back their call records; a test scripts the remote through an Answerer, then compares the
 * recorded paths with run.calculatedOn. The numbers tell the two sides apart: 1 comes from the
 * service, 99 or 77 from the phone. The time budget and the busy count belong to what start
 * returns, so requests meant to share them must go through the same run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceAnswer, ServiceFailure } from '../calculation/estimatingService.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from '../calculation/memoryEstimatingService.ts';
import { createFallbackRuns, goesToPhone } from './fallbackEstimatingService.ts';
import type { PhoneEstimatingService, RequestOptions } from './workerEstimatingService.ts';

const BAR = { DIMENSIONS: [1200, 800], CONSTANT_LENGTH: 5800 };
const GLASS = { MainDimensions: [{ id: 0, width: 1000, height: 900, area: 0.9 }], SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 } };

const failed = (failure: ServiceFailure): Extract<ServiceAnswer<never>, { ok: false }> => ({ ok: false, failure });

/** A phone that answers at once and records what it was asked and with which signal. */
function fakePhone() {
  // The signal is kept as the same object, so a test can check by identity that the caller's own
  // signal reached the phone.
  const calls: { path: string; signal: AbortSignal | undefined }[] = [];
  const phone: PhoneEstimatingService = {
    // A run asks only the remote for the price list, so this answer just completes the interface.
    dataList: () => Promise.resolve(failed({ kind: 'unreachable' })),
    profile: (_body, options?: RequestOptions) => {
      calls.push({ path: '/profile', signal: options?.signal });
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

const answered: Answerer = (call) =>
  call.path === '/profile' ? { ok: true, value: { totalProfiles: 1, offcuts: [] } } : { ok: true, value: { totalSheet: 1 } };

/**
 * A brokenPhone takes the fake's place, but phoneCalls still comes from the fake, so it stays
 * empty in that case and says nothing about what the broken phone was asked.
 */
function runsWith(answer: Answerer, budgetMs = 8000, brokenPhone?: PhoneEstimatingService) {
  const remote = createMemoryEstimatingService(answer);
  const fake = fakePhone();
  const phone = brokenPhone ?? fake.phone;
  const calls = fake.calls;
  const runs = createFallbackRuns({
    remote,
    phone,
    serviceBudgetMs: budgetMs,
    // The global setTimeout is looked up when a request is sent, so fake timers take effect here.
    // It has to run on the same clock as now, because the budget is enforced by the one and
    // charged by the other.
    after: (ms, action) => {
      const id = setTimeout(action, ms);
      return { cancel: () => clearTimeout(id) };
    },
    now: () => Date.now(),
  });
  return { runs, remote, phoneCalls: calls };
}

/** Four requests in the order a run sends them. */
async function sendFour(run: ReturnType<ReturnType<typeof runsWith>['runs']['start']>) {
  // The awaits in the array run from left to right, so each request is sent only after the one
  // before it has settled.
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
    // The index counts remote calls from zero, so it is the second request, the first /sheet, that
    // fails. From there the run stays on the phone, and the remote sees two calls instead of four.
    const { runs, remote, phoneCalls } = runsWith((call, index) => (index === 1 ? failed({ kind: 'server' }) : answered(call, index)));
    const controller = new AbortController();
    const run = runs.start(controller.signal);
    const answers = await sendFour(run);
    expect(remote.calls.map((call: ServiceCall) => call.path)).toEqual(['/profile', '/sheet']);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/sheet', '/profile', '/sheet']);
    expect(phoneCalls.every((call) => call.signal === controller.signal)).toBe(true);
    // The first member of each answer is its count: 1 from the service, then 77, 99 and 77 from
    // the phone.
    expect(answers.map((answer) => answer.ok && Object.values(answer.value)[0])).toEqual([1, 77, 99, 77]);
    expect(remote.maxInFlight).toBe(1);
    expect(run.calculatedOn).toBe('phone');
  });

  it('a phone that cannot calculate hands the next request back to the service', async () => {
    const broken: ServiceFailure = { kind: 'server' };
    // The first request fails on both sides, and the phone's failure is no refusal, so the run
    // leaves the phone again. The other three requests reach the remote, which makes four remote
    // calls with one failed answer.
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
    // Being asked is not enough: calculatedOn changes only when the phone gives a good answer.
    expect(run.calculatedOn).toBe('service');
  });

  it('a rejecting client goes to the phone too', async () => {
    // The run turns a rejected promise into an unreachable failure, so its caller gets the phone's
    // answer and no exception.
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
    // Both runs share one remote, so the index keeps counting across them and only the very first
    // call fails. The first run makes that single call, the second makes four, five in all.
    const { runs, remote } = runsWith((call, index) => (index === 0 ? failed({ kind: 'unreachable' }) : answered(call, index)));
    const first = runs.start();
    await sendFour(first);
    const second = runs.start();
    await sendFour(second);
    expect(first.calculatedOn).toBe('phone');
    expect(second.calculatedOn).toBe('service');
    expect(remote.calls).toHaveLength(5);
  });
});

describe('the service time of a run', () => {
  beforeEach(() => {
    // Replaces Date as well as setTimeout, so the time charged to the budget moves together with
    // the timer that ends a request.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a request that never answers goes to the phone when the time runs out', async () => {
    // This promise never settles, so the run's own timer is the only thing that can end the
    // request.
    const { runs, phoneCalls } = runsWith(() => new Promise<never>(() => undefined), 8000);
    const run = runs.start();
    // The flag shows whether the answer has come without awaiting it; an await here would hang,
    // because time moves only when the test advances it.
    let settled = false;
    const answer = run.profile(BAR).then((value) => {
      settled = true;
      return value;
    });
    // One millisecond short of the budget. The async form also lets pending promise callbacks run,
    // so a request ended too early would show up in the flag.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ ok: true, value: { totalProfiles: 99 } });
    expect(phoneCalls).toHaveLength(1);
    expect(run.calculatedOn).toBe('phone');
  });

  it('is shared by all of its requests: slow answers use it up and the rest go to the phone', async () => {
    const slow: Answerer = async (call, index) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return answered(call, index);
    };
    const { runs, remote, phoneCalls } = runsWith(slow, 8000);
    const run = runs.start();
    // Not awaited yet: the requests need the clock to advance before they can finish.
    const answers = sendFour(run);
    await vi.advanceTimersByTimeAsync(8000);
    await answers;
    // 3 s, 3 s, then the third request has 2 s left and is taken over at 8 s.
    expect(remote.calls).toHaveLength(3);
    // The three remote calls use up 3000 + 3000 + 2000 = 8000 ms. The fourth request finds no
    // budget left and goes to the phone without asking the remote.
    expect(phoneCalls.map((call) => call.path)).toEqual(['/profile', '/sheet']);
  });
});

describe('a busy service', () => {
  const busy = (retryAfterMs: number): Answerer => () => failed({ kind: 'busy', retryAfterMs });

  it('is handed back twice to be asked again after its wait, then the phone takes over', async () => {
    // Nobody sits out the waits here; the run subtracts each one from its budget when it hands the
    // busy answer back. Two waits of 1000 leave about 6000 of 8000 ms, so it is the limit on
    // retries, not the time, that sends the third request to the phone.
    const { runs, phoneCalls } = runsWith(busy(1000));
    const run = runs.start();
    const answers = [await run.profile(BAR), await run.profile(BAR), await run.profile(BAR)];
    expect(answers.map((answer) => (answer.ok ? 'ok' : answer.failure.kind))).toEqual(['busy', 'busy', 'ok']);
    expect(phoneCalls.map((call) => call.path)).toEqual(['/profile']);
    expect(run.calculatedOn).toBe('phone');
  });

  it('goes to the phone at once when its wait does not fit in the run', async () => {
    // A wait of 9000 ms is more than the whole budget of 8000, so not even the first busy answer
    // is handed back.
    const { runs, phoneCalls } = runsWith(busy(9000));
    const answer = await runs.start().profile(BAR);
    expect(answer.ok).toBe(true);
    expect(phoneCalls).toHaveLength(1);
  });

  it('fails as busy when the phone cannot calculate either', async () => {
    const broken: PhoneEstimatingService = { ...fakePhone().phone, profile: () => Promise.resolve(failed({ kind: 'unreachable' })) };
    const { runs } = runsWith(busy(1000), 8000, broken);
    const run = runs.start();
    const answers = [await run.profile(BAR), await run.profile(BAR), await run.profile(BAR)];
    // The first two are handed back for another try. The third is tried on the phone, which is
    // unreachable, and the run reports the service's busy failure in place of the phone's.
    expect(answers.map((answer) => (answer.ok ? 'ok' : answer.failure.kind))).toEqual(['busy', 'busy', 'busy']);
  });
});
