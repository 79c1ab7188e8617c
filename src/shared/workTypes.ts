/** Work types, profile systems and the option values that travel between screens and into saved works. */

export const WORK_TYPES = ['Sliding', 'Sliding-division', 'Projected', 'Casement', 'Hinge', 'Swing', 'Fixed'] as const;
export type WorkType = (typeof WORK_TYPES)[number];

export type SlidingWorkType = 'Sliding' | 'Sliding-division';
export type OpeningWorkType = 'Projected' | 'Casement' | 'Hinge' | 'Swing';
export type DoorWorkType = 'Hinge' | 'Swing';
/** Framed types take divisions and glass panes: "Fixed" and the opening types. */
export type FramedWorkType = OpeningWorkType | 'Fixed';

export function isSlidingType(type: string): type is SlidingWorkType {
  return type === 'Sliding' || type === 'Sliding-division';
}
export function isOpeningType(type: string): type is OpeningWorkType {
  return type === 'Projected' || type === 'Casement' || type === 'Hinge' || type === 'Swing';
}
export function isDoorType(type: string): type is DoorWorkType {
  return type === 'Hinge' || type === 'Swing';
}
export function isFramedType(type: string): type is FramedWorkType {
  return type === 'Fixed' || isOpeningType(type);
}
export function isWorkType(value: unknown): value is WorkType {
  return typeof value === 'string' && (WORK_TYPES as readonly string[]).includes(value);
}

export type SlidingProfile = 'Skit-60' | 'KS-50' | 'Trialco';
export type FramedProfile = 'Italian' | 'Eco';
export type ProfileSystem = SlidingProfile | FramedProfile;
export const PROFILE_TYPES: readonly ProfileSystem[] = ['Skit-60', 'KS-50', 'Trialco', 'Italian', 'Eco'];

/** Profile systems offered per work type; the first is the default whenever the type is chosen. */
export const PROFILES_BY_WORK_TYPE: Readonly<Record<WorkType, readonly ProfileSystem[]>> = {
  Sliding: ['Skit-60', 'KS-50', 'Trialco'],
  'Sliding-division': ['Skit-60', 'KS-50', 'Trialco'],
  Projected: ['Italian', 'Eco'],
  Casement: ['Italian', 'Eco'],
  Hinge: ['Italian', 'Eco'],
  Fixed: ['Italian', 'Eco'],
  Swing: ['Italian'],
};

export function defaultProfile(type: WorkType): ProfileSystem {
  return PROFILES_BY_WORK_TYPE[type][0] ?? 'Italian';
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

/**
 * The material options of a work as they travel to the material list and into a saved work.
 * Option values arrive from stored JSON too, so readers compare against the known values and
 * treat anything else as the documented fallback.
 */
export interface MaterialOptions {
  profileColor: string;
  glassColor: string;
  frameType?: string;
  leafType?: string;
  netType?: string;
  lockType?: string;
  netHandleType?: string;
  fiberNetType?: string;
  lType?: string;
  tType?: string;
  divisionType?: string;
}

/** The three parameters with which the Dimensions screen opens. */
export interface WorkSetup {
  workTitle: string;
  workType: WorkType;
  profileType: ProfileSystem;
}
