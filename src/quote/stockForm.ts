/** The stock settings' texts as typed, read into stock sizes or refused with one message. */
import { PROFILE_TYPES, type ProfileSystem } from '../shared/workTypes.ts';
import { isDecimalText } from './workshopForm.ts';
import { STOCK_LIMITS, type RackPricing, type StockSizes } from './stockSizes.ts';

export interface StockForm {
  readonly bars: Readonly<Record<ProfileSystem, { readonly length: string; readonly endTrim: string }>>;
  readonly glass: { readonly width: string; readonly height: string; readonly edgeTrim: string };
  readonly rackPricing: RackPricing;
}

/** What a number that is not one is told, wherever it is typed. */
export const INVALID_NUMBER = 'Invalid number entered';

export function stockForm(sizes: StockSizes, rackPricing: RackPricing): StockForm {
  return {
    bars: Object.fromEntries(PROFILE_TYPES.map((system) => [system, { length: String(sizes.bars[system].length), endTrim: String(sizes.bars[system].endTrim) }])) as StockForm['bars'],
    glass: { width: String(sizes.glass.width), height: String(sizes.glass.height), edgeTrim: String(sizes.glass.edgeTrim) },
    rackPricing,
  };
}

/** A field that could not be read: which one, and the message. */
export interface StockFormFault {
  readonly field: string;
  readonly message: string;
}

type Limit = { readonly min: number; readonly max: number };

function millimetres(text: string, name: string, limit: Limit): number | StockFormFault {
  if (!isDecimalText(text)) return { field: name, message: `${INVALID_NUMBER}: ${name}` };
  const value = Number(text.trim());
  if (value < limit.min || value > limit.max) return { field: name, message: `The ${name} must be from ${limit.min} to ${limit.max} mm` };
  return value;
}

const isFault = (value: number | StockFormFault): value is StockFormFault => typeof value !== 'number';

/** The field names the messages use, and the controls are labelled by. */
export const barFieldName = (system: ProfileSystem, part: 'length' | 'endTrim'): string => `${system} ${part === 'length' ? 'bar length' : 'end trim'}`;
export const GLASS_FIELD_NAMES = { width: 'glass sheet width', height: 'glass sheet height', edgeTrim: 'glass edge trim' } as const;

export type StockReading = { readonly ok: true; readonly value: { stockSizes: StockSizes; rackPricing: RackPricing } } | ({ readonly ok: false } & StockFormFault);

/** The sizes as typed; the first field that cannot be read refuses the whole form, so nothing changes. */
export function readStockForm(form: StockForm): StockReading {
  const bars: Partial<Record<ProfileSystem, { length: number; endTrim: number }>> = {};
  for (const system of PROFILE_TYPES) {
    const typed = form.bars[system];
    const length = millimetres(typed.length, barFieldName(system, 'length'), STOCK_LIMITS.barLength);
    if (isFault(length)) return { ok: false, ...length };
    const endTrim = millimetres(typed.endTrim, barFieldName(system, 'endTrim'), STOCK_LIMITS.endTrim);
    if (isFault(endTrim)) return { ok: false, ...endTrim };
    bars[system] = { length, endTrim };
  }
  const sizes: number[] = [];
  for (const part of ['width', 'height', 'edgeTrim'] as const) {
    const value = millimetres(form.glass[part], GLASS_FIELD_NAMES[part], part === 'edgeTrim' ? STOCK_LIMITS.edgeTrim : STOCK_LIMITS.sheetSide);
    if (isFault(value)) return { ok: false, ...value };
    sizes.push(value);
  }
  const [width = 0, height = 0, edgeTrim = 0] = sizes;
  return { ok: true, value: { stockSizes: { bars: bars as Record<ProfileSystem, { length: number; endTrim: number }>, glass: { width, height, edgeTrim } }, rackPricing: form.rackPricing } };
}
