/**
 * "Fixed" windows. Their `bottom` quantity is neither priced nor listed, so the form has no field
 * for it: a price typed there would change nothing. The cutting plan says how many bars to buy.
 */
import {
  BEADING_LINE,
  FORM_L_LABEL,
  FORM_T_LABEL,
  formTail,
  framedDefinition,
  italianOrEco,
  tRow,
  WINDOW_T_LINE,
} from './framedTable.ts';
import { FIXED_GLASS_LABEL, SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import { accessory, defineTable, when, type EditorField, type Label } from './tableTypes.ts';

/**
 * Used by both the form field and the table row, so the two name the corner alike. Italian with
 * `big-l` gives "Big L Corner"; Italian with another L type, and Eco, give "Louter Corner".
 */
const CORNER_LABEL: Label = { cases: [[{ system: 'Italian', lType: 'big-l' }, 'Big L Corner']], otherwise: 'Louter Corner' };

/**
 * The T field has the same condition as the T row below, a positive `tProfile` quantity, so a
 * window without T bars is not asked for their price.
 */
const form: readonly EditorField[] = [
  { key: 'lOuter', line: 'lOuter', label: FORM_L_LABEL },
  { key: 'tProfile', line: 'tProfile', label: FORM_T_LABEL, shown: { positive: ['tProfile'] } },
  { key: 'beading', line: 'beading', label: italianOrEco('Beading', 'Eco Beading') },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'corners', line: 'corners', label: CORNER_LABEL },
  ...formTail(false),
];

/**
 * The corner price follows the same split as `CORNER_LABEL`: Italian with `big-l` takes
 * `big_z_corner`, the rest `louter_corner`. Either one is recorded under `louterCornerPrice`, so
 * that field alone does not tell which corner was used. Change the condition here and in the label
 * together.
 */
export const FIXED_TABLE_DEFINITION = framedDefinition({
  lLabels: ['Big L-outer', 'Small L-outer', 'Eco big L-outer', 'Eco small L-outer'],
  profiles: [WINDOW_T_LINE, BEADING_LINE],
  fittings: [
    {
      quantity: 'corners',
      group: 'A',
      field: 'louterCornerPrice',
      price: {
        Italian: when('lType', 'big-l', accessory('big_z_corner'), accessory('louter_corner')),
        Eco: accessory('louter_corner'),
      },
    },
  ],
  doorBrush: false,
  recordHead: ['lPrice', 'tPrice', 'beadingPrice', 'frameRubberPrice', 'beadingRubberPrice', 'louterCornerPrice'],
  rows: [
    tRow(['Big T', 'Small T', 'Eco big T', 'Eco small T'], { positive: ['tProfile'] }),
    { line: 'beading', number: 'dot', label: italianOrEco('Beading', 'Eco beading') },
    { line: 'glassSheet', number: 'dot', label: FIXED_GLASS_LABEL },
    { line: 'corners', number: 'dot', label: CORNER_LABEL },
  ],
  tailLabels: {
    frameRubber: 'Frame rubber',
    beadingRubber: 'Beading rubber',
    installScrews: 'Install screws 144pcs',
    wallPlug: 'Wall plug 100pcs',
  },
  form,
});

/**
 * Built once, when the module loads, from the definition above.
 */
export const FIXED_TABLE = defineTable(FIXED_TABLE_DEFINITION);
