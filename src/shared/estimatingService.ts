/** The remote estimating service as the app's rules see it: the price list and the cutting optimiser. */
import type { DataListAnswer } from '../../contract/dataList.ts';
import { readProfileAnswer, readSheetAnswer, type ProfileReading, type Reading, type SheetReading } from '../../contract/answerReading.ts';
import type { ProfileBody } from '../../contract/profile.ts';
import type { SheetBody, SheetPanel } from '../../contract/sheet.ts';

/** Cut lengths (mm, fractions allowed) to pack into stock bars of `CONSTANT_LENGTH`. */
export type ProfileRequest = ProfileBody;

/** A glass or net panel: mm, mm and m². Split net pieces carry no `id`. */
export type { SheetPanel };

/** Panels to place on sheets or rolls of `SHEETSIZE` (mm, mm, mm²). */
export type SheetRequest = SheetBody;

/**
 * A "/profile" answer as read at the service's edge: whole stock bars needed, the offcuts kept as
 * they came, and the plan when the answer carried a readable one.
 */
export type ProfileAnswer = ProfileReading;

/** A "/sheet" answer as read at the service's edge: sheets or rolls needed (a net answer may be fractional), and the plan when readable. */
export type SheetAnswer = SheetReading;

/** The answer to "/dataList": the price list, read member by member by the pricing. */
export type DataListResult = DataListAnswer;

/** Why an exchange gave no answer: each kind asks something different of the caller. */
export type ServiceFailure =
  /** Nothing answered at the address: no network, or no service there. */
  | { kind: 'unreachable' }
  /** The answer did not arrive in full within the caller's time. */
  | { kind: 'timeout' }
  /** The service is full for now and says when to ask again. */
  | { kind: 'busy'; retryAfterMs: number }
  /** The service read the request and refused it; its sentence says why. */
  | { kind: 'refused'; message: string }
  /** The service failed on its side (a 5xx other than busy). */
  | { kind: 'server' }
  /** An answer arrived without the members the service promises. */
  | { kind: 'malformed' };

export type ServiceAnswer<T> = { ok: true; value: T } | { ok: false; failure: ServiceFailure };

/**
 * One exchange per call; a failed exchange answers `{ ok: false, failure }` rather than rejecting.
 * Every implementation reads what arrives with `readProfileAnswer` / `readSheetAnswer`, so an
 * answer handed on has its counts, and a plan only when a readable one came.
 */
export interface EstimatingService {
  dataList(): Promise<ServiceAnswer<DataListResult>>;
  profile(body: ProfileRequest): Promise<ServiceAnswer<ProfileAnswer>>;
  sheet(body: SheetRequest): Promise<ServiceAnswer<SheetAnswer>>;
}

/** Hears what an answer had that was left out, for the log; the user is not told. */
export type AnswerNotes = (note: string) => void;

/** What an implementation hands on for an answer it has read: a failure when it lacks the required members. */
export function checkedAnswer<T>(reading: Reading<T>, notes?: AnswerNotes): ServiceAnswer<T> {
  if (!reading.ok) {
    notes?.(reading.reason);
    return { ok: false, failure: { kind: 'malformed' } };
  }
  for (const note of reading.notes) notes?.(note);
  return { ok: true, value: reading.value };
}

/** Reads a "/profile" answer as it arrived. */
export const profileAnswerOf = (answer: unknown, notes?: AnswerNotes): ServiceAnswer<ProfileAnswer> => checkedAnswer(readProfileAnswer(answer), notes);

/** Reads a "/sheet" answer as it arrived. */
export const sheetAnswerOf = (answer: unknown, notes?: AnswerNotes): ServiceAnswer<SheetAnswer> => checkedAnswer(readSheetAnswer(answer), notes);
