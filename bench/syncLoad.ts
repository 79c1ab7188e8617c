/**
 * `npm run bench:sync`: a workshop's phones syncing against one copy of the service and Debian's
 * PostgreSQL on loopback (started, and installed when missing, by scripts/localPostgres.sh into a
 * database of the bench's own, emptied first), then the throughput of one copy against three
 * behind nginx. Every phone makes one change per round and then pulls what is new; its rounds come
 * every SYNC_BENCH_PERIOD_MS (3000: 20 changes a minute). Phases are bounded in time.
 */
import { execFileSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { ms, quantile, table } from './benchKit.ts';
import { nginxBinary, startNginx } from './nginxKit.ts';
import { buildService, ROOT, startService, type RunningService } from './scaleKit.ts';

/**
 * With the default 1000 workshops of three phones each, 3000 phones take part.
 */
const workshops = Number(process.env['SYNC_BENCH_WORKSHOPS'] ?? 1000);
const phonesPerWorkshop = 3;
const seconds = Number(process.env['SYNC_BENCH_SECONDS'] ?? 60);
const periodMs = Number(process.env['SYNC_BENCH_PERIOD_MS'] ?? 3000);
const scaleSeconds = Number(process.env['SYNC_BENCH_SCALE_SECONDS'] ?? 15);
const scaleConnections = Number(process.env['SYNC_BENCH_SCALE_CONNECTIONS'] ?? 96);

interface Reply {
  status: number;
  body: unknown;
}

/**
 * Keeps connections open between rounds, so the bench times requests and not handshakes. Node
 * pools sockets by host, port and local address, so the cap applies to each pool and not to the
 * whole run.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 512 });

/**
 * Resolves with whatever status comes back, so callers must check it themselves; a connection
 * error rejects.
 */
function post(port: number, path: string, body: unknown, options: { token?: string; from?: string } = {}): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent,
        localAddress: options.from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
        },
      },
      (response) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString();
          resolve({ status: response.statusCode ?? 0, body: raw === '' ? undefined : (JSON.parse(raw) as unknown) });
        });
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

/**
 * One signed-in device. The object lives through all phases, and its cursor moves on with each
 * page pulled, so a later phase continues where the last one stopped.
 */
interface Phone {
  token: string;
  cursor: number;
  workshop: number;
  /** The workshop's own loopback address, as phones in the field each have their own. */
  from: string;
}

/** Sign-ins are limited per address, so each workshop signs in from an address of its own in 127.0.0.0/8. */
const addressOf = (index: number): string => `127.${1 + (index >> 16)}.${(index >> 8) & 255}.${(index & 255) || 1}`;

/**
 * Signs every phone in before any load is measured, and throws on the first refused workshop or
 * join, as the load needs the full set.
 */
async function createPhones(port: number): Promise<Phone[]> {
  const phones: Phone[] = [];
  let next = 0;
  // The owner's token comes from creating the workshop. Each further phone needs an invitation
  // made with that token and then joins with its code, so these steps run one after another.
  async function one(index: number): Promise<void> {
    const from = addressOf(index);
    const created = await post(port, '/sync/workshops', { workshopName: `Bench ${index}`, phone: `+1${String(5_000_000_000 + index)}`, password: 'bench password', deviceName: 'Owner' }, { from });
    if (created.status !== 201) throw new Error(`create ${created.status} ${JSON.stringify(created.body)}`);
    const owner = (created.body as { token: string }).token;
    phones.push({ token: owner, cursor: 0, workshop: index, from });
    for (let extra = 1; extra < phonesPerWorkshop; extra++) {
      const invitation = await post(port, '/sync/invitations', {}, { token: owner });
      const joined = await post(port, '/sync/join', { code: (invitation.body as { code: string }).code, deviceName: `Phone ${extra}` }, { from });
      if (joined.status !== 200) throw new Error(`join ${joined.status} ${JSON.stringify(joined.body)}`);
      phones.push({ token: (joined.body as { token: string }).token, cursor: 0, workshop: index, from });
    }
  }
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      // 32 loops share the counter. next++ runs without an await between reading and raising it,
      // so no two loops take the same workshop.
      while (next < workshops) await one(next++);
    }),
  );
  return phones;
}

