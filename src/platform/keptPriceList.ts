/**
 * The price list the app prices with, and the last good one kept on the phone with the time it
 * was fetched, so a launch without a network still prices. A list is fetched at launch; when
 * that fails the kept one is used. While the app holds no list at all it asks again when the
 * network comes back and whenever a material list is about to be priced.
 */
import type { EstimatingService } from '../shared/estimatingService.ts';
import { isUsablePriceList, type PriceList } from '../shared/servedPriceList.ts';
import type { Clock, KeyValueStore } from './types.ts';

/** Not a saved work's key, so the saved works never see it. */
export const KEPT_PRICE_LIST_KEY = 'kestro-price-list';

/** What the app prices with now. */
export type HeldPriceList =
  | { readonly kind: 'none' }
  | { readonly kind: 'fetched' | 'kept'; readonly priceList: PriceList; readonly fetchedAt: Date };

export interface LaunchPrices {
  readonly held: HeldPriceList;
  /** The launch's own request failed, whether or not a kept list stands in. */
  readonly fetchFailed: boolean;
}

export interface PriceListKeeper {
  /** The launch fetch, or the kept list when it fails; `onArrived` hears of every list taken later. */
  launch(onArrived: (priceList: PriceList) => void): Promise<LaunchPrices>;
  /** Asks the service again when no list is held; answers the list then held. */
  ensure(): Promise<HeldPriceList>;
  held(): HeldPriceList;
  subscribe(listener: () => void): () => void;
}

interface StoredPriceList {
  fetchedAt: string;
  priceList: unknown;
}

/** The kept list, or undefined when there is none or it cannot be read (it is then left alone). */
function readKeptText(text: string | undefined): { priceList: PriceList; fetchedAt: Date } | undefined {
  if (text === undefined) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { fetchedAt, priceList } = stored as Partial<StoredPriceList>;
  const date = typeof fetchedAt === 'string' ? new Date(fetchedAt) : undefined;
  if (date === undefined || Number.isNaN(date.getTime()) || !isUsablePriceList(priceList)) return undefined;
  return { priceList, fetchedAt: date };
}

export function keptText(priceList: PriceList, fetchedAt: Date): string {
  const stored: StoredPriceList = { fetchedAt: fetchedAt.toISOString(), priceList };
  return JSON.stringify(stored);
}

/** True when both times fall on the same local day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface PriceListKeeperServices {
  readonly estimating: EstimatingService;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  /** Calls the listener whenever the network comes back, until the returned function is called. */
  readonly onOnline: (listener: () => void) => () => void;
}

export function createPriceListKeeper(services: PriceListKeeperServices): PriceListKeeper {
  let held: HeldPriceList = { kind: 'none' };
  let arrived: (priceList: PriceList) => void = () => undefined;
  let asking: Promise<HeldPriceList> | undefined;
  let stopListening: (() => void) | undefined;
  const listeners = new Set<() => void>();

  function hold(next: HeldPriceList): void {
    held = next;
    for (const listener of [...listeners]) listener();
    if (next.kind !== 'none') {
      stopListening?.();
      stopListening = undefined;
      arrived(next.priceList);
    }
  }

  /** One request; a good list is held and kept. Answers whether the request itself succeeded. */
  async function fetchList(): Promise<{ ok: boolean }> {
    let answer: Awaited<ReturnType<EstimatingService['dataList']>>;
    try {
      answer = await services.estimating.dataList();
    } catch {
      return { ok: false };
    }
    if (!answer.ok) return { ok: false };
    const { priceList } = answer.value;
    if (isUsablePriceList(priceList)) {
      const fetchedAt = services.clock();
      hold({ kind: 'fetched', priceList, fetchedAt });
      // Keeping it is a bonus: a store that fails costs only the next offline launch.
      services.store.set(KEPT_PRICE_LIST_KEY, keptText(priceList, fetchedAt)).catch(() => undefined);
    }
    return { ok: true };
  }

  async function readKept(): Promise<HeldPriceList> {
    let text: string | undefined;
    try {
      text = await services.store.get(KEPT_PRICE_LIST_KEY);
    } catch {
      return { kind: 'none' };
    }
    const kept = readKeptText(text);
    return kept === undefined ? { kind: 'none' } : { kind: 'kept', ...kept };
  }

  function ensure(): Promise<HeldPriceList> {
    if (held.kind !== 'none') return Promise.resolve(held);
    asking ??= fetchList()
      .then(() => held)
      .finally(() => {
        asking = undefined;
      });
    return asking;
  }

  return {
    async launch(onArrived) {
      arrived = onArrived;
      const fetched = await fetchList();
      // A failed request, or an answer without a usable list: the kept one stands in.
      if (held.kind === 'none') {
        const kept = await readKept();
        if (kept.kind !== 'none' && held.kind === 'none') hold(kept);
      }
      if (held.kind === 'none') {
        stopListening ??= services.onOnline(() => void ensure());
      }
      return { held, fetchFailed: !fetched.ok };
    },
    ensure,
    held: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
