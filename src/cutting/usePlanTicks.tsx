import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { readSavedWork } from '../pricing/savedWorkStorage.ts';
import { putOffcutsOnRack, RACK_NOT_KEPT_TOAST } from '../rack/offcutsFromTicks.ts';
import { markRackPieces } from '../rack/rackOffer.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { TICK_NOT_KEPT_TOAST, type CuttingPlanParams } from './cuttingPlanParams.ts';
import { toggledTicks, type CuttingPlans, type TickKey } from './plans.ts';
import type { KeptPlans } from './storedPlans.ts';
import { keepPlans } from './tickStorage.ts';

/**
 * A work's cutting plans and their ticks: a saved work's plans read again from the store (another
 * view may have ticked it since), and each tick kept with the work, or handed to the unsaved
 * work's screen; a saved work's ticks also put its offcuts on the rack and mark the rack's pieces cut.
 */
export function usePlanTicks(params: CuttingPlanParams) {
  const { store, toasts, clock } = usePlatform();
  const { savedWorkList, setWorks } = useKestro();
  const { keeping } = params;
  const [read, setRead] = useState<KeptPlans | { kind: 'none' }>(() => params.cuttingPlans ?? { kind: 'none' });
  const [plans, setPlans] = useState<CuttingPlans | null>(read.kind === 'plans' ? read.plans : null);
  // Two ticks in quick succession each build on the one before, whatever has been drawn since.
  const latest = useRef({ plans, ticked: false, works: savedWorkList });
  useEffect(() => {
    latest.current.works = savedWorkList;
  }, [savedWorkList]);

  // A saved work may have been ticked since its view opened: the stored record has the latest.
  useEffect(() => {
    if (keeping.kind !== 'saved') return undefined;
    let open = true;
    void readSavedWork(store, keeping.id).then((stored) => {
      const kept = stored.ok ? stored.work.cuttingPlans : undefined;
      if (!open || latest.current.ticked || kept === undefined) return;
      setRead(kept);
      const next = kept.kind === 'plans' ? kept.plans : null;
      latest.current.plans = next;
      setPlans(next);
    });
    return () => {
      open = false;
    };
  }, [keeping, store]);

  function toggle(tick: TickKey): void {
    const current = latest.current.plans;
    if (!current) return;
    const next = toggledTicks(current, tick);
    latest.current.plans = next;
    latest.current.ticked = true;
    setPlans(next);
    if (keeping.kind === 'unsaved') keeping.onChange(next);
    else {
      const works = {
        store,
        works: latest.current.works,
        setWorks: (list: typeof savedWorkList) => {
          latest.current.works = list;
          setWorks(list);
        },
      };
      void keepPlans(keeping.id, next, works).then((kept) => {
        if (!kept) toasts.show(TICK_NOT_KEPT_TOAST, 'short');
        else {
          void putOffcutsOnRack(store, params, keeping.id, current.ticks, next, { now: clock, randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)) }).catch(() => toasts.show(RACK_NOT_KEPT_TOAST, 'short'));
          void markRackPieces(store, keeping.id, current.ticks, next.ticks).catch(() => toasts.show(RACK_NOT_KEPT_TOAST, 'short'));
        }
      });
    }
  }

  return { read, plans, toggle };
}
