/*
 * Runs the HTTP client against a real `node:http` server on the loopback address, so requests,
 * headers and bodies cross a socket. The path added to the base address picks how the server
 * replies: a client made for `${base}/odd` posts to `/odd/profile`, and `answer` meets that path
 * with a body that breaks the contract. Requests are recorded in one array shared by the tests,
 * which look at its last element, so they must run one after another. The last group calls
 * `retryAfterMs` directly with a fixed clock and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EstimatingService } from '../shared/estimatingService.ts';
import { createHttpEstimatingService, retryAfterMs } from './httpEstimatingService.ts';

interface Received {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * The numbers fit a 5800 bar and a kerf of 3: 5800 - 2900 - 1000 - 2 × 3 leaves the offcut of
 * 1894. The 6800 length is split over both bars as 5800 + 1000, and each part names the joined
 * length.
 */
const BARS = {
  totalProfiles: 2,
  offcuts: [
    { cuts: [2900, { length: 1000, joined: 6800 }], offcut: 1894 },
    { cuts: [{ length: 5800, joined: 6800 }], offcut: 0 },
  ],
  lowerBound: 2,
  status: 'optimal',
  kerf: 3,
};
/**
 * Each sheet wraps its placements in an object here, while the client's plan holds the bare
 * placement arrays; the 2xx test checks that unwrapping.
 */
const NET = {
  totalSheet: 1.5,
  sheets: [{ placements: [{ index: 0, id: 4, x: 0, y: 0, width: 100, height: 200, rotated: false }] }],
  lowerBound: 1,
  status: 'feasible',
};

/** A tiny service on the loopback address: each path answers in its own way. */
function answer(request: IncomingMessage, response: ServerResponse, body: string, received: Received[]): void {
  received.push({ method: request.method, url: request.url, contentType: request.headers['content-type'], body });
  const json = (status: number, value: unknown) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  };
  switch (request.url) {
    case '/dataList':
      return json(200, { priceList: { glass: { tinted: 450 } }, version: 3 });
    case '/profile':
      // `echo` is a member the client does not know; the cut list test compares with `toEqual`, so
      // it would fail if `echo` came through.
      return json(200, { ...BARS, echo: JSON.parse(body) as unknown });
    case '/sheet':
      return json(201, NET);
    case '/odd/profile':
      return json(200, { ...BARS, totalProfiles: '2' });
    case '/odd/sheet':
      return json(200, { ...NET, totalSheet: -1 });
    case '/documented/profile':
      return json(200, { totalProfiles: 4, offcuts: 'kept as sent' });
    case '/documented/sheet':
      return json(200, { totalSheet: 2 });
    case '/loose/profile':
      // Only the three members beside the count and the offcuts are wrong, so the client can still
      // use the rest.
      return json(200, { ...BARS, status: 'done', kerf: -1, lowerBound: 'two' });
    case '/loose/sheet':
      return json(200, { ...NET, sheets: [{ placements: [{ index: 0 }] }] });
    case '/odd/dataList':
      return json(200, { version: 3 });
    case '/broken/profile':
      response.writeHead(200, { 'Content-Type': 'text/html' });
      return void response.end('<html>Bad gateway</html>');
    case '/failing/profile':
      // With a 2xx status this body would be a usable answer, so the status alone must make the
      // call fail.
      return json(500, { totalProfiles: 1, offcuts: [] });
    case '/rejected/profile':
      return json(400, { totalProfiles: 1, offcuts: [] });
    case '/refused/profile':
      return json(400, { error: 'CONSTANT_LENGTH must be at least 100 mm; got 0.0001.' });
    case '/busy/profile':
      response.writeHead(503, { 'Content-Type': 'application/json', 'Retry-After': '3' });
      return void response.end(JSON.stringify({ error: 'The optimiser is busy; please try again in a moment.' }));
    case '/busyNoWait/profile':
      return json(503, { error: 'busy' });
    case '/array/dataList':
      return json(200, [1, 2]);
    case '/silent/profile':
      // The request stays open until the client aborts it, which is what the time-out test waits
      // for.
      return; // never answers
    default:
      // An empty object carries no `error` sentence, so the client reports this 404 as malformed
      // and not as refused.
      return json(404, {});
  }
}

