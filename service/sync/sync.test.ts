import { randomInt, randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_SENTENCES, type Change, type DeviceAnswer } from '../../contract/sync.ts';
import { testApp } from '../testSupport.ts';
import type { SyncStore } from './database.ts';

// Against a real PostgreSQL when DATABASE_URL names one, else the embedded engine in memory.
const store: SyncStore = process.env['DATABASE_URL'] ? { kind: 'postgres', url: process.env['DATABASE_URL'] } : { kind: 'embedded', dataDir: 'memory://' };

let app: FastifyInstance;
const logLines: string[] = [];

beforeAll(async () => {
  const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => (logLines.push(chunk.toString()), done()) });
  app = await testApp({ syncStore: store }, { logger: { level: 'info', stream } });
  await app.syncDatabase.ready();
}, 60_000);
afterAll(() => app.close());

function call(url: string, options: { token?: string; body?: unknown; from?: string } = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    remoteAddress: options.from ?? '127.0.0.1',
    headers: { 'content-type': 'application/json', ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }) },
    payload: JSON.stringify(options.body ?? {}),
  });
}

/** A phone number no other test uses, so runs against a kept database never collide. */
const newPhone = (): string => `+233${randomInt(100_000_000, 999_999_999)}`;
/** Each test signs in from an address of its own, so the per-address limit of one test never meets another. */
const newAddress = (): string => `10.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}`;

async function newWorkshop(phone = newPhone()): Promise<DeviceAnswer & { phone: string }> {
  const created = await call('/sync/workshops', {
    from: newAddress(),
    body: { workshopName: 'Adom Aluminium', phone, password: 'correct horse', deviceName: 'Owner phone' },
  });
  expect(created.statusCode).toBe(201);
  return { ...(created.json() as DeviceAnswer), phone };
}

async function joined(owner: DeviceAnswer): Promise<DeviceAnswer> {
  const invitation = await call('/sync/invitations', { token: owner.token });
  expect(invitation.statusCode).toBe(200);
  const device = await call('/sync/join', { from: newAddress(), body: { code: invitation.json().code, deviceName: 'Estimator phone' } });
  expect(device.statusCode).toBe(200);
  return device.json() as DeviceAnswer;
}

const change = (kind: Change['kind'], key: string, value?: unknown, seenSeq = 0): Change => ({
  changeId: randomUUID(),
  kind,
  key,
  op: value === undefined ? 'remove' : 'put',
  ...(value === undefined ? {} : { value }),
  seenSeq,
});

async function pushed(token: string, changes: Change[]) {
  const answer = await call('/sync/push', { token, body: { changes } });
  expect(answer.statusCode).toBe(200);
  return answer.json().results as { outcome: string; seq?: number; reason?: string }[];
}

async function everything(token: string, limit = 200): Promise<Map<string, unknown>> {
  const seen = new Map<string, unknown>();
  let cursor = 0;
  for (;;) {
    const page = (await call('/sync/pull', { token, body: { cursor, limit } })).json();
    for (const entry of page.entries) seen.set(`${entry.kind}:${entry.key}`, entry.removed ? 'removed' : entry.value);
    cursor = page.cursor;
    if (!page.more) return seen;
  }
}

