/** Workshops and their phones: create, sign in, invite, join, list and remove. Every query names its workshop. */
import { randomUUID } from 'node:crypto';
import { SYNC_LIMITS, SYNC_SENTENCES, type DeviceAnswer, type DevicesAnswer, type Role } from '../../contract/sync.ts';
import type { SqlDatabase, SqlRunner } from './database.ts';
import { decoyHash, hashPassword, hashToken, newInvitationCode, newToken, passwordMatches } from './secrets.ts';

/** The caller, as its token says; never taken from a body. */
export interface Caller {
  deviceId: string;
  workshopId: string;
  role: Role;
}

/** A refusal meant for the caller, with its status. */
export class SyncRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SyncRefusal';
  }

  /** Read by the framework and its plugins. */
  get statusCode(): number {
    return this.status;
  }
}

/** After this many wrong passwords in a row a phone number is locked, for longer each time. */
const FREE_FAILURES = 5;
const LOCK_MS = 60_000;
const MAX_LOCK_MS = 60 * 60_000;

/**
 * The database gets the token's hash alone; the plain token exists just in the returned value, so
 * it cannot be read back later. Runs on the caller's transaction, so the device appears together
 * with the workshop or the used invitation, or not at all.
 */
async function addDevice(tx: SqlRunner, workshopId: string, name: string, role: Role): Promise<{ token: string; deviceId: string }> {
  const token = newToken();
  const deviceId = randomUUID();
  await tx.query('INSERT INTO devices (id, workshop_id, name, role, token_hash) VALUES ($1, $2, $3, $4, $5)', [
    deviceId,
    workshopId,
    name,
    role,
    hashToken(token),
  ]);
  return { token, deviceId };
}

export async function createWorkshop(
  db: SqlDatabase,
  body: { workshopName: string; phone: string; password: string; deviceName: string },
): Promise<DeviceAnswer> {
  // Hashing is slow by design, so it is done before the transaction opens and holds no connection
  // meanwhile.
  const passwordHash = await hashPassword(body.password);
  return db.transaction(async (tx) => {
    const taken = await tx.query('SELECT 1 FROM workshops WHERE owner_phone = $1', [body.phone]);
    if (taken.length > 0) throw new SyncRefusal(409, SYNC_SENTENCES.phoneTaken);
    const workshopId = randomUUID();
    await tx.query('INSERT INTO workshops (id, name, owner_phone, password_hash) VALUES ($1, $2, $3, $4)', [
      workshopId,
      body.workshopName,
      body.phone,
      passwordHash,
    ]);
    const device = await addDevice(tx, workshopId, body.deviceName, 'owner');
    return { ...device, workshopName: body.workshopName, role: 'owner' as const };
  });
}

interface FailureRow {
  failures: number;
  locked_until: Date | null;
}

/**
 * A lock that has run out counts as no lock, but the failure count stays. The next wrong password
 * therefore locks the number again, for longer, until a correct login deletes the row.
 */
async function lockedUntil(db: SqlRunner, phone: string, now: Date): Promise<boolean> {
  const rows = await db.query<FailureRow>('SELECT failures, locked_until FROM login_failures WHERE phone = $1', [phone]);
  const lock = rows[0]?.locked_until;
  return lock !== undefined && lock !== null && new Date(lock).getTime() > now.getTime();
}

async function noteFailure(db: SqlRunner, phone: string, now: Date): Promise<void> {
  // Inserting and counting up in one statement means that wrong passwords arriving together are
  // each counted, where a separate read and write could lose one. The row is keyed by phone
  // number, whether or not a workshop uses it.
  const rows = await db.query<FailureRow>(
    `INSERT INTO login_failures (phone, failures) VALUES ($1, 1)
     ON CONFLICT (phone) DO UPDATE SET failures = login_failures.failures + 1
     RETURNING failures, locked_until`,
    [phone],
  );
  const failures = rows[0]?.failures ?? 1;
  if (failures < FREE_FAILURES) return;
  // The fifth failure locks for 60 s (60 000 × 2^0), the sixth for 120 s, the tenth for 32
  // minutes; the eleventh would give 64 minutes and is capped at 60.
  const lockMs = Math.min(MAX_LOCK_MS, LOCK_MS * 2 ** (failures - FREE_FAILURES));
  await db.query('UPDATE login_failures SET locked_until = $2 WHERE phone = $1', [phone, new Date(now.getTime() + lockMs)]);
}

/** The owner signs a new phone in; an unknown number and a wrong password get the same answer, in the same time. */
export async function login(
  db: SqlDatabase,
  body: { phone: string; password: string; deviceName: string },
  now = new Date(),
): Promise<DeviceAnswer> {
  // Checked before the password, so during a lock even the right one is refused, and these
  // attempts do not raise the count.
  if (await lockedUntil(db, body.phone, now)) throw new SyncRefusal(429, SYNC_SENTENCES.tooManyTries);
  const rows = await db.query<{ id: string; name: string; password_hash: string }>(
    'SELECT id, name, password_hash FROM workshops WHERE owner_phone = $1',
    [body.phone],
  );
  const workshop = rows[0];
  // For an unknown number the password is compared with a decoy hash, so the slow comparison runs
  // in both cases. Returning early here would let the answer time tell which numbers are
  // registered.
  const matches = await passwordMatches(body.password, workshop?.password_hash ?? (await decoyHash()));
  if (workshop === undefined || !matches) {
    await noteFailure(db, body.phone, now);
    throw new SyncRefusal(401, SYNC_SENTENCES.wrongLogin);
  }
  // A correct password ends the row of failures, so the next mistake counts as the first again.
  await db.query('DELETE FROM login_failures WHERE phone = $1', [body.phone]);
  const device = await db.transaction((tx) => addDevice(tx, workshop.id, body.deviceName, 'owner'));
  return { ...device, workshopName: workshop.name, role: 'owner' };
}

