/**
 * The cutting plans a workshop copy draws. A work calculated with labelled plans keeps them in
 * its `cuttingPlans` member; an older work has only the service's bar answers of each cut list
 * in its offcuts, which are read here into the same shape (without labels) so both draw alike.
 * Anything not shaped like a plan is left out rather than drawn wrong.
 */
import { STOCK_LENGTH } from '../calculation/constants.ts';
import type { OffcutList } from '../calculation/materialQuantities.ts';
import type { Bar, BarPiece, CuttingPlans, ProfilePlan } from '../cutting/plans.ts';
import { DEFAULT_KERF_MM } from '../cutting/profileSummary.ts';
import { lineOfList } from '../cutting/planHeadings.ts';
import { decodeCuttingPlans, type KeptPlans } from '../cutting/storedPlans.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

const isLength = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function readPiece(value: unknown): BarPiece | undefined {
  if (isLength(value)) return { length: value, label: '', index: -1 };
  if (!isJsonObject(value)) return undefined;
  const { length, joined } = value;
  if (!isLength(length)) return undefined;
  return isLength(joined) ? { length, label: '', index: -1, joined } : { length, label: '', index: -1 };
}

function readBar(value: unknown): Bar | undefined {
  if (!isJsonObject(value)) return undefined;
  const { cuts, offcut } = value;
  if (!Array.isArray(cuts)) return undefined;
  const pieces = cuts.map(readPiece);
  if (pieces.some((piece) => piece === undefined)) return undefined;
  return { pieces: pieces as BarPiece[], offcut: typeof offcut === 'number' && Number.isFinite(offcut) ? Math.max(0, offcut) : 0 };
}

/** The bar plans among the offcut answers of each cut list, in their order; profiles with no bars are left out. */
export function plansFromOffcuts(offcuts: OffcutList | null | undefined): CuttingPlans {
  const profiles: ProfilePlan[] = [];
  if (typeof offcuts === 'object' && offcuts !== null) {
    for (const [key, value] of Object.entries(offcuts)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      const bars = value.map(readBar);
      if (bars.some((bar) => bar === undefined)) continue;
      profiles.push({
        list: key,
        line: lineOfList(key),
        stockLength: STOCK_LENGTH,
        kerf: DEFAULT_KERF_MM,
        status: 'feasible',
        lowerBound: 0,
        lengths: [],
        labels: [],
        bars: bars as Bar[],
      });
    }
  }
  return { profiles, sheets: [], ticks: [] };
}

/** The members of a work its cutting plans are read from. */
export interface PlanSource {
  readonly cuttingPlans?: KeptPlans | unknown;
  readonly offcuts?: OffcutList | null;
}

/** The work's labelled plans where it keeps readable ones, else what its offcut answers tell. */
export function workPlans(work: PlanSource): CuttingPlans {
  // A saved work holds its plans decoded; a stored text's member is read here.
  const held = work.cuttingPlans as Partial<KeptPlans> | undefined;
  if (held?.kind === 'plans' && held.plans !== undefined) return held.plans;
  const stored = decodeCuttingPlans(held?.kind === 'unreadable' && 'stored' in held ? held.stored : work.cuttingPlans);
  return stored.kind === 'plans' ? stored.plans : plansFromOffcuts(work.offcuts);
}
