import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { installErrorAnswers } from './errors.ts';
import { cancelledBy, inlineRunner, type JobRunner } from './jobRunner.ts';
import { goneSignal } from './serving/admission.ts';
import { installTimeouts } from './serving/timeouts.ts';
import { testApp } from './testSupport.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends raw HTTP and gathers what comes back until the connection closes or `until` matches. */
function exchange(port: number, sent: string, until?: RegExp): { received: Promise<string>; close(): void } {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  let text = '';
  const received = new Promise<string>((resolve) => {
    socket.setEncoding('utf8').on('data', (chunk: string) => {
      text += chunk;
      if (until?.test(text) === true) resolve(text);
    });
    socket.on('close', () => resolve(text));
  });
  socket.write(sent);
  return { received, close: () => socket.destroy() };
}

const post = (body: string) => `POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
const BODY = JSON.stringify({ DIMENSIONS: [2900, 1500, 1500], CONSTANT_LENGTH: 5800 });

describe('time-outs and long jobs', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('answers every job that runs far past the idle time-out, also the second one on a kept-alive connection', async () => {
    // Jobs of five idle time-outs each, within a long deadline: none may be cut off.
    const inner = inlineRunner();
    const runner: JobRunner = {
      ...inner,
      run: async (job, ticket) => {
        await pause(500);
        return inner.run(job, ticket);
      },
    };
    app = await testApp({ optimiseDeadlineMs: 30_000 }, { runner, http: { idleTimeoutMs: 100, keepAliveTimeoutMs: 1000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => exchange(port, post(BODY) + post(BODY), /(HTTP\/1\.1 200[\s\S]*?"kerf":3\}[\s\S]*){2}/)),
    ).then((sent) => Promise.all(sent.map(async ({ received, close }) => {
      const text = await received;
      close();
      return text;
    })));
    for (const text of answers) expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
  });

  it('still closes a connection that goes silent in the middle of its body', async () => {
    app = await testApp({}, { http: { idleTimeoutMs: 100 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { received } = exchange(port, post(BODY).slice(0, -10));
    // Closed by the idle time-out, long before the request time-out of 30 s.
    expect(await received).toBe('');
  });
});

describe('a job whose connection closes', () => {
  /** A service whose one route waits for its connection to close, and the lines it logged. */
  async function waitingService(answerTimeoutMs: number): Promise<{ app: FastifyInstance; port: number; logged: Record<string, unknown>[] }> {
    const logged: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString('utf8').split('\n').filter((text) => text !== '')) logged.push(JSON.parse(line) as Record<string, unknown>);
        done();
      },
    });
    const app = Fastify({ logger: { level: 'info', stream } });
    installErrorAnswers(app);
    installTimeouts(app, { idleTimeoutMs: 5000, answerTimeoutMs });
    app.post('/profile', (_request, reply) => {
      const signal = goneSignal(reply);
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(cancelledBy(signal))));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, port: (app.server.address() as AddressInfo).port, logged };
  }

  it.each([
    ['at the server\'s time-out', 100, false, "The server closed the connection at its time-out; its job was stopped."],
    ['by the client', 60_000, true, 'The client has gone; its job was stopped.'],
  ])('is logged as closed %s', async (_case, answerTimeoutMs, clientCloses, reason) => {
    const { app, port, logged } = await waitingService(answerTimeoutMs);
    const { received, close } = exchange(port, post(BODY));
    if (clientCloses) {
      await pause(100);
      close();
    }
    await received;
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (logged.some((line) => line['reason'] !== undefined)) resolve(void clearInterval(poll));
      }, 10);
    });
    await app.close();
    expect(logged.filter((line) => line['reason'] !== undefined).map((line) => line['reason'])).toEqual([reason]);
    const timeoutWarnings = logged.filter((line) => String(line['msg']).startsWith('The server closed the connection at its time-out of'));
    expect(timeoutWarnings).toHaveLength(clientCloses ? 0 : 1);
  });
});
