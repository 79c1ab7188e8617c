/**
 * The add button: adds a new entry, merges into an equal one, or, in edit mode, changes the
 * selected entry in place. A refused entry changes nothing and comes back as an alert.
 */

import type { WorkType } from '../shared/workTypes.ts';
import { addTestAlert, type EntryAlert } from './entryAlerts.ts';
import { clearDivisionState, resetInputs, selectedEntry, type EntryState } from './entryState.ts';
import { checkEntry } from './entryTests.ts';
import type { GlassPane, Measurement, Opening } from './measurement.ts';
import { entryCandidate, type EntryCandidate } from './measurementRecords.ts';
import type { EntryDefinition } from './entryDefinition.ts';
import { entryRules } from './workTypeEntry.ts';

const MEASUREMENT_ADDED = 'Measurement added';

export type EntryChange = 'added' | 'merged' | 'updated';

export type EntryOutcome =
  | { kind: 'alert'; alert: EntryAlert }
  | {
      kind: 'added';
      change: EntryChange;
      state: EntryState;
      toast: typeof MEASUREMENT_ADDED;
      /** When present, the shared openings list must become this list. */
      pushOpening?: Opening[];
    };

type ListChange = { kind: 'alert'; alert: EntryAlert } | { kind: 'changed'; change: EntryChange; state: EntryState };

/**
 * Runs the add button for the work type. `openings` is the shared openings list as it is now.
 * Edit mode without a selected entry adds, since there is nothing to change.
 */
export function addOrUpdate(state: EntryState, workType: WorkType, openings: readonly Opening[]): EntryOutcome {
  const edited = state.editMode ? selectedEntry(state) : undefined;
  const piecesBefore = edited === undefined ? state.totalPieces : state.totalPieces - edited.qty;
  const check = checkEntry(state, workType, piecesBefore);
  if (!check.ok) return { kind: 'alert', alert: addTestAlert(check.failure) };

  const candidate = entryCandidate(state, check.inputs, openings);
  const rules = entryRules(workType);
  const glassOf = (): GlassPane[] | undefined =>
    rules.glass({
      layout: state.currentLayout,
      widthText: check.inputs.widthText,
      heightText: check.inputs.heightText,
      fixedPaneCount: check.fixedPaneCount,
    });
  const result =
    edited === undefined || state.selectedIndex === undefined
      ? addEntry(state, rules, candidate, glassOf)
      : updateEntry(state, rules, candidate, glassOf, state.selectedIndex, edited);
  if (result.kind === 'alert') return result;

  const cleared = clearDivisionState(result.state, rules);
  return {
    kind: 'added',
    change: result.change,
    state: resetInputs(cleared.state),
    toast: MEASUREMENT_ADDED,
    ...(cleared.pushOpening === undefined ? {} : { pushOpening: cleared.pushOpening }),
  };
}

const glassSplitAlert = (): ListChange => ({ kind: 'alert', alert: addTestAlert('glassSplit') });

function addEntry(
  state: EntryState,
  rules: EntryDefinition,
  c: EntryCandidate,
  glassOf: () => GlassPane[] | undefined,
): ListChange {
  const totals = { totalPieces: state.totalPieces + c.qty, totalArea: state.totalArea + c.area };
  const equal = state.measurements.findIndex((entry) => rules.isEqual(entry, c));
  if (equal >= 0) {
    const measurements = state.measurements.map((entry, i) =>
      i === equal ? { ...entry, qty: entry.qty + c.qty, area: entry.area + c.area } : entry,
    );
    return { kind: 'changed', change: 'merged', state: { ...state, measurements, ...totals } };
  }
  // Only a stored new record needs its glass, so a merge never fails on it.
  const glass = glassOf();
  if (glass === undefined) return glassSplitAlert();
  const record = rules.buildRecord(state.count + 1, c, glass);
  return {
    kind: 'changed',
    change: 'added',
    state: { ...state, measurements: [...state.measurements, record], count: state.count + 1, ...totals },
  };
}

function updateEntry(
  state: EntryState,
  rules: EntryDefinition,
  c: EntryCandidate,
  glassOf: () => GlassPane[] | undefined,
  index: number,
  old: Measurement,
): ListChange {
  const glass = glassOf();
  if (glass === undefined) return glassSplitAlert();
  // Spreading over the old record keeps its member order; every member of the type is rewritten.
  const updated: Measurement = { ...old, ...rules.buildRecord(old.num, c, glass) };
  return {
    kind: 'changed',
    change: 'updated',
    state: {
      ...state,
      measurements: state.measurements.map((entry, i) => (i === index ? updated : entry)),
      totalPieces: state.totalPieces - old.qty + c.qty,
      totalArea: state.totalArea - old.area + c.area,
      editMode: false,
      selectedIndex: undefined,
    },
  };
}
