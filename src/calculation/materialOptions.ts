/** The material options a user picks before calculating: their state, the groups each work type offers, and what is passed on. */
import type {
  DivisionType,
  FiberNetType,
  FrameType,
  GlassColor,
  LeafType,
  LockType,
  LType,
  MaterialOptions,
  NetHandleType,
  NetType,
  ProfileColor,
  TType,
  WorkType,
} from '../shared/workTypes.ts';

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
 * Only "Skit-60" offers a lock choice; every other profile system always has the press lock.
 */
export function initialOptionState(profileType: string): OptionState {
  return {
    frameType: 'round-frame',
    leafType: 'flat-leaf',
    netType: 'big-net',
    profileColor: 'white',
    lockType: profileType === 'Skit-60' ? 'metal-lock' : 'press-lock',
    netHandleType: 'big-net',
    glassColor: 'tinted',
    fiberNetType: 'short',
    lType: 'small-l',
    tType: 'small-t',
    hingeLType: 'big-l',
    divisionType: 'mullion',
  };
}

const COLOR_LABELS: Readonly<Record<ProfileColor, string>> = {
  white: 'White',
  grey: 'Grey',
  black: 'Black',
  champagne: 'Champagne',
  silver: 'Silver',
  wood: 'Wood',
};

function colorGroup(colors: readonly ProfileColor[]): OptionGroup {
  return {
    heading: 'Select Profile Color',
    option: 'profileColor',
    rows: colors.map((color) => ({ label: COLOR_LABELS[color], value: color })),
  };
}

const ALL_COLORS = colorGroup(['white', 'grey', 'black', 'champagne', 'silver', 'wood']);

const GLASS: OptionGroup = {
  heading: 'Select Glass Type',
  option: 'glassColor',
  rows: [
    { label: 'Tinted glass', value: 'tinted' },
    { label: 'Bronze reflective glass', value: 'bronze-ref' },
    { label: 'Dark glass', value: 'dark' },
    { label: 'Dark reflective glass', value: 'dark-ref' },
    { label: 'Blue reflective glass', value: 'blue-ref' },
    { label: 'Plain glass', value: 'plain' },
  ],
};

const PLAIN_SLIDING_FRAME: OptionGroup = {
  heading: 'Select outer frame',
  option: 'frameType',
  rows: [
    { label: 'Round frame', value: 'round-frame' },
    { label: 'Wall frame', value: 'wall-frame' },
  ],
};

const SKIT_60: readonly OptionGroup[] = [
  {
    heading: 'Select outer frame',
    option: 'frameType',
    rows: [
      { label: 'Round frame', value: 'round-frame' },
      { label: 'Small wall frame', value: 'small-wall-frame' },
      { label: 'Big wall frame', value: 'big-wall-frame' },
    ],
  },
  {
    heading: 'Select leaf',
    option: 'leafType',
    rows: [
      { label: 'Flat leaf', value: 'flat-leaf' },
      { label: 'Round leaf', value: 'round-leaf' },
    ],
  },
  {
    heading: 'Select net leaf',
    option: 'netType',
    rows: [
      { label: 'Big net leaf', value: 'big-net-leaf' },
      { label: 'Small net leaf', value: 'small-net-leaf' },
    ],
  },
  ALL_COLORS,
  {
    heading: 'Select lock type',
    option: 'lockType',
    rows: [
      { label: 'Metal lock', value: 'metal-lock' },
      { label: 'Press lock', value: 'press-lock' },
    ],
  },
  {
    heading: 'Select net handle',
    option: 'netHandleType',
    rows: [
      { label: 'Big net handle', value: 'big-net-handle' },
      { label: 'Small net handle', value: 'small-net-handle' },
    ],
  },
  GLASS,
];

const KS_50: readonly OptionGroup[] = [
  PLAIN_SLIDING_FRAME,
  colorGroup(['white', 'grey', 'black', 'champagne', 'wood']),
  GLASS,
];

const TRIALCO: readonly OptionGroup[] = [PLAIN_SLIDING_FRAME, colorGroup(['white', 'grey', 'black', 'champagne']), GLASS];

const FRAMED_WINDOW: readonly OptionGroup[] = [
  {
    heading: 'Select outer frame',
    option: 'lType',
    rows: [
      { label: 'Small L-outer', value: 'small-l' },
      { label: 'Big L-outer', value: 'big-l' },
    ],
  },
  {
    heading: 'Select T type',
    option: 'tType',
    rows: [
      { label: 'Small T', value: 'small-t' },
      { label: 'Big T', value: 'big-t' },
    ],
  },
  ALL_COLORS,
  GLASS,
];

const DIVISION_ROWS: readonly OptionRow[] = [
  { label: 'Mollium', value: 'mullion' },
  { label: 'Use Big-T as mollium', value: 'big-t' },
];

const HINGE: readonly OptionGroup[] = [
  {
    heading: 'Select outer frame',
    option: 'hingeLType',
    rows: [
      { label: 'Big L-outer', value: 'big-l' },
      { label: 'Small L-outer', value: 'small-l' },
    ],
  },
  { heading: 'Select division profile', option: 'divisionType', rows: DIVISION_ROWS },
  ALL_COLORS,
  GLASS,
];

const SWING: readonly OptionGroup[] = [
  { heading: 'Select door division profile', option: 'divisionType', rows: DIVISION_ROWS },
  ALL_COLORS,
  GLASS,
];

const SLIDING_BY_PROFILE: Readonly<Record<string, readonly OptionGroup[]>> = {
  'Skit-60': SKIT_60,
  'KS-50': KS_50,
  Trialco: TRIALCO,
};

/** The option groups of a work's section, top to bottom. A sliding work of an unknown system gets the smallest set. */
export function optionGroups(workType: WorkType, profileType: string): readonly OptionGroup[] {
  switch (workType) {
    case 'Sliding':
    case 'Sliding-division':
      return SLIDING_BY_PROFILE[profileType] ?? TRIALCO;
    case 'Casement':
    case 'Projected':
    case 'Fixed':
      return FRAMED_WINDOW;
    case 'Hinge':
      return HINGE;
    case 'Swing':
      return SWING;
  }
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

/**
 * The options a work type passes on, in the order the material list takes them. Hinge doors
 * always pass the big T; the fibre net type is the one the latest calculation decided.
 */
export function chosenOptions(state: OptionState, workType: WorkType): MaterialOptions {
  const common = { profileColor: state.profileColor, glassColor: state.glassColor };
  switch (workType) {
    case 'Sliding':
    case 'Sliding-division':
      return {
        ...common,
        frameType: state.frameType,
        leafType: state.leafType,
        netType: state.netType,
        lockType: state.lockType,
        netHandleType: state.netHandleType,
        fiberNetType: state.fiberNetType,
      };
    case 'Casement':
    case 'Projected':
    case 'Fixed':
      return { ...common, lType: state.lType, tType: state.tType };
    case 'Hinge':
      return { ...common, lType: state.hingeLType, tType: 'big-t', divisionType: state.divisionType };
    case 'Swing':
      return { ...common, divisionType: state.divisionType };
  }
}
