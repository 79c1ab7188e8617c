/*
 * Keeps the form's state and turns a press of the start button into either a dialog or a
 * navigation. The decision itself is made by the pure checkStart; start only applies its outcome
 * to local state, the shared alert flag and the navigation.
 */
import { useState } from 'react';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { checkStart, chooseProfile, chooseWorkType, INITIAL_CHOICE, type NewWorkChoice, type TitleBorder } from './homeRules.ts';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';

/**
 * The new work's title, type and profile system, and "Start Measurements": an empty or taken
 * title is refused with its dialog and a red border; otherwise the draft offer is withdrawn and
 * the measurements open.
 */
export function useNewWork(withdrawDraftOffer: () => void) {
  const { savedWorkList, showAlert, closeAlert } = useKestro();
  const { open } = useNavigation();
  const [title, setTitle] = useState('');
  const [choice, setChoice] = useState<NewWorkChoice>(INITIAL_CHOICE);
  const [titleBorder, setTitleBorder] = useState<TitleBorder>('normal');
  const [emptyTitleShown, setEmptyTitleShown] = useState(false);
  const [duplicateTitleShown, setDuplicateTitleShown] = useState(false);

  function start(): void {
    const check = checkStart(title, choice, savedWorkList);
    // The field takes the trimmed text even on a refusal, so '  Kitchen ' becomes 'Kitchen' under
    // the duplicate dialog.
    setTitle(check.title);
    // Only an empty title gives 'red'; a duplicate or a successful start sets 'normal'. Typing
    // does not touch the border.
    setTitleBorder(check.titleBorder);
    if (check.kind === 'emptyTitle') {
      setEmptyTitleShown(true);
      // A dialog needs both its own flag and the shared one, so the answers below lower both
      // again.
      showAlert();
    } else if (check.kind === 'duplicateTitle') {
      setDuplicateTitleShown(true);
      showAlert();
    } else {
      withdrawDraftOffer();
      open('Dimensions', check.setup);
    }
  }

  return {
    title,
    setTitle,
    choice,
    chooseWorkType: (workType: WorkType) => setChoice(chooseWorkType(workType)),
    // The profile rule depends on the current type, so it works on the latest choice rather than
    // the one from this render.
    chooseProfile: (system: ProfileSystem) => setChoice((current) => chooseProfile(current, system)),
    titleBorder,
    start,
    emptyTitleShown,
    answerEmptyTitle: (): void => {
      setEmptyTitleShown(false);
      closeAlert();
    },
    duplicateTitleShown,
    answerDuplicateTitle: (): void => {
      setDuplicateTitleShown(false);
      closeAlert();
    },
  };
}
