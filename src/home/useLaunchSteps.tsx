import { useEffect, useRef } from 'react';
import { savedWorkStorage } from '../pricing/lazySavedWorkStorage.ts';
import { NOTHING_READ_TOAST } from '../pricing/savedWorkTexts.ts';
import { listingProgress } from '../saved/listingProgress.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { SPLASH_MS } from '../shared/delays.ts';

const PRICE_LIST_FAILED_TOAST = 'Price list fetch failed';

/**
 * When first shown: asks for the price list, loads the saved works (launch period only) and
 * ends the splash after its fixed time, all three at once.
 */
export function useLaunchSteps(): void {
  const { prices, store, toasts, timers } = usePlatform();
  const { isLaunch, savedWorkList, setPriceList, setWorks, closeLaunch } = useKestro();
  const launchAtOpen = useRef(isLaunch);
  const requested = useRef(false);
  // The load runs on in the background and merges into the list as it is when each part arrives.
  const latestList = useRef(savedWorkList);
  latestList.current = savedWorkList;

  useEffect(() => {
    // The requests go out once per screen, even where effects are run twice in development.
    if (!requested.current) {
      requested.current = true;
      // A failed fetch is told even when the list kept from an earlier launch stands in.
      void prices.launch(setPriceList).then((launch) => {
        if (launch.fetchFailed) toasts.show(PRICE_LIST_FAILED_TOAST, 'short');
      });
      if (launchAtOpen.current) {
        // The list's code arrives apart; if it cannot, nothing can be read and that is told.
        void savedWorkStorage.load().then(
          ({ loadWorkList }) =>
            loadWorkList({
              store,
              toasts,
              works: { setWorks },
              current: () => latestList.current,
              onReading: listingProgress.set,
            }),
          () => toasts.show(NOTHING_READ_TOAST, 'long'),
        );
      }
    }
    const splash = timers.after(SPLASH_MS, closeLaunch);
    return () => splash.cancel();
  }, [prices, store, toasts, timers, setPriceList, setWorks, closeLaunch]);
}
