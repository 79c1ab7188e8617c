/** Keeping a quote's customer and charges with a work saved before. */
import type { KeyValueStore, Toasts } from '../platform/types.ts';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { listAfterRewrite, rewriteSavedWork } from '../pricing/savedWorkRewrite.ts';
import type { SavedWorkListOperations } from '../pricing/savedWorkStorage.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { NO_CHARGES, NO_CUSTOMER, type QuoteCharges, type QuoteCustomer } from './quoteCharges.ts';

export const QUOTE_NOT_KEPT_TOAST = 'The customer could not be kept with the work';
export const WORK_GONE_TOAST = 'This work was deleted, so the customer was not kept with it';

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
 * Rewrites the saved work under its own key, with the customer and charges and every other
 * member as stored now, and its entry in the shared list in its place. The work is found by its
 * key, so a list that changed meanwhile is not written wrong; a work no longer in the list or no
 * longer in the store (another tab deleted it) is not written back, and the toast says the
 * customer was not kept; one gone from the store leaves the list too. `held` stands in for a
 * stored record that cannot be read. Settles true when written; a failed write is told by a toast.
 */
export async function keepQuoteWithSavedWork(
  list: readonly ListedWork[],
  id: string,
  customer: QuoteCustomer,
  charges: QuoteCharges,
  services: KeepServices,
  held?: SavedWorkRecord,
): Promise<boolean> {
  const listed = list.find((work) => work.id === id);
  if (listed === undefined) {
    // Deleted since the view opened: in another tab, which this tab's list has heard of.
    services.toasts.show(WORK_GONE_TOAST);
    return false;
  }
  try {
    const outcome = await rewriteSavedWork(services.store, id, held, (work) => ({ ...work, customer, charges }));
    services.works.setWorks(listAfterRewrite(list, id, outcome.kind === 'gone' ? outcome : { kind: 'written', work: listedWork(outcome.work) }));
    if (outcome.kind === 'gone') services.toasts.show(WORK_GONE_TOAST);
    return outcome.kind === 'written';
  } catch {
    services.toasts.show(QUOTE_NOT_KEPT_TOAST);
    return false;
  }
}
