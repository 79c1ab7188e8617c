/*
 * Draws the saved works with their search, the picking of several for one quote, and backup and
 * restore. The shared list is left as it is: the query becomes an array of positions in it, and
 * the rows are drawn from list and positions together. While `job.picking` is null a tap on a row
 * opens that work; otherwise it toggles a pick. The flows live in hooks, and their state raises
 * the quote dialog, spinner, busy overlay and restore report.
 */
import { useMemo, useState } from 'react';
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
import { JobQuoteBar, JobQuoteDialog } from './JobQuote.tsx';
import { SavedWorkList } from './SavedWorkList.tsx';
import { SavedWorkNotes, useBackupReminder } from './SavedWorkNotes.tsx';
import { SavedWorkTools } from './SavedWorkTools.tsx';
import { useBackup } from './useBackup.tsx';
import { useSavedWorkFlows } from './useSavedWorkFlows.tsx';
import { SyncStatusLine } from '../sync/SyncStatusLine.tsx';
import '../ui/searchField.css';
import './SavedWorkScreen.css';

/**
 * Takes the place of search, picking bar and list when no work is saved; a search without a match
 * shows `NO_MATCH_TEXT` instead.
 */
const EMPTY_LIST_TEXT = 'Empty Work';

/** The search over the saved works, and what it found, read out. */
function SavedWorkSearch({ query, onChange, found }: { readonly query: string; readonly onChange: (query: string) => void; readonly found: number }) {
  return (
    <div className="saved-search search-field">
      <input type="search" aria-label="Search saved works" placeholder="Search title or customer" value={query} onChange={(event) => onChange(event.target.value)} />
      <p className="visually-hidden" role="status">
        {searchStatus(query, found)}
      </p>
    </div>
  );
}

/** The saved works in the shared list's order, found by title or customer; a tap opens one after a short spinner. */
export function SavedWorkScreen() {
  const { savedWorkList, isAlertVisible } = useKestroState();
  const { open } = useNavigation();
  const [tab, setTab] = useState<MainTab>('saved');
  const [query, setQuery] = useState('');
  // Positions are indexes into `savedWorkList`, so both must come from the same render: with
  // matches at 1 and 4 the array is [1, 4], and the second row shows and opens `savedWorkList[4]`.
  const positions = useMemo(() => matchingPositions(savedWorkList, query), [savedWorkList, query]);
  // `job.picking` tells two cases apart: null is not picking, while an empty array is picking with
  // nothing chosen yet, so the bar gets 0, shows "0 picked" and keeps its share button disabled.
  const { opening, job } = useSavedWorkFlows(savedWorkList);

  const { reminder, refresh, dismiss } = useBackupReminder();
  // Takes the reminder's `refresh`, so it has to follow `useBackupReminder`; the backup flow can
  // then have the suggestion read again.
  const backup = useBackup(refresh);

  useDoubleBackPress();

  // A search with no match replaces the list alone, so the field stays to be changed and the picks
  // can still be shared or cancelled.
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
            <SavedWorkSearch query={query} onChange={setQuery} found={positions.length} />
            <JobQuoteBar picked={job.picking === null ? null : job.picking.length} onStart={job.start} onCancel={job.stop} onShare={job.share} />
            {positions.length === 0 ? (
              <p className="saved-empty">{NO_MATCH_TEXT}</p>
            ) : (
              <SavedWorkList
                works={savedWorkList}
                positions={positions}
                onOpen={opening.openWork}
                selection={job.picking === null ? undefined : { picked: job.picked, onToggle: job.toggle }}
              />
            )}
          </>
        )}
      </main>
      <SavedWorkTools canBackUp={savedWorkList.length > 0} onBackUp={backup.backUp} onRestore={backup.restore} />
      {job.quoted === null ? null : <JobQuoteDialog works={job.quoted} onClose={job.closeQuote} />}
      <SpinnerOverlay isVisible={opening.spinnerShown} />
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
