/*
 * Joins the flows for typing entries, editing divisions and finishing into one screen. The entry
 * state belongs to the entry flow; the editor flow gets it together with its setter, and the
 * finish flow reads it. All three raise their questions through one dialog control, and the
 * answers come back through a single function that sends each to the flow concerned. On each
 * render the current work is also handed to the draft hook, so the draft follows what is typed and
 * listed.
 */
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { SpinnerOverlay } from '../ui/SpinnerOverlay.tsx';
import { DimensionsDialogs, useDimensionsDialogs, type DialogAnswer, type DialogName } from './DimensionsDialogs.tsx';
import { DimensionsHeader } from './DimensionsHeader.tsx';
import { areInputsReadOnly, isTotalsLineShown } from './divisionEditorState.ts';
import { EntryInputs } from './EntryInputs.tsx';
import { EntryList } from './EntryList.tsx';
import { EntryRowControls } from './EntryRowControls.tsx';
import { GridPreview } from './GridPreview.tsx';
import { useDivisionEditorFlow } from './useDivisionEditorFlow.tsx';
import { useEntryFlow } from './useEntryFlow.tsx';
import { useFinishFlow } from './useFinishFlow.tsx';
import { useKeptDraft } from './useWorkDraft.tsx';
import { typedEntry } from './workDraft.ts';
import { entryRules } from './workTypeEntry.ts';
import './DimensionsScreen.css';

/** Where the measurements of one work are typed in, listed and handed on to the materials options. */
export function DimensionsScreen({ params }: ScreenProps<'Dimensions'>) {
  const { workType, system } = params;
  const { controls } = entryRules(workType);
  // Created before the flows because each of them takes it; a second control would hold its own
  // set of raised dialogs, which the view below would not show.
  const dialogs = useDimensionsDialogs();
  // Measurements and typed text in the params let the screen open on existing work instead of an
  // empty entry.
  const entryFlow = useEntryFlow(workType, dialogs, params.measurements, params.typed);
  const { entry } = entryFlow;
  // Passing setEntry lets the editor change the very entry that the list, the count and the draft
  // read, so no second copy has to be kept in step.
  const editorFlow = useDivisionEditorFlow(workType, entry, entryFlow.setEntry, dialogs);
  const { editor } = editorFlow;
  const finishFlow = useFinishFlow(params, entry, dialogs);
  const typed = typedEntry(entry);
  // Optional parts are spread in only when they exist, so a plain new work has no replaces,
  // options or typed key at all, rather than keys holding undefined.
  useKeptDraft({
    workTitle: params.workTitle,
    workType,
    system,
    measurements: entry.measurements,
    ...(params.replaces === undefined ? {} : { replaces: params.replaces }),
    ...(params.reopened === undefined ? {} : { options: params.reopened.options }),
    ...(typed === undefined ? {} : { typed }),
  });

  // The names without a branch, such as 'tooLow' or 'invalidInput', are plain notices: either
  // answer just closes them.
  function answer(name: DialogName, given: DialogAnswer): void {
    // Dismissing comes first because it lowers the shared alert flag; done last, it would hide a
    // dialog that a flow raises while handling the answer.
    dialogs.dismiss(name);
    if (name === 'back') finishFlow.answerBack(given);
    else if (name === 'remove') entryFlow.answerRemove(given);
    else if (name === 'divisionsSet') editorFlow.answerDivisionsSet(given);
  }

  // An undefined preview means none is open, and both ways out of the preview call the same close.
  // The Finish button is likewise absent until the count is above 0.
  const { panelPreview } = entryFlow;
  return (
    <div className="screen-body dimensions-screen">
      <div className="status-band" />
      <DimensionsHeader workType={workType} system={system} onBack={finishFlow.goBack} />

      <main className="scroll-area dimensions-scroll">
        <div className="measurement-label">
          <h2 className="measurement-heading">Measurement</h2>
          <output className="count-badge" aria-label="Count of entries">
            {entry.count}
          </output>
        </div>

        <EntryInputs
          entry={entry}
          readOnly={areInputsReadOnly(editor)}
          widthRef={entryFlow.widthRef}
          onType={entryFlow.typeInto}
          onSubmit={entryFlow.add}
        />

        <EntryRowControls workType={workType} controls={controls} entryFlow={entryFlow} editorFlow={editorFlow} />

        <EntryList workType={workType} flow={entryFlow} totalsShown={isTotalsLineShown(editor, entry.count)} />
      </main>

      {entry.count > 0 ? (
        <footer className="dimensions-bottom" role="contentinfo">
          <button type="button" className="finish-button" onClick={finishFlow.finish}>
            Finish
          </button>
        </footer>
      ) : null}

      {panelPreview !== undefined ? (
        <GridPreview
          frameWidth={panelPreview.frame.width}
          frameHeight={panelPreview.frame.height}
          widthDivisions={panelPreview.widthDivisions}
          heightDivisions={panelPreview.heightDivisions}
          onClose={entryFlow.closePanelPreview}
          onDone={entryFlow.closePanelPreview}
        />
      ) : null}
      <DimensionsDialogs dialogs={dialogs.dialogs} isAlertVisible={dialogs.isAlertVisible} onAnswer={answer} />
      <SpinnerOverlay isVisible={finishFlow.spinner} />
    </div>
  );
}
