/** The chosen options that change the lists or counts of framed works. */
import type { ChosenOptions } from '../shared/workTypes.ts';

/** For "Hinge" `lType` is the hinge door's own L-outer choice. */
export type CutOptions = Pick<ChosenOptions, 'lType' | 'tType' | 'divisionType'>;

/** Division bars of doors go to the mullion list only when the mullion profile is chosen. */
export function usesMullion(options: CutOptions): boolean {
  return options.divisionType === 'mullion';
}