/** A saved work's text of a realistic size (a 20-window job with its plans is about 18 KB). */
const workText = JSON.stringify({ workTitle: 'Bench job', dimensions: Array.from({ length: 40 }, (_, i) => ({ num: i + 1, width: 1200 + i, height: 1000, qty: 1 })), filler: 'x'.repeat(12_000) });

/** What went wrong, by status or error, so a fault of the bench is not taken for the service's. */
const failures = new Map<string, number>();
const failed = (what: string): void => void failures.set(what, (failures.get(what) ?? 0) + 1);

/**
 * One push, then pulls until nothing is left. Even rounds write a new work of over 12 KB under a
 * key holding n; odd rounds write a small rack piece whose key returns after 50, so rounds 1 and
 * 51 both write piece-1.
 */
async function round(port: number, phone: Phone, n: number): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now();
  const change =
    n % 2 === 0
      ? { changeId: randomUUID(), kind: 'work', key: `@mw-${phone.workshop}-${n}-${phone.token.slice(0, 6)}`, op: 'put', value: workText, seenSeq: 0 }
      : { changeId: randomUUID(), kind: 'rack', key: `piece-${n % 50}`, op: 'put', value: { state: 'available', length: 1000 + n }, seenSeq: 0 };
  const pushed = await post(port, '/sync/push', { changes: [change] }, { token: phone.token, from: phone.from });
  let ok = pushed.status === 200;
  if (!ok) failed(`push ${pushed.status}`);
  // At most 20 pages of 100 changes a round, which bounds the time a far-behind phone takes. What
  // remains is fetched in its next round, as the cursor is kept.
  for (let page = 0; ok && page < 20; page++) {
    const pulled = await post(port, '/sync/pull', { cursor: phone.cursor, limit: 100 }, { token: phone.token, from: phone.from });
    ok = pulled.status === 200;
    if (!ok) {
      failed(`pull ${pulled.status}`);
      break;
    }
    const answer = pulled.body as { cursor: number; more: boolean };
    // Moved only after a successful pull, so a failed page is asked for again from the same place.
    phone.cursor = answer.cursor;
    if (!answer.more) break;
  }
  return { ms: performance.now() - started, ok };
}

/**
 * Every phone runs its own loop until the end time. That is checked before a round starts, so a
 * round already under way is finished and counted.
 */
