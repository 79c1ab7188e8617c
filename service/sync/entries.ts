/**
 * The workshop's entries in the server's order. A push takes the workshop's row lock, so order
 * numbers are given and committed one push after another and a pull never skips past one still
 * being written. Only the server's order counts: the phones' clocks are never read.
 */
import { SYNC_LIMITS, SYNC_SENTENCES, type Change, type ChangeResult, type EntryKind, type PullAnswer, type ReplacedAnswer } from '../../contract/sync.ts';
import type { Caller } from './accounts.ts';
import type { SqlDatabase, SqlRunner } from './database.ts';

interface EntryRow {
  /** JSON text. */
  value: string | null;
  removed: boolean;
  seq: string | number;
  device_id: string;
}

const OWNER_KINDS: ReadonlySet<EntryKind> = new Set(['price', 'details']);

/** A rack piece's holder: the work it is reserved for or used by, if any. */
function holderOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { state, workKey } = value as { state?: unknown; workKey?: unknown };
  return (state === 'reserved' || state === 'used') && typeof workKey === 'string' ? workKey : undefined;
}

function refusalOf(change: Change, caller: Caller, current: EntryRow | undefined): string | undefined {
  if (OWNER_KINDS.has(change.kind) && caller.role !== 'owner') return SYNC_SENTENCES.ownerOnly;
  if (change.op === 'remove') return undefined;
  if (change.value === undefined) return SYNC_SENTENCES.missingValue;
  if (Buffer.byteLength(JSON.stringify(change.value) ?? '', 'utf8') > SYNC_LIMITS.valueBytes) return SYNC_SENTENCES.valueTooLarge;
  if (change.kind === 'work' && current?.removed === true) return SYNC_SENTENCES.removedWork;
  if (change.kind === 'rack' && current !== undefined && !current.removed) {
    const held = holderOf(current.value);
    const wanted = holderOf(change.value);
    if (held !== undefined && wanted !== undefined && held !== wanted) return SYNC_SENTENCES.pieceTaken;
  }
  return undefined;
}

async function applyOne(tx: SqlRunner, caller: Caller, change: Change, nextSeq: () => number): Promise<ChangeResult> {
  // One round trip: whether this change came before, and the entry as it stands.
  const [found] = await tx.query<{ outcome: string | null; done_seq: string | null; reason: string | null } & Partial<EntryRow>>(
    `SELECT a.outcome, a.seq AS done_seq, a.reason, e.value, e.removed, e.seq, e.device_id
     FROM (SELECT 1) AS one
     LEFT JOIN applied_changes a ON a.workshop_id = $1 AND a.change_id = $2
     LEFT JOIN entries e ON e.workshop_id = $1 AND e.kind = $3 AND e.key = $4`,
    [caller.workshopId, change.changeId, change.kind, change.key],
  );
  if (found?.outcome != null) {
    return found.outcome === 'applied'
      ? { changeId: change.changeId, outcome: 'duplicate', seq: Number(found.done_seq) }
      : { changeId: change.changeId, outcome: 'refused', reason: found.reason ?? '' };
  }
  const current: EntryRow | undefined =
    found?.seq == null ? undefined : { value: found.value ?? null, removed: found.removed === true, seq: found.seq, device_id: found.device_id ?? '' };
  const reason = refusalOf(change, caller, current);
  if (reason !== undefined) {
    await tx.query("INSERT INTO applied_changes (workshop_id, change_id, outcome, reason) VALUES ($1, $2, 'refused', $3)", [
      caller.workshopId,
      change.changeId,
      reason,
    ]);
    return { changeId: change.changeId, outcome: 'refused', reason };
  }
  // A later change from another phone that had not seen this value replaces it; the owner may restore it.
  const replaces = OWNER_KINDS.has(change.kind) && current !== undefined && !current.removed && Number(current.seq) > change.seenSeq && current.device_id !== caller.deviceId;
  const seq = nextSeq();
  const removed = change.op === 'remove';
  await tx.query(
    `WITH kept AS (
       INSERT INTO replaced_entries (workshop_id, kind, key, value) SELECT $1, $2, $3, $9 WHERE $10
     ), written AS (
       INSERT INTO entries (workshop_id, kind, key, value, removed, seq, device_id) VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (workshop_id, kind, key) DO UPDATE SET value = EXCLUDED.value, removed = EXCLUDED.removed, seq = EXCLUDED.seq, device_id = EXCLUDED.device_id
     )
     INSERT INTO applied_changes (workshop_id, change_id, outcome, seq) VALUES ($1, $8, 'applied', $6)`,
    [
      caller.workshopId,
      change.kind,
      change.key,
      removed ? null : JSON.stringify(change.value),
      removed,
      seq,
      caller.deviceId,
      change.changeId,
      replaces ? current.value : null,
      replaces,
    ],
  );
  return { changeId: change.changeId, outcome: 'applied', seq };
}

/** Applies a phone's changes in their order, in one transaction: all of them or, on a fault, none. */
export async function push(db: SqlDatabase, caller: Caller, changes: readonly Change[]): Promise<ChangeResult[]> {
  return db.transaction(async (tx) => {
    const locked = await tx.query<{ last_seq: string | number }>('SELECT last_seq FROM workshops WHERE id = $1 FOR UPDATE', [caller.workshopId]);
    let lastSeq = Number(locked[0]?.last_seq ?? 0);
    const results: ChangeResult[] = [];
    for (const change of changes) results.push(await applyOne(tx, caller, change, () => ++lastSeq));
    await tx.query('UPDATE workshops SET last_seq = $2 WHERE id = $1', [caller.workshopId, lastSeq]);
    return results;
  });
}

/**
 * The entries changed after `cursor`, oldest first, a page at a time, as the answer's JSON text:
 * the values are sent as they were kept, never parsed and written again.
 */
export async function pullText(db: SqlRunner, caller: Caller, cursor: number, limit: number = SYNC_LIMITS.entriesPerPage): Promise<string> {
  const rows = await db.query<{ kind: EntryKind; key: string; value: string | null; removed: boolean; seq: string | number }>(
    'SELECT kind, key, value, removed, seq FROM entries WHERE workshop_id = $1 AND seq > $2 ORDER BY seq LIMIT $3',
    [caller.workshopId, cursor, limit + 1],
  );
  const page = rows.slice(0, limit);
  const entries = page.map(
    (row) => `{"kind":${JSON.stringify(row.kind)},"key":${JSON.stringify(row.key)},"value":${row.value ?? 'null'},"removed":${row.removed},"seq":${Number(row.seq)}}`,
  );
  const last = page.at(-1);
  return `{"entries":[${entries.join(',')}],"cursor":${last === undefined ? cursor : Number(last.seq)},"more":${rows.length > limit}}`;
}

export async function pull(db: SqlRunner, caller: Caller, cursor: number, limit?: number): Promise<PullAnswer> {
  return JSON.parse(await pullText(db, caller, cursor, limit)) as PullAnswer;
}

export async function listReplaced(db: SqlRunner, caller: Caller): Promise<ReplacedAnswer> {
  const rows = await db.query<{ kind: EntryKind; key: string; value: string | null; replaced_at: Date }>(
    'SELECT kind, key, value, replaced_at FROM replaced_entries WHERE workshop_id = $1 ORDER BY id DESC LIMIT 200',
    [caller.workshopId],
  );
  const valueOf = (text: string | null): unknown => (text === null ? null : (JSON.parse(text) as unknown));
  return { replaced: rows.map((row) => ({ kind: row.kind, key: row.key, value: valueOf(row.value), replacedAt: new Date(row.replaced_at).toISOString() })) };
}
