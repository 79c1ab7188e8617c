import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OptimiseJob, OptimisePlan } from '../optimiser/jobs.ts';
import { inlineRunner, OptimiserBusyError, type JobRunner } from './jobRunner.ts';
import { installAdmission } from './serving/admission.ts';
import { postJson, testApp } from './testSupport.ts';

const SCRIPT = `console.log(${JSON.stringify('kestro '.repeat(400))});`;

describe('serving the web app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kestro-app-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Kestro</title>');
    await writeFile(join(dir, 'sw.js'), SCRIPT);
    await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Kestro"}');
    await writeFile(join(dir, 'assets', 'index-Ab12Cd.js'), SCRIPT);
    app = await testApp({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['/', '/assets/index-Ab12Cd.js', '/health'])('sets the security headers on %s', async (url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('unsafe-inline');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends text assets compressed to a browser that takes brotli, and plain to one that does not', async () => {
    const compressed = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    expect(brotliDecompressSync(compressed.rawPayload).toString('utf8')).toBe(SCRIPT);
    const plain = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });
});

describe('every answer', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('reports health with the state of the workers', async () => {
    const answer = await app.inject({ method: 'GET', url: '/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok', workers: { workers: 0, started: 0, busy: 0, waiting: 0, recentJobMs: 0 } });
  });

  it.each([
    ['a plain token', 'lb-7f3a.42', 'lb-7f3a.42'],
    ['none', undefined, /^[0-9a-f-]{36}$/],
    ['one with spaces and quotes', 'x" injected', /^[0-9a-f-]{36}$/],
    ['one too long', 'a'.repeat(129), /^[0-9a-f-]{36}$/],
  ])('returns the request id: %s sent', async (_case, sent, returned) => {
    const answer = await app.inject({ method: 'POST', url: '/dataList', headers: sent === undefined ? {} : { 'x-request-id': sent } });
    expect(answer.headers['x-request-id']).toEqual(typeof returned === 'string' ? returned : expect.stringMatching(returned));
  });

  it.each([
    ['localhost', 'localhost:8080', 200],
    ['the listening host', '127.0.0.1:8080', 200],
    ['a foreign name', 'evil.example.com', 421],
    ['a foreign name that starts like localhost', 'localhost.evil.example.com', 421],
  ])('checks the Host header: %s', async (_case, host, status) => {
    const answer = await app.inject({ method: 'POST', url: '/dataList', headers: { host } });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json()).toEqual({ error: 'This service does not answer for that host name.' });
  });

  it('lets the served app call the origins it is told of, besides its own', async () => {
    const app = await testApp({}, { http: { connectOrigins: ['https://prices.example.com'] } });
    const answer = await app.inject({ method: 'GET', url: '/health' });
    await app.close();
    expect(answer.headers['content-security-policy']).toContain("connect-src 'self' https://prices.example.com;");
  });

  it('answers any host when the allow-list says "*"', async () => {
    const open = await testApp({}, { http: { allowedHosts: ['*'] } });
    const answer = await open.inject({ method: 'POST', url: '/dataList', headers: { host: 'kestro.example.com' } });
    await open.close();
    expect(answer.statusCode).toBe(200);
  });
});

/** A runner that lets in nothing: each job would wait longer than its deadline. */
function fullRunner(retryAfterMs: number): JobRunner & { asked: number } {
  const inner = inlineRunner();
  const runner = {
    ...inner,
    asked: 0,
    admit: () => ({ ok: false as const, retryAfterMs }),
    run: (job: OptimiseJob): Promise<OptimisePlan> => {
      runner.asked += 1;
      return job.kind === 'bars' ? Promise.reject(new OptimiserBusyError(retryAfterMs)) : Promise.reject(new Error('not asked'));
    },
  };
  return runner;
}

