/**
 * Load for the service benches: the compiled service started as in production on a loopback port,
 * and closed loops of keep-alive clients that send one request after another for a bounded time.
 * Every address is on 127.0.0.1.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { windowJobs } from './windowJobs.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = fileURLToPath(new URL('../build/service/main.js', import.meta.url));

/** Compiles the service as `npm start` runs it. */
export function buildService(): void {
  const built = spawnSync('npm', ['run', '--silent', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build:service failed');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningService {
  child: ChildProcess;
  port: number;
  /** Resident memory of the process and its worker threads, in MiB. */
  rssMiB(): number;
  stop(): Promise<void>;
}

async function waitForHealth(port: number, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`The service exited with ${child.exitCode}`);
    const answer = await send({ port, method: 'GET', path: '/health' }).catch(() => undefined);
    if (answer?.status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The service did not answer /health within 20 s');
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const child = spawn(process.execPath, [MAIN], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForHealth(port, child);
  return {
    child,
    port,
    rssMiB: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface Sent {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  agent?: Agent;
}

export interface Answered {
  status: number;
  retryAfter: string | undefined;
  ms: number;
}

export function send({ port, method, path, body, agent }: Sent): Promise<Answered> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, method, path, agent, headers: { 'content-type': 'application/json', ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }) } },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, retryAfter: response.headers['retry-after'] as string | undefined, ms: performance.now() - started }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

export interface LoadResult {
  seconds: number;
  answers: Answered[];
  errors: number;
}

/**
 * `connections` clients, each sending the next body as soon as its last answer is in, until the
 * time is up; `polite` clients wait out a busy answer's Retry-After first, as the app does.
 */
export async function closedLoop(
  port: number,
  connections: number,
  seconds: number,
  body: () => string,
  path = '/profile',
  polite = false,
): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const answers: Answered[] = [];
  let errors = 0;
  const started = performance.now();
  const endAt = started + seconds * 1000;
  const client = async (): Promise<void> => {
    while (performance.now() < endAt) {
      try {
        const answer = await send({ port, method: 'POST', path, body: body(), agent });
        answers.push(answer);
        if (polite && answer.status === 503) {
          const wait = Math.min(Number(answer.retryAfter ?? 1) * 1000, endAt - performance.now());
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        }
      } catch {
        errors += 1;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return { seconds: (performance.now() - started) / 1000, answers, errors };
}

/** A cut list of `length` lengths as the app cuts them: the profile lists of random window jobs, put together. */
export function realisticCutList(length: number, seed = 2024): number[] {
  const lengths: number[] = [];
  for (const job of windowJobs(400, seed)) {
    for (const list of job.cutLists) lengths.push(...list.lengths);
    if (lengths.length >= length) break;
  }
  if (lengths.length < length) throw new Error(`Only ${lengths.length} realistic lengths; ${length} asked`);
  return lengths.slice(0, length);
}

/** Realistic "/sheet" bodies: the glass lists of random window jobs on the app's glass sheet. */
export function realisticGlassBodies(count: number, seed = 2024): string[] {
  return windowJobs(count, seed)
    .filter((job) => job.glass.panels.length > 0)
    .map((job) =>
      JSON.stringify({
        MainDimensions: job.glass.panels.map((panel, id) => ({ id, ...panel, area: (panel.width * panel.height) / 1e6 })),
        SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 },
      }),
    );
}

export function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

export interface HalfSent {
  /** Connections the service closed within a second: dropped over its connection cap, or refused past its body budget. */
  dropped: number;
  /** Waits until the service has closed every connection, sampling meanwhile; answers how long it took. */
  closedWithin(limitMs: number, sample: () => void): Promise<number>;
}

/** `count` connections, each sending a "/profile" body of `bytes` but for its last byte, then nothing. */
export async function halfSentBodies(port: number, count: number, bytes: number): Promise<HalfSent> {
  const chunk = Buffer.alloc(bytes - 1, 0x20);
  const started = performance.now();
  const sockets: { socket: Socket; closed: Promise<number> }[] = [];
  for (let i = 0; i < count; i += 1) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.resume();
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - started)));
    socket.write(`POST /profile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`);
    socket.write(chunk);
    sockets.push({ socket, closed });
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  let dropped = 0;
  await Promise.all(sockets.map(({ closed }) => Promise.race([closed.then(() => (dropped += 1)), new Promise((resolve) => setTimeout(resolve, 0))])));
  return {
    dropped,
    closedWithin: async (limitMs, sample) => {
      const timer = setInterval(sample, 200);
      const times = await Promise.all(sockets.map(({ closed }) => Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), limitMs))])));
      clearInterval(timer);
      for (const { socket } of sockets) socket.destroy();
      return Math.max(...times);
    },
  };
}
