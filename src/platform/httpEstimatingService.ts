/** The estimating service over HTTP: one POST per call, JSON both ways, every failure named by its kind. */
import type { Static, TSchema } from 'typebox';
import type { EstimatingService, ServiceAnswer, ServiceFailure } from '../calculation/estimatingService.ts';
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

  /** One exchange; an answer is checked once, here, against what the contract says the path answers. */
  async function post<T extends TSchema>(
    path: string,
    schemaOf: (schemas: AnswerSchemas) => T,
    body?: unknown,
  ): Promise<ServiceAnswer<Static<T>>> {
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
      if (!schemas.conforms(schemaOf(schemas), answer)) return failed({ kind: 'malformed' });
      return { ok: true, value: answer };
    } catch {
      return failed(timedOut ? { kind: 'timeout' } : { kind: 'unreachable' });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async dataList() {
      const answer = await post('/dataList', (schemas) => schemas.DataListAnswer);
      // Members beside the price list are not the app's to keep.
      return answer.ok ? { ok: true, value: { priceList: answer.value.priceList } } : answer;
    },
    profile: (body) => post('/profile', (schemas) => schemas.ProfileAnswer, body),
    sheet: (body) => post('/sheet', (schemas) => schemas.SheetAnswer, body),
  };
}
