/**
 * The shape of a work type's material table. One table per work type holds, as data, how each
 * quantity is priced, which `UnitPrices` field records it, and how the material list and the
 * price editor show it; pricing, the material list, the editor and saved works all read it.
 */
import { quantityOf, type MaterialQuantities, type QuantityField } from '../calculation/materialQuantities.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { AccessoryName, ProfileEntry } from './priceList.ts';
import type { UnitPriceField } from './unitPrices.ts';

/** Where a line's unit price comes from in one pricing pass. */
export type PricePick =
  | { readonly from: 'profile'; readonly entry: ProfileEntry }
  | { readonly from: 'accessory'; readonly name: AccessoryName }
  /** The options pick no member (a Skit-60 frame of type wall-frame): the price is not a number. */
  | { readonly from: 'nothing' }
  /** A price of 0 without reading the list: a door mullion whose division is not a mullion. */
  | { readonly from: 'zero' }
  /** The pass leaves the line as it was and keeps it out of the sums. */
  | { readonly from: 'notPriced' };

export const profile = (entry: ProfileEntry): PricePick => ({ from: 'profile', entry });
export const accessory = (name: AccessoryName): PricePick => ({ from: 'accessory', name });
export const NO_MEMBER: PricePick = { from: 'nothing' };
export const ZERO_PRICE: PricePick = { from: 'zero' };
export const NOT_PRICED: PricePick = { from: 'notPriced' };

/** Profile bars (F) and accessories (A); the glass line stands apart. */
export type LineGroup = 'F' | 'A';

/** What a price cell may look at besides the profile system. */
export interface WorkOptions {
  readonly workType: WorkType;
  readonly options: MaterialOptions;
}

export type PriceCell = PricePick | ((work: WorkOptions) => PricePick);

/** `option` equal to `value` picks `then`, anything else (absent included) picks `otherwise`. */
export function when(option: keyof MaterialOptions, value: string, then: PricePick, otherwise: PricePick): PriceCell {
  return ({ options }) => (options[option] === value ? then : otherwise);
}

/** The option's value picks one of `cases`; any other value (absent included) picks `otherwise`. */
export function choose(
  option: keyof MaterialOptions,
  cases: Readonly<Record<string, PricePick>>,
  otherwise: PricePick,
): PriceCell {
  return ({ options }) => {
    const value = options[option];
    return value !== undefined && Object.hasOwn(cases, value) ? (cases[value] ?? otherwise) : otherwise;
  };
}

/** A work of `type` picks `then`, any other type `otherwise`: tables shared by several types. */
export function byWorkType(type: WorkType, then: PricePick, otherwise: PricePick): PriceCell {
  return ({ workType }) => (workType === type ? then : otherwise);
}

/** One quantity field of the work, priced per column (profile system) of its table. */
export interface PricedLine<Column extends string> {
  readonly quantity: QuantityField;
  readonly group: LineGroup;
  readonly field: UnitPriceField;
  readonly price: Readonly<Record<Column, PriceCell>>;
  /**
   * In this column the line is priced but the record has no field for it; a saved work then
   * reads the line's price from `storedAs`.
   */
  readonly unrecorded?: { readonly column: Column; readonly storedAs: UnitPriceField };
}

/** Keys a label case or a visibility rule may test. */
export type WorkKey = 'system' | 'workType' | keyof MaterialOptions;

/** A case matches when every named key holds the value, or one of the values. */
export type LabelCase = readonly [when: Readonly<Partial<Record<WorkKey, string | readonly string[]>>>, label: string];

/** A fixed label, or the first matching case, else `otherwise`. */
export type Label = string | { readonly cases: readonly LabelCase[]; readonly otherwise: string };

/** Every given condition must hold; a rule with none always holds. */
export interface ShownWhen {
  readonly workTypes?: readonly WorkType[];
  readonly systems?: readonly ProfileSystem[];
  /** At least one of these quantities is above 0. */
  readonly positive?: readonly QuantityField[];
  /** The sliding leaf-division row flag of the pricing state. */
  readonly leafDivisionRow?: true;
}

/** A bare number ("3") or one followed by a dot ("3."). */
export type NumberStyle = 'bare' | 'dot';

/** One row of the material list; `line` is the quantity field it shows (`glassSheet` for glass). */
export interface ListRow {
  readonly line: QuantityField;
  readonly label: Label;
  /** The view of a saved work labels a few rows differently. */
  readonly savedLabel?: string;
  readonly shown?: ShownWhen;
  readonly number: NumberStyle;
  /** Shown always, but numbered only while its quantity is above 0; otherwise the dot stands alone. */
  readonly numberOnlyWhenPositive?: true;
}

