import type { BarCut } from './types.ts';

/** Pieces of one size, in integer units of the scaled problem (length + kerf). */
export interface PieceType {
  readonly size: number;
  readonly demand: number;
  /** The pieces themselves, exactly as they go into the plan. */
  readonly cuts: readonly BarCut[];
}

/**
 * The bar problem in integer units: n pieces fit on one bar when the sum of (length + kerf)
 * is at most stock + kerf, so every piece carries one kerf and the bar one extra.
 */
export interface BarInstance {
  readonly stockLength: number;
  readonly kerf: number;
  /** Units per mm. */
  readonly scale: number;
  /** True when every value is a whole number of units; otherwise sizes are rounded up. */
  readonly exact: boolean;
  readonly capacity: number;
  /** Largest first. */
  readonly types: readonly PieceType[];
  /** Per type, a size never above the true one, and a capacity never below it: bounds use these. */
  readonly boundSizes: readonly number[];
  readonly boundCapacity: number;
  /** Whole-bar parts of over-long pieces; each fills a bar alone. */
  readonly wholeBars: readonly BarCut[];
}

// Scales tried in turn when no common denominator is found: decimals, and 2520 = lcm(1..10)
// for widths split into 2 to 10 bays.
const SCALES = [1, 10, 100, 1000, 2520, 25200, 252000, 10000, 100000, 1000000] as const;
const MAX_UNITS = 1e11;
/** Denominators a single length is tried with: those of bay splits (divisors of 2520), then decimals. */
const DENOMINATORS = [...Array.from({ length: 2520 }, (_, i) => i + 1).filter((d) => 2520 % d === 0), 10_000, 100_000, 1_000_000];
const MAX_WHOLE_BARS = 1_000_000;

function isWhole(x: number): boolean {
  return Math.abs(x - Math.round(x)) <= 1e-9 + Math.abs(x) * 1e-12;
}

function gcd(a: number, b: number): number {
  let x = a;
  let y = b;
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/**
 * The smallest scale that makes every value whole: the least common multiple of each value's
 * own denominator. Units as coarse as the lengths allow keep the bar short in units, which the
 * pricing tables need (thirds and quarters together need 12 units per mm, not 2520).
 */
function commonScale(values: readonly number[], capacityMm: number): number | undefined {
  let scale = 1;
  for (const v of new Set(values)) {
    const d = DENOMINATORS.find((den) => isWhole(v * den));
    if (d === undefined) return undefined;
    scale = (scale / gcd(scale, d)) * d;
    if (capacityMm * scale > MAX_UNITS) return undefined;
  }
  return scale;
}

function exactScale(values: readonly number[], capacityMm: number): number | undefined {
  return commonScale(values, capacityMm) ?? SCALES.find((s) => capacityMm * s <= MAX_UNITS && values.every((v) => isWhole(v * s)));
}

function validate(lengths: readonly number[], stockLength: number, kerf: number): void {
  if (!Number.isFinite(stockLength) || stockLength <= 0) throw new RangeError(`Stock length must be a positive number, got ${stockLength}`);
  if (!Number.isFinite(kerf) || kerf < 0) throw new RangeError(`Kerf must be zero or a positive number, got ${kerf}`);
  let wholeBars = 0;
  for (const length of lengths) {
    if (!Number.isFinite(length) || length < 0) throw new RangeError(`Cut lengths must be finite and not negative, got ${length}`);
    if (length > stockLength) wholeBars += Math.floor(length / stockLength);
  }
  if (wholeBars > MAX_WHOLE_BARS) throw new RangeError(`The cut list needs more than ${MAX_WHOLE_BARS} whole bars`);
}

/** Splits over-long pieces into whole bars and a remainder part. */
function splitPieces(lengths: readonly number[], stockLength: number): { pieces: { cut: BarCut; length: number }[]; wholeBars: BarCut[] } {
  const pieces: { cut: BarCut; length: number }[] = [];
  const wholeBars: BarCut[] = [];
  for (const length of lengths) {
    if (length <= stockLength) {
      pieces.push({ cut: length, length });
      continue;
    }
    const bars = Math.floor(length / stockLength);
    for (let i = 0; i < bars; i += 1) wholeBars.push({ length: stockLength, joined: length });
    const rest = length - bars * stockLength;
    if (rest > 0) pieces.push({ cut: { length: rest, joined: length }, length: rest });
  }
  return { pieces, wholeBars };
}

export function buildInstance(lengths: readonly number[], stockLength: number, kerf: number): BarInstance {
  validate(lengths, stockLength, kerf);
  const { pieces, wholeBars } = splitPieces(lengths, stockLength);
  const capacityMm = stockLength + kerf;
  const scale = exactScale([stockLength, kerf, ...pieces.map((p) => p.length)], capacityMm);
  const exact = scale !== undefined;
  const s = scale ?? 1e9 / capacityMm;
  const capacity = exact ? Math.round(capacityMm * s) : Math.floor(capacityMm * s);
  const boundCapacity = exact ? capacity : Math.ceil(capacityMm * s);

  const groups = new Map<number, { cuts: BarCut[]; boundSize: number }>();
  for (const piece of pieces) {
    const scaled = (piece.length + kerf) * s;
    // A piece no longer than the bar always fits alone, whatever the rounding.
    const size = exact ? Math.round(scaled) : Math.min(capacity, Math.ceil(scaled));
    const boundSize = exact ? size : Math.floor(scaled);
    const group = groups.get(size);
    if (group) {
      group.cuts.push(piece.cut);
      group.boundSize = Math.min(group.boundSize, boundSize);
    } else groups.set(size, { cuts: [piece.cut], boundSize });
  }
  const sorted = [...groups.entries()].sort((a, b) => b[0] - a[0]);
  return {
    stockLength,
    kerf,
    scale: s,
    exact,
    capacity,
    types: sorted.map(([size, g]) => ({ size, demand: g.cuts.length, cuts: g.cuts })),
    boundSizes: sorted.map(([, g]) => g.boundSize),
    boundCapacity,
    wholeBars,
  };
}
