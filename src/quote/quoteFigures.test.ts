import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_CHARGES, type QuoteCharges } from './quoteCharges.ts';
import { quoteFigures, type QuoteFigures } from './quoteFigures.ts';

function figures(materials: number, charges: Partial<QuoteCharges>): QuoteFigures {
  const outcome = quoteFigures(materials, { ...NO_CHARGES, ...charges });
  if (outcome.kind !== 'figures') throw new Error(`no figures: ${outcome.kind}`);
  return outcome.figures;
}

describe('quoteFigures', () => {
  it('adds the charges, takes the discount off the subtotal, then taxes what is left', () => {
    const result = figures(1000.005, {
      labour: 200,
      transport: 49.99,
      discount: { kind: 'percent', value: 10 },
      taxes: [
        { name: 'VAT', percent: 15 },
        { name: 'NHIL', percent: 2.5 },
      ],
    });
    expect(result.lines.map((line) => [line.label, line.pesewas])).toEqual([
      ['Materials', 100_001],
      ['Labour', 20_000],
      ['Transport', 4999],
      ['Discount (10%)', -12_500],
      ['VAT (15%)', 16_875],
      ['NHIL (2.5%)', 2813],
    ]);
    expect(result.subtotal?.pesewas).toBe(125_000);
    expect(result.grandTotal).toBe(132_188);
  });

  it('shows only the materials, and no subtotal, when nothing is added', () => {
    const result = figures(512.3, {});
    expect(result.lines).toEqual([{ kind: 'materials', label: 'Materials', pesewas: 51_230 }]);
    expect(result.subtotal).toBeNull();
    expect(result.grandTotal).toBe(51_230);
  });

  it.each([
    ['a missing price', Number.NaN, {}, 'unpriced'],
    ['a negative material total', -1, {}, 'unpriced'],
    ['a discount above the subtotal', 100, { discount: { kind: 'amount', value: 100.01 } }, 'discountTooLarge'],
  ] as const)('refuses %s', (_name, materials, charges, kind) => {
    expect(quoteFigures(materials, { ...NO_CHARGES, ...charges }).kind).toBe(kind);
  });

  it('allows a discount of the whole subtotal, and then taxes nothing', () => {
    const result = figures(100, { discount: { kind: 'percent', value: 100 }, taxes: [{ name: 'VAT', percent: 15 }] });
    expect(result.grandTotal).toBe(0);
    expect(result.lines.at(-1)?.pesewas).toBe(0);
  });

  const cedis = fc.double({ min: 0, max: 1_000_000, noNaN: true });
  const charges: fc.Arbitrary<QuoteCharges> = fc.record({
    labour: cedis,
    installation: cedis,
    transport: cedis,
    discount: fc.option(
      fc.oneof(
        fc.record({ kind: fc.constant('percent' as const), value: fc.double({ min: 0.01, max: 100, noNaN: true }) }),
        fc.record({ kind: fc.constant('amount' as const), value: fc.double({ min: 0.01, max: 1000, noNaN: true }) }),
      ),
      { nil: null },
    ),
    taxes: fc.array(fc.record({ name: fc.constantFrom('VAT', 'NHIL', 'GETFund'), percent: fc.double({ min: 0.01, max: 100, noNaN: true }) }), {
      maxLength: 3,
    }),
    quoteNumber: fc.constant(null),
  });

  it('makes whole pesewas whose sum is the grand total, and taxes nothing below the discount', () => {
    fc.assert(
      fc.property(cedis, charges, (materials, work) => {
        const outcome = quoteFigures(materials, work);
        if (outcome.kind === 'discountTooLarge') {
          expect(work.discount?.kind).toBe('amount');
          return;
        }
        expect(outcome.kind).toBe('figures');
        if (outcome.kind !== 'figures') return;
        const { lines, grandTotal, subtotal } = outcome.figures;
        for (const line of lines) expect(Number.isInteger(line.pesewas)).toBe(true);
        expect(grandTotal).toBe(lines.reduce((sum, line) => sum + line.pesewas, 0));
        const beforeDiscount = lines.filter((l) => l.kind !== 'discount' && l.kind !== 'tax').reduce((s, l) => s + l.pesewas, 0);
        if (subtotal !== null) expect(subtotal.pesewas).toBe(beforeDiscount);
        const discount = -(lines.find((l) => l.kind === 'discount')?.pesewas ?? 0);
        expect(discount).toBeGreaterThanOrEqual(0);
        expect(discount).toBeLessThanOrEqual(beforeDiscount);
        for (const line of lines.filter((l) => l.kind === 'tax')) {
          expect(line.pesewas).toBeLessThanOrEqual(beforeDiscount - discount);
          expect(line.pesewas).toBeGreaterThanOrEqual(0);
        }
        expect(grandTotal).toBeGreaterThanOrEqual(beforeDiscount - discount);
      }),
    );
  });

  it('rounds each tax to the pesewa nearest its exact share, halves up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000_000 }), fc.integer({ min: 1, max: 10_000 }), (pesewas, basisPoints) => {
        const outcome = quoteFigures(pesewas / 100, { ...NO_CHARGES, taxes: [{ name: 'T', percent: basisPoints / 100 }] });
        if (outcome.kind !== 'figures') throw new Error(outcome.kind);
        const tax = outcome.figures.lines.find((line) => line.kind === 'tax')?.pesewas;
        // exact in integers: pesewas × basis points / 10 000, halves up
        const exact = BigInt(pesewas) * BigInt(basisPoints);
        const expected = Number((exact * 2n + 10_000n) / 20_000n);
        expect(tax).toBe(expected);
      }),
    );
  });
});