/** One field of the price editor's form. `line` is the line it sets (`glassSheet` for glass); `key` names the field's text. */
export interface EditorField {
  readonly key: QuantityField;
  readonly line: QuantityField;
  readonly label: Label;
  readonly shown?: ShownWhen;
}

export interface TableDefinition<Column extends string> {
  /** The column a profile system prices with; a system the type does not offer prices as its nearest. */
  readonly columnOf: (system: ProfileSystem) => Column;
  /** In pricing order: the subtotals add their lines in this order. */
  readonly lines: readonly PricedLine<Column>[];
  /** Every field the table's records can carry, in the order records are written. */
  readonly recordOrder: readonly UnitPriceField[];
  /** The material list's rows, in screen order. */
  readonly rows: readonly ListRow[];
  /** The price editor's fields, in form order. */
  readonly form: readonly EditorField[];
}

/** A line as one work and one profile system price it. */
export interface PlannedLine {
  readonly quantity: QuantityField;
  readonly group: LineGroup;
  readonly pick: PricePick;
  /** The field the editor sets and the record carries where it carries one. */
  readonly field: UnitPriceField;
  /** The field a new record carries for this line; null when the pass leaves it out. */
  readonly recordField: UnitPriceField | null;
  /** The field a saved work's price of this line is read from. */
  readonly storedField: UnitPriceField;
}

/** A table with its columns resolved away, as its readers use it. */
export interface WorkTable {
  readonly plan: (system: ProfileSystem, work: WorkOptions) => readonly PlannedLine[];
  readonly recordOrder: readonly UnitPriceField[];
  readonly rows: readonly ListRow[];
  readonly form: readonly EditorField[];
}

/** A table's column rule from its work types' records: a system's own column where it has one, else the other column. */
export function columnRule<Column extends ProfileSystem>(columns: {
  readonly columns: readonly Column[];
  readonly otherColumn: Column;
}): (system: ProfileSystem) => Column {
  const own = (system: ProfileSystem): system is Column => (columns.columns as readonly ProfileSystem[]).includes(system);
  return (system) => (own(system) ? system : columns.otherColumn);
}

export function defineTable<Column extends string>(table: TableDefinition<Column>): WorkTable {
  const plan = (system: ProfileSystem, work: WorkOptions): readonly PlannedLine[] => {
    const column = table.columnOf(system);
    return table.lines.map((line) => {
      const cell: PriceCell = line.price[column];
      const pick = typeof cell === 'function' ? cell(work) : cell;
      const unrecorded = line.unrecorded?.column === column ? line.unrecorded : undefined;
      return {
        quantity: line.quantity,
        group: line.group,
        pick,
        field: line.field,
        recordField: pick.from === 'notPriced' || unrecorded ? null : line.field,
        storedField: unrecorded ? unrecorded.storedAs : line.field,
      };
    });
  };
  return { plan, recordOrder: table.recordOrder, rows: table.rows, form: table.form };
}

/** What labels and visibility rules read. */
export interface RowContext extends WorkOptions {
  readonly system: ProfileSystem;
  readonly quantities: MaterialQuantities;
  readonly leafDivisionShown: boolean;
}

/** What a row's label reads: the work and its options, never its quantities. */
export type LabelContext = Pick<RowContext, 'system' | 'workType' | 'options'>;

function keyValue(key: WorkKey, context: LabelContext): string | undefined {
  if (key === 'system') return context.system;
  if (key === 'workType') return context.workType;
  return context.options[key];
}

function caseMatches(conditions: LabelCase[0], context: LabelContext): boolean {
  return Object.entries(conditions).every(([key, expected]) => {
    const actual = keyValue(key as WorkKey, context);
    return actual !== undefined && (typeof expected === 'string' ? actual === expected : expected.includes(actual));
  });
}

export function labelOf(label: Label, context: LabelContext): string {
  if (typeof label === 'string') return label;
  return label.cases.find(([conditions]) => caseMatches(conditions, context))?.[1] ?? label.otherwise;
}

/** NaN quantities are not above 0. */
export function isPositive(quantities: MaterialQuantities, field: QuantityField): boolean {
  return quantityOf(quantities, field) > 0;
}

export function isShown(shown: ShownWhen | undefined, context: RowContext): boolean {
  if (shown === undefined) return true;
  if (shown.workTypes && !shown.workTypes.includes(context.workType)) return false;
  if (shown.systems && !shown.systems.includes(context.system)) return false;
  if (shown.positive && !shown.positive.some((field) => isPositive(context.quantities, field))) return false;
  if (shown.leafDivisionRow && !context.leafDivisionShown) return false;
  return true;
}