describe('admission', () => {
  it('refuses a job before its body is read when the queue would not answer in time, with Retry-After', async () => {
    const runner = fullRunner(2500);
    const app = await testApp({}, { runner });
    // The body is not even JSON: it is never read.
    const refused = await app.inject({ method: 'POST', url: '/profile', headers: { 'content-type': 'application/json' }, payload: '{' });
    const prices = await postJson(app, '/dataList');
    await app.close();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('3');
    expect(refused.json()).toEqual({ error: 'The optimiser is busy; please try again in a moment.' });
    // Refused before the body, and still with the security headers.
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(String(refused.headers['content-security-policy'])).toContain("default-src 'self'");
    expect(runner.asked).toBe(0);
    expect(prices.statusCode).toBe(200);
  });

  it('logs a busy refusal at info, once, without a stack', async () => {
    const entries: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString('utf8').split('\n').filter((text) => text !== '')) entries.push(JSON.parse(line) as Record<string, unknown>);
        done();
      },
    });
    const app = await testApp({}, { runner: fullRunner(1000), logger: { level: 'info', stream } });
    await postJson(app, '/profile', { DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    await app.close();
    const refusals = entries.filter((entry) => typeof entry.msg === 'string' && entry.msg.startsWith('request refused'));
    expect(refusals).toEqual([expect.objectContaining({ level: 30, msg: 'request refused: busy', status: 503 })]);
    expect(entries.filter((entry) => (entry.level as number) >= 50 || 'err' in entry)).toEqual([]);
  });

  it('answers a job refused by the runner itself with 503 and Retry-After', async () => {
    const runner = { ...fullRunner(1200), admit: () => ({ ok: true as const, expectedWaitMs: 0 }) };
    const app = await testApp({}, { runner });
    const refused = await postJson(app, '/profile', { DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    await app.close();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('2');
  });

  it('once stopping, answers the request in flight, refuses the next one on its connection with 503, and takes no new connection', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const inner = inlineRunner();
    const runner: JobRunner = { ...inner, run: async (job, ticket) => (await held, inner.run(job, ticket)) };
    const app = await testApp({}, { runner });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8').on('data', (text: string) => (received += text));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    const body = JSON.stringify({ DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    socket.write(`POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closing = app.close();
    await new Promise((resolve) => setImmediate(resolve));
    socket.write('POST /dataList HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n');
    const refusedConnection = await new Promise((resolve) => connect(port, '127.0.0.1').on('error', (error: NodeJS.ErrnoException) => resolve(error.code)));
    release();
    await closing;
    await ended;
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    expect(answers[0]).toMatch(/^HTTP\/1\.1 200 /);
    expect(answers[0]).toContain('"totalProfiles":1');
    // The request sent after the stop began is refused, or its connection is closed as idle first.
    expect(answers.slice(1)).toEqual(answers.length === 2 ? [expect.stringMatching(/^HTTP\/1\.1 503 /)] : []);
    expect(refusedConnection).toBe('ECONNREFUSED');
  });

  it('refuses every new request with 503 and Retry-After once stopping has begun', async () => {
    const app = Fastify();
    const admission = installAdmission(app, { runner: inlineRunner(), deadlineMs: 300 });
    app.post('/dataList', async () => ({ priceList: {} }));
    app.post('/profile', async () => ({ totalProfiles: 0 }));
    const before = await app.inject({ method: 'POST', url: '/dataList' });
    admission.beginStop();
    const after = await Promise.all(['/dataList', '/profile'].map((url) => app.inject({ method: 'POST', url })));
    await app.close();
    expect(before.statusCode).toBe(200);
    for (const answer of after) {
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({ error: 'The service is stopping; please try again in a moment.' });
    }
  });

  it('tells the runner when the client of a job has gone', async () => {
    let signal: AbortSignal | undefined;
    const inner = inlineRunner();
    const runner: JobRunner = {
      ...inner,
      run: (_job, ticket) =>
        new Promise((_resolve, reject) => {
          signal = ticket.signal;
          ticket.signal?.addEventListener('abort', () => reject(new Error('stopped')));
        }),
    };
    const app = await testApp({}, { runner });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    const body = JSON.stringify({ DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    socket.write(`POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
    await vi.waitFor(() => expect(signal).toBeDefined());
    expect(signal?.aborted).toBe(false);
    socket.destroy();
    await vi.waitFor(() => expect(signal?.aborted).toBe(true));
    await app.close();
  });

  it.each([
    ['headers that never end', 'POST /profile HTTP/1.1\r\nHost: localhost\r\n', 408, 'The request did not arrive in time.'],
    ['a body that trickles', 'POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"DIM', 408, 'The request did not arrive in time.'],
    ['headers too large', `GET /health HTTP/1.1\r\nHost: localhost\r\nX-Note: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'The request headers are too large.'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'The request could not be read.'],
  ])('answers %s with %d in the usual shape and closes the connection', async (_case, sent, status, sentence) => {
    const app = await testApp({}, { http: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8').on('data', (text: string) => (received += text));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.on('error', () => undefined);
    socket.write(sent);
    await closed;
    await app.close();
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(received).toContain(JSON.stringify({ error: sentence }));
  });

  it('drops connections over the cap, and takes new ones once some close', async () => {
    const app = await testApp({}, { http: { maxConnections: 2 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const open = (): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect(port, '127.0.0.1', () => resolve(socket));
        socket.on('error', () => undefined);
      });
    const ask = (socket: Socket): Promise<string> =>
      new Promise((resolve) => {
        let received = '';
        socket.setEncoding('utf8').on('data', (text: string) => {
          received += text;
          if (received.includes('\r\n\r\n')) resolve(received);
        });
        socket.on('close', () => resolve(received));
        socket.write('POST /dataList HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n');
      });
    const [first, second] = [await open(), await open()];
    const third = await open();
    expect(await ask(third)).toBe('');
    first.destroy();
    // Once the server has seen the first close, a new connection is served again.
    let answer = '';
    for (let attempt = 0; attempt < 50 && answer === ''; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const next = await open();
      answer = await ask(next);
      next.destroy();
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    second.destroy();
    await app.close();
  });

  it('refuses a body that would pass the budget of bodies being received, and frees a gone client\'s share', async () => {
    const app = await testApp({}, { http: { bodyBudgetBytes: 100_000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const post = (bytes: number, whole: boolean): { socket: Socket; answer: Promise<string> } => {
      const body = JSON.stringify({ DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 }).padEnd(bytes, ' ');
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      let received = '';
      const answer = new Promise<string>((resolve) => {
        socket.setEncoding('utf8').on('data', (text: string) => {
          received += text;
          if (/\r\n\r\n[\s\S]*\}/.test(received)) resolve(received);
        });
        socket.on('close', () => resolve(received));
      });
      socket.write(`POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`);
      socket.write(whole ? body : body.slice(0, 1000));
      return { socket, answer };
    };
    const slow = post(80_000, false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await post(50_000, true).answer;
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toContain('The service is busy receiving other requests; please try again in a moment.');
    slow.socket.destroy();
    let answered = '';
    for (let attempt = 0; attempt < 50 && !answered.startsWith('HTTP/1.1 200'); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      answered = await post(50_000, true).answer;
    }
    expect(answered).toMatch(/^HTTP\/1\.1 200 [\s\S]*"totalProfiles":1/);
    await app.close();
  });
});
