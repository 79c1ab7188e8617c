import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, type OwnPrices } from './ownPrices.ts';

export interface OwnPricesState {
  readonly own: OwnPrices;
  /** Writes the prices to the store, then holds them; rejects, changing nothing, when the write fails. */
  readonly save: (next: OwnPrices) => Promise<void>;
  /** Reads them again from the store, after something else (a restore) wrote them. */
  readonly reload: () => Promise<void>;
}

const OwnPricesContext = createContext<OwnPricesState | null>(null);

const WITHOUT_STORE: OwnPricesState = {
  own: NO_OWN_PRICES,
  save: () => Promise.reject(new Error('No store for own prices here.')),
  reload: () => Promise.resolve(),
};

/** Reads the own prices from the store once, at start, and keeps them for every screen. */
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
    async (next: OwnPrices) => {
      if (!readYet.current) {
        // The stored prices are read first; any found are held, and the save refused so none is lost.
        const text = await store.get(OWN_PRICES_KEY);
        readYet.current = true;
        if (text !== undefined) {
          setOwn(decodeOwnPrices(text));
          throw new Error('The own prices had not been read.');
        }
      }
      await store.set(OWN_PRICES_KEY, encodeOwnPrices(next));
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
  const state = useMemo(() => ({ own, save, reload }), [own, save, reload]);
  return <OwnPricesContext.Provider value={state}>{children}</OwnPricesContext.Provider>;
}

/** Outside the provider (a screen tested alone) there are no own prices. */
export function useOwnPrices(): OwnPricesState {
  return useContext(OwnPricesContext) ?? WITHOUT_STORE;
}
