/**
 * What a calculation does with a failed answer: a busy service is asked again after the wait it
 * names, at most twice (the one policy, applied where a run meets the service); a refusal shows the
 * service's own sentence; anything else means the service could not be reached.
 */
import type { ServiceAnswer, ServiceFailure } from './estimatingService.ts';

/** Times a busy service is asked again before the request fails. */
export const MAX_BUSY_RETRIES = 2;

/** What the user is told when a cutting request fails. */
export const FETCH_FAILED_MESSAGE = 'Fetch failed. Check your internet';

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

/**
 * The one busy-retry policy: how long to wait before asking a busy service again, or undefined to
 * stop asking. A request is asked again at most `MAX_BUSY_RETRIES` times, each wait at most ten
 * seconds, and only while the wait fits in the time left for the service.
 */
export function busyWait<T>(answer: ServiceAnswer<T>, askedAgain: number, timeLeftMs = Number.POSITIVE_INFINITY): number | undefined {
  if (answer.ok || answer.failure.kind !== 'busy' || askedAgain >= MAX_BUSY_RETRIES) return undefined;
  const ms = Math.min(LONGEST_WAIT_MS, answer.failure.retryAfterMs);
  return ms < timeLeftMs ? ms : undefined;
}

/** Asks again while the policy says to wait; `timeLeftMs` tells how much service time is left before each wait. */
export async function withBusyRetry<T>(
  call: () => Promise<ServiceAnswer<T>>,
  retry: BusyRetry | undefined,
  timeLeftMs: () => number = () => Number.POSITIVE_INFINITY,
): Promise<ServiceAnswer<T>> {
  let answer = await call();
  for (let askedAgain = 0; retry !== undefined; askedAgain += 1) {
    const ms = busyWait(answer, askedAgain, timeLeftMs());
    if (ms === undefined) return answer;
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
