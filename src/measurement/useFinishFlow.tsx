/*
 * Gives the measurement screen its two ways out. Finishing takes a copy of the list and the setup,
 * shows the spinner and opens the materials options when the timer ends; the draft is not cleared
 * on this path. Going back leaves at once when the list is empty and otherwise waits for the
 * dialog's answer, and both ways back clear the draft first.
 */
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import { SPINNER_MS } from '../shared/delays.ts';
import type { RouteParams } from '../ui/routes.ts';
import type { DimensionsParams } from './dimensionsRoute.ts';
import { BACK_DIALOG, type DialogAnswer, type DimensionsDialogControl } from './DimensionsDialogs.tsx';
import type { EntryState } from './entryState.ts';
import { useDraftKeeper } from './useWorkDraft.tsx';


export interface FinishFlow {
  /** The spinner before the materials options open. */
  spinner: boolean;
  finish: () => void;
  goBack: () => void;
  answerBack: (answer: DialogAnswer) => void;
}

/** Leaving the screen: "Finish" hands the list on after the spinner; back asks first once there are entries. */
export function useFinishFlow(setup: DimensionsParams, entry: EntryState, dialogs: DimensionsDialogControl): FinishFlow {
  const { timers } = usePlatform();
  const navigation = useNavigation();
  const drafts = useDraftKeeper();
  const [spinner, setSpinner] = useState(false);
  const finishTimer = useRef<{ cancel(): void } | undefined>(undefined);
  // Cancels a pending timer when the screen goes away; otherwise the materials options would open
  // over whatever screen came next.
  useEffect(() => () => finishTimer.current?.cancel(), []);

  function goBack(): void {
    if (entry.count > 0) {
      dialogs.raise('back', BACK_DIALOG);
    } else {
      void drafts.clear();
      navigation.back();
    }
  }
  useBackHandler(goBack);

  function finish(): void {
    // Built when the button is pressed, so a change made during the spinner does not reach the
    // next screen. The optional members are left out when undefined, not passed as undefined.
    const materialsOptions: RouteParams['MaterialsOptions'] = {
      measurements: [...entry.measurements],
      workType: setup.workType,
      system: setup.system,
      workTitle: setup.workTitle,
      totalPieces: entry.totalPieces,
      ...(setup.replaces === undefined ? {} : { replaces: setup.replaces }),
      ...(setup.reopened === undefined ? {} : { reopened: setup.reopened }),
    };
    setSpinner(true);
    // A second press restarts the wait, so the next screen opens once.
    finishTimer.current?.cancel();
    finishTimer.current = timers.after(SPINNER_MS, () => {
      finishTimer.current = undefined;
      navigation.open('MaterialsOptions', { ...materialsOptions });
      setSpinner(false);
    });
  }

  return {
    spinner,
    finish,
    goBack,
    answerBack: (answer) => {
      // "Returning would clear all data!": the kept draft goes with the list.
      if (answer !== 'accept') return;
      // Not awaited: the keeper queues the clear behind earlier writes and answers false on
      // failure, so it never rejects.
      void drafts.clear();
      navigation.back();
    },
  };
}
