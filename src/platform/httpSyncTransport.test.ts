/*
 * Drives the sync transport against the Fastify app on a loopback port, with an embedded store
 * held in memory, then changes the address or the `fetch` to bring about network failures. The
 * steps share one test because the later ones use the token that the first one receives.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../../service/testSupport.ts';
import { createHttpSyncTransport } from './httpSyncTransport.ts';

let service: FastifyInstance;
let url: string;
beforeAll(async () => {
  service = await testApp({ syncStore: { kind: 'embedded', dataDir: 'memory://' } });
  url = await service.listen({ port: 0, host: '127.0.0.1' });
}, 60_000);
afterAll(() => service.close());

describe('the sync routes over HTTP', () => {
  it('answers, refuses with the service’s sentence, and calls a closed port or a 503 unreachable', async () => {
    const transport = createHttpSyncTransport({ baseUrl: `${url}/` });
    const created = await transport.post<{ token: string }>('/sync/workshops', {
      workshopName: 'Adom',
      phone: '+233244000111',
      password: 'correct horse',
      deviceName: 'Owner',
    });
    expect(created).toMatchObject({ kind: 'answered', answer: { role: 'owner' } });
    // The check narrows the union for the compiler; the expectation above has already failed the
    // test if the reply was of another kind.
    const token = created.kind === 'answered' ? created.answer.token : '';
    expect(await transport.post('/sync/pull', { cursor: 0 }, token)).toEqual({ kind: 'answered', answer: { entries: [], cursor: 0, more: false } });
    // A token the service did not issue: a 401 is a refusal, not a network failure.
    expect(await transport.post('/sync/pull', { cursor: 0 }, 'x'.repeat(43))).toMatchObject({ kind: 'refused', status: 401 });

    const closed = createHttpSyncTransport({ baseUrl: 'http://127.0.0.1:1' });
    expect(await closed.post('/sync/pull', { cursor: 0 }, token)).toEqual({ kind: 'unreachable', retryAfterMs: undefined });
    const busy = createHttpSyncTransport({
      baseUrl: url,
      // Replaces the network with a fixed reply, whose wait of 7 seconds must come out as 7000 ms.
      fetch: async () => new Response('{"error":"busy"}', { status: 503, headers: { 'Retry-After': '7' } }),
    });
    expect(await busy.post('/sync/pull', { cursor: 0 }, token)).toEqual({ kind: 'unreachable', retryAfterMs: 7000 });
  });
});
