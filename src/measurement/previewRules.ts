/** The tests run before a division preview and before the division editor opens, and when their buttons look active. */

import { hasDigit, readWhole } from '../shared/numbers.ts';
import { addTestAlert, previewTooLowAlert, type EntryAlert } from './entryAlerts.ts';
import type { EntryState, PreviewFrame } from './entryState.ts';
import { inputFailure, readEntryInputs, sizeFailure } from './entryTests.ts';

/** Each pane of a previewed panel must be at least this long in both directions. */
const MIN_PREVIEW_PANE = 100;

/** The alert that stops a division preview, or undefined when it may open. */
export function previewTest(state: EntryState): EntryAlert | undefined {
  const inputs = readEntryInputs(state);
  const failure = inputFailure(inputs);
  if (failure !== undefined) return addTestAlert(failure);
  const { widthDivisions, heightDivisions } = state;
  if (inputs.width / widthDivisions >= MIN_PREVIEW_PANE && inputs.height / heightDivisions >= MIN_PREVIEW_PANE) {
    return undefined;
  }
  return previewTooLowAlert(widthDivisions * heightDivisions);
}

/** A text long enough to be a real size: a digit and at least 3 characters once trimmed. */
function looksLikeSize(text: string): boolean {
  const trimmed = text.trim();
  return hasDigit(trimmed) && trimmed.length >= 3;
}

/** "Set divisions" is bright, and acts, only when both sizes look typed. */
export function isSetDivisionsBright(state: Pick<EntryState, 'widthText' | 'heightText'>): boolean {
  return looksLikeSize(state.widthText) && looksLikeSize(state.heightText);
}

/** The "Sliding-division" "Preview" looks active once both texts, as typed, have 3 characters; it acts either way. */
export function isPreviewBright(state: Pick<EntryState, 'widthText' | 'heightText'>): boolean {
  return state.widthText.length >= 3 && state.heightText.length >= 3;
}

export type EditorOpening = { kind: 'ignored' } | { kind: 'alert'; alert: EntryAlert } | { kind: 'open' };

/** "Set divisions": nothing while grey; otherwise tests 1 to 3, and the editor opens when they pass. */
export function editorOpeningTest(state: EntryState): EditorOpening {
  if (!isSetDivisionsBright(state)) return { kind: 'ignored' };
  const failure = sizeFailure(readEntryInputs(state));
  return failure === undefined ? { kind: 'open' } : { kind: 'alert', alert: addTestAlert(failure) };
}

/** The single sliding panel the "Sliding-division" preview draws, with its grid. */
export interface SlidingPanelPreview {
  frame: PreviewFrame;
  widthDivisions: number;
  heightDivisions: number;
}

export type SlidingPreviewOutcome = { kind: 'alert'; alert: EntryAlert } | { kind: 'preview'; preview: SlidingPanelPreview };

/** "Preview" of a "Sliding-division" work: one panel is the typed width shared by the bays. */
export function slidingPanelPreview(state: EntryState): SlidingPreviewOutcome {
  const alert = previewTest(state);
  if (alert !== undefined) return { kind: 'alert', alert };
  return {
    kind: 'preview',
    preview: {
      frame: { width: readWhole(state.widthText) / state.bay, height: readWhole(state.heightText) },
      widthDivisions: state.widthDivisions,
      heightDivisions: state.heightDivisions,
    },
  };
}
