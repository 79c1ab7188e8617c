/*
 * Sends requests to the whole service and checks the status, headers and JSON that come back.
 * Plans for random cut and panel lists are judged by the rules a valid plan must keep, not against
 * stored answers, so a different but equally valid plan also passes. Later groups swap in
 * optimisers that record or reject jobs, to see what the routes pass on and how failures reach the
 * caller. The last group works on real files in a temporary folder, and ends by running the
 * service as a separate process to see its exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupError } from './app.ts';
import { inlineOptimiser, type Optimiser } from '../optimiser/optimiser.ts';
import { OptimiserBusyError } from './jobRunner.ts';
import { DEFAULT_PRICE_LIST_FILE } from './prices/priceList.ts';
import { postJson, testApp } from './testSupport.ts';
import type { Placement } from '../contract/planShapes.ts';

/**
 * A number is a length cut whole. An object is one part of a length too long for a bar, with the
 * full length in `joined`.
 */
type BarCut = number | { length: number; joined: number };
interface ProfileAnswer {
  totalProfiles: number;
  offcuts: { cuts: BarCut[]; offcut: number }[];
  lowerBound: number;
  status: string;
}
interface SheetAnswer {
  totalSheet: number;
  sheets: { placements: Placement[] }[];
  lowerBound: number;
  status: string;
}
interface SentPanel {
  id?: number;
  width: number;
  height: number;
  area: number;
}

/**
 * Slack for rounding in floating-point sums, used wherever sizes or sheet counts are compared.
 */
const EPS = 1e-6;
/**
 * Stock areas are in square millimetres here (3300 × 2250), while the panels sent below give
 * theirs in square metres.
 */
const GLASS = { width: 3300, height: 2250, area: 7_425_000 };
const SHORT_ROLL = { width: 20_000, height: 1200, area: 24_000_000 };
const LONG_ROLL = { width: 25_000, height: 1500, area: 37_500_000 };

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, because the default
 * sort would put 1000 before 850.
 */
function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** Every length cut once (over-long ones from parts that add up to them), no bar overfilled, count at least its bound. */
function expectBarPlan(lengths: readonly number[], stock: number, kerf: number, answer: ProfileAnswer): void {
  expect(answer.totalProfiles).toBe(answer.offcuts.length);
  expect(answer.totalProfiles).toBeGreaterThanOrEqual(answer.lowerBound);
  // The bound may not be weaker than total length over bar length, rounded up. Taking off the
  // slack first keeps a quotient such as 2.0000000001 from counting as 3.
  expect(answer.lowerBound).toBeGreaterThanOrEqual(Math.ceil(lengths.reduce((sum, l) => sum + l, 0) / stock - EPS));
  if (answer.status === 'optimal') expect(answer.totalProfiles).toBe(answer.lowerBound);
  else expect(answer.status).toBe('feasible');
  const plain: number[] = [];
  const parts = new Map<number, number>();
  for (const bar of answer.offcuts) {
    const used = bar.cuts.reduce<number>((sum, cut) => sum + (typeof cut === 'number' ? cut : cut.length), 0);
    // A kerf is lost between neighbouring cuts, so n cuts cost n - 1 kerfs: 850, 850, 750 and 750
    // with a 3 mm kerf need 3200 + 9 = 3209 mm. The maximum keeps a bar without cuts from getting
    // a negative kerf.
    const needed = used + Math.max(0, bar.cuts.length - 1) * kerf;
    expect(needed).toBeLessThanOrEqual(stock + EPS);
    expect(bar.offcut).toBeGreaterThanOrEqual(0);
    expect(bar.offcut).toBeCloseTo(stock - needed, 6);
    for (const cut of bar.cuts) {
      // Parts of one long length may lie on different bars, so they are summed across the plan
      // under the length they make up.
      if (typeof cut === 'number') plain.push(cut);
      else parts.set(cut.joined, (parts.get(cut.joined) ?? 0) + cut.length);
    }
  }
  // Compared as sorted lists, so a length asked for twice must also be cut twice. A length equal
  // to the bar still counts as fitting.
  expect(sorted(plain)).toEqual(sorted(lengths.filter((l) => l <= stock)));
  const long = lengths.filter((l) => l > stock);
  expect(sorted([...parts.keys()])).toEqual(sorted([...new Set(long)]));
  // Equal long lengths share one entry in the map, so its total covers all of them: two of 5820
  // must add up to 11,640.
  for (const [joined, total] of parts) expect(total).toBeCloseTo(joined * long.filter((l) => l === joined).length, 6);
}

