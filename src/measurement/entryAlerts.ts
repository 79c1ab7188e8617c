/** The alert dialogs the entry rules raise, as data for the screen to show. */

import { formatNumber } from '../shared/numbers.ts';

/** Why an entry was refused; the add button's tests in the order they run, then the preview test. */
export type EntryFailure =
  | 'emptyInput'
  | 'notANumber'
  | 'tooLow'
  | 'limitExceeded'
  | 'tooHigh'
  | 'sheet'
  | 'doorTooSmall'
  | 'glassSplit'
  | 'leavesTooNarrow'
  | 'previewTooLow';

export interface EntryAlert {
  readonly failure: EntryFailure;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly ['Okay'];
}

const INVALID_INPUT = 'Invalid Input';
const FILL_ALL_FIELDS = 'Please fill all fields with valid numbers only.';

/** The add button's tests, in the order they run. */
export const ADD_TEST_ORDER = [
  'emptyInput',
  'notANumber',
  'tooLow',
  'limitExceeded',
  'tooHigh',
  'sheet',
  'doorTooSmall',
  'glassSplit',
] as const satisfies readonly EntryFailure[];

/**
 * A failed test of the add button. Besides the tests above, a sliding entry is refused right
 * after the sheet test when its leaves come out so narrow that a piece of them (a glass or net
 * pane, a bar) would have no length; the calculation could not cut it.
 */
export type AddTestFailure = (typeof ADD_TEST_ORDER)[number] | 'leavesTooNarrow';

/** The dialog each of the add button's tests shows when it fails. */
export const ADD_TEST_ALERTS: Readonly<Record<AddTestFailure, { readonly title: string; readonly message: string }>> = {
  emptyInput: { title: INVALID_INPUT, message: FILL_ALL_FIELDS },
  notANumber: { title: INVALID_INPUT, message: FILL_ALL_FIELDS },
  tooLow: { title: INVALID_INPUT, message: 'Measurement is too low. Please enter a valid window dimensions.' },
  limitExceeded: {
    title: 'Limit Exceeded',
    message: 'Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.',
  },
  tooHigh: { title: INVALID_INPUT, message: FILL_ALL_FIELDS },
  sheet: { title: INVALID_INPUT, message: FILL_ALL_FIELDS },
  doorTooSmall: {
    title: INVALID_INPUT,
    message: 'Door measurement is too small. Please resize to a standard door measurement (e.g., 800 x 2100).',
  },
  glassSplit: { title: INVALID_INPUT, message: FILL_ALL_FIELDS },
  leavesTooNarrow: {
    title: INVALID_INPUT,
    message: 'The leaves are too narrow for their glass. Please use fewer bays or a wider window.',
  },
};

export function addTestAlert(failure: AddTestFailure): EntryAlert {
  return { failure, ...ADD_TEST_ALERTS[failure], buttons: ['Okay'] };
}

/** The preview test's dialog, naming how many panes each panel would be split into. */
export function previewTooLowAlert(paneCount: number): EntryAlert {
  return {
    failure: 'previewTooLow',
    title: INVALID_INPUT,
    message: `Measurement too low for ${formatNumber(paneCount)} divisions on each panel. Consider reducing divisions.`,
    buttons: ['Okay'],
  };
}

/** The confirmation asked before an entry is removed. */
export const REMOVE_CONFIRMATION = {
  title: 'Remove Measurement!',
  message: 'Measurement would be removed permanently!',
  buttons: ['Cancel', 'Okay'],
} as const;

export type RemoveConfirmation = typeof REMOVE_CONFIRMATION;
