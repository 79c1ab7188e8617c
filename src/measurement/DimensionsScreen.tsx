import { ArrowLeft, ChevronDown, ChevronUp, Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { MaterialsOptionsParams } from '../calculation/materialListParams.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../shell/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../shell/navigation.tsx';
import type { ScreenProps } from '../shell/ScreenStackView.tsx';
import { SpinnerOverlay } from '../shell/SpinnerOverlay.tsx';
import { isFramedType, isSlidingType } from '../shared/workTypes.ts';
import { addOrUpdate } from './addOrUpdate.ts';
import {
  BACK_DIALOG,
  DimensionsDialogs,
  dialogOfAlert,
  type DialogAnswer,
  type DialogContent,
  type DialogName,
  type RaisedDialogs,
} from './DimensionsDialogs.tsx';
import { reduceDivisionEditor } from './divisionEditor.ts';
import type { DivisionEditorAction } from './divisionEditorActions.ts';
import type { EditorAlert } from './divisionEditorAlerts.ts';
import { areInputsReadOnly, INITIAL_DIVISION_EDITOR, isAddRowShown, isTotalsLineShown, type DivisionEditorState } from './divisionEditorState.ts';
import { DivisionCounters, type DivisionAxis } from './DivisionCounters.tsx';
import type { CountStep } from './divisionEditorRows.ts';
import { DivisionEditorView } from './DivisionEditorView.tsx';
import { REMOVE_CONFIRMATION } from './entryAlerts.ts';
import { cancelRemove, closeEntry, confirmRemove, loadForEditing, requestRemove, selectEntry } from './entryOperations.ts';
import { INITIAL_ENTRY_STATE, typeInput, type EntryInput, type EntryState } from './entryState.ts';
import { bayCounterText, headerLine, piecesText, totalAreaText } from './entryTexts.ts';
import { EntryCard } from './EntryCard.tsx';
import { GridPreview } from './GridPreview.tsx';
import { isPreviewBright, isSetDivisionsBright, slidingPanelPreview, type SlidingPanelPreview } from './previewRules.ts';
import { bayDown, bayUp, heightDivisionsDown, heightDivisionsUp, widthDivisionsDown, widthDivisionsUp } from './stepping.ts';
import './DimensionsScreen.css';

/** The spinner shows this long before the materials options open. */
export const FINISH_DELAY_MS = 500;

interface ScreenState {
  entry: EntryState;
  editor: DivisionEditorState;
}

const START: ScreenState = { entry: INITIAL_ENTRY_STATE, editor: INITIAL_DIVISION_EDITOR };

/** The stepping rule behind each button of the panel counters. */
const DIVISION_STEPS: Readonly<Record<DivisionAxis, Readonly<Record<CountStep, (state: EntryState) => EntryState>>>> = {
  width: { down: widthDivisionsDown, up: widthDivisionsUp },
  height: { down: heightDivisionsDown, up: heightDivisionsUp },
};

const INPUTS: readonly { input: EntryInput; placeholder: string; maxLength: number; inputMode: 'decimal' | 'numeric' }[] = [
  { input: 'width', placeholder: 'width', maxLength: 4, inputMode: 'decimal' },
  { input: 'height', placeholder: 'height', maxLength: 4, inputMode: 'decimal' },
  { input: 'quantity', placeholder: 'qty: 1', maxLength: 3, inputMode: 'numeric' },
];

function inputText(entry: EntryState, input: EntryInput): string {
  switch (input) {
    case 'width':
      return entry.widthText;
    case 'height':
      return entry.heightText;
    case 'quantity':
      return entry.quantityText;
  }
}

/** Closes the on-screen keyboard by taking the focus off the field. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Where the measurements of one work are typed in, listed and handed on to the materials options. */
export function DimensionsScreen({ params }: ScreenProps<'Dimensions'>) {
  const { workType, profileType, workTitle } = params;
  const { openingsMeasurement, isAlertVisible, pushOpening, showAlert, closeAlert } = useKestro();
  const { toasts, timers } = usePlatform();
  const navigation = useNavigation();

  const [{ entry, editor }, setScreen] = useState<ScreenState>(START);
  const [dialogs, setDialogs] = useState<RaisedDialogs>({});
  const [panelPreview, setPanelPreview] = useState<SlidingPanelPreview | undefined>(undefined);
  const [spinner, setSpinner] = useState(false);
  const finishTimer = useRef<{ cancel(): void } | undefined>(undefined);
  useEffect(() => () => finishTimer.current?.cancel(), []);

  const sliding = isSlidingType(workType);
  const framed = isFramedType(workType);
  const readOnly = areInputsReadOnly(editor);

  function setEntry(next: EntryState): void {
    setScreen((screen) => ({ ...screen, entry: next }));
  }

  function raise(name: DialogName, content: DialogContent): void {
    setDialogs((raised) => ({ ...raised, [name]: content }));
    showAlert();
  }

  function raiseAlert(alert: EditorAlert): void {
    const { name, content } = dialogOfAlert(alert);
    raise(name, content);
  }

  function add(): void {
    const outcome = addOrUpdate(entry, workType, openingsMeasurement);
    if (outcome.kind === 'alert') {
      raiseAlert(outcome.alert);
      return;
    }
    setEntry(outcome.state);
    if (outcome.pushOpening !== undefined) pushOpening(outcome.pushOpening);
    toasts.show(outcome.toast, 'short');
  }

  function editorAction(action: DivisionEditorAction): void {
    const result = reduceDivisionEditor(editor, entry, action, { workType, openings: openingsMeasurement });
    setScreen({ entry: result.entry, editor: result.editor });
    if (result.pushOpening !== undefined) pushOpening(result.pushOpening);
    if (result.alert !== undefined) raiseAlert(result.alert);
    if (result.toast !== undefined) toasts.show(result.toast.message, result.toast.length);
    if (result.closeKeyboard === true) closeKeyboard();
  }

  function openPanelPreview(): void {
    const outcome = slidingPanelPreview(entry);
    if (outcome.kind === 'alert') raiseAlert(outcome.alert);
    else setPanelPreview(outcome.preview);
  }

  function goBack(): void {
    if (entry.count > 0) raise('back', BACK_DIALOG);
    else navigation.back();
  }
  useBackHandler(goBack);

  function finish(): void {
    const materialsOptions: MaterialsOptionsParams = {
      dimensions: [...entry.measurements],
      workType,
      profileType,
      workTitle,
      totalPieces: entry.totalPieces,
    };
    setSpinner(true);
    finishTimer.current?.cancel();
    finishTimer.current = timers.after(FINISH_DELAY_MS, () => {
      finishTimer.current = undefined;
      navigation.open('MaterialsOptions', { ...materialsOptions });
      setSpinner(false);
    });
  }

  function answer(name: DialogName, given: DialogAnswer): void {
    setDialogs((raised) => ({ ...raised, [name]: undefined }));
    closeAlert();
    switch (name) {
      case 'back':
        if (given === 'accept') navigation.back();
        return;
      case 'remove':
        setEntry(given === 'accept' ? confirmRemove(entry) : cancelRemove(entry));
        return;
      case 'divisionsSet':
        editorAction({ type: given === 'accept' ? 'resetDivisions' : 'keepDivisions' });
        return;
      default:
        return;
    }
  }

  function remove(): void {
    const { state } = requestRemove(entry);
    setEntry(state);
    const [declineStr, acceptStr] = REMOVE_CONFIRMATION.buttons;
    raise('remove', { title: REMOVE_CONFIRMATION.title, info: REMOVE_CONFIRMATION.message, declineStr, acceptStr });
  }

  const addButton = (
    <button type="button" className="add-button" aria-label="Add measurement" onClick={add}>
      <Plus aria-hidden="true" focusable="false" />
    </button>
  );

  return (
    <div className="screen-body dimensions-screen">
      <div className="status-band" />
      <header className="dimensions-header">
        <button type="button" className="icon-button back-button" aria-label="Back" onClick={goBack}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <div className="dimensions-work">
          <span className="dimensions-work-type">{headerLine(workType)}</span>
          <span className="dimensions-profile">{profileType}</span>
        </div>
      </header>

      <div className="scroll-area dimensions-scroll">
        <div className="measurement-label">
          <h2 className="measurement-heading">Measurement</h2>
          <span className="count-badge" aria-label="Count of entries">
            {entry.count}
          </span>
        </div>

        <div className="measurement-inputs">
          {INPUTS.map(({ input, placeholder, maxLength, inputMode }) => (
            <input
              key={input}
              className="measurement-input"
              type="text"
              inputMode={inputMode}
              placeholder={placeholder}
              aria-label={placeholder}
              maxLength={maxLength}
              readOnly={readOnly}
              value={inputText(entry, input)}
              onChange={(event) => setEntry(typeInput(entry, input, event.target.value))}
            />
          ))}
        </div>

        {workType === 'Sliding-division' ? (
          <div className="sliding-divisions">
            <DivisionCounters
              widthDivisions={entry.widthDivisions}
              heightDivisions={entry.heightDivisions}
              onStep={(axis, step) => setEntry(DIVISION_STEPS[axis][step](entry))}
            />
          </div>
        ) : null}

        {sliding ? (
          <div className="entry-row">
            <output className="bay-box" aria-label="Bay">
              {bayCounterText(entry.bay)}
            </output>
            <button type="button" className="icon-button" aria-label="Bay down" onClick={() => setEntry(bayDown(entry))}>
              <ChevronDown aria-hidden="true" focusable="false" />
            </button>
            <button type="button" className="icon-button" aria-label="Bay up" onClick={() => setEntry(bayUp(entry))}>
              <ChevronUp aria-hidden="true" focusable="false" />
            </button>
            {workType === 'Sliding-division' ? (
              <button
                type="button"
                className={isPreviewBright(entry) ? 'text-button bright' : 'text-button grey'}
                onClick={openPanelPreview}
              >
                Preview
              </button>
            ) : null}
            {addButton}
          </div>
        ) : null}

        {framed ? (
          <>
            <DivisionEditorView workType={workType} editor={editor} entry={entry} onAction={editorAction} />
            {isAddRowShown(editor) ? (
              <div className="entry-row">
                <button
                  type="button"
                  className={isSetDivisionsBright(entry) ? 'text-button bright' : 'text-button grey'}
                  onClick={() => editorAction({ type: 'setDivisions' })}
                >
                  Set divisions
                </button>
                {addButton}
              </div>
            ) : null}
          </>
        ) : null}

        {entry.count > 0 ? <h2 className="measurements-heading">Measurements</h2> : null}
        <ul className="entry-list">
          {entry.measurements.map((measurement, index) => (
            <EntryCard
              key={index}
              entry={measurement}
              workType={workType}
              selected={entry.selectedIndex === index}
              editMode={entry.editMode}
              onSelect={() => setEntry(selectEntry(entry, index))}
              onRemove={remove}
              onEdit={() => setEntry(loadForEditing(entry, workType))}
              onClose={() => setEntry(closeEntry(entry))}
            />
          ))}
        </ul>
        {isTotalsLineShown(editor, entry.count) ? (
          <p className="totals-line">
            <span>{totalAreaText(entry.totalArea)}</span>
            <span>{piecesText(entry.totalPieces)}</span>
          </p>
        ) : null}
      </div>

      {entry.count > 0 ? (
        <div className="dimensions-bottom">
          <button type="button" className="finish-button" onClick={finish}>
            Finish
          </button>
        </div>
      ) : null}

      {panelPreview !== undefined ? (
        <GridPreview
          frameWidth={panelPreview.frame.width}
          frameHeight={panelPreview.frame.height}
          widthDivisions={panelPreview.widthDivisions}
          heightDivisions={panelPreview.heightDivisions}
          onClose={() => setPanelPreview(undefined)}
          onDone={() => setPanelPreview(undefined)}
        />
      ) : null}
      <DimensionsDialogs dialogs={dialogs} isAlertVisible={isAlertVisible} onAnswer={answer} />
      <SpinnerOverlay isVisible={spinner} />
    </div>
  );
}
