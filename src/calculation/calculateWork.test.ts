import { describe, expect, it } from 'vitest';
import type { HeldPriceList } from '../platform/keptPriceList.ts';
import type { CalculatedOn } from '../platform/fallbackEstimatingService.ts';
import { RACK_CODE_FAILED_TOAST } from '../rack/lazyRackOffer.ts';
import * as rackOffer from '../rack/rackOffer.ts';
import { EMPTY_RACK } from '../rack/rackRecord.ts';
import { calculateWork, type CalculateServices, type RackOffers } from './calculateWork.ts';
import type { MaterialsOptionsParams } from './materialListParams.ts';
import { initialOptionState } from './materialOptions.ts';
import { createMemoryEstimatingService, type Answerer } from '../platform/memoryEstimatingService.ts';
import { STOCK_SIZES_FAILED_TOAST, type WorkStock } from './stockSizeRequests.ts';
import { slidingWindow } from './testWorks.ts';

const PARAMS: MaterialsOptionsParams = {
  measurements: [slidingWindow(1200, 1000, 1, 2)],
  workTitle: 'Kitchen',
  workType: 'Sliding',
  system: 'Skit-60',
  totalPieces: 1,
};

/**
 * `index + 1` gives profile requests different totals, while every sheet request gets the same
 * one.
 */
const answers: Answerer = (call, index) =>
  call.path === '/profile' ? { ok: true, value: { totalProfiles: index + 1, offcuts: [] } } : { ok: true, value: { totalSheet: 1.5 } };

/** The services of one press, with a record of what the flow did with them. */
const STOCK: WorkStock = { bar: { length: 6400, endTrim: 0 }, glass: { width: 3300, height: 2250, edgeTrim: 0 } };

/**
 * For `rackOffers` and `workStock`, leaving the option out means the working default and null
 * means it cannot be had. That is why they are compared with undefined below: `??` would turn a
 * null back into the default.
 */
function pressWith(
  options: { answer?: Answerer; calculatedOn?: CalculatedOn; held?: HeldPriceList['kind']; rackOffers?: RackOffers | null; workStock?: WorkStock | null; abortAt?: number } = {},
) {
  const service = createMemoryEstimatingService(options.answer ?? answers);
  const seen = { toasts: [] as string[], begun: 0, shown: 0, closed: 0, ensured: 0 };
  const controller = new AbortController();
  const services: CalculateServices = {
    estimatingRuns: {
      // Ignores the signal and retry it is given, so a cancelled run must be noticed by the
      // calculation itself.
      start: () => ({
        calculatedOn: options.calculatedOn ?? 'service',
        dataList: () => service.dataList(),
        profile: (body) => {
          // Aborts as a profile request arrives with `abortAt` calls already recorded, then still
          // sends that request. Left undefined, it never equals a length and nothing is aborted.
          if (service.calls.length === options.abortAt) controller.abort();
          return service.profile(body);
        },
        sheet: (body) => service.sheet(body),
      }),
      warmUp: () => undefined,
    },
    prices: {
      // The cast is enough because `calculateWork` reads only `kind` from what is held.
      held: () => ({ kind: options.held ?? 'none' }) as HeldPriceList,
      ensure: () => {
        seen.ensured += 1;
        return Promise.resolve({ kind: 'none' } as HeldPriceList);
      },
    },
    toasts: { show: (text: string) => void seen.toasts.push(text) },
    // Resolves at once, so a busy answer would not slow a test down.
    wait: () => Promise.resolve(),
    rackOffers: () => Promise.resolve(options.rackOffers === undefined ? rackOffer : options.rackOffers),
    workStock: () => Promise.resolve(options.workStock === undefined ? STOCK : options.workStock),
    begin: () => {
      seen.begun += 1;
      // The signal of the same controller that `profile` aborts, which is how a cancel in mid-run
      // reaches `calculateWork`.
      return controller.signal;
    },
    onBusy: () => undefined,
    showCalculating: () => void (seen.shown += 1),
    closeCalculating: () => void (seen.closed += 1),
  };
  return { service, seen, services };
}

