/** The estimating service over HTTP: one POST per call, JSON both ways, every failure named by its kind. */
import {
  profileAnswerOf,
  sheetAnswerOf,
  type AnswerNotes,
  type EstimatingService,
  type ServiceAnswer,
  type ServiceFailure,
} from '../shared/estimatingService.ts';
import { lazyModule } from '../shared/lazyModule.ts';

type AnswerSchemas = typeof import('./answerSchemas.ts');

// Fetched when the client is made, so it is in before the first answer is.
const answerSchemas = lazyModule(() => import('./answerSchemas.ts'));

export interface HttpEstimatingServiceSettings {
  /** The service's base address; the paths are added after it, so a trailing slash does no harm. */
  baseUrl: string;
  /** A request not answered in full within this time fails. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  /** Told what an answer had that the app left out (a malformed plan, an unknown status), for the log. */
  notes?: AnswerNotes;
}

const DEFAULT_TIMEOUT_MS = 30_000;
/** A busy answer without a readable Retry-After is asked again after this long. */
const DEFAULT_RETRY_AFTER_MS = 1000;

type Failed = { ok: false; failure: ServiceFailure };

function failed(failure: ServiceFailure): Failed {
  return { ok: false, failure };
}

/** Retry-After in seconds, or as an HTTP date; anything unreadable gives the default wait. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date starts with the day's name ("Mon, 05 Jan 2026 10:00:04 GMT").
  const date = /^[A-Za-z]{3}, /.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(date) ? DEFAULT_RETRY_AFTER_MS : Math.max(0, date - now);
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The failure a status other than 2xx stands for; a refusal carries the service's own sentence. */
function failureOf(response: Response, body: unknown, { conforms, ErrorAnswer }: AnswerSchemas): ServiceFailure {
  if (response.status === 503) return { kind: 'busy', retryAfterMs: retryAfterMs(response.headers.get('Retry-After')) };
  if (response.status >= 500) return { kind: 'server' };
  if (response.status >= 400 && conforms(ErrorAnswer, body) && body.error.trim() !== '') {
    return { kind: 'refused', message: body.error };
  }
  return { kind: 'malformed' };
}

export function createHttpEstimatingService(settings: HttpEstimatingServiceSettings): EstimatingService {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // Called through a wrapper so the browser's fetch never runs with a foreign `this`.
  const fetchFn = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  answerSchemas.preload();

  /** One exchange; a 2xx answer is handed on as the JSON that came, for its path's reading. */
  async function post(path: string, body?: unknown): Promise<ServiceAnswer<unknown>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchFn(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const answer = readJson(await response.text());
      // Fails only when the app's own code cannot be fetched (offline and never kept): then unreachable.
      const schemas = await answerSchemas.load();
      if (response.status < 200 || response.status > 299) return failed(failureOf(response, answer, schemas));
      return { ok: true, value: answer };
    } catch {
      return failed(timedOut ? { kind: 'timeout' } : { kind: 'unreachable' });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async dataList() {
      const answer = await post('/dataList');
      if (!answer.ok) return answer;
      const { conforms, DataListAnswer } = await answerSchemas.load();
      if (!conforms(DataListAnswer, answer.value)) return failed({ kind: 'malformed' });
      // Members beside the price list are not the app's to keep.
      return { ok: true, value: { priceList: answer.value.priceList } };
    },
    profile: async (body) => {
      const answer = await post('/profile', body);
      return answer.ok ? profileAnswerOf(answer.value, settings.notes) : answer;
    },
    sheet: async (body) => {
      const answer = await post('/sheet', body);
      return answer.ok ? sheetAnswerOf(answer.value, settings.notes) : answer;
    },
  };
}
