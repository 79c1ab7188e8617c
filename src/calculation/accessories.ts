/** Accessories bought in packs or rolls: whole packs and rolls, always rounded up. */
import { ROLL_LENGTH, SCREWS_PER_PACK, WALL_PLUGS_PER_PACK } from './constants.ts';

export function rollsOf(kind: keyof typeof ROLL_LENGTH, totalLength: number): number {
  return Math.ceil(totalLength / ROLL_LENGTH[kind]);
}

export function screwPacks(screwPoints: number): number {
  return Math.ceil(screwPoints / SCREWS_PER_PACK);
}

export function wallPlugPacks(screwPoints: number): number {
  return Math.ceil(screwPoints / WALL_PLUGS_PER_PACK);
}

