/*
 * Runs whole calculations in which the net list may be cut from roll remainders, and checks what
 * is sent, what is filed and when the net is asked for again. Behind the in-memory service stands
 * the optimiser itself, a wrapper that spoils the `stockUsed` of an offered net, or one that drops
 * the offer before optimising. `run` hands back the outcome with the net bodies alone, so a test
 * can tell a single request from a request and its repeat. The run that drops the offer gives the
 * new-roll figure the others are compared with.
 */
import { describe, expect, it } from 'vitest';
import { answerProfile, answerSheet } from '../platform/phoneAnswers.ts';
import { checkedRollUses, checkedUses } from '../rack/rackOffer.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from '../platform/memoryEstimatingService.ts';
import { runCalculation, type RollStock } from './runCalculation.ts';
import { slidingWindow } from './testWorks.ts';
import type { CalculationWork } from './workTypeCalculation.ts';

const WORK: CalculationWork = {
  workType: 'Sliding',
  system: 'Skit-60',
  measurements: [slidingWindow(1800, 1200, 2, 2), slidingWindow(1500, 1200, 1, 2)],
  options: {},
};
const OFFER: RollStock = { STOCK: [{ id: 'n-long', width: 6000, height: 1200 }, { id: 'n-short', width: 400, height: 1200 }], MIN_KEEP: 500 };
/** Only the net is offered remainders; no bar comes from the rack. */
const stock = { offerFor: () => undefined, check: checkedUses, rollOfferFor: () => OFFER, checkRolls: checkedRollUses };

/** The phone's own optimiser, answering whatever body it is sent. */
const optimiser: Answerer = (call) => {
  if (call.path === '/dataList') return { ok: false, failure: { kind: 'server' } };
  const text = JSON.stringify(call.body);
  const answer = call.path === '/profile' ? answerProfile(text, { kerfMm: 3, deadlineMs: 5_000 }) : answerSheet(text, { kerfMm: 3, deadlineMs: 5_000 });
  if (answer.ok) return { ok: true, value: answer.value };
  // A refusal keeps its own details; other failures are passed on as a plain server failure.
  return { ok: false, failure: answer.failure.kind === 'refused' ? answer.failure : { kind: 'server' } };
};

/** Answers as `optimiser` does, with the net's `stockUsed` replaced as given. */
const withStockUsed =
  (stockUsed: unknown): Answerer =>
  async (call, index) => {
    const answer = await optimiser(call, index);
    // Only the body carrying an offer is altered, so the repeat without STOCK gets the optimiser's
    // own answer and the run can end in a result.
    if (!answer.ok || call.path !== '/sheet' || call.body.STOCK === undefined) return answer;
    return { ok: true, value: { ...(answer.value as object), stockUsed } };
  };

/** A service of the documented members only: it reads no remainder and answers for new rolls alone. */
const unaware: Answerer = (call, index) => {
  if (call.path !== '/sheet') return optimiser(call, index);
  // Rebuilding the body from these two members leaves out STOCK and MIN_KEEP, so the optimiser
  // never sees the remainders.
  const { MainDimensions, SHEETSIZE } = call.body;
  return optimiser({ path: '/sheet', body: { MainDimensions, SHEETSIZE } }, index);
};

/**
 * A body does not name its list, so the net is told from the glass by shape: a glass sheet of 3300
 * by 2250 is nowhere near five times as wide as it is high.
 */
const netBodies = (calls: readonly ServiceCall[]) => calls.flatMap((call) => (call.path === '/sheet' && call.body.SHEETSIZE.width > 5 * call.body.SHEETSIZE.height ? [call.body] : []));

async function run(answer: Answerer) {
  const service = createMemoryEstimatingService(answer);
  const outcome = await runCalculation(service, WORK, () => undefined, { stock });
  if (outcome.kind !== 'result') throw new Error('expected a result');
  return { outcome, bodies: netBodies(service.calls) };
}

const netOf = (outcome: { quantities: unknown }): number => (outcome.quantities as { fiberNet: number }).fiberNet;

describe('a net offered roll remainders', () => {
  it('is sent with them, buys less new roll and hands on which remainders it cut', async () => {
    const plain = await run(unaware);
    const { outcome, bodies } = await run(optimiser);
    // A single body also shows that the first answer was accepted, as a rejected one would add a
    // second body without STOCK.
    expect(bodies).toEqual([expect.objectContaining({ STOCK: OFFER.STOCK, MIN_KEEP: 500 })]);
    expect(outcome.rackUses.map((list) => [list.list, list.rolls?.map((roll) => roll.id)])).toEqual([['net', ['n-long']]]);
    expect(netOf(outcome)).toBeLessThan(netOf(plain.outcome));
    // The plans draw the remainders at the size they were offered.
    const net = outcome.requests.find((request) => request.list === 'net');
    expect(net?.path === '/sheet' && net.body.STOCK).toEqual(OFFER.STOCK);
  });

  it('from a service that does not know the rack uses none of them and asks once', async () => {
    const { outcome, bodies } = await run(unaware);
    expect(outcome.rackUses).toEqual([]);
    expect(bodies).toHaveLength(1);
    const net = outcome.requests.find((request) => request.list === 'net');
    expect(net?.path === '/sheet' && net.body).not.toHaveProperty('STOCK');
  });

  it('without a remainder to offer sends the net body as it always was', async () => {
    const service = createMemoryEstimatingService(optimiser);
    const outcome = await runCalculation(service, WORK, () => undefined, { stock: { ...stock, rollOfferFor: () => undefined } });
    expect(outcome.kind).toBe('result');
    // Comparing the keys catches even a STOCK member that is present but undefined.
    expect(netBodies(service.calls).map((body) => Object.keys(body))).toEqual([['MainDimensions', 'SHEETSIZE']]);
  });

  // Each case makes the first answer unusable. In the second, a pane 900 wide lies on a remainder
  // 400 wide. In the last, with `stockUsed` undefined, `newRollsAlone` looks for each panel index
  // on the new rolls, misses those laid on a remainder and returns undefined, which
  // `sendWithRolls` turns into 'again'.
  it.each<[string, unknown]>([
    ['a remainder it was never offered', [{ id: 'z', placements: [{ index: 0, x: 0, y: 0, width: 100, height: 100, rotated: false }], offcut: 0 }]],
    ['a pane past the end of its remainder', [{ id: 'n-short', placements: [{ index: 0, x: 0, y: 0, width: 900, height: 100, rotated: false }], offcut: 0 }]],
    ['a stockUsed that is no list', { id: 'n-long' }],
    ['no stockUsed while its new rolls leave panels out', undefined],
  ])('asks again for new rolls alone when the answer names %s', async (_case, stockUsed) => {
    const { outcome, bodies } = await run(withStockUsed(stockUsed));
    expect(outcome.rackUses).toEqual([]);
    // The body with the offer comes first (false), then its repeat without one (true).
    expect(bodies.map((body) => body.STOCK === undefined)).toEqual([false, true]);
    expect(outcome.answers.sheets.net).not.toHaveProperty('stockUsed');
    expect(netOf(outcome)).toBe(netOf((await run(unaware)).outcome));
  });
});
