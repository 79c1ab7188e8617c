/** The service's settings, read from the environment with defaults; every bad value is named. */
import { availableParallelism } from 'node:os';
import type { SyncStore } from './sync/database.ts';

export interface ServiceConfig {
  port: number;
  host: string;
  /** A workshop's own price list; the built-in one when absent. */
  priceListFile: string | undefined;
  /** Width of material the saw blade removes at each cut, in mm. */
  kerfMm: number;
  /** The one origin allowed to call from a browser; cross-origin calls are refused when absent. */
  corsOrigin: string | undefined;
  /** Time each optimisation may take before it answers its best plan so far. */
  optimiseDeadlineMs: number;
  /** Worker threads for optimisations; 0 runs them on the request thread. */
  optimiseWorkers: number;
  /** Workers one client may hold at once; unset, all but one (so another client always finds one). */
  optimiseWorkersPerClient: number | undefined;
  /** A built web app to serve at "/"; nothing is served there when absent. */
  staticDir: string | undefined;
  /** Where the workshops' synced data is kept: PostgreSQL at `DATABASE_URL`, else the embedded engine's folder. */
  syncStore: SyncStore;
}

export type ConfigResult = { ok: true; config: ServiceConfig } | { ok: false; errors: string[] };

/** The embedded database's folder, beside where the service is started. */
export const DEFAULT_SYNC_DATA_DIR = 'kestro-data';

export const DEFAULT_CONFIG: ServiceConfig = {
  port: 8080,
  host: '127.0.0.1',
  priceListFile: undefined,
  kerfMm: 3,
  corsOrigin: undefined,
  optimiseDeadlineMs: 2000,
  optimiseWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  optimiseWorkersPerClient: undefined,
  staticDir: undefined,
  syncStore: { kind: 'embedded', dataDir: DEFAULT_SYNC_DATA_DIR },
};

export type Env = Readonly<Record<string, string | undefined>>;

/** A numeric variable: its name, the value when it is unset, and the values it may take. */
export interface NumberSetting {
  readonly name: string;
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
  readonly whole: boolean;
}

/** An unset or blank variable means the default. */
export function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

export function readNumber(env: Env, { name, fallback, min, max, whole }: NumberSetting, errors: string[]): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const value = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
  const kind = whole ? 'a whole number' : 'a number';
  if (Number.isNaN(value) || (whole && !Number.isInteger(value)) || value < min || value > max) {
    errors.push(`${name} must be ${kind} from ${min} to ${max}; got "${text}".`);
    return fallback;
  }
  return value;
}

function readOrigin(env: Env, errors: string[]): string | undefined {
  const text = given(env, 'CORS_ORIGIN');
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // Only a bare origin is accepted: a path or a wildcard would allow more, or other, callers than meant.
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.toLowerCase().replace(/\/$/, '')) {
    errors.push(`CORS_ORIGIN must be one origin such as "https://app.example.com" (scheme, host and optional port); got "${text}".`);
    return undefined;
  }
  return url.origin;
}

function readSyncStore(env: Env, errors: string[]): SyncStore {
  const url = given(env, 'DATABASE_URL');
  if (url === undefined) return { kind: 'embedded', dataDir: given(env, 'SYNC_DATA_DIR') ?? DEFAULT_SYNC_DATA_DIR };
  if (!/^postgres(ql)?:\/\//.test(url)) {
    errors.push('DATABASE_URL must be a PostgreSQL address such as "postgres://user:password@host:5432/kestro".');
  }
  return { kind: 'postgres', url };
}

export function readConfig(env: Env): ConfigResult {
  const errors: string[] = [];
  const config: ServiceConfig = {
    port: readNumber(env, { name: 'PORT', fallback: DEFAULT_CONFIG.port, min: 0, max: 65535, whole: true }, errors),
    host: given(env, 'HOST') ?? DEFAULT_CONFIG.host,
    priceListFile: given(env, 'PRICE_LIST_FILE'),
    kerfMm: readNumber(env, { name: 'KERF_MM', fallback: DEFAULT_CONFIG.kerfMm, min: 0, max: 20, whole: false }, errors),
    corsOrigin: readOrigin(env, errors),
    optimiseDeadlineMs: readNumber(env, { name: 'OPTIMISE_DEADLINE_MS', fallback: DEFAULT_CONFIG.optimiseDeadlineMs, min: 10, max: 60000, whole: true }, errors),
    optimiseWorkers: readNumber(env, { name: 'OPTIMISE_WORKERS', fallback: DEFAULT_CONFIG.optimiseWorkers, min: 0, max: 64, whole: true }, errors),
    optimiseWorkersPerClient:
      given(env, 'OPTIMISE_WORKERS_PER_CLIENT') === undefined
        ? undefined
        : readNumber(env, { name: 'OPTIMISE_WORKERS_PER_CLIENT', fallback: 1, min: 1, max: 64, whole: true }, errors),
    staticDir: given(env, 'STATIC_DIR'),
    syncStore: readSyncStore(env, errors),
  };
  return errors.length === 0 ? { ok: true, config } : { ok: false, errors };
}
