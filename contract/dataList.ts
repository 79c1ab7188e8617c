/** "/dataList": the price list now in service, as served (further members included). */
import { Type, type Static } from 'typebox';

/** The list is read member by member by the app, so its answer schema does not restate it. */
export const DataListAnswer = Type.Object({ priceList: Type.Unknown() });
export type DataListAnswer = Static<typeof DataListAnswer>;
