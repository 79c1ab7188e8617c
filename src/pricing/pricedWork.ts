import type { Work } from '../calculation/work.ts';

/** A work as the material list screen prices and shows it, with the screen's current profile system. */
export type PricedWork = Pick<Work, 'workType' | 'system' | 'options' | 'quantities'>;
