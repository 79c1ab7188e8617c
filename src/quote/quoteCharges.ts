/**
 * The customer and the charges of one work's quote. They are kept with the saved work in two
 * members of their own, `customer` and `charges`, and offered again the next time it is shared.
 */
import { decodeTaxLines, encodeTaxLine, type TaxLine } from './taxLines.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

export interface QuoteCustomer {
  readonly name: string;
  readonly phone: string;
}

export type Discount =
  | { readonly kind: 'amount'; readonly value: number }
  | { readonly kind: 'percent'; readonly value: number };

export interface QuoteCharges {
  /** Cedis each, 0 when not charged. */
  readonly labour: number;
  readonly installation: number;
  readonly transport: number;
  /** Null when no discount is given. */
  readonly discount: Discount | null;
  /** The tax lines this quote adds, chosen from the workshop's. */
  readonly taxes: readonly TaxLine[];
  /** The number of the first quote made for the work; a saved work keeps it. */
  readonly quoteNumber: string | null;
}

export const NO_CUSTOMER: QuoteCustomer = { name: '', phone: '' };

export const NO_CHARGES: QuoteCharges = {
  labour: 0,
  installation: 0,
  transport: 0,
  discount: null,
  taxes: [],
  quoteNumber: null,
};

/** The two members a saved work stores, in their stored member order. */
export interface StoredQuoteMembers {
  customer: { name: string; phone: string };
  charges: {
    labour: number;
    installation: number;
    transport: number;
    discount: { kind: 'amount' | 'percent'; value: number } | null;
    taxes: TaxLine[];
    quoteNumber: string | null;
  };
}

export function encodeQuoteCustomer(customer: QuoteCustomer): StoredQuoteMembers['customer'] {
  return { name: customer.name, phone: customer.phone };
}

export function encodeQuoteCharges(charges: QuoteCharges): StoredQuoteMembers['charges'] {
  return {
    labour: charges.labour,
    installation: charges.installation,
    transport: charges.transport,
    discount: charges.discount === null ? null : { kind: charges.discount.kind, value: charges.discount.value },
    taxes: charges.taxes.map(encodeTaxLine),
    quoteNumber: charges.quoteNumber,
  };
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A stored amount: a finite number of at least 0, else 0. */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

function discount(value: unknown): Discount | null {
  const record = asRecord(value);
  if (record === undefined) return null;
  const { kind, value: figure } = record;
  if (typeof figure !== 'number' || !Number.isFinite(figure) || figure <= 0) return null;
  if (kind === 'amount') return { kind, value: figure };
  if (kind === 'percent' && figure <= 100) return { kind, value: figure };
  return null;
}

/** A stored `customer` member; anything damaged reads as no customer, member by member. */
export function decodeQuoteCustomer(value: unknown): QuoteCustomer {
  const customer = asRecord(value);
  return customer === undefined ? NO_CUSTOMER : { name: text(customer.name), phone: text(customer.phone) };
}

/** A stored `charges` member; one bad figure reads as not charged and does not lose the others. */
export function decodeQuoteCharges(value: unknown): QuoteCharges {
  const charges = asRecord(value);
  if (charges === undefined) return NO_CHARGES;
  return {
    labour: amount(charges.labour),
    installation: amount(charges.installation),
    transport: amount(charges.transport),
    discount: discount(charges.discount),
    taxes: decodeTaxLines(charges.taxes),
    quoteNumber: typeof charges.quoteNumber === 'string' && charges.quoteNumber !== '' ? charges.quoteNumber : null,
  };
}
