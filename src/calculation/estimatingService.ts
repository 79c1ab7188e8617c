/** The remote estimating service as the app's rules see it: the price list and the cutting optimiser. */

/** Cut lengths (mm, fractions allowed) to pack into stock bars of `CONSTANT_LENGTH`. */
export interface ProfileRequest {
  DIMENSIONS: number[];
  CONSTANT_LENGTH: number;
}

/** A glass or net panel: mm, mm and m². Split net pieces carry no `id`. */
export interface SheetPanel {
  id?: number;
  width: number;
  height: number;
  area: number;
}

/** Panels to place on sheets or rolls of `SHEETSIZE` (mm, mm, mm²). */
export interface SheetRequest {
  MainDimensions: SheetPanel[];
  SHEETSIZE: { width: number; height: number; area: number };
}

/** Whole stock bars needed, and the service's offcuts, which the app keeps without reading. */
export interface ProfileCutResult {
  totalProfiles: number;
  offcuts: unknown;
}

/** Sheets or rolls needed; a net answer may be fractional. */
export interface SheetCutResult {
  totalSheet: number;
}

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
 * Answers come from outside the app, so callers check the members they use.
 */
export interface EstimatingService {
  dataList(): Promise<ServiceAnswer<{ priceList: unknown }>>;
  profile(body: ProfileRequest): Promise<ServiceAnswer<ProfileCutResult>>;
  sheet(body: SheetRequest): Promise<ServiceAnswer<SheetCutResult>>;
}
