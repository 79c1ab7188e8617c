import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { workStockCode } from '../quote/lazyWorkStock.ts';
import { rackOfferCode } from '../rack/lazyRackOffer.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { busyNote } from '../shared/busyRetry.ts';
import type { CalculateRequest } from './calculateWork.ts';
import { CALCULATE_CODE_FAILED_TOAST, calculateWorkCode } from './lazyCalculateWork.ts';

/**
 * "Calculate" and its cancel: one run at a time, which a cancel or the screen's going ends, with
 * the busy overlay and a busy service's note while it runs, and the material list opened after.
 */
export function useCalculate() {
  const navigation = useNavigation();
  const { estimatingRuns, prices, toasts, timers, store } = usePlatform();
  const { showMatCalculating, closeMatCalculating } = useKestro();
  const [serviceBusy, setServiceBusy] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const mounted = useRef(true);
  const run = useRef<AbortController | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A run whose screen has gone ends with it.
      run.current?.abort();
    };
  }, []);

  // The phone's optimiser loads while the options are chosen, so it is there if the service is not.
  useEffect(() => estimatingRuns.warmUp(), [estimatingRuns]);

  async function calculate(request: CalculateRequest): Promise<void> {
    // The overlay covers the button while a run is under way; this also stops a double tap.
    if (running.current) return;
    running.current = true;
    let controller: AbortController | null = null;
    try {
      const code = calculateWorkCode.loaded() ?? (await calculateWorkCode.load().catch(() => null));
      if (code === null) {
        toasts.show(CALCULATE_CODE_FAILED_TOAST, 'short');
        return;
      }
      const list = await code.calculateWork(request, {
        estimatingRuns,
        prices,
        toasts,
        wait: (ms) => new Promise((resolve) => timers.after(ms, resolve)),
        rackOffers: async () => rackOfferCode.loaded() ?? (await rackOfferCode.load().catch(() => null)),
        workStock: async (system) => {
          const code = workStockCode.loaded() ?? (await workStockCode.load().catch(() => null));
          return code === null ? null : code.loadWorkStock(store, system).catch(() => null);
        },
        begin: () => {
          controller = new AbortController();
          run.current = controller;
          return controller.signal;
        },
        onBusy: (ms) => {
          if (mounted.current) setServiceBusy(busyNote(ms));
        },
        showCalculating: showMatCalculating,
        closeCalculating: closeMatCalculating,
      });
      if (list !== undefined && mounted.current) navigation.open('MaterialList', list);
    } finally {
      running.current = false;
      if (controller !== null) {
        if (mounted.current) setServiceBusy(undefined);
        if (run.current === controller) run.current = null;
      }
    }
  }

  /** Ends the run where it is: the screen stays as it was before "Calculate". */
  function cancel(): void {
    run.current?.abort();
    run.current = null;
    running.current = false;
    closeMatCalculating();
  }

  return { calculate, cancel, serviceBusy };
}
