/** The rack in the phone's store: read at once, changed by read-modify-write in one transaction. */
import type { KeyValueStore } from '../platform/types.ts';
import { decodeRack, encodeRack, RACK_KEY, type Rack } from './rackRecord.ts';

export async function readRack(store: KeyValueStore): Promise<{ rack: Rack; damaged: number }> {
  return decodeRack(await store.get(RACK_KEY));
}

/** Applies `change` to the rack as stored, so a change another tab made meanwhile stays. */
export async function changeRack(store: KeyValueStore, change: (rack: Rack) => Rack): Promise<Rack> {
  let changed: Rack | undefined;
  await store.update(RACK_KEY, (text) => {
    changed = change(decodeRack(text).rack);
    return encodeRack(changed);
  });
  if (changed === undefined) throw new Error('The rack was not written.');
  return changed;
}
