import { describe, expect, it } from 'vitest';
import { runCalculation } from './runCalculation.ts';
import { createMemoryEstimatingService } from '../platform/memoryEstimatingService.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import { slidingWindow } from './testWorks.ts';

const SLIDING: CalculationWork = {
  workType: 'Sliding',
  system: 'Skit-60',
  measurements: [slidingWindow(1500, 1200, 1, 2)],
  options: {},
};

describe('a cancelled run', () => {
  it.each([0, 1, 3])('ends at once during request %i: nothing more is sent or reported', async (cancelAt) => {
    const controller = new AbortController();
    let release: () => void = () => undefined;
    const service = createMemoryEstimatingService((call, index) => {
      if (index === cancelAt) {
        // This request stays unanswered until after the cancel, then answers as a failure.
        return new Promise((resolve) => {
          release = () => resolve({ ok: false, failure: { kind: 'unreachable' } });
        });
      }
      return call.path === '/profile' ? { ok: true, value: { totalProfiles: 1, offcuts: [] } } : { ok: true, value: { totalSheet: 1 } };
    });
    const reports: string[] = [];
    const outcome = runCalculation(service, SLIDING, (message) => reports.push(message), { signal: controller.signal });
    await expect.poll(() => service.calls.length).toBe(cancelAt + 1);
    controller.abort();
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.calls).toHaveLength(cancelAt + 1);
    expect(reports).toEqual([]);
  });

  it('sends nothing when cancelled before it starts', async () => {
    const controller = new AbortController();
    controller.abort();
    const service = createMemoryEstimatingService(() => ({ ok: false, failure: { kind: 'unreachable' } }));
    await expect(runCalculation(service, SLIDING, () => undefined, { signal: controller.signal })).resolves.toEqual({ kind: 'cancelled' });
    expect(service.calls).toEqual([]);
  });
});
