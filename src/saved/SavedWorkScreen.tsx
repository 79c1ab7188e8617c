import { useEffect, useMemo, useRef, useState } from 'react';
import type { TimerHandle } from '../platform/types.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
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
import { JobQuoteBar, JobQuoteDialog, pickedWorks } from './JobQuote.tsx';
import { SavedWorkList } from './SavedWorkList.tsx';
import { SavedWorkNotes, useBackupReminder } from './SavedWorkNotes.tsx';
import { SavedWorkTools } from './SavedWorkTools.tsx';
import { useBackup } from './useBackup.tsx';
import { viewWorkParams } from './viewWorkParams.ts';
import '../shell/searchField.css';
import './SavedWorkScreen.css';

const EMPTY_LIST_TEXT = 'Empty Work';

/** The saved works in the shared list's order, found by title or customer; a tap opens one after a short spinner. */
export function SavedWorkScreen() {
  const { savedWorkList, isAlertVisible } = useKestroState();
  const { open } = useNavigation();
  const { timers } = usePlatform();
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
  useEffect(() => () => pending.current?.cancel(), []);

  function openWork(record: SavedWorkRecord, index: number): void {
    setSpinnerShown(true);
    pending.current = timers.after(SPINNER_MS, () => {
      pending.current = null;
      open('ViewWork', viewWorkParams(record, index));
      setSpinnerShown(false);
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
              onShare={() => setQuoted(pickedWorks(savedWorkList, picking ?? []))}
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
      <BusyOverlay isVisible={backup.busy !== null} text={backup.busy ?? ''} />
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
