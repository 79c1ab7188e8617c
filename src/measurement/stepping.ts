/** The down and up buttons of the bay counter and of the width and height division counters. */

import { readWhole, round2, roundWhole } from '../shared/numbers.ts';
import type { EntryState } from './entryState.ts';

const MIN_BAY = 2;
const MAX_BAY = 10;
/** A pane narrower than this is not offered: stepping up past it starts again at 1. */
const MIN_PANE_LENGTH = 200;

/** Cyclic over 2 to 10. */
export function bayUp(state: EntryState): EntryState {
  return { ...state, bay: state.bay >= MAX_BAY ? MIN_BAY : state.bay + 1 };
}

export function bayDown(state: EntryState): EntryState {
  return { ...state, bay: state.bay <= MIN_BAY ? MAX_BAY : state.bay - 1 };
}

/**
 * One more pane along a length, back to 1 once a pane would be shorter than 200 mm.
 * A length that is not a number leaves the count as it is, so it stays a whole number ≥ 1.
 */
export function divisionsUp(count: number, length: number): number {
  if (Number.isNaN(length)) return count;
  const n = count + 1;
  return round2(length / n) < MIN_PANE_LENGTH ? 1 : n;
}

/**
 * One pane fewer; below 1 it wraps to as many 200 mm panes as the length holds. A length
 * that is not a number leaves the count, and the wrap never goes below 1.
 */
export function divisionsDown(count: number, length: number): number {
  if (Number.isNaN(length)) return count;
  const n = count - 1;
  return n < 1 ? Math.max(1, roundWhole(length / MIN_PANE_LENGTH)) : n;
}

export function widthDivisionsUp(state: EntryState): EntryState {
  return { ...state, widthDivisions: divisionsUp(state.widthDivisions, readWhole(state.widthText)) };
}

export function widthDivisionsDown(state: EntryState): EntryState {
  return { ...state, widthDivisions: divisionsDown(state.widthDivisions, readWhole(state.widthText)) };
}

export function heightDivisionsUp(state: EntryState): EntryState {
  return { ...state, heightDivisions: divisionsUp(state.heightDivisions, readWhole(state.heightText)) };
}

export function heightDivisionsDown(state: EntryState): EntryState {
  return { ...state, heightDivisions: divisionsDown(state.heightDivisions, readWhole(state.heightText)) };
}
