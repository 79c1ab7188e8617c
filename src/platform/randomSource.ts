import type { RandomSource } from './types.ts';

export const mathRandom: RandomSource = () => Math.random();
