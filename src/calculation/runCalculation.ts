/** One press of "Calculate": every request in order, one at a time, then the result or nothing. */
import { FETCH_FAILED_MESSAGE } from './constants.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers, CutRequest } from './cutRequests.ts';
import { assembleResult, planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { EstimatingService, ProfileCutResult, SheetCutResult } from './estimatingService.ts';

export type CalculationOutcome = ({ kind: 'result' } & CalculationResult) | { kind: 'failed' } | { kind: 'cancelled' };

/** Told once for every failed request, with the message to show; the screen also lowers its busy flag. */
export type RequestFailed = (message: string, request: CutRequest) => void;

/**
 * A failed request does not stop the run: the remaining requests are still sent, each failure is
 * reported, and the run then ends without a result. An answer without a finite count is a failure,
 * whatever the service, so a broken answer never reaches a price. Once `signal` aborts, the run
 * ends at once as cancelled: nothing more is sent or reported, whatever answers still come.
 */
export async function runCalculation(
  service: EstimatingService,
  work: CalculationWork,
  onRequestFailed: RequestFailed,
  signal?: AbortSignal,
): Promise<CalculationOutcome> {
  const plan = planCalculation(work);
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  let failed = false;
  for (const request of plan.requests) {
    if (signal?.aborted) return { kind: 'cancelled' };
    const answered = await untilAborted(send(service, request, answers), signal);
    if (answered === 'aborted') return { kind: 'cancelled' };
    if (!answered) {
      failed = true;
      onRequestFailed(FETCH_FAILED_MESSAGE, request);
    }
  }
  if (failed) return { kind: 'failed' };
  return { kind: 'result', ...assembleResult(plan, answers) };
}

/** The step's own outcome, or 'aborted' as soon as the signal aborts. */
function untilAborted<T>(step: Promise<T>, signal: AbortSignal | undefined): Promise<T | 'aborted'> {
  if (signal === undefined) return step;
  if (signal.aborted) return Promise.resolve('aborted');
  return new Promise((resolve) => {
    const onAbort = (): void => resolve('aborted');
    signal.addEventListener('abort', onAbort, { once: true });
    void step.then((value) => {
      signal.removeEventListener('abort', onAbort);
      resolve(signal.aborted ? 'aborted' : value);
    });
  });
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
