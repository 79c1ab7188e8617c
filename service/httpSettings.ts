/**
 * How the service holds up in front of many clients: time-outs, caps, the hosts it answers to, how
 * long a stop may drain and how much it logs. Read from the environment beside the other settings.
 */
import { hostname, networkInterfaces } from 'node:os';
import { given, readNumber, type Env, type NumberSetting } from './config.ts';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface HttpSettings {
  /** A request's headers must arrive within this time. */
  headersTimeoutMs: number;
  /** A whole request, headers and body, must arrive within this time: with the body limit, the body's minimum rate. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed, also in the middle of a body. */
  idleTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Connections held open at once; further ones are dropped until some close. */
  maxConnections: number;
  /** Bytes that the bodies being received may take together; a request past it is refused with 503. */
  bodyBudgetBytes: number;
  /** The part of the connections and of the body budget that one client address may take, in percent. */
  clientSharePercent: number;
  /** A body must arrive at this rate on average, after a grace of a few seconds; 0 for no minimum. */
  minBodyBytesPerSecond: number;
  /** Host names (without port) the service answers to; `*` answers any. */
  allowedHosts: readonly string[];
  /** After a stop signal, running jobs get this long to finish before the exit is forced. */
  drainTimeoutMs: number;
  /** Take the client's address from X-Forwarded-For, when behind a proxy the operator runs. */
  trustProxy: boolean;
  /** Further origins the served app may call (a build pointed at another service), besides its own. */
  connectOrigins: readonly string[];
  logLevel: LogLevel;
}

export const DEFAULT_HTTP_SETTINGS: Omit<HttpSettings, 'allowedHosts'> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  bodyBudgetBytes: 256 * 1024 * 1024,
  clientSharePercent: 25,
  minBodyBytesPerSecond: 8 * 1024,
  drainTimeoutMs: 10_000,
  trustProxy: false,
  connectOrigins: [],
  logLevel: 'info',
};

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/** This machine's own addresses, as a Host header names them (IPv6 in brackets). */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => (entry.family === 'IPv6' ? `[${entry.address.split('%')[0]}]` : entry.address).toLowerCase());
}

/**
 * By default the service answers to the host it listens on and to localhost; listening on every
 * address, it answers to each of this machine's addresses and its name (a phone on the workshop's
 * network opens it by address).
 */
export function defaultAllowedHosts(listenHost: string, addresses: () => string[] = ownAddresses): string[] {
  const host = listenHost.toLowerCase();
  if (!WILDCARDS.has(host)) return [...new Set([host, 'localhost'])];
  return [...new Set(['localhost', hostname().toLowerCase(), ...addresses()])];
}

export type HttpSettingsResult = { ok: true; settings: HttpSettings } | { ok: false; errors: string[] };

const HOST_NAME = /^(?:\*|\[[0-9a-f:.]+\]|[a-z0-9.:-]+)$/;

function readHosts(env: Env, listenHost: string, errors: string[]): string[] {
  const text = given(env, 'ALLOWED_HOSTS');
  if (text === undefined) return defaultAllowedHosts(listenHost);
  const hosts = text.split(',').map((host) => host.trim().toLowerCase()).filter((host) => host !== '');
  const bad = hosts.filter((host) => !HOST_NAME.test(host));
  if (hosts.length === 0 || bad.length > 0) {
    errors.push(`ALLOWED_HOSTS must be host names separated by commas, such as "kestro.example.com,localhost", or "*"; got "${text}".`);
    return defaultAllowedHosts(listenHost);
  }
  return hosts;
}

function readOrigins(env: Env, errors: string[]): string[] {
  const text = given(env, 'CONNECT_ORIGINS');
  if (text === undefined) return [];
  const origins = text.split(/[\s,]+/).filter((origin) => origin !== '');
  const read = origins.map((origin) => {
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin.toLowerCase().replace(/\/$/, '') ? url.origin : undefined;
    } catch {
      return undefined;
    }
  });
  if (read.some((origin) => origin === undefined)) {
    errors.push(`CONNECT_ORIGINS must be origins such as "https://prices.example.com", separated by commas; got "${text}".`);
    return [];
  }
  return read as string[];
}