/** Every panel placed once at its size (turned or not), inside its sheet, none overlapping, ids echoed. */
function expectSheetPlan(panels: readonly SentPanel[], stock: { width: number; height: number }, answer: SheetAnswer): void {
  // Rolls count the used share of the last one, and their bound and status count whole rolls.
  const whole = Math.max(0, Math.ceil(answer.totalSheet - EPS));
  expect(whole).toBeGreaterThanOrEqual(answer.lowerBound);
  expect(answer.totalSheet).toBeLessThanOrEqual(answer.sheets.length + EPS);
  // `toBe` tells -0 from 0. For an empty plan the rounding up gives -0, and the maximum with 0
  // above turns it into the plain 0 a bound would hold.
  if (answer.status === 'optimal') expect(whole).toBe(answer.lowerBound);
  const placed = answer.sheets.flatMap((sheet) => sheet.placements);
  // Fails on a missing panel as well as on one placed twice. It also means this helper suits only
  // panels that fit the stock, since a panel answered in parts repeats its index.
  expect(sorted(placed.map((p) => p.index))).toEqual(panels.map((_, index) => index));
  for (const sheet of answer.sheets) {
    sheet.placements.forEach((p, at) => {
      const panel = panels[p.index] as SentPanel;
      expect(p.id).toBe(panel.id);
      // Placements give the size as it lies on the sheet, so a turned panel has its width and
      // height swapped.
      expect([p.width, p.height]).toEqual(p.rotated ? [panel.height, panel.width] : [panel.width, panel.height]);
      expect(p.x).toBeGreaterThanOrEqual(-EPS);
      expect(p.y).toBeGreaterThanOrEqual(-EPS);
      expect(p.x + p.width).toBeLessThanOrEqual(stock.width + EPS);
      expect(p.y + p.height).toBeLessThanOrEqual(stock.height + EPS);
      // Looks only at later placements, so each pair is compared once and no panel is compared
      // with itself.
      for (const q of sheet.placements.slice(at + 1)) {
        // Two rectangles are apart when one ends before the other begins, along either axis.
        // Shared edges are allowed, so panels may lie side by side without a gap.
        const apart = p.x + p.width <= q.x + EPS || q.x + q.width <= p.x + EPS || p.y + p.height <= q.y + EPS || q.y + q.height <= p.y + EPS;
        expect(apart).toBe(true);
      }
    });
  }
}

/**
 * Mostly whole millimetres that fit a 5800 bar, some half millimetres, and about one in twelve
 * longer than the bar, which has to come back as joined parts.
 */
const cutLength = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 50, max: 5800 }) },
  { weight: 3, arbitrary: fc.integer({ min: 100, max: 11_600 }).map((half) => half / 2) },
  // Sliding outer frames can run a little past the bar.
  { weight: 1, arbitrary: fc.integer({ min: 5801, max: 5850 }) },
);

/**
 * Roughly half the panels carry an id, equal to their position; the others lack the key
 * altogether, so the checks cover both forms within one list.
 */
const panelList = (maxWidth: number, maxHeight: number): fc.Arbitrary<SentPanel[]> =>
  fc
    .array(fc.record({ width: fc.integer({ min: 100, max: maxWidth }), height: fc.integer({ min: 100, max: maxHeight }), withId: fc.boolean() }), {
      maxLength: 20,
    })
    .map((list) =>
      list.map(({ width, height, withId }, id) => ({ ...(withId ? { id } : {}), width, height, area: (width * height) / 1e6 })),
    );

