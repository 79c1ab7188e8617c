/** "Sliding-division" windows: sliding windows whose leaves are divided by bars. */
import { slidingWindows } from './sliding.ts';

export const slidingDivision = slidingWindows(true);
