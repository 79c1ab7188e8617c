/**
 * The workshop's stock sizes, read at "Calculate", kept out of the first load: fetched with the
 * other parts loaded apart.
 */
import { lazyModule } from '../shared/lazyModule.ts';

export const workStockCode = lazyModule(() => import('./workshopSettings.ts'));
