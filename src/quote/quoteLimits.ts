/** What a work must be for a quote to be made of it: measurements within the limits of typed ones. */
import { storedMeasurementsFault } from '../measurement/storedMeasurements.ts';
import type { QuoteWork } from './quoteDocument.ts';

/**
 * The sentence that stops the quote: a damaged measurement is never printed for the customer. A
 * stored title longer than a typed one may be is printed whole, as older versions let it be typed.
 */
export function quoteWorkFault(work: Pick<QuoteWork, 'workType' | 'dimensions'>): string | undefined {
  const fault = storedMeasurementsFault(work.dimensions, work.workType);
  return fault === undefined ? undefined : `${fault} No quote can be made of it.`;
}
