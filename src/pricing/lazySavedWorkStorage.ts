/**
 * The saved works' reading and writing, kept out of the first load: the launch list asks for it
 * at once, and a work arriving by sync or a replaced draft waits for it.
 */
import { lazyModule } from '../shared/lazyModule.ts';

export const savedWorkStorage = lazyModule(() => import('./savedWorkStorage.ts'));
