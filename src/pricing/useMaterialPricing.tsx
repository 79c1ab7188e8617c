import { useEffect, useMemo, useRef, useState } from 'react';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { Toasts } from '../platform/types.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';
import type { PricedWork } from './pricedWork.ts';
import { pricePass } from './pricePass.ts';
import { INITIAL_PRICING_STATE, type PricingState } from './pricingState.ts';
import { withSavedPrices } from './reopenedPricing.ts';
import type { ReopenedWork } from '../saved/copyWork.ts';

/** One pricing pass; an unusable price list is told by a long toast. */
function pricedBy(from: PricingState, work: PricedWork, priceList: unknown, toasts: Toasts): PricingState {
  const result = pricePass(from, { ...work, priceList });
  if (result.toast !== undefined) toasts.show(result.toast, 'long');
  return result.state;
}

/** An edited work keeps the prices it was saved with, over the list and any own prices, in the system it was saved in. */
function withKeptPrices(state: PricingState, work: PricedWork, edited: ReopenedWork['edited']): PricingState {
  return edited?.unitPrices && edited.system === work.system ? withSavedPrices(state, work, edited.unitPrices) : state;
}

export interface MaterialPricing {
  readonly system: ProfileSystem;
  readonly work: PricedWork;
  readonly pricing: PricingState;
  /** The price editor's changes. */
  readonly setPricing: (state: PricingState) => void;
  /** A profile button: another system starts a pricing pass; the selected one does nothing. */
  readonly chooseSystem: (system: ProfileSystem) => void;
}

/**
 * The pricing of the work on screen: the first pass once the screen has been drawn with the start
 * values (an edited work then takes its saved prices), then one pass per change of profile system.
 * `onFirstShown` runs just before that pass.
 */
export function useMaterialPricing(
  params: MaterialListParams,
  priceList: unknown,
  toasts: Toasts,
  onFirstShown: () => void,
): MaterialPricing {
  const [system, setSystem] = useState<ProfileSystem>(params.system);
  const [pricing, setPricing] = useState<PricingState>(INITIAL_PRICING_STATE);
  const work: PricedWork = useMemo(
    () => ({ workType: params.workType, system, options: params.options, quantities: params.quantities }),
    [params, system],
  );

  // The latest values for the one-off first pass.
  const edited = params.reopened?.edited;
  const latest = useRef({ work, priceList, onFirstShown, edited });
  useEffect(() => {
    latest.current = { work, priceList, onFirstShown, edited };
  });
  const firstShown = useRef(false);
  // An edited work shown with its saved prices before any list priced it: the list, once it
  // arrives, still prices the lines it saved no price for. A price set by hand ends the wait.
  const [awaitingList, setAwaitingList] = useState(false);
  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    const now = latest.current;
    now.onFirstShown();
    const passed = pricedBy(INITIAL_PRICING_STATE, now.work, now.priceList, toasts);
    const kept = withKeptPrices(passed, now.work, now.edited);
    setAwaitingList(passed.unitPrices === null && kept.unitPrices !== null);
    setPricing(kept);
  }, [toasts]);

  // A price list that arrives while the work has no prices prices it then.
  const unpriced = pricing.unitPrices === null || awaitingList;
  useEffect(() => {
    if (!firstShown.current || !unpriced || priceList === null) return;
    const now = latest.current;
    setAwaitingList(false);
    setPricing((from) => withKeptPrices(pricedBy(from, now.work, priceList, toasts), now.work, now.edited));
  }, [priceList, unpriced, toasts]);

  function chooseSystem(name: ProfileSystem): void {
    if (name === system) return;
    setSystem(name);
    setAwaitingList(false);
    setPricing(pricedBy(pricing, { ...work, system: name }, priceList, toasts));
  }

  function setByHand(state: PricingState): void {
    setAwaitingList(false);
    setPricing(state);
  }

  return { system, work, pricing, setPricing: setByHand, chooseSystem };
}
