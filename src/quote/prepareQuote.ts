/** From the share dialog's form to a quote ready to be made, or the message that stops it. */
import { readChargesForm, type ChargesForm } from './chargesForm.ts';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import type { QuoteDocument, QuoteWork } from './quoteDocument.ts';
import { quoteDates, quoteNumberText } from './quoteDates.ts';
import { quoteFigures, tableGrandTotal } from './quoteFigures.ts';
import type { WorkshopSettings } from './workshopSettings.ts';

export type PreparedQuote =
  | {
      readonly kind: 'ready';
      readonly doc: QuoteDocument;
      readonly customer: QuoteCustomer;
      /** The charges to keep with the work, its quote number included. */
      readonly charges: QuoteCharges;
      /** Set when the quote took a new number: the workshop's count to keep. */
      readonly workshop: WorkshopSettings | null;
    }
  | { readonly kind: 'refused'; readonly message: string };

export const UNPRICED_MESSAGE = 'Some materials have no price. Set their prices before making a quote.';
export const DISCOUNT_TOO_LARGE_MESSAGE = 'The discount is more than the total.';

/**
 * A table none of whose used materials has a price (a work calculated without a price list)
 * would quote the materials at nothing.
 */
function nothingPriced(work: QuoteWork): boolean {
  const used = work.table.rows.filter((row) => Number(row.quantity) > 0);
  return used.length > 0 && used.every((row) => !(Number(row.unitPrice) > 0));
}

export function prepareQuote(
  form: ChargesForm,
  work: QuoteWork,
  workshop: WorkshopSettings,
  quoteNumber: string | null,
  now: Date,
): PreparedQuote {
  const read = readChargesForm(form, workshop.taxes, quoteNumber);
  if (!read.ok) return { kind: 'refused', message: read.message };
  if (nothingPriced(work)) return { kind: 'refused', message: UNPRICED_MESSAGE };
  const outcome = quoteFigures(tableGrandTotal(work.table), read.value.charges);
  if (outcome.kind === 'unpriced') return { kind: 'refused', message: UNPRICED_MESSAGE };
  if (outcome.kind === 'discountTooLarge') return { kind: 'refused', message: DISCOUNT_TOO_LARGE_MESSAGE };

  const numbered = quoteNumber === null ? { ...workshop, quoteCount: workshop.quoteCount + 1 } : null;
  const number = quoteNumber ?? quoteNumberText(now, workshop.quoteCount + 1);
  const charges = { ...read.value.charges, quoteNumber: number };
  return {
    kind: 'ready',
    doc: {
      workshop: numbered ?? workshop,
      number,
      dates: quoteDates(now, workshop.validityDays),
      customer: read.value.customer,
      work,
      figures: outcome.figures,
      made: now,
    },
    customer: read.value.customer,
    charges,
    workshop: numbered,
  };
}
