/** The share dialog's texts: the customer and the extra lines of one quote. */
import { readCedis } from '../shared/numbers.ts';
import type { Discount, QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import type { TaxLine } from './taxLines.ts';
import type { FormReading } from './workshopForm.ts';

export interface ChargesForm {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly labour: string;
  readonly installation: string;
  readonly transport: string;
  readonly discount: string;
  readonly discountKind: Discount['kind'];
  /** Names of the workshop's taxes this quote adds. */
  readonly taxNames: readonly string[];
}

/** Long enough for a full name with its family names; the PDF wraps it, never cuts it. */
export const MAX_CUSTOMER_CHARS = 120;

function amountText(value: number): string {
  return value === 0 ? '' : String(value);
}

/** The form as the dialog opens: the work's last customer and charges. */
export function chargesForm(customer: QuoteCustomer, charges: QuoteCharges): ChargesForm {
  return {
    customerName: customer.name,
    customerPhone: customer.phone,
    labour: amountText(charges.labour),
    installation: amountText(charges.installation),
    transport: amountText(charges.transport),
    discount: charges.discount === null ? '' : String(charges.discount.value),
    discountKind: charges.discount?.kind ?? 'amount',
    taxNames: charges.taxes.map((tax) => tax.name),
  };
}

function readAmount(label: string, text: string): FormReading<number> {
  if (text.trim() === '') return { ok: true, value: 0 };
  const value = readCedis(text);
  if (value === undefined) return { ok: false, message: `${label} must be an amount in cedis` };
  return { ok: true, value };
}

export interface ChargesReading {
  readonly customer: QuoteCustomer;
  readonly charges: QuoteCharges;
}

/**
 * The customer and charges from the form. Taxes come from the workshop's list by name, so a tax
 * the workshop has since removed is dropped; the work's quote number is kept.
 */
export function readChargesForm(
  form: ChargesForm,
  workshopTaxes: readonly TaxLine[],
  quoteNumber: string | null,
): FormReading<ChargesReading> {
  const name = form.customerName.trim();
  if (name === '') return { ok: false, message: "Please enter the customer's name" };
  if (name.length > MAX_CUSTOMER_CHARS) return { ok: false, message: `The name has at most ${MAX_CUSTOMER_CHARS} characters` };
  const phone = form.customerPhone.trim();
  if (phone !== '' && !/^\+?[\d ()-]{6,20}$/.test(phone)) return { ok: false, message: 'Please enter a valid phone number' };

  const amounts: number[] = [];
  for (const [label, text] of [
    ['Labour', form.labour],
    ['Installation', form.installation],
    ['Transport', form.transport],
  ] as const) {
    const read = readAmount(label, text);
    if (!read.ok) return read;
    amounts.push(read.value);
  }
  const [labour = 0, installation = 0, transport = 0] = amounts;

  const discountRead = readAmount('The discount', form.discount);
  if (!discountRead.ok) return discountRead;
  if (form.discountKind === 'percent' && discountRead.value > 100) {
    return { ok: false, message: 'A discount is at most 100%' };
  }
  const discount: Discount | null = discountRead.value > 0 ? { kind: form.discountKind, value: discountRead.value } : null;

  return {
    ok: true,
    value: {
      customer: { name, phone },
      charges: {
        labour,
        installation,
        transport,
        discount,
        taxes: workshopTaxes.filter((tax) => form.taxNames.includes(tax.name)),
        quoteNumber,
      },
    },
  };
}
