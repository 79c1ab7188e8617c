/**
 * `npm run bench:long`: the service with a long deadline (OPTIMISE_DEADLINE_MS=30000) and its
 * usual time-outs, ten jobs at once that each run to the deadline, over ten connections: every one
 * must be answered 200, none cut off by the idle or keep-alive time-outs of 10 and 5 s.
 */
import { Agent, request } from 'node:http';
import { ms, table } from './benchKit.ts';
import { buildService, realisticCutList, startService } from './scaleKit.ts';

const DEADLINE_MS = 30_000;
const JOBS = 10;

interface Result {
  status: number | 'none';
  ms: number;
  plan: string;
}

function post(port: number, agent: Agent, body: string): Promise<Result> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      { host: '127.0.0.1', port, method: 'POST', path: '/profile', agent, timeout: 2 * DEADLINE_MS, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const answer = (response.statusCode === 200 ? JSON.parse(text) : {}) as { totalProfiles?: number; status?: string };
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, plan: answer.totalProfiles === undefined ? '-' : `${answer.totalProfiles} bars, ${answer.status}` });
        });
      },
    );
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve({ status: 'none', ms: performance.now() - started, plan: '-' }));
    sent.end(body);
  });
}

export async function runLongJobsBench(): Promise<{ text: string; answered: number }> {
  buildService();
  const service = await startService({ OPTIMISE_DEADLINE_MS: String(DEADLINE_MS), OPTIMISE_WORKERS: String(JOBS), LOG_LEVEL: 'warn' });
  try {
    // Long lists of realistic lengths: the bar solver keeps improving them until the deadline.
    const bodies = Array.from({ length: JOBS }, (_, i) => JSON.stringify({ DIMENSIONS: realisticCutList(20_000, 100 + i), CONSTANT_LENGTH: 5800 }));
    const results = await Promise.all(bodies.map((body) => post(service.port, new Agent({ keepAlive: true }), body)));
    const answered = results.filter((result) => result.status === 200).length;
    const text = [
      `${JOBS} jobs of 20,000 lengths at once, OPTIMISE_DEADLINE_MS=${DEADLINE_MS}, ${JOBS} workers, default time-outs (idle 10 s, keep-alive 5 s):\n`,
      table(['job', 'status', 'ms', 'plan'], results.map((result, i) => [String(i + 1), String(result.status), ms(result.ms), result.plan])),
      `\n${answered} of ${JOBS} answered.`,
    ].join('\n');
    return { text, answered };
  } finally {
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { text, answered } = await runLongJobsBench();
  console.log(text);
  if (answered < JOBS) process.exitCode = 1;
}
