/**
 * Test support: replays what a user does on the Dimensions screen of a framed work through the
 * division editor and the add button, as the screen would, on frozen states.
 */

import type { WorkType } from '../../shared/workTypes.ts';
import { addOrUpdate } from '../addOrUpdate.ts';
import { reduceDivisionEditor } from '../divisionEditor.ts';
import {
  INITIAL_DIVISION_EDITOR,
  type DivisionEditorAction,
  type DivisionEditorState,
  type EditorAlert,
} from '../divisionEditorState.ts';
import { INITIAL_ENTRY_STATE, typeInput, type EntryInput, type EntryState } from '../entryState.ts';
import type { Opening } from '../measurement.ts';

/**
 * The editor's own actions plus the two steps that bypass it. applyStep handles 'typeInput' and
 * 'add' by name and passes the rest to reduceDivisionEditor, so a new DivisionEditorAction can be
 * replayed without a change here.
 */
export type UserStep = DivisionEditorAction | { type: 'typeInput'; input: EntryInput; text: string } | { type: 'add' };

export interface Screen {
  editor: DivisionEditorState;
  entry: EntryState;
  /** The shared openings list. */
  openings: Opening[];
  /**
   * Alerts and toasts pile up in the order they were raised over the whole replay. No step clears
   * them, so a test can check that an early step raised something or that a later one stayed
   * silent.
   */
  alerts: EditorAlert[];
  toasts: string[];
  /** Whether the last step closed the keyboard. */
  keyboardClosed: boolean;
}

/**
 * The entry is a shallow copy, so its nested values, like the editor state, are the shared initial
 * constants. The first replay freezes those constants too.
 */
export function freshScreen(widthText: string, heightText: string): Screen {
  return {
    editor: INITIAL_DIVISION_EDITOR,
    entry: { ...INITIAL_ENTRY_STATE, widthText, heightText },
    openings: [],
    alerts: [],
    toasts: [],
    keyboardClosed: false,
  };
}

/**
 * Freezes the object before its members, so a value that refers back to itself ends the recursion.
 * An object that is already frozen is not entered, which keeps repeated steps cheap but means its
 * members must have been frozen along with it.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Every state is frozen before the next step, so a rule that changes one in place throws. */
export function replay(workType: WorkType, steps: readonly UserStep[], start: Screen): Screen {
  // Each step gets a frozen screen, but the last result is returned without being frozen. With no
  // steps, the start screen comes back as it was given.
  return steps.reduce<Screen>((screen, step) => applyStep(workType, deepFreeze(screen), step), start);
}

function applyStep(workType: WorkType, screen: Screen, step: UserStep): Screen {
  switch (step.type) {
    case 'typeInput':
      return { ...screen, entry: typeInput(screen.entry, step.input, step.text), keyboardClosed: false };
    case 'add': {
      const outcome = addOrUpdate(screen.entry, workType, screen.openings);
      // A refused add keeps the entry and the openings as they were; only the alert is added.
      if (outcome.kind === 'alert') return { ...screen, alerts: [...screen.alerts, outcome.alert], keyboardClosed: false };
      // pushOpening holds the whole next list, so it replaces the openings instead of being
      // appended. When it is undefined the current list stays.
      return {
        ...screen,
        entry: outcome.state,
        openings: outcome.pushOpening ?? screen.openings,
        toasts: [...screen.toasts, outcome.toast],
        keyboardClosed: false,
      };
    }
    default: {
      // The editor and entry are taken from the result even when it carries an alert, unlike a
      // refused add. The keyboard counts as closed only when this very step asked for it.
      const result = reduceDivisionEditor(screen.editor, screen.entry, step, { workType, openings: screen.openings });
      return {
        editor: result.editor,
        entry: result.entry,
        openings: result.pushOpening ?? screen.openings,
        alerts: result.alert === undefined ? screen.alerts : [...screen.alerts, result.alert],
        toasts: result.toast === undefined ? screen.toasts : [...screen.toasts, result.toast.message],
        keyboardClosed: result.closeKeyboard === true,
      };
    }
  }
}

/** Short names for the steps the tests use most. */
export const steps = {
  open: { type: 'setDivisions' },
  divideWidth: { type: 'divide', direction: 'width' },
  divideHeight: { type: 'divide', direction: 'height' },
  up: { type: 'countStep', step: 'up' },
  down: { type: 'countStep', step: 'down' },
  preview: { type: 'preview' },
  set: { type: 'set' },
  cancel: { type: 'cancel' },
  close: { type: 'close' },
  done: { type: 'previewDone' },
  closePreview: { type: 'closePreview' },
  subdivideRows: { type: 'divideSubdivision' },
  divideInner: { type: 'divideInner' },
  divideOuter: { type: 'divideOuter' },
  reset: { type: 'resetDivisions' },
  keep: { type: 'keepDivisions' },
  add: { type: 'add' },
} as const satisfies Record<string, UserStep>;

export const subdivide = (index: number): UserStep => ({ type: 'subdivide', index });
export const lock = (index: number): UserStep => ({ type: 'toggleLock', index });
export const tap = (index: number): UserStep => ({ type: 'tapLength', index });
export const typeLength = (text: string): UserStep => ({ type: 'typeLength', text });
/**
 * For an undivided pane the subdivision key is still present, with the value undefined.
 */
export const tapPane = (division: number, subdivision?: number): UserStep => ({
  type: 'tapPane',
  pane: { division, subdivision },
});
/**
 * Typing a width or height goes through typeInput on the entry, while typeLength above is an
 * action of the division editor.
 */
export const typeWidth = (text: string): UserStep => ({ type: 'typeInput', input: 'width', text });
export const typeHeight = (text: string): UserStep => ({ type: 'typeInput', input: 'height', text });
