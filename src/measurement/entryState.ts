/**
 * What the Dimensions screen holds while measurements are typed in: the three inputs, the
 * counters, the division state the editor leaves behind, and the list with its totals.
 * The shared openings list is not here: it lives in the shared store and is passed in.
 */

import type { DivisionLayout, DivisionRect, Measurement, Opening, OpeningDivision } from './measurement.ts';

/** The controls of a work type's entry row: the bay counter; the bay counter, the pane counters and their preview; or the division editor. */
export type EntryControls = 'bay' | 'bayAndPanes' | 'divisionEditor';

/** The divisions the glass list reads; both empty when the frame is not divided. */
export interface CurrentLayout {
  readonly divisions: readonly DivisionRect[];
  readonly innerDivisions: readonly (readonly DivisionRect[])[];
}

/** Width and height in mm of the frame the opening-grid preview draws. */
export interface PreviewFrame {
  readonly width: number;
  readonly height: number;
}

export interface EntryState {
  readonly widthText: string;
  readonly heightText: string;
  readonly quantityText: string;
  /** Sliding panels across the width, 2 to 10. */
  readonly bay: number;
  /** "Sliding-division": panes across each panel; opening types: the opening grid being chosen. */
  readonly widthDivisions: number;
  readonly heightDivisions: number;
  /** Becomes the record's `outerDivision`. */
  readonly barList: readonly number[];
  readonly currentLayout: CurrentLayout;
  /** The layout the editor shows again. */
  readonly savedLayout: DivisionLayout | undefined;
  /** Becomes the record's `openingDivision`. */
  readonly openingGrid: OpeningDivision;
  readonly gridPreviewFrame: PreviewFrame | undefined;
  readonly measurements: readonly Measurement[];
  /** Always the list's length. */
  readonly count: number;
  readonly totalPieces: number;
  readonly totalArea: number;
  /** Index into `measurements` of the entry whose actions are shown. */
  readonly selectedIndex: number | undefined;
  readonly editMode: boolean;
}

export const EMPTY_LAYOUT: CurrentLayout = { divisions: [], innerDivisions: [] };

const START_BAY = 2;

export const INITIAL_ENTRY_STATE: EntryState = {
  widthText: '',
  heightText: '',
  quantityText: '',
  bay: START_BAY,
  widthDivisions: 1,
  heightDivisions: 1,
  barList: [],
  currentLayout: EMPTY_LAYOUT,
  savedLayout: undefined,
  openingGrid: { widthDivision: 0, heightDivision: 0 },
  gridPreviewFrame: undefined,
  measurements: [],
  count: 0,
  totalPieces: 0,
  totalArea: 0,
  selectedIndex: undefined,
  editMode: false,
};

/** The state of a list that starts with measurements already taken (a copied work), totals added in order. */
export function entryStateWith(measurements: readonly Measurement[]): EntryState {
  let totalPieces = 0;
  let totalArea = 0;
  for (const measurement of measurements) {
    totalPieces += measurement.qty;
    totalArea += measurement.area;
  }
  return { ...INITIAL_ENTRY_STATE, measurements, count: measurements.length, totalPieces, totalArea };
}

export type EntryInput = 'width' | 'height' | 'quantity';

/** The user typed into one of the three inputs. */
export function typeInput(state: EntryState, input: EntryInput, text: string): EntryState {
  switch (input) {
    case 'width':
      return { ...state, widthText: text };
    case 'height':
      return { ...state, heightText: text };
    case 'quantity':
      return { ...state, quantityText: text };
  }
}

/** The selected entry, when the selection points into the list. */
export function selectedEntry(state: EntryState): Measurement | undefined {
  return state.selectedIndex === undefined ? undefined : state.measurements[state.selectedIndex];
}

/** A state change that may also replace the shared openings list (`pushOpening`). */
export interface StateWithOpenings {
  state: EntryState;
  pushOpening?: Opening[];
}

/**
 * Forgets the divisions of the entry just added, so the next entry starts undivided. Sliding
 * types keep their pane counters; types with sashes also drop their opening grid and clear the
 * shared openings list.
 */
export function clearDivisionState(
  state: EntryState,
  rules: { readonly controls: EntryControls; readonly hasSashes: boolean },
): StateWithOpenings {
  if (rules.controls !== 'divisionEditor') return { state };
  const cleared: EntryState = {
    ...state,
    barList: [],
    savedLayout: undefined,
    currentLayout: EMPTY_LAYOUT,
    widthDivisions: 1,
    heightDivisions: 1,
  };
  if (!rules.hasSashes) return { state: cleared };
  return {
    state: { ...cleared, openingGrid: { widthDivision: 0, heightDivision: 0 }, gridPreviewFrame: undefined },
    pushOpening: [],
  };
}

/** Inputs emptied and the bay back to its start; the division counters stay. */
export function resetInputs(state: EntryState): EntryState {
  return { ...state, widthText: '', heightText: '', quantityText: '', bay: START_BAY };
}
