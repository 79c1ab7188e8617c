import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineOptimiser, type Optimiser } from '../optimiser/optimiser.ts';
import { testApp } from './testSupport.ts';

/** The real optimiser, counting how often a request reached it. */
function countingOptimiser(): Optimiser & { calls: number } {
  const inner = inlineOptimiser();
  const counting = {
    calls: 0,
    bars: (problem: Parameters<Optimiser['bars']>[0]) => {
      counting.calls += 1;
      return inner.bars(problem);
    },
    sheets: (problem: Parameters<Optimiser['sheets']>[0]) => {
      counting.calls += 1;
      return inner.sheets(problem);
    },
    close: () => inner.close(),
  };
  return counting;
}

const goodProfile = { DIMENSIONS: [1000, 2000.5, 850], CONSTANT_LENGTH: 5800 };
const goodPanel = { id: 0, width: 325, height: 590, area: 0.19175 };
const glassSheet = { width: 3300, height: 2250, area: 7425000 };
const goodSheet = { MainDimensions: [goodPanel], SHEETSIZE: glassSheet };

/** A request as sent: a body to send as JSON, or raw text with its own content type. */
type Sent = { json: unknown } | { raw: string; type?: string } | { nothing: true };

function request(url: string, sent: Sent): InjectOptions {
  if ('json' in sent) return { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(sent.json) };
  if ('raw' in sent) return { method: 'POST', url, headers: { 'content-type': sent.type ?? 'application/json' }, payload: sent.raw };
  return { method: 'POST', url, headers: { 'content-type': 'application/json' } };
}

const manyLengths = Array.from({ length: 20_001 }, () => 100);
const manyPanels = Array.from({ length: 10_001 }, (_, id) => ({ ...goodPanel, id }));
const hugeText = `{"DIMENSIONS":[${'1000,'.repeat(500_000)}1000],"CONSTANT_LENGTH":5800}`;

type Case = [name: string, sent: Sent, status: number, message: RegExp];

const profileCases: Case[] = [
  ['an empty object', { json: {} }, 400, /^DIMENSIONS is missing; it must be an array of at most 20000 positive lengths in millimetres\.$/],
  ['no stock length', { json: { DIMENSIONS: [1000] } }, 400, /^CONSTANT_LENGTH is missing; it must be the stock bar length/],
  ['lengths as text', { json: { ...goodProfile, DIMENSIONS: '1000' } }, 400, /^DIMENSIONS must be an array of at most 20000 positive lengths in millimetres; got text "1000"\.$/],
  ['"NaN" as a length', { json: { ...goodProfile, DIMENSIONS: [1000, 'NaN'] } }, 400, /^DIMENSIONS\[1\] must be a positive length in millimetres, at most 10000000; got text "NaN"\.$/],
  ['a length as numeric text', { json: { ...goodProfile, DIMENSIONS: ['1000'] } }, 400, /^DIMENSIONS\[0\] must be .*; got text "1000"\.$/],
  ['a negative length', { json: { ...goodProfile, DIMENSIONS: [1000, 2000, -5] } }, 400, /^DIMENSIONS\[2\] must be .*; got -5\.$/],
  ['a zero length', { json: { ...goodProfile, DIMENSIONS: [0] } }, 400, /^DIMENSIONS\[0\] must be .*; got 0\.$/],
  ['a null length', { json: { ...goodProfile, DIMENSIONS: [null] } }, 400, /^DIMENSIONS\[0\] must be .*; got null\.$/],
  ['a boolean length', { json: { ...goodProfile, DIMENSIONS: [true] } }, 400, /^DIMENSIONS\[0\] must be .*; got true\.$/],
  ['nested arrays', { json: { ...goodProfile, DIMENSIONS: [[1000, 2000]] } }, 400, /^DIMENSIONS\[0\] must be .*; got an array of 2 items\.$/],
  ['an endless length', { raw: '{"DIMENSIONS":[1e400],"CONSTANT_LENGTH":5800}' }, 400, /^DIMENSIONS\[0\] must be .*; got Infinity\.$/],
  ['an absurd length', { json: { ...goodProfile, DIMENSIONS: [1e8] } }, 400, /^DIMENSIONS\[0\] must be .*; got 100000000\.$/],
  ['the stock length as text', { json: { ...goodProfile, CONSTANT_LENGTH: '5800' } }, 400, /^CONSTANT_LENGTH must be the stock bar length, .*; got text "5800"\.$/],
  ['a zero stock length', { json: { ...goodProfile, CONSTANT_LENGTH: 0 } }, 400, /^CONSTANT_LENGTH must be .*; got 0\.$/],
  ['a negative stock length', { json: { ...goodProfile, CONSTANT_LENGTH: -5800 } }, 400, /^CONSTANT_LENGTH must be .*; got -5800\.$/],
  ['a null stock length', { json: { ...goodProfile, CONSTANT_LENGTH: null } }, 400, /^CONSTANT_LENGTH must be .*; got null\.$/],
  ['too many lengths', { json: { ...goodProfile, DIMENSIONS: manyLengths } }, 400, /^DIMENSIONS must be an array of at most 20000 .*; got an array of 20001 items\.$/],
  ['an array for a body', { json: [1000, 5800] }, 400, /^The request body must be a JSON object with DIMENSIONS .*; got an array of 2 items\.$/],
  ['null for a body', { json: null }, 400, /^The request body must be a JSON object .*; got nothing\.$/],
  ['no body', { nothing: true }, 400, /^The request body must be a JSON object .*; got nothing\.$/],
  ['text that is not JSON', { raw: '{"DIMENSIONS": [1000,' }, 400, /^The request body is not valid JSON\.$/],
  ['a poisoned prototype', { raw: '{"__proto__": {"admin": true}, "DIMENSIONS": [], "CONSTANT_LENGTH": 5800}' }, 400, /^The request body is not valid JSON\.$/],
  ['plain text', { raw: JSON.stringify(goodProfile), type: 'text/plain' }, 415, /^The request must be sent with Content-Type: application\/json\.$/],
  ['a form', { raw: 'DIMENSIONS=1000&CONSTANT_LENGTH=5800', type: 'application/x-www-form-urlencoded' }, 415, /Content-Type: application\/json/],
  ['a body over the size limit', { raw: hugeText }, 413, /^The request body is larger than the limit of 2 MB\.$/],
  ['a stock bar of a tenth of a micron', { json: { ...goodProfile, CONSTANT_LENGTH: 0.0001 } }, 400, /^CONSTANT_LENGTH must be the stock bar length, a number of millimetres from 100 to 10000000; got 0\.0001\.$/],
  ['a stock bar shorter than 100 mm', { json: { ...goodProfile, CONSTANT_LENGTH: 99.9 } }, 400, /^CONSTANT_LENGTH must be .*; got 99\.9\.$/],
  [
    'lengths that would fill more whole bars than one answer holds',
    { json: { DIMENSIONS: Array.from({ length: 100 }, () => 1e7), CONSTANT_LENGTH: 1000 } },
    400,
    /^The cut lengths longer than the 1000 mm bar would fill 1000000 whole bars; one answer may hold at most 10000\.$/,
  ],
];

