/**
 * One calculation's estimating service: the remote service while it answers in good time, the
 * phone's own optimiser from the first request it cannot answer (no network, a time-out, a 5xx,
 * busy past its wait, an answer without the documented members) to the end of the run. The run
 * stays one request at a time, and the requests the service has answered keep its answers.
 *
 * The phone also takes over on a weak network: when the service has not answered the run's first
 * request within `firstAnswerMs`, or when its answers arrive more slowly, one after another, than
 * the phone gives its plans. The service's time is bounded for the whole run, so a run never waits
 * on it longer than that. A busy service is asked again under the one busy-retry policy while its
 * wait fits in that time.
 */
import type {
  EstimatingService,
  ProfileAnswer,
  ProfileRequest,
  ServiceAnswer,
  SheetAnswer,
  SheetRequest,
} from '../shared/estimatingService.ts';
import { withBusyRetry, type BusyRetry } from '../shared/busyRetry.ts';
import type { PhoneEstimatingService } from './workerEstimatingService.ts';
import type { TimerHandle } from './types.ts';

export type CalculatedOn = 'service' | 'phone';

/** The service of one run; `calculatedOn` is 'phone' once any of its answers came from the phone. */
export interface EstimatingRun extends EstimatingService {
  readonly calculatedOn: CalculatedOn;
}

export interface RunOptions {
  /** Aborting stops the phone's requests. */
  readonly signal?: AbortSignal;
  /** How the run waits on a busy service; without it a busy service is not asked again. */
  readonly retry?: BusyRetry;
}

export interface EstimatingRuns {
  start(options?: RunOptions): EstimatingRun;
  /** Gets the phone ready, so a run that needs it soon does not wait for it to start. */
  warmUp(): void;
}

type Failed = Extract<ServiceAnswer<unknown>, { ok: false }>;

/**
 * Which failed answers the phone takes over: every one but a refusal, which says the request
 * itself is wrong and would be refused on the phone as well. No network, a time-out, a busy or
 * failing service and an answer without its members all mean the service cannot be used now.
 */
export function goesToPhone(answer: Failed): boolean {
  return answer.failure.kind !== 'refused';
}

/** How long the run's first request may wait for the service before the phone calculates. */
export const FIRST_ANSWER_MS = 2500;

/** The phone's assumed time per request: a service whose answers take longer, on average, hands the rest to the phone. */
export const PHONE_PACE_MS = 800;

export interface FallbackSettings {
  readonly remote: EstimatingService;
  readonly phone: PhoneEstimatingService;
  /** The remote service's share of one run; the request still waiting when it runs out goes to the phone. */
  readonly serviceBudgetMs: number;
  /** The first request's own limit within that share; `FIRST_ANSWER_MS` when not given. */
  readonly firstAnswerMs?: number;
  /** The phone's assumed time per request; `PHONE_PACE_MS` when not given. */
  readonly phonePaceMs?: number;
  readonly after: (ms: number, action: () => void) => TimerHandle;
  /** Milliseconds from any fixed start. */
  readonly now: () => number;
}

const TIMED_OUT: Failed = { ok: false, failure: { kind: 'timeout' } };

/**
 * The phone's time per request: the mean of its answers so far, over every run, but never less
 * than the assumed pace, so a service that answers within that keeps its runs.
 */
function phonePace(assumedMs: number): { ms(): number; add(ms: number): void } {
  let total = 0;
  let count = 0;
  return {
    ms: () => (count === 0 ? assumedMs : Math.max(assumedMs, total / count)),
    add(ms) {
      total += ms;
      count += 1;
    },
  };
}

