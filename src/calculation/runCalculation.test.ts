import { describe, expect, it } from 'vitest';
import { runCalculation } from './runCalculation.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from '../platform/memoryEstimatingService.ts';
import { planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { CutRequest } from './cutRequests.ts';
import { framedPiece, slidingWindow } from './testWorks.ts';

const SLIDING: CalculationWork = {
  workType: 'Sliding',
  system: 'Skit-60',
  measurements: [slidingWindow(800, 700, 1, 2), slidingWindow(2600, 1200, 2, 2)],
  options: {},
};

const HINGE: CalculationWork = {
  workType: 'Hinge',
  system: 'Italian',
  measurements: [framedPiece({ width: 900, height: 2100, glass: [[800, 2000]] })],
  options: { lType: 'big-l', tType: 'big-t', divisionType: 'mullion' },
};

/** Answers after a turn of the event loop, so overlapping requests would show. */
const byPosition: Answerer = async (call, index) => {
  await new Promise((resolve) => setImmediate(resolve));
  if (call.path === '/profile') return { ok: true, value: { totalProfiles: index + 1, offcuts: [index] } };
  return { ok: true, value: { totalSheet: index + 1.25 } };
};

function sentAs(request: CutRequest): ServiceCall {
  return request.path === '/profile' ? { path: request.path, body: request.body } : { path: request.path, body: request.body };
}

function failuresOf() {
  const reports: { message: string; request: CutRequest }[] = [];
  return { reports, onFailed: (message: string, request: CutRequest) => reports.push({ message, request }) };
}

describe('a calculation run', () => {
  it.each([SLIDING, HINGE])('sends every request of $workType in order, one at a time', async (work) => {
    const service = createMemoryEstimatingService(byPosition);
    const { reports, onFailed } = failuresOf();
    const outcome = await runCalculation(service, work, onFailed);
    expect(service.calls).toEqual(planCalculation(work).requests.map(sentAs));
    expect(service.maxInFlight).toBe(1);
    expect(reports).toEqual([]);
    expect(outcome.kind).toBe('result');
  });

  it('hands on the quantities, offcuts and fibre net type from the answers', async () => {
    const outcome = await runCalculation(createMemoryEstimatingService(byPosition), SLIDING, () => undefined);
    if (outcome.kind !== 'result') throw new Error('expected a result');
    expect(outcome.quantities).toMatchObject({ outerFrame: 1, leafDivision: 5, glassSheet: 6.25, fiberNet: 8 });
    expect(outcome.offcuts).toEqual({ outerFrame: [0], leaf: [1], netLeaf: [2], adaptor: [3] });
    // The 2600 mm window's leaves are 1325 mm wide: past the short roll.
    expect(outcome.fiberNetType).toBe('long');
  });

  it('hands on the requests as sent, each with a label per length or panel, and the answers', async () => {
    const service = createMemoryEstimatingService(byPosition);
    const outcome = await runCalculation(service, HINGE, () => undefined);
    if (outcome.kind !== 'result') throw new Error('expected a result');
    expect(outcome.requests.map(sentAs)).toEqual(service.calls);
    for (const request of outcome.requests) {
      const entries = request.path === '/profile' ? request.body.DIMENSIONS : request.body.MainDimensions;
      expect(request.labels).toHaveLength(entries.length);
    }
    expect(outcome.requests[0]?.labels).toEqual(['W1 · frame · top', 'W1 · frame · side', 'W1 · frame · side']);
    expect(outcome.answers.profiles.lOuter).toEqual({ totalProfiles: 1, offcuts: [0] });
  });

  it('gives the same result the second time, and leaves the measurements as they were', async () => {
    const before = structuredClone(SLIDING.measurements);
    const first = await runCalculation(createMemoryEstimatingService(byPosition), SLIDING, () => undefined);
    const second = await runCalculation(createMemoryEstimatingService(byPosition), SLIDING, () => undefined);
    expect(second).toEqual(first);
    expect(SLIDING.measurements).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'none kept'],
    ['an object of its own', { bars: 2 }],
  ])('stores offcuts answered as %s exactly as they came', async (_case, offcuts) => {
    const service = createMemoryEstimatingService((call) =>
      call.path === '/profile' ? { ok: true, value: { totalProfiles: 2, offcuts } } : { ok: true, value: { totalSheet: 1 } },
    );
    const outcome = await runCalculation(service, HINGE, () => undefined);
    if (outcome.kind !== 'result') throw new Error('expected a result');
    expect(Object.values(outcome.offcuts)).toEqual([offcuts, offcuts, offcuts, offcuts, offcuts, offcuts]);
  });
});

