/**
 * `npm run bench:fair`: one client attacking while another works, on loopback. From 127.0.0.2: 8
 * keep-alive connections sending 10,000-panel glass lists one after another, 128 uploads that
 * declare 2 MB and send a byte a second, and 500 connections that send their headers a byte a
 * second (each slow connection opens again half a second after the service closes it). From
 * 127.0.0.5, five 2 kB gzip bodies a second that unpack to 2 MB of nested brackets. From
 * 127.0.0.3: 8 keep-alive connections sending the requests of realistic 150-piece jobs (cut lists,
 * glass, nets). From 127.0.0.4: "/health" every 50 ms. Bounded by BENCH_FAIR_SECONDS (default 30).
 * Goals: the realistic requests' p99 under 3 s and none refused; "/health" p99 under 100 ms.
 */
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { env, ms, quantile, table } from './benchKit.ts';
import { buildService, countBy, startService } from './scaleKit.ts';
import { windowJobs } from './windowJobs.ts';

const ATTACKER = '127.0.0.2';
const WORKSHOP = '127.0.0.3';
const MONITOR = '127.0.0.4';
/** A second attacker, whose bodies reach the parser rather than the first one's full share. */
const BOMBER = '127.0.0.5';
const REOPEN_AFTER_MS = 500;

interface Answer {
  status: number | 'none';
  ms: number;
}

function send(port: number, agent: Agent, localAddress: string, method: 'GET' | 'POST', path: string, body?: string | Buffer, gzip = false): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        localAddress,
        timeout: 30_000,
        headers: body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...(gzip ? { 'content-encoding': 'gzip' } : {}) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
        response.on('error', () => resolve({ status: 'none', ms: performance.now() - started }));
      },
    );
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve({ status: 'none', ms: performance.now() - started }));
    sent.end(body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `connections` keep-alive clients from one address, each sending the next request once its last is answered. */
async function closedLoop(port: number, localAddress: string, connections: number, until: number, next: (i: number) => { path: string; body: string }): Promise<Answer[]> {
  const answers: Answer[] = [];
  const client = async (c: number): Promise<void> => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let i = c; performance.now() < until; i += connections) {
      const { path, body } = next(i);
      const answer = await send(port, agent, localAddress, 'POST', path, body);
      answers.push(answer);
      if (answer.status === 'none') await pause(50);
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: connections }, (_, c) => client(c)));
  return answers;
}

interface SlowResult {
  opened: number;
  /** How each connection ended: the status the service answered, or "closed" without one. */
  endings: Record<string, number>;
}

/**
 * `count` connections from one address that each send `start` and then one more byte of `drip` a
 * second; each opens again once the service has closed it, until the time is up.
 */
async function slowSenders(port: number, localAddress: string, count: number, until: number, start: string, drip: string): Promise<SlowResult> {
  const endings: string[] = [];
  let opened = 0;
  const one = async (): Promise<void> => {
    while (performance.now() < until) {
      opened += 1;
      const ended = await new Promise<string>((resolve) => {
        let received = '';
        const socket: Socket = connect({ port, host: '127.0.0.1', localAddress });
        let at = 0;
        const timer = setInterval(() => {
          if (performance.now() >= until) socket.destroy();
          else if (socket.writable) socket.write(drip[at++ % drip.length] ?? ' ');
        }, 1000);
        socket.on('connect', () => socket.write(start));
        socket.setEncoding('utf8').on('data', (text: string) => (received += text));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(timer);
          resolve(/^HTTP\/1\.1 (\d+)/.exec(received)?.[1] ?? 'closed');
        });
      });
      endings.push(ended);
      await pause(REOPEN_AFTER_MS);
    }
  };
  await Promise.all(Array.from({ length: count }, one));
  return { opened, endings: countBy(endings, (ending) => ending) };
}

/** Ten-thousand-panel glass lists whose sizes mostly differ. */
function heavyGlassBodies(count: number): string[] {
  return Array.from({ length: count }, (_, b) => {
    let state = 12_345 + b;
    const random = () => {
      state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
      return state / 2 ** 32;
    };
    const panels = Array.from({ length: 10_000 }, (_, id) => {
      const width = Math.round(1500 + random() * 28_500) / 10;
      const height = Math.round(1500 + random() * 20_500) / 10;
      return { id, width, height, area: (width * height) / 1e6 };
    });
    return JSON.stringify({ MainDimensions: panels, SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 } });
  });
}

/** Every request the app sends for a 150-piece job: its cut lists, its glass and its nets. */
function workshopRequests(jobs: number): { path: string; body: string }[] {
  const requests: { path: string; body: string }[] = [];
  for (const job of windowJobs(jobs, 77, 150)) {
    for (const list of job.cutLists) requests.push({ path: '/profile', body: JSON.stringify({ DIMENSIONS: list.lengths, CONSTANT_LENGTH: 5800 }) });
    const sheet = (panels: { width: number; height: number }[], width: number, height: number) =>
      JSON.stringify({ MainDimensions: panels.map((panel, id) => ({ id, ...panel, area: (panel.width * panel.height) / 1e6 })), SHEETSIZE: { width, height, area: width * height } });
    if (job.glass.panels.length > 0) requests.push({ path: '/sheet', body: sheet(job.glass.panels, 3300, 2250) });
    if (job.net !== undefined) requests.push({ path: '/sheet', body: sheet(job.net.panels, job.net.roll.width, job.net.roll.height) });
  }
  return requests;
}

