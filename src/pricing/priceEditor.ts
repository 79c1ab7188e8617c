/**
 * The price editor ("Set Prices"): the fields of the shown table's form and "Set", which
 * applies the typed prices to their lines, the `UnitPrices` record and the totals.
 */
import { quantityOf, type QuantityField } from '../calculation/materialQuantities.ts';
import { formatNumber } from '../shared/numbers.ts';
import type { PricedWork } from './pricedWork.ts';
import { readPriceText } from './priceText.ts';
import { lineOf, totalsOf, type LineAmounts, type LineState, type PricingState } from './pricingState.ts';
import { isShown, labelOf, type EditorField, type RowContext } from './tableTypes.ts';
import type { UnitPrices } from './unitPrices.ts';
import { GLASS_FIELD, GLASS_LINE, tableForWork } from './workKinds.ts';

export const INVALID_PRICE_MESSAGE = 'Invalid number entered';

/** What the user typed, by field key; a field not held here is empty. */
export type EditorTexts = Readonly<Partial<Record<QuantityField, string>>>;

export interface EditorFieldView {
  readonly key: QuantityField;
  readonly label: string;
  /** The line's current unit price; "null" when it is not a number. */
  readonly placeholder: string;
}

export interface SetResult {
  readonly state: PricingState;
  readonly texts: EditorTexts;
  /** Whether "Invalid number entered" shows. */
  readonly error: boolean;
  /** "Set" completed: the dialog closes. */
  readonly closed: boolean;
}

function contextOf(state: PricingState, work: PricedWork): RowContext {
  return { ...work, leafDivisionShown: state.leafDivisionShown };
}

function shownFields(state: PricingState, work: PricedWork): EditorField[] {
  if (state.shownTable === null) return [];
  const context = contextOf(state, work);
  return tableForWork(work.workType).form.filter((field) => isShown(field.shown, context));
}

function placeholderOf(price: number): string {
  return Number.isNaN(price) ? 'null' : formatNumber(price);
}

export function editorFields(state: PricingState, work: PricedWork): EditorFieldView[] {
  const context = contextOf(state, work);
  return shownFields(state, work).map((field) => {
    const amounts: LineAmounts = field.line === GLASS_LINE ? state.glass : lineOf(state, field.line);
    return { key: field.key, label: labelOf(field.label, context), placeholder: placeholderOf(amounts.unitPrice) };
  });
}

/**
 * "Set". A field takes an amount of cedis above 0 (`readPriceText`). Any filled field that is
 * refused refuses the whole form: nothing changes, the texts stay and the error shows, so a half-applied form never leaves totals out of step. Otherwise
 * every filled field sets its line and its `UnitPrices` field (added to the record, or making
 * one, when missing), and the dialog closes with every text emptied. The totals move by the
 * difference of the lines set; they are added up again from the lines, so they stay exactly the
 * sums of the lines they are made of, and a line that was NaN no longer holds a total at NaN.
 * With every field empty nothing changes and an earlier error line stays.
 */
export function applyPriceEdits(
  state: PricingState,
  work: PricedWork,
  texts: EditorTexts,
  { errorShown }: { readonly errorShown: boolean },
): SetResult {
  const typed = shownFields(state, work).flatMap((field) => {
    const text = texts[field.key] ?? '';
    return text === '' ? [] : [{ field, price: readPriceText(text) }];
  });
  const filled = typed.flatMap(({ field, price }) => (price === undefined ? [] : [{ field, price }]));
  if (filled.length < typed.length) return { state, texts, error: true, closed: false };
  if (filled.length === 0) return { state, texts: {}, error: errorShown, closed: true };

  const next = setLinePrices(
    state,
    work,
    filled.map(({ field, price }) => ({ line: field.line, price })),
  );
  // Only fields of lines the plan does not hold were filled: nothing to set.
  if (next === state) return { state, texts: {}, error: false, closed: true };
  return { state: next, texts: {}, error: false, closed: true };
}

/** One price for one line of the table (`glassSheet` for glass). */
export interface LinePrice {
  readonly line: QuantityField;
  readonly price: number;
}

/**
 * Sets each line's unit price and total and its `UnitPrices` field, and adds the totals up again
 * from the lines. A line the work's plan does not hold is passed over; with none set the state
 * comes back as it was.
 */
export function setLinePrices(state: PricingState, work: PricedWork, prices: readonly LinePrice[]): PricingState {
  const plan = state.shownTable === null ? [] : tableForWork(work.workType).plan(work.system, work);
  const planned = new Map(plan.map((line) => [line.quantity, line]));
  const lines: Partial<Record<QuantityField, LineState>> = { ...state.lines };
  let glass = state.glass;
  let record: UnitPrices | null = state.unitPrices;
  for (const { line: quantity, price } of prices) {
    if (quantity === GLASS_LINE) {
      glass = { unitPrice: price, total: quantityOf(work.quantities, GLASS_LINE) * price };
      record = { ...record, [GLASS_FIELD]: price };
      continue;
    }
    const line = planned.get(quantity);
    if (line === undefined) continue;
    lines[line.quantity] = { unitPrice: price, total: quantityOf(work.quantities, line.quantity) * price, inTotals: true };
    record = { ...record, [line.field]: price };
  }
  if (record === state.unitPrices) return state;
  return { ...state, lines, glass, unitPrices: record, ...totalsOf(plan, lines, glass.total) };
}
