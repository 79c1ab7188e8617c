/** The material options a user picks before calculating: their state, the groups the work types build their sections from, and tapping. */
import type {
  ChosenOptions,
  DivisionType,
  FiberNetType,
  FrameType,
  GlassColor,
  LeafType,
  LockType,
  LType,
  NetHandleType,
  NetType,
  ProfileColor,
  ProfileSystem,
  TType,
} from '../shared/workTypes.ts';
import { offersLockChoice } from '../shared/workTypes.ts';

/** One value per option. Casement, projected and fixed works share `lType` and `tType`; hinge doors have `hingeLType`. */
export interface OptionState {
  frameType: FrameType;
  leafType: LeafType;
  netType: NetType;
  profileColor: ProfileColor;
  lockType: LockType;
  netHandleType: NetHandleType;
  glassColor: GlassColor;
  fiberNetType: FiberNetType;
  lType: LType;
  tType: TType;
  hingeLType: LType;
  divisionType: DivisionType;
}

/** Options the user picks; the fibre net type is decided by the calculation. */
export type OptionKey = Exclude<keyof OptionState, 'fiberNetType'>;

export interface OptionRow {
  label: string;
  value: string;
}

export interface OptionGroup {
  heading: string;
  option: OptionKey;
  rows: readonly OptionRow[];
}

/**
 * Net leaf and net handle start at "big-net", which no row stores: it reads as the big one.
 * The lock starts at the metal lock where the system offers a lock choice (the sliding records say
 * which), else it is the press lock.
 */
export function initialOptionState(system: ProfileSystem): OptionState {
  return {
    frameType: 'round-frame',
    leafType: 'flat-leaf',
    netType: 'big-net',
    profileColor: 'white',
    lockType: offersLockChoice(system) ? 'metal-lock' : 'press-lock',
    netHandleType: 'big-net',
    glassColor: 'tinted',
    fiberNetType: 'short',
    lType: 'small-l',
    tType: 'small-t',
    hingeLType: 'big-l',
    divisionType: 'mullion',
  };
}

/**
 * A group from its rows as [label, stored value], top to bottom. The compiler checks each value
 * against the values its option holds.
 */
export function optionGroup<K extends OptionKey>(
  heading: string,
  option: K,
  rows: readonly (readonly [label: string, value: OptionState[K]])[],
): OptionGroup {
  return { heading, option, rows: rows.map(([label, value]) => ({ label, value })) };
}

const COLOR_LABELS: Readonly<Record<ProfileColor, string>> = {
  white: 'White',
  grey: 'Grey',
  black: 'Black',
  champagne: 'Champagne',
  silver: 'Silver',
  wood: 'Wood',
};

/** Each colour stores its own name in lower case. */
export function colorGroup(colors: readonly ProfileColor[]): OptionGroup {
  return optionGroup(
    'Select Profile Color',
    'profileColor',
    colors.map((color) => [COLOR_LABELS[color], color]),
  );
}

export const ALL_COLORS = colorGroup(['white', 'grey', 'black', 'champagne', 'silver', 'wood']);

export const GLASS = optionGroup('Select Glass Type', 'glassColor', [
  ['Tinted glass', 'tinted'],
  ['Bronze reflective glass', 'bronze-ref'],
  ['Dark glass', 'dark'],
  ['Dark reflective glass', 'dark-ref'],
  ['Blue reflective glass', 'blue-ref'],
  ['Plain glass', 'plain'],
]);

/** The section of casement, projected and fixed windows. */
export const FRAMED_WINDOW: readonly OptionGroup[] = [
  optionGroup('Select outer frame', 'lType', [
    ['Small L-outer', 'small-l'],
    ['Big L-outer', 'big-l'],
  ]),
  optionGroup('Select T type', 'tType', [
    ['Small T', 'small-t'],
    ['Big T', 'big-t'],
  ]),
  ALL_COLORS,
  GLASS,
];

/** The division profile of doors, under the heading each door type gives it. */
export function divisionGroup(heading: string): OptionGroup {
  return optionGroup(heading, 'divisionType', [
    ['Mollium', 'mullion'],
    ['Use Big-T as mollium', 'big-t'],
  ]);
}

/** The row that shows as chosen: the one holding the option's value, else the first (as on first show). */
export function markedRow(group: OptionGroup, state: OptionState): number {
  const at = group.rows.findIndex((row) => row.value === state[group.option]);
  return at >= 0 ? at : 0;
}

/** Tapping a row makes its value the option's value; an index outside the group changes nothing. */
export function chooseRow(state: OptionState, group: OptionGroup, index: number): OptionState {
  const row = group.rows[index];
  if (!row) return state;
  return { ...state, [group.option]: row.value };
}

/** The two options every work type passes on first. */
export function commonOptions(state: OptionState): Pick<ChosenOptions, 'profileColor' | 'glassColor'> {
  return { profileColor: state.profileColor, glassColor: state.glassColor };
}

/** Casement, projected and fixed windows share one L-outer and one T. */
export function framedWindowOptions(state: OptionState): ChosenOptions {
  return { ...commonOptions(state), lType: state.lType, tType: state.tType };
}
