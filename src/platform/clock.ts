import type { Clock } from './types.ts';

/** The phone's local date and time; a Date reads as local time through its get… methods. */
export const localClock: Clock = () => new Date();