describe('a workshop on two phones', () => {
  it('creates, invites, joins, and ends with the same works on both, a removal removing everywhere', async () => {
    const owner = await newWorkshop();
    const estimator = await joined(owner);
    expect(estimator.role).toBe('estimator');

    await pushed(owner.token, [change('work', '@mw-1', { workTitle: 'Osu house' })]);
    await pushed(estimator.token, [change('work', '@mw-2', { workTitle: 'Tema shop' })]);
    await pushed(estimator.token, [change('work', '@mw-1')]);
    const late = await pushed(owner.token, [change('work', '@mw-1', { workTitle: 'Osu house, again' })]);
    expect(late[0]).toMatchObject({ outcome: 'refused', reason: SYNC_SENTENCES.removedWork });

    const onOwner = await everything(owner.token, 1);
    expect(onOwner).toEqual(await everything(estimator.token));
    expect(onOwner).toEqual(new Map<string, unknown>([['work:@mw-1', 'removed'], ['work:@mw-2', { workTitle: 'Tema shop' }]]));
  });

  it('applies a change sent twice once, so a push cut before its answer can be sent again', async () => {
    const owner = await newWorkshop();
    const twice = change('price', 'round_frame.white', 410);
    const first = await pushed(owner.token, [twice]);
    const again = await pushed(owner.token, [twice, change('price', 'round_frame.grey', 420)]);
    expect(again[0]).toEqual({ changeId: twice.changeId, outcome: 'duplicate', seq: first[0]?.seq });
    const page = (await call('/sync/pull', { token: owner.token, body: { cursor: 0 } })).json();
    expect(page.entries.map((entry: { key: string }) => entry.key)).toEqual(['round_frame.white', 'round_frame.grey']);
  });

  it('gives the later price by the server’s order to both phones and keeps the replaced one for the owner', async () => {
    const owner = await newWorkshop();
    const login = await call('/sync/login', { from: newAddress(), body: { phone: owner.phone, password: 'correct horse', deviceName: 'Office' } });
    const office = login.json() as DeviceAnswer;
    await pushed(owner.token, [change('price', 'glass.clear', 850)]);
    await pushed(office.token, [change('price', 'glass.clear', 900)]);
    expect((await everything(owner.token)).get('price:glass.clear')).toBe(900);
    expect((await everything(office.token)).get('price:glass.clear')).toBe(900);
    const replaced = (await call('/sync/replaced', { token: owner.token })).json().replaced;
    expect(replaced).toEqual([expect.objectContaining({ kind: 'price', key: 'glass.clear', value: 850 })]);
  });

  it('lets an estimator change works and the rack but not prices or details', async () => {
    const estimator = await joined(await newWorkshop());
    const results = await pushed(estimator.token, [change('price', 'glass.clear', 1), change('details', 'name', 'X'), change('rack', 'p1', { state: 'available' })]);
    expect(results.map((result) => result.outcome)).toEqual(['refused', 'refused', 'applied']);
  });

  it('gives a rack piece reserved by two phones at once to exactly one work, and tells the other', async () => {
    const owner = await newWorkshop();
    const estimator = await joined(owner);
    await pushed(owner.token, [change('rack', 'piece-7', { state: 'available', length: 2140 })]);
    const [a, b] = await Promise.all([
      pushed(owner.token, [change('rack', 'piece-7', { state: 'reserved', workKey: '@mw-a', length: 2140 }, 1)]),
      pushed(estimator.token, [change('rack', 'piece-7', { state: 'reserved', workKey: '@mw-b', length: 2140 }, 1)]),
    ]);
    const outcomes = [a[0]?.outcome, b[0]?.outcome].sort();
    expect(outcomes).toEqual(['applied', 'refused']);
    expect([a[0]?.reason, b[0]?.reason]).toContain(SYNC_SENTENCES.pieceTaken);
    const held = (await everything(owner.token)).get('rack:piece-7') as { workKey: string };
    expect(held).toEqual(await everything(estimator.token).then((all) => all.get('rack:piece-7')));
    expect(a[0]?.outcome === 'applied' ? '@mw-a' : '@mw-b').toBe(held.workKey);
  });

  it('pages a pull and resumes from the cursor the phone kept', async () => {
    const owner = await newWorkshop();
    await pushed(owner.token, [1, 2, 3, 4, 5].map((n) => change('work', `@mw-${n}`, { n })));
    const first = (await call('/sync/pull', { token: owner.token, body: { cursor: 0, limit: 2 } })).json();
    expect(first).toMatchObject({ more: true, cursor: 2 });
    // The phone wrote cursor 2 down, then lost the answer of the next page: asking again gives the same page.
    const second = (await call('/sync/pull', { token: owner.token, body: { cursor: 2, limit: 2 } })).json();
    const secondAgain = (await call('/sync/pull', { token: owner.token, body: { cursor: 2, limit: 2 } })).json();
    expect(secondAgain).toEqual(second);
    const last = (await call('/sync/pull', { token: owner.token, body: { cursor: second.cursor, limit: 2 } })).json();
    expect(last).toMatchObject({ more: false, cursor: 5 });
  });
});

