/*
 * Runs one calculation with and without the workshop's own bar and glass sizes, and checks how
 * those sizes and their trims reach the request bodies. The optimiser answers directly, or through
 * a wrapper that removes the trim members to act as a service that ignores them. In that second
 * case the run has to ask again with the trim already taken off the stock. Its answers and
 * quantities must then equal those of the service that used the trim itself.
 */
import { describe, expect, it } from 'vitest';
import { answerProfile, answerSheet } from '../platform/phoneAnswers.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from '../platform/memoryEstimatingService.ts';
import { runCalculation } from './runCalculation.ts';
import type { WorkStock } from './stockSizeRequests.ts';
import { slidingWindow } from './testWorks.ts';
import type { CalculationWork } from './workTypeCalculation.ts';

const WORK: CalculationWork = { workType: 'Sliding', system: 'Skit-60', measurements: [slidingWindow(2900, 1500, 2, 2)], options: {} };
/**
 * These equal the planners' own sizes with no trim, which is why passing them must leave the
 * bodies unchanged.
 */
const DEFAULTS: WorkStock = { bar: { length: 5800, endTrim: 0 }, glass: { width: 3300, height: 2250, edgeTrim: 0 } };
const TRIMMED: WorkStock = { bar: { length: 6000, endTrim: 25 }, glass: { width: 3210, height: 2250, edgeTrim: 10 } };
const SETTINGS = { kerfMm: 3, deadlineMs: 5_000 };

/** The phone's own optimiser, answering whatever body it is sent. */
const optimiser: Answerer = (call) => {
  if (call.path === '/dataList') return { ok: false, failure: { kind: 'server' } };
  const text = JSON.stringify(call.body);
  const answer = call.path === '/profile' ? answerProfile(text, SETTINGS) : answerSheet(text, SETTINGS);
  if (answer.ok) return { ok: true, value: answer.value };
  return { ok: false, failure: answer.failure.kind === 'refused' ? answer.failure : { kind: 'server' } };
};

/** A service from before trims: it reads no trim member and answers for the whole bar or sheet. */
const unaware: Answerer = (call, index) => {
  if (call.path === '/dataList') return optimiser(call, index);
  // The members are deleted from a shallow copy, so the recorded call keeps its trims and the
  // repeats can be picked out by their absence.
  const body = { ...(call.body as unknown as Record<string, unknown>) };
  delete body.END_TRIM;
  delete body.EDGE_TRIM;
  return optimiser({ ...call, body } as ServiceCall, index);
};

async function run(answer: Answerer, sizes?: WorkStock) {
  const service = createMemoryEstimatingService(answer);
  const outcome = await runCalculation(service, WORK, () => undefined, sizes === undefined ? {} : { sizes });
  if (outcome.kind !== 'result') throw new Error('expected a result');
  return { outcome, calls: service.calls };
}

const bodyOf = (calls: readonly ServiceCall[], path: string) =>
  calls.flatMap((call) => (call.path === path && call.path !== '/dataList' ? [call.body as unknown as Record<string, unknown>] : []));
/**
 * Comparing text rather than objects makes a changed order of members count as a difference too.
 */
const bodyTexts = (calls: readonly ServiceCall[]) => calls.map((call) => (call.path === '/dataList' ? '' : JSON.stringify(call.body)));

describe('a calculation with the workshop stock', () => {
  it('with the default sizes sends every body byte for byte as without them', async () => {
    const plain = await run(optimiser);
    const sized = await run(optimiser, DEFAULTS);
    expect(bodyTexts(sized.calls)).toEqual(bodyTexts(plain.calls));
  });

  it('sends the bar length and trim on every cut list and the sheet and trim on the glass list only', async () => {
    const { outcome, calls } = await run(optimiser, TRIMMED);
    const bars = bodyOf(calls, '/profile');
    expect(bars.length).toBeGreaterThan(1);
    for (const body of bars) expect(body).toMatchObject({ CONSTANT_LENGTH: 6000, END_TRIM: 25 });
    const sheets = bodyOf(calls, '/sheet');
    const glass = sheets.filter((body) => body.EDGE_TRIM !== undefined);
    // Exactly one sheet body may carry EDGE_TRIM. The area sent is that of the whole sheet, 3210
    // by 2250, with the trim left for the service to take off.
    expect(glass).toEqual([expect.objectContaining({ SHEETSIZE: { width: 3210, height: 2250, area: 3210 * 2250 }, EDGE_TRIM: 10 })]);
    // Net rolls keep their sizes and take no trim.
    expect(sheets.length).toBeGreaterThan(glass.length);
    // Each filed answer states the trim it was cut with, which is how a service shows that it used
    // END_TRIM.
    for (const answer of Object.values(outcome.answers.profiles)) expect(answer?.endTrim).toBe(25);
    expect(outcome.requests.filter((request) => request.path === '/profile').every((request) => request.body.CONSTANT_LENGTH === 6000)).toBe(true);
  });

  it('asks a service that does not say it used the trim again for the trimmed stock, and gets the same plans', async () => {
    const honoured = await run(optimiser, TRIMMED);
    const { outcome, calls } = await run(unaware, TRIMMED);
    const retried = bodyOf(calls, '/profile').filter((body) => body.END_TRIM === undefined);
    expect(retried.length).toBeGreaterThan(0);
    // The bar trim is taken off once: 6000 less 25 is 5975. With no END_TRIM in the body, the
    // service can treat that as a whole bar.
    for (const body of retried) expect(body).toEqual({ DIMENSIONS: expect.any(Array) as unknown, CONSTANT_LENGTH: 5975 });
    // The glass trim comes off both edges in each direction: 3210 less 20 is 3190, 2250 less 20 is
    // 2230, and the area follows the reduced size.
    expect(bodyOf(calls, '/sheet')).toContainEqual(expect.objectContaining({ SHEETSIZE: { width: 3190, height: 2230, area: 3190 * 2230 } }));
    // Whole answers are compared, so those to the repeats must also end up with the same `endTrim`
    // as if the service had used it.
    expect(outcome.answers).toEqual(honoured.outcome.answers);
    expect(outcome.quantities).toEqual(honoured.outcome.quantities);
  });
});
