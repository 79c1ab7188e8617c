/*
 * Runs sync rounds of simulated phones against a service started in this process, so the phone's
 * side and the service's side of each push and pull are tried together. Each phone has its own
 * in-memory store and a transport that hands requests straight to the service, or loses them where
 * a test planned a cut. A test saves works, runs rounds until they finish, then compares what the
 * stores hold. The one service outlives the single tests, so those that sync set up a workshop of
 * their own first.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SyncedEntry } from '../../contract/sync.ts';
import { testApp } from '../../service/testSupport.ts';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { createWorkshop, joinWorkshop, newInvitation, removeDevice } from './syncAccount.ts';
import { readDevice } from './syncRecords.ts';
import { pendingCount, queueChange, retryDelayMs, syncRound } from './syncRound.ts';
import type { SyncServices, SyncTransport } from './syncTypes.ts';

// Every workshop and sign-in hashes a password with scrypt, which a loaded machine takes its time over.
vi.setConfig({ testTimeout: 30_000 });

let service: FastifyInstance;
beforeAll(async () => {
  service = await testApp({ syncStore: { kind: 'embedded', dataDir: 'memory://' } });
  await service.syncDatabase.ready();
}, 60_000);
afterAll(() => service.close());

/** Where a test cuts the connection: before the service hears the request, or after it answered. */
type Cut = { path: string; when: 'before' | 'after' };

/**
 * The list is read at every post, so a cut pushed after the phone was made still counts. A cut is
 * taken out as it is used, which lets the retry of the same request through.
 */
function transportTo(cuts: Cut[]): SyncTransport {
  return {
    async post(path, body, token) {
      const cutAt = cuts.findIndex((cut) => cut.path === path);
      const cut = cutAt >= 0 ? cuts.splice(cutAt, 1)[0] : undefined;
      if (cut?.when === 'before') return { kind: 'unreachable', retryAfterMs: undefined };
      const answer = await service.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
        payload: JSON.stringify(body),
      });
      // The service has already handled the request here and only its answer is lost, so the phone
      // repeats a push with the same change ids, or a pull from the same cursor.
      if (cut?.when === 'after') return { kind: 'unreachable', retryAfterMs: undefined };
      if (answer.statusCode === 200 || answer.statusCode === 201) return { kind: 'answered', answer: answer.json() };
      return { kind: 'refused', status: answer.statusCode, error: answer.json().error };
    },
  };
}

/** A phone: its store, the works it holds (as the applier writes them), and the cuts planned on its line. */
interface Phone {
  store: MemoryKeyValueStore;
  cuts: Cut[];
  services: SyncServices;
  applyFaults: number;
}

function newPhone(clock = new Date('2027-01-03T12:00:00Z')): Phone {
  const store = createMemoryKeyValueStore();
  const cuts: Cut[] = [];
  // The applier below reads `phone.applyFaults` at each call, so the phone object has to exist
  // before its services are built.
  const phone: Phone = { store, cuts, applyFaults: 0, services: undefined as unknown as SyncServices };
  phone.services = {
    store,
    transport: transportTo(cuts),
    now: () => clock,
    newChangeId: () => randomUUID(),
    applier: {
      async apply(entry: SyncedEntry) {
        if (entry.kind !== 'work') return;
        // The phone killed in the middle of a page, before this entry is written.
        if (phone.applyFaults > 0) {
          phone.applyFaults -= 1;
          throw new Error('killed');
        }
        // Written straight to the store, without `queueChange`, so a pulled entry is not sent back
        // up as a change of this phone.
        if (entry.removed) await store.remove(entry.key);
        else await store.set(entry.key, String(entry.value));
      },
    },
  };
  return phone;
}

/**
 * The prefix leaves out the records sync keeps in the same store, such as the device and the
 * queue, and sorting makes the order of arrival irrelevant.
 */
const works = (phone: Phone) => phone.store.entries().filter(([key]) => key.startsWith('@mw-')).sort();

async function saveWork(phone: Phone, key: string, text: string): Promise<void> {
  await phone.store.set(key, text);
  await queueChange(phone.services, { kind: 'work', key, op: 'put', value: text });
}

/**
 * The owner's phone number is drawn at random because workshops of earlier tests are still on the
 * shared service. The invitation code is given back in lower case, so joining must not depend on
 * its case.
 */
async function twoPhones(): Promise<[Phone, Phone]> {
  const owner = newPhone();
  const created = await createWorkshop(owner.services, {
    workshopName: 'Adom',
    phone: `+233${randomInt(100_000_000, 999_999_999)}`,
    password: 'correct horse',
    deviceName: 'Owner',
  });
  expect(created.ok).toBe(true);
  const invitation = await newInvitation(owner.services);
  if (!invitation.ok) throw new Error(invitation.message);
  const estimator = newPhone();
  expect((await joinWorkshop(estimator.services, { code: invitation.answer.code.toLowerCase(), deviceName: 'Estimator' })).ok).toBe(true);
  return [owner, estimator];
}

/**
 * Tries again after a waiting outcome as well as after a throw. One planned cut spoils one round,
 * so the second should finish; the limit of ten turns a phone that cannot finish into a failure
 * instead of an endless loop.
 */