// The same tests run against both ways of optimising, with one app shared by the tests of each.
// With a 200 ms deadline a plan need not be proven optimal, and the helpers accept "feasible" for
// that reason.
describe.each([
  ['on the request thread', 0],
  ['in worker threads', 2],
])('the three requests, optimising %s', (_where, optimiseWorkers) => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ optimiseWorkers, optimiseDeadlineMs: 200 });
  });
  // Returning the promise makes the test runner wait until the app has closed.
  afterAll(() => app.close());

  it('answers "/dataList" sent with the JSON content type and no body', async () => {
    const answer = await postJson(app, '/dataList');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ priceList: JSON.parse(await readFile(DEFAULT_PRICE_LIST_FILE, 'utf8')) });
  });

  it('answers "/profile" with no bars for an empty list', async () => {
    const answer = await postJson(app, '/profile', { DIMENSIONS: [], CONSTANT_LENGTH: 5800 });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ totalProfiles: 0, offcuts: [], lowerBound: 0 });
  });

  it('answers "/sheet" with no sheets for an empty list', async () => {
    const answer = await postJson(app, '/sheet', { MainDimensions: [], SHEETSIZE: GLASS });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ totalSheet: 0, sheets: [] });
  });

  it('cuts a sliding window frame from one bar', async () => {
    const lengths = [850, 850, 750, 750];
    const answer = (await postJson(app, '/profile', { DIMENSIONS: lengths, CONSTANT_LENGTH: 5800 })).json<ProfileAnswer>();
    // The lengths add up to 3200 mm, so the bound is one bar, and with three kerfs they take 3209
    // of 5800 mm. A plan that meets its bound is optimal.
    expect(answer).toMatchObject({ totalProfiles: 1, lowerBound: 1, status: 'optimal' });
    expectBarPlan(lengths, 5800, 3, answer);
  });

  it('answers plans that hold for any cut list', { timeout: 60_000 }, async () => {
    // On a failure fast-check shrinks the list to a smaller one that still fails. The kerf of 3
    // given to the helper has to match the app's own setting, which this group leaves at its
    // default, because the offcuts are checked against it.
    await fc.assert(
      fc.asyncProperty(fc.array(cutLength, { maxLength: 40 }), async (lengths) => {
        const answer = await postJson(app, '/profile', { DIMENSIONS: lengths, CONSTANT_LENGTH: 5800 });
        expect(answer.statusCode).toBe(200);
        expectBarPlan(lengths, 5800, 3, answer.json<ProfileAnswer>());
      }),
      { numRuns: 25 },
    );
  });

  it.each([
    ['glass sheet', GLASS],
    ['short net roll', SHORT_ROLL],
    ['long net roll', LONG_ROLL],
  ])('answers plans that hold for any panel list on a %s', { timeout: 60_000 }, async (_stock, stock) => {
    // Width is capped at 3300 even on the much wider rolls, and height at that of the stock, so
    // each panel fits unturned. The helper depends on this, as it expects one placement per panel.
    await fc.assert(
      fc.asyncProperty(panelList(Math.min(stock.width, 3300), stock.height), async (panels) => {
        const answer = await postJson(app, '/sheet', { MainDimensions: panels, SHEETSIZE: stock });
        expect(answer.statusCode).toBe(200);
        const plan = answer.json<SheetAnswer>();
        expectSheetPlan(panels, stock, plan);
        // Glass is counted in whole sheets, whereas a roll's total may end in a fraction for the
        // used share of the last one.
        if (stock === GLASS) expect(plan.totalSheet).toBe(plan.sheets.length);
      }),
      { numRuns: 15 },
    );
  });

  it('answers a panel larger than the sheet with parts that name it', async () => {
    // Turning does not help: 3400 exceeds the sheet's width of 3300 as well as its height of 2250,
    // so the panel has to be split.
    const panel = { id: 3, width: 3400, height: 2000, area: 6.8 };
    const plan = (await postJson(app, '/sheet', { MainDimensions: [panel], SHEETSIZE: GLASS })).json<SheetAnswer>();
    const parts = plan.sheets.flatMap((s) => s.placements);
    expect(parts.length).toBeGreaterThan(1);
    // Each part repeats the index and id of its panel and gives the full size in `joined`, which
    // lets a reader of the plan put the parts back together.
    for (const part of parts) expect(part).toMatchObject({ index: 0, id: 3, joined: { width: 3400, height: 2000 } });
    expect(plan.totalSheet).toBe(plan.sheets.length);
  });

  it('answers requests sent together', async () => {
    const answers = await Promise.all([
      postJson(app, '/profile', { DIMENSIONS: [3000, 3000, 3000], CONSTANT_LENGTH: 5800 }),
      postJson(app, '/sheet', { MainDimensions: [{ id: 0, width: 3000, height: 2000, area: 6 }], SHEETSIZE: GLASS }),
      postJson(app, '/profile', { DIMENSIONS: [2900, 2900], CONSTANT_LENGTH: 5800 }),
      postJson(app, '/dataList'),
    ]);
    // `Promise.all` keeps the order of the requests, whichever finishes first, so the answers can
    // be picked out by position.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    // Two lengths of 3000 already exceed a 5800 bar, so each needs its own.
    expect(answers[0]?.json()).toMatchObject({ totalProfiles: 3 });
    expect(answers[1]?.json()).toMatchObject({ totalSheet: 1 });
  });
});

