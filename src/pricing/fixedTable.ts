/** "Fixed" windows. Their `bottom` quantity is neither priced nor listed. */
import {
  BEADING_LINE,
  BEADING_RUBBER_LINE,
  FRAME_RUBBER_LINE,
  framedColumnOf,
  INSTALL_SCREWS_LINE,
  L_LINE,
  WALL_PLUG_LINE,
  WINDOW_T_LINE,
  type FramedColumn,
} from './framedLines.ts';
import { FIXED_GLASS_LABEL, FORM_L_LABEL, FORM_T_LABEL, italianOrEco, SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import {
  accessory,
  defineTable,
  when,
  type EditorField,
  type Label,
  type ListRow,
  type PricedLine,
  type TableDefinition,
} from './tableTypes.ts';

/**
 * Lines in pricing order. Each names the quantity it multiplies, the record field its unit price
 * goes under, and one price cell per system. Group F lines take profile prices here and group A
 * lines accessory prices. Corners are written out because only the Italian price depends on the L
 * type: big-l takes big_z_corner, otherwise louter_corner, while Eco uses louter_corner for both.
 * Glass has no entry here, although it has a row, a form field and a record field below.
 */
const lines: readonly PricedLine<FramedColumn>[] = [
  L_LINE,
  WINDOW_T_LINE,
  BEADING_LINE,
  {
    quantity: 'corners',
    group: 'A',
    field: 'louterCornerPrice',
    price: {
      Italian: when('lType', 'big-l', accessory('big_z_corner'), accessory('louter_corner')),
      Eco: accessory('louter_corner'),
    },
  },
  FRAME_RUBBER_LINE,
  BEADING_RUBBER_LINE,
  INSTALL_SCREWS_LINE,
  WALL_PLUG_LINE,
];

/**
 * Used by both the list row and the editor field. Its one case tests the same condition that picks
 * big_z_corner in the corner price, so change the two together or the name and the price will
 * disagree.
 */
const CORNER_LABEL: Label = { cases: [[{ system: 'Italian', lType: 'big-l' }, 'Big L Corner']], otherwise: 'Louter Corner' };

/**
 * Rows in display order, which is separate from pricing order: glass sits before the corners here.
 * The T row appears only while its quantity is above zero. The label cases exclude one another,
 * and whatever they don't match gets the Eco small name, so Eco with small-l reads "Eco small
 * L-outer".
 */
const rows: readonly ListRow[] = [
  {
    line: 'LOuter',
    number: 'dot',
    label: {
      cases: [
        [{ system: 'Italian', lType: 'big-l' }, 'Big L-outer'],
        [{ system: 'Italian', lType: 'small-l' }, 'Small L-outer'],
        [{ system: 'Eco', lType: 'big-l' }, 'Eco big L-outer'],
      ],
      otherwise: 'Eco small L-outer',
    },
  },
  {
    line: 'small_big_T',
    number: 'dot',
    shown: { positive: ['small_big_T'] },
    label: {
      cases: [
        [{ system: 'Italian', tType: 'big-t' }, 'Big T'],
        [{ system: 'Italian', tType: 'small-t' }, 'Small T'],
        [{ system: 'Eco', tType: 'big-t' }, 'Eco big T'],
      ],
      otherwise: 'Eco small T',
    },
  },
  { line: 'beading', number: 'dot', label: italianOrEco('Beading', 'Eco beading') },
  { line: 'glassSheet', number: 'dot', label: FIXED_GLASS_LABEL },
  { line: 'corners', number: 'dot', label: CORNER_LABEL },
  { line: 'frameRubber', number: 'dot', label: 'Frame rubber' },
  { line: 'beadingRubber', number: 'dot', label: 'Beading rubber' },
  { line: 'installScrews', number: 'bare', label: 'Install screws 144pcs' },
  { line: 'wallPlug', number: 'bare', label: 'Wall plug 100pcs' },
];

/**
 * Labels here are separate from the list's: glass uses the sliding label instead of the fixed one,
 * and the rubbers are capitalised differently. Renaming a row therefore leaves its field
 * unchanged, except for the corners, which share a label.
 */
const form: readonly EditorField[] = [
  { key: 'LOuter', line: 'LOuter', label: FORM_L_LABEL },
  { key: 'small_big_T', line: 'small_big_T', label: FORM_T_LABEL, shown: { positive: ['small_big_T'] } },
  // Shown because the window has a bottom, but that bottom has no line and no price to set.
  { key: 'bottom', line: null, label: 'Bottom', shown: { positive: ['bottom'] } },
  { key: 'beading', line: 'beading', label: italianOrEco('Beading', 'Eco Beading') },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'corners', line: 'corners', label: CORNER_LABEL },
  { key: 'frameRubber', line: 'frameRubber', label: 'Frame Rubber' },
  { key: 'beadingRubber', line: 'beadingRubber', label: 'Beading Rubber' },
  { key: 'installScrews', line: 'installScrews', label: 'Install Screws' },
  { key: 'wallPlug', line: 'wallPlug', label: 'Wall Plug' },
];

/**
 * The record has its own order: the corner price follows the two rubbers, though corners are
 * priced before them. The eight line fields all appear, with the glass price last.
 */
export const FIXED_TABLE_DEFINITION: TableDefinition<FramedColumn> = {
  columnOf: framedColumnOf,
  lines,
  recordOrder: [
    'lPrice',
    'tPrice',
    'beadingPrc',
    'frameRubberPrc',
    'beadingRubberPrc',
    'louterCornerPrice',
    'installScrewsPrice',
    'wallPlugPrice',
    'glassPrice',
  ],
  rows,
  form,
};

export const FIXED_TABLE = defineTable(FIXED_TABLE_DEFINITION);
