import { useState } from 'react';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import type { EditorAlert } from './divisionEditorState.ts';
import type { EntryFailure } from './entryAlerts.ts';

/** The dialogs of the Dimensions screen; each has its own visibility flag. */
export type DialogName =
  | 'back'
  | 'invalidInput'
  | 'limitExceeded'
  | 'tooLow'
  | 'previewTooLow'
  | 'doorTooSmall'
  | 'divisionsSet'
  | 'remove';

export interface DialogContent {
  readonly title?: string;
  readonly info: string;
  readonly declineStr?: string;
  readonly acceptStr: string;
}

/** A raised dialog keeps the words it was raised with (the preview message names a pane count). */
export type RaisedDialogs = Readonly<Partial<Record<DialogName, DialogContent>>>;

export const BACK_DIALOG: DialogContent = {
  info: 'Returning would clear all data!',
  declineStr: 'Cancel',
  acceptStr: 'Okay',
};

const DIALOG_OF_FAILURE: Readonly<Record<EntryFailure, DialogName>> = {
  emptyInput: 'invalidInput',
  notANumber: 'invalidInput',
  tooHigh: 'invalidInput',
  sheet: 'invalidInput',
  glassSplit: 'invalidInput',
  leavesTooNarrow: 'invalidInput',
  tooLow: 'tooLow',
  limitExceeded: 'limitExceeded',
  doorTooSmall: 'doorTooSmall',
  previewTooLow: 'previewTooLow',
};

/** Which dialog shows a rule's alert, with its words and buttons. */
function dialogOfAlert(alert: EditorAlert): { name: DialogName; content: DialogContent } {
  if ('failure' in alert) {
    return { name: DIALOG_OF_FAILURE[alert.failure], content: { title: alert.title, info: alert.message, acceptStr: 'Okay' } };
  }
  const [declineStr, acceptStr] = alert.buttons;
  return { name: 'divisionsSet', content: { title: alert.title, info: alert.message, declineStr, acceptStr } };
}

export type DialogAnswer = 'decline' | 'accept';

export interface DimensionsDialogsProps {
  dialogs: RaisedDialogs;
  isAlertVisible: boolean;
  onAnswer: (name: DialogName, answer: DialogAnswer) => void;
}

/** Every raised dialog, each shown only while its own flag and the shared flag are both up. */
export function DimensionsDialogs({ dialogs, isAlertVisible, onAnswer }: DimensionsDialogsProps) {
  const raised = Object.entries(dialogs) as [DialogName, DialogContent | undefined][];
  return (
    <>
      {raised.map(([name, content]) =>
        content === undefined ? null : (
          <AlertDialog
            key={name}
            title={content.title}
            info={content.info}
            declineStr={content.declineStr}
            acceptStr={content.acceptStr}
            isVisible={isAlertVisible}
            declineHandler={() => onAnswer(name, 'decline')}
            acceptHandler={() => onAnswer(name, 'accept')}
          />
        ),
      )}
    </>
  );
}

/** The dialogs the flows of the screen raise and close. */
export interface DimensionsDialogControl {
  dialogs: RaisedDialogs;
  isAlertVisible: boolean;
  raise: (name: DialogName, content: DialogContent) => void;
  raiseAlert: (alert: EditorAlert) => void;
  /** An answered dialog goes, and the shared flag with it. */
  dismiss: (name: DialogName) => void;
}

export function useDimensionsDialogs(): DimensionsDialogControl {
  const { isAlertVisible, showAlert, closeAlert } = useKestro();
  const [dialogs, setDialogs] = useState<RaisedDialogs>({});

  function raise(name: DialogName, content: DialogContent): void {
    setDialogs((raised) => ({ ...raised, [name]: content }));
    showAlert();
  }

  function raiseAlert(alert: EditorAlert): void {
    const { name, content } = dialogOfAlert(alert);
    raise(name, content);
  }

  function dismiss(name: DialogName): void {
    setDialogs((raised) => ({ ...raised, [name]: undefined }));
    closeAlert();
  }

  return { dialogs, isAlertVisible, raise, raiseAlert, dismiss };
}
