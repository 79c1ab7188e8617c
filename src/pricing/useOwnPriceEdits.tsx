import { useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { OWNER_ONLY, useIsEstimatorPhone } from '../sync/useOwnerOnly.tsx';
import { applyOwnPriceTexts, NO_OWN_PRICES, ownPriceCount, withOwnPrice, type PriceSlot } from './ownPrices.ts';
import { useOwnPrices, type OwnPricesChange } from './OwnPricesProvider.tsx';

const OWN_PRICES_SAVE_FAILED = 'Failed to save prices';

/**
 * The workshop's own prices and the texts typed over them: "Set" keeps every typed price or
 * none, a reset drops one own price or all. Changes are made to the prices as stored, so those
 * another tab set meanwhile stay; an estimator's phone changes none.
 */
export function useOwnPriceEdits() {
  const { toasts } = usePlatform();
  const { own, save } = useOwnPrices();
  const estimatorPhone = useIsEstimatorPhone();
  const [texts, setTexts] = useState<Readonly<Record<string, string>>>({});
  const [error, setError] = useState(false);

  function store(change: OwnPricesChange, then?: () => void): void {
    if (estimatorPhone) {
      toasts.show(OWNER_ONLY, 'long');
      return;
    }
    save(change).then(then, () => toasts.show(OWN_PRICES_SAVE_FAILED, 'short'));
  }

  function setTyped(): void {
    if (!applyOwnPriceTexts(own, texts).ok) {
      setError(true);
      return;
    }
    setError(false);
    store((stored) => {
      const result = applyOwnPriceTexts(stored, texts);
      return result.ok ? result.own : stored;
    }, () => setTexts({}));
  }

  return {
    own,
    count: ownPriceCount(own),
    texts,
    type: (key: string, text: string): void => setTexts((current) => ({ ...current, [key]: text })),
    error,
    setTyped,
    resetOne: (slot: PriceSlot): void => store((stored) => withOwnPrice(stored, slot, undefined)),
    resetAll: (): void => store(() => NO_OWN_PRICES, () => setTexts({})),
  };
}