/**
 * Stores the code's hash and returns the plain code, which cannot be recovered afterwards. The
 * workshop comes from the caller's token, so an invitation leads into the caller's own workshop.
 */
export async function invite(db: SqlDatabase, caller: Caller, now = new Date()): Promise<{ code: string; expiresAt: string }> {
  const code = newInvitationCode();
  const expiresAt = new Date(now.getTime() + SYNC_LIMITS.invitationMs);
  await db.query('INSERT INTO invitations (code_hash, workshop_id, expires_at) VALUES ($1, $2, $3)', [
    hashToken(code),
    caller.workshopId,
    expiresAt,
  ]);
  return { code, expiresAt: expiresAt.toISOString() };
}

/** An invitation is used once: the first phone to join with it takes it, in one transaction. */
export async function join(db: SqlDatabase, body: { code: string; deviceName: string }, now = new Date()): Promise<DeviceAnswer> {
  return db.transaction(async (tx) => {
    // The check and the marking as used are one statement: of two phones joining with the same
    // code, the second waits for the row, then finds used_at set and matches nothing. A code is
    // refused from the very instant it expires, since expires_at must be later than now.
    const rows = await tx.query<{ workshop_id: string; name: string }>(
      `UPDATE invitations SET used_at = $2
       FROM workshops
       WHERE invitations.code_hash = $1 AND invitations.used_at IS NULL AND invitations.expires_at > $2
         AND workshops.id = invitations.workshop_id
       RETURNING invitations.workshop_id, workshops.name`,
      [hashToken(body.code), now],
    );
    const found = rows[0];
    // Unknown, used and expired codes get the same answer, so it does not reveal which of them
    // applied.
    if (found === undefined) throw new SyncRefusal(401, SYNC_SENTENCES.badInvitation);
    // If adding the device fails, the transaction rolls back and used_at with it, so the
    // invitation can be tried again.
    const device = await addDevice(tx, found.workshop_id, body.deviceName, 'estimator');
    return { ...device, workshopName: found.name, role: 'estimator' as const };
  });
}

/** The device a token belongs to, while it has not been removed. */
export async function callerOf(db: SqlRunner, token: string): Promise<Caller | undefined> {
  // Tokens are found by their hash, so hashToken must give the same result for the same token each
  // time; a salted hash would match no row. Setting removed_at is enough to make a device's token
  // stop working at its next lookup.
  const rows = await db.query<{ id: string; workshop_id: string; role: Role }>(
    'SELECT id, workshop_id, role FROM devices WHERE token_hash = $1 AND removed_at IS NULL',
    [hashToken(token)],
  );
  const row = rows[0];
  return row === undefined ? undefined : { deviceId: row.id, workshopId: row.workshop_id, role: row.role };
}

export async function listDevices(db: SqlRunner, caller: Caller): Promise<DevicesAnswer> {
  // Removed devices stay in the list, flagged as removed. The id breaks ties between devices
  // created at the same moment, so the order is stable.
  const rows = await db.query<{ id: string; name: string; role: Role; last_sync_at: Date | null; removed_at: Date | null }>(
    'SELECT id, name, role, last_sync_at, removed_at FROM devices WHERE workshop_id = $1 ORDER BY created_at, id',
    [caller.workshopId],
  );
  return {
    devices: rows.map((row) => ({
      deviceId: row.id,
      name: row.name,
      role: row.role,
      lastSyncAt: row.last_sync_at === null ? null : new Date(row.last_sync_at).toISOString(),
      removed: row.removed_at !== null,
      thisDevice: row.id === caller.deviceId,
    })),
  };
}

export async function removeDevice(db: SqlRunner, caller: Caller, deviceId: string, now = new Date()): Promise<void> {
  // A device cannot remove itself, which also keeps the caller's own token working after this
  // call.
  if (deviceId === caller.deviceId) throw new SyncRefusal(400, SYNC_SENTENCES.ownDevice);
  // COALESCE keeps the first removal time, so removing a device twice succeeds and changes
  // nothing. Matching on the workshop as well means another workshop's device id returns no row
  // and gets the same 404 as an unknown one.
  const rows = await db.query('UPDATE devices SET removed_at = COALESCE(removed_at, $3) WHERE id = $1 AND workshop_id = $2 RETURNING id', [
    deviceId,
    caller.workshopId,
    now,
  ]);
  if (rows.length === 0) throw new SyncRefusal(404, SYNC_SENTENCES.unknownDevice);
}
