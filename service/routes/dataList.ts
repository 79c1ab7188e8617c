/** "/dataList": the price list now in service. */
import { Type } from 'typebox';
import type { PriceList } from '../prices/priceList.ts';
import { errorAnswers } from './answers.ts';
import type { TypedApp } from './types.ts';

/** The list is served as read (further members included), so its answer schema does not restate it. */
const DataListAnswer = Type.Object({ priceList: Type.Unknown() });

export function addDataListRoute(app: TypedApp, currentList: () => PriceList): void {
  app.post('/dataList', { schema: { response: { 200: DataListAnswer, ...errorAnswers } } }, async () => ({
    priceList: currentList(),
  }));
}
