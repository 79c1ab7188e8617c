/**
 * The names of the work types and profile systems, beneath the record of each type: the records
 * name their systems and option members with these, and `workTypes.ts` reads the records.
 */

export const WORK_TYPES = ['Sliding', 'Sliding-division', 'Projected', 'Casement', 'Hinge', 'Swing', 'Fixed'] as const;
export type WorkType = (typeof WORK_TYPES)[number];

export type SlidingWorkType = 'Sliding' | 'Sliding-division';
export type OpeningWorkType = 'Projected' | 'Casement' | 'Hinge' | 'Swing';
export type DoorWorkType = 'Hinge' | 'Swing';
/** Framed types take divisions and glass panes: "Fixed" and the opening types. */
export type FramedWorkType = OpeningWorkType | 'Fixed';

export type SlidingProfile = 'Skit-60' | 'KS-50' | 'Trialco';
export type FramedProfile = 'Italian' | 'Eco';
export type ProfileSystem = SlidingProfile | FramedProfile;
export const PROFILE_TYPES = ['Skit-60', 'KS-50', 'Trialco', 'Italian', 'Eco'] as const satisfies readonly ProfileSystem[];

/** The material options a work type may store besides its colours (`workTypes.ts` checks them against `ChosenOptions`). */
export type OptionMember = 'frameType' | 'leafType' | 'netType' | 'lockType' | 'fiberNetType' | 'netHandleType' | 'lType' | 'tType' | 'divisionType';
