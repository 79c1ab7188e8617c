import { useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { lazyModule } from '../shared/lazyModule.ts';
import { useLazyModule } from '../ui/useLazyModule.tsx';
import type { WorkType } from '../shared/workTypes.ts';
import type { DialogAnswer, DimensionsDialogControl } from './DimensionsDialogs.tsx';
import { INITIAL_DIVISION_EDITOR, type DivisionEditorAction, type DivisionEditorState } from './divisionEditorState.ts';
import type { DivisionEditorView } from './DivisionEditorView.tsx';
import type { EntryState } from './entryState.ts';

const editorCode = lazyModule(() => import('./divisionEditorCode.tsx'));

/** Fetches the editor's code, so a framed work's editor draws at once. */
export const preloadDivisionEditor = editorCode.preload;

export interface DivisionEditorFlow {
  editor: DivisionEditorState;
  /** The editor's view, once its code is here; its controls and the row under it wait for it. */
  EditorView: typeof DivisionEditorView | undefined;
  act: (action: DivisionEditorAction) => void;
  /** "Reset" or "Cancel" of "Divisions already set.". */
  answerDivisionsSet: (answer: DialogAnswer) => void;
}

/** Closes the on-screen keyboard by taking the focus off the field. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The division and opening editor: each button runs the reducer, and its results go where they belong. */
export function useDivisionEditorFlow(
  workType: WorkType,
  entry: EntryState,
  setEntry: (next: EntryState) => void,
  dialogs: DimensionsDialogControl,
): DivisionEditorFlow {
  const { openingsMeasurement, pushOpening } = useKestro();
  const { toasts } = usePlatform();
  const [editor, setEditor] = useState<DivisionEditorState>(INITIAL_DIVISION_EDITOR);
  const code = useLazyModule(editorCode);

  function act(action: DivisionEditorAction): void {
    // Nothing that acts is drawn before the code is here.
    if (code === undefined) return;
    const result = code.reduceDivisionEditor(editor, entry, action, { workType, openings: openingsMeasurement });
    setEditor(result.editor);
    setEntry(result.entry);
    if (result.pushOpening !== undefined) pushOpening(result.pushOpening);
    if (result.alert !== undefined) dialogs.raiseAlert(result.alert);
    if (result.toast !== undefined) toasts.show(result.toast.message, result.toast.length);
    if (result.closeKeyboard === true) closeKeyboard();
  }

  return {
    editor,
    EditorView: code?.DivisionEditorView,
    act,
    answerDivisionsSet: (answer) => act({ type: answer === 'accept' ? 'resetDivisions' : 'keepDivisions' }),
  };
}
