/** The short lines a material list shows about where its numbers come from. */
import { formatSaveDate } from '../shared/savedWorkDate.ts';
import { sameLocalDay, type HeldPriceList } from './keptPriceList.ts';

export const CALCULATED_ON_PHONE_NOTE = 'Calculated on the phone (no service).';
export const PRICES_MISSING_NOTE = 'Prices are missing; the quantities stand.';

export interface EstimateNoteInput {
  readonly calculatedOn?: 'phone';
  /** Some pricing pass or price edit gave the work its unit prices. */
  readonly priced: boolean;
  readonly held: HeldPriceList;
  readonly today: Date;
}

export function pricesDateNote(fetchedAt: Date): string {
  return `Prices of ${formatSaveDate(fetchedAt)}`;
}

export const NO_PRICE_LIST_LINE = 'No price list yet.';

/** When the list priced with was given: by the service at this launch, or kept on the phone from an earlier one. */
export function priceListDateLine(held: HeldPriceList): string {
  if (held.kind === 'none') return NO_PRICE_LIST_LINE;
  const source = held.kind === 'fetched' ? 'from the service' : 'kept on the phone';
  return `${pricesDateNote(held.fetchedAt)}, ${source}.`;
}

/** The material list's date line, when its notes do not already give the date: a list of today's. */
export function todaysPricesLine({ priced, held, today }: EstimateNoteInput): string | undefined {
  return priced && held.kind !== 'none' && sameLocalDay(held.fetchedAt, today) ? priceListDateLine(held) : undefined;
}

export function estimateNotes({ calculatedOn, priced, held, today }: EstimateNoteInput): string[] {
  const notes: string[] = [];
  if (calculatedOn === 'phone') notes.push(CALCULATED_ON_PHONE_NOTE);
  if (!priced) notes.push(PRICES_MISSING_NOTE);
  else if (held.kind !== 'none' && !sameLocalDay(held.fetchedAt, today)) notes.push(pricesDateNote(held.fetchedAt));
  return notes;
}
