/** The material list screen's table and totals, from the pricing state. */
import { quantityOf } from '../calculation/materialQuantities.ts';
import { formatNumber } from '../shared/numbers.ts';
import type { PricedWork } from './pricedWork.ts';
import { lineOf, type LineAmounts, type PricingState } from './pricingState.ts';
import { labelOf, type RowContext } from './tableTypes.ts';
import { numberedRows, totalsView, type MaterialTableView } from './tableView.ts';
import { GLASS_LINE, tableForWork } from './workKinds.ts';

export function materialRows(state: PricingState, work: PricedWork): MaterialTableView {
  const totals = totalsView({
    grandTotal: state.grandTotal,
    framesSubtotal: state.framesSubtotal,
    glassTotal: state.glass.total,
    accessoriesSubtotal: state.accessoriesSubtotal,
  });
  // No table before the first pass has named one.
  if (state.shownTable === null) return { rows: [], totals };
  const context: RowContext = { ...work, leafDivisionShown: state.leafDivisionShown };
  const rows = numberedRows(tableForWork(work.workType).rows, context).map(({ row, number }) => {
    const amounts: LineAmounts = row.line === GLASS_LINE ? state.glass : lineOf(state, row.line);
    return {
      number,
      label: labelOf(row.label, context),
      quantity: formatNumber(quantityOf(work.quantities, row.line)),
      unitPrice: formatNumber(amounts.unitPrice),
      total: formatNumber(amounts.total),
    };
  });
  return { rows, totals };
}
