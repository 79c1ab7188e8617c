import { AlertDialog } from '../ui/AlertDialog.tsx';
import { BusyOverlay } from '../ui/BusyOverlay.tsx';
import type { useExitWithoutSaving } from './useMaterialListExit.tsx';
import type { SaveFlow } from './useSaveWork.tsx';

export interface ExitAndSaveDialogsProps {
  readonly exit: ReturnType<typeof useExitWithoutSaving>;
  readonly save: SaveFlow;
  /** The shared flag: each dialog shows only when its own flag is set too. */
  readonly isAlertVisible: boolean;
}

/** "Exit without saving?", "Save and Exit?", the question when a rack piece has gone, and "Saving...". */
export function ExitAndSaveDialogs({ exit, save, isAlertVisible }: ExitAndSaveDialogsProps) {
  return (
    <>
      <AlertDialog
        info="Exit without saving?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={exit.asked && isAlertVisible}
        declineHandler={exit.decline}
        acceptHandler={exit.accept}
      />
      <AlertDialog
        info="Save and Exit?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={save.asked && isAlertVisible}
        declineHandler={save.decline}
        acceptHandler={save.confirm}
      />
      <AlertDialog
        info={save.gone ?? ''}
        declineStr="No"
        acceptStr="Yes"
        isVisible={save.gone !== undefined && isAlertVisible}
        declineHandler={save.keepList}
        acceptHandler={save.calculateAgain}
      />
      <BusyOverlay isVisible={save.saving} text="Saving..." />
    </>
  );
}
