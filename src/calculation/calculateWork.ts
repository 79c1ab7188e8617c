/**
 * One press of "Calculate" on the materials options screen, from the chosen options to the
 * material list it opens: the rack's offers when the work is cut from the rack, the run on the
 * service or the phone, one more try for a price list, and the cutting plans.
 */
import type { EstimatingRuns } from '../platform/fallbackEstimatingService.ts';
import type { PriceListKeeper } from '../platform/keptPriceList.ts';
import type { Toasts } from '../platform/types.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';
import { RACK_CODE_FAILED_TOAST } from '../rack/lazyRackOffer.ts';
import type { Rack } from '../rack/rackRecord.ts';
import { cuttingPlansOf, materialListParams, type MaterialListParams, type MaterialsOptionsParams } from './materialListParams.ts';
import type { OptionState } from './materialOptions.ts';
import { runCalculation } from './runCalculation.ts';
import { STOCK_SIZES_FAILED_TOAST, type WorkStock } from './stockSizeRequests.ts';
import { chosenOptions } from './workTypeRegistry.ts';

/** The rack's offer code, which arrives apart from the first load. */
export type RackOffers = typeof import('../rack/rackOffer.ts');

export interface CalculateRequest {
  readonly params: MaterialsOptionsParams;
  readonly chosen: OptionState;
  /** The rack as it stands at the press, to cut from first; null when every bar is new. */
  readonly stockRack: Rack | null;
}

export interface CalculateServices {
  readonly estimatingRuns: EstimatingRuns;
  readonly prices: Pick<PriceListKeeper, 'held' | 'ensure'>;
  readonly toasts: Toasts;
  /** Waits before a busy service is asked again. */
  readonly wait: (ms: number) => Promise<void>;
  /** The rack's offer code, loaded when it has not arrived yet; null when it cannot be had. */
  readonly rackOffers: () => Promise<RackOffers | null>;
  /** The workshop's bars and glass sheets for the system; null when they cannot be read. */
  readonly workStock: (system: ProfileSystem) => Promise<WorkStock | null>;
  /** Starts the run: what it gives aborts, from a cancel or the screen's going, end the run. */
  readonly begin: () => AbortSignal;
  /** Told how long a busy service asked the run to wait. */
  readonly onBusy: (ms: number) => void;
  readonly showCalculating: () => void;
  readonly closeCalculating: () => void;
}

/**
 * The material list's parameters, or undefined when the run failed or was cancelled (each failed
 * request told as a toast, the busy overlay closed), or the rack's code or the stock sizes could
 * not be had (told, and nothing calculated: the rack is never passed over silently, and sizes
 * that cannot be read are never guessed).
 */
export async function calculateWork({ params, chosen, stockRack }: CalculateRequest, services: CalculateServices): Promise<MaterialListParams | undefined> {
  const options = chosenOptions(chosen, params.workType);
  const work = { workType: params.workType, system: params.system, options, ...(params.replaces === undefined ? {} : { replaces: params.replaces }) };
  const offers = stockRack === null ? undefined : await services.rackOffers();
  const sizes = offers === null ? undefined : await services.workStock(params.system);
  if (offers === null || sizes === null) {
    services.toasts.show(offers === null ? RACK_CODE_FAILED_TOAST : STOCK_SIZES_FAILED_TOAST, 'short');
    return undefined;
  }
  const signal = services.begin();
  const service = services.estimatingRuns.start({ signal, retry: { wait: services.wait, onBusy: services.onBusy } });
  services.showCalculating();
  const outcome = await runCalculation(
    service,
    { workType: params.workType, system: params.system, measurements: params.measurements, options },
    (message) => {
      services.closeCalculating();
      services.toasts.show(message, 'short');
    },
    {
      signal,
      ...(sizes === undefined ? {} : { sizes }),
      ...(stockRack === null || offers === undefined
        ? {}
        : { stock: offers.stockControl(stockRack, work) }),
    },
  );
  // With no price list yet, one more try before the list is priced, while the service answers.
  if (outcome.kind === 'result' && service.calculatedOn === 'service' && services.prices.held().kind === 'none') {
    await services.prices.ensure();
  }
  const cuttingPlans = outcome.kind === 'result' ? await cuttingPlansOf(outcome) : undefined;
  if (outcome.kind !== 'result' || signal.aborted) return undefined;
  const onPhone = service.calculatedOn === 'phone' ? { calculatedOn: 'phone' as const } : {};
  const uses = stockRack === null || offers === undefined ? [] : offers.rackUsesOf(stockRack, work, outcome.rackUses);
  return { ...materialListParams(params, outcome, chosen, cuttingPlans), ...onPhone, ...(uses.length === 0 ? {} : { rackUses: uses }) };
}
