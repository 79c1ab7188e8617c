import { describe, expect, it } from 'vitest';
import { DEFAULT_HTTP_SETTINGS, readHttpSettings } from './httpSettings.ts';

describe('readHttpSettings', () => {
  it('gives the defaults, answering to the listening host and localhost', () => {
    expect(readHttpSettings({}, '127.0.0.1')).toEqual({ ok: true, settings: { ...DEFAULT_HTTP_SETTINGS, allowedHosts: ['127.0.0.1', 'localhost'] } });
  });

  it('reads every setting', () => {
    const read = readHttpSettings(
      {
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: '15000',
        IDLE_TIMEOUT_MS: '3000',
        KEEP_ALIVE_TIMEOUT_MS: '1000',
        MAX_CONNECTIONS: '64',
        ALLOWED_HOSTS: ' Kestro.example.com , localhost ',
        DRAIN_TIMEOUT_MS: '0',
        TRUST_PROXY: 'TRUE',
        LOG_LEVEL: 'warn',
      },
      '0.0.0.0',
    );
    expect(read).toEqual({
      ok: true,
      settings: {
        headersTimeoutMs: 2000,
        requestTimeoutMs: 15000,
        idleTimeoutMs: 3000,
        keepAliveTimeoutMs: 1000,
        maxConnections: 64,
        allowedHosts: ['kestro.example.com', 'localhost'],
        drainTimeoutMs: 0,
        trustProxy: true,
        logLevel: 'warn',
      },
    });
  });

  it.each([
    ['REQUEST_TIMEOUT_MS', '10'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', 'many'],
    ['ALLOWED_HOSTS', 'kestro.example.com/app'],
    ['ALLOWED_HOSTS', ',,'],
    ['TRUST_PROXY', 'yes'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s with a sentence naming the setting and the value', (name, value) => {
    const read = readHttpSettings({ [name]: value }, '127.0.0.1');
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.errors).toHaveLength(1);
    expect(read.errors[0]).toContain(name);
    expect(read.errors[0]).toContain(`"${value}"`);
  });
});
