import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAX_CUT_LENGTHS, MAX_MM, MAX_PANELS, MAX_STOCK_ID, MAX_STOCK_PIECES, MAX_WHOLE_BARS, MIN_BAR_MM, MIN_PANEL_SIDE_MM, MIN_SHEET_MM } from '../../contract/limits.ts';
import { postJson, testApp } from '../../service/testSupport.ts';
import { answerProfile, answerSheet, type PhoneAnswer, type PhoneOptimiseSettings } from './phoneAnswers.ts';

type Answerer = (text: string | undefined, settings: PhoneOptimiseSettings) => PhoneAnswer;

// Long enough that the work budgets, not the clock, end every search, so a loaded machine gives the same plans.
const SETTINGS = { deadlineMs: 20_000, kerfMm: 3 };

let service: FastifyInstance;
beforeAll(async () => {
  service = await testApp({ optimiseDeadlineMs: SETTINGS.deadlineMs, kerfMm: SETTINGS.kerfMm });
});
afterAll(async () => {
  await service.close();
});

const SHEET = { width: 3300, height: 2250, area: 3300 * 2250 };
const ROLL = { width: 30_000, height: 1200, area: 30_000 * 1200 };
const PANEL = { id: 0, width: 1160, height: 1110, area: 1.29 };

const bars = (DIMENSIONS: unknown, CONSTANT_LENGTH: unknown = 5800): unknown => ({ DIMENSIONS, CONSTANT_LENGTH });
const fromRack = (STOCK: unknown, more: Record<string, unknown> = {}): unknown => ({ DIMENSIONS: [2100, 1800, 900, 900, 2900], CONSTANT_LENGTH: 5800, STOCK, ...more });
const piece = (id: unknown, length: unknown = 2140): unknown => ({ id, length });
const panels = (MainDimensions: unknown, SHEETSIZE: unknown = SHEET): unknown => ({ MainDimensions, SHEETSIZE });
const withPanel = (change: Record<string, unknown>, stock: unknown = SHEET): unknown => panels([PANEL, { ...PANEL, id: 1, ...change }], stock);
const withoutMember = (member: string): unknown => panels([Object.fromEntries(Object.entries(PANEL).filter(([name]) => name !== member))]);
const NET = { id: 0, width: 1400, height: 900, area: 1.26 };
const netsFromRack = (STOCK: unknown, more: Record<string, unknown> = {}): unknown => ({ MainDimensions: [NET, { ...NET, id: 1, width: 2100 }], SHEETSIZE: ROLL, STOCK, ...more });
const remainder = (id: unknown, width: unknown = 4200, height: unknown = 1200): unknown => ({ id, width, height });
const repeated = <T>(count: number, item: (at: number) => T): T[] => Array.from({ length: count }, (_, at) => item(at));

