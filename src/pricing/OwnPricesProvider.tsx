import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, type OwnPrices } from './ownPrices.ts';

/** A change of the own prices, made to those in the store at the moment of writing. */
export type OwnPricesChange = (stored: OwnPrices) => OwnPrices;

export interface OwnPricesState {
  readonly own: OwnPrices;
  /**
   * Makes the change to the stored prices in one store transaction, so a price another tab set
   * meanwhile is kept, then holds the result; rejects, changing nothing, when the write fails.
   */
  readonly save: (change: OwnPricesChange) => Promise<void>;
  /** Reads them again from the store, after something else (a restore) wrote them. */
  readonly reload: () => Promise<void>;
}

const OwnPricesContext = createContext<OwnPricesState | null>(null);

const WITHOUT_STORE: OwnPricesState = {
  own: NO_OWN_PRICES,
  save: () => Promise.reject(new Error('No store for own prices here.')),
  reload: () => Promise.resolve(),
};

/**
 * Reads the own prices from the store at start, and again whenever another tab changes them,
 * and keeps them for every screen.
 */
export function OwnPricesProvider({ children }: { children: ReactNode }) {
  const { store } = usePlatform();
  const [own, setOwn] = useState<OwnPrices>(NO_OWN_PRICES);
  // A save before the first read has answered wins over what that read brings.
  const savedYet = useRef(false);
  // Until the stored prices are read, a save built on none would write over them.
  const readYet = useRef(false);
  useEffect(() => {
    let open = true;
    store.get(OWN_PRICES_KEY).then(
      (text) => {
        readYet.current = true;
        if (open && !savedYet.current) setOwn(decodeOwnPrices(text));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [store]);
  const save = useCallback(
    async (change: OwnPricesChange) => {
      if (!readYet.current) {
        // The stored prices are read first; any found are held, and the save refused so none is lost.
        const text = await store.get(OWN_PRICES_KEY);
        readYet.current = true;
        if (text !== undefined) {
          setOwn(decodeOwnPrices(text));
          throw new Error('The own prices had not been read.');
        }
      }
      let next = NO_OWN_PRICES;
      await store.update(OWN_PRICES_KEY, (text) => {
        next = change(decodeOwnPrices(text));
        return encodeOwnPrices(next);
      });
      savedYet.current = true;
      setOwn(next);
    },
    [store],
  );
  const reload = useCallback(async () => {
    // Something else wrote them: until they are read again the held ones may be short.
    readYet.current = false;
    setOwn(decodeOwnPrices(await store.get(OWN_PRICES_KEY)));
    readYet.current = true;
  }, [store]);
  useEffect(
    () =>
      store.watch((key) => {
        if (key === OWN_PRICES_KEY) reload().catch(() => undefined);
      }),
    [store, reload],
  );
  const state = useMemo(() => ({ own, save, reload }), [own, save, reload]);
  return <OwnPricesContext.Provider value={state}>{children}</OwnPricesContext.Provider>;
}

/** Outside the provider (a screen tested alone) there are no own prices. */
export function useOwnPrices(): OwnPricesState {
  return useContext(OwnPricesContext) ?? WITHOUT_STORE;
}
