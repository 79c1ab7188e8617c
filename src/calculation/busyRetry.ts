/**
 * What the calculation does with a failed answer: a busy service is asked again after the wait it
 * names, at most twice; a refusal shows the service's own sentence; anything else means the
 * service could not be reached.
 */
import { FETCH_FAILED_MESSAGE } from './constants.ts';
import type { ServiceAnswer, ServiceFailure } from './estimatingService.ts';

/** Times a busy service is asked again before the request fails. */
export const MAX_BUSY_RETRIES = 2;

const SERVICE_BUSY_MESSAGE = 'The service is busy. Try again in a moment.';

/** The overlay's line while the app waits to ask a busy service again. */
export function busyNote(retryAfterMs: number): string {
  return `The service is busy; trying again in ${Math.max(1, Math.ceil(retryAfterMs / 1000))} s`;
}

export interface BusyRetry {
  /** Resolves after the given time. */
  wait(ms: number): Promise<void>;
  /** Told before each wait, with how long it is. */
  onBusy?(retryAfterMs: number): void;
}

/** Longest wait a busy answer may ask for; a longer one is shortened to it. */
const LONGEST_WAIT_MS = 10_000;

export async function withBusyRetry<T>(call: () => Promise<ServiceAnswer<T>>, retry: BusyRetry | undefined): Promise<ServiceAnswer<T>> {
  let answer = await call();
  for (let attempt = 0; retry !== undefined && attempt < MAX_BUSY_RETRIES; attempt += 1) {
    if (answer.ok || answer.failure.kind !== 'busy') return answer;
    const ms = Math.min(LONGEST_WAIT_MS, answer.failure.retryAfterMs);
    retry.onBusy?.(ms);
    await retry.wait(ms);
    answer = await call();
  }
  return answer;
}

/** The toast for a request that failed. */
export function failureMessage(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message;
    case 'busy':
      return SERVICE_BUSY_MESSAGE;
    default:
      return FETCH_FAILED_MESSAGE;
  }
}
