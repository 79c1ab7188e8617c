/** The remote estimating service as the app's rules see it: the price list and the cutting optimiser. */
import type { DataListAnswer } from '../../contract/dataList.ts';
import type { ProfileAnswer, ProfileBody } from '../../contract/profile.ts';
import type { SheetAnswer, SheetBody, SheetPanel } from '../../contract/sheet.ts';

/** Cut lengths (mm, fractions allowed) to pack into stock bars of `CONSTANT_LENGTH`. */
export type ProfileRequest = ProfileBody;

/** A glass or net panel: mm, mm and m². Split net pieces carry no `id`. */
export type { SheetPanel };

/** Panels to place on sheets or rolls of `SHEETSIZE` (mm, mm, mm²). */
export type SheetRequest = SheetBody;

/** The members of a "/profile" answer the calculation keeps: whole stock bars needed, and the offcuts, kept without reading. */
export interface ProfileCutResult {
  totalProfiles: number;
  offcuts: unknown;
}

/** The member of a "/sheet" answer the calculation keeps: sheets or rolls needed; a net answer may be fractional. */
export interface SheetCutResult {
  totalSheet: number;
}

/** A whole "/profile" answer: the cuts on each bar, the proven bound and the kerf the bars were cut with. */
export type { ProfileAnswer };

/** A whole "/sheet" answer: where each panel lies on each sheet, and the proven bound. */
export type { SheetAnswer };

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
  /** An answer arrived that is not what the service promises. */
  | { kind: 'malformed' };

export type ServiceAnswer<T> = { ok: true; value: T } | { ok: false; failure: ServiceFailure };

/**
 * One exchange per call; a failed exchange answers `{ ok: false, failure }` rather than rejecting.
 * An answer that arrives is one the service's contract allows; the calculation still checks the
 * counts it prices from, whatever service answers it.
 */
export interface EstimatingService {
  dataList(): Promise<ServiceAnswer<DataListResult>>;
  profile(body: ProfileRequest): Promise<ServiceAnswer<ProfileAnswer>>;
  sheet(body: SheetRequest): Promise<ServiceAnswer<SheetAnswer>>;
}
