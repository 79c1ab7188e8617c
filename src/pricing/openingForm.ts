/**
 * The price editor's form of projected and casement windows and of hinge doors: one form for
 * the three, so the fields that belong to one kind carry its work types.
 */
import { isDoorType, WORK_TYPES } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';
import { FORM_L_LABEL, FORM_T_LABEL, formTail, italianOrEco } from './framedTable.ts';
import { SLIDING_GLASS_LABEL } from './sharedLabels.ts';
import type { EditorField } from './tableTypes.ts';

/** The types whose tables take this form, doors and windows apart. */
const FORM_TYPES = WORK_TYPES.filter((type) => ['sashWindow', 'hingeDoor'].includes(recordOf(type).pricing.table));
const HINGE = FORM_TYPES.filter(isDoorType);
const WINDOWS = FORM_TYPES.filter((type) => !isDoorType(type));

export const OPENING_FORM: readonly EditorField[] = [
  { key: 'lOuter', line: 'lOuter', label: FORM_L_LABEL },
  { key: 'bigZ', line: 'bigZ', label: italianOrEco('Big Z', 'Eco Big Z'), shown: { workTypes: HINGE, positive: ['bigZ'] } },
  { key: 'tProfile', line: 'tProfile', label: FORM_T_LABEL, shown: { positive: ['tProfile'] } },
  {
    key: 'mullion',
    line: 'mullion',
    label: italianOrEco('Mullion', 'Eco Mullion'),
    shown: { workTypes: HINGE, positive: ['mullion'] },
  },
  {
    key: 'bottom',
    line: 'bottom',
    label: italianOrEco('Bottom', 'Eco Bottom'),
    shown: { workTypes: HINGE, positive: ['bottom'] },
  },
  { key: 'beading', line: 'beading', label: italianOrEco('Beading', 'Eco Beading') },
  { key: 'adaptor', line: 'adaptor', label: 'Door Adaptor', shown: { workTypes: HINGE, positive: ['adaptor'] } },
  { key: 'glassSheet', line: 'glassSheet', label: SLIDING_GLASS_LABEL },
  { key: 'louterCorner', line: 'louterCorner', label: 'Louter Corner', shown: { positive: ['louterCorner'] } },
  // One field whose line is the big-Z corner for a door and the big-L corner for a window.
  { key: 'bigZCorner', line: 'bigZCorner', label: 'Big Z Corner', shown: { workTypes: HINGE, positive: ['bigZCorner'] } },
  { key: 'bigLCorner', line: 'bigLCorner', label: 'Big L Corner', shown: { workTypes: WINDOWS, positive: ['bigLCorner'] } },
  {
    key: 'hinges',
    line: 'hinges',
    label: {
      cases: [
        [{ workType: 'Projected' }, 'Projected Hinges'],
        [{ system: 'Italian' }, 'Hinges'],
      ],
      otherwise: 'Eco Hinges',
    },
  },
  { key: 'key', line: 'key', label: 'Hinge Door Key', shown: { workTypes: HINGE } },
  { key: 'handles', line: 'handles', label: 'Hinge Handle', shown: { workTypes: HINGE } },
  { key: 'towerBolt', line: 'towerBolt', label: 'Tower Bolt', shown: { workTypes: HINGE } },
  {
    key: 'handles',
    line: 'handles',
    label: { cases: [[{ workType: 'Projected' }, 'Projected Handle']], otherwise: 'Casement Handle' },
    shown: { workTypes: WINDOWS },
  },
  { key: 'casementStopper', line: 'casementStopper', label: 'Casement Stopper', shown: { workTypes: ['Casement'] } },
  ...formTail(true),
];
