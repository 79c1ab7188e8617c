/** The cells of a material table and its totals as texts, shared by the material list and saved works. */
import { formatNumber } from '../shared/numbers.ts';
import { isPositive, isShown, type ListRow, type RowContext } from './tableTypes.ts';

export interface TableRowView {
  /** "3", "3." or "." for a row shown without a number. */
  readonly number: string;
  readonly label: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly total: string;
}

export interface TotalsView {
  readonly caption: 'total cost';
  /** "Ghc " and the grand total. */
  readonly grandTotal: string;
  /** "Frames: " and the frames subtotal. */
  readonly frames: string;
  /** "Glass: " and the glass total. */
  readonly glass: string;
  /** "Accessories: " and the accessories subtotal. */
  readonly accessories: string;
}

export interface MaterialTableView {
  readonly rows: readonly TableRowView[];
  readonly totals: TotalsView;
}

export interface NumberedRow {
  readonly row: ListRow;
  readonly number: string;
}

/** The shown rows in order, numbered 1, 2, 3… over shown rows only. */
export function numberedRows(rows: readonly ListRow[], context: RowContext): NumberedRow[] {
  const numbered: NumberedRow[] = [];
  let next = 1;
  for (const row of rows) {
    if (!isShown(row.shown, context)) continue;
    if (row.numberOnlyWhenPositive && !isPositive(context.quantities, row.line)) {
      numbered.push({ row, number: '.' });
      continue;
    }
    const number = String(next);
    next += 1;
    numbered.push({ row, number: row.number === 'dot' ? `${number}.` : number });
  }
  return numbered;
}

export interface TotalAmounts {
  readonly grandTotal: number;
  readonly framesSubtotal: number;
  readonly glassTotal: number;
  readonly accessoriesSubtotal: number;
}

export function totalsView(amounts: TotalAmounts): TotalsView {
  return {
    caption: 'total cost',
    grandTotal: `Ghc ${formatNumber(amounts.grandTotal)}`,
    frames: `Frames: ${formatNumber(amounts.framesSubtotal)}`,
    glass: `Glass: ${formatNumber(amounts.glassTotal)}`,
    accessories: `Accessories: ${formatNumber(amounts.accessoriesSubtotal)}`,
  };
}
