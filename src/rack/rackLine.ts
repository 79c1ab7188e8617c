/**
 * The one line that says what a work is cut from the rack ("3 pieces from the rack: Round Frame
 * 2140, 1870, 960 mm"): the material list builds it from a run's answers, a saved work's view from
 * the cutting plans it keeps, so both say it in the same words.
 */
import { lineLabel, lineOfList, type PlanWork } from '../cutting/planHeadings.ts';
import type { CuttingPlans } from '../cutting/plans.ts';

/** A rack piece a work cuts, named as the material list names its line. */
export interface RackLinePiece {
  profile: string;
  lengthMm: number;
}

/** "3 pieces from the rack: Round Frame 2140, 1870, 960 mm", or nothing when no piece is used. */
export function rackLine(uses: readonly RackLinePiece[]): string | undefined {
  if (uses.length === 0) return undefined;
  const byProfile = new Map<string, number[]>();
  for (const use of uses) byProfile.set(use.profile, [...(byProfile.get(use.profile) ?? []), use.lengthMm]);
  const parts = [...byProfile].map(([profile, lengths]) => `${profile} ${lengths.sort((a, b) => b - a).map((length) => String(Math.round(length))).join(', ')} mm`);
  return `${uses.length === 1 ? '1 piece' : `${uses.length} pieces`} from the rack: ${parts.join('; ')}`;
}

/** The rack pieces kept cutting plans cut: the profiles' bars first, then the net remainders, in the plans' order. */
export function plannedRackPieces(work: Omit<PlanWork, 'quantities'>, plans: CuttingPlans): RackLinePiece[] {
  const named = (list: string, lengthMm: number): RackLinePiece => ({ profile: lineLabel(work, lineOfList(list)), lengthMm });
  return [
    ...plans.profiles.flatMap((plan) => (plan.fromRack ?? []).map((bar) => named(plan.list, bar.lengthMm))),
    ...plans.sheets.flatMap((plan) => (plan.fromRack ?? []).map((roll) => named(plan.list, roll.lengthMm))),
  ];
}
