/** "Hinge" doors. */
import { accessoryLine, BEADING_LINE, framedDefinition, italianOrEco } from './framedTable.ts';
import { OPENING_FORM } from './openingForm.ts';
import { DOOR_AND_WINDOW_GLASS_LABEL } from './sharedLabels.ts';
import { defineTable, profile, when, ZERO_PRICE } from './tableTypes.ts';

/**
 * Line order, record order and row order are three separate orders here, so a new fitting needs a
 * place in each that it appears in. The tower bolt is priced after the wall plugs, yet its row
 * stands before the rubbers and its field closes the record head; handlePrice is recorded straight
 * after adaptorPrice although its line is the last fitting. The mullion line stays in the plan for
 * other division types at ZERO_PRICE, so it adds nothing. The glass has a row but no line, because
 * it is priced apart from the two groups. With Eco, two adaptors cost two Eco big T bars.
 */
export const HINGE_TABLE_DEFINITION = framedDefinition({
  lLabels: ['Big L', 'Small L', 'Eco Big L', 'Eco Small L'],
  profiles: [
    { quantity: 'bigZ', group: 'F', field: 'zPrice', price: { Italian: profile('big_z'), Eco: profile('eco_big_z') } },
    { quantity: 'tProfile', group: 'F', field: 'tPrice', price: { Italian: profile('big_t'), Eco: profile('eco_big_t') } },
    { quantity: 'bottom', group: 'F', field: 'bottomPrice', price: { Italian: profile('bottom'), Eco: profile('eco_bottom') } },
    {
      quantity: 'mullion',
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
      field: 'adaptorPrice',
      price: { Italian: profile('double_hinge_adaptor'), Eco: profile('eco_big_t') },
      // The Eco adaptor is the Eco big T bar: priced with it, recorded under no field of its own.
      unrecorded: { column: 'Eco', storedAs: 'tPrice' },
    },
  ],
  fittings: [
    accessoryLine('louterCorner', 'louterCornerPrice', 'louter_corner'),
    accessoryLine('bigZCorner', 'bigZCornerPrice', 'big_z_corner'),
    accessoryLine('hinges', 'hingesPrice', 'hinges'),
    accessoryLine('key', 'doorKeyPrice', 'hinge_door_key'),
    accessoryLine('handles', 'handlePrice', 'hinge_handle'),
  ],
  doorBrush: true,
  last: [accessoryLine('towerBolt', 'towerBoltPrice', 'tower_bolt')],
  recordHead: [
    'lPrice',
    'zPrice',
    'tPrice',
    'bottomPrice',
    'divisionPrice',
    'beadingPrice',
    'adaptorPrice',
    'handlePrice',
    'frameRubberPrice',
    'beadingRubberPrice',
    'louterCornerPrice',
    'bigZCornerPrice',
    'doorBrushPrice',
    'hingesPrice',
    'doorKeyPrice',
    'towerBoltPrice',
  ],
  rows: [
    { line: 'bigZ', number: 'dot', label: italianOrEco('Big Z', 'Eco Big Z') },
    { line: 'tProfile', number: 'dot', label: italianOrEco('Big T', 'Eco Big T'), shown: { positive: ['tProfile'] } },
    { line: 'mullion', number: 'bare', label: italianOrEco('Mullion', 'Eco Mullion'), shown: { positive: ['mullion'] } },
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
  ],
  form: OPENING_FORM,
});

/**
 * Built with defineTable directly, the same two steps that framedTable takes in one, so that the
 * plain definition stays available under its own name beside the finished table. Both come from
 * the one constant above, so a change to a line, row or record field there reaches the table
 * without a second edit here.
 */
export const HINGE_TABLE = defineTable(HINGE_TABLE_DEFINITION);
