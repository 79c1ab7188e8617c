import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { TimerHandle } from '../platform/types.ts';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { readSavedWork, readSavedWorks } from '../pricing/savedWorkStorage.ts';
import { SPINNER_MS } from '../shared/delays.ts';
import { useNavigation } from '../ui/navigation.tsx';
import { pickedWorks } from './JobQuote.tsx';
import { viewWorkParams } from './viewWorkParams.ts';

const WORK_UNREADABLE_TOAST = 'This work could not be read';

/** Whether the screen is still shown, for reads that end after it has gone. */
function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** A tapped work is read from the store while the spinner shows, then opened; one that cannot be read says so. */
function useWorkOpening(shown: RefObject<boolean>) {
  const { open } = useNavigation();
  const { timers, store, toasts } = usePlatform();
  const [spinnerShown, setSpinnerShown] = useState(false);
  const pending = useRef<TimerHandle | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);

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

  return { spinnerShown, openWork };
}

/** Works picked for one quote, in the order they were picked, then read in one go for the quote's dialog. */
function useJobPicking(shown: RefObject<boolean>, works: readonly ListedWork[]) {
  const { store, toasts } = usePlatform();
  // By id; null when not picking.
  const [picking, setPicking] = useState<readonly string[] | null>(null);
  const [quoted, setQuoted] = useState<readonly SavedWorkRecord[] | null>(null);
  const picked = useMemo(() => new Set(picking ?? []), [picking]);

  function share(): void {
    // One that cannot be read is left out, and said so.
    const ids = pickedWorks(works, picking ?? []).map((work) => work.id);
    void readSavedWorks(store, ids).then((read) => {
      if (read.length < ids.length) toasts.show(WORK_UNREADABLE_TOAST, 'short');
      if (shown.current && read.length > 0) setQuoted(read);
    });
  }

  return {
    picking,
    picked,
    start: () => setPicking([]),
    stop: () => setPicking(null),
    toggle: (work: ListedWork) => setPicking((ids) => (ids === null ? ids : ids.includes(work.id) ? ids.filter((id) => id !== work.id) : [...ids, work.id])),
    share,
    quoted,
    closeQuote: () => setQuoted(null),
  };
}

/** The saved works screen's two flows: opening one work, and picking works for one quote. */
export function useSavedWorkFlows(works: readonly ListedWork[]) {
  const shown = useStillShown();
  return { opening: useWorkOpening(shown), job: useJobPicking(shown, works) };
}
