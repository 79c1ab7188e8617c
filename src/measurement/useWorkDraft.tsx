import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { savedWorkStorage } from '../pricing/lazySavedWorkStorage.ts';
import { draftSetup } from '../saved/copyWork.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { draftKeeperFor, draftSummary, DRAFT_NOT_KEPT_TOAST, encodeDraft, isWorthOffering, type DraftKeeper, type WorkDraft } from './workDraft.ts';

export function useDraftKeeper(): DraftKeeper {
  const { store } = usePlatform();
  return draftKeeperFor(store);
}

/** Keeps the draft on the phone whenever it changes; a write that fails is told once per screen. */
export function useKeptDraft(draft: WorkDraft): void {
  const { toasts } = usePlatform();
  const keeper = useDraftKeeper();
  const text = encodeDraft(draft);
  const latest = useRef(draft);
  useEffect(() => {
    latest.current = draft;
  });
  const told = useRef(false);
  useEffect(() => {
    void keeper.keep(latest.current).then((kept) => {
      if (kept || told.current) return;
      told.current = true;
      toasts.show(DRAFT_NOT_KEPT_TOAST, 'long');
    });
  }, [keeper, text, toasts]);
}

export interface DraftOffer {
  /** The draft's title and count while it is offered. */
  readonly summary: string | undefined;
  readonly accept: () => void;
  readonly decline: () => void;
  /** Another work is started: its own draft takes the place of the one offered. */
  readonly withdraw: () => void;
}

/**
 * Once the launch is over, offers a draft left by an earlier run of the app. Continuing opens it
 * on the Dimensions screen; declining clears it. The offer does not block Home: a work started
 * without answering it is kept as the draft in its place.
 */
export function useDraftOffer(): DraftOffer {
  const keeper = useDraftKeeper();
  const { store } = usePlatform();
  const { isLaunch, savedWorkList } = useKestro();
  const { open } = useNavigation();
  const [draft, setDraft] = useState<WorkDraft | undefined>(undefined);
  const asked = useRef(false);

  useEffect(() => {
    if (isLaunch || asked.current) return;
    asked.current = true;
    void keeper.read().then((kept) => {
      if (!isWorthOffering(kept)) return;
      setDraft(kept);
    });
  }, [isLaunch, keeper]);

  return {
    summary: draft === undefined ? undefined : draftSummary(draft),
    accept: () => {
      if (draft === undefined) return;
      setDraft(undefined);
      // The work an edit replaces is read whole only now; one deleted or unreadable meanwhile leaves a new work.
      const replaced = draft.replaces !== undefined && savedWorkList.some((work) => work.id === draft.replaces) ? draft.replaces : undefined;
      // Code for reading works that cannot arrive counts as the work being unreadable.
      const reading =
        replaced === undefined
          ? Promise.resolve([])
          : savedWorkStorage.load().then(({ readSavedWorks }) => readSavedWorks(store, [replaced]), () => []);
      void reading.then((works) => open('Dimensions', draftSetup(draft, works)));
    },
    decline: () => {
      setDraft(undefined);
      void keeper.clear();
    },
    withdraw: () => setDraft(undefined),
  };
}
