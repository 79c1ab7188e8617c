/**
 * `npm run bench:scale`: throughput of realistic jobs through nginx in front of one copy of the
 * service and then three, each copy with its own worker pool, all on loopback. Debian's nginx is
 * installed when it is missing. Each phase is bounded in time (SCALE_SECONDS, default 15).
 */
import { ms, quantile, table } from './benchKit.ts';
import { nginxBinary, startNginx } from './nginxKit.ts';
import { buildService, closedLoop, countBy, realisticCutList, realisticGlassBodies, startService, type RunningService } from './scaleKit.ts';

const seconds = Number(process.env['SCALE_SECONDS'] ?? 15);
/** One worker a copy by default: with more, the one client process here becomes the limit before three copies are. */
const workersPerCopy = process.env['SCALE_WORKERS'] ?? '1';
const connections = Number(process.env['SCALE_CONNECTIONS'] ?? 96);
/** SCALE_MIX=bars or =jobs runs one mix alone; both run by default. */
const mixChoice = process.env['SCALE_MIX'];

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
