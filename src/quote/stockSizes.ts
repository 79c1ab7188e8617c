/**
 * The stock the workshop buys and how much of it goes before the first cut: the bar length and the
 * end trim of each profile system, the glass sheet size and the trim off its edges; and how the
 * customer's quote prices the rack pieces a work is cut from. Kept in the workshop settings record.
 */
import { PROFILE_TYPES, type ProfileSystem } from '../shared/workTypes.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

export interface BarStock {
  /** A new bar as bought, mm. */
  readonly length: number;
  /** Cut off each new bar before its lengths (its damaged or unsquare ends), mm. */
  readonly endTrim: number;
}

export interface GlassStock {
  readonly width: number;
  readonly height: number;
  /** Cut off every edge of each sheet before its panes, mm. */
  readonly edgeTrim: number;
}

export interface StockSizes {
  readonly bars: Readonly<Record<ProfileSystem, BarStock>>;
  readonly glass: GlassStock;
}

/** How the customer's quote prices a rack piece: at the new bar's price per metre of it, or not at all. */
export type RackPricing = 'perMetre' | 'notCharged';

export const DEFAULT_BAR_STOCK: BarStock = { length: 5800, endTrim: 0 };
export const DEFAULT_GLASS_STOCK: GlassStock = { width: 3300, height: 2250, edgeTrim: 0 };
export const DEFAULT_STOCK_SIZES: StockSizes = {
  bars: Object.fromEntries(PROFILE_TYPES.map((system) => [system, DEFAULT_BAR_STOCK])) as Record<ProfileSystem, BarStock>,
  glass: DEFAULT_GLASS_STOCK,
};
export const DEFAULT_RACK_PRICING: RackPricing = 'perMetre';

/** What the settings accept, mm: real bars and sheets with room to spare, trims well short of them. */
export const STOCK_LIMITS = {
  barLength: { min: 1000, max: 12_000 },
  endTrim: { min: 0, max: 500 },
  sheetSide: { min: 1000, max: 6000 },
  edgeTrim: { min: 0, max: 100 },
} as const;

const within = (value: unknown, limit: { min: number; max: number }): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= limit.min && value <= limit.max;

function barStockOf(value: unknown): BarStock {
  if (!isJsonObject(value)) return DEFAULT_BAR_STOCK;
  return {
    length: within(value.length, STOCK_LIMITS.barLength) ? value.length : DEFAULT_BAR_STOCK.length,
    endTrim: within(value.endTrim, STOCK_LIMITS.endTrim) ? value.endTrim : DEFAULT_BAR_STOCK.endTrim,
  };
}

function glassStockOf(value: unknown): GlassStock {
  if (!isJsonObject(value)) return DEFAULT_GLASS_STOCK;
  const d = DEFAULT_GLASS_STOCK;
  return {
    width: within(value.width, STOCK_LIMITS.sheetSide) ? value.width : d.width,
    height: within(value.height, STOCK_LIMITS.sheetSide) ? value.height : d.height,
    edgeTrim: within(value.edgeTrim, STOCK_LIMITS.edgeTrim) ? value.edgeTrim : d.edgeTrim,
  };
}

/** Stored stock sizes; a damaged system or size falls back to its default alone, so the others are kept. */
export function decodeStockSizes(value: unknown): StockSizes {
  if (!isJsonObject(value)) return DEFAULT_STOCK_SIZES;
  const bars = isJsonObject(value.bars) ? value.bars : {};
  return {
    bars: Object.fromEntries(PROFILE_TYPES.map((system) => [system, barStockOf(bars[system])])) as Record<ProfileSystem, BarStock>,
    glass: glassStockOf(value.glass),
  };
}

/** Members in their stored order, every system named. */
export function encodeStockSizes(sizes: StockSizes): unknown {
  return {
    bars: Object.fromEntries(PROFILE_TYPES.map((system) => [system, { length: sizes.bars[system].length, endTrim: sizes.bars[system].endTrim }])),
    glass: { width: sizes.glass.width, height: sizes.glass.height, edgeTrim: sizes.glass.edgeTrim },
  };
}

export function decodeRackPricing(value: unknown): RackPricing {
  return value === 'perMetre' || value === 'notCharged' ? value : DEFAULT_RACK_PRICING;
}