describe('what the routes hand to the optimiser', () => {
  const seen: unknown[] = [];
  const real = inlineOptimiser();
  // Notes each problem and then passes it to a working optimiser, so the routes still get real
  // plans to turn into answers.
  const recording: Optimiser = {
    bars: (problem) => {
      seen.push(problem);
      return real.bars(problem);
    },
    sheets: (problem) => {
      seen.push(problem);
      return real.sheets(problem);
    },
    close: () => real.close(),
  };
  let app: FastifyInstance;
  beforeAll(async () => {
    // The kerf and the deadline are set explicitly, so the expected problems below can name their
    // exact values.
    app = await testApp({ kerfMm: 4.5, optimiseDeadlineMs: 750 }, { optimiser: recording });
  });
  afterAll(() => app.close());
  beforeEach(() => {
    // Empties the array in place, because the recording optimiser keeps pushing to this same one.
    // Without it, problems from earlier tests would show up in the exact comparisons.
    seen.length = 0;
  });

  it('passes the lengths, the stock bar, the saw kerf and the deadline', async () => {
    await postJson(app, '/profile', { DIMENSIONS: [1200.5, 800], CONSTANT_LENGTH: 5800 });
    expect(seen).toEqual([{ lengths: [1200.5, 800], stockLength: 5800, kerf: 4.5, deadlineMs: 750 }]);
  });

  it.each([
    ['glass sheet', GLASS, 'sheet'],
    ['short net roll', SHORT_ROLL, 'roll'],
    ['long net roll', LONG_ROLL, 'roll'],
  ])('numbers the panels by position, keeps ids only where sent, and tells a %s apart', async (_name, stock, kind) => {
    const sent = [
      { id: 7, width: 425, height: 690, area: 0.29325 },
      { width: 1600, height: 750, area: 1.2 },
    ];
    const answer = await postJson(app, '/sheet', { MainDimensions: sent, SHEETSIZE: stock });
    // The exact match also shows that the area sent with each panel is not handed on.
    expect(seen).toEqual([
      {
        panels: [
          { index: 0, id: 7, width: 425, height: 690 },
          { index: 1, width: 1600, height: 750 },
        ],
        sheetWidth: stock.width,
        sheetHeight: stock.height,
        kind,
        deadlineMs: 750,
      },
    ]);
    const placed = answer.json<SheetAnswer>().sheets.flatMap((s) => s.placements);
    expect(placed.find((p) => p.index === 0)?.id).toBe(7);
    // Checked separately because `toEqual` above treats an id of undefined like a missing one.
    expect(placed.find((p) => p.index === 1)).not.toHaveProperty('id');
  });

  it('takes the saw kerf into account: two halves of a bar need two bars', async () => {
    const answer = await postJson(app, '/profile', { DIMENSIONS: [2900, 2900], CONSTANT_LENGTH: 5800 });
    // This group's app has a kerf of 4.5 mm, so the two cuts need 2900 + 4.5 + 2900 = 5804.5 mm,
    // just over the bar. With no kerf they fill 5800 exactly and one bar is enough.
    expect(answer.json()).toMatchObject({ totalProfiles: 2 });
    const noKerf = await testApp({ kerfMm: 0 });
    const fits = await postJson(noKerf, '/profile', { DIMENSIONS: [2900, 2900], CONSTANT_LENGTH: 5800 });
    await noKerf.close();
    expect(fits.json()).toMatchObject({ totalProfiles: 1 });
  });
});

/** Collects what an app logs: each entry's message and, for errors, the error's message. */
function logSink(): { lines: string[]; logger: { level: string; stream: Writable } } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several entries, one JSON object per line, and the newline at its end
      // leaves an empty text that would not parse. Entries must not be split between chunks, as
      // each chunk is parsed by itself.
      for (const line of chunk.toString('utf8').split('\n').filter((text) => text !== '')) {
        const entry = JSON.parse(line) as { msg?: string; err?: { message?: string } };
        // An entry with an error becomes "message: error message"; a part that is absent is left
        // out along with its separator.
        lines.push([entry.msg, entry.err?.message].filter((text) => text !== undefined).join(': '));
      }
      // The stream hands over the next chunk only after this call.
      done();
    },
  });
  return { lines, logger: { level: 'info', stream } };
}

