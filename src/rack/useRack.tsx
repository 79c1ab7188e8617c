import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { uuidFromBytes } from '../sync/randomUuid.ts';
import { RACK_KEY, type Rack } from './rackRecord.ts';
import type { RackEdit } from './rackRules.ts';
import { changeRack, readRack } from './rackStorage.ts';
import { lazyModule } from '../shared/lazyModule.ts';

// The rules of an edit come with the offcuts screen, not with the screens that only read the rack.
const rackRules = lazyModule(() => import('./rackRules.ts'));

const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));
export const newPieceId = (): string => uuidFromBytes(randomBytes(16));

/** The rack as stored, kept fresh when another tab or phone changes it, and its edits. */
export function useRack() {
  const { store, toasts, clock } = usePlatform();
  const [rack, setRack] = useState<Rack | null>(null);
  const [damaged, setDamaged] = useState(0);

  const load = useCallback(async () => {
    try {
      const read = await readRack(store);
      setRack(read.rack);
      setDamaged(read.damaged);
    } catch {
      toasts.show('The offcuts could not be read', 'short');
    }
  }, [store, toasts]);

  useEffect(() => {
    void load();
    return store.watch((key) => {
      if (key === RACK_KEY) void load();
    });
  }, [store, load]);

  async function edit(change: RackEdit): Promise<void> {
    try {
      const { editedRack } = await rackRules.load();
      setRack(await changeRack(store, (stored) => editedRack(stored, change, { newId: newPieceId, now: clock })));
    } catch {
      toasts.show('The offcuts could not be saved', 'short');
    }
  }
  return { rack, damaged, edit };
}
