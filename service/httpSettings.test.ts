import { describe, expect, it } from 'vitest';
import { hostname } from 'node:os';
import { defaultAllowedHosts, DEFAULT_HTTP_SETTINGS, readHttpSettings } from './httpSettings.ts';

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
        BODY_BUDGET_MB: '32',
        CLIENT_SHARE_PERCENT: '50',
        MIN_BODY_RATE_KB: '4',
        ALLOWED_HOSTS: ' Kestro.example.com , localhost ',
        DRAIN_TIMEOUT_MS: '0',
        TRUST_PROXY: 'TRUE',
        CONNECT_ORIGINS: 'https://prices.example.com, http://10.0.0.5:8080/',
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
        bodyBudgetBytes: 32 * 1024 * 1024,
        clientSharePercent: 50,
        minBodyBytesPerSecond: 4096,
        allowedHosts: ['kestro.example.com', 'localhost'],
        drainTimeoutMs: 0,
        trustProxy: true,
        connectOrigins: ['https://prices.example.com', 'http://10.0.0.5:8080'],
        logLevel: 'warn',
      },
    });
  });

  it.each([
    ['REQUEST_TIMEOUT_MS', '10'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', 'many'],
    ['BODY_BUDGET_MB', '1'],
    ['CLIENT_SHARE_PERCENT', '0'],
    ['CLIENT_SHARE_PERCENT', '101'],
    ['MIN_BODY_RATE_KB', '-1'],
    ['ALLOWED_HOSTS', 'kestro.example.com/app'],
    ['ALLOWED_HOSTS', ',,'],
    ['TRUST_PROXY', 'yes'],
    ['LOG_LEVEL', 'loud'],
    ['CONNECT_ORIGINS', 'https://prices.example.com/api'],
    ['CONNECT_ORIGINS', '*'],
  ])('refuses %s=%s with a sentence naming the setting and the value', (name, value) => {
    const read = readHttpSettings({ [name]: value }, '127.0.0.1');
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.errors).toHaveLength(1);
    expect(read.errors[0]).toContain(name);
    expect(read.errors[0]).toContain(`"${value}"`);
  });
});

describe('the drain time of a stop beside the deadline', () => {
  it.each([
    ['unset, with the usual deadline', {}, 2000, 10_000],
    ['unset, with a deadline of 30 s', {}, 30_000, 31_000],
    ['unset, with the longest deadline', {}, 60_000, 61_000],
    ['given, as long as a job may run', { DRAIN_TIMEOUT_MS: '31000' }, 30_000, 31_000],
    ['given as 0, no wait at all', { DRAIN_TIMEOUT_MS: '0' }, 30_000, 0],
  ])('%s', (_case, env, deadlineMs, drainTimeoutMs) => {
    const read = readHttpSettings(env, '127.0.0.1', deadlineMs);
    expect(read.ok && read.settings.drainTimeoutMs).toBe(drainTimeoutMs);
  });

  it.each([
    ['10000', 30_000, 31_000],
    ['30999', 30_000, 31_000],
    ['2000', 2000, 3000],
  ])('refuses DRAIN_TIMEOUT_MS=%s beside a deadline of %d ms in one sentence naming both', (drain, deadlineMs, shortest) => {
    const read = readHttpSettings({ DRAIN_TIMEOUT_MS: drain }, '127.0.0.1', deadlineMs);
    expect(read).toEqual({
      ok: false,
      errors: [
        `DRAIN_TIMEOUT_MS=${drain} is shorter than OPTIMISE_DEADLINE_MS=${deadlineMs} plus 1000 ms, so a stop would cut off jobs still within their deadline; set it to ${shortest} or more, or leave it unset.`,
      ],
    });
  });
});

describe('the hosts answered by default', () => {
  const addresses = () => ['127.0.0.1', '192.168.1.20', '[fe80::1]'];
  it.each([
    ['one address', '127.0.0.1', ['127.0.0.1', 'localhost']],
    ['a name', 'Kestro.local', ['kestro.local', 'localhost']],
    ['every IPv4 address', '0.0.0.0', ['localhost', hostname().toLowerCase(), '127.0.0.1', '192.168.1.20', '[fe80::1]']],
    ['every IPv6 address', '::', ['localhost', hostname().toLowerCase(), '127.0.0.1', '192.168.1.20', '[fe80::1]']],
  ])('listening on %s', (_case, host, hosts) => {
    expect(defaultAllowedHosts(host, addresses)).toEqual(hosts);
  });
});