const panelWith = (change: Record<string, unknown>): unknown => ({ ...goodSheet, MainDimensions: [goodPanel, { ...goodPanel, id: 1, ...change }] });
const panelWithout = (member: string): unknown => ({
  ...goodSheet,
  MainDimensions: [Object.fromEntries(Object.entries(goodPanel).filter(([key]) => key !== member))],
});

const sheetCases: Case[] = [
  ['an empty object', { json: {} }, 400, /^MainDimensions is missing; it must be an array of at most 10000 panels/],
  ['no sheet size', { json: { MainDimensions: [] } }, 400, /^SHEETSIZE is missing; it must be an object with the width and height/],
  ['panels as an object', { json: { ...goodSheet, MainDimensions: goodPanel } }, 400, /^MainDimensions must be an array of at most 10000 panels.*; got an object\.$/],
  ['a panel without width', { json: panelWithout('width') }, 400, /^MainDimensions\[0\]\.width is missing; it must be a positive number of millimetres/],
  ['a panel without area', { json: panelWithout('area') }, 400, /^MainDimensions\[0\]\.area is missing/],
  ['"NaN" as a width', { json: panelWith({ width: 'NaN' }) }, 400, /^MainDimensions\[1\]\.width must be a positive number of millimetres, at most 10000000; got text "NaN"\.$/],
  ['a negative height', { json: panelWith({ height: -590 }) }, 400, /^MainDimensions\[1\]\.height must be .*; got -590\.$/],
  ['a zero width', { json: panelWith({ width: 0 }) }, 400, /^MainDimensions\[1\]\.width must be .*; got 0\.$/],
  ['a null area', { json: panelWith({ area: null }) }, 400, /^MainDimensions\[1\]\.area must be .*; got null\.$/],
  ['a fractional id', { json: panelWith({ id: 1.5 }) }, 400, /^MainDimensions\[1\]\.id must be a whole number of at least 0 when present; got 1\.5\.$/],
  ['a negative id', { json: panelWith({ id: -1 }) }, 400, /^MainDimensions\[1\]\.id must be .*; got -1\.$/],
  ['an id as text', { json: panelWith({ id: '1' }) }, 400, /^MainDimensions\[1\]\.id must be .*; got text "1"\.$/],
  ['a panel that is a number', { json: { ...goodSheet, MainDimensions: [325] } }, 400, /^MainDimensions\[0\] must be a panel: .*; got 325\.$/],
  ['nested panel arrays', { json: { ...goodSheet, MainDimensions: [[goodPanel]] } }, 400, /^MainDimensions\[0\] must be a panel: .*; got an array of 1 item\.$/],
  ['a sheet size as an array', { json: { ...goodSheet, SHEETSIZE: [3300, 2250] } }, 400, /^SHEETSIZE must be an object .*; got an array of 2 items\.$/],
  ['a zero sheet width', { json: { ...goodSheet, SHEETSIZE: { ...glassSheet, width: 0 } } }, 400, /^SHEETSIZE\.width must be .*; got 0\.$/],
  ['a sheet area as text', { json: { ...goodSheet, SHEETSIZE: { ...glassSheet, area: '7425000' } } }, 400, /^SHEETSIZE\.area must be .*; got text "7425000"\.$/],
  ['an absurd sheet height', { json: { ...goodSheet, SHEETSIZE: { ...glassSheet, height: 2e7 } } }, 400, /^SHEETSIZE\.height must be .*; got 20000000\.$/],
  ['a panel that would split into too many parts', { json: panelWith({ width: 1e7, height: 1e7, area: 1e8 }) }, 400, /^Panel 1 \(10000000 × 10000000 mm\) would need \d+ parts of a 3300 × 2250 mm sheet; a job may have at most 20000 pieces\.$/],
  ['a sheet of a micron', { json: { ...goodSheet, SHEETSIZE: { width: 0.001, height: 0.001, area: 1e-6 } } }, 400, /^SHEETSIZE\.width must be a number of millimetres from 100 to 10000000; got 0\.001\.$/],
  ['a sheet of 1e-300 mm', { json: { ...goodSheet, SHEETSIZE: { width: 3300, height: 1e-300, area: 1e-297 } } }, 400, /^SHEETSIZE\.height must be .*; got 1e-300\.$/],
  [
    'a large panel on the smallest sheet',
    { json: { MainDimensions: [{ width: 1e7, height: 1e7, area: 1e8 }], SHEETSIZE: { width: 100, height: 100, area: 10000 } } },
    400,
    /^Panel 0 \(10000000 × 10000000 mm\) would need 10000000000 parts of a 100 × 100 mm sheet; a job may have at most 20000 pieces\.$/,
  ],
  [
    'panels that together would split into too many parts',
    { json: { MainDimensions: Array.from({ length: 200 }, (_, id) => ({ id, width: 26000, height: 26000, area: 676 })), SHEETSIZE: glassSheet } },
    400,
    /^The panels would become \d+ pieces to pack once those larger than the sheet are split; a job may have at most 20000 pieces\.$/,
  ],
  ['too many panels', { json: { ...goodSheet, MainDimensions: manyPanels } }, 400, /^MainDimensions must be an array of at most 10000 panels.*; got an array of 10001 items\.$/],
  ['no body', { nothing: true }, 400, /^The request body must be a JSON object with MainDimensions .*; got nothing\.$/],
  ['text that is not JSON', { raw: '{"MainDimensions": [' }, 400, /^The request body is not valid JSON\.$/],
  ['plain text', { raw: JSON.stringify(goodSheet), type: 'text/plain' }, 415, /Content-Type: application\/json/],
  ['a body over the size limit', { raw: hugeText }, 413, /larger than the limit of 2 MB/],
];

describe.each([
  ['/profile', profileCases, goodProfile],
  ['/sheet', sheetCases, goodSheet],
] as const)('bad bodies for %s', (url, cases, good) => {
  let app: FastifyInstance;
  const optimiser = countingOptimiser();
  beforeAll(async () => {
    app = await testApp({}, { optimiser });
  });
  afterAll(() => app.close());

  it.each(cases)('refuses %s, reaches no optimiser and still answers a good request', async (_name, sent, status, message) => {
    const calls = optimiser.calls;
    const refused = await app.inject(request(url, sent));
    expect(refused.statusCode).toBe(status);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    const answer: unknown = refused.json();
    expect(answer).toEqual({ error: expect.stringMatching(message) });
    expect(optimiser.calls).toBe(calls);

    const answered = await app.inject(request(url, { json: good }));
    expect(answered.statusCode).toBe(200);
    expect(optimiser.calls).toBe(calls + 1);
  });

  it('lets further members through and ignores them', async () => {
    const answered = await app.inject(request(url, { json: { ...good, note: 'kitchen', extra: [1, 2] } }));
    expect(answered.statusCode).toBe(200);
  });
});
