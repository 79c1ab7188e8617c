/*
 * Joins the entry flow and the editor flow to the controls that suit the work type. The entry
 * always comes from the entry flow, even for the editor view, so counters, editor and add row show
 * the same values. Presses go back to whichever flow owns them.
 */
import type { WorkType } from '../shared/workTypes.ts';
import { DivisionCounters } from './DivisionCounters.tsx';
import { isAddRowShown } from './divisionEditorState.ts';
import { FramedEntryRow, SlidingEntryRow } from './EntryRows.tsx';
import type { EntryControls } from './entryState.ts';
import type { DivisionEditorFlow } from './useDivisionEditorFlow.tsx';
import type { EntryFlow } from './useEntryFlow.tsx';

export interface EntryRowControlsProps {
  readonly workType: WorkType;
  /**
   * Any value other than the two named below still gets the sliding row, but without counters or
   * preview.
   */
  readonly controls: EntryControls;
  readonly entryFlow: EntryFlow;
  readonly editorFlow: DivisionEditorFlow;
}

/**
 * The controls under the size fields, by the work type's entry: a sliding work's bay and pane
 * counters and its row, or a framed work's division editor and the row under it.
 */
export function EntryRowControls({ workType, controls, entryFlow, editorFlow }: EntryRowControlsProps) {
  const { entry } = entryFlow;
  // EditorView can be undefined; the add row is then held back too, so a framed entry cannot be
  // added before its editor is there.
  const { editor, EditorView } = editorFlow;
  return (
    <>
      {controls === 'bayAndPanes' ? (
        <div className="sliding-divisions">
          <DivisionCounters widthDivisions={entry.widthDivisions} heightDivisions={entry.heightDivisions} onStep={entryFlow.stepPanes} />
        </div>
      ) : null}

      {controls === 'divisionEditor' ? (
        EditorView === undefined ? null : (
          <>
            <EditorView workType={workType} editor={editor} entry={entry} onAction={editorFlow.act} />
            {isAddRowShown(editor) ? <FramedEntryRow entry={entry} onSetDivisions={() => editorFlow.act({ type: 'setDivisions' })} onAdd={entryFlow.add} /> : null}
          </>
        )
      ) : (
        <SlidingEntryRow
          entry={entry}
          withPreview={controls === 'bayAndPanes'}
          onStepBay={entryFlow.stepBay}
          onPreview={entryFlow.openPanelPreview}
          onAdd={entryFlow.add}
        />
      )}
    </>
  );
}
