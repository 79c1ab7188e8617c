/** Reading the three inputs and the add button's tests 1 to 7, run in their order. */

import { readDecimal, readWhole } from '../shared/numbers.ts';
import type { WorkType } from '../shared/workTypes.ts';
import type { AddTestFailure } from './entryAlerts.ts';
import type { EntryState } from './entryState.ts';
import { entryCandidate } from './measurementRecords.ts';
import { entryRules } from './workTypeEntry.ts';

/** One work holds at most this many pieces, summed over all entries. */
export const PIECE_LIMIT = 150;
export const MIN_LENGTH = 200;
/** Also the stock bar length of the cut lists. */
export const MAX_LENGTH = 5800;

/** The three inputs as read: trimmed texts, and the numbers they begin with (NaN when none). */
export interface EntryInputs {
  widthText: string;
  heightText: string;
  width: number;
  height: number;
  quantity: number;
}

/** An empty quantity counts as one piece; a fractional one is cut to its whole part. */
export function readEntryInputs(state: Pick<EntryState, 'widthText' | 'heightText' | 'quantityText'>): EntryInputs {
  const widthText = state.widthText.trim();
  const heightText = state.heightText.trim();
  const quantityText = state.quantityText.trim();
  return {
    widthText,
    heightText,
    width: readDecimal(widthText),
    height: readDecimal(heightText),
    quantity: readWhole(quantityText === '' ? '1' : quantityText),
  };
}

/** Tests 1 and 2: both sizes typed, and all three read as numbers. */
export function inputFailure(inputs: EntryInputs): 'emptyInput' | 'notANumber' | undefined {
  if (inputs.widthText === '' || inputs.heightText === '') return 'emptyInput';
  if (Number.isNaN(inputs.width) || Number.isNaN(inputs.height) || Number.isNaN(inputs.quantity)) return 'notANumber';
  return undefined;
}

/** Tests 1 to 3. */
export function sizeFailure(inputs: EntryInputs): 'emptyInput' | 'notANumber' | 'tooLow' | undefined {
  const failure = inputFailure(inputs);
  if (failure !== undefined) return failure;
  return inputs.width < MIN_LENGTH || inputs.height < MIN_LENGTH ? 'tooLow' : undefined;
}

export type EntryCheck =
  | { ok: false; failure: AddTestFailure }
  | { ok: true; inputs: EntryInputs; fixedPaneCount: number | undefined };

/**
 * Tests 1 to 7 of the add button. `piecesBefore` is the total the quantity is added to:
 * the total pieces when adding, less the edited entry's qty when editing.
 */
export function checkEntry(state: EntryState, workType: WorkType, piecesBefore: number): EntryCheck {
  const rules = entryRules(workType);
  const inputs = readEntryInputs(state);
  const fail = (failure: AddTestFailure): EntryCheck => ({ ok: false, failure });
  const early = sizeFailure(inputs);
  if (early !== undefined) return fail(early);
  const { width, height } = inputs;
  if (piecesBefore + inputs.quantity > PIECE_LIMIT) return fail('limitExceeded');
  if (width > MAX_LENGTH || height > MAX_LENGTH) return fail('tooHigh');
  const sheet = rules.sheetTest({
    width,
    height,
    bay: state.bay,
    widthDivisions: state.widthDivisions,
    heightDivisions: state.heightDivisions,
    barList: state.barList,
  });
  if (!sheet.passes) return fail('sheet');
  if (!rules.leavesCut(entryCandidate(state, inputs, []))) return fail('leavesTooNarrow');
  const minimum = rules.minimumSize;
  if (minimum !== undefined && (width < minimum.width || height < minimum.height)) return fail('doorTooSmall');
  return { ok: true, inputs, fixedPaneCount: sheet.fixedPaneCount };
}
