import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, readConfig } from './config.ts';

describe('readConfig', () => {
  it('gives the defaults for an empty environment, and for blank values', () => {
    const expected = {
      port: 8080,
      host: '127.0.0.1',
      priceListFile: undefined,
      kerfMm: 3,
      corsOrigin: undefined,
      optimiseDeadlineMs: 2000,
      optimiseWorkers: DEFAULT_CONFIG.optimiseWorkers,
      optimiseWorkersPerClient: undefined,
      staticDir: undefined,
      syncStore: { kind: 'embedded', dataDir: 'kestro-data' },
    };
    expect(readConfig({})).toEqual({ ok: true, config: expected });
    expect(readConfig({ PORT: '', KERF_MM: '  ', CORS_ORIGIN: '', PRICE_LIST_FILE: '' })).toEqual({ ok: true, config: expected });
    expect(DEFAULT_CONFIG.optimiseWorkers).toBeGreaterThanOrEqual(1);
  });

  it('reads every setting', () => {
    const read = readConfig({
      PORT: ' 9090 ',
      HOST: '0.0.0.0',
      PRICE_LIST_FILE: '/srv/prices.json',
      KERF_MM: '2.5',
      CORS_ORIGIN: 'http://localhost:5173',
      OPTIMISE_DEADLINE_MS: '500',
      OPTIMISE_WORKERS: '0',
      OPTIMISE_WORKERS_PER_CLIENT: '3',
      STATIC_DIR: 'dist',
      DATABASE_URL: 'postgres://kestro:secret@db:5432/kestro',
    });
    expect(read).toEqual({
      ok: true,
      config: {
        port: 9090,
        host: '0.0.0.0',
        priceListFile: '/srv/prices.json',
        kerfMm: 2.5,
        corsOrigin: 'http://localhost:5173',
        optimiseDeadlineMs: 500,
        optimiseWorkers: 0,
        optimiseWorkersPerClient: 3,
        staticDir: 'dist',
        syncStore: { kind: 'postgres', url: 'postgres://kestro:secret@db:5432/kestro' },
      },
    });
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
