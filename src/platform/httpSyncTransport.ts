/** The "/sync/" routes over HTTP: a bearer token, JSON both ways, every network failure "unreachable". */
import type { SyncReply, SyncTransport } from './syncTransport.ts';
import { retryAfterMs } from './httpEstimatingService.ts';

export interface HttpSyncSettings {
  baseUrl: string;
  /** A weak network may take long, but a hung exchange must end so the round can be tried again. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * The optional chaining covers a body of `null` or `undefined`, and a blank sentence counts as
 * none, so callers can fall back with `??`.
 */
function errorOf(body: unknown): string | undefined {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}

export function createHttpSyncTransport(settings: HttpSyncSettings): SyncTransport {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const fetchFn = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    // `Answer` is the caller's claim about the body: it is cast, not checked, so a caller must
    // know what its route returns.
    async post<Answer>(path: string, body: unknown, token?: string): Promise<SyncReply<Answer>> {
      let response: Response;
      let parsed: unknown;
      try {
        response = await fetchFn(`${base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS),
          credentials: 'omit',
        });
        // A body that is not JSON becomes `undefined` instead of throwing, so an HTML page sent
        // with a 502 is still judged by its status.
        parsed = await response.json().catch(() => undefined);
      } catch {
        return { kind: 'unreachable', retryAfterMs: undefined };
      }
      if (response.status === 503 || response.status === 429 || response.status >= 500) {
        const error = errorOf(parsed);
        // A 429 with a sentence is a refusal to show; without one it is handled like a 5xx, as
        // something to try again.
        if (response.status === 429 && error !== undefined) return { kind: 'refused', status: 429, error };
        // `retryAfterMs` would turn a missing header into its default of 1000 ms. Checking `has`
        // first keeps `undefined` for "no wait was named".
        return { kind: 'unreachable', retryAfterMs: response.headers.has('Retry-After') ? retryAfterMs(response.headers.get('Retry-After')) : undefined };
      }
      if (response.ok && parsed !== undefined) return { kind: 'answered', answer: parsed as Answer };
      return { kind: 'refused', status: response.status, error: errorOf(parsed) ?? 'The service refused the request.' };
    },
  };
}
