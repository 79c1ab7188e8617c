import { useEffect, useRef, useState } from 'react';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { KeptPlans } from '../cutting/storedPlans.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { TimerHandle } from '../platform/types.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { SAVE_DELAY_MS } from '../shared/delays.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';
import { noteWorkSaved } from './backupReminder.ts';
import { saveWork } from './savedWorkStorage.ts';
import type { SavedWorkAdditions } from './savedWorkRecord.ts';
import type { UnitPrices } from './unitPrices.ts';
import { useDraftKeeper } from '../measurement/useWorkDraft.tsx';
import { changeRack, readRack } from '../rack/rackStorage.ts';
import { gonePieces, rackReserved, releaseWorkPieces, type RackUse } from '../rack/rackOffer.ts';

/** Said when a rack piece the plan cuts is no longer free as the work is saved. */
export function goneQuestion(gone: readonly RackUse[]): string {
  const pieces = gone.map((use) => `${use.profile} ${Math.round(use.lengthMm)} mm`).join(', ');
  const what = gone.length === 1 ? 'An offcut this plan cuts has' : `${gone.length} offcuts this plan cuts have`;
  return `${what} gone from the rack (${pieces}). Calculate again?`;
}

export const RACK_NOT_RESERVED_TOAST = 'The offcuts could not be reserved on the rack';


export interface SaveFlow {
  /** The "Save and Exit?" dialog's own flag. */
  readonly asked: boolean;
  /** A confirmed save is under way: "Saving..." shows. */
  readonly saving: boolean;
  readonly ask: () => void;
  readonly decline: () => void;
  readonly confirm: () => void;
  /** The question when a rack piece has gone since the calculation; undefined while none has. */
  readonly gone: string | undefined;
  /** "Yes": back to the options to calculate again. */
  readonly calculateAgain: () => void;
  readonly keepList: () => void;
}

/** What the save stores: the screen's system and unit prices at the moment it runs, and any added members. */
export interface SaveSnapshot extends Pick<SavedWorkAdditions, 'customer' | 'charges'> {
  readonly system: ProfileSystem;
  readonly unitPrices: UnitPrices | null;
  /** The plans with the ticks made before saving. */
  readonly cuttingPlans?: KeptPlans;
}

/** "save": the dialog, "Saving..." over the delay and the write, and the return to Home once written. */
export function useSaveWork(params: MaterialListParams, date: string, snapshot: SaveSnapshot): SaveFlow {
  const navigation = useNavigation();
  const { store, random, toasts, timers } = usePlatform();
  const kestro = useKestro();
  const { showAlert, closeAlert } = kestro;
  const drafts = useDraftKeeper();
  const [asked, setAsked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [gone, setGone] = useState<string | undefined>(undefined);

  // The latest values for the save once the dialog is answered.
  const latest = useRef({ kestro, snapshot });
  useEffect(() => {
    latest.current = { kestro, snapshot };
  });

  const timer = useRef<TimerHandle | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      timer.current?.cancel();
    },
    [],
  );

  /**
   * "Saving..." shows for the delay and for as long as the write takes, whichever is longer. A
   * written work returns to Home; a failed one stays here, told by its toast, to be saved again.
   */
  function confirm(): void {
    setAsked(false);
    closeAlert();
    setSaving(true);
    void piecesStillFree().then((missing) => {
      if (!open.current) return;
      if (missing.length === 0) {
        write();
        return;
      }
      setSaving(false);
      setGone(goneQuestion(missing));
      showAlert();
    });
  }

  /** The rack pieces of the plan that another work, a scrap or a cut took since the calculation. */
  async function piecesStillFree(): Promise<RackUse[]> {
    const uses = params.rackUses ?? [];
    if (uses.length === 0) return [];
    try {
      return gonePieces((await readRack(store)).rack, uses, '', params.replaces);
    } catch {
      return [];
    }
  }

  /** The saved work holds its rack pieces; the work it replaces lets go of those it no longer uses. */
  async function reserve(workKey: string): Promise<void> {
    const uses = params.rackUses ?? [];
    if (uses.length === 0) {
      if (params.replaces !== undefined) await releaseWorkPieces(store, params.replaces).catch(() => undefined);
      return;
    }
    let missing: RackUse[] = [];
    try {
      await changeRack(store, (rack) => {
        const reserved = rackReserved(rack, uses, workKey, params.replaces);
        missing = reserved.gone;
        return reserved.rack;
      });
    } catch {
      toasts.show(RACK_NOT_RESERVED_TOAST, 'short');
      return;
    }
    if (missing.length > 0) toasts.show(RACK_NOT_RESERVED_TOAST, 'short');
  }

  function write(): void {
    const now = latest.current;
    const delay = new Promise<void>((resolve) => {
      timer.current = timers.after(SAVE_DELAY_MS, () => {
        timer.current = null;
        resolve();
      });
    });
    const { system, unitPrices, cuttingPlans, customer, charges } = now.snapshot;
    const written = saveWork(
      {
        ...params,
        system,
        unitPrices,
        ...(cuttingPlans === undefined ? {} : { cuttingPlans }),
        ...(customer === undefined ? {} : { customer }),
        ...(charges === undefined ? {} : { charges }),
      },
      date,
      {
        store,
        random,
        toasts,
        works: { setWorks: now.kestro.setWorks, saveWork: now.kestro.saveWork, removeWork: now.kestro.removeWork },
      },
      now.kestro.savedWorkList,
      params.replaces,
    );
    // The rack is written whether or not the screen is still open when the work is.
    const held = written.then(async (outcome) => {
      if (outcome.ok) await reserve(outcome.record.id);
      return outcome;
    });
    void Promise.all([held, delay]).then(([outcome]) => {
      if (!open.current) return;
      setSaving(false);
      if (!outcome.ok) return;
      // Saved, the work is no longer a draft.
      void drafts.clear();
      // Counted for the backup suggestion; a count that cannot be kept only delays it.
      if (params.replaces === undefined) noteWorkSaved(store).catch(() => undefined);
      navigation.open('Home');
    });
  }

  return {
    asked,
    saving,
    ask: () => {
      setAsked(true);
      showAlert();
    },
    decline: () => {
      setAsked(false);
      closeAlert();
    },
    confirm,
    gone,
    calculateAgain: () => {
      setGone(undefined);
      closeAlert();
      navigation.back();
    },
    keepList: () => {
      setGone(undefined);
      closeAlert();
    },
  };
}
