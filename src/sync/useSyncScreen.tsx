/*
 * Holds the state and actions behind the Sync screen: entering a workshop, the owner's list of
 * phones and invitations, and prices or details that another phone replaced. Account requests go
 * through one runner, which blocks a second request while busy and turns failures into a message.
 * A successful entry makes the engine reload; the device in its state then decides whether the
 * owner's lists are fetched. Syncing, restoring and leaving work outside that runner, so they do
 * not set the busy flag.
 */
import { useCallback, useEffect, useState } from 'react';
import type { DeviceSummary as Device, InvitationAnswer, ReplacedAnswer } from '../../contract/sync.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { createWorkshop, joinWorkshop, newInvitation, removeDevice, replacedEntries, signIn, workshopDevices, type AccountResult } from './syncAccount.ts';
import { writeOfEntry } from './syncedKeys.ts';
import { useSyncEngine, useSyncState } from './SyncProvider.tsx';
import { SYNC_DEVICE_KEY } from './syncRecords.ts';

/** The flows of the Sync screen: becoming a device of a workshop, and the owner's care of its phones. */
export function useSyncScreen() {
  const { store, sync: transport } = usePlatform();
  const engine = useSyncEngine();
  const state = useSyncState();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [invitation, setInvitation] = useState<InvitationAnswer | null>(null);
  const [devices, setDevices] = useState<readonly Device[] | null>(null);
  const [replaced, setReplaced] = useState<ReplacedAnswer['replaced']>([]);
  // A new object on every render, so loadDevices builds its own from store and transport;
  // depending on this one would change the callback each time and make the effect below fetch
  // again and again.
  const services = { store, transport };
  const device = state?.device;
  const isOwner = device !== undefined && !device.removed && device.role === 'owner';

  // The follow-up runs only on an ok answer; a refusal shows the message that came with it, and a
  // throw shows the general one. The busy flag is cleared in each case, so the buttons come back.
  async function run<Answer>(work: () => Promise<AccountResult<Answer>>, then?: (answer: Answer) => void): Promise<void> {
    if (busy) return;
    setBusy(true);
    setMessage(null);
    try {
      const result = await work();
      if (!result.ok) setMessage(result.message);
      else then?.(result.answer);
    } catch {
      setMessage('Something went wrong on this phone; try again.');
    } finally {
      setBusy(false);
    }
  }

  // The two answers are applied separately: when one request is refused, its list keeps what it
  // showed before and the other is still refreshed.
  const loadDevices = useCallback(async () => {
    const [phones, kept] = await Promise.all([workshopDevices({ store, transport }), replacedEntries({ store, transport })]);
    if (phones.ok) setDevices(phones.answer.devices);
    if (kept.ok) setReplaced(kept.answer.replaced);
  }, [store, transport]);

  useEffect(() => {
    if (isOwner) void loadDevices();
  }, [isOwner, loadDevices]);

  const joined = () => void engine?.reload();
  return {
    state,
    busy,
    message,
    invitation,
    devices,
    isOwner,
    create: (details: { workshopName: string; phone: string; password: string; deviceName: string }) =>
      run(() => createWorkshop(services, details), joined),
    join: (details: { code: string; deviceName: string }) => run(() => joinWorkshop(services, details), joined),
    signIn: (details: { phone: string; password: string; deviceName: string }) => run(() => signIn(services, details), joined),
    invite: () => run(() => newInvitation(services), setInvitation),
    // The list is fetched again without waiting, so busy may end before the removed phone
    // disappears from it.
    remove: (deviceId: string) => run(() => removeDevice(services, deviceId), () => void loadDevices()),
    syncNow: async () => {
      setMessage(null);
      const outcome = await engine?.syncNow();
      if (outcome?.kind === 'waiting') setMessage('The service cannot be reached; the changes wait on this phone and go when it can.');
      if (isOwner) await loadDevices();
    },
    /** Puts back a price or detail another phone replaced; the change then syncs like any other. */
    restore: async (entry: ReplacedAnswer['replaced'][number]) => {
      // The first call only finds out which record the entry belongs to. The second gets that
      // record's current text, so a single price is put into the prices as they are now.
      const storeKey = writeOfEntry({ ...entry, removed: false }, () => undefined)?.storeKey;
      if (storeKey === undefined) return;
      const current = await store.get(storeKey);
      const write = writeOfEntry({ ...entry, removed: false }, () => current);
      if (write?.text !== undefined) await store.set(storeKey, write.text);
      // Compares by identity, so the entry passed in must be the very object from the replaced
      // list.
      setReplaced((all) => all.filter((kept) => kept !== entry));
    },
    replaced,
    /** A removed phone may leave its old workshop to join another; what it holds stays. */
    leave: async () => {
      // The device record goes before the reload, so the engine does not find it again. No other
      // key is touched.
      await store.remove(SYNC_DEVICE_KEY);
      await engine?.reload();
    },
  };
}