describe('failed requests', () => {
  it('report each failure, still send the rest, and end without a result', async () => {
    const service = createMemoryEstimatingService((call, index) =>
      index === 1 || index === 5 ? { ok: false, failure: { kind: 'unreachable' } } : byPosition(call, index),
    );
    const { reports, onFailed } = failuresOf();
    const outcome = await runCalculation(service, SLIDING, onFailed);
    const requests = planCalculation(SLIDING).requests;
    expect(outcome).toEqual({ kind: 'failed' });
    expect(service.calls).toHaveLength(requests.length);
    expect(reports).toEqual([
      { message: 'Fetch failed. Check your internet', request: requests[1] },
      { message: 'Fetch failed. Check your internet', request: requests[5] },
    ]);
  });

  it('a service that rejects fails the same way', async () => {
    const service = createMemoryEstimatingService((call, index) => {
      if (index === 0) throw new Error('socket hang up');
      return byPosition(call, index);
    });
    const { reports, onFailed } = failuresOf();
    expect(await runCalculation(service, HINGE, onFailed)).toEqual({ kind: 'failed' });
    expect(reports).toHaveLength(1);
    expect(service.calls).toHaveLength(8);
  });

  it.each<[string, unknown]>([
    ['no totalProfiles', { offcuts: [] }],
    ['a fraction', { totalProfiles: 2.5, offcuts: [] }],
    ['below 0', { totalProfiles: -1, offcuts: [] }],
    ['without offcuts beside it', { totalProfiles: 2 }],
    ['NaN', { totalProfiles: Number.NaN, offcuts: [] }],
    ['a text', { totalProfiles: '3', offcuts: [] }],
    ['Infinity', { totalProfiles: Number.POSITIVE_INFINITY, offcuts: [] }],
    ['null', { totalProfiles: null, offcuts: [] }],
    ['no object at all', null],
  ])('a bar count that is %s fails its request', async (_case, value) => {
    const service = createMemoryEstimatingService((call, index) =>
      index === 2 ? { ok: true, value } : byPosition(call, index),
    );
    const { reports, onFailed } = failuresOf();
    expect(await runCalculation(service, HINGE, onFailed)).toEqual({ kind: 'failed' });
    expect(reports.map((report) => report.request.list)).toEqual(['tProfile']);
  });

  it.each<[string, unknown]>([
    ['no totalSheet', {}],
    ['NaN', { totalSheet: Number.NaN }],
    ['minus Infinity', { totalSheet: Number.NEGATIVE_INFINITY }],
    ['below 0', { totalSheet: -0.5 }],
    ['a text', { totalSheet: '2' }],
  ])('a sheet count that is %s fails its request', async (_case, value) => {
    const service = createMemoryEstimatingService((call, index) =>
      call.path === '/sheet' ? { ok: true, value } : byPosition(call, index),
    );
    const { reports, onFailed } = failuresOf();
    expect(await runCalculation(service, SLIDING, onFailed)).toEqual({ kind: 'failed' });
    expect(reports.map((report) => report.request.list)).toEqual(['glass', 'net']);
    expect(service.calls).toHaveLength(7);
  });

  it('a fractional sheet count from the service is passed on unchanged', async () => {
    const service = createMemoryEstimatingService((call) =>
      call.path === '/profile' ? { ok: true, value: { totalProfiles: 2, offcuts: 0 } } : { ok: true, value: { totalSheet: 0.4 } },
    );
    const outcome = await runCalculation(service, SLIDING, () => undefined);
    expect(outcome).toMatchObject({ kind: 'result', quantities: { outerFrame: 2, glassSheet: 0.4, fiberNet: 1 } });
  });
});