/** Each body on each side of a limit, and a few shapes that are no body at all; `undefined` sends none. */
const PROFILE_BODIES: [string, unknown][] = [
  ['a short cut list', bars([1200, 1200, 800.5, 2400, 600])],
  ['pieces longer than a bar', bars([6500, 1000, 3000])],
  ['an empty list', bars([])],
  [`${MAX_CUT_LENGTHS} lengths`, bars(repeated(MAX_CUT_LENGTHS, () => 2900))],
  [`${MAX_CUT_LENGTHS + 1} lengths`, bars(repeated(MAX_CUT_LENGTHS + 1, () => 2900))],
  [`a length of ${MAX_MM} mm`, bars([MAX_MM])],
  [`a length over ${MAX_MM} mm`, bars([MAX_MM + 0.5])],
  ['a length just above 0', bars([1e-9])],
  ['a zero length', bars([1200, 0])],
  ['a negative length', bars([-1])],
  ['a length that is not a number', bars([Number.NaN])],
  ['a length as text', bars(['1200'])],
  [`a ${MIN_BAR_MM} mm bar`, bars([50], MIN_BAR_MM)],
  [`a bar under ${MIN_BAR_MM} mm`, bars([40], MIN_BAR_MM - 0.001)],
  ['a 50 mm bar', bars([40], 50)],
  [`a bar of ${MAX_MM} mm`, bars([1000], MAX_MM)],
  [`a bar over ${MAX_MM} mm`, bars([1000], MAX_MM + 1)],
  [`long lengths filling ${MAX_WHOLE_BARS} whole bars`, bars([MAX_WHOLE_BARS * 100 + 50], 100)],
  [`long lengths filling ${MAX_WHOLE_BARS + 1} whole bars`, bars([(MAX_WHOLE_BARS + 1) * 100 + 50], 100)],
  ['no stock length', { DIMENSIONS: [1200] }],
  ['no lengths', { CONSTANT_LENGTH: 5800 }],
  ['lengths that are no list', bars(1200)],
  ['further members', { ...(bars([1000]) as object), note: 'kitchen' }],
  ['an array for a body', [1200, 5800]],
  ['rack pieces to cut from first', fromRack([piece('a', 2140), piece('b', 1870), piece('c', 960)], { MIN_KEEP: 500 })],
  ['an empty rack', fromRack([])],
  ['a shortest offcut worth keeping without a rack', { ...(bars([1200]) as object), MIN_KEEP: 500 }],
  [`${MAX_STOCK_PIECES} rack pieces`, fromRack(repeated(MAX_STOCK_PIECES, (at) => piece(`p${at}`, 300 + at)))],
  [`${MAX_STOCK_PIECES + 1} rack pieces`, fromRack(repeated(MAX_STOCK_PIECES + 1, (at) => piece(`p${at}`, 300 + at)))],
  ['a rack piece as long as the bar', fromRack([piece('a', 5800)])],
  ['a rack piece longer than the bar', fromRack([piece('a', 2140), piece('b', 5800.5)])],
  ['two rack pieces of one id', fromRack([piece('a', 2140), piece('b'), piece('a', 960)])],
  [`an id of ${MAX_STOCK_ID} characters`, fromRack([piece('x'.repeat(MAX_STOCK_ID))])],
  [`an id of ${MAX_STOCK_ID + 1} characters`, fromRack([piece('x'.repeat(MAX_STOCK_ID + 1))])],
  ['an empty id', fromRack([piece('')])],
  ['an id that is a number', fromRack([piece(7)])],
  ['a rack piece without an id', fromRack([{ length: 2140 }])],
  ['a zero rack piece', fromRack([piece('a', 0)])],
  ['a negative rack piece', fromRack([piece('a', -960)])],
  ['a rack piece that is not a number', fromRack([piece('a', Number.NaN)])],
  ['a rack that is no list', fromRack(piece('a'))],
  ['a shortest offcut of 0 mm', fromRack([piece('a')], { MIN_KEEP: 0 })],
  ['a negative shortest offcut', fromRack([piece('a')], { MIN_KEEP: -1 })],
  ['a shortest offcut that is not a number', fromRack([piece('a')], { MIN_KEEP: Number.NaN })],
  [`a shortest offcut over ${MAX_MM} mm`, fromRack([piece('a')], { MIN_KEEP: MAX_MM + 1 })],
  ['an end trim on each bar', { ...(bars([1200, 2900, 2890, 5790]) as object), END_TRIM: 10 }],
  ['an end trim of 0 mm', { ...(bars([1200]) as object), END_TRIM: 0 }],
  [`an end trim leaving ${MIN_BAR_MM} mm`, { ...(bars([50]) as object), END_TRIM: 5800 - MIN_BAR_MM }],
  [`an end trim leaving less than ${MIN_BAR_MM} mm`, { ...(bars([50]) as object), END_TRIM: 5800 - MIN_BAR_MM + 0.5 }],
  ['an end trim longer than the bar', { ...(bars([50]) as object), END_TRIM: 6000 }],
  ['a negative end trim', { ...(bars([1200]) as object), END_TRIM: -1 }],
  ['an end trim that is not a number', { ...(bars([1200]) as object), END_TRIM: Number.NaN }],
  ['an end trim as text', { ...(bars([1200]) as object), END_TRIM: '10' }],
  [`an end trim over ${MAX_MM} mm`, { ...(bars([1200]) as object), END_TRIM: MAX_MM + 1 }],
  ['an end trim with rack pieces', fromRack([piece('a', 5800), piece('b', 1870)], { END_TRIM: 20 })],
  [`an end trim filling ${MAX_WHOLE_BARS + 1} whole trimmed bars`, { ...(bars([MAX_WHOLE_BARS * 100 + 50], 110) as object), END_TRIM: 10.5 }],
  ['null for a body', null],
  ['no body', undefined],
];

