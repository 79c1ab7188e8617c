/** One press of "Calculate": every request in order, one at a time, then the result or nothing. */
import { buildCuttingPlans } from '../cutting/buildPlans.ts';
import { FETCH_FAILED_MESSAGE } from './constants.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers, CutRequest, ProfileList, SheetList } from './cutRequests.ts';
import { assembleResult, planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { EstimatingService, ProfileCutResult, SheetCutResult } from './estimatingService.ts';

export type CalculationOutcome = ({ kind: 'result' } & CalculationResult) | { kind: 'failed' };

/** Told once for every failed request, with the message to show; the screen also lowers its busy flag. */
export type RequestFailed = (message: string, request: CutRequest) => void;

/**
 * A failed request does not stop the run: the remaining requests are still sent, each failure is
 * reported, and the run then ends without a result. An answer without a finite count is a failure,
 * whatever the service, so a broken answer never reaches a price.
 */
export async function runCalculation(
  service: EstimatingService,
  work: CalculationWork,
  onRequestFailed: RequestFailed,
): Promise<CalculationOutcome> {
  const plan = planCalculation(work);
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  let failed = false;
  for (const request of plan.requests) {
    const answered = await send(service, request, answers);
    if (!answered) {
      failed = true;
      onRequestFailed(FETCH_FAILED_MESSAGE, request);
    }
  }
  if (failed) return { kind: 'failed' };
  const labelled = plan.requests.map((request) => ({ ...request, labels: plan.labels?.[request.list] ?? [] }));
  const { plans } = buildCuttingPlans(labelled, (request) =>
    request.path === '/profile' ? answers.profiles[request.list as ProfileList] : answers.sheets[request.list as SheetList],
  );
  return { kind: 'result', ...assembleResult(plan, answers), cuttingPlans: plans };
}

/** Sends one request and files its answer; false when it failed. */
async function send(service: EstimatingService, request: CutRequest, answers: CutAnswers): Promise<boolean> {
  try {
    if (request.path === '/profile') {
      const answer = await service.profile(request.body);
      if (!answer.ok || !hasFiniteMember(answer.value, 'totalProfiles')) return false;
      answers.profiles[request.list] = answer.value;
    } else {
      const answer = await service.sheet(request.body);
      if (!answer.ok || !hasFiniteMember(answer.value, 'totalSheet')) return false;
      answers.sheets[request.list] = answer.value;
    }
    return true;
  } catch {
    // A service that rejects instead of answering { ok: false } fails the same way.
    return false;
  }
}

function hasFiniteMember(value: ProfileCutResult | SheetCutResult, member: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const count: unknown = (value as unknown as Record<string, unknown>)[member];
  return typeof count === 'number' && Number.isFinite(count);
}