export function createFallbackRuns(settings: FallbackSettings): EstimatingRuns {
  const { remote, phone } = settings;
  const firstAnswerMs = settings.firstAnswerMs ?? FIRST_ANSWER_MS;
  const pace = phonePace(settings.phonePaceMs ?? PHONE_PACE_MS);
  return {
    warmUp: () => phone.warmUp(),
    start({ signal, retry } = {}) {
      let calculatedOn: CalculatedOn = 'service';
      let budgetLeft = settings.serviceBudgetMs;
      let onPhone = false;
      // Once the phone has failed, the run stays with the service whatever its pace.
      let phoneFailed = false;
      let answered = 0;
      let answeringMs = 0;

      /** The remote answer, or a time-out when its share of service time (the first request's own, at first) ran out. */
      async function fromRemote<T>(ask: () => Promise<ServiceAnswer<T>>): Promise<ServiceAnswer<T>> {
        const limit = answered === 0 ? Math.min(budgetLeft, firstAnswerMs) : budgetLeft;
        if (limit <= 0) return TIMED_OUT;
        const sent = settings.now();
        let timer: TimerHandle | undefined;
        const timedOut = new Promise<Failed>((resolve) => {
          timer = settings.after(limit, () => resolve(TIMED_OUT));
        });
        try {
          // A client that rejects instead of answering fails like one that cannot be reached.
          const answer = ask().catch((): ServiceAnswer<T> => ({ ok: false, failure: { kind: 'unreachable' } }));
          const first = await Promise.race([answer, timedOut]);
          if (first.ok) {
            answered += 1;
            answeringMs += settings.now() - sent;
          }
          return first;
        } finally {
          timer?.cancel();
          budgetLeft -= settings.now() - sent;
        }
      }

      /** Busy waits count against the run's service time, so the policy sees what is left. */
      const timedRetry: BusyRetry | undefined =
        retry === undefined
          ? undefined
          : {
              onBusy: (ms) => retry.onBusy?.(ms),
              wait: async (ms) => {
                budgetLeft -= ms;
                await retry.wait(ms);
              },
            };

      async function fromPhone<T>(askPhone: () => Promise<ServiceAnswer<T>>): Promise<ServiceAnswer<T>> {
        const sent = settings.now();
        const answer = await askPhone();
        if (answer.ok) {
          pace.add(settings.now() - sent);
          calculatedOn = 'phone';
        }
        return answer;
      }

      /** The service's answers arrive more slowly than the phone would give its plans. */
      const slowerThanPhone = (): boolean => !phoneFailed && answered > 0 && answeringMs / answered > pace.ms();

      async function call<T>(ask: () => Promise<ServiceAnswer<T>>, askPhone: () => Promise<ServiceAnswer<T>>): Promise<ServiceAnswer<T>> {
        if (onPhone) {
          const answer = await fromPhone(askPhone);
          if (answer.ok || !goesToPhone(answer)) return answer;
          // A phone that cannot calculate at all hands this request and the rest back to the service.
          onPhone = false;
          phoneFailed = true;
        }
        const remoteAnswer = await withBusyRetry(() => fromRemote(ask), timedRetry, () => budgetLeft);
        if (remoteAnswer.ok) {
          if (slowerThanPhone()) onPhone = true;
          return remoteAnswer;
        }
        if (!goesToPhone(remoteAnswer) || phoneFailed) return remoteAnswer;
        onPhone = true;
        const answer = await fromPhone(askPhone);
        if (answer.ok || !goesToPhone(answer)) return answer;
        // This one fails as the service failed, which says more than the phone's failure.
        onPhone = false;
        phoneFailed = true;
        return remoteAnswer;
      }

      return {
        get calculatedOn() {
          return calculatedOn;
        },
        dataList: () => remote.dataList(),
        profile: (body: ProfileRequest): Promise<ServiceAnswer<ProfileAnswer>> =>
          call(
            () => remote.profile(body),
            () => phone.profile(body, { signal }),
          ),
        sheet: (body: SheetRequest): Promise<ServiceAnswer<SheetAnswer>> =>
          call(
            () => remote.sheet(body),
            () => phone.sheet(body, { signal }),
          ),
      };
    },
  };
}

/** Runs against one service with nothing to fall back to, as in tests of the screens. */
export function singleServiceRuns(service: EstimatingService): EstimatingRuns {
  return {
    warmUp: () => undefined,
    start: ({ retry } = {}) => ({
      calculatedOn: 'service',
      dataList: () => service.dataList(),
      profile: (body) => withBusyRetry(() => service.profile(body), retry),
      sheet: (body) => withBusyRetry(() => service.sheet(body), retry),
    }),
  };
}
