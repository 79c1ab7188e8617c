/** Work types, profile systems and the option values that travel between screens and into saved works. */
import type { ProfileColor } from '../../contract/priceList.ts';
import { PROFILE_TYPES, type DoorWorkType, type ProfileSystem, type SlidingProfile, type SlidingWorkType, type WorkType } from './workTypeNames.ts';
import { recordOf, WORK_TYPE_RECORDS, type ProfileChoices, type WorkTypeRecord } from './workTypes/records.ts';

export {
  PROFILE_TYPES,
  WORK_TYPES,
  type DoorWorkType,
  type FramedProfile,
  type FramedWorkType,
  type OpeningWorkType,
  type OptionMember,
  type ProfileSystem,
  type SlidingProfile,
  type SlidingWorkType,
  type WorkType,
} from './workTypeNames.ts';

export function isSlidingType(type: WorkType): type is SlidingWorkType {
  return recordOf(type).sliding;
}
export function isDoorType(type: WorkType): type is DoorWorkType {
  return recordOf(type).door;
}
/** The one check of a work type that comes from outside: stored records, route parameters. */
export function isWorkType(value: unknown): value is WorkType {
  return typeof value === 'string' && Object.hasOwn(WORK_TYPE_RECORDS, value);
}

export function isProfileSystem(value: unknown): value is ProfileSystem {
  return typeof value === 'string' && (PROFILE_TYPES as readonly string[]).includes(value);
}

/** Profile systems offered per work type; the first is the default whenever the type is chosen. */
export function profilesOf(type: WorkType): ProfileChoices {
  return recordOf(type).systems;
}

/** The systems of sliding windows. */
export function isSlidingProfile(profile: ProfileSystem): profile is SlidingProfile {
  return profilesOf('Sliding').includes(profile);
}

export function defaultProfile(type: WorkType): ProfileSystem {
  return profilesOf(type)[0];
}

/** Whether a work type's options in this system offer a choice of lock. */
export function offersLockChoice(system: ProfileSystem): boolean {
  return Object.values(WORK_TYPE_RECORDS).some((record: WorkTypeRecord) => record.lockChoice.includes(system));
}

/** The colours are members of the price list's profile entries. */
export { PROFILE_COLORS, type ProfileColor } from '../../contract/priceList.ts';

export const GLASS_COLORS = ['tinted', 'bronze-ref', 'dark', 'dark-ref', 'blue-ref', 'plain'] as const;
export type GlassColor = (typeof GLASS_COLORS)[number];

export type FrameType = 'round-frame' | 'small-wall-frame' | 'big-wall-frame' | 'wall-frame';
export type LeafType = 'flat-leaf' | 'round-leaf';
/** "big-net" is the initial value that no option row stores; readers treat anything but the small value as big. */
export type NetType = 'big-net-leaf' | 'small-net-leaf' | 'big-net';
export type LockType = 'metal-lock' | 'press-lock';
export type NetHandleType = 'big-net-handle' | 'small-net-handle' | 'big-net';
export type FiberNetType = 'short' | 'long';
export type LType = 'small-l' | 'big-l';
export type TType = 'small-t' | 'big-t';
export type DivisionType = 'mullion' | 'big-t';

/** The material options with their known values, as the options screen passes them on. */
export interface ChosenOptions {
  profileColor: ProfileColor;
  glassColor: GlassColor;
  frameType?: FrameType;
  leafType?: LeafType;
  netType?: NetType;
  lockType?: LockType;
  netHandleType?: NetHandleType;
  fiberNetType?: FiberNetType;
  lType?: LType;
  tType?: TType;
  divisionType?: DivisionType;
}

/**
 * The material options of a work as they travel to the material list and into a saved work.
 * Option values arrive from stored JSON too, so readers compare against the known values and
 * treat anything else as the documented fallback.
 */
export type MaterialOptions = { [K in keyof ChosenOptions]: string };

/** The three parameters with which the Dimensions screen opens. */
export interface WorkSetup {
  workTitle: string;
  workType: WorkType;
  system: ProfileSystem;
  /** The key of the saved work this one replaces once it is saved (an edit); none for a new work. */
  replaces?: string;
}