let server: Server;
let base: string;
const received: Received[] = [];

beforeAll(async () => {
  // The reply waits for the whole body, as a body may come in several chunks. `setEncoding` keeps
  // a character whole when its bytes fall into two chunks.
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => answer(request, response, body, received));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the silent path or a kept-alive socket may
  // still hold one, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function lastReceived(): Received | undefined {
  return received[received.length - 1];
}

describe('the estimating service over HTTP', () => {
  it('posts the price list request without a body, as JSON, and keeps only the price list', async () => {
    const service = createHttpEstimatingService({ baseUrl: base });
    // The server also sends `version: 3`; the strict comparison shows that it is dropped.
    expect(await service.dataList()).toEqual({ ok: true, value: { priceList: { glass: { tinted: 450 } } } });
    expect(lastReceived()).toEqual({ method: 'POST', url: '/dataList', contentType: 'application/json', body: '' });
  });

  // The table is built while the tests are collected, before `beforeAll` has set `base`. Each row
  // is therefore a function that gets the address when its test runs.
  it.each([(base: string) => base, (base: string) => `${base}/`, (base: string) => `${base}//`])(
    'sends cut lists as a JSON body, whatever slashes end the base address',
    async (address) => {
      const service = createHttpEstimatingService({ baseUrl: address(base) });
      const body = { DIMENSIONS: [850, 1050 / 3], CONSTANT_LENGTH: 5800 };
      const answer = await service.profile(body);
      // The offcuts appear twice: as they came under `offcuts`, and as the plan's `bars` once they
      // have been found well formed.
      expect(answer).toEqual({ ok: true, value: { totalProfiles: 2, offcuts: BARS.offcuts, plan: { bars: BARS.offcuts, lowerBound: 2, status: 'optimal', kerf: 3 } } });
      expect(lastReceived()).toMatchObject({ method: 'POST', url: '/profile', contentType: 'application/json' });
      expect(JSON.parse(lastReceived()?.body ?? '')).toEqual(body);
    },
  );

  it('takes any 2xx status as an answer', async () => {
    const service = createHttpEstimatingService({ baseUrl: base });
    const sheet = { MainDimensions: [{ width: 100, height: 200, area: 0.02 }], SHEETSIZE: { width: 1, height: 2, area: 2 } };
    // This path replies with 201, so a check for exactly 200 would fail here.
    expect(await service.sheet(sheet)).toEqual({ ok: true, value: { totalSheet: 1.5, plan: { sheets: [NET.sheets[0]?.placements], lowerBound: 1, status: 'feasible' } } });
    expect(JSON.parse(lastReceived()?.body ?? '')).toEqual(sheet);
  });

  // The second column is the path prefix that selects the server's reply; `missing` has no case
  // there and falls to the 404. A Retry-After of 3 seconds becomes 3000 ms, and without the header
  // the default of 1000 ms applies.
  it.each([
    ['an answer that is not JSON', 'broken', { kind: 'malformed' }],
    ['a 500 status, even with a JSON body', 'failing', { kind: 'server' }],
    ['a 400 status without a sentence', 'rejected', { kind: 'malformed' }],
    ['a path the service does not know', 'missing', { kind: 'malformed' }],
    ['a 400 status with the service\'s sentence', 'refused', { kind: 'refused', message: 'CONSTANT_LENGTH must be at least 100 mm; got 0.0001.' }],
    ['a 503 status with Retry-After', 'busy', { kind: 'busy', retryAfterMs: 3000 }],
    ['a 503 status without Retry-After', 'busyNoWait', { kind: 'busy', retryAfterMs: 1000 }],
  ])('fails on %s', async (_case, prefix, failure) => {
    const service = createHttpEstimatingService({ baseUrl: `${base}/${prefix}` });
    expect(await service.profile({ DIMENSIONS: [], CONSTANT_LENGTH: 5800 })).toEqual({ ok: false, failure });
  });

  // The rows hold calls and not answers, so each one runs against the client that the test makes
  // for the `/odd` paths.
  it.each([
    ['a count as text', (service: EstimatingService) => service.profile({ DIMENSIONS: [1], CONSTANT_LENGTH: 5800 })],
    ['a negative sheet count', (service: EstimatingService) => service.sheet({ MainDimensions: [], SHEETSIZE: { width: 3300, height: 2250, area: 7425000 } })],
    ['no price list', (service: EstimatingService) => service.dataList()],
  ])('fails on an answer that breaks the contract: %s', async (_case, call) => {
    expect(await call(createHttpEstimatingService({ baseUrl: `${base}/odd` }))).toEqual({ ok: false, failure: { kind: 'malformed' } });
  });

  it('takes an answer of only the documented members, offcuts kept as they came and no plan', async () => {
    const notes: string[] = [];
    const service = createHttpEstimatingService({ baseUrl: `${base}/documented`, notes: (note) => notes.push(note) });
    expect(await service.profile({ DIMENSIONS: [1], CONSTANT_LENGTH: 5800 })).toEqual({ ok: true, value: { totalProfiles: 4, offcuts: 'kept as sent' } });
    expect(await service.sheet({ MainDimensions: [], SHEETSIZE: { width: 3300, height: 2250, area: 7425000 } })).toEqual({ ok: true, value: { totalSheet: 2 } });
    // Offcuts that are no plan are worth a line in the log; a "/sheet" answer without sheets is not.
    expect(notes).toHaveLength(1);
  });

  it('leaves out the malformed members beside the counts, and says so in the log only', async () => {
    const notes: string[] = [];
    const service = createHttpEstimatingService({ baseUrl: `${base}/loose`, notes: (note) => notes.push(note) });
    // Each malformed member is left out by itself: the count and the bars are sound, so a plan
    // with `bars` alone remains.
    expect(await service.profile({ DIMENSIONS: [1], CONSTANT_LENGTH: 5800 })).toEqual({ ok: true, value: { totalProfiles: 2, offcuts: BARS.offcuts, plan: { bars: BARS.offcuts } } });
    // The only placement lacks everything but its `index`, so the sheets are unusable and the
    // whole plan goes, while the count stays.
    expect(await service.sheet({ MainDimensions: [], SHEETSIZE: { width: 3300, height: 2250, area: 7425000 } })).toEqual({ ok: true, value: { totalSheet: 1.5 } });
    // Takes the first word after each note's first colon, which names the member left out. The
    // order matters too: three notes from the profile call, then one from the sheet call.
    expect(notes.map((note) => note.split(':')[1]?.trim().split(' ')[0])).toEqual(['lowerBound', 'status', 'kerf', 'sheets']);
  });

  it('fails on an answer that is JSON but no object', async () => {
    const service = createHttpEstimatingService({ baseUrl: `${base}/array` });
    expect(await service.dataList()).toEqual({ ok: false, failure: { kind: 'malformed' } });
  });

  it('fails when the service never answers within the time-out', async () => {
    // The client's own timer aborts the request after 50 ms and marks it as timed out; without
    // that mark the abort would look like `unreachable`.
    const service = createHttpEstimatingService({ baseUrl: `${base}/silent`, timeoutMs: 50 });
    expect(await service.profile({ DIMENSIONS: [1], CONSTANT_LENGTH: 5800 })).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  it('fails when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once and no time-out is needed.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const service = createHttpEstimatingService({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await service.dataList()).toEqual({ ok: false, failure: { kind: 'unreachable' } });
  });
});

describe('the wait a busy answer asks for', () => {
  // A fixed clock makes the date rows exact: 10:00:04 is 4000 ms ahead, while 09:59:00 gives
  // -60000, which is raised to 0.
  const now = Date.parse('2026-01-05T10:00:00Z');
  // `1.5` is neither all digits nor begins with a day's name, so it never reaches `Date.parse` and
  // gets the default of 1000 ms.
  it.each([
    ['whole seconds', '2', 2000],
    ['no wait', '0', 0],
    ['an HTTP date ahead', 'Mon, 05 Jan 2026 10:00:04 GMT', 4000],
    ['an HTTP date gone by', 'Mon, 05 Jan 2026 09:59:00 GMT', 0],
    ['a fraction, which the header does not allow', '1.5', 1000],
    ['nothing', null, 1000],
    ['text', 'soon', 1000],
  ])('reads %s', (_case, header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
