/** "Sliding" and "Sliding-division" windows: one column per profile system. */
import { SLIDING } from '../shared/workTypes/sliding.ts';
import { SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import {
  accessory,
  choose,
  columnRule,
  defineTable,
  NO_MEMBER,
  NOT_PRICED,
  profile,
  when,
  type EditorField,
  type Label,
  type ListRow,
  type PriceCell,
  type PricedLine,
  type TableDefinition,
} from './tableTypes.ts';
import { SLIDING_PRICE_FIELDS } from './unitPrices.ts';

/**
 * Describes the sliding windows as data, with one price column per profile system. Each priced
 * line names a quantity, the price field it fills and a cell per column, and the cells may pick a
 * profile or accessory by the work's chosen options. The material list rows and the editor fields
 * refer to lines by the same quantity names, but carry their own labels and visibility conditions.
 * At the end the pieces are gathered into one definition, together with the column rule and the
 * record order taken from shared modules, and that definition is turned into the table.
 */
export type SlidingColumn = 'Skit-60' | 'KS-50' | 'Trialco';

/**
 * For a line priced alike in every system. The three keys hold the same cell object, not copies.
 * Because the return type is a full Record, a system added to SlidingColumn fails to compile here
 * until it gets a key, as do the price objects written out below.
 */
const same = (cell: PriceCell): Record<SlidingColumn, PriceCell> => ({ 'Skit-60': cell, 'KS-50': cell, Trialco: cell });

/**
 * Options that only Skit-60 tells apart are ignored by the other columns, so a leftover choice
 * cannot reach a Skit-60 price. With frameType 'small-wall-frame', Skit-60 takes small_wall_frame,
 * while KS-50 finds it is not 'round-frame' and takes ks50_wall_frame. Skit-60 lists its three
 * frame types one by one and falls to NO_MEMBER for any other value, so a new frame type needs its
 * own entry there. The frame and leaf corners of KS-50 and Trialco use one accessory, O4_corner,
 * yet keep separate price fields. The kit has a price in Trialco alone.
 */
const lines: readonly PricedLine<SlidingColumn>[] = [
  {
    quantity: 'outerFrame',
    group: 'F',
    field: 'outerPrice',
    price: {
      'Skit-60': choose(
        'frameType',
        {
          'round-frame': profile('round_frame'),
          'small-wall-frame': profile('small_wall_frame'),
          'big-wall-frame': profile('big_wall_frame'),
        },
        NO_MEMBER,
      ),
      'KS-50': when('frameType', 'round-frame', profile('ks50_round_frame'), profile('ks50_wall_frame')),
      Trialco: when('frameType', 'round-frame', profile('trialco_round_frame'), profile('trialco_wall_frame')),
    },
  },
  {
    quantity: 'innerLeaf',
    group: 'F',
    field: 'leafPrice',
    price: {
      'Skit-60': when('leafType', 'round-leaf', profile('round_leaf'), profile('flat_leaf')),
      'KS-50': profile('ks50_leaf'),
      Trialco: profile('trialco_leaf'),
    },
  },
  { quantity: 'leafDivision', group: 'F', field: 'divisionPrice', price: same(profile('leaf_division')) },
  {
    quantity: 'adaptor',
    group: 'F',
    field: 'interlockPrice',
    price: { 'Skit-60': profile('interlock'), 'KS-50': profile('ks50_interlock'), Trialco: profile('trialco_interlock') },
  },
  {
    quantity: 'netInner',
    group: 'F',
    field: 'netLeafPrice',
    price: {
      'Skit-60': when('netType', 'small-net-leaf', profile('net_leaf'), profile('big_net_leaf')),
      'KS-50': profile('big_net_leaf'),
      Trialco: profile('big_net_leaf'),
    },
  },
  {
    quantity: 'frameCorner',
    group: 'A',
    field: 'frameCornerPrice',
    price: { 'Skit-60': accessory('frame_corner'), 'KS-50': accessory('O4_corner'), Trialco: accessory('O4_corner') },
  },
  {
    quantity: 'leafCorner',
    group: 'A',
    field: 'leafCornerPrice',
    price: { 'Skit-60': accessory('leaf_corner'), 'KS-50': accessory('O4_corner'), Trialco: accessory('O4_corner') },
  },
  { quantity: 'netCorner', group: 'A', field: 'netCornerPrice', price: same(accessory('net_corner')) },
  { quantity: 'brush', group: 'A', field: 'brushPrice', price: same(accessory('brush')) },
  {
    quantity: 'roller',
    group: 'A',
    field: 'rollerPrice',
    price: {
      'Skit-60': accessory('roller'),
      'KS-50': accessory('heavy_duty_roller'),
      Trialco: accessory('trialco_roller'),
    },
  },
  {
    quantity: 'pressLock',
    group: 'A',
    field: 'lockPrice',
    price: {
      'Skit-60': when('lockType', 'metal-lock', accessory('metal_lock'), accessory('press_lock')),
      'KS-50': accessory('press_lock'),
      Trialco: accessory('press_lock'),
    },
  },
  {
    quantity: 'netHandle',
    group: 'A',
    field: 'netHandlePrice',
    price: {
      'Skit-60': when('netHandleType', 'small-net-handle', accessory('small_net_handle'), accessory('big_net_handle')),
      'KS-50': accessory('big_net_handle'),
      Trialco: accessory('big_net_handle'),
    },
  },
  { quantity: 'glazingRubber', group: 'A', field: 'glazingRubberPrice', price: same(accessory('glazing_rubber')) },
  { quantity: 'netRubber', group: 'A', field: 'netRubberPrice', price: same(accessory('net_rubber')) },
  {
    quantity: 'fiberNet',
    group: 'A',
    field: 'fiberNetPrice',
    price: same(when('fiberNetType', 'long', accessory('long_fiber_net'), accessory('short_fiber_net'))),
  },
  { quantity: 'installScrews', group: 'A', field: 'installScrewsPrice', price: same(accessory('installation_screw')) },
  {
    quantity: 'kit',
    group: 'A',
    field: 'kitPrice',
    price: { 'Skit-60': NOT_PRICED, 'KS-50': NOT_PRICED, Trialco: accessory('trialco_kit') },
  },
  { quantity: 'wallPlug', group: 'A', field: 'wallPlugPrice', price: same(accessory('wall_plug')) },
];

// Labels the material list and the price editor share; their other labels differ on purpose.

/** Every KS-50 wall frame reads alike: a Skit-60 work switched to KS-50 keeps its frame type. */
const OUTER_FRAME_LABEL: Label = {
  cases: [
    [{ system: 'Skit-60', frameType: 'round-frame' }, 'Round Frame'],
    [{ system: 'Skit-60', frameType: 'small-wall-frame' }, 'Small Wall Frame'],
    [{ system: 'Skit-60', frameType: 'big-wall-frame' }, 'Big Wall Frame'],
    [{ system: 'KS-50', frameType: 'round-frame' }, 'KS-50 Round Frame'],
    [{ system: 'KS-50', frameType: ['wall-frame', 'small-wall-frame', 'big-wall-frame'] }, 'KS-50 Wall Frame'],
    [{ system: 'Trialco', frameType: 'round-frame' }, 'Trialco Round Frame'],
  ],
  otherwise: 'Trialco Wall Frame',
};

/**
 * Trialco is reached through the fallback, not through a case of its own, so a further system
 * would read 'Trialco Interlock' until it is given a case above it. The entry it labels is called
 * 'adaptor' in the lines, the rows and the form.
 */
const INTERLOCK_LABEL: Label = {
  cases: [
    [{ system: 'Skit-60' }, 'Interlock'],
    [{ system: 'KS-50' }, 'KS-50 Interlock'],
  ],
  otherwise: 'Trialco Interlock',
};

/**
 * Both conditions must hold. A KS-50 work that still carries lockType 'metal-lock' reads 'Press
 * Lock', which agrees with its price cell: only Skit-60 looks at lockType, and the other two
 * columns take press_lock whatever it says.
 */
const LOCK_LABEL: Label = { cases: [[{ system: 'Skit-60', lockType: 'metal-lock' }, 'Metal Lock']], otherwise: 'Press Lock' };

/**
 * Follows the netHandle price cells: 'small-net-handle' counts in Skit-60 alone, so the same
 * choice in a Trialco work is both named and priced as the big handle. A change to the option here
 * has to be made in the cells too.
 */
const NET_HANDLE_LABEL: Label = {
  cases: [[{ system: 'Skit-60', netHandleType: 'small-net-handle' }, 'Small Net Handle']],
  otherwise: 'Big Net Handle',
};

/**
 * The glass sheet has a row here and a field in the form but no entry in the priced lines above,
 * so its price does not come from those cells. The kit row is limited to Trialco, the one column
 * that prices it. The leaf division row depends on the leafDivisionRow flag, whereas the form
 * tests for a positive leafDivision quantity, so the two can differ in showing it. Pack sizes,
 * such as 144pcs for the screws, are only label text and take no part in pricing here.
 */
const rows: readonly ListRow[] = [
  {
    line: 'outerFrame',
    number: 'bare',
    label: OUTER_FRAME_LABEL,
  },
  {
    line: 'innerLeaf',
    number: 'bare',
    label: {
      cases: [
        [{ system: 'Skit-60', leafType: 'flat-leaf' }, 'Flat Leaf'],
        [{ system: 'KS-50' }, 'KS-50 Leaf'],
        [{ system: 'Trialco' }, 'Trialco Leaf'],
      ],
      otherwise: 'Round Leaf',
    },
  },
  {
    line: 'adaptor',
    number: 'bare',
    label: INTERLOCK_LABEL,
  },
  {
    line: 'netInner',
    number: 'bare',
    label: { cases: [[{ system: 'Skit-60', netType: 'small-net-leaf' }, 'Net Inner']], otherwise: 'Big Net Inner' },
  },
  { line: 'leafDivision', number: 'bare', label: 'Leaf Division', shown: { leafDivisionRow: true } },
  { line: 'glassSheet', number: 'bare', label: SLIDING_GLASS_LABEL },
  { line: 'frameCorner', number: 'bare', label: 'Frame Corner' },
  { line: 'leafCorner', number: 'bare', label: 'Leaf Corner' },
  { line: 'netCorner', number: 'bare', label: 'Net Corner' },
  { line: 'brush', number: 'bare', label: 'Brush' },
  {
    line: 'roller',
    number: 'bare',
    label: {
      cases: [
        [{ system: 'Skit-60' }, 'Roller'],
        [{ system: 'KS-50' }, 'KS-50 roller'],
      ],
      otherwise: 'Trialco roller',
    },
  },
  {
    line: 'pressLock',
    number: 'bare',
    label: LOCK_LABEL,
  },
  {
    line: 'netHandle',
    number: 'bare',
    label: NET_HANDLE_LABEL,
  },
  { line: 'kit', number: 'bare', label: 'Trialco Kit', shown: { systems: ['Trialco'] } },
  { line: 'fiberNet', number: 'bare', label: { cases: [[{ fiberNetType: 'long' }, 'Long Fiber Net']], otherwise: 'Fiber Net' } },
  { line: 'glazingRubber', number: 'bare', label: 'Glazing Rubber' },
  { line: 'netRubber', number: 'bare', label: 'Net Rubber' },
  { line: 'installScrews', number: 'bare', label: 'Install Screws 144pcs' },
  { line: 'wallPlug', number: 'bare', label: 'Wall Plug 100pcs' },
];

/** The editor's labels and order differ from the material list's on purpose; they are its own. */
const form: readonly EditorField[] = [
  {
    key: 'outerFrame',
    line: 'outerFrame',
    label: OUTER_FRAME_LABEL,
  },
  {
    key: 'innerLeaf',
    line: 'innerLeaf',
    label: {
      cases: [
        [{ system: 'Skit-60', leafType: 'flat-leaf' }, 'Flat Leaf'],
        [{ system: 'Skit-60', leafType: 'round-leaf' }, 'Round Leaf'],
        [{ system: 'KS-50' }, 'KS-50 Leaf'],
      ],
      otherwise: 'Trialco Leaf',
    },
  },
  {
    key: 'netInner',
    line: 'netInner',
    label: { cases: [[{ system: 'Skit-60', netType: 'small-net-leaf' }, 'Small Net Inner']], otherwise: 'Big Net Inner' },
  },
  {
    key: 'adaptor',
    line: 'adaptor',
    label: INTERLOCK_LABEL,
  },
  { key: 'leafDivision', line: 'leafDivision', label: 'Leaf Division', shown: { positive: ['leafDivision'] } },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'frameCorner', line: 'frameCorner', label: 'Frame Corner' },
  { key: 'leafCorner', line: 'leafCorner', label: 'Leaf Corner' },
  { key: 'netCorner', line: 'netCorner', label: 'Net Corner' },
  { key: 'brush', line: 'brush', label: 'Brush' },
  {
    key: 'roller',
    line: 'roller',
    label: {
      cases: [
        [{ system: 'Skit-60' }, 'Roller'],
        [{ system: 'KS-50' }, 'KS-50 Roller'],
      ],
      otherwise: 'Trialco Roller',
    },
  },
  {
    key: 'pressLock',
    line: 'pressLock',
    label: LOCK_LABEL,
  },
  {
    key: 'netHandle',
    line: 'netHandle',
    label: NET_HANDLE_LABEL,
  },
  { key: 'kit', line: 'kit', label: 'Trialco Kit', shown: { systems: ['Trialco'] } },
  {
    key: 'fiberNet',
    line: 'fiberNet',
    label: { cases: [[{ fiberNetType: 'short' }, 'Short Fiber Net']], otherwise: 'Long Fiber Net' },
  },
  { key: 'glazingRubber', line: 'glazingRubber', label: 'Glazing Rubber' },
  { key: 'netRubber', line: 'netRubber', label: 'Net Rubber' },
  { key: 'installScrews', line: 'installScrews', label: 'Install Screws' },
  { key: 'wallPlug', line: 'wallPlug', label: 'Wall Plug' },
];

/**
 * The record order comes from the shared price field list, not from the sequence of the priced
 * lines, so moving an entry in the lines leaves it unchanged. Rows and form are likewise separate
 * sequences: the form puts the net inner before the adaptor, the rows after it.
 */
export const SLIDING_TABLE_DEFINITION: TableDefinition<SlidingColumn> = {
  columnOf: columnRule(SLIDING.pricing),
  lines,
  recordOrder: SLIDING_PRICE_FIELDS,
  rows,
  form,
};

/**
 * Built once, when the module is first loaded, and shared by every importer. It must stay below
 * the definition, since a const cannot be read before its own line has run.
 */
export const SLIDING_TABLE = defineTable(SLIDING_TABLE_DEFINITION);
