/**
 * The one writing of a "/profile" or "/sheet" answer from the optimiser's plan: the members in the
 * order the service sends them, so the phone's answer is the service's, member for member.
 */
import type { ProfileAnswer } from '../contract/profile.ts';
import type { SheetAnswer } from '../contract/sheet.ts';
import type { TrimmedBarPlan, TrimmedSheetPlan } from '../optimiser/jobs.ts';

/**
 * A plan cut from the rack adds `stockUsed`, one with an end trim says the trim it used; a plan of new
 * bars alone answers exactly as it always has.
 */
export function profileAnswerOf(plan: TrimmedBarPlan, kerfMm: number): ProfileAnswer {
  const answer: ProfileAnswer = { totalProfiles: plan.totalProfiles, offcuts: plan.offcuts, lowerBound: plan.lowerBound, status: plan.status, kerf: kerfMm };
  if ('stockUsed' in plan) answer.stockUsed = plan.stockUsed.map(({ id, cuts, offcut }) => ({ id, cuts, offcut }));
  if (plan.endTrim !== undefined) answer.endTrim = plan.endTrim;
  return answer;
}

/**
 * A plan cut from roll remainders adds `stockUsed`, one with an edge trim says the trim it used; a
 * plan of new stock alone answers exactly as it always has.
 */
export function sheetAnswerOf(plan: TrimmedSheetPlan): SheetAnswer {
  const answer: SheetAnswer = { totalSheet: plan.totalSheet, sheets: plan.sheets, lowerBound: plan.lowerBound, status: plan.status };
  if ('stockUsed' in plan) answer.stockUsed = plan.stockUsed.map(({ id, placements, offcut }) => ({ id, placements, offcut }));
  if (plan.edgeTrim !== undefined) answer.edgeTrim = plan.edgeTrim;
  return answer;
}