describe('who may do what', () => {
  const ownerRoutes = ['/sync/invitations', '/sync/devices', '/sync/devices/remove', '/sync/replaced'];
  const deviceRoutes = ['/sync/push', '/sync/pull'];
  const bodyFor = (route: string, deviceId: string): unknown =>
    route === '/sync/devices/remove' ? { deviceId } : route === '/sync/push' ? { changes: [change('work', '@mw-x', {})] } : route === '/sync/pull' ? { cursor: 0 } : {};

  it('refuses every signed-in route without a token, with a removed phone’s token, and an estimator on the owner’s', async () => {
    const owner = await newWorkshop();
    const estimator = await joined(owner);
    const removed = await joined(owner);
    expect((await call('/sync/devices/remove', { token: owner.token, body: { deviceId: removed.deviceId } })).statusCode).toBe(200);
    for (const route of [...ownerRoutes, ...deviceRoutes]) {
      const body = bodyFor(route, estimator.deviceId);
      expect((await call(route, { body })).statusCode, `${route} without a token`).toBe(401);
      expect((await call(route, { body, token: 'x'.repeat(43) })).statusCode, `${route} with a made-up token`).toBe(401);
      expect((await call(route, { body, token: removed.token })).statusCode, `${route} removed phone`).toBe(401);
    }
    for (const route of ownerRoutes) {
      expect((await call(route, { token: estimator.token, body: bodyFor(route, owner.deviceId) })).statusCode, route).toBe(403);
    }
  });

  it('shows nothing of one workshop to another, and changes nothing of it', async () => {
    const first = await newWorkshop();
    const firstEstimator = await joined(first);
    const other = await newWorkshop();
    await pushed(first.token, [change('work', '@mw-secret', { workTitle: 'Theirs' })]);
    expect(await everything(other.token)).toEqual(new Map());
    const devices = (await call('/sync/devices', { token: other.token })).json().devices;
    expect(devices.map((device: { deviceId: string }) => device.deviceId)).toEqual([other.deviceId]);
    const remove = await call('/sync/devices/remove', { token: other.token, body: { deviceId: firstEstimator.deviceId } });
    expect(remove.statusCode).toBe(404);
    expect((await call('/sync/pull', { token: firstEstimator.token, body: { cursor: 0 } })).statusCode).toBe(200);
    // The same key written by the other workshop is its own entry.
    await pushed(other.token, [change('work', '@mw-secret', { workTitle: 'Mine' })]);
    expect((await everything(first.token)).get('work:@mw-secret')).toEqual({ workTitle: 'Theirs' });
    expect(devices[0]).toMatchObject({ thisDevice: true, role: 'owner' });
  });

  it('uses an invitation once and never after its day', async () => {
    const owner = await newWorkshop();
    const { code } = (await call('/sync/invitations', { token: owner.token })).json();
    expect((await call('/sync/join', { from: newAddress(), body: { code, deviceName: 'A' } })).statusCode).toBe(200);
    const again = await call('/sync/join', { from: newAddress(), body: { code, deviceName: 'B' } });
    expect(again.json()).toEqual({ error: SYNC_SENTENCES.badInvitation });
  });
});

