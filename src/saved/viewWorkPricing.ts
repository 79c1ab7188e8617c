/**
 * The material table of a saved work, priced from the unit prices stored with it and never from
 * the current price list: the same rows, labels and numbering as the material list for the
 * same work, with the stored profile system and options.
 */
import { quantityOf, type QuantityField } from '../calculation/materialQuantities.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { labelOf, type RowContext } from '../pricing/tableTypes.ts';
import { numberedRows, totalsView, type MaterialTableView } from '../pricing/tableView.ts';
import type { SavedUnitPrices, UnitPriceField } from '../pricing/unitPrices.ts';
import { GLASS_FIELD, GLASS_LINE, leafDivisionRowShown, tableForWork } from '../pricing/workKinds.ts';
import { formatNumber } from '../shared/numbers.ts';

/** The members of a saved work that its table is made from. */
export type SavedPricingSource = Pick<SavedWorkRecord, 'workType' | 'system' | 'options' | 'quantities' | 'unitPrices'>;

/** A stored price as the Unit Price cell shows it and as the products use it. */
interface StoredPrice {
  readonly text: string;
  readonly value: number;
}

/** Null was "not a number" when saved: it counts 0 and shows nothing. */
const NULL_PRICE: StoredPrice = { text: '', value: 0 };
const MISSING_PRICE: StoredPrice = { text: '', value: Number.NaN };

/**
 * A work saved while no prices were known has no unit prices. It reads as a record whose every
 * price is null: empty Unit Price cells and totals of 0, which is what its material list showed
 * when it was saved, without pretending that any price was 0.
 */
function storedPrice(prices: SavedUnitPrices | null, field: UnitPriceField): StoredPrice {
  if (prices === null) return NULL_PRICE;
  const value = prices[field];
  if (value === undefined) return MISSING_PRICE;
  if (value === null) return NULL_PRICE;
  return { text: formatNumber(value), value };
}

interface Cells {
  readonly unitPrice: string;
  readonly total: string;
}

export function viewWorkPricing(work: SavedPricingSource): MaterialTableView {
  const { quantities, system } = work;
  const pricing = { workType: work.workType, options: work.options };
  const table = tableForWork(work.workType);

  const cells = new Map<QuantityField, Cells>();
  let frames = 0;
  let accessories = 0;
  for (const line of table.plan(system, pricing)) {
    const price = storedPrice(work.unitPrices, line.storedField);
    // A row the stored prices do not price shows its stored price, if any, and no total.
    if (line.pick.from === 'notPriced') {
      cells.set(line.quantity, { unitPrice: price.text, total: '' });
      continue;
    }
    const total = quantityOf(quantities, line.quantity) * price.value;
    cells.set(line.quantity, { unitPrice: price.text, total: formatNumber(total) });
    if (line.group === 'F') frames += total;
    else accessories += total;
  }
  const glassPrice = storedPrice(work.unitPrices, GLASS_FIELD);
  const glassTotal = quantityOf(quantities, GLASS_LINE) * glassPrice.value;
  cells.set(GLASS_LINE, { unitPrice: glassPrice.text, total: formatNumber(glassTotal) });

  const context: RowContext = {
    ...pricing,
    system,
    quantities,
    leafDivisionShown: leafDivisionRowShown(work.workType, quantities),
  };
  const rows = numberedRows(table.rows, context).map(({ row, number }) => ({
    number,
    label: row.savedLabel ?? labelOf(row.label, context),
    quantity: formatNumber(quantityOf(quantities, row.line)),
    ...(cells.get(row.line) ?? { unitPrice: '', total: '' }),
  }));
  return {
    rows,
    totals: totalsView({
      grandTotal: frames + glassTotal + accessories,
      framesSubtotal: frames,
      glassTotal,
      accessoriesSubtotal: accessories,
    }),
  };
}
