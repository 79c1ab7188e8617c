/** "Swing" doors: every profile system prices them alike, so both columns hold the same cells. */
import {
  accessoryLine,
  BEADING_RUBBER_LINE,
  bothSystems,
  framedColumnOf,
  formTail,
  FRAME_RUBBER_LINE,
  INSTALL_SCREWS_LINE,
  RECORD_TAIL,
  screwRows,
  TITLE_TAIL,
  WALL_PLUG_LINE,
  type FramedColumn,
} from './framedTable.ts';
import { DOOR_AND_WINDOW_GLASS_LABEL, SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import {
  defineTable,
  profile,
  when,
  ZERO_PRICE,
  type EditorField,
  type ListRow,
  type PricedLine,
  type TableDefinition,
} from './tableTypes.ts';

/**
 * Kept in pricing order, because the subtotals add their lines in this sequence. Each entry ties a
 * quantity to the record field that holds its price, and the two names can differ: `mullion` is
 * recorded under `divisionPrice`, `corners` under `bigZCornerPrice`. The mullion cell is a
 * function of the options: a `divisionType` of 'mullion' reads the profile price, while any other
 * value, or none, picks a price of 0. That zero still counts as priced, so `divisionPrice` stays
 * in the record.
 */
const lines: readonly PricedLine<FramedColumn>[] = [
  { quantity: 'bigL', group: 'F', field: 'lPrice', price: bothSystems(profile('big_l')) },
  { quantity: 'bigT', group: 'F', field: 'tPrice', price: bothSystems(profile('big_t')) },
  { quantity: 'bottom', group: 'F', field: 'bottomPrice', price: bothSystems(profile('bottom')) },
  {
    quantity: 'mullion',
    group: 'F',
    field: 'divisionPrice',
    price: bothSystems(when('divisionType', 'mullion', profile('mullion'), ZERO_PRICE)),
  },
  { quantity: 'beading', group: 'F', field: 'beadingPrice', price: bothSystems(profile('beading')) },
  { quantity: 'brushAdaptor', group: 'F', field: 'brushAdaptorPrice', price: bothSystems(profile('brush_adpt')) },
  accessoryLine('corners', 'bigZCornerPrice', 'big_z_corner'),
  accessoryLine('key', 'doorKeyPrice', 'hinge_door_key'),
  accessoryLine('adaptorBrush', 'adaptorBrushPrice', 'adaptor_brush'),
  FRAME_RUBBER_LINE,
  BEADING_RUBBER_LINE,
  accessoryLine('downCloser', 'downCloserPrice', 'down_closer'),
  INSTALL_SCREWS_LINE,
  WALL_PLUG_LINE,
  accessoryLine('towerBolt', 'towerBoltPrice', 'tower_bolt'),
  accessoryLine('handle', 'handlePrice', 'swing_door_pipe_handle'),
];

/**
 * Screen order, which is independent of the pricing order above. Numbers count shown rows only, so
 * a hidden row leaves no gap. With `bigT` and `bottom` at 0 and one mullion, the list starts Big L
 * "1.", Bottom ".", Brush Adaptor "2.", Mullion "3", Beading "4.": Big T is skipped, and Bottom
 * stays visible without using up a number.
 */
const rows: readonly ListRow[] = [
  { line: 'bigL', number: 'dot', label: 'Big L' },
  { line: 'bigT', number: 'dot', label: 'Big T', shown: { positive: ['bigT'] } },
  { line: 'bottom', number: 'dot', label: 'Bottom', numberOnlyWhenPositive: true },
  { line: 'brushAdaptor', number: 'dot', label: 'Brush Adaptor' },
  { line: 'mullion', number: 'bare', label: 'Mullion', shown: { positive: ['mullion'] } },
  { line: 'beading', number: 'dot', label: 'Beading' },
  { line: 'glassSheet', number: 'dot', label: DOOR_AND_WINDOW_GLASS_LABEL },
  { line: 'corners', number: 'dot', label: 'Big L Corner' },
  { line: 'adaptorBrush', number: 'dot', label: 'Adaptor Brush' },
  { line: 'downCloser', number: 'dot', label: 'Down Closer' },
  { line: 'key', number: 'dot', label: 'Door Key' },
  { line: 'handle', number: 'dot', label: 'Handle', savedLabel: 'Pipe Handle' },
  { line: 'towerBolt', number: 'dot', label: 'Tower Bolt', shown: { positive: ['towerBolt'] } },
  { line: 'frameRubber', number: 'dot', label: TITLE_TAIL.frameRubber },
  { line: 'beadingRubber', number: 'dot', label: TITLE_TAIL.beadingRubber },
  ...screwRows(TITLE_TAIL),
];

/**
 * Unlike the list, the form drops Bottom altogether while its quantity is not above 0, so its
 * price can be set only when the door has one. `key` holds the typed text and `line` receives the
 * price; the entries written out here use the same name for both.
 */
const form: readonly EditorField[] = [
  { key: 'bigL', line: 'bigL', label: 'Big L' },
  { key: 'bigT', line: 'bigT', label: 'Big T', shown: { positive: ['bigT'] } },
  { key: 'bottom', line: 'bottom', label: 'Bottom', shown: { positive: ['bottom'] } },
  { key: 'brushAdaptor', line: 'brushAdaptor', label: 'Brush Adaptor' },
  { key: 'mullion', line: 'mullion', label: 'Mullion', shown: { positive: ['mullion'] } },
  { key: 'beading', line: 'beading', label: 'Beading' },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'corners', line: 'corners', label: 'Big L Corner' },
  { key: 'adaptorBrush', line: 'adaptorBrush', label: 'Adaptor Brush' },
  { key: 'downCloser', line: 'downCloser', label: 'Down Closer' },
  { key: 'key', line: 'key', label: 'Door Key' },
  { key: 'handle', line: 'handle', label: 'Handle' },
  { key: 'towerBolt', line: 'towerBolt', label: 'Tower Bolt', shown: { positive: ['towerBolt'] } },
  ...formTail(false),
];

/**
 * `recordOrder` is kept by hand apart from `lines` and follows its own sequence:
 * `brushAdaptorPrice` comes second here but sixth in pricing. A line added with a new field needs
 * that field here too.
 */
export const SWING_TABLE_DEFINITION: TableDefinition<FramedColumn> = {
  columnOf: framedColumnOf,
  lines,
  recordOrder: [
    'lPrice',
    'brushAdaptorPrice',
    'tPrice',
    'bottomPrice',
    'divisionPrice',
    'beadingPrice',
    'handlePrice',
    'frameRubberPrice',
    'beadingRubberPrice',
    'bigZCornerPrice',
    'adaptorBrushPrice',
    'downCloserPrice',
    'doorKeyPrice',
    'towerBoltPrice',
    ...RECORD_TAIL,
  ],
  rows,
  form,
};

/**
 * Readers get a `plan` function in place of the columns: it resolves each cell for one system and
 * work, so the mullion cell becomes either a profile pick or the zero pick before any price is
 * looked up.
 */
export const SWING_TABLE = defineTable(SWING_TABLE_DEFINITION);
