/**
 * The figures of a quote, in this order:
 * 1. the materials, the material list's grand total (one line per work for a job of several);
 * 2. labour, installation and transport;
 * 3. the subtotal, the sum of 1 and 2;
 * 4. the discount, an amount or a per cent of the subtotal, never more than the subtotal;
 * 5. each tax, its per cent of the subtotal less the discount;
 * 6. the grand total, the subtotal less the discount plus the taxes.
 * Every figure is rounded to whole pesewas, halves upward, as soon as it is made, so the grand
 * total is exactly the sum of the lines printed above it.
 */
import { percentOf, toPesewas } from './money.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteCharges } from './quoteCharges.ts';

export type QuoteLineKind = 'materials' | 'labour' | 'installation' | 'transport' | 'subtotal' | 'discount' | 'tax';

export interface QuoteLine {
  readonly kind: QuoteLineKind;
  readonly label: string;
  /** Pesewas; the discount is negative. */
  readonly pesewas: number;
}

export interface QuoteFigures {
  /** The lines that add up to the grand total, in print order (the subtotal is not one of them). */
  readonly lines: readonly QuoteLine[];
  /** Shown between the charges and the discount when there is a discount or a tax. */
  readonly subtotal: QuoteLine | null;
  readonly grandTotal: number;
}

export type FiguresOutcome =
  | { readonly kind: 'figures'; readonly figures: QuoteFigures }
  /** A material price is missing, so no total can be quoted. */
  | { readonly kind: 'unpriced' }
  | { readonly kind: 'discountTooLarge' };

function discountLabel(charges: QuoteCharges): string {
  const { discount } = charges;
  if (discount === null) return 'Discount';
  return discount.kind === 'percent' ? `Discount (${discount.value}%)` : 'Discount';
}

/** The material list's grand total of one work of a job, in cedis, and the work it is of. */
export interface WorkMaterials {
  readonly workTitle: string;
  readonly cedis: number;
}

/**
 * The figures of one work (`materials` the material list's grand total in cedis) or of a job
 * of several works, each of whose materials is a line of its own.
 */
export function quoteFigures(materials: number | readonly WorkMaterials[], charges: QuoteCharges): FiguresOutcome {
  const parts = typeof materials === 'number' ? [{ workTitle: '', cedis: materials }] : materials;
  const lines: QuoteLine[] = [];
  for (const part of parts) {
    const pesewas = toPesewas(part.cedis);
    if (!Number.isFinite(pesewas) || pesewas < 0) return { kind: 'unpriced' };
    lines.push({ kind: 'materials', label: parts.length === 1 ? 'Materials' : `Materials: ${part.workTitle}`, pesewas });
  }
  if (lines.length === 0) return { kind: 'unpriced' };
  const extras: [QuoteLineKind, string, number][] = [
    ['labour', 'Labour', charges.labour],
    ['installation', 'Installation', charges.installation],
    ['transport', 'Transport', charges.transport],
  ];
  for (const [kind, label, cedis] of extras) {
    const pesewas = toPesewas(cedis);
    if (pesewas > 0) lines.push({ kind, label, pesewas });
  }
  const subtotal = lines.reduce((sum, line) => sum + line.pesewas, 0);

  let discount = 0;
  if (charges.discount !== null) {
    discount =
      charges.discount.kind === 'percent' ? percentOf(subtotal, charges.discount.value) : toPesewas(charges.discount.value);
    if (discount > subtotal) return { kind: 'discountTooLarge' };
    if (discount > 0) lines.push({ kind: 'discount', label: discountLabel(charges), pesewas: -discount });
  }

  const taxed = subtotal - discount;
  for (const tax of charges.taxes) {
    lines.push({ kind: 'tax', label: `${tax.name} (${tax.percent}%)`, pesewas: percentOf(taxed, tax.percent) });
  }

  const showSubtotal = discount > 0 || charges.taxes.length > 0;
  return {
    kind: 'figures',
    figures: {
      lines,
      subtotal: showSubtotal ? { kind: 'subtotal', label: 'Subtotal', pesewas: subtotal } : null,
      grandTotal: lines.reduce((sum, line) => sum + line.pesewas, 0),
    },
  };
}

/**
 * The material list's grand total as a number, read back from the text its screen shows
 * ("Ghc 1234.5"); that text is the shortest that reads back as the same number, so nothing is lost.
 */
export function tableGrandTotal(table: MaterialTableView): number {
  const match = /^Ghc (.+)$/.exec(table.totals.grandTotal);
  return match === null ? Number.NaN : Number(match[1]);
}