describe('one press of "Calculate"', () => {
  it('opens the list the service answered, asking once more for a price list when none is held', async () => {
    const { service, seen, services } = pressWith();
    const list = await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services);
    expect(list).toMatchObject({ workTitle: 'Kitchen', workType: 'Sliding', system: 'Skit-60', totalPieces: 1 });
    // The service is the unmarked case: `calculatedOn` is set only for a list worked out on the
    // phone, and `rackUses` only when rack pieces were used.
    expect(list?.calculatedOn).toBeUndefined();
    expect(list?.rackUses).toBeUndefined();
    expect(service.calls.length).toBeGreaterThan(0);
    // `closed` stays 0 because `calculateWork` closes the overlay only when a request fails; after
    // a success that is left to its caller.
    expect(seen).toMatchObject({ begun: 1, shown: 1, closed: 0, ensured: 1, toasts: [] });
  });

  // Asking again needs both a run on the service and no list held. Each row breaks just one of the
  // two conditions.
  it.each([
    { case: 'calculated on the phone', calculatedOn: 'phone' as const, held: 'none' as const, calculatedOnShown: 'phone' },
    { case: 'a price list held', calculatedOn: 'service' as const, held: 'fetched' as const, calculatedOnShown: undefined },
  ])('does not ask for a price list again when $case', async ({ calculatedOn, held, calculatedOnShown }) => {
    const { seen, services } = pressWith({ calculatedOn, held });
    const list = await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services);
    expect(list?.calculatedOn).toBe(calculatedOnShown);
    expect(seen.ensured).toBe(0);
  });

  it('tells each failed request, closes the overlay and opens nothing', async () => {
    // Fails the first request alone, so one toast and one closing are expected even though the
    // other requests succeed.
    const { seen, services } = pressWith({ answer: (call, index) => (index === 0 ? { ok: false, failure: { kind: 'unreachable' } } : answers(call, index)) });
    const list = await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services);
    expect(list).toBeUndefined();
    expect(seen.toasts).toEqual(['Fetch failed. Check your internet']);
    expect(seen.closed).toBe(1);
  });

  it('opens nothing once the run is cancelled', async () => {
    // The cancel comes with one call recorded, and the request that triggers it still goes out,
    // which makes the limit of two calls below.
    const { service, services } = pressWith({ abortAt: 1 });
    expect(await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services)).toBeUndefined();
    expect(service.calls.length).toBeLessThanOrEqual(2);
  });

  it("cuts every profile list from the workshop's bar length", async () => {
    const { service, services } = pressWith();
    await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services);
    const lengths = service.calls.flatMap((call) => (call.path === '/profile' ? [call.body.CONSTANT_LENGTH] : []));
    expect(lengths.length).toBeGreaterThan(0);
    // The set folds repeated lengths into one. The workshop's 6400 differs from the fixed
    // `STOCK_LENGTH` of 5800, so a request still built on the constant would show up here.
    expect(new Set(lengths)).toEqual(new Set([STOCK.bar.length]));
  });

  it('calculates nothing on stock sizes that cannot be read, and says so', async () => {
    const { service, seen, services } = pressWith({ workStock: null });
    expect(await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: null }, services)).toBeUndefined();
    // The toast is shown and the function returns before `begin`, so there is no run to cancel and
    // no overlay to close.
    expect(seen).toMatchObject({ toasts: [STOCK_SIZES_FAILED_TOAST], begun: 0, shown: 0 });
    expect(service.calls).toEqual([]);
  });

  it('calculates nothing from a rack whose code cannot be had, and says so', async () => {
    const { service, seen, services } = pressWith({ rackOffers: null });
    // An empty rack is still not null, and that alone makes `calculateWork` ask for the rack code.
    // With null, as in the other tests, `rackOffers` is not called.
    expect(await calculateWork({ params: PARAMS, chosen: initialOptionState('Skit-60'), stockRack: EMPTY_RACK }, services)).toBeUndefined();
    expect(seen).toMatchObject({ toasts: [RACK_CODE_FAILED_TOAST], begun: 0, shown: 0 });
    expect(service.calls).toEqual([]);
  });
});
