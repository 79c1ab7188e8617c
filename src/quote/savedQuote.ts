/** Keeping a quote's customer and charges with a work saved before. */
import type { KeyValueStore, Toasts } from '../platform/types.ts';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { rewriteWork, type SavedWorkListOperations } from '../pricing/savedWorkStorage.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { NO_CHARGES, NO_CUSTOMER, type QuoteCharges, type QuoteCustomer } from './quoteCharges.ts';

export const QUOTE_NOT_KEPT_TOAST = 'The customer could not be kept with the work';

/** The customer and charges a saved work's share dialog opens with. */
export function savedQuoteMembers(work: Pick<SavedWorkRecord, 'customer' | 'charges'>): {
  customer: QuoteCustomer;
  charges: QuoteCharges;
} {
  return { customer: work.customer ?? NO_CUSTOMER, charges: work.charges ?? NO_CHARGES };
}

export interface KeepServices {
  readonly store: KeyValueStore;
  readonly toasts: Toasts;
  readonly works: Pick<SavedWorkListOperations, 'setWorks'>;
}

/**
 * Rewrites the saved work under its own key, with the customer and charges and every other member
 * as stored now, and its entry in the shared list in its place. The work is found by its key, so
 * a list that changed meanwhile is not written wrong; a work the store no longer holds is not
 * written back. Settles true when written; a failed write is told by a toast.
 */
export async function keepQuoteWithSavedWork(
  list: readonly ListedWork[],
  id: string,
  customer: QuoteCustomer,
  charges: QuoteCharges,
  services: KeepServices,
): Promise<boolean> {
  const index = list.findIndex((work) => work.id === id);
  if (index < 0) return false;
  const written = await rewriteWork(services.store, id, (work) => ({ ...work, customer, charges }));
  if (written === undefined) {
    services.toasts.show(QUOTE_NOT_KEPT_TOAST);
    return false;
  }
  const entry = listedWork(written);
  services.works.setWorks(list.map((work) => (work.id === id ? entry : work)));
  return true;
}