function summary(name: string, answers: readonly Answer[]): string[] {
  const ok = answers.filter((answer) => answer.status === 200).map((answer) => answer.ms);
  const statuses = countBy(answers, (answer) => String(answer.status));
  return [
    name,
    String(answers.length),
    Object.entries(statuses)
      .map(([status, count]) => `${status}×${count}`)
      .join(' '),
    ms(quantile(ok, 0.5)),
    ms(quantile(ok, 0.99)),
    ms(Math.max(0, ...ok)),
  ];
}

const seconds = env('BENCH_FAIR_SECONDS', 30);
buildService();
const service = await startService({ OPTIMISE_WORKERS: String(env('OPTIMISE_WORKERS', 4)), LOG_LEVEL: 'error' });
try {
  const heavy = heavyGlassBodies(4);
  const workshop = workshopRequests(12);
  const started = performance.now();
  const until = started + seconds * 1000;
  const monitor = (async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answers: Answer[] = [];
    while (performance.now() < until) {
      answers.push(await send(service.port, agent, MONITOR, 'GET', '/health'));
      await pause(50);
    }
    agent.destroy();
    return answers;
  })();
  const heavyLoop = closedLoop(service.port, ATTACKER, 8, until, (i) => ({ path: '/sheet', body: heavy[i % heavy.length] as string }));
  // The heavy connections first, so that they hold their place in the attacker's own share.
  await pause(500);
  const uploads = slowSenders(service.port, ATTACKER, 128, until, `POST /profile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n{"DIMENSIONS":[`, '1000,');
  const headers = slowSenders(service.port, ATTACKER, 500, until, 'POST /profile HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: a\r\n');
  await pause(1000);
  const bomb = gzipSync(Buffer.from(`{"DIMENSIONS":[1000],"CONSTANT_LENGTH":5800,"note":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`));
  const bombs = (async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answers: Answer[] = [];
    while (performance.now() < until) {
      answers.push(await send(service.port, agent, BOMBER, 'POST', '/profile', bomb, true));
      await pause(200);
    }
    agent.destroy();
    return answers;
  })();
  const realistic = closedLoop(service.port, WORKSHOP, 8, until, (i) => workshop[i % workshop.length] as { path: string; body: string });
  const [heavyAnswers, realisticAnswers, health, slowUploads, slowHeaders, bombAnswers] = await Promise.all([heavyLoop, realistic, monitor, uploads, headers, bombs]);
  const elapsed = (performance.now() - started) / 1000;
  console.log(`# One client attacking beside a workshop: ${elapsed.toFixed(1)} s, ${env('OPTIMISE_WORKERS', 4)} optimiser workers\n`);
  console.log(table(['requests', 'sent', 'answers', 'p50 ms', 'p99 ms', 'slowest ms'], [
    summary(`10,000-panel glass lists, 8 connections from ${ATTACKER}`, heavyAnswers),
    summary(`${(bomb.length / 1024).toFixed(1)} kB gzip of nested brackets, 5 a second from ${BOMBER}`, bombAnswers),
    summary(`150-piece jobs, 8 connections from ${WORKSHOP}`, realisticAnswers),
    summary(`/health every 50 ms from ${MONITOR}`, health),
  ]));
  const endings = (result: SlowResult) => Object.entries(result.endings).map(([ending, count]) => `${ending}×${count}`).join(' ');
  console.log(`\nSlow uploads from ${ATTACKER}: 128 at a time, ${slowUploads.opened} opened; ended ${endings(slowUploads)}.`);
  console.log(`Slow headers from ${ATTACKER}: 500 at a time, ${slowHeaders.opened} opened; ended ${endings(slowHeaders)}.`);
  const realisticOk = realisticAnswers.filter((answer) => answer.status === 200).map((answer) => answer.ms);
  const refused = realisticAnswers.length - realisticOk.length;
  const goals = [
    [`150-piece jobs p99 under 3000 ms`, quantile(realisticOk, 0.99) < 3000],
    [`150-piece jobs none refused (${refused})`, refused === 0],
    [`/health p99 under 100 ms`, quantile(health.filter((answer) => answer.status === 200).map((answer) => answer.ms), 0.99) < 100 && health.every((answer) => answer.status === 200)],
  ] as const;
  console.log(`\n${goals.map(([goal, met]) => `${met ? 'met' : 'MISSED'}: ${goal}`).join('\n')}`);
  if (goals.some(([, met]) => !met)) process.exitCode = 1;
} finally {
  await service.stop();
}
