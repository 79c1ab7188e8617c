import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpSettings } from './httpSettings.ts';
import { acceptJsonBodies } from './jsonBody.ts';
import { installMinimumRate, TOO_SLOW } from './serving/minimumRate.ts';
import { testApp } from './testSupport.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A connection from one loopback address, and everything it is sent back until it closes. */
function openFrom(port: number, localAddress: string): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve) => {
    let text = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('connect', () => resolve({ socket, received: () => text, closed }));
  });
}

async function answerTo(connection: { socket: Socket; received: () => string; closed: Promise<void> }, sent: string): Promise<string> {
  connection.socket.write(sent);
  for (let i = 0; i < 200 && !/\r\n\r\n[\s\S]*\}/.test(connection.received()); i += 1) {
    if (connection.socket.destroyed) break;
    await Promise.race([pause(10), connection.closed]);
  }
  return connection.received();
}

const profileRequest = (bytes: number, part = bytes) => {
  const body = JSON.stringify({ DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 }).padEnd(bytes, ' ');
  return `POST /profile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n${body.slice(0, part)}`;
};
const DATA_LIST = 'POST /dataList HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n';

describe('what one client address may take', () => {
  let app: FastifyInstance | undefined;
  const opened: Socket[] = [];
  afterEach(async () => {
    for (const socket of opened.splice(0)) socket.destroy();
    await app?.close();
    app = undefined;
  });
  const start = async (http: Partial<HttpSettings>): Promise<number> => {
    app = await testApp({}, { http });
    await app.listen({ port: 0, host: '127.0.0.1' });
    return (app.server.address() as AddressInfo).port;
  };
  const from = async (port: number, address: string) => {
    const connection = await openFrom(port, address);
    opened.push(connection.socket);
    return connection;
  };

  it('holds at most its share of the connections, while another address is still served', async () => {
    // A quarter of 16: four connections each.
    const port = await start({ maxConnections: 16, clientSharePercent: 25 });
    const held = [];
    for (let i = 0; i < 4; i += 1) held.push(await from(port, '127.0.0.2'));
    const fifth = await from(port, '127.0.0.2');
    await fifth.closed;
    expect(fifth.received()).toBe('');
    expect(await answerTo(await from(port, '127.0.0.3'), DATA_LIST)).toMatch(/^HTTP\/1\.1 200 /);
    // Its own held connections still work, and a closed one makes room again.
    expect(await answerTo(held[0] as (typeof held)[number], DATA_LIST)).toMatch(/^HTTP\/1\.1 200 /);
    held[1]?.socket.destroy();
    let answer = '';
    for (let attempt = 0; attempt < 50 && answer === ''; attempt += 1) {
      await pause(20);
      answer = await answerTo(await from(port, '127.0.0.2'), DATA_LIST);
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('leaves the count of connections to a trusted proxy, whose connections carry every client', async () => {
    const port = await start({ maxConnections: 16, clientSharePercent: 25, trustProxy: true });
    for (let i = 0; i < 4; i += 1) await from(port, '127.0.0.2');
    expect(await answerTo(await from(port, '127.0.0.2'), DATA_LIST)).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('holds at most its share of the body budget, while another address is still served', async () => {
    // A quarter of 12 MB is 3 MB; every body here declares 1.5 MB.
    const port = await start({ bodyBudgetBytes: 12 * 1024 * 1024, clientSharePercent: 25 });
    const bytes = 1536 * 1024;
    for (let i = 0; i < 2; i += 1) (await from(port, '127.0.0.2')).socket.write(profileRequest(bytes, 1000));
    await pause(100);
    const refused = await answerTo(await from(port, '127.0.0.2'), profileRequest(bytes));
    expect(refused).toMatch(/^HTTP\/1\.1 503 [\s\S]*Retry-After/i);
    expect(refused).toContain('The service is still receiving other requests from this address; please try again once they are sent.');
    expect(await answerTo(await from(port, '127.0.0.3'), profileRequest(bytes))).toMatch(/^HTTP\/1\.1 200 [\s\S]*"totalProfiles":1/);
  });
});

describe('the minimum rate of a body', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ['trickles, 100 bytes every 500 ms', 408, 500],
    ['arrives in pieces, 100 bytes every 10 ms', 200, 10],
  ])('answers a body that %s, against a minimum of 1 kB/s, with %d', async (_case, status, everyMs) => {
    app = Fastify();
    acceptJsonBodies(app);
    installMinimumRate(app, { bytesPerSecond: 1000, graceMs: 200, checkEveryMs: 20 });
    app.post('/echo', async (request) => ({ got: JSON.stringify(request.body).length }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const connection = await openFrom(port, '127.0.0.1');
    // Long enough to be judged many times past the grace, even when the timers run late.
    const body = `{"text":"${'x'.repeat(4000)}"}`;
    connection.socket.write(`POST /echo HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
    for (let at = 0; at < body.length && !connection.socket.destroyed && connection.received() === ''; at += 100) {
      connection.socket.write(body.slice(at, at + 100));
      await pause(everyMs);
    }
    for (let i = 0; i < 100 && !connection.received().includes('}'); i += 1) await Promise.race([connection.closed, pause(20)]);
    connection.socket.destroy();
    expect(connection.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(connection.received()).toContain(status === 408 ? JSON.stringify({ error: TOO_SLOW }) : `"got":${body.length}`);
  });
});