async function steadyLoad(port: number, phones: Phone[]): Promise<{ rounds: number[]; errors: number }> {
  const rounds: number[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    phones.map(async (phone) => {
      // Spreads the first rounds over one whole period; otherwise all phones would push at the
      // same moment, and again in every period after it.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * periodMs));
      for (let n = 0; performance.now() < end; n++) {
        const startedAt = performance.now();
        // A dropped connection is counted and the phone carries on. Uncaught, it would reject the
        // Promise.all and end the bench. The NaN never reaches the times, since ok is false.
        const result = await round(port, phone, n).catch((error: unknown) => {
          failed((error as { code?: string }).code ?? String(error));
          return { ms: Number.NaN, ok: false };
        });
        if (result.ok) rounds.push(result.ms);
        else errors += 1;
        // Measured from the round's start: with a period of 3000 ms, a round of 400 ms is followed
        // by a wait of 2600 ms. A round longer than the period is followed at once by the next,
        // without making up for missed ones.
        const wait = periodMs - (performance.now() - startedAt);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }),
  );
  return { rounds, errors };
}

/**
 * Here the phones do not pause between rounds, so the service's speed sets the rate and not the
 * period.
 */
async function throughput(port: number, phones: Phone[]): Promise<{ perSecond: number; errors: number }> {
  let done = 0;
  let errors = 0;
  const end = performance.now() + scaleSeconds * 1000;
  await Promise.all(
    // One phone of each workshop, so the rounds do not wait on one another's workshop lock.
    phones.filter((_, index) => index % phonesPerWorkshop === 0).slice(0, scaleConnections).map(async (phone) => {
      for (let n = 0; performance.now() < end; n++) {
        // Starting at 10,000 keeps the work keys apart from those of the steady load, which
        // reaches about 20 rounds a phone with the defaults. Being even, it leaves the alternation
        // of works and rack pieces as it was.
        const result = await round(port, phone, 10_000 + n).catch(() => ({ ms: 0, ok: false }));
        if (result.ok) done += 1;
        else errors += 1;
      }
    }),
  );
  return { perSecond: done / scaleSeconds, errors };
}

/**
 * Destroys every table and all data in the public schema, so it must only ever get the bench's own
 * database.
 */
async function emptyDatabase(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('DROP SCHEMA public CASCADE');
  await client.query('CREATE SCHEMA public');
  await client.end();
}

/**
 * The script prints the connection address; trim takes off the line break after it.
 */
const url = process.env['DATABASE_URL'] ?? execFileSync('bash', ['scripts/localPostgres.sh', 'kestro_bench'], { cwd: ROOT, encoding: 'utf8' }).trim();
// A database named by the caller is left as it is. The emptying comes before the service starts,
// which would otherwise lose its tables while running.
if (process.env['DATABASE_URL'] === undefined) await emptyDatabase(url);
buildService();
// 3,000 phones hold keep-alive connections of their own; the default cap of 512 is for one copy's estimating load.
const env = { DATABASE_URL: url, OPTIMISE_WORKERS: '1', LOG_LEVEL: 'warn', MAX_CONNECTIONS: '8192' };
const service: RunningService = await startService(env);
console.log(`\n# Sync: ${workshops} workshops of ${phonesPerWorkshop} phones, a round every ${periodMs} ms each, ${seconds} s, one service copy and PostgreSQL on loopback\n`);
const setUpStarted = performance.now();
const phones = await createPhones(service.port);
console.log(`set-up: ${phones.length} phones signed in in ${ms(performance.now() - setUpStarted)} ms`);
const steady = await steadyLoad(service.port, phones);
/**
 * In ascending order the last element is the maximum; with no successful round it is missing and
 * NaN stands in.
 */
const sorted = [...steady.rounds].sort((a, b) => a - b);
console.log(
  table(
    ['rounds', 'rounds/s', 'errors', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms', 'service RSS'],
    [[String(sorted.length), (sorted.length / seconds).toFixed(0), String(steady.errors), ms(quantile(sorted, 0.5)), ms(quantile(sorted, 0.95)), ms(quantile(sorted, 0.99)), ms(sorted.at(-1) ?? Number.NaN), `${service.rssMiB().toFixed(0)} MiB`]],
  ),
);

if (failures.size > 0) console.log(`failures: ${[...failures].map(([what, count]) => `${what} × ${count}`).join(', ')}`);
// Lets the second list of failures cover the throughput phases alone.
failures.clear();
console.log(`\n# Sync throughput, ${scaleConnections} phones syncing back to back for ${scaleSeconds} s: one copy, then three behind nginx\n`);
const one = await throughput(service.port, phones);
// The single copy stops before the three start, so it takes no processor time or database
// connections from them.
await service.stop();
/**
 * The phones keep the tokens the first copy gave them; all copies work on the same database.
 */
const copies = await Promise.all([startService(env), startService(env), startService(env)]);
const proxy = await startNginx(nginxBinary(), copies.map((copy) => copy.port));
const three = await throughput(proxy.port, phones);
// The proxy goes first, so it never forwards to a copy that has already stopped.
await proxy.stop();
await Promise.all(copies.map((copy) => copy.stop()));
console.log(
  table(
    ['copies', 'rounds/s', 'errors'],
    [
      ['1', one.perSecond.toFixed(0), String(one.errors)],
      ['3 behind nginx', three.perSecond.toFixed(0), String(three.errors)],
    ],
  ),
);
// Above 1 the three copies did more: 300 rounds a second against 150 give 2.00×.
console.log(`ratio: ${(three.perSecond / one.perSecond).toFixed(2)}×`);
if (failures.size > 0) console.log(`failures: ${[...failures].map(([what, count]) => `${what} × ${count}`).join(', ')}`);
// Closes the connections that keep-alive still holds open.
agent.destroy();
