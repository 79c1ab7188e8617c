/** One press of "Calculate": every request in order, one at a time, then the result or nothing. */
import { failureMessage } from './busyRetry.ts';
import { FETCH_FAILED_MESSAGE } from './constants.ts';
import type { CalculationResult } from './calculationResult.ts';
import { labelledRequests, type CutAnswers, type CutRequest, type LabelledRequest } from './cutRequests.ts';
import { assembleResult, planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { EstimatingService, ServiceFailure } from './estimatingService.ts';

/** A result also carries what was sent, with each piece's label, and the answers, for the cutting plans. */
export type CalculationOutcome =
  | ({ kind: 'result'; requests: LabelledRequest[]; answers: CutAnswers } & CalculationResult)
  | { kind: 'failed' }
  | { kind: 'cancelled' };

/** The signal that cancels a run; a busy service is waited on by the run's service itself. */
export interface RunControl {
  readonly signal?: AbortSignal;
}

/** Told once for every failed request, with the message to show; the screen also lowers its busy flag. */
export type RequestFailed = (message: string, request: CutRequest) => void;

/**
 * A failed request does not stop the run: the remaining requests are still sent, each failure is
 * reported, and the run then ends without a result. The service has read each answer at its edge,
 * so an answer without its count arrives as a failure and never reaches a price. Once `signal` aborts, the run
 * ends at once as cancelled: nothing more is sent or reported, whatever answers still come.
 */
export async function runCalculation(
  service: EstimatingService,
  work: CalculationWork,
  onRequestFailed: RequestFailed,
  control: RunControl = {},
): Promise<CalculationOutcome> {
  const plan = planCalculation(work);
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  let failed = false;
  for (const request of plan.requests) {
    if (control.signal?.aborted) return { kind: 'cancelled' };
    const failure = await untilAborted(send(service, request, answers), control.signal);
    if (failure === 'aborted') return { kind: 'cancelled' };
    if (failure !== undefined) {
      failed = true;
      onRequestFailed(failure === 'unreadable' ? FETCH_FAILED_MESSAGE : failureMessage(failure), request);
    }
  }
  if (failed) return { kind: 'failed' };
  return { kind: 'result', ...assembleResult(plan, answers), requests: labelledRequests(plan), answers };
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

/** Sends one request and files its answer; how it failed, or undefined when it was answered. */
async function send(
  service: EstimatingService,
  request: CutRequest,
  answers: CutAnswers,
): Promise<ServiceFailure | 'unreadable' | undefined> {
  try {
    if (request.path === '/profile') {
      const answer = await service.profile(request.body);
      if (!answer.ok) return answer.failure;
      answers.profiles[request.list] = answer.value;
    } else {
      const answer = await service.sheet(request.body);
      if (!answer.ok) return answer.failure;
      answers.sheets[request.list] = answer.value;
    }
    return undefined;
  } catch {
    // A service that rejects instead of answering { ok: false } fails the same way.
    return 'unreadable';
  }
}