describe('failures', () => {
  it('answers an unknown route with 404, and a known one asked with another method with 405 and Allow, in the usual shape', async () => {
    const app = await testApp();
    const unknown = await postJson(app, '/prices');
    const wrongMethod = await app.inject({ method: 'GET', url: '/profile' });
    const postHealth = await postJson(app, '/health');
    await app.close();
    // A path that exists under another method is told apart from one that does not exist: the
    // first gets 405 and an Allow header naming what it does answer, the second 404.
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: 'There is no POST /prices here; the service answers POST /dataList, /profile and /sheet.' });
    expect(wrongMethod.statusCode).toBe(405);
    expect(wrongMethod.headers.allow).toBe('POST');
    expect(wrongMethod.json()).toEqual({ error: '/profile answers POST only; got GET.' });
    expect(postHealth.statusCode).toBe(405);
    expect(postHealth.headers.allow).toBe('GET, HEAD');
  });

  it('logs a failure inside the service and answers only "Internal error"', async () => {
    const sink = logSink();
    const failing: Optimiser = {
      bars: () => Promise.reject(new Error('pattern table overflow in /srv/kestro/master.ts')),
      sheets: () => Promise.reject(new TypeError('cannot read x of undefined')),
      close: async () => undefined,
    };
    const app = await testApp({}, { optimiser: failing, logger: sink.logger });
    const bars = await postJson(app, '/profile', { DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    // Even an empty panel list has to reach the optimiser, otherwise this request would not fail
    // with 500.
    const sheets = await postJson(app, '/sheet', { MainDimensions: [], SHEETSIZE: GLASS });
    await app.close();
    for (const answer of [bars, sheets]) {
      expect(answer.statusCode).toBe(500);
      // The whole body is compared, so neither the file path nor the text of the error can slip
      // into the answer; the log checked below is where the details belong.
      expect(answer.body).toBe('{"error":"Internal error"}');
    }
    expect(sink.lines.join('\n')).toContain('pattern table overflow');
  });

  it('answers 503 when the optimiser is too busy to take the job', async () => {
    const busy: Optimiser = {
      // The same rejection with an ordinary error gives 500, as the test above shows; it is this
      // error class that turns it into 503.
      bars: () => Promise.reject(new OptimiserBusyError()),
      sheets: () => Promise.reject(new OptimiserBusyError()),
      close: async () => undefined,
    };
    const app = await testApp({}, { optimiser: busy });
    const answer = await postJson(app, '/profile', { DIMENSIONS: [1000], CONSTANT_LENGTH: 5800 });
    await app.close();
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: 'The optimiser is busy; please try again in a moment.' });
  });

  it('answers a request for "/dataList" that carries broken JSON with 400', async () => {
    const app = await testApp();
    // The payload is sent as raw text, so the lone brace arrives as it is and fails to parse. A
    // valid body that the route has no use for is accepted, as the next request shows.
    const broken = await app.inject({ method: 'POST', url: '/dataList', headers: { 'content-type': 'application/json' }, payload: '{' });
    const withBody = await postJson(app, '/dataList', {});
    await app.close();
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ error: 'The request body is not valid JSON.' });
    expect(withBody.statusCode).toBe(200);
  });
});

