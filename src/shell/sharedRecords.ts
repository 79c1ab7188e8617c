/**
 * The records the shared state holds, named once here so the state and its screens agree on them.
 */
export type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';

/**
 * The service's price list. Its reader has not been written yet, so for now it is any record the
 * service answered with; replace this alias with the real type when it exists.
 */
export type PriceList = { readonly [member: string]: unknown };
