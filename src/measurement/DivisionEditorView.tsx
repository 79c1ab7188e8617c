import type { WorkType } from '../shell/workTypes.ts';
import type { DivisionEditorAction } from './divisionEditorActions.ts';
import type { DivisionEditorState } from './divisionEditorState.ts';
import type { EntryState } from './entryState.ts';

export interface DivisionEditorViewProps {
  workType: WorkType;
  editor: DivisionEditorState;
  entry: EntryState;
  onAction: (action: DivisionEditorAction) => void;
}

/** The division editor inside the Dimensions screen, drawn for the state it is in. */
export function DivisionEditorView(_props: DivisionEditorViewProps) {
  return null;
}
