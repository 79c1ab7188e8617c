/*
 * Holds the state of the entry being typed and of the list it is added to, together with the
 * single panel preview. Each handler that changes the entry passes the current state to a rule
 * from another module and stores the state it returns, so the rules stay out of the hook. Alerts
 * and the question before a removal go to the dialogs, new openings to the app's shared state, and
 * confirmations to the toasts. Handlers work on the entry of the render that made them, so two
 * changes from one render do not add up: the later one replaces the earlier.
 */
import { useRef, useState, type RefObject } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import type { WorkType } from '../shared/workTypes.ts';
import { addOrUpdate } from './addOrUpdate.ts';
import type { DimensionsDialogControl, DialogAnswer } from './DimensionsDialogs.tsx';
import type { CountStep } from './divisionEditorState.ts';
import type { DivisionAxis } from './DivisionCounters.tsx';
import { REMOVE_CONFIRMATION } from './entryAlerts.ts';
import { cancelRemove, closeEntry, confirmRemove, loadForEditing, requestRemove, selectEntry } from './entryOperations.ts';
import { entryStateWith, typeInput, type EntryInput, type EntryState } from './entryState.ts';
import type { Measurement } from './measurement.ts';
import type { TypedEntry } from './workDraft.ts';
import { slidingPanelPreview, type SlidingPanelPreview } from './previewRules.ts';
import { bayDown, bayUp, heightDivisionsDown, heightDivisionsUp, widthDivisionsDown, widthDivisionsUp } from './stepping.ts';

/** The stepping rule behind each button of the panel counters. */
const PANE_STEPS: Readonly<Record<DivisionAxis, Readonly<Record<CountStep, (state: EntryState) => EntryState>>>> = {
  width: { down: widthDivisionsDown, up: widthDivisionsUp },
  height: { down: heightDivisionsDown, up: heightDivisionsUp },
};

/**
 * The Record over CountStep makes the compiler ask for a rule for each step, so the lookup in
 * stepBay needs no fallback.
 */
const BAY_STEPS: Readonly<Record<CountStep, (state: EntryState) => EntryState>> = { down: bayDown, up: bayUp };

export interface EntryFlow {
  entry: EntryState;
  /** The width field, where the cursor goes after each entry. */
  widthRef: RefObject<HTMLInputElement | null>;
  /**
   * Replaces the whole state, not a part of it; a caller has to build the next state from the
   * current entry.
   */
  setEntry: (next: EntryState) => void;
  typeInto: (input: EntryInput, text: string) => void;
  /** The add button: adds, merges or changes the edited entry, or raises why not. */
  add: () => void;
  stepBay: (step: CountStep) => void;
  stepPanes: (axis: DivisionAxis, step: CountStep) => void;
  /** The single panel of a "Sliding-division" work, while its preview shows. */
  panelPreview: SlidingPanelPreview | undefined;
  openPanelPreview: () => void;
  closePanelPreview: () => void;
  select: (index: number) => void;
  edit: () => void;
  close: () => void;
  /**
   * Only asks; the entry is taken out once answerRemove receives "accept".
   */
  remove: () => void;
  answerRemove: (answer: DialogAnswer) => void;
}

/** Typing, adding and changing the entries of the list. */
export function useEntryFlow(
  workType: WorkType,
  dialogs: DimensionsDialogControl,
  startWith: readonly Measurement[] = [],
  typed?: TypedEntry,
): EntryFlow {
  const { openingsMeasurement, pushOpening } = useKestro();
  const { toasts } = usePlatform();
  // The initializer runs on the first render only, so later changes of startWith or typed have no
  // effect. The typed texts are laid over the starting state: a width of "900" with an empty
  // height fills the first input and leaves the second blank.
  const [entry, setEntry] = useState<EntryState>(() => {
    const start = entryStateWith(startWith);
    return typed === undefined ? start : { ...start, widthText: typed.width, heightText: typed.height, quantityText: typed.qty };
  });
  const [panelPreview, setPanelPreview] = useState<SlidingPanelPreview | undefined>(undefined);
  const widthRef = useRef<HTMLInputElement>(null);

  function add(): void {
    const outcome = addOrUpdate(entry, workType, openingsMeasurement);
    // An alert ends the attempt before anything is stored, so the typed texts stay in place to be
    // corrected.
    if (outcome.kind === 'alert') {
      dialogs.raiseAlert(outcome.alert);
      return;
    }
    setEntry(outcome.state);
    if (outcome.pushOpening !== undefined) pushOpening(outcome.pushOpening);
    toasts.show(outcome.toast, 'short');
    // The next window's width is typed straight away.
    widthRef.current?.focus();
  }

  function openPanelPreview(): void {
    const outcome = slidingPanelPreview(entry);
    if (outcome.kind === 'alert') dialogs.raiseAlert(outcome.alert);
    else setPanelPreview(outcome.preview);
  }

  function remove(): void {
    // The request is stored before the question is raised; the answer then runs confirmRemove or
    // cancelRemove on that state.
    setEntry(requestRemove(entry).state);
    // The order of the buttons matters: the first one declines, the second accepts.
    const [declineStr, acceptStr] = REMOVE_CONFIRMATION.buttons;
    dialogs.raise('remove', { title: REMOVE_CONFIRMATION.title, info: REMOVE_CONFIRMATION.message, declineStr, acceptStr });
  }

  return {
    entry,
    widthRef,
    setEntry,
    typeInto: (input, text) => setEntry(typeInput(entry, input, text)),
    add,
    stepBay: (step) => setEntry(BAY_STEPS[step](entry)),
    stepPanes: (axis, step) => setEntry(PANE_STEPS[axis][step](entry)),
    panelPreview,
    openPanelPreview,
    closePanelPreview: () => setPanelPreview(undefined),
    select: (index) => setEntry(selectEntry(entry, index)),
    edit: () => {
      // The work type goes along with the entry when it is loaded; the cursor then moves to the
      // width, as it does after an add.
      setEntry(loadForEditing(entry, workType));
      widthRef.current?.focus();
    },
    close: () => setEntry(closeEntry(entry)),
    remove,
    // Any answer other than "accept" cancels the removal.
    answerRemove: (answer) => setEntry(answer === 'accept' ? confirmRemove(entry) : cancelRemove(entry)),
  };
}
