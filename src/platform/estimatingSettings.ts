/**
 * How long the app waits for the estimating service, and how long the phone's own optimiser may
 * search per request. Each comes from the build (`VITE_KESTRO_…`) and may be overridden by the
 * page (`globalThis.KESTRO_SETTINGS`, set by a script before the app loads).
 */

export interface EstimatingSettings {
  /** The service's share of one calculation: a request still unanswered when it runs out counts as unreachable. */
  readonly requestTimeoutMs: number;
  /** Search time the phone's optimiser may spend on one request before it answers its best plan. */
  readonly phoneDeadlineMs: number;
  /** Width the saw removes at each cut, as the service's default. */
  readonly kerfMm: number;
}

export const DEFAULT_ESTIMATING_SETTINGS: EstimatingSettings = {
  requestTimeoutMs: 8000,
  phoneDeadlineMs: 2000,
  kerfMm: 3,
};

/** Where each setting may be given; a missing or unusable value leaves the default. */
export interface SettingSources {
  readonly build: Readonly<Record<string, unknown>>;
  readonly page: unknown;
}

const BUILD_NAMES: Readonly<Record<keyof EstimatingSettings, string>> = {
  requestTimeoutMs: 'VITE_KESTRO_REQUEST_TIMEOUT_MS',
  phoneDeadlineMs: 'VITE_KESTRO_PHONE_DEADLINE_MS',
  kerfMm: 'VITE_KESTRO_KERF_MM',
};

/** Bounds that keep a mistyped setting from freezing the app or skipping the service. */
const BOUNDS: Readonly<Record<keyof EstimatingSettings, { min: number; max: number }>> = {
  requestTimeoutMs: { min: 100, max: 120_000 },
  phoneDeadlineMs: { min: 10, max: 60_000 },
  kerfMm: { min: 0, max: 20 },
};

function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(?:\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function pick(name: keyof EstimatingSettings, sources: SettingSources): number {
  const page = typeof sources.page === 'object' && sources.page !== null ? (sources.page as Record<string, unknown>)[name] : undefined;
  const { min, max } = BOUNDS[name];
  for (const candidate of [numberFrom(page), numberFrom(sources.build[BUILD_NAMES[name]])]) {
    if (candidate !== undefined && Number.isFinite(candidate) && candidate >= min && candidate <= max) return candidate;
  }
  return DEFAULT_ESTIMATING_SETTINGS[name];
}

export function readEstimatingSettings(sources: SettingSources): EstimatingSettings {
  return {
    requestTimeoutMs: pick('requestTimeoutMs', sources),
    phoneDeadlineMs: pick('phoneDeadlineMs', sources),
    kerfMm: pick('kerfMm', sources),
  };
}
