import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, readConfig, type ServiceConfig } from './config.ts';

/** Each setting: its variable, a value given, the member it fills, what that reads as, and the default when absent or blank. */
const SETTINGS: readonly (readonly [string, string, keyof ServiceConfig, unknown, unknown])[] = [
  ['PORT', ' 9090 ', 'port', 9090, 8080],
  ['HOST', '0.0.0.0', 'host', '0.0.0.0', '127.0.0.1'],
  ['PRICE_LIST_FILE', '/srv/prices.json', 'priceListFile', '/srv/prices.json', undefined],
  ['KERF_MM', '2.5', 'kerfMm', 2.5, 3],
  ['CORS_ORIGIN', 'http://localhost:5173', 'corsOrigin', 'http://localhost:5173', undefined],
  ['OPTIMISE_DEADLINE_MS', '500', 'optimiseDeadlineMs', 500, 2000],
  ['OPTIMISE_WORKERS', '0', 'optimiseWorkers', 0, DEFAULT_CONFIG.optimiseWorkers],
  ['OPTIMISE_WORKERS_PER_CLIENT', '3', 'optimiseWorkersPerClient', 3, undefined],
  ['STATIC_DIR', 'dist', 'staticDir', 'dist', undefined],
  [
    'DATABASE_URL',
    'postgres://kestro:secret@db:5432/kestro',
    'syncStore',
    { kind: 'postgres', url: 'postgres://kestro:secret@db:5432/kestro' },
    { kind: 'embedded', dataDir: 'kestro-data' },
  ],
];

function configOf(env: Record<string, string>): ServiceConfig {
  const read = readConfig(env);
  if (!read.ok) throw new Error(read.errors.join('\n'));
  return read.config;
}

describe('readConfig', () => {
  it.each(SETTINGS)('%s=%j is read; absent or blank it is the default', (name, value, member, read, fallback) => {
    expect(configOf({ [name]: value })[member]).toEqual(read);
    expect(configOf({})[member]).toEqual(fallback);
    expect(configOf({ [name]: '  ' })[member]).toEqual(fallback);
  });

  it('reads every setting at once, and has no member beyond them', () => {
    const env = Object.fromEntries(SETTINGS.map(([name, value]) => [name, value]));
    expect(readConfig(env)).toEqual({ ok: true, config: Object.fromEntries(SETTINGS.map(([, , member, read]) => [member, read])) });
    expect(readConfig({ PORT: '', KERF_MM: '  ', CORS_ORIGIN: '', PRICE_LIST_FILE: '' })).toEqual({
      ok: true,
      config: Object.fromEntries(SETTINGS.map(([, , member, , fallback]) => [member, fallback])),
    });
    expect(DEFAULT_CONFIG.optimiseWorkers).toBeGreaterThanOrEqual(1);
  });

  it('refuses a DATABASE_URL that is not PostgreSQL without repeating it, since it may hold a password', () => {
    const read = readConfig({ DATABASE_URL: 'mysql://root:hunter2@db/kestro' });
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.errors).toEqual([expect.stringContaining('DATABASE_URL')]);
    expect(read.errors[0]).not.toContain('hunter2');
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['PORT', '8080abc'],
    ['KERF_MM', '-1'],
    ['KERF_MM', 'NaN'],
    ['KERF_MM', '21'],
    ['OPTIMISE_DEADLINE_MS', '0'],
    ['OPTIMISE_DEADLINE_MS', '1e3'],
    ['OPTIMISE_DEADLINE_MS', 'Infinity'],
    ['OPTIMISE_WORKERS', '1.5'],
    ['OPTIMISE_WORKERS_PER_CLIENT', '0'],
    ['CORS_ORIGIN', '*'],
    ['CORS_ORIGIN', 'localhost:5173'],
    ['CORS_ORIGIN', 'http://localhost:5173/app'],
    ['CORS_ORIGIN', 'ftp://files.example.com'],
  ])('refuses %s=%s with a sentence naming the setting and the value', (name, value) => {
    const read = readConfig({ [name]: value });
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.errors).toHaveLength(1);
    expect(read.errors[0]).toContain(name);
    expect(read.errors[0]).toContain(`"${value}"`);
  });

  it('names every bad setting at once', () => {
    const read = readConfig({ PORT: 'x', KERF_MM: 'y', CORS_ORIGIN: 'z' });
    expect(read.ok ? [] : read.errors.map((line) => line.split(' ')[0])).toEqual(['PORT', 'KERF_MM', 'CORS_ORIGIN']);
  });

  it('accepts the edges of each range', () => {
    const read = readConfig({ PORT: '0', KERF_MM: '0', OPTIMISE_DEADLINE_MS: '60000', CORS_ORIGIN: 'https://Kestro.example.com/' });
    expect(read.ok && read.config).toMatchObject({ port: 0, kerfMm: 0, optimiseDeadlineMs: 60000, corsOrigin: 'https://kestro.example.com' });
  });
});