/** A variable that takes one of a few words: its name, the words, and the word when it is unset. */
interface ChoiceSetting<T extends string> {
  readonly name: string;
  readonly choices: readonly T[];
  readonly fallback: T;
}

function readChoice<T extends string>(env: Env, { name, choices, fallback }: ChoiceSetting<T>, errors: string[]): T {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const found = choices.find((choice) => choice === text.toLowerCase());
  if (found === undefined) errors.push(`${name} must be one of ${choices.join(', ')}; got "${text}".`);
  return found ?? fallback;
}

/** Time a stop gives running jobs beyond their deadline to answer. */
const DRAIN_MARGIN_MS = 1000;

/**
 * How long a stop waits for running jobs: the setting when given, else long enough for a job of the
 * deadline to answer. A given time shorter than that would cut answers off, and is refused.
 */
function readDrain(env: Env, deadlineMs: number, errors: string[]): number {
  const shortest = deadlineMs + DRAIN_MARGIN_MS;
  const fallback = Math.max(DEFAULT_HTTP_SETTINGS.drainTimeoutMs, shortest);
  const drain = readNumber(env, { name: 'DRAIN_TIMEOUT_MS', fallback, min: 0, max: 600_000, whole: true }, errors);
  // 0 asks for no wait at all; any other time must let a running job answer.
  if (drain > 0 && drain < shortest) {
    errors.push(
      `DRAIN_TIMEOUT_MS=${drain} is shorter than OPTIMISE_DEADLINE_MS=${deadlineMs} plus ${DRAIN_MARGIN_MS} ms, so a stop would cut off jobs still within their deadline; set it to ${shortest} or more, or leave it unset.`,
    );
  }
  return drain;
}

/** `deadlineMs` is the optimiser's deadline, which the time-outs must leave room for. */
export function readHttpSettings(env: Env, listenHost: string, deadlineMs = 2000): HttpSettingsResult {
  const errors: string[] = [];
  const whole = (setting: Omit<NumberSetting, 'whole'>): number => readNumber(env, { ...setting, whole: true }, errors);
  const d = DEFAULT_HTTP_SETTINGS;
  const settings: HttpSettings = {
    headersTimeoutMs: whole({ name: 'HEADERS_TIMEOUT_MS', fallback: d.headersTimeoutMs, min: 100, max: 600_000 }),
    requestTimeoutMs: whole({ name: 'REQUEST_TIMEOUT_MS', fallback: d.requestTimeoutMs, min: 100, max: 600_000 }),
    idleTimeoutMs: whole({ name: 'IDLE_TIMEOUT_MS', fallback: d.idleTimeoutMs, min: 100, max: 600_000 }),
    keepAliveTimeoutMs: whole({ name: 'KEEP_ALIVE_TIMEOUT_MS', fallback: d.keepAliveTimeoutMs, min: 100, max: 600_000 }),
    maxConnections: whole({ name: 'MAX_CONNECTIONS', fallback: d.maxConnections, min: 1, max: 1_000_000 }),
    bodyBudgetBytes: whole({ name: 'BODY_BUDGET_MB', fallback: d.bodyBudgetBytes / (1024 * 1024), min: 2, max: 65_536 }) * 1024 * 1024,
    clientSharePercent: whole({ name: 'CLIENT_SHARE_PERCENT', fallback: d.clientSharePercent, min: 1, max: 100 }),
    minBodyBytesPerSecond: whole({ name: 'MIN_BODY_RATE_KB', fallback: d.minBodyBytesPerSecond / 1024, min: 0, max: 1_000_000 }) * 1024,
    allowedHosts: readHosts(env, listenHost, errors),
    drainTimeoutMs: readDrain(env, deadlineMs, errors),
    trustProxy: readChoice(env, { name: 'TRUST_PROXY', choices: ['true', 'false'], fallback: d.trustProxy ? 'true' : 'false' }, errors) === 'true',
    connectOrigins: readOrigins(env, errors),
    logLevel: readChoice(env, { name: 'LOG_LEVEL', choices: LOG_LEVELS, fallback: d.logLevel }, errors),
  };
  return errors.length === 0 ? { ok: true, settings } : { ok: false, errors };
}
