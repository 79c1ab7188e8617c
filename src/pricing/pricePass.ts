/**
 * One pricing pass: every line of the work's table priced from the shared price list, a new
 * `UnitPrices` record, the subtotals and the grand total.
 *
 * The pass reads every price it needs before it sets anything. A price list that is unusable,
 * or that lacks a profile entry or the `glass` member the pass reads, therefore sets only the
 * shown table and its leaf-division flag: every line, total and the record keep the values the
 * earlier pass or the price editor left, and the totals stay the sums of their lines.
 */
import { quantityOf, type QuantityField } from '../calculation/materialQuantities.ts';
import { accessoryPrice, glassPrice, isUsablePriceList, profilePrice, type PriceList, type PriceRead } from './priceList.ts';
import type { PricedWork } from './pricedWork.ts';
import { totalsOf, lineOf, type LineState, type PricingState } from './pricingState.ts';
import type { PlannedLine, PricePick } from './tableTypes.ts';
import type { UnitPriceField, UnitPrices } from './unitPrices.ts';
import { GLASS_FIELD, leafDivisionRowShown, shownTableOf, tableForWork } from './workKinds.ts';

export const PRICES_UNAVAILABLE_TOAST = 'Failed to fetch current prices';

export interface PricingInput extends PricedWork {
  /** The shared price list as the service returned it, or none. */
  readonly priceList: unknown;
}

export interface PassResult {
  readonly state: PricingState;
  /** Shown as a long toast. */
  readonly toast?: typeof PRICES_UNAVAILABLE_TOAST;
}

function readPick(pick: PricePick, list: PriceList, color: string): PriceRead {
  switch (pick.from) {
    case 'profile':
      return profilePrice(list, pick.entry, color);
    case 'accessory':
      return { found: true, price: accessoryPrice(list, pick.name) };
    case 'nothing':
      return { found: true, price: Number.NaN };
    case 'zero':
    case 'notPriced':
      return { found: true, price: 0 };
  }
}

interface ReadPrices {
  readonly lines: ReadonlyMap<QuantityField, number>;
  readonly glass: number;
}

/** Every price of the pass, in table order then glass; undefined at the first missing entry. */
function readPrices(plan: readonly PlannedLine[], list: PriceList, input: PricingInput): ReadPrices | undefined {
  const lines = new Map<QuantityField, number>();
  for (const line of plan) {
    if (line.pick.from === 'notPriced') continue;
    const read = readPick(line.pick, list, input.options.profileColor);
    if (!read.found) return undefined;
    lines.set(line.quantity, read.price);
  }
  const glass = glassPrice(list, input.options.glassColor);
  return glass.found ? { lines, glass: glass.price } : undefined;
}

/** The new record: the table's fields in their written order, each one the pass priced. */
function recordOf(plan: readonly PlannedLine[], order: readonly UnitPriceField[], prices: ReadPrices): UnitPrices {
  const chosen = new Map<UnitPriceField, number>();
  for (const line of plan) {
    const price = prices.lines.get(line.quantity);
    if (line.recordField !== null && price !== undefined) chosen.set(line.recordField, price);
  }
  chosen.set(GLASS_FIELD, prices.glass);
  const record: UnitPrices = {};
  for (const field of order) {
    const price = chosen.get(field);
    if (price !== undefined) record[field] = price;
  }
  return record;
}

export function pricePass(state: PricingState, input: PricingInput): PassResult {
  const shown: PricingState = {
    ...state,
    shownTable: shownTableOf(input.workType),
    leafDivisionShown: leafDivisionRowShown(input.workType, input.quantities),
  };
  const unavailable: PassResult = { state: shown, toast: PRICES_UNAVAILABLE_TOAST };
  if (!isUsablePriceList(input.priceList)) return unavailable;

  const table = tableForWork(input.workType);
  const plan = table.plan(input.system, input);
  const prices = readPrices(plan, input.priceList, input);
  if (prices === undefined) return unavailable;

  const lines: Partial<Record<QuantityField, LineState>> = { ...shown.lines };
  for (const { quantity } of plan) {
    const price = prices.lines.get(quantity);
    // A line this pass does not price keeps its amounts but leaves the totals.
    lines[quantity] =
      price === undefined
        ? { ...lineOf(shown, quantity), inTotals: false }
        : { unitPrice: price, total: quantityOf(input.quantities, quantity) * price, inTotals: true };
  }
  const glass = { unitPrice: prices.glass, total: quantityOf(input.quantities, 'glassSheet') * prices.glass };
  return {
    state: {
      ...shown,
      unitPrices: recordOf(plan, table.recordOrder, prices),
      lines,
      glass,
      ...totalsOf(plan, lines, glass.total),
    },
  };
}
