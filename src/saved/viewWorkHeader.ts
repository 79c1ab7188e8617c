/** The two header lines of the view work screen. */
import { titleLineOf } from '../pricing/workKinds.ts';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';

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

/**
 * "KS-50 Sliding Windows", "Italian Hinge Door": a sliding system names its line whatever the
 * type, a framed system only with the types that list it; any other pair gives an empty line.
 */
export function titleLine(system: ProfileSystem, workType: WorkType): string {
  return titleLineOf(workType, system);
}

/** "White Profiles"; an unknown colour gives an empty line. */
export function colourLine(profileColor: string): string {
  return ownMember(COLOUR_LINES, profileColor) ?? '';
}
