/**
 * The estimating service on the phone: the optimiser runs in a Web Worker, started at the first
 * request, and answers as the service would. The phone keeps no price list of its own.
 */
import {
  profileAnswerOf,
  sheetAnswerOf,
  type AnswerNotes,
  type EstimatingService,
  type ProfileAnswer,
  type ServiceAnswer,
  type SheetAnswer,
} from '../shared/estimatingService.ts';
import type { OptimiserWorkerReply, OptimiserWorkerRequest } from './optimiserWorker.ts';
import type { PhoneAnswer } from './phoneAnswers.ts';

/** The part of a Worker used here, so tests can hand in one that answers on their own thread. */
export interface OptimiserWorkerHandle {
  onmessage: ((event: MessageEvent<OptimiserWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: OptimiserWorkerRequest): void;
  terminate(): void;
}

export interface RequestOptions {
  /** Aborting stops the search: the worker is ended and the next request starts a new one. */
  readonly signal?: AbortSignal;
}

export interface PhoneEstimatingService extends EstimatingService {
  profile(body: Parameters<EstimatingService['profile']>[0], options?: RequestOptions): Promise<ServiceAnswer<ProfileAnswer>>;
  sheet(body: Parameters<EstimatingService['sheet']>[0], options?: RequestOptions): Promise<ServiceAnswer<SheetAnswer>>;
  /** Starts the worker ahead of the first request, so that request does not wait for it. */
  warmUp(): void;
}

export interface PhoneEstimatingSettings {
  readonly deadlineMs: number;
  readonly kerfMm: number;
  readonly createWorker: () => OptimiserWorkerHandle;
  /** One-shot timer for the guard against a worker that never answers. */
  readonly after: (ms: number, action: () => void) => { cancel(): void };
  /** Told what an answer had that was left out, for the log. */
  readonly notes?: AnswerNotes;
}

/** A worker silent this long past its deadline has failed; it is ended and started afresh. */
const GRACE_MS = 5000;

const SERVER_FAULT: PhoneAnswer = { ok: false, failure: { kind: 'server' } };

export function createPhoneEstimatingService(settings: PhoneEstimatingSettings): PhoneEstimatingService {
  let worker: OptimiserWorkerHandle | undefined;
  let nextId = 1;
  const waiting = new Map<number, (answer: PhoneAnswer) => void>();

  function end(): void {
    worker?.terminate();
    worker = undefined;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const resolve of pending) resolve(SERVER_FAULT);
  }

  function started(): OptimiserWorkerHandle {
    if (worker !== undefined) return worker;
    const created = settings.createWorker();
    created.onmessage = (event) => {
      const resolve = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      resolve?.(event.data.answer);
    };
    created.onerror = () => {
      if (worker === created) end();
    };
    worker = created;
    return created;
  }

  function ask(path: OptimiserWorkerRequest['path'], body: unknown, options: RequestOptions = {}): Promise<PhoneAnswer> {
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(SERVER_FAULT);
    return new Promise<PhoneAnswer>((resolve) => {
      const id = nextId;
      nextId += 1;
      let target: OptimiserWorkerHandle;
      try {
        target = started();
      } catch {
        resolve(SERVER_FAULT);
        return;
      }
      const guard = settings.after(settings.deadlineMs + GRACE_MS, () => {
        if (worker === target) end();
      });
      const onAbort = (): void => {
        if (worker === target) end();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      waiting.set(id, (answer) => {
        guard.cancel();
        signal?.removeEventListener('abort', onAbort);
        resolve(answer);
      });
      target.postMessage({ id, path, body: JSON.stringify(body), settings: { deadlineMs: settings.deadlineMs, kerfMm: settings.kerfMm } });
    });
  }

  return {
    dataList: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
    // The phone's answers are read as the service's are.
    profile: async (body, options) => {
      const answer = await ask('/profile', body, options);
      return answer.ok ? profileAnswerOf(answer.value, settings.notes) : answer;
    },
    sheet: async (body, options) => {
      const answer = await ask('/sheet', body, options);
      return answer.ok ? sheetAnswerOf(answer.value, settings.notes) : answer;
    },
    warmUp() {
      try {
        started();
      } catch {
        // The first request will try again and tell.
      }
    },
  };
}
