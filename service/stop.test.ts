import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
const main = fileURLToPath(new URL('./main.ts', import.meta.url));

interface Started {
  child: ChildProcess;
  port: number;
  exited: Promise<number | null>;
}

/** Starts the service as it runs in production, on a free loopback port, and waits until it listens. */
function startService(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, [tsx, main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', OPTIMISE_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      out += text;
      const listening = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (listening !== null) resolve({ child, port: Number(listening[1]), exited });
    });
    void exited.then((code) => reject(new Error(`The service exited with ${code} before listening:\n${out}`)));
  });
}

/** A "/profile" request whose body is sent only in part: the request is in flight until `finish`. */
function halfSent(port: number): { socket: Socket; finish(): void; answer: Promise<string> } {
  const body = JSON.stringify({ DIMENSIONS: [2900, 1500, 1500], CONSTANT_LENGTH: 5800 });
  const socket = connect(port, '127.0.0.1');
  socket.write(`POST /profile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`);
  let received = '';
  socket.setEncoding('utf8').on('data', (text: string) => (received += text));
  const answer = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('error', () => undefined);
  return { socket, finish: () => socket.write(body.slice(10)), answer };
}

function connectionRefused(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(undefined);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stopping the service', { timeout: 60_000 }, () => {
  let started: Started | undefined;
  afterEach(() => {
    started?.child.kill('SIGKILL');
    started = undefined;
  });

  it('on SIGTERM answers the request in flight, takes no new connection, and exits 0', async () => {
    started = await startService({});
    const inFlight = halfSent(started.port);
    await pause(100);
    started.child.kill('SIGTERM');
    await pause(100);
    expect(await connectionRefused(started.port)).toBe('ECONNREFUSED');
    inFlight.finish();
    expect(await inFlight.answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*"totalProfiles":2/);
    expect(await started.exited).toBe(0);
  });

  it.each([
    ['the drain deadline passes', { DRAIN_TIMEOUT_MS: '1100', OPTIMISE_DEADLINE_MS: '100' }, ['SIGTERM']],
    ['a second signal comes', {}, ['SIGINT', 'SIGINT']],
  ] as const)('exits 1 without waiting when %s', async (_case, env, signals) => {
    started = await startService(env);
    const stuck = halfSent(started.port);
    await pause(100);
    for (const signal of signals) {
      started.child.kill(signal);
      await pause(50);
    }
    expect(await started.exited).toBe(1);
    stuck.socket.destroy();
  });
});
