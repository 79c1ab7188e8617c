/** The estimating service over HTTP: one POST per call, JSON both ways, every failure an `{ ok: false }`. */
import type {
  EstimatingService,
  ProfileCutResult,
  ProfileRequest,
  ServiceAnswer,
  SheetCutResult,
  SheetRequest,
} from '../calculation/estimatingService.ts';

export interface HttpEstimatingServiceSettings {
  /** The service's base address; the paths are added after it, so a trailing slash does no harm. */
  baseUrl: string;
  /** A request not answered in full within this time fails. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export function createHttpEstimatingService(settings: HttpEstimatingServiceSettings): EstimatingService {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // Called through a wrapper so the browser's fetch never runs with a foreign `this`.
  const fetchFn = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function post(path: string, body?: unknown): Promise<ServiceAnswer<Record<string, unknown>>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetchFn(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) return { ok: false };
      const answer: unknown = JSON.parse(await response.text());
      // Every answer is an object of named members; anything else cannot be read.
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { ok: false };
      return { ok: true, value: answer as Record<string, unknown> };
    } catch {
      return { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async dataList() {
      const answer = await post('/dataList');
      return answer.ok ? { ok: true, value: { priceList: answer.value.priceList } } : answer;
    },
    // The members are checked by the calculation, whatever service answers it.
    async profile(body: ProfileRequest) {
      return (await post('/profile', body)) as ServiceAnswer<ProfileCutResult>;
    },
    async sheet(body: SheetRequest) {
      return (await post('/sheet', body)) as ServiceAnswer<SheetCutResult>;
    },
  };
}
