/**
 * The material tables of a job's works as one table: each material once, with the quantities and
 * totals of every work added up. A material the works price differently stays on a row per price,
 * so each row's total is its quantity at its unit price. Materials no work uses are left out.
 */
import type { MaterialTableView, TableRowView } from '../pricing/tableView.ts';
import { totalsView } from '../pricing/tableView.ts';
import { formatNumber } from '../shared/numbers.ts';

/** Sums of decimals ("0.1" + "0.2") written without the float's noise. */
function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

function tailNumber(text: string): number {
  const match = /(-?\d+(?:\.\d+)?)$/.exec(text);
  return match === null ? Number.NaN : Number(match[1]);
}

interface MergedRow {
  label: string;
  unitPrice: string;
  quantity: number;
  total: number;
}

export function mergedMaterialTable(tables: readonly MaterialTableView[]): MaterialTableView {
  const rows = new Map<string, MergedRow>();
  for (const table of tables) {
    for (const row of table.rows) {
      const quantity = Number(row.quantity);
      if (!(quantity > 0)) continue;
      const key = `${row.label}\u0000${row.unitPrice}`;
      const merged = rows.get(key) ?? { label: row.label, unitPrice: row.unitPrice, quantity: 0, total: 0 };
      merged.quantity += quantity;
      merged.total += Number(row.total);
      rows.set(key, merged);
    }
  }
  const sum = (read: (table: MaterialTableView) => string): number => tidy(tables.reduce((total, table) => total + tailNumber(read(table)), 0));
  const view: TableRowView[] = [...rows.values()].map((row, i) => ({
    number: String(i + 1),
    label: row.label,
    quantity: formatNumber(tidy(row.quantity)),
    unitPrice: row.unitPrice,
    total: row.unitPrice === '' ? '' : formatNumber(tidy(row.total)),
  }));
  return {
    rows: view,
    totals: totalsView({
      grandTotal: sum((t) => t.totals.grandTotal),
      framesSubtotal: sum((t) => t.totals.frames),
      glassTotal: sum((t) => t.totals.glass),
      accessoriesSubtotal: sum((t) => t.totals.accessories),
    }),
  };
}