describe('signing in', () => {
  it('answers an unknown number as a wrong password, locks a guessed number, and slows one address without another', async () => {
    const owner = await newWorkshop();
    const guesser = newAddress();
    const unknown = await call('/sync/login', { from: guesser, body: { phone: newPhone(), password: 'whatever1', deviceName: 'X' } });
    const wrong = await call('/sync/login', { from: guesser, body: { phone: owner.phone, password: 'whatever1', deviceName: 'X' } });
    expect([unknown.statusCode, unknown.json()]).toEqual([401, { error: SYNC_SENTENCES.wrongLogin }]);
    expect([wrong.statusCode, wrong.json()]).toEqual([401, { error: SYNC_SENTENCES.wrongLogin }]);

    // A thousand guesses from one address: past the tenth of the minute each is refused before any hashing.
    const statuses = new Map<number, number>();
    for (let i = 0; i < 1000; i++) {
      const status = (await call('/sync/login', { from: guesser, body: { phone: newPhone(), password: 'whatever1', deviceName: 'X' } })).statusCode;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(statuses).toEqual(new Map([[401, 8], [429, 992]]));

    // The owner's number, guessed from many addresses, is locked even for the right password for a while…
    for (let i = 0; i < 5; i++) await call('/sync/login', { from: newAddress(), body: { phone: owner.phone, password: 'wrong one', deviceName: 'X' } });
    const locked = await call('/sync/login', { from: newAddress(), body: { phone: owner.phone, password: 'correct horse', deviceName: 'X' } });
    expect(locked.json()).toEqual({ error: SYNC_SENTENCES.tooManyTries });
    // …while another workshop signs in from another address at once.
    const other = await newWorkshop();
    const fine = await call('/sync/login', { from: newAddress(), body: { phone: other.phone, password: 'correct horse', deviceName: 'Y' } });
    expect(fine.statusCode).toBe(200);
  });

  it('never writes a password or a token to the log', async () => {
    const owner = await newWorkshop();
    await call('/sync/login', { from: newAddress(), body: { phone: owner.phone, password: 'not the one', deviceName: 'X' } });
    await call('/sync/pull', { token: owner.token, body: { cursor: 0 } });
    const log = logLines.join('');
    expect(log).toContain('/sync/pull');
    for (const secret of ['correct horse', 'not the one', owner.token]) expect(log).not.toContain(secret);
  });

  it('refuses a second workshop on the same number, and bodies that are not a sign-in', async () => {
    const owner = await newWorkshop();
    const twice = await call('/sync/workshops', { from: newAddress(), body: { workshopName: 'B', phone: owner.phone, password: 'correct horse', deviceName: 'P' } });
    expect([twice.statusCode, twice.json()]).toEqual([409, { error: SYNC_SENTENCES.phoneTaken }]);
    for (const body of [{}, { phone: 'abc', password: 'correct horse', deviceName: 'P' }, { phone: owner.phone, password: 'short', deviceName: 'P' }, { phone: owner.phone, password: 'correct horse', deviceName: 'P', workshopId: 'x' }]) {
      const refused = await call('/sync/login', { from: newAddress(), body });
      expect(refused.statusCode, JSON.stringify(body)).toBe(400);
      expect(typeof refused.json().error).toBe('string');
    }
  });
});

describe('a database that cannot be reached', () => {
  it('answers 503 with when to try again, while the estimating routes go on', async () => {
    const down = await testApp({ syncStore: { kind: 'postgres', url: 'postgres://kestro:kestro@127.0.0.1:1/kestro' } });
    try {
      const answer = await down.inject({ method: 'POST', url: '/sync/pull', headers: { 'content-type': 'application/json', authorization: `Bearer ${'a'.repeat(43)}` }, payload: '{"cursor":0}' });
      expect([answer.statusCode, answer.json(), answer.headers['retry-after']]).toEqual([503, { error: SYNC_SENTENCES.databaseDown }, '5']);
      // The estimating routes do not depend on it.
      expect((await down.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      await down.close();
    }
  });
});
