/**
 * `npm run bench:load`: the service under load on loopback, as one production copy with its worker
 * pool. A realistic 600-length cut list from 4 and then 100 connections; then 400 connections of
 * 5,000-length lists while one client keeps asking "/dataList"; then one request after the storm.
 * Each phase is bounded in time (BENCH_LOAD_SECONDS, default 20; the overload phase half of it).
 */
import { ms, quantile, table } from './benchKit.ts';
import { buildService, closedLoop, countBy, halfSentBodies, realisticCutList, send, startService, type LoadResult } from './scaleKit.ts';

/**
 * Length of the 4- and 100-connection phases; the storm runs for half of it.
 */
const seconds = Number(process.env['BENCH_LOAD_SECONDS'] ?? 20);
/**
 * Stays a string because it goes straight into the service's environment; the report title prints
 * it too.
 */
const workers = process.env['OPTIMISE_WORKERS'] ?? '4';

/**
 * One table row for a phase. The rate and the quantiles use only the 200 answers, so quick
 * refusals cannot make the service look fast, while the statuses cell counts every answer. With 50
 * answers of 200 and 10 of 503 in 20 s, the row shows "200×50 503×10" and 2.5 answered/s.
 */
function summary(name: string, connections: number, result: LoadResult): string[] {
  const ok = result.answers.filter((answer) => answer.status === 200);
  const times = ok.map((answer) => answer.ms);
  const statuses = countBy(result.answers, (answer) => String(answer.status));
  return [
    name,
    String(connections),
    String(result.answers.length),
    Object.entries(statuses)
      .map(([status, count]) => `${status}×${count}`)
      .join(' '),
    String(result.errors),
    (ok.length / result.seconds).toFixed(1),
    ms(quantile(times, 0.5)),
    ms(quantile(times, 0.99)),
  ];
}

buildService();
const service = await startService({ OPTIMISE_WORKERS: workers });
/**
 * Running maximum over the whole run, read once here because the interval's first tick comes 200
 * ms later. It is sampled, so a shorter spike can slip between two reads.
 */
let peakRss = service.rssMiB();
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, service.rssMiB());
}, 200);

try {
  // The pool starts warm: the first requests after a start cost what later ones cost.
  const small = JSON.stringify({ DIMENSIONS: [1200.5, 800, 2900, 1500, 1500, 640, 640], CONSTANT_LENGTH: 5800 });
  // Sent one after another, so no request waits behind another of these five.
  const firstTimes: number[] = [];
  for (let i = 0; i < 5; i += 1) firstTimes.push((await send({ port: service.port, method: 'POST', path: '/profile', body: small })).ms);
  const list600 = JSON.stringify({ DIMENSIONS: realisticCutList(600), CONSTANT_LENGTH: 5800 });
  const list5000 = JSON.stringify({ DIMENSIONS: realisticCutList(5000, 7), CONSTANT_LENGTH: 5800 });
  const rows: string[][] = [];

  // The 4-connection phase is the baseline for the throughput percentage printed below.
  const few = await closedLoop(service.port, 4, seconds, () => list600);
  rows.push(summary('600 lengths', 4, few));
  const many = await closedLoop(service.port, 100, seconds, () => list600);
  rows.push(summary('600 lengths', 100, many));
  // Copied now because the sampler keeps raising peakRss through the storm and the half-sent
  // bodies.
  const rssAfter100 = peakRss;

  // The storm, with one client asking for prices beside it.
  const probes: number[] = [];
  let storming = true;
  // Deliberately not awaited here, so it runs beside the storm. It passes no agent and therefore
  // does not compete for the sockets of closedLoop's own pool.
  const probe = (async () => {
    while (storming) {
      probes.push((await send({ port: service.port, method: 'POST', path: '/dataList' })).ms);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  // These clients are not polite: after a refusal they send again without waiting, which keeps the
  // pressure up.
  const storm = await closedLoop(service.port, 400, seconds / 2, () => list5000);
  storming = false;
  // The loop sees the flag only at its next check, so its last request must finish before probes
  // is read.
  await probe;
  rows.push(summary('5,000 lengths', 400, storm));

  const refusals = storm.answers.filter((answer) => answer.status !== 200);
  // HTTP also allows a date in Retry-After; only whole seconds pass here, so "2" counts and "1.5"
  // does not.
  const politeRefusals = refusals.filter((answer) => answer.status === 503 && answer.retryAfter !== undefined && /^\d+$/.test(answer.retryAfter));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = await send({ port: service.port, method: 'POST', path: '/profile', body: list600 });
  const pricesAfter = await send({ port: service.port, method: 'POST', path: '/dataList' });

  // Bodies that stop one byte short: the connection cap and the idle time-out bound what they hold.
  const rssBeforeHalf = service.rssMiB();
  // Resolves after about a second with the surviving sockets still open, so the memory and
  // "/dataList" readings below are taken while they are held. Buffered in full, 700 × 1.9 MB would
  // be about 1.3 GB.
  const half = await halfSentBodies(service.port, 700, 1_900_000);
  let halfRss = service.rssMiB();
  const pricesDuring = await send({ port: service.port, method: 'POST', path: '/dataList' });
  // Gives Infinity if any connection is still open after 15 s, and destroys the client sockets
  // either way.
  const closedBy = await half.closedWithin(15_000, () => {
    halfRss = Math.max(halfRss, service.rssMiB());
  });

  console.log(`# The service under load (${workers} optimiser workers, ${seconds} s phases, loopback)\n`);
  console.log(table(['list', 'connections', 'answers', 'statuses', 'errors', 'answered/s', 'p50 ms', 'p99 ms'], rows));
  const fewRate = few.answers.filter((a) => a.status === 200).length / few.seconds;
  const manyRate = many.answers.filter((a) => a.status === 200).length / many.seconds;
  console.log(`\nFirst five "/profile" requests after the start (7 lengths): ${firstTimes.map((t) => ms(t)).join(', ')} ms.`);
  // For example, 50 answers/s with 4 connections and 45 with 100 print 90%.
  console.log(`100 connections reach ${((100 * manyRate) / fewRate).toFixed(0)}% of the throughput of 4.`);
  console.log(`Peak memory of the service (process and workers): ${rssAfter100.toFixed(0)} MiB after the 100-connection phase, ${peakRss.toFixed(0)} MiB overall.`);
  console.log(`Overload: ${refusals.length} refusals, ${politeRefusals.length} of them 503 with Retry-After in seconds.`);
  console.log(`"/dataList" during the overload: ${probes.length} answers, p50 ${ms(quantile(probes, 0.5))} ms, p99 ${ms(quantile(probes, 0.99))} ms.`);
  console.log(`After the overload: "/profile" of 600 lengths ${after.status} in ${ms(after.ms)} ms, "/dataList" ${pricesAfter.status} in ${ms(pricesAfter.ms)} ms.`);
  console.log(
    `700 connections with 1.9 MB bodies one byte short: ${half.dropped} closed at once (over the connection cap, or refused 503 past the body budget), ` +
      `memory ${rssBeforeHalf.toFixed(0)} → ${halfRss.toFixed(0)} MiB at most, "/dataList" meanwhile ${pricesDuring.status} in ${ms(pricesDuring.ms)} ms, ` +
      `all closed by the service within ${(closedBy / 1000).toFixed(1)} s.`,
  );
} finally {
  // The sampler must stop before the service does: it reads the process's /proc entry, which
  // disappears on exit, and the read would then throw inside the timer.
  clearInterval(sampler);
  await service.stop();
}
