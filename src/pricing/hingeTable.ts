/** "Hinge" doors. */
import {
  BEADING_LINE,
  BEADING_RUBBER_LINE,
  bothSystems,
  DOOR_BRUSH_LINE,
  FRAME_RUBBER_LINE,
  framedColumnOf,
  INSTALL_SCREWS_LINE,
  L_LINE,
  WALL_PLUG_LINE,
  type FramedColumn,
} from './framedLines.ts';
import { OPENING_FORM } from './openingForm.ts';
import { DOOR_AND_WINDOW_GLASS_LABEL, italianOrEco } from './sharedLabels.ts';
import {
  accessory,
  defineTable,
  profile,
  when,
  ZERO_PRICE,
  type ListRow,
  type PricedLine,
  type TableDefinition,
} from './tableTypes.ts';

/**
 * Pricing order, with profiles first, then accessories, and tower bolts after the wall plugs. The
 * T line is written out instead of using WINDOW_T_LINE because a hinge door ignores the T type.
 * The division bar costs nothing unless divisionType is mullion, whatever its quantity. The two
 * corner kinds are separate quantities with fixed prices, so the L type doesn't select between
 * them here. On Eco, the adaptor and the T share the eco_big_t profile, which is why the price
 * stored as tPrice serves both.
 */
const lines: readonly PricedLine<FramedColumn>[] = [
  L_LINE,
  { quantity: 'bigZ', group: 'F', field: 'zPrice', price: { Italian: profile('big_z'), Eco: profile('eco_big_z') } },
  { quantity: 'small_big_T', group: 'F', field: 'tPrice', price: { Italian: profile('big_t'), Eco: profile('eco_big_t') } },
  { quantity: 'bottom', group: 'F', field: 'bottomPrc', price: { Italian: profile('bottom'), Eco: profile('eco_bottom') } },
  {
    quantity: 'mollium',
    group: 'F',
    field: 'divisionPrice',
    price: {
      Italian: when('divisionType', 'mullion', profile('mullion'), ZERO_PRICE),
      Eco: when('divisionType', 'mullion', profile('eco_mullion'), ZERO_PRICE),
    },
  },
  BEADING_LINE,
  {
    quantity: 'adaptor',
    group: 'F',
    field: 'adatorPrc',
    price: { Italian: profile('double_hinge_adaptor'), Eco: profile('eco_big_t') },
    // The Eco adaptor is the Eco big T bar: priced with it, recorded under no field of its own.
    unrecorded: { column: 'Eco', storedAs: 'tPrice' },
  },
  { quantity: 'louterCorner', group: 'A', field: 'louterCornerPrice', price: bothSystems(accessory('louter_corner')) },
  { quantity: 'bigZCorner', group: 'A', field: 'bigZCornerPrice', price: bothSystems(accessory('big_z_corner')) },
  { quantity: 'hinges', group: 'A', field: 'hingesPrc', price: bothSystems(accessory('hinges')) },
  { quantity: 'key', group: 'A', field: 'doorKeyPrc', price: bothSystems(accessory('hinge_door_key')) },
  { quantity: 'handles', group: 'A', field: 'handlePrc', price: bothSystems(accessory('hinge_handle')) },
  FRAME_RUBBER_LINE,
  BEADING_RUBBER_LINE,
  DOOR_BRUSH_LINE,
  INSTALL_SCREWS_LINE,
  WALL_PLUG_LINE,
  { quantity: 'towerBolt', group: 'A', field: 'towerBoltPrc', price: bothSystems(accessory('tower_bolt')) },
];

/**
 * Display order differs from pricing order: the mullion comes before the bottom, and the tower
 * bolt before the rubbers. Six rows need a positive quantity to appear: T, mullion, adaptor, both
 * corner kinds and tower bolt. The others stay even at zero. With everything shown, the first six
 * numbers read 1., 2., 3., 4, 5, 6. because the mullion and bottom rows are bare.
 */
const rows: readonly ListRow[] = [
  {
    line: 'LOuter',
    number: 'dot',
    label: {
      cases: [
        [{ system: 'Italian', lType: 'big-l' }, 'Big L'],
        [{ system: 'Italian', lType: 'small-l' }, 'Small L'],
        [{ system: 'Eco', lType: 'big-l' }, 'Eco Big L'],
      ],
      otherwise: 'Eco Small L',
    },
  },
  { line: 'bigZ', number: 'dot', label: italianOrEco('Big Z', 'Eco Big Z') },
  { line: 'small_big_T', number: 'dot', label: italianOrEco('Big T', 'Eco Big T'), shown: { positive: ['small_big_T'] } },
  { line: 'mollium', number: 'bare', label: italianOrEco('Mullion', 'Eco Mullion'), shown: { positive: ['mollium'] } },
  { line: 'bottom', number: 'bare', label: italianOrEco('Bottom', 'Eco Bottom') },
  { line: 'adaptor', number: 'dot', label: 'Door Adaptor', shown: { positive: ['adaptor'] } },
  { line: 'beading', number: 'dot', label: italianOrEco('Beading', 'Eco Beading') },
  { line: 'glassSheet', number: 'dot', label: DOOR_AND_WINDOW_GLASS_LABEL },
  { line: 'louterCorner', number: 'dot', label: 'Louter Corner', shown: { positive: ['louterCorner'] } },
  { line: 'bigZCorner', number: 'dot', label: 'Big-Z Corner', shown: { positive: ['bigZCorner'] } },
  { line: 'hinges', number: 'dot', label: italianOrEco('Hinges', 'Eco Hinges') },
  { line: 'key', number: 'dot', label: 'Hinge Door Key' },
  { line: 'handles', number: 'dot', label: 'Hinge Handle' },
  { line: 'towerBolt', number: 'dot', label: 'Tower Bolt', shown: { positive: ['towerBolt'] } },
  { line: 'frameRubber', number: 'dot', label: 'Frame Rubber' },
  { line: 'beadingRubber', number: 'dot', label: 'Beading Rubber' },
  { line: 'doorBrush', number: 'dot', label: 'Door Brush' },
  { line: 'installScrews', number: 'bare', label: 'Install Screws 144pcs' },
  { line: 'wallPlug', number: 'bare', label: 'Wall Plug 100pcs' },
];

/**
 * The record order follows neither the lines nor the rows: the handle price comes right after the
 * adaptor, and hinges and key come after the door brush. The nineteen fields are one for each of
 * the eighteen lines plus the glass price. A new line needs its field placed here as well as in
 * the lines, and a row if it is to be listed.
 */
export const HINGE_TABLE_DEFINITION: TableDefinition<FramedColumn> = {
  columnOf: framedColumnOf,
  lines,
  recordOrder: [
    'lPrice',
    'zPrice',
    'tPrice',
    'bottomPrc',
    'divisionPrice',
    'beadingPrc',
    'adatorPrc',
    'handlePrc',
    'frameRubberPrc',
    'beadingRubberPrc',
    'louterCornerPrice',
    'bigZCornerPrice',
    'doorBrushPrc',
    'hingesPrc',
    'doorKeyPrc',
    'towerBoltPrc',
    'installScrewsPrice',
    'wallPlugPrice',
    'glassPrice',
  ],
  rows,
  form: OPENING_FORM,
};

/**
 * Built once when the module loads, so importers share this one table, while the plain definition
 * stays available beside it.
 */
export const HINGE_TABLE = defineTable(HINGE_TABLE_DEFINITION);
