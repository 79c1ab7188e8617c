/** Work types, profile systems and the option values that travel between screens and into saved works. */
import type { ProfileColor } from '../../contract/priceList.ts';

export const WORK_TYPES = ['Sliding', 'Sliding-division', 'Projected', 'Casement', 'Hinge', 'Swing', 'Fixed'] as const;
export type WorkType = (typeof WORK_TYPES)[number];

export type SlidingWorkType = 'Sliding' | 'Sliding-division';
export type OpeningWorkType = 'Projected' | 'Casement' | 'Hinge' | 'Swing';
export type DoorWorkType = 'Hinge' | 'Swing';
/** Framed types take divisions and glass panes: "Fixed" and the opening types. */
export type FramedWorkType = OpeningWorkType | 'Fixed';

/** What each work type is: the groups the rules of every subsystem tell apart. */
interface WorkTypeTraits {
  readonly sliding: boolean;
  readonly door: boolean;
}

const TRAITS: Readonly<Record<WorkType, WorkTypeTraits>> = {
  Sliding: { sliding: true, door: false },
  'Sliding-division': { sliding: true, door: false },
  Projected: { sliding: false, door: false },
  Casement: { sliding: false, door: false },
  Hinge: { sliding: false, door: true },
  Swing: { sliding: false, door: true },
  Fixed: { sliding: false, door: false },
};

export function isSlidingType(type: WorkType): type is SlidingWorkType {
  return TRAITS[type].sliding;
}
export function isDoorType(type: WorkType): type is DoorWorkType {
  return TRAITS[type].door;
}
/** The one check of a work type that comes from outside: stored records, route parameters. */
export function isWorkType(value: unknown): value is WorkType {
  return typeof value === 'string' && Object.hasOwn(TRAITS, value);
}

export type SlidingProfile = 'Skit-60' | 'KS-50' | 'Trialco';
export type FramedProfile = 'Italian' | 'Eco';
export type ProfileSystem = SlidingProfile | FramedProfile;
export const PROFILE_TYPES = ['Skit-60', 'KS-50', 'Trialco', 'Italian', 'Eco'] as const satisfies readonly ProfileSystem[];

export function isProfileSystem(value: unknown): value is ProfileSystem {
  return typeof value === 'string' && (PROFILE_TYPES as readonly string[]).includes(value);
}


/** At least one system per type; the first is the default. */
type ProfileChoices = readonly [ProfileSystem, ...ProfileSystem[]];

/** Profile systems offered per work type; the first is the default whenever the type is chosen. */
export const PROFILES_BY_WORK_TYPE: Readonly<Record<WorkType, ProfileChoices>> = {
  Sliding: ['Skit-60', 'KS-50', 'Trialco'],
  'Sliding-division': ['Skit-60', 'KS-50', 'Trialco'],
  Projected: ['Italian', 'Eco'],
  Casement: ['Italian', 'Eco'],
  Hinge: ['Italian', 'Eco'],
  Fixed: ['Italian', 'Eco'],
  Swing: ['Italian'],
};

/** The systems of sliding windows. */
export function isSlidingProfile(profile: ProfileSystem): profile is SlidingProfile {
  return PROFILES_BY_WORK_TYPE.Sliding.includes(profile);
}

export function defaultProfile(type: WorkType): ProfileSystem {
  return PROFILES_BY_WORK_TYPE[type][0];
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
