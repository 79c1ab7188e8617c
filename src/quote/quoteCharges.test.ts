import { describe, expect, it } from 'vitest';
import { chargesForm, readChargesForm, type ChargesForm } from './chargesForm.ts';
import {
  NO_CHARGES,
  NO_CUSTOMER,
  decodeQuoteCharges,
  decodeQuoteCustomer,
  encodeQuoteCharges,
  encodeQuoteCustomer,
  type QuoteCharges,
  type QuoteCustomer,
} from './quoteCharges.ts';

const CHARGES: QuoteCharges = {
  labour: 350,
  installation: 120.5,
  transport: 80,
  discount: { kind: 'percent', value: 5 },
  taxes: [{ name: 'VAT', percent: 15 }],
  quoteNumber: 'Q2026-0003',
};
const CUSTOMER = { name: 'Ama Mensah', phone: '+233 20 111 2222' };

/** The two members as the saved-work codec writes and reads them. */
const encodeQuoteMembers = (customer: QuoteCustomer, charges: QuoteCharges) => ({
  customer: encodeQuoteCustomer(customer),
  charges: encodeQuoteCharges(charges),
});
const decodeQuoteMembers = (work: { readonly customer?: unknown; readonly charges?: unknown }) => ({
  customer: decodeQuoteCustomer(work.customer),
  charges: decodeQuoteCharges(work.charges),
});

describe('customer and charges members', () => {
  it('read back what they write, through JSON', () => {
    const stored = JSON.parse(JSON.stringify(encodeQuoteMembers(CUSTOMER, CHARGES))) as object;
    expect(decodeQuoteMembers(stored)).toEqual({ customer: CUSTOMER, charges: CHARGES });
    expect(Object.keys(encodeQuoteMembers(CUSTOMER, CHARGES).charges)).toEqual([
      'labour',
      'installation',
      'transport',
      'discount',
      'taxes',
      'quoteNumber',
    ]);
  });

  it('read a work saved before quotes as no customer and no charges', () => {
    expect(decodeQuoteMembers({})).toEqual({ customer: NO_CUSTOMER, charges: NO_CHARGES });
    expect(decodeQuoteMembers({ customer: 'x', charges: [1] })).toEqual({ customer: NO_CUSTOMER, charges: NO_CHARGES });
  });

  it.each([
    ['a negative labour', { labour: -5 }, { labour: 0 }],
    ['a labour given as text', { labour: '350' }, { labour: 0 }],
    ['a discount of an unknown kind', { discount: { kind: 'gift', value: 5 } }, { discount: null }],
    ['a percent discount above 100', { discount: { kind: 'percent', value: 101 } }, { discount: null }],
    ['a bad tax line', { taxes: [{ name: 'VAT', percent: 15 }, { name: 'X' }] }, { taxes: [{ name: 'VAT', percent: 15 }] }],
    ['an empty quote number', { quoteNumber: '' }, { quoteNumber: null }],
  ])('drop %s alone', (_name, damage, expected) => {
    const stored = encodeQuoteMembers(CUSTOMER, CHARGES);
    const read = decodeQuoteMembers({ customer: stored.customer, charges: { ...stored.charges, ...damage } });
    expect(read.charges).toEqual({ ...CHARGES, ...expected });
    expect(read.customer).toEqual(CUSTOMER);
  });
});

describe('the share dialog form', () => {
  const WORKSHOP_TAXES = [
    { name: 'VAT', percent: 15 },
    { name: 'NHIL', percent: 2.5 },
  ];
  const form = (changes: Partial<ChargesForm>): ChargesForm => ({ ...chargesForm(CUSTOMER, CHARGES), ...changes });

  it('opens with the work’s last customer and charges, and reads them back', () => {
    const read = readChargesForm(chargesForm(CUSTOMER, CHARGES), WORKSHOP_TAXES, CHARGES.quoteNumber);
    expect(read).toEqual({ ok: true, value: { customer: CUSTOMER, charges: CHARGES } });
  });

  it('reads empty amounts as nothing charged and takes taxes from the workshop by name', () => {
    const read = readChargesForm(
      form({ labour: '', installation: ' ', transport: '', discount: '', taxNames: ['NHIL', 'Gone'] }),
      WORKSHOP_TAXES,
      null,
    );
    expect(read).toEqual({
      ok: true,
      value: {
        customer: CUSTOMER,
        charges: { labour: 0, installation: 0, transport: 0, discount: null, taxes: [{ name: 'NHIL', percent: 2.5 }], quoteNumber: null },
      },
    });
  });

  it('takes a full name of 120 characters', () => {
    const name = `Nana Akosua Ɔforiwaa ${'Boatemaa '.repeat(11)}`.slice(0, 120);
    const read = readChargesForm(form({ customerName: name }), WORKSHOP_TAXES, null);
    expect(read.ok && read.value.customer.name).toBe(name.trim());
  });

  it('reads amounts with thousands marked by commas', () => {
    const read = readChargesForm(form({ labour: '1,200', transport: '12,500.50', discount: '' }), WORKSHOP_TAXES, null);
    expect(read.ok && [read.value.charges.labour, read.value.charges.transport]).toEqual([1200, 12500.5]);
  });

  it.each([
    [{ customerName: '  ' }, "Please enter the customer's name"],
    [{ installation: '1,5' }, 'Installation must be an amount in cedis'],
    [{ customerPhone: 'call me' }, 'Please enter a valid phone number'],
    [{ labour: '12abc' }, 'Labour must be an amount in cedis'],
    [{ transport: '-40' }, 'Transport must be an amount in cedis'],
    [{ discount: '120', discountKind: 'percent' as const }, 'A discount is at most 100%'],
    [{ customerName: 'Ɛ'.repeat(121) }, 'The name has at most 120 characters'],
  ])('refuses %j', (changes, message) => {
    expect(readChargesForm(form(changes), WORKSHOP_TAXES, null)).toEqual({ ok: false, message });
  });
});
