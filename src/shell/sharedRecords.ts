/** The records the shared state holds, named once here so the state and its screens agree on them. */
export type { PriceList } from '../pricing/priceList.ts';
export type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
