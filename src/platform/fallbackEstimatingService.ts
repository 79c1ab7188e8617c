/**
 * One calculation's estimating service: the remote service while it answers, the phone's own
 * optimiser from the first request it cannot answer (no network, a time-out, a 5xx, busy, an
 * answer that cannot be read) to the end of the run. The run stays one request at a time.
 * The service's time is bounded for the whole run, so a run never waits on it longer than that; a
 * busy service whose wait fits in that time is asked again, at most twice, before the phone takes over.
 */
import type {
  EstimatingService,
  ProfileAnswer,
  ProfileRequest,
  ServiceAnswer,
  SheetAnswer,
  SheetRequest,
} from '../calculation/estimatingService.ts';
import { MAX_BUSY_RETRIES } from '../calculation/busyRetry.ts';
import type { PhoneEstimatingService } from './workerEstimatingService.ts';
import type { TimerHandle } from './types.ts';

export type CalculatedOn = 'service' | 'phone';

/** The service of one run; `calculatedOn` is 'phone' once any of its answers came from the phone. */
export interface EstimatingRun extends EstimatingService {
  readonly calculatedOn: CalculatedOn;
}

export interface EstimatingRuns {
  /** A run whose phone requests stop when `signal` aborts. */
  start(signal?: AbortSignal): EstimatingRun;
  /** Gets the phone ready, so a run that needs it soon does not wait for it to start. */
  warmUp(): void;
}

type Failed = Extract<ServiceAnswer<unknown>, { ok: false }>;

/**
 * Which failed answers the phone takes over: every one but a refusal, which says the request
 * itself is wrong and would be refused on the phone as well. No network, a time-out, a busy or
 * failing service and an answer that cannot be read all mean the service cannot be used now.
 */
export function goesToPhone(answer: Failed): boolean {
  return answer.failure.kind !== 'refused';
}

export interface FallbackSettings {
  readonly remote: EstimatingService;
  readonly phone: PhoneEstimatingService;
  /** The remote service's share of one run; the request still waiting when it runs out goes to the phone. */
  readonly serviceBudgetMs: number;
  readonly after: (ms: number, action: () => void) => TimerHandle;
  /** Milliseconds from any fixed start. */
  readonly now: () => number;
}

const TIMED_OUT = Symbol('timed out');

export function createFallbackRuns(settings: FallbackSettings): EstimatingRuns {
  const { remote, phone } = settings;
  return {
    warmUp: () => phone.warmUp(),
    start(signal) {
      let calculatedOn: CalculatedOn = 'service';
      let budgetLeft = settings.serviceBudgetMs;

      /** The remote answer, or TIMED_OUT when the run's share of service time ran out first. */
      async function fromRemote<T>(ask: () => Promise<ServiceAnswer<T>>): Promise<ServiceAnswer<T> | typeof TIMED_OUT> {
        if (budgetLeft <= 0) return TIMED_OUT;
        const sent = settings.now();
        let timer: TimerHandle | undefined;
        const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
          timer = settings.after(budgetLeft, () => resolve(TIMED_OUT));
        });
        try {
          // A client that rejects instead of answering fails like one that cannot be reached.
          const answered = ask().catch((): ServiceAnswer<T> => ({ ok: false, failure: { kind: 'unreachable' } }));
          return await Promise.race([answered, timedOut]);
        } finally {
          timer?.cancel();
          budgetLeft -= settings.now() - sent;
        }
      }

      let onPhone = false;
      let busyWaitsLeft = MAX_BUSY_RETRIES;
      /**
       * A busy service whose wait fits in the run's share of service time is handed back, to be
       * asked again after that wait; the wait counts against the share.
       */
      function waitsForService<T>(answer: ServiceAnswer<T>): boolean {
        if (answer.ok || answer.failure.kind !== 'busy') return false;
        if (busyWaitsLeft === 0 || answer.failure.retryAfterMs >= budgetLeft) return false;
        busyWaitsLeft -= 1;
        budgetLeft -= answer.failure.retryAfterMs;
        return true;
      }

      async function call<T>(ask: () => Promise<ServiceAnswer<T>>, askPhone: () => Promise<ServiceAnswer<T>>): Promise<ServiceAnswer<T>> {
        let remoteAnswer: ServiceAnswer<T> | typeof TIMED_OUT | undefined;
        if (!onPhone) {
          remoteAnswer = await fromRemote(ask);
          if (remoteAnswer !== TIMED_OUT && (remoteAnswer.ok || !goesToPhone(remoteAnswer) || waitsForService(remoteAnswer))) {
            return remoteAnswer;
          }
          onPhone = true;
        }
        const answer = await askPhone();
        if (answer.ok) {
          calculatedOn = 'phone';
          return answer;
        }
        if (!goesToPhone(answer)) return answer;
        // A phone that cannot calculate at all hands the next request back to the service, and
        // this one fails as the service failed, which says more than the phone's failure.
        onPhone = false;
        return remoteAnswer === undefined || remoteAnswer === TIMED_OUT ? answer : remoteAnswer;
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
    start: () => ({
      calculatedOn: 'service',
      dataList: () => service.dataList(),
      profile: (body) => service.profile(body),
      sheet: (body) => service.sheet(body),
    }),
  };
}
