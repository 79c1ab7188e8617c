/** From the share dialog's form to a quote ready to be made, or the message that stops it. */
import { readChargesForm, type ChargesForm } from './chargesForm.ts';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import type { QuoteDocument, QuoteWork } from './quoteDocument.ts';
import { quoteDates, quoteNumberText } from './quoteDates.ts';
import { quoteFigures, tableGrandTotal, type FiguresOutcome, type WorkMaterials } from './quoteFigures.ts';
import type { WorkshopSettings } from './workshopSettings.ts';
import { quoteWorkFault } from './quoteLimits.ts';
import { rackPricedTable } from './rackPricing.ts';

/** The works with their tables as the customer's quote prices them. */
function pricedWorks(works: readonly QuoteWork[], workshop: WorkshopSettings): QuoteWork[] {
  return works.map((work) => ({ ...work, table: rackPricedTable(work, workshop.rackPricing) }));
}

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

/**
 * The figures the form's charges give the works as they are typed, before anything is numbered
 * or kept; the customer is not yet asked for, as the figures do not depend on who they are for.
 */
export function figuresOf(
  form: ChargesForm,
  works: readonly QuoteWork[],
  workshop: WorkshopSettings,
): FiguresOutcome | { readonly kind: 'refused'; readonly message: string } {
  const read = readChargesForm({ ...form, customerName: 'customer', customerPhone: '' }, workshop.taxes, null);
  if (!read.ok) return { kind: 'refused', message: read.message };
  return quoteFigures(materialsOf(pricedWorks(works, workshop)), read.value.charges);
}

function materialsOf(works: readonly QuoteWork[]): WorkMaterials[] {
  return works.map((work) => ({ workTitle: work.workTitle, cedis: tableGrandTotal(work.table) }));
}

/** What a quote is made under, besides its form and works. */
export interface QuoteContext {
  readonly workshop: WorkshopSettings;
  /** The number of a work quoted before; null for a new quote. */
  readonly quoteNumber: string | null;
  readonly now: Date;
  /** One material table for the works of a job, material by material. */
  readonly mergedMaterials?: boolean;
}

/**
 * One quote of one work, or of every work of a job: one number, one summary. A work quoted
 * before keeps its number (`quoteNumber`); a new quote takes the workshop's next count.
 */
export function prepareQuote(form: ChargesForm, listed: readonly QuoteWork[], { workshop, quoteNumber, now, mergedMaterials = false }: QuoteContext): PreparedQuote {
  const read = readChargesForm(form, workshop.taxes, quoteNumber);
  if (!read.ok) return { kind: 'refused', message: read.message };
  const works = pricedWorks(listed, workshop);
  for (const work of works) {
    const fault = quoteWorkFault(work);
    if (fault !== undefined) return { kind: 'refused', message: fault };
  }
  if (works.length === 0 || works.some(nothingPriced)) return { kind: 'refused', message: UNPRICED_MESSAGE };
  const outcome = quoteFigures(materialsOf(works), read.value.charges);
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
      works,
      mergedMaterials: mergedMaterials && works.length > 1,
      figures: outcome.figures,
      made: now,
    },
    customer: read.value.customer,
    charges,
    workshop: numbered,
  };
}