async function untilDone(phone: Phone): Promise<void> {
  for (let round = 0; round < 10; round++) {
    try {
      if ((await syncRound(phone.services)).kind === 'done') return;
    } catch {
      // A round that failed on the phone is run again, as the scheduler does.
    }
  }
  throw new Error('never finished');
}

describe('sync rounds', () => {
  it('brings both phones to the same works, whatever step of a round the connection is cut at', async () => {
    const steps: (Cut | 'apply')[] = [
      { path: '/sync/push', when: 'before' },
      { path: '/sync/push', when: 'after' },
      { path: '/sync/pull', when: 'before' },
      { path: '/sync/pull', when: 'after' },
      'apply',
    ];
    for (const step of steps) {
      const [owner, estimator] = await twoPhones();
      await saveWork(owner, '@mw-a', '{"workTitle":"Osu"}');
      await saveWork(estimator, '@mw-b', '{"workTitle":"Tema"}');
      for (const phone of [owner, estimator]) {
        // The first work entry pulled then throws before the page's cursor is written, so the next
        // round asks for the same page again.
        if (step === 'apply') phone.applyFaults = 1;
        else phone.cuts.push({ ...step });
      }
      await untilDone(owner);
      await untilDone(estimator);
      await untilDone(owner);
      const label = step === 'apply' ? 'apply' : `${step.path} ${step.when}`;
      expect(works(owner), label).toEqual([['@mw-a', '{"workTitle":"Osu"}'], ['@mw-b', '{"workTitle":"Tema"}']]);
      expect(works(estimator), label).toEqual(works(owner));
      expect(await pendingCount(owner.services), label).toBe(0);
      // Nothing twice on the service either: one entry per work.
      const all = await service.inject({
        method: 'POST',
        url: '/sync/pull',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${(await readDevice(owner.store))?.token}` },
        payload: '{"cursor":0}',
      });
      expect(all.json().entries.map((entry: { key: string }) => entry.key).sort(), label).toEqual(['@mw-a', '@mw-b']);
    }
  });

  it('keeps the queue while the service cannot be reached, and a change made since the last push wins over an older one pulled', async () => {
    const [owner, estimator] = await twoPhones();
    await saveWork(owner, '@mw-a', 'v1');
    owner.cuts.push({ path: '/sync/push', when: 'before' });
    // An unreachable push ends the round before the queue is trimmed, so the change is still
    // counted as pending.
    expect((await syncRound(owner.services)).kind).toBe('waiting');
    expect(await pendingCount(owner.services)).toBe(1);
    await untilDone(owner);
    await untilDone(estimator);
    // The estimator removes it while the owner, offline, has a newer put queued for another work.
    await estimator.store.remove('@mw-a');
    await queueChange(estimator.services, { kind: 'work', key: '@mw-a', op: 'remove' });
    await saveWork(owner, '@mw-c', 'v3');
    await untilDone(estimator);
    await untilDone(owner);
    expect(works(owner)).toEqual([['@mw-c', 'v3']]);
    await untilDone(estimator);
    expect(works(estimator)).toEqual(works(owner));
  });

  it('syncs a phone whose clock is years wrong just the same: only the service’s order counts', async () => {
    const [owner] = await twoPhones();
    const invitation = await newInvitation(owner.services);
    if (!invitation.ok) throw new Error(invitation.message);
    // `syncRound` uses this clock only to stamp `lastSyncAt`; what it fetches depends on the
    // cursor the service hands out.
    const late = newPhone(new Date('1999-06-01T00:00:00Z'));
    expect((await joinWorkshop(late.services, { code: invitation.answer.code, deviceName: 'Old phone' })).ok).toBe(true);
    await saveWork(late, '@mw-old', 'from the past');
    await untilDone(late);
    await saveWork(owner, '@mw-new', 'from today');
    await untilDone(owner);
    await untilDone(late);
    expect(works(late)).toEqual([['@mw-new', 'from today'], ['@mw-old', 'from the past']]);
    expect(works(owner)).toEqual(works(late));
  });

  it('tells a removed phone so and keeps what it has', async () => {
    const [owner, estimator] = await twoPhones();
    await saveWork(estimator, '@mw-e', 'kept');
    const device = await readDevice(estimator.store);
    expect((await removeDevice(owner.services, device?.deviceId ?? '')).ok).toBe(true);
    // The push is answered with 401, which marks the device record as removed and ends the round
    // before the queue is trimmed or anything is pulled.
    expect(await syncRound(estimator.services)).toEqual({ kind: 'removed' });
    expect(await readDevice(estimator.store)).toMatchObject({ removed: true });
    expect(works(estimator)).toEqual([['@mw-e', 'kept']]);
  });

  it('waits longer after each failure, up to five minutes, and never less than the service asks', () => {
    // A draw of 0.5 makes the jitter factor 0.75 + 0.25 = 1, so the bare doubling shows: the ninth
    // failure gives 2000 × 256 = 512,000, capped at 300,000.
    const half = () => 0.5;
    expect([1, 2, 3, 9, 30].map((failures) => retryDelayMs(failures, half))).toEqual([2000, 4000, 8000, 300_000, 300_000]);
    expect(retryDelayMs(1, half, 15_000)).toBe(15_000);
    expect(retryDelayMs(1, () => 0)).toBe(1500);
  });
});