const SHEET_BODIES: [string, unknown][] = [
  ['glass with ids', panels([PANEL, { id: 2, width: 1045, height: 940, area: 0.98 }])],
  ['split net pieces without ids', panels([{ width: 700, height: 1100, area: 0.77 }, { width: 700, height: 1100, area: 0.77 }], ROLL)],
  ['a pane larger than a sheet', panels([{ id: 0, width: 4000, height: 2000, area: 8 }])],
  ['no panels', panels([])],
  [`${MAX_PANELS} panels`, panels(repeated(MAX_PANELS, (id) => ({ ...PANEL, id })))],
  [`${MAX_PANELS + 1} panels`, panels(repeated(MAX_PANELS + 1, (id) => ({ ...PANEL, id })))],
  [`a side of ${MIN_PANEL_SIDE_MM} mm`, withPanel({ width: MIN_PANEL_SIDE_MM, height: 300 })],
  [`a side under ${MIN_PANEL_SIDE_MM} mm`, withPanel({ height: MIN_PANEL_SIDE_MM * 0.99 })],
  ['a side of 5e-324 mm', withPanel({ width: 5e-324 })],
  ['a zero width', withPanel({ width: 0 })],
  [`a width over ${MAX_MM} mm`, withPanel({ width: MAX_MM + 1 })],
  ['a panel without area', withoutMember('area')],
  ['a panel without height', withoutMember('height')],
  ['a zero area', withPanel({ area: 0 })],
  ['a negative area', withPanel({ area: -1 })],
  ['the largest id', withPanel({ id: Number.MAX_SAFE_INTEGER })],
  ['a fractional id', withPanel({ id: 1.5 })],
  ['a negative id', withPanel({ id: -1 })],
  [`a sheet of ${MIN_SHEET_MM} mm`, panels([{ width: 90, height: 90, area: 0.0081 }], { width: MIN_SHEET_MM, height: MIN_SHEET_MM, area: MIN_SHEET_MM ** 2 })],
  ['a 50 mm sheet', panels([{ width: 40, height: 40, area: 0.0016 }], { width: 50, height: 3300, area: 165_000 })],
  [`a sheet under ${MIN_SHEET_MM} mm`, panels([], { width: MIN_SHEET_MM - 0.01, height: 2250, area: 1 })],
  [`a sheet over ${MAX_MM} mm`, panels([], { width: MAX_MM + 1, height: 2250, area: 1 })],
  ['a zero sheet area', panels([], { ...SHEET, area: 0 })],
  ['a negative sheet', panels([], { width: -1, height: 2250, area: 1 })],
  ['a pane splitting into too many parts', panels([{ width: 9_000_000, height: 9_000_000, area: 1 }])],
  ['panes splitting into too many parts together', panels(repeated(200, (id) => ({ id, width: 26_000, height: 26_000, area: 676 })))],
  ['an edge trim round each sheet', { ...(withPanel({ width: 3280, height: 1000 }) as object), EDGE_TRIM: 10 }],
  ['an edge trim of 0 mm', { ...(withPanel({}) as object), EDGE_TRIM: 0 }],
  [`an edge trim leaving ${MIN_SHEET_MM} mm`, { ...(panels([{ width: 90, height: 90, area: 0.0081 }]) as object), EDGE_TRIM: (2250 - MIN_SHEET_MM) / 2 }],
  [`an edge trim leaving less than ${MIN_SHEET_MM} mm`, { ...(panels([{ width: 90, height: 90, area: 0.0081 }]) as object), EDGE_TRIM: (2250 - MIN_SHEET_MM) / 2 + 0.5 }],
  ['a negative edge trim', { ...(withPanel({}) as object), EDGE_TRIM: -1 }],
  ['an edge trim that is not a number', { ...(withPanel({}) as object), EDGE_TRIM: Number.NaN }],
  ['an edge trim as text', { ...(withPanel({}) as object), EDGE_TRIM: '10' }],
  ['an edge trim on a roll', { ...(panels([{ width: 700, height: 1100, area: 0.77 }], ROLL) as object), EDGE_TRIM: 20 }],
  ['no sheet size', { MainDimensions: [] }],
  ['net panels cut from roll remainders first', netsFromRack([remainder('a', 4200), remainder('b', 1500), remainder('c', 900)], { MIN_KEEP: 500 })],
  ['an empty rack of remainders', netsFromRack([])],
  ['a shortest remainder worth keeping without a rack', { ...(netsFromRack(undefined) as object), MIN_KEEP: 500 }],
  [`${MAX_STOCK_PIECES} remainders`, netsFromRack(repeated(MAX_STOCK_PIECES, (at) => remainder(`n${at}`, 300 + at)))],
  [`${MAX_STOCK_PIECES + 1} remainders`, netsFromRack(repeated(MAX_STOCK_PIECES + 1, (at) => remainder(`n${at}`, 300 + at)))],
  ['a remainder as large as the roll', netsFromRack([remainder('a', ROLL.width, ROLL.height)])],
  ['a remainder longer than the roll', netsFromRack([remainder('a'), remainder('b', ROLL.width + 0.5)])],
  ['a remainder wider than the roll', netsFromRack([remainder('a', 4200, ROLL.height + 1)])],
  ['a remainder lying across the roll', netsFromRack([remainder('a', 1200, 4200)])],
  ['two remainders of one id', netsFromRack([remainder('a'), remainder('b'), remainder('a', 900)])],
  [`a remainder id of ${MAX_STOCK_ID + 1} characters`, netsFromRack([remainder('x'.repeat(MAX_STOCK_ID + 1))])],
  ['an empty remainder id', netsFromRack([remainder('')])],
  ['a remainder without a width', netsFromRack([{ id: 'a', height: 1200 }])],
  ['a zero remainder', netsFromRack([remainder('a', 0)])],
  ['a negative remainder', netsFromRack([remainder('a', 4200, -1200)])],
  ['a remainder that is not a number', netsFromRack([remainder('a', Number.NaN)])],
  ['remainders that are no list', netsFromRack(remainder('a'))],
  ['remainders offered with glass', { ...(panels([PANEL]) as object), STOCK: [remainder('a', 3000, 2000)] }],
  ['an empty rack with glass', { ...(panels([PANEL]) as object), STOCK: [] }],
  ['a negative shortest remainder', netsFromRack([remainder('a')], { MIN_KEEP: -1 })],
  ['a shortest remainder that is not a number', netsFromRack([remainder('a')], { MIN_KEEP: Number.NaN })],
  ['panels that are no list', panels(PANEL)],
  ['an array for a body', [PANEL]],
  ['no body', undefined],
];

/** The phone's answer to the text the service is sent, as the JSON the service would write. */
function phoneJson(answer: Answerer, body: unknown): { status: number; json: unknown } {
  const phone = answer(body === undefined ? undefined : JSON.stringify(body), SETTINGS);
  if (phone.ok) return { status: 200, json: JSON.parse(JSON.stringify(phone.value)) as unknown };
  if (phone.failure.kind === 'refused') return { status: 400, json: { error: phone.failure.message } };
  return { status: 500, json: { error: 'Internal error' } };
}

describe.each([
  ['/profile', PROFILE_BODIES, answerProfile as Answerer],
  ['/sheet', SHEET_BODIES, answerSheet as Answerer],
] as const)('the phone and the service on "%s"', (path, bodies, answer) => {
  it.each(bodies)('answer %s alike: the same refusal sentence or the same JSON', async (_name, body) => {
    const remote = await postJson(service, path, body);
    expect(phoneJson(answer, body)).toEqual({ status: remote.statusCode, json: remote.json() });
  });

  it('both answer some of the bodies and refuse others', async () => {
    const statuses = new Set(bodies.map(([, body]) => phoneJson(answer, body).status));
    expect([...statuses].sort()).toEqual([200, 400]);
  });
});
