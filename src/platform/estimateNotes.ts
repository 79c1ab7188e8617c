/** The short lines a material list shows about where its numbers come from. */
import { formatSaveDate } from '../pricing/savedWorkDate.ts';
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

export function estimateNotes({ calculatedOn, priced, held, today }: EstimateNoteInput): string[] {
  const notes: string[] = [];
  if (calculatedOn === 'phone') notes.push(CALCULATED_ON_PHONE_NOTE);
  if (!priced) notes.push(PRICES_MISSING_NOTE);
  else if (held.kind !== 'none' && !sameLocalDay(held.fetchedAt, today)) notes.push(pricesDateNote(held.fetchedAt));
  return notes;
}
