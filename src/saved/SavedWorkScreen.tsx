import { useEffect, useMemo, useRef, useState } from 'react';
import type { TimerHandle } from '../platform/types.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import { readSavedWork } from '../pricing/savedWorkStorage.ts';
import { SPINNER_MS } from '../shared/delays.ts';
import { useKestroState } from '../shell/KestroProvider.tsx';
import { MainTabs, type MainTab } from '../shell/MainTabs.tsx';
import { useNavigation } from '../shell/navigation.tsx';
import { AlertDialog } from '../shell/AlertDialog.tsx';
import { BusyOverlay } from '../shell/BusyOverlay.tsx';
import { SpinnerOverlay } from '../shell/SpinnerOverlay.tsx';
import { useDoubleBackPress } from '../shell/useDoubleBackPress.tsx';
import { matchingPositions } from './savedWorkRows.ts';
import { NO_MATCH_TEXT, searchStatus } from './searchStatus.ts';
import { SavedWorkCount } from './SavedWorkCount.tsx';
import { SavedWorkList } from './SavedWorkList.tsx';
import { SavedWorkNotes, useBackupReminder } from './SavedWorkNotes.tsx';
import { SavedWorkTools } from './SavedWorkTools.tsx';
import { useBackup } from './useBackup.tsx';
import { viewWorkParams } from './viewWorkParams.ts';
import './SavedWorkScreen.css';

const EMPTY_LIST_TEXT = 'Empty Work';
export const WORK_UNREADABLE_TOAST = 'This work could not be read';

/** The saved works in the shared list's order, found by title or customer; a tap opens one after a short spinner. */
export function SavedWorkScreen() {
  const { savedWorkList, isAlertVisible } = useKestroState();
  const { open } = useNavigation();
  const { timers, store, toasts } = usePlatform();
  const [tab, setTab] = useState<MainTab>('saved');
  const [spinnerShown, setSpinnerShown] = useState(false);
  const [query, setQuery] = useState('');
  const positions = useMemo(() => matchingPositions(savedWorkList, query), [savedWorkList, query]);
  const pending = useRef<TimerHandle | null>(null);

  const { reminder, refresh, dismiss } = useBackupReminder();
  const backup = useBackup(refresh);

  useDoubleBackPress();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      pending.current?.cancel();
    };
  }, []);

  /** The work is read from the store while the spinner shows; one that cannot be read says so. */
  function openWork(work: ListedWork, index: number): void {
    setSpinnerShown(true);
    const reading = readSavedWork(store, work.id);
    pending.current = timers.after(SPINNER_MS, () => {
      pending.current = null;
      void reading.then((read) => {
        if (!shown.current) return;
        if (read.ok) open('ViewWork', viewWorkParams(read.work, index));
        else toasts.show(WORK_UNREADABLE_TOAST, 'short');
        setSpinnerShown(false);
      });
    });
  }

  return (
    <div className="screen-body saved-screen">
      <MainTabs
        highlighted={tab}
        onNewWork={() => {
          setTab('new');
          open('Home');
        }}
        onSavedWorks={() => setTab('saved')}
      />
      <main className="screen-main">
        <h1 className="visually-hidden">Saved Works</h1>
        <SavedWorkNotes reminder={reminder} onDismiss={dismiss} />
        <SavedWorkCount works={savedWorkList.length} />
        {savedWorkList.length === 0 ? (
          <p className="saved-empty">{EMPTY_LIST_TEXT}</p>
        ) : (
          <>
            <div className="saved-search">
              <input
                type="search"
                aria-label="Search saved works"
                placeholder="Search title or customer"
                value={query}
                onChange={(event) => setQuery(event.target.value)}
              />
              <p className="visually-hidden" role="status">
                {searchStatus(query, positions.length)}
              </p>
            </div>
            {positions.length === 0 ? (
              <p className="saved-empty">{NO_MATCH_TEXT}</p>
            ) : (
              <SavedWorkList works={savedWorkList} positions={positions} onOpen={openWork} />
            )}
          </>
        )}
      </main>
      <SavedWorkTools canBackUp={savedWorkList.length > 0} onBackUp={backup.backUp} onRestore={backup.restore} />
      <SpinnerOverlay isVisible={spinnerShown} />
      <BusyOverlay
        isVisible={backup.busy !== null}
        text={backup.busy ?? ''}
        {...(backup.progress === null ? {} : { note: backup.progress })}
        {...(backup.cancel === null ? {} : { onCancel: backup.cancel })}
      />
      <AlertDialog
        title="Restore"
        info={backup.report ?? ''}
        acceptStr="Okay"
        isVisible={backup.report !== null && isAlertVisible}
        declineHandler={backup.closeReport}
        acceptHandler={backup.closeReport}
      />
    </div>
  );
}
