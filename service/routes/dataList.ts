/** "/dataList": the price list now in service. */
import { DataListAnswer } from '../../contract/dataList.ts';
import type { PriceList } from '../prices/priceList.ts';
import { errorAnswers } from './answers.ts';
import type { TypedApp } from './types.ts';

export function addDataListRoute(app: TypedApp, currentList: () => PriceList): void {
  app.post('/dataList', { schema: { response: { 200: DataListAnswer, ...errorAnswers } } }, async () => ({
    priceList: currentList(),
  }));
}
