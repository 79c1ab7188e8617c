/** What a work must be for a quote to be made of it: measurements within the limits of typed ones. */
import { storedMeasurementsFault } from '../measurement/storedMeasurements.ts';
import type { QuoteWork } from './quoteDocument.ts';

/**
 * The longest stored title a quote prints. Older versions let titles of any length be typed, so a
 * title longer than a typed one may be is still printed whole up to this; past it (a paste gone
 * wrong) the quote is refused at once rather than laid out over pages.
 */
export const MAX_QUOTE_TITLE_CHARS = 30_000;

/** The sentence that stops the quote: a damaged measurement is never printed for the customer. */
export function quoteWorkFault(work: Pick<QuoteWork, 'workType' | 'measurements' | 'workTitle'>): string | undefined {
  if (work.workTitle.length > MAX_QUOTE_TITLE_CHARS) {
    return `This work's title is ${work.workTitle.length.toLocaleString('en-GB')} characters long; a quote prints a title of at most ${MAX_QUOTE_TITLE_CHARS.toLocaleString('en-GB')}. No quote can be made of it.`;
  }
  const fault = storedMeasurementsFault(work.measurements, work.workType);
  return fault === undefined ? undefined : `${fault} No quote can be made of it.`;
}
