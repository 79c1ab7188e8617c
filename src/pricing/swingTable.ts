/** "Swing" doors: one column, so every profile system prices them alike. */
import { DOOR_AND_WINDOW_GLASS_LABEL, SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import {
  accessory,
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
 * Describes swing doors as data and builds their table from it. Since the column never varies, a
 * price can depend only on the work's options, and just the division line makes use of that. The
 * priced lines, list rows and editor fields are joined by quantity name, so a renamed quantity has
 * to change in all three. The definition collects them, adds the record order, and is then
 * resolved into the table that readers use.
 */
export type SwingColumn = 'every system';

/**
 * Profile bars come first, then accessories, and the subtotals add in this order. Only the
 * `mollium` price reads an option: a `divisionType` of mullion picks the mullion profile, and any
 * other or absent value picks `ZERO_PRICE`. That still counts as priced, so the line keeps its
 * `divisionPrice` record field, which `NOT_PRICED` would have turned into null.
 */
const lines: readonly PricedLine<SwingColumn>[] = [
  { quantity: 'bigL', group: 'F', field: 'lPrice', price: { 'every system': profile('big_l') } },
  { quantity: 'bigT', group: 'F', field: 'tPrice', price: { 'every system': profile('big_t') } },
  { quantity: 'bottom', group: 'F', field: 'bottomPrc', price: { 'every system': profile('bottom') } },
  {
    quantity: 'mollium',
    group: 'F',
    field: 'divisionPrice',
    price: { 'every system': when('divisionType', 'mullion', profile('mullion'), ZERO_PRICE) },
  },
  { quantity: 'beading', group: 'F', field: 'beadingPrc', price: { 'every system': profile('beading') } },
  { quantity: 'brushAdaptor', group: 'F', field: 'brushAdaptorPrc', price: { 'every system': profile('brush_adpt') } },
  { quantity: 'corners', group: 'A', field: 'bigZCornerPrice', price: { 'every system': accessory('big_z_corner') } },
  { quantity: 'key', group: 'A', field: 'doorKeyPrc', price: { 'every system': accessory('hinge_door_key') } },
  { quantity: 'adaptorBrush', group: 'A', field: 'adaptorBrushPrc', price: { 'every system': accessory('adaptor_brush') } },
  { quantity: 'frameRubber', group: 'A', field: 'frameRubberPrc', price: { 'every system': accessory('frame_rubber') } },
  { quantity: 'beadingRubber', group: 'A', field: 'beadingRubberPrc', price: { 'every system': accessory('beading_rubber') } },
  { quantity: 'downCloser', group: 'A', field: 'downCloserPrc', price: { 'every system': accessory('down_closer') } },
  { quantity: 'installScrews', group: 'A', field: 'installScrewsPrice', price: { 'every system': accessory('installation_screw') } },
  { quantity: 'wallPlug', group: 'A', field: 'wallPlugPrice', price: { 'every system': accessory('wall_plug') } },
  { quantity: 'towerBolt', group: 'A', field: 'towerBoltPrc', price: { 'every system': accessory('tower_bolt') } },
  { quantity: 'handle', group: 'A', field: 'handlePrc', price: { 'every system': accessory('swing_door_pipe_handle') } },
];

/**
 * Rows whose quantity may be missing behave in two ways. `bigT`, `mollium` and `towerBolt` vanish
 * unless their quantity is above 0, and NaN counts as not above 0. `bottom` always stays and only
 * loses its number: 3 reads "3.", while 0 leaves a lone dot. `savedLabel` makes the handle read
 * "Pipe Handle" in the view of a saved work.
 */
const rows: readonly ListRow[] = [
  { line: 'bigL', number: 'dot', label: 'Big L' },
  { line: 'bigT', number: 'dot', label: 'Big T', shown: { positive: ['bigT'] } },
  { line: 'bottom', number: 'dot', label: 'Bottom', numberOnlyWhenPositive: true },
  { line: 'brushAdaptor', number: 'dot', label: 'Brush Adaptor' },
  { line: 'mollium', number: 'bare', label: 'Mullion', shown: { positive: ['mollium'] } },
  { line: 'beading', number: 'dot', label: 'Beading' },
  { line: 'glassSheet', number: 'dot', label: DOOR_AND_WINDOW_GLASS_LABEL },
  { line: 'corners', number: 'dot', label: 'Big L Corner' },
  { line: 'adaptorBrush', number: 'dot', label: 'Adaptor Brush' },
  { line: 'downCloser', number: 'dot', label: 'Down Closer' },
  { line: 'key', number: 'dot', label: 'Door Key' },
  { line: 'handle', number: 'dot', label: 'Handle', savedLabel: 'Pipe Handle' },
  { line: 'towerBolt', number: 'dot', label: 'Tower Bolt', shown: { positive: ['towerBolt'] } },
  { line: 'frameRubber', number: 'dot', label: 'Frame Rubber' },
  { line: 'beadingRubber', number: 'dot', label: 'Beading Rubber' },
  { line: 'installScrews', number: 'bare', label: 'Install Screws 144pcs' },
  { line: 'wallPlug', number: 'bare', label: 'Wall Plug 100pcs' },
];

/**
 * Unlike its list row, the `bottom` field disappears when the quantity is not above 0. The glass
 * label differs from the list's as well: dark-ref glass reads "Dark Glass" here and "Dark
 * Reflective Glass" there.
 */
const form: readonly EditorField[] = [
  { key: 'bigL', line: 'bigL', label: 'Big L' },
  { key: 'bigT', line: 'bigT', label: 'Big T', shown: { positive: ['bigT'] } },
  { key: 'bottom', line: 'bottom', label: 'Bottom', shown: { positive: ['bottom'] } },
  { key: 'brushAdaptor', line: 'brushAdaptor', label: 'Brush Adaptor' },
  { key: 'mollium', line: 'mollium', label: 'Mullion', shown: { positive: ['mollium'] } },
  { key: 'beading', line: 'beading', label: 'Beading' },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'corners', line: 'corners', label: 'Big L Corner' },
  { key: 'adaptorBrush', line: 'adaptorBrush', label: 'Adaptor Brush' },
  { key: 'downCloser', line: 'downCloser', label: 'Down Closer' },
  { key: 'key', line: 'key', label: 'Door Key' },
  { key: 'handle', line: 'handle', label: 'Handle' },
  { key: 'towerBolt', line: 'towerBolt', label: 'Tower Bolt', shown: { positive: ['towerBolt'] } },
  { key: 'frameRubber', line: 'frameRubber', label: 'Frame Rubber' },
  { key: 'beadingRubber', line: 'beadingRubber', label: 'Beading Rubber' },
  { key: 'installScrews', line: 'installScrews', label: 'Install Screws' },
  { key: 'wallPlug', line: 'wallPlug', label: 'Wall Plug' },
];

/**
 * `recordOrder` is independent of the pricing order: `brushAdaptorPrc` is written second but
 * priced sixth. It names the fields of all sixteen lines and ends with `glassPrice`, which no line
 * carries. Types do not tie the two lists together, so a new line's field has to be added here by
 * hand.
 */
export const SWING_TABLE_DEFINITION: TableDefinition<SwingColumn> = {
  // Ignores the system it is given, so Skit-60 and Italian get the same plan for the same options.
  // The returned text has to be the key used in each line's `price`, which `SwingColumn` enforces.
  columnOf: () => 'every system',
  lines,
  recordOrder: [
    'lPrice',
    'brushAdaptorPrc',
    'tPrice',
    'bottomPrc',
    'divisionPrice',
    'beadingPrc',
    'handlePrc',
    'frameRubberPrc',
    'beadingRubberPrc',
    'bigZCornerPrice',
    'adaptorBrushPrc',
    'downCloserPrc',
    'doorKeyPrc',
    'towerBoltPrc',
    'installScrewsPrice',
    'wallPlugPrice',
    'glassPrice',
  ],
  rows,
  form,
};

/**
 * Its `plan` returns sixteen lines in definition order. None is left unpriced or marked
 * `unrecorded`, so `recordField` and `storedField` both equal `field` on each of them.
 */
export const SWING_TABLE = defineTable(SWING_TABLE_DEFINITION);
