import { useEffect, useMemo, useRef, useState } from 'react';
import type { TimerHandle } from '../platform/types.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { readSavedWork, readSavedWorks } from '../pricing/savedWorkStorage.ts';
import { SPINNER_MS } from '../shared/delays.ts';
import { useKestroState } from '../ui/KestroProvider.tsx';
import { MainTabs, type MainTab } from '../ui/MainTabs.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { BusyOverlay } from '../ui/BusyOverlay.tsx';
import { SpinnerOverlay } from '../ui/SpinnerOverlay.tsx';
import { useDoubleBackPress } from '../ui/useDoubleBackPress.tsx';
import { matchingPositions } from './savedWorkRows.ts';
import { NO_MATCH_TEXT, searchStatus } from './searchStatus.ts';
import { SavedWorkCount } from './SavedWorkCount.tsx';
import { JobQuoteBar, JobQuoteDialog, pickedWorks } from './JobQuote.tsx';
import { SavedWorkList } from './SavedWorkList.tsx';
import { SavedWorkNotes, useBackupReminder } from './SavedWorkNotes.tsx';
import { SavedWorkTools } from './SavedWorkTools.tsx';
import { useBackup } from './useBackup.tsx';
import { viewWorkParams } from './viewWorkParams.ts';
import { SyncStatusLine } from '../sync/SyncStatusLine.tsx';
import '../ui/searchField.css';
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
  // Works picked for one quote, by id, in the order they were picked; null when not picking.
  const [picking, setPicking] = useState<readonly string[] | null>(null);
  const [quoted, setQuoted] = useState<readonly SavedWorkRecord[] | null>(null);
  const picked = useMemo(() => new Set(picking ?? []), [picking]);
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
        <SyncStatusLine className="saved-sync-line" />
        {savedWorkList.length === 0 ? (
          <p className="saved-empty">{EMPTY_LIST_TEXT}</p>
        ) : (
          <>
            <div className="saved-search search-field">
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
            <JobQuoteBar
              picked={picking === null ? null : picking.length}
              onStart={() => setPicking([])}
              onCancel={() => setPicking(null)}
              onShare={() => {
                // The picked works are read in one go; one that cannot be read is left out, and said so.
                const ids = pickedWorks(savedWorkList, picking ?? []).map((work) => work.id);
                void readSavedWorks(store, ids).then((read) => {
                  if (read.length < ids.length) toasts.show(WORK_UNREADABLE_TOAST, 'short');
                  if (shown.current && read.length > 0) setQuoted(read);
                });
              }}
            />
            {positions.length === 0 ? (
              <p className="saved-empty">{NO_MATCH_TEXT}</p>
            ) : (
              <SavedWorkList
                works={savedWorkList}
                positions={positions}
                onOpen={openWork}
                selection={
                  picking === null
                    ? undefined
                    : {
                        picked,
                        onToggle: (work) =>
                          setPicking((ids) => (ids === null ? ids : ids.includes(work.id) ? ids.filter((id) => id !== work.id) : [...ids, work.id])),
                      }
                }
              />
            )}
          </>
        )}
      </main>
      <SavedWorkTools canBackUp={savedWorkList.length > 0} onBackUp={backup.backUp} onRestore={backup.restore} />
      {quoted === null ? null : <JobQuoteDialog works={quoted} onClose={() => setQuoted(null)} />}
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
