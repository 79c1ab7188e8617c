/** The dialogs the division editor raises, as data for the screen to show. */

import { addTestAlert, type EntryAlert } from './entryAlerts.ts';

/** Asked before dividing again over a division that has been set. */
export const DIVISIONS_ALREADY_SET = {
  title: 'Divisions',
  message: 'Divisions already set.',
  buttons: ['Cancel', 'Reset'],
} as const;

export type DivisionsAlreadySet = typeof DIVISIONS_ALREADY_SET;

export type EditorAlert = EntryAlert | DivisionsAlreadySet;

/**
 * Lengths that are not numbers, or that leave a division of zero or less, cannot be set; nor
 * can a split be made of a typed size that is not a number. The same words as any bad input.
 */
export function invalidLengthsAlert(): EntryAlert {
  return addTestAlert('notANumber');
}
