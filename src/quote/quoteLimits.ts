/** What a work must be for a quote to be made of it: within the limits of a typed work. */
import { storedMeasurementsFault } from '../measurement/storedMeasurements.ts';
import { titleFault } from '../shared/workTitle.ts';
import type { QuoteWork } from './quoteDocument.ts';

/**
 * The sentence that stops the quote, naming the work when several are quoted together; a damaged
 * measurement is never printed for the customer.
 */
export function quoteWorkFault(work: Pick<QuoteWork, 'workTitle' | 'workType' | 'dimensions'>): string | undefined {
  const fault = titleFault(work.workTitle) ?? storedMeasurementsFault(work.dimensions, work.workType);
  return fault === undefined ? undefined : `${fault} No quote can be made of it.`;
}
