/**
 * `npm run bench:scale`: throughput of realistic jobs through nginx in front of one copy of the
 * service and then three, each copy with its own worker pool, all on loopback. Debian's nginx is
 * installed when it is missing. Each phase is bounded in time (SCALE_SECONDS, default 15).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ms, quantile, table } from './benchKit.ts';
import { buildService, closedLoop, countBy, freePort, realisticCutList, realisticGlassBodies, send, startService, type RunningService } from './scaleKit.ts';

const seconds = Number(process.env['SCALE_SECONDS'] ?? 15);
/** One worker a copy by default: with more, the one client process here becomes the limit before three copies are. */
const workersPerCopy = process.env['SCALE_WORKERS'] ?? '1';
const connections = Number(process.env['SCALE_CONNECTIONS'] ?? 96);
/** SCALE_MIX=bars or =jobs runs one mix alone; both run by default. */
const mixChoice = process.env['SCALE_MIX'];

function nginxBinary(): string {
  const found = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((path) => existsSync(path));
  if (found !== undefined) return found;
  console.log('nginx is missing; installing Debian\'s nginx with apt-get.');
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'nginx'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (update.status !== 0 || install.status !== 0 || !existsSync('/usr/sbin/nginx')) throw new Error('Could not install nginx with apt-get');
  return '/usr/sbin/nginx';
}

interface Proxy {
  port: number;
  stop(): Promise<void>;
}

/** nginx on a loopback port, spreading requests over the copies by fewest open requests. */
async function startNginx(binary: string, upstreamPorts: readonly number[]): Promise<Proxy> {
  const prefix = await mkdtemp(join(tmpdir(), 'kestro-nginx-'));
  const port = await freePort();
  const asRoot = process.getuid?.() === 0 ? 'user root;' : '';
  const config = `
${asRoot}
worker_processes 2;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  client_max_body_size 2m;
  upstream kestro {
    least_conn;
${upstreamPorts.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kestro;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_next_upstream off;
    }
  }
}
`;
  const file = join(prefix, 'nginx.conf');
  await writeFile(file, config);
  const child: ChildProcess = spawn(binary, ['-p', prefix, '-c', file, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'inherit'] });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const answer = await send({ port, method: 'GET', path: '/health' }).catch(() => undefined);
    if (answer?.status === 200) break;
    if (child.exitCode !== null) throw new Error(`nginx exited with ${child.exitCode}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    stop: async () => {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      await rm(prefix, { recursive: true, force: true });
    },
  };
}

const binary = nginxBinary();
buildService();
const cutList = JSON.stringify({ DIMENSIONS: realisticCutList(600), CONSTANT_LENGTH: 5800 });
const glass = realisticGlassBodies(60);
let next = 0;
/** The glass lists in turn. */
const nextGlass = (): string => glass[next++ % glass.length] as string;

/** Half the clients send the first kind of body, half the second; like the app, they wait out a busy answer. */
interface Mix {
  name: string;
  halves: [{ path: string; body: () => string }, { path: string; body: () => string }];
}

const barsMix: Mix = {
  name: '600-length cut lists (fixed work: proven optimal in tens of ms)',
  halves: [
    { path: '/profile', body: () => cutList },
    { path: '/profile', body: () => cutList },
  ],
};
const jobsMix: Mix = {
  name: 'glass lists and 600-length cut lists (glass searches use the time a loaded service leaves them)',
  halves: [
    { path: '/sheet', body: nextGlass },
    { path: '/profile', body: () => cutList },
  ],
};
const mixes = mixChoice === 'bars' ? [barsMix] : mixChoice === 'jobs' ? [jobsMix] : [barsMix, jobsMix];

for (const mix of mixes) {
  const rows: string[][] = [];
  const rates: number[] = [];
  for (const copies of [1, 3]) {
    const services: RunningService[] = [];
    for (let c = 0; c < copies; c += 1) services.push(await startService({ OPTIMISE_WORKERS: workersPerCopy, TRUST_PROXY: 'true' }));
    const proxy = await startNginx(
      binary,
      services.map((service) => service.port),
    );
    try {
      const loads = await Promise.all(mix.halves.map((half) => closedLoop(proxy.port, connections / 2, seconds, half.body, half.path, true)));
      const answers = loads.flatMap((load) => load.answers);
      const ok = answers.filter((answer) => answer.status === 200);
      const rate = ok.length / Math.max(...loads.map((load) => load.seconds));
      rates.push(rate);
      const statuses = countBy(answers, (answer) => String(answer.status));
      rows.push([
        String(copies),
        String(Number(workersPerCopy) * copies),
        String(connections),
        Object.entries(statuses)
          .map(([status, count]) => `${status}×${count}`)
          .join(' '),
        String(loads.reduce((sum, load) => sum + load.errors, 0)),
        rate.toFixed(1),
        ms(quantile(ok.map((answer) => answer.ms), 0.5)),
        ms(quantile(ok.map((answer) => answer.ms), 0.99)),
      ]);
    } finally {
      await proxy.stop();
      await Promise.all(services.map((service) => service.stop()));
    }
  }
  console.log(`\n# Scale-out through nginx on loopback: ${mix.name}; ${workersPerCopy} optimiser worker(s) a copy, ${seconds} s a phase\n`);
  console.log(table(['copies', 'workers', 'connections', 'statuses', 'errors', 'answered/s', 'p50 ms', 'p99 ms'], rows));
  console.log(`\nThroughput with 3 copies is ${((rates[1] ?? 0) / (rates[0] ?? 1)).toFixed(2)} × that of 1 copy.`);
}
