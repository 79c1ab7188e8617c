/** An edited work on the material list: priced with its own saved prices, and what the recalculation changed. */
import { quantityOf, type MaterialQuantities, type QuantityField } from '../calculation/materialQuantities.ts';
import { formatNumber } from '../shared/numbers.ts';
import { setLinePrices, type LinePrice } from './priceEditor.ts';
import type { PricedWork } from './pricedWork.ts';
import type { PricingState } from './pricingState.ts';
import { labelOf, type RowContext } from './tableTypes.ts';
import type { SavedUnitPrices } from './unitPrices.ts';
import { GLASS_FIELD, GLASS_LINE, tableForWork } from './workKinds.ts';

/**
 * The work's lines at the prices it was saved with, where it has one: a price saved as not a
 * number, or not saved at all, leaves the line as the pricing pass set it, and so do the lines the
 * table does not price.
 */
export function withSavedPrices(state: PricingState, work: PricedWork, saved: SavedUnitPrices): PricingState {
  if (state.shownTable === null) return state;
  const known = (price: number | null | undefined): price is number => typeof price === 'number' && Number.isFinite(price);
  const prices: LinePrice[] = tableForWork(work.workType)
    .plan(work.system, work)
    .flatMap((line) => {
      const price = saved[line.storedField];
      return line.pick.from !== 'notPriced' && known(price) ? [{ line: line.quantity, price }] : [];
    });
  const glass = saved[GLASS_FIELD];
  if (known(glass)) prices.push({ line: GLASS_LINE, price: glass });
  return setLinePrices(state, work, prices);
}

export interface ChangeInput {
  /** The work as the material list shows it now, and its grand total as shown ("Ghc 11617"). */
  readonly work: PricedWork;
  readonly leafDivisionShown: boolean;
  readonly grandTotal: string;
  /** The saved work's quantities and its grand total as its view shows it. */
  readonly savedQuantities: MaterialQuantities;
  readonly savedGrandTotal: string;
}

/**
 * One line naming each quantity and the total that differ from the saved work
 * ("Changed from the saved work: Round Frame 4 → 5, total Ghc 12277 → 11617"); none when nothing does.
 */
export function changedFromSavedLine(input: ChangeInput): string | undefined {
  const context: RowContext = { ...input.work, leafDivisionShown: input.leafDivisionShown };
  const seen = new Set<QuantityField>();
  const changes: string[] = [];
  for (const row of tableForWork(input.work.workType).rows) {
    if (seen.has(row.line)) continue;
    seen.add(row.line);
    const before = quantityOf(input.savedQuantities, row.line);
    const now = quantityOf(input.work.quantities, row.line);
    if (!Object.is(before, now)) changes.push(`${labelOf(row.label, context)} ${formatNumber(before)} → ${formatNumber(now)}`);
  }
  if (input.grandTotal !== input.savedGrandTotal) changes.push(`total ${input.savedGrandTotal} → ${input.grandTotal.replace(/^Ghc /, '')}`);
  return changes.length === 0 ? undefined : `Changed from the saved work: ${changes.join(', ')}`;
}
