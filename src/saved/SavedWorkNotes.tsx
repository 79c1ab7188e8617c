import { X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { topScreenHeading } from '../ui/ModalLayer.tsx';
import { dismissReminder, isReminderShown, NO_REMINDER, readReminder, reminderText, type BackupReminder } from '../pricing/backupReminder.ts';

const NOT_PERSISTED_TEXT = 'This browser has not promised to keep your saved works: it may clear them when space runs short. Keep a backup.';

/** Whether the browser has granted persistent storage; undefined while asked or where it cannot tell. */
function usePersisted(): boolean | undefined {
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let open = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persisted !== 'function') return undefined;
    storage.persisted().then(
      (granted) => {
        if (open) setPersisted(granted);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return persisted;
}

/** The backup suggestion as the store keeps it, read when the screen opens and after a backup. */
export function useBackupReminder(): { reminder: BackupReminder; refresh: () => void; dismiss: () => void } {
  const { store } = usePlatform();
  const [reminder, setReminder] = useState<BackupReminder>(NO_REMINDER);
  const refresh = useCallback(() => {
    readReminder(store).then(setReminder, () => undefined);
  }, [store]);
  useEffect(refresh, [refresh]);
  return {
    reminder,
    refresh,
    dismiss: () => {
      setReminder((current) => ({ ...current, dismissedAt: current.sinceBackup }));
      dismissReminder(store).catch(() => undefined);
    },
  };
}

export interface SavedWorkNotesProps {
  reminder: BackupReminder;
  onDismiss: () => void;
}

/** A line when the browser may clear the works, and one suggesting a backup, which can be put away. */
export function SavedWorkNotes({ reminder, onDismiss }: SavedWorkNotesProps) {
  const persisted = usePersisted();
  const remind = isReminderShown(reminder);
  if (persisted !== false && !remind) return null;
  function dismiss(): void {
    // The button goes with the suggestion; the focus goes to the screen's heading rather than to nowhere.
    topScreenHeading()?.focus();
    onDismiss();
  }
  return (
    <div className="saved-notes" role="status">
      {persisted === false ? <p className="saved-note">{NOT_PERSISTED_TEXT}</p> : null}
      {remind ? (
        <p className="saved-note saved-reminder">
          <span>{reminderText(reminder)}</span>
          <button type="button" className="saved-note-close" aria-label="Dismiss backup suggestion" onClick={dismiss}>
            <X aria-hidden="true" focusable="false" />
          </button>
        </p>
      ) : null}
    </div>
  );
}
