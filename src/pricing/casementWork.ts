/** "Projected" and "Casement" windows, which share one table; a few cells depend on the type. */
import {
  accessoryLine,
  BEADING_LINE,
  bothSystems,
  framedDefinition,
  italianOrEco,
  tRow,
  WINDOW_T_LINE,
} from './framedTable.ts';
import { OPENING_FORM } from './openingForm.ts';
import { DOOR_AND_WINDOW_GLASS_LABEL } from './sharedLabels.ts';
import { accessory, byWorkType, defineTable, NOT_PRICED } from './tableTypes.ts';

const PROJECTED_HINGES = accessory('projected_hinges');

export const CASEMENT_TABLE_DEFINITION = framedDefinition({
  lLabels: ['Big L', 'Small L', 'Eco big L', 'Eco small L'],
  profiles: [WINDOW_T_LINE, BEADING_LINE],
  fittings: [
    accessoryLine('louterCorner', 'louterCornerPrice', 'louter_corner'),
    { quantity: 'bigLCorner', group: 'A', field: 'bigZCornerPrice', price: { Italian: accessory('big_z_corner'), Eco: NOT_PRICED } },
    {
      quantity: 'hinges',
      group: 'A',
      field: 'hingesPrice',
      price: {
        Italian: byWorkType('Projected', PROJECTED_HINGES, accessory('hinges')),
        Eco: byWorkType('Projected', PROJECTED_HINGES, accessory('eco_hinges')),
      },
    },
    accessoryLine('handles', 'handlePrice', 'projected_handle'),
    // Projected windows price their stopper too; their cut list leaves it at 0.
    { quantity: 'casementStopper', group: 'A', field: 'casementStopperPrice', price: bothSystems(accessory('casement_stopper')) },
  ],
  doorBrush: true,
  recordHead: [
    'lPrice',
    'tPrice',
    'beadingPrice',
    'hingesPrice',
    'handlePrice',
    'casementStopperPrice',
    'frameRubberPrice',
    'beadingRubberPrice',
    'louterCornerPrice',
    'bigZCornerPrice',
    'doorBrushPrice',
  ],
  rows: [
    tRow(['Big T', 'Small T', 'Eco Big T', 'Eco Small T']),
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
  ],
  form: OPENING_FORM,
});

/** Projected and casement windows price and list with this one table. */
export const CASEMENT_TABLE = defineTable(CASEMENT_TABLE_DEFINITION);
