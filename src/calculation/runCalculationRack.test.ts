/*
 * Runs whole calculations in which one cut list may use rack pieces, and checks the bodies sent,
 * the pieces handed on and the repeat for new bars when an answer does not hold. The in-memory
 * service answers with the optimiser, with the optimiser's answer after its `stockUsed` is
 * replaced, or with an answer made without the offer. Sheets get a fixed count, since only bars
 * matter here. `run` returns the outcome together with every profile body in sending order, and
 * the number and order of those bodies show whether a list was asked twice.
 */
import { describe, expect, it } from 'vitest';
import { answerProfile } from '../platform/phoneAnswers.ts';
import { checkedUses } from '../rack/rackOffer.ts';
import { createMemoryEstimatingService, type Answerer, type ServiceCall } from '../platform/memoryEstimatingService.ts';
import { runCalculation, type ListStock } from './runCalculation.ts';
import { slidingWindow } from './testWorks.ts';
import type { CalculationWork } from './workTypeCalculation.ts';

const WORK: CalculationWork = { workType: 'Sliding', system: 'Skit-60', measurements: [slidingWindow(800, 700, 1, 2), slidingWindow(1500, 1200, 1, 2)], options: {} };
const OFFER: ListStock = { STOCK: [{ id: 'a', length: 2140 }, { id: 'b', length: 960 }], MIN_KEEP: 500 };
/** Only the leaves' list is offered rack pieces. */
const stock = { offerFor: (list: string) => (list === 'leaf' ? OFFER : undefined), check: checkedUses };

/** The phone's own optimiser, answering whatever body it is sent. */
const optimiser: Answerer = (call) => {
  if (call.path !== '/profile') return { ok: true, value: { totalSheet: 1 } };
  const answer = answerProfile(JSON.stringify(call.body), { kerfMm: 3, deadlineMs: 5_000 });
  if (answer.ok) return { ok: true, value: answer.value };
  return { ok: false, failure: answer.failure.kind === 'refused' ? answer.failure : { kind: 'server' } };
};

/** Answers as `optimiser` does, with `stockUsed` replaced as given. */
const withStockUsed = (stockUsed: unknown): Answerer => async (call, index) => {
  const answer = await optimiser(call, index);
  // The repeat carries no STOCK and so passes through unaltered; spoiling it too would hide
  // whether the second answer is the one filed.
  if (!answer.ok || call.path !== '/profile' || call.body.STOCK === undefined) return answer;
  return { ok: true, value: { ...(answer.value as object), stockUsed } };
};

/** A service of the documented members only: it reads no rack piece and answers for new bars alone. */
const unaware: Answerer = (call, index) => {
  if (call.path !== '/profile') return optimiser(call, index);
  // Only these two members go on to the optimiser, while the recorded call still holds the STOCK
  // that was sent.
  const { DIMENSIONS, CONSTANT_LENGTH } = call.body;
  return optimiser({ path: '/profile', body: { DIMENSIONS, CONSTANT_LENGTH } }, index);
};

const profileBodies = (calls: readonly ServiceCall[]) => calls.flatMap((call) => (call.path === '/profile' ? [call.body] : []));

async function run(answer: Answerer) {
  const service = createMemoryEstimatingService(answer);
  const outcome = await runCalculation(service, WORK, () => undefined, { stock });
  if (outcome.kind !== 'result') throw new Error('expected a result');
  return { outcome, bodies: profileBodies(service.calls) };
}

const leavesOf = (outcome: { quantities: unknown }): number => (outcome.quantities as { innerLeaf: number }).innerLeaf;

describe('a calculation offered rack pieces', () => {
  it('sends them only with the list they belong to, buys fewer new bars and hands on what was cut from them', async () => {
    const plain = await run(unaware);
    const { outcome, bodies } = await run(optimiser);
    expect(bodies.filter((body) => body.STOCK !== undefined)).toEqual([expect.objectContaining({ STOCK: OFFER.STOCK, MIN_KEEP: 500 })]);
    // Both runs offer the pieces to one list, so an equal number of bodies means the optimiser's
    // answer was accepted without a repeat.
    expect(bodies).toHaveLength(plain.bodies.length);
    expect(outcome.rackUses.map((list) => list.list)).toEqual(['leaf']);
    const cut = outcome.rackUses.flatMap((list) => list.uses.flatMap((use) => use.cuts));
    expect(cut.length).toBeGreaterThan(0);
    expect(leavesOf(outcome)).toBeLessThan(leavesOf(plain.outcome));
  });

  it('from a service that does not know the rack uses none of them and asks once', async () => {
    const { outcome, bodies } = await run(unaware);
    expect(outcome.rackUses).toEqual([]);
    expect(bodies.filter((body) => body.STOCK !== undefined)).toHaveLength(1);
    const plain = createMemoryEstimatingService(unaware);
    // This run has no `stock` at all, so its number of requests is the count with nothing offered
    // and nothing repeated.
    await runCalculation(plain, WORK, () => undefined);
    expect(bodies).toHaveLength(profileBodies(plain.calls).length);
  });

  // In the second case two cuts of 700 need 1400 from piece b, which is 960 long. In the last,
  // `rackUsesOf` adds up the cuts on the new bars and compares them with the lengths asked for: a
  // 700 taken from a rack piece would leave the sum 700 short, so the answer is turned down.
  it.each<[string, unknown]>([
    ['a piece it was never offered', [{ id: 'z', cuts: [700], offcut: 100 }]],
    ['a piece cut beyond its length', [{ id: 'b', cuts: [700, 700], offcut: 0 }]],
    ['a stockUsed that is no list', { id: 'a' }],
    ['no stockUsed while its new bars leave lengths uncut', undefined],
  ])('asks again for new bars alone when the answer names %s', async (_case, stockUsed) => {
    const { outcome, bodies } = await run(withStockUsed(stockUsed));
    expect(outcome.rackUses).toEqual([]);
    const stocked = bodies.find((body) => body.STOCK !== undefined);
    // A body carries no list name, so the repeat is found by its DIMENSIONS, which are the same as
    // in the body that held the offer.
    const frames = bodies.filter((body) => JSON.stringify(body.DIMENSIONS) === JSON.stringify(stocked?.DIMENSIONS));
    expect(frames.map((body) => body.STOCK === undefined)).toEqual([false, true]);
    // The filed answer is the repeat, passed through `withoutRack`, so no rack piece can be read
    // from it later.
    expect(outcome.answers.profiles.leaf).not.toHaveProperty('stockUsed');
    expect(leavesOf(outcome)).toBe(leavesOf((await run(unaware)).outcome));
  });
});
