import { describe, expect, it } from 'vitest';
import { answerRequest, type OptimiserWorkerReply, type OptimiserWorkerRequest } from './optimiserWorker.ts';
import { createPhoneEstimatingService, type OptimiserWorkerHandle } from './workerEstimatingService.ts';

const BAR = { DIMENSIONS: [2000, 2000, 1500], CONSTANT_LENGTH: 5800 };

type Behaviour = 'answer' | 'silent' | 'crash';

/** A worker on the test's own thread: answers, stays silent, or fails, as told. */
function fakeWorkers(behaviour: () => Behaviour) {
  const started: { terminated: boolean; requests: OptimiserWorkerRequest[] }[] = [];
  const createWorker = (): OptimiserWorkerHandle => {
    const record = { terminated: false, requests: [] as OptimiserWorkerRequest[] };
    started.push(record);
    const handle: OptimiserWorkerHandle = {
      onmessage: null,
      onerror: null,
      postMessage(request) {
        record.requests.push(request);
        const now = behaviour();
        setTimeout(() => {
          if (record.terminated) return;
          if (now === 'answer') handle.onmessage?.({ data: { id: request.id, answer: answerRequest(request) } } as MessageEvent<OptimiserWorkerReply>);
          if (now === 'crash') handle.onerror?.({} as ErrorEvent);
        });
      },
      terminate() {
        record.terminated = true;
      },
    };
    return handle;
  };
  return { started, createWorker };
}

function timers() {
  const pending: { ms: number; action: () => void; cancelled: boolean }[] = [];
  return {
    pending,
    after: (ms: number, action: () => void) => {
      const timer = { ms, action, cancelled: false };
      pending.push(timer);
      return { cancel: () => (timer.cancelled = true) };
    },
  };
}

describe('the phone estimating service', () => {
  it('starts one worker at the first request and answers in the service shape', async () => {
    const workers = fakeWorkers(() => 'answer');
    const phone = createPhoneEstimatingService({ deadlineMs: 200, kerfMm: 3, createWorker: workers.createWorker, after: timers().after });
    expect(workers.started).toHaveLength(0);
    const first = await phone.profile(BAR);
    const second = await phone.profile(BAR);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ ok: true, value: { totalProfiles: 1, plan: { lowerBound: 1, status: 'optimal' } } });
    expect(workers.started).toHaveLength(1);
    expect(workers.started[0]?.requests[0]?.settings).toEqual({ deadlineMs: 200, kerfMm: 3 });
  });

  it('a cancel ends the worker, and the next request starts another', async () => {
    let behaviour: Behaviour = 'silent';
    const workers = fakeWorkers(() => behaviour);
    const phone = createPhoneEstimatingService({ deadlineMs: 200, kerfMm: 3, createWorker: workers.createWorker, after: timers().after });
    const controller = new AbortController();
    const pending = phone.profile(BAR, { signal: controller.signal });
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'server' } });
    expect(workers.started[0]?.terminated).toBe(true);
    behaviour = 'answer';
    await expect(phone.profile(BAR)).resolves.toMatchObject({ ok: true });
    expect(workers.started).toHaveLength(2);
  });

  it.each<[string, Behaviour]>([
    ['fails', 'crash'],
    ['stays silent past its deadline', 'silent'],
  ])('a worker that %s gives a server fault and is replaced', async (_name, behaviour) => {
    const workers = fakeWorkers(() => behaviour);
    const clock = timers();
    const phone = createPhoneEstimatingService({ deadlineMs: 200, kerfMm: 3, createWorker: workers.createWorker, after: clock.after });
    const pending = phone.sheet({ MainDimensions: [], SHEETSIZE: { width: 3300, height: 2250, area: 1 } });
    if (behaviour === 'silent') {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const guard = clock.pending[0];
      expect(guard?.ms).toBeGreaterThan(200);
      guard?.action();
    }
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'server' } });
    expect(workers.started[0]?.terminated).toBe(true);
  });
});
