/** What the material list screen holds of a work's prices between pricing passes and edits. */
import type { QuantityField } from '../calculation/materialQuantities.ts';
import type { PlannedLine } from './tableTypes.ts';
import type { UnitPrices } from './unitPrices.ts';
import type { ShownTable } from '../shared/workTypes/records.ts';

export interface LineAmounts {
  readonly unitPrice: number;
  readonly total: number;
}

/**
 * `inTotals` says whether the line's total is part of its subtotal: set by the last pass that
 * priced the work, and by the price editor for a line it sets.
 */
export interface LineState extends LineAmounts {
  readonly inTotals: boolean;
}

export interface PricingState {
  /** The record a save stores; none until a pass or the editor makes one. */
  readonly unitPrices: UnitPrices | null;
  /** One per quantity field; a field not held here reads as 0, 0 and out of the totals. */
  readonly lines: Readonly<Partial<Record<QuantityField, LineState>>>;
  readonly glass: LineAmounts;
  readonly framesSubtotal: number;
  readonly accessoriesSubtotal: number;
  readonly grandTotal: number;
  readonly shownTable: ShownTable | null;
  readonly leafDivisionShown: boolean;
}

const UNPRICED_LINE: LineState = { unitPrice: 0, total: 0, inTotals: false };

export const INITIAL_PRICING_STATE: PricingState = {
  unitPrices: null,
  lines: {},
  glass: { unitPrice: 0, total: 0 },
  framesSubtotal: 0,
  accessoriesSubtotal: 0,
  grandTotal: 0,
  shownTable: null,
  leafDivisionShown: false,
};

export function lineOf(state: Pick<PricingState, 'lines'>, quantity: QuantityField): LineState {
  return state.lines[quantity] ?? UNPRICED_LINE;
}

export interface Totals {
  readonly framesSubtotal: number;
  readonly accessoriesSubtotal: number;
  readonly grandTotal: number;
}

/**
 * The subtotals add the lines in the table's pricing order (sums of doubles depend on order);
 * the grand total is frames, then glass, then accessories.
 */
export function totalsOf(
  plan: readonly PlannedLine[],
  lines: PricingState['lines'],
  glassTotal: number,
): Totals {
  let frames = 0;
  let accessories = 0;
  for (const { quantity, group } of plan) {
    const line = lines[quantity];
    if (!line?.inTotals) continue;
    if (group === 'F') frames += line.total;
    else accessories += line.total;
  }
  return { framesSubtotal: frames, accessoriesSubtotal: accessories, grandTotal: frames + glassTotal + accessories };
}
