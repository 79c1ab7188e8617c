/**
 * The workshop's entries in the server's order. A push takes the workshop's row lock, so order
 * numbers are given and committed one push after another and a pull never skips past one still
 * being written. Only the server's order counts: the phones' clocks are never read.
 */
import { SYNC_LIMITS, SYNC_SENTENCES, type Change, type ChangeResult, type EntryKind, type PullAnswer, type ReplacedAnswer } from '../../contract/sync.ts';
import type { Caller } from './accounts.ts';
import type { SqlDatabase, SqlRunner } from './database.ts';

/**
 * The sequence number may come from the driver as a string, so it goes through Number() before it
 * is compared. A removed entry keeps its row, with a null value.
 */
interface EntryRow {
  value: unknown;
  removed: boolean;
  seq: string | number;
  device_id: string;
}

/**
 * Membership has two effects: changes to these kinds are refused unless the caller is the owner,
 * and a value overwritten unseen is kept in replaced_entries.
 */
const OWNER_KINDS: ReadonlySet<EntryKind> = new Set(['price', 'details']);

/** A rack piece's holder: the work it is reserved for or used by, if any. */
function holderOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { state, workKey } = value as { state?: unknown; workKey?: unknown };
  return (state === 'reserved' || state === 'used') && typeof workKey === 'string' ? workKey : undefined;
}

/**
 * Returns the sentence to refuse with, or undefined when the change may be applied. The role is
 * checked first, so it covers removals too; the checks after that concern the new value, which a
 * removal does not need.
 */
function refusalOf(change: Change, caller: Caller, current: EntryRow | undefined): string | undefined {
  if (OWNER_KINDS.has(change.kind) && caller.role !== 'owner') return SYNC_SENTENCES.ownerOnly;
  if (change.op === 'remove') return undefined;
  // Must come before the size check: JSON.stringify gives undefined for a missing value, and
  // Buffer.byteLength would throw on it.
  if (change.value === undefined) return SYNC_SENTENCES.missingValue;
  if (Buffer.byteLength(JSON.stringify(change.value), 'utf8') > SYNC_LIMITS.valueBytes) return SYNC_SENTENCES.valueTooLarge;
  if (change.kind === 'work' && current?.removed === true) return SYNC_SENTENCES.removedWork;
  if (change.kind === 'rack' && current !== undefined && !current.removed) {
    const held = holderOf(current.value);
    const wanted = holderOf(change.value);
    // Refused when both values name a holder and they differ: a piece reserved for work A cannot
    // be reserved for B. Going from reserved to used by A passes, and so does freeing the piece,
    // as the new value then has no holder.
    if (held !== undefined && wanted !== undefined && held !== wanted) return SYNC_SENTENCES.pieceTaken;
  }
  return undefined;
}

async function applyOne(tx: SqlRunner, caller: Caller, change: Change, nextSeq: () => number): Promise<ChangeResult> {
  // A phone that lost the answer may send the same change again. Its recorded outcome is returned
  // without touching the entry, so an old resend cannot overwrite a newer value.
  const done = await tx.query<{ outcome: string; seq: string | null; reason: string | null }>(
    'SELECT outcome, seq, reason FROM applied_changes WHERE workshop_id = $1 AND change_id = $2',
    [caller.workshopId, change.changeId],
  );
  const before = done[0];
  if (before !== undefined) {
    return before.outcome === 'applied'
      ? { changeId: change.changeId, outcome: 'duplicate', seq: Number(before.seq) }
      : { changeId: change.changeId, outcome: 'refused', reason: before.reason ?? '' };
  }
  const rows = await tx.query<EntryRow>('SELECT value, removed, seq, device_id FROM entries WHERE workshop_id = $1 AND kind = $2 AND key = $3', [
    caller.workshopId,
    change.kind,
    change.key,
  ]);
  const current = rows[0];
  const reason = refusalOf(change, caller, current);
  if (reason !== undefined) {
    // Refusals are recorded as well, so a resend gets the same reason even if the entry has
    // changed since and would now accept it.
    await tx.query("INSERT INTO applied_changes (workshop_id, change_id, outcome, reason) VALUES ($1, $2, 'refused', $3)", [
      caller.workshopId,
      change.changeId,
      reason,
    ]);
    return { changeId: change.changeId, outcome: 'refused', reason };
  }
  // A later change from another phone that had not seen this value replaces it; the owner may restore it.
  if (OWNER_KINDS.has(change.kind) && current !== undefined && !current.removed && Number(current.seq) > change.seenSeq && current.device_id !== caller.deviceId) {
    // With the current value at 12 from another phone, a change that had seen up to 9 saves the
    // old value here first; one that had seen 12 just overwrites it.
    await tx.query('INSERT INTO replaced_entries (workshop_id, kind, key, value) VALUES ($1, $2, $3, $4::jsonb)', [
      caller.workshopId,
      change.kind,
      change.key,
      JSON.stringify(current.value),
    ]);
  }
  // Taken after the checks, so refused and repeated changes use up no number.
  const seq = nextSeq();
  const removed = change.op === 'remove';
  const value = removed ? null : JSON.stringify(change.value);
  // The row is overwritten with its new number, so an entry changed several times shows up in a
  // pull once, at its latest place. Removals stay as rows for the same reason: other phones learn
  // of them by pulling.
  await tx.query(
    `INSERT INTO entries (workshop_id, kind, key, value, removed, seq, device_id) VALUES ($1, $2, $3, $4::jsonb, $5, $6, $7)
     ON CONFLICT (workshop_id, kind, key) DO UPDATE SET value = EXCLUDED.value, removed = EXCLUDED.removed, seq = EXCLUDED.seq, device_id = EXCLUDED.device_id`,
    [caller.workshopId, change.kind, change.key, value, removed, seq, caller.deviceId],
  );
  await tx.query("INSERT INTO applied_changes (workshop_id, change_id, outcome, seq) VALUES ($1, $2, 'applied', $3)", [
    caller.workshopId,
    change.changeId,
    seq,
  ]);
  return { changeId: change.changeId, outcome: 'applied', seq };
}

