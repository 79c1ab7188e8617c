/** The material list's heading and the profile systems it lets the user switch between. */
import type { ProfileSystem } from '../shared/workTypes.ts';

const HEADINGS: Readonly<Record<string, string>> = {
  Sliding: 'Sliding Windows',
  'Sliding-division': 'Sliding Windows',
  Projected: 'Projected Windows',
  Casement: 'Casement Windows',
  Hinge: 'Hinge Doors',
  Swing: 'Swing Doors',
};

const SLIDING_SYSTEMS: readonly ProfileSystem[] = ['Skit-60', 'KS-50', 'Trialco'];
const FRAMED_SYSTEMS: readonly ProfileSystem[] = ['Italian', 'Eco'];

const SYSTEMS: Readonly<Record<string, readonly ProfileSystem[]>> = {
  Sliding: SLIDING_SYSTEMS,
  'Sliding-division': SLIDING_SYSTEMS,
  Projected: FRAMED_SYSTEMS,
  Casement: FRAMED_SYSTEMS,
  Hinge: FRAMED_SYSTEMS,
  Swing: [],
};

/** Any type outside the table reads as a fixed window. */
export function workHeading(workType: string): string {
  return Object.hasOwn(HEADINGS, workType) ? (HEADINGS[workType] ?? 'Fixed Windows') : 'Fixed Windows';
}

/** Swing doors price the same whatever the system, so they offer none; any other type is a fixed window. */
export function profileButtons(workType: string): readonly ProfileSystem[] {
  return Object.hasOwn(SYSTEMS, workType) ? (SYSTEMS[workType] ?? FRAMED_SYSTEMS) : FRAMED_SYSTEMS;
}
