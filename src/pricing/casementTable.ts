/** "Projected" and "Casement" windows, which share one table; a few cells depend on the type. */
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
  WINDOW_T_LINE,
  type FramedColumn,
} from './framedLines.ts';
import { OPENING_FORM } from './openingForm.ts';
import { DOOR_AND_WINDOW_GLASS_LABEL, italianOrEco } from './sharedLabels.ts';
import {
  accessory,
  defineTable,
  NOT_PRICED,
  type ListRow,
  type PriceCell,
  type PricedLine,
  type PricePick,
  type TableDefinition,
} from './tableTypes.ts';

const projectedOr = (other: PricePick): PriceCell => ({ workType }) =>
  workType === 'Projected' ? accessory('projected_hinges') : other;

const lines: readonly PricedLine<FramedColumn>[] = [
  L_LINE,
  WINDOW_T_LINE,
  BEADING_LINE,
  { quantity: 'louterCorner', group: 'A', field: 'louterCornerPrice', price: bothSystems(accessory('louter_corner')) },
  { quantity: 'bigLCorner', group: 'A', field: 'bigZCornerPrice', price: { Italian: accessory('big_z_corner'), Eco: NOT_PRICED } },
  {
    quantity: 'hinges',
    group: 'A',
    field: 'hingesPrc',
    price: { Italian: projectedOr(accessory('hinges')), Eco: projectedOr(accessory('eco_hinges')) },
  },
  { quantity: 'handles', group: 'A', field: 'handlePrc', price: bothSystems(accessory('projected_handle')) },
  // Projected windows price their stopper too; their cut list leaves it at 0.
  { quantity: 'casementStopper', group: 'A', field: 'casementStoperPrc', price: bothSystems(accessory('casement_stopper')) },
  FRAME_RUBBER_LINE,
  BEADING_RUBBER_LINE,
  DOOR_BRUSH_LINE,
  INSTALL_SCREWS_LINE,
  WALL_PLUG_LINE,
];

const rows: readonly ListRow[] = [
  {
    line: 'LOuter',
    number: 'dot',
    label: {
      cases: [
        [{ system: 'Italian', lType: 'big-l' }, 'Big L'],
        [{ system: 'Italian', lType: 'small-l' }, 'Small L'],
        [{ system: 'Eco', lType: 'big-l' }, 'Eco big L'],
      ],
      otherwise: 'Eco small L',
    },
  },
  {
    line: 'small_big_T',
    number: 'dot',
    label: {
      cases: [
        [{ system: 'Italian', tType: 'big-t' }, 'Big T'],
        [{ system: 'Italian', tType: 'small-t' }, 'Small T'],
        [{ system: 'Eco', tType: 'big-t' }, 'Eco Big T'],
      ],
      otherwise: 'Eco Small T',
    },
  },
  { line: 'beading', number: 'dot', label: italianOrEco('Beading', 'Eco Beading') },
  { line: 'glassSheet', number: 'dot', label: DOOR_AND_WINDOW_GLASS_LABEL },
  { line: 'louterCorner', number: 'dot', label: 'Louter corner', shown: { positive: ['louterCorner'] } },
  { line: 'bigLCorner', number: 'dot', label: 'Big-Z Corner', shown: { positive: ['bigLCorner'] } },
  {
    line: 'hinges',
    number: 'dot',
    label: {
      cases: [
        [{ workType: 'Projected' }, 'Projected Hinges'],
        [{ workType: 'Casement', system: 'Italian' }, 'Hinges'],
      ],
      otherwise: 'Eco Hinges',
    },
  },
  {
    line: 'handles',
    number: 'dot',
    label: { cases: [[{ workType: 'Projected' }, 'Projected Handle']], otherwise: 'Casement Handle' },
  },
  { line: 'casementStopper', number: 'dot', label: 'Casement Stopper', shown: { workTypes: ['Casement'] } },
  { line: 'frameRubber', number: 'dot', label: 'Frame Rubber' },
  { line: 'beadingRubber', number: 'dot', label: 'Beading Rubber' },
  { line: 'doorBrush', number: 'dot', label: 'Door Brush' },
  { line: 'installScrews', number: 'bare', label: 'Install Screws 144pcs' },
  { line: 'wallPlug', number: 'bare', label: 'Wall Plug 100pcs' },
];

export const CASEMENT_TABLE_DEFINITION: TableDefinition<FramedColumn> = {
  columnOf: framedColumnOf,
  lines,
  recordOrder: [
    'lPrice',
    'tPrice',
    'beadingPrc',
    'hingesPrc',
    'handlePrc',
    'casementStoperPrc',
    'frameRubberPrc',
    'beadingRubberPrc',
    'louterCornerPrice',
    'bigZCornerPrice',
    'doorBrushPrc',
    'installScrewsPrice',
    'wallPlugPrice',
    'glassPrice',
  ],
  rows,
  form: OPENING_FORM,
};

export const CASEMENT_TABLE = defineTable(CASEMENT_TABLE_DEFINITION);
