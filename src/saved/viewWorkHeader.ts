/** The two header lines of the view work screen. */
import type { FramedWorkType, ProfileSystem } from '../shared/workTypes.ts';

/** A sliding system names its line whatever the type; a framed system only with the types listed. */
const TITLE_LINES: Readonly<Record<ProfileSystem, string | Readonly<Partial<Record<FramedWorkType, string>>>>> = {
  'Skit-60': 'Skit-60 Sliding Windows',
  'KS-50': 'KS-50 Sliding Windows',
  Trialco: 'Trialco Sliding Windows',
  Italian: {
    Projected: 'Italian Projected Windows',
    Casement: 'Italian Casement Windows',
    Hinge: 'Italian Hinge Door',
    Swing: 'Italian Swing Door',
    Fixed: 'Italian Fixed Windows',
  },
  Eco: {
    Projected: 'Eco Projected Windows',
    Casement: 'Eco Casement Windows',
    Hinge: 'Eco Hinge Door',
    Fixed: 'Eco Fixed Windows',
  },
};

const COLOUR_LINES: Readonly<Record<string, string>> = {
  white: 'White Profiles',
  grey: 'Grey Profiles',
  black: 'Black Profiles',
  champagne: 'Champagne Profiles',
  silver: 'Silver Profiles',
  wood: 'Wood Profiles',
};

// Stored texts may be anything, "toString" included, so only a table's own members count.
function ownMember<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** "KS-50 Sliding Windows", "Italian Hinge Door"; any other pair gives an empty line. */
export function titleLine(profileType: string, workType: string): string {
  const entry = ownMember<string | Readonly<Partial<Record<string, string>>>>(TITLE_LINES, profileType);
  if (entry === undefined) return '';
  if (typeof entry === 'string') return entry;
  return ownMember(entry, workType) ?? '';
}

/** "White Profiles"; an unknown colour gives an empty line. */
export function colourLine(profileColor: string): string {
  return ownMember(COLOUR_LINES, profileColor) ?? '';
}
