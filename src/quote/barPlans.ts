/**
 * The cutting plans kept with a work: for each profile, the stock bars the service planned and
 * the cuts on each. The stored answers are read defensively; anything not shaped like a plan is
 * left out rather than drawn wrong.
 */
import type { OffcutList } from '../calculation/materialQuantities.ts';

export interface PlannedCut {
  readonly length: number;
  /** The length of the piece this part is joined into, when a piece is longer than a bar. */
  readonly joined?: number;
}

export interface PlannedBar {
  readonly cuts: readonly PlannedCut[];
  readonly offcut: number;
}

export interface ProfilePlan {
  readonly name: string;
  readonly bars: readonly PlannedBar[];
}

const PROFILE_NAMES: Readonly<Record<string, string>> = {
  outerOff: 'Outer frame',
  leafOff: 'Leaf',
  netInnerOff: 'Net leaf',
  adaptorOff: 'Adaptor',
  LOuterOff: 'L outer frame',
  small_big_TOff: 'T profile',
  beadingOff: 'Beading',
  beading: 'Beading',
  bigL: 'Big L',
  bigT: 'Big T',
  bottom: 'Bottom',
  brushAdaptor: 'Brush adaptor',
  bigZ: 'Big Z',
  adaptor: 'Adaptor',
  mollium: 'Mullion',
};

const isLength = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function readCut(value: unknown): PlannedCut | undefined {
  if (isLength(value)) return { length: value };
  if (typeof value !== 'object' || value === null) return undefined;
  const { length, joined } = value as Record<string, unknown>;
  if (!isLength(length)) return undefined;
  return isLength(joined) ? { length, joined } : { length };
}

function readBar(value: unknown): PlannedBar | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { cuts, offcut } = value as Record<string, unknown>;
  if (!Array.isArray(cuts)) return undefined;
  const read = cuts.map(readCut);
  if (read.some((cut) => cut === undefined)) return undefined;
  return { cuts: read as PlannedCut[], offcut: typeof offcut === 'number' && Number.isFinite(offcut) ? offcut : 0 };
}

/** The plans in stored order; profiles with no bars are left out. */
export function profilePlans(offcuts: OffcutList | null | undefined): ProfilePlan[] {
  if (typeof offcuts !== 'object' || offcuts === null) return [];
  return Object.entries(offcuts).flatMap(([key, value]) => {
    if (!Array.isArray(value) || value.length === 0) return [];
    const bars = value.map(readBar);
    if (bars.some((bar) => bar === undefined)) return [];
    return [{ name: PROFILE_NAMES[key] ?? key, bars: bars as PlannedBar[] }];
  });
}
