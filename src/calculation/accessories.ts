/** Accessories bought in packs or rolls: whole packs and rolls, always rounded up. */
import { ROLL_LENGTH, SCREWS_PER_PACK, WALL_PLUGS_PER_PACK } from './constants.ts';

export function rollsOf(kind: keyof typeof ROLL_LENGTH, totalLength: number): number {
  return Math.ceil(totalLength / ROLL_LENGTH[kind]);
}

/** Installation screws and wall plugs, in the order the quantities keep them. */
export function fixingPacks(screwPoints: number): { installScrews: number; wallPlug: number } {
  return {
    installScrews: Math.ceil(screwPoints / SCREWS_PER_PACK),
    wallPlug: Math.ceil(screwPoints / WALL_PLUGS_PER_PACK),
  };
}
