/** "/sync/…": a workshop's phones share their works, own prices, workshop details and offcut rack. */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from './answers.ts';

import { SYNC_LIMITS } from './syncLimits.ts';

export { SYNC_LIMITS, INVITATION_ALPHABET, SYNC_SENTENCES } from './syncLimits.ts';

/** The login name: a phone number, digits with an optional leading "+". */
export const PhoneNumber = Type.String({ pattern: '^\\+?[0-9]{7,15}$' });
export const Password = Type.String({ minLength: SYNC_LIMITS.passwordMinChars, maxLength: SYNC_LIMITS.passwordMaxChars });
export const DeviceName = Type.String({ minLength: 1, maxLength: SYNC_LIMITS.deviceNameChars });
/** Eight letters and digits, without the ones that read alike (0/O, 1/I/L). */
export const InvitationCode = Type.String({ pattern: '^[A-HJKMNP-Z2-9]{8}$' });

export const Role = Type.Union([Type.Literal('owner'), Type.Literal('estimator')]);
export type Role = Static<typeof Role>;

export const CreateWorkshopBody = Type.Object(
  {
    workshopName: Type.String({ minLength: 1, maxLength: SYNC_LIMITS.workshopNameChars }),
    phone: PhoneNumber,
    password: Password,
    deviceName: DeviceName,
  },
  { additionalProperties: false },
);
export type CreateWorkshopBody = Static<typeof CreateWorkshopBody>;

export const LoginBody = Type.Object({ phone: PhoneNumber, password: Password, deviceName: DeviceName }, { additionalProperties: false });
export type LoginBody = Static<typeof LoginBody>;

export const JoinBody = Type.Object({ code: InvitationCode, deviceName: DeviceName }, { additionalProperties: false });
export type JoinBody = Static<typeof JoinBody>;

/** What a phone keeps once it is a device of a workshop; the token is shown to it once, here. */
export const DeviceAnswer = Type.Object({
  token: Type.String(),
  deviceId: Type.String(),
  workshopName: Type.String(),
  role: Role,
});
export type DeviceAnswer = Static<typeof DeviceAnswer>;

export const InvitationAnswer = Type.Object({ code: InvitationCode, expiresAt: Type.String() });
export type InvitationAnswer = Static<typeof InvitationAnswer>;

export const DeviceSummary = Type.Object({
  deviceId: Type.String(),
  name: Type.String(),
  role: Role,
  lastSyncAt: Type.Union([Type.String(), Type.Null()]),
  removed: Type.Boolean(),
  thisDevice: Type.Boolean(),
});
export type DeviceSummary = Static<typeof DeviceSummary>;
export const DevicesAnswer = Type.Object({ devices: Type.Array(DeviceSummary) });
export type DevicesAnswer = Static<typeof DevicesAnswer>;

export const RemoveDeviceBody = Type.Object({ deviceId: Type.String({ format: 'uuid' }) }, { additionalProperties: false });
export type RemoveDeviceBody = Static<typeof RemoveDeviceBody>;

/**
 * What syncs, entry by entry: a saved work under its key, one own price, one workshop detail, one
 * rack piece. Works are never changed under their key (an edit is a new key and the old one removed).
 */
export const EntryKind = Type.Union([Type.Literal('work'), Type.Literal('price'), Type.Literal('details'), Type.Literal('rack')]);
export type EntryKind = Static<typeof EntryKind>;

export const Change = Type.Object(
  {
    /** Made by the phone once per change, so a change sent twice is applied once. */
    changeId: Type.String({ format: 'uuid' }),
    kind: EntryKind,
    key: Type.String({ minLength: 1, maxLength: SYNC_LIMITS.keyChars }),
    op: Type.Union([Type.Literal('put'), Type.Literal('remove')]),
    value: Type.Optional(Type.Unknown()),
    /** The entry's order number when the phone last saw it (0: never); tells a replaced entry apart. */
    seenSeq: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);
export type Change = Static<typeof Change>;

export const PushBody = Type.Object(
  { changes: Type.Array(Change, { minItems: 1, maxItems: SYNC_LIMITS.changesPerPush }) },
  { additionalProperties: false },
);
export type PushBody = Static<typeof PushBody>;

export const ChangeOutcome = Type.Union([Type.Literal('applied'), Type.Literal('duplicate'), Type.Literal('refused')]);
export type ChangeOutcome = Static<typeof ChangeOutcome>;

export const ChangeResult = Type.Object({
  changeId: Type.String(),
  outcome: ChangeOutcome,
  /** The entry's order number after this change ("applied" and "duplicate"). */
  seq: Type.Optional(Type.Integer()),
  reason: Type.Optional(Type.String()),
});
export type ChangeResult = Static<typeof ChangeResult>;
export const PushAnswer = Type.Object({ results: Type.Array(ChangeResult) });
export type PushAnswer = Static<typeof PushAnswer>;

export const PullBody = Type.Object(
  {
    /** The order number of the last entry the phone has written down; 0 at first. */
    cursor: Type.Integer({ minimum: 0 }),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: SYNC_LIMITS.entriesPerPage })),
  },
  { additionalProperties: false },
);
export type PullBody = Static<typeof PullBody>;

export const SyncedEntry = Type.Object({
  kind: EntryKind,
  key: Type.String(),
  value: Type.Unknown(),
  removed: Type.Boolean(),
  seq: Type.Integer(),
});
export type SyncedEntry = Static<typeof SyncedEntry>;
export const PullAnswer = Type.Object({ entries: Type.Array(SyncedEntry), cursor: Type.Integer(), more: Type.Boolean() });
export type PullAnswer = Static<typeof PullAnswer>;

/** An own price or workshop detail that a later change from another phone replaced, kept for the owner. */
export const ReplacedEntry = Type.Object({ kind: EntryKind, key: Type.String(), value: Type.Unknown(), replacedAt: Type.String() });
export const ReplacedAnswer = Type.Object({ replaced: Type.Array(ReplacedEntry) });
export type ReplacedAnswer = Static<typeof ReplacedAnswer>;

export const OkAnswer = Type.Object({ ok: Type.Literal(true) });



export { ErrorAnswer };
