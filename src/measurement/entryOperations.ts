/** Acting on one entry of the list: selecting, closing, loading for editing and removing. */

import { formatNumber } from '../shared/numbers.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { REMOVE_CONFIRMATION, type RemoveConfirmation } from './entryAlerts.ts';
import { selectedEntry, type EntryState } from './entryState.ts';
import { entryRules } from './workTypeEntry.ts';

/** Tapping a card selects it; while an entry is being edited the list does not react. */
export function selectEntry(state: EntryState, index: number): EntryState {
  if (state.editMode || state.measurements[index] === undefined) return state;
  return { ...state, selectedIndex: index };
}

/** "close": the selection and edit mode end and the inputs empty; the bay and division counts stay. */
export function closeEntry(state: EntryState): EntryState {
  return { ...state, selectedIndex: undefined, editMode: false, widthText: '', heightText: '', quantityText: '' };
}

/**
 * "edit": the selected entry's size and quantity go into the inputs, and for sliding types its
 * bay (and divisions) into the counters. Its frame divisions and openings are not loaded.
 */
export function loadForEditing(state: EntryState, workType: WorkType): EntryState {
  const entry = selectedEntry(state);
  if (entry === undefined) return state;
  const loaded: EntryState = {
    ...state,
    widthText: formatNumber(entry.width),
    heightText: formatNumber(entry.height),
    quantityText: formatNumber(entry.qty),
    editMode: true,
  };
  return entryRules(workType).loadCounters(loaded, entry);
}

/** "remove": edit mode ends and the confirmation is asked; nothing is removed yet. */
export function requestRemove(state: EntryState): { state: EntryState; confirmation: RemoveConfirmation } {
  return { state: { ...state, editMode: false }, confirmation: REMOVE_CONFIRMATION };
}

/** "Cancel" of the confirmation: the entry stays selected. */
export function cancelRemove(state: EntryState): EntryState {
  return { ...state, editMode: false };
}

/** "Okay" of the confirmation: the selected entry goes, the rest are numbered 1, 2, 3 … again. */
export function confirmRemove(state: EntryState): EntryState {
  const index = state.selectedIndex;
  const entry = selectedEntry(state);
  if (index === undefined || entry === undefined) return state;
  const measurements = state.measurements
    .filter((_, i) => i !== index)
    .map((m, i) => (m.num === i + 1 ? m : { ...m, num: i + 1 }));
  return {
    ...state,
    measurements,
    count: state.count - 1,
    totalPieces: state.totalPieces - entry.qty,
    totalArea: state.totalArea - entry.area,
    selectedIndex: undefined,
    editMode: false,
  };
}