/** Applies a phone's changes in their order, in one transaction: all of them or, on a fault, none. */
export async function push(db: SqlDatabase, caller: Caller, changes: readonly Change[], now = new Date()): Promise<ChangeResult[]> {
  return db.transaction(async (tx) => {
    const locked = await tx.query<{ last_seq: string | number }>('SELECT last_seq FROM workshops WHERE id = $1 FOR UPDATE', [caller.workshopId]);
    // Numbering continues from the stored value: from 40, three changes of which the second is
    // refused get 41 and 42, and 42 is stored as last_seq below.
    let lastSeq = Number(locked[0]?.last_seq ?? 0);
    const results: ChangeResult[] = [];
    // Applied one at a time, so a change sees what earlier ones in the same push wrote. A refusal
    // is a result, not an error, and does not undo the others.
    for (const change of changes) results.push(await applyOne(tx, caller, change, () => ++lastSeq));
    await tx.query('UPDATE workshops SET last_seq = $2 WHERE id = $1', [caller.workshopId, lastSeq]);
    await tx.query('UPDATE devices SET last_sync_at = $2 WHERE id = $1', [caller.deviceId, now]);
    return results;
  });
}

/** The entries changed after `cursor`, oldest first, a page at a time. */
export async function pull(db: SqlRunner, caller: Caller, cursor: number, limit: number = SYNC_LIMITS.entriesPerPage, now = new Date()): Promise<PullAnswer> {
  // One row more than the page is asked for, just to learn whether more follow. With a limit of
  // 100 and 101 rows found, 100 are returned and more is true.
  const rows = await db.query<{ kind: EntryKind; key: string; value: unknown; removed: boolean; seq: string | number }>(
    'SELECT kind, key, value, removed, seq FROM entries WHERE workshop_id = $1 AND seq > $2 ORDER BY seq LIMIT $3',
    [caller.workshopId, cursor, limit + 1],
  );
  const page = rows.slice(0, limit);
  await db.query('UPDATE devices SET last_sync_at = $2 WHERE id = $1', [caller.deviceId, now]);
  const entries = page.map((row) => ({ kind: row.kind, key: row.key, value: row.value ?? null, removed: row.removed, seq: Number(row.seq) }));
  // The cursor is the last returned entry's number, not the extra row's, so the next page starts
  // with that row. An empty page hands back the cursor it was given.
  return { entries, cursor: entries.at(-1)?.seq ?? cursor, more: rows.length > limit };
}

export async function listReplaced(db: SqlRunner, caller: Caller): Promise<ReplacedAnswer> {
  const rows = await db.query<{ kind: EntryKind; key: string; value: unknown; replaced_at: Date }>(
    'SELECT kind, key, value, replaced_at FROM replaced_entries WHERE workshop_id = $1 ORDER BY id DESC LIMIT 200',
    [caller.workshopId],
  );
  return { replaced: rows.map((row) => ({ kind: row.kind, key: row.key, value: row.value, replacedAt: new Date(row.replaced_at).toISOString() })) };
}
