/** One press of "Calculate": every request in order, one at a time, then the result or nothing. */
import { failureMessage, withBusyRetry, type BusyRetry } from './busyRetry.ts';
import { FETCH_FAILED_MESSAGE } from './constants.ts';
import type { CalculationResult } from './calculationResult.ts';
import { labelledRequests, type CutAnswers, type CutRequest, type LabelledRequest } from './cutRequests.ts';
import { assembleResult, planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { EstimatingService, ProfileCutResult, ServiceFailure, SheetCutResult } from './estimatingService.ts';

/** A result also carries what was sent, with each piece's label, and the answers, for the cutting plans. */
export type CalculationOutcome =
  | ({ kind: 'result'; requests: LabelledRequest[]; answers: CutAnswers } & CalculationResult)
  | { kind: 'failed' };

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
  retry?: BusyRetry,
): Promise<CalculationOutcome> {
  const plan = planCalculation(work);
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  let failed = false;
  for (const request of plan.requests) {
    const failure = await send(service, request, answers, retry);
    if (failure !== undefined) {
      failed = true;
      onRequestFailed(failure === 'unreadable' ? FETCH_FAILED_MESSAGE : failureMessage(failure), request);
    }
  }
  if (failed) return { kind: 'failed' };
  return { kind: 'result', ...assembleResult(plan, answers), requests: labelledRequests(plan), answers };
}

/** Sends one request and files its answer; how it failed, or undefined when it was answered. */
async function send(
  service: EstimatingService,
  request: CutRequest,
  answers: CutAnswers,
  retry: BusyRetry | undefined,
): Promise<ServiceFailure | 'unreadable' | undefined> {
  try {
    if (request.path === '/profile') {
      const answer = await withBusyRetry(() => service.profile(request.body), retry);
      if (!answer.ok) return answer.failure ?? 'unreadable';
      if (!hasFiniteMember(answer.value, 'totalProfiles')) return 'unreadable';
      answers.profiles[request.list] = answer.value;
    } else {
      const answer = await withBusyRetry(() => service.sheet(request.body), retry);
      if (!answer.ok) return answer.failure ?? 'unreadable';
      if (!hasFiniteMember(answer.value, 'totalSheet')) return 'unreadable';
      answers.sheets[request.list] = answer.value;
    }
    return undefined;
  } catch {
    // A service that rejects instead of answering { ok: false } fails the same way.
    return 'unreadable';
  }
}

function hasFiniteMember(value: ProfileCutResult | SheetCutResult, member: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const count: unknown = (value as unknown as Record<string, unknown>)[member];
  return typeof count === 'number' && Number.isFinite(count);
}