describe('cross-origin calls', () => {
  // Imitates the OPTIONS request a browser sends ahead of a cross-origin POST with a JSON body, to
  // ask whether the call may be made.
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/profile', headers: { origin, 'access-control-request-method': 'POST' } });

  it('are allowed from the one configured origin only', async () => {
    const app = await testApp({ corsOrigin: 'http://localhost:5173' });
    const allowed = await preflight(app, 'http://localhost:5173');
    const other = await preflight(app, 'https://elsewhere.example.com');
    const post = await app.inject({ method: 'POST', url: '/dataList', headers: { origin: 'http://localhost:5173' } });
    await app.close();
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // A browser refuses the call when this header is absent, so leaving it out is how another
    // origin is turned down.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(post.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('are not allowed when no origin is configured', async () => {
    const app = await testApp();
    const post = await app.inject({ method: 'POST', url: '/dataList', headers: { origin: 'http://localhost:5173' } });
    await app.close();
    // The request itself is still answered; without the header a browser merely keeps the answer
    // from the calling page.
    expect(post.statusCode).toBe(200);
    expect(post.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('files', () => {
  let dir = '';
  beforeEach(async () => {
    // Each test gets a new, empty folder, so files written by one cannot affect another.
    dir = await mkdtemp(join(tmpdir(), 'kestro-service-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('serves a built web app at "/", with its index page for its own routes', async () => {
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Kestro</title>');
    await writeFile(join(dir, 'app.js'), 'console.log("kestro");');
    const app = await testApp({ staticDir: dir });
    const page = await app.inject({ method: 'GET', url: '/' });
    const script = await app.inject({ method: 'GET', url: '/app.js' });
    // What the request accepts matters here: an unknown path asked for as HTML gets the index
    // page, so the web app can handle its own routes, while a missing image gets a 404 in JSON.
    const route = await app.inject({ method: 'GET', url: '/saved/works', headers: { accept: 'text/html' } });
    const missing = await app.inject({ method: 'GET', url: '/icon.png', headers: { accept: 'image/png' } });
    const prices = await postJson(app, '/dataList');
    await app.close();
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Kestro</title>');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(route.body).toContain('<title>Kestro</title>');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: expect.stringMatching(/^There is no GET \/icon\.png here/) });
    expect(prices.statusCode).toBe(200);
  });

  it('refuses to start with a web app folder that has no index page', async () => {
    await expect(testApp({ staticDir: dir })).rejects.toThrow(/STATIC_DIR .* must be a folder holding index\.html/);
  });

  it('refuses to start with a malformed price list, saying what is wrong', async () => {
    const file = join(dir, 'prices.json');
    await writeFile(file, JSON.stringify({ accessories: {}, glass: {} }));
    const started = testApp({ priceListFile: file });
    // The one promise is examined twice, for the error's class and then its message, without
    // starting a second app.
    await expect(started).rejects.toBeInstanceOf(StartupError);
    await expect(started).rejects.toThrow(/Profile entry "round_frame" is missing/);
  });

  it('serves a workshop price list, and its new version once the file changes', { timeout: 20_000 }, async () => {
    const file = join(dir, 'prices.json');
    const list = JSON.parse(await readFile(DEFAULT_PRICE_LIST_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
    await writeFile(file, JSON.stringify(list));
    const sink = logSink();
    const app = await testApp({ priceListFile: file }, { priceListPollMs: 20, logger: sink.logger });
    const glassPrice = async (): Promise<unknown> => (await postJson(app, '/dataList')).json<{ priceList: typeof list }>().priceList.glass?.plain;
    // The app is closed even when an expectation fails, so a failed test does not leave it
    // running.
    try {
      expect(await glassPrice()).toBe(list.glass?.plain);
      await writeFile(file, JSON.stringify({ ...list, glass: { ...list.glass, plain: 777 } }));
      // The file is looked at on a timer, so the new price appears a little after the write; the
      // check is repeated until it passes or five seconds are over.
      await vi.waitFor(async () => expect(await glassPrice()).toBe(777), { timeout: 5000, interval: 25 });

      // This version parses as JSON but its glass section has lost the other entries, so it must
      // be rejected as a whole.
      await writeFile(file, JSON.stringify({ ...list, glass: { plain: 1 } }));
      // Waiting for the log entry comes first, since 777 would also be served before the bad file
      // had been read. Seeing it afterwards shows that the old list was kept.
      await vi.waitFor(() => expect(sink.lines.join('\n')).toMatch(/"glass" lacks .*Still serving the last good price list/), {
        timeout: 5000,
        interval: 25,
      });
      expect(await glassPrice()).toBe(777);
    } finally {
      await app.close();
    }
  });

  it('exits with a message and a failing status when started with bad settings', { timeout: 120_000 }, () => {
    // This file is never written, and the folder is new, so the path is certain not to exist.
    const file = join(dir, 'missing.json');
    const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // The given settings are spread last and so win over inherited ones. A child stopped by the
    // 60-second limit has a null status, which fails the check for 1, and the test's own limit
    // leaves room for two such runs.
    const run = (env: Record<string, string>) =>
      spawnSync(process.execPath, [tsx, main], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 60_000 });
    const badList = run({ PRICE_LIST_FILE: file });
    expect(badList.status).toBe(1);
    expect(badList.stderr).toContain(`The estimating service did not start: Price list ${file} does not exist.`);
    const badPort = run({ PORT: 'eighty' });
    expect(badPort.status).toBe(1);
    expect(badPort.stderr).toContain('PORT must be a whole number from 0 to 65535; got "eighty".');
  });
});
