/*
 * Checks the sync line against a table of states, each row overriding a few fields of one idle,
 * synced device, with the current time passed in so that "today" stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { syncStatusLine, type SyncState } from './syncStatus.ts';
import type { SyncDevice } from './syncTypes.ts';

/**
 * The time has no zone, so it is parsed as local time and read back as 10:05 wherever the tests
 * run.
 */
const device: SyncDevice = { token: 't', deviceId: 'd', workshopName: 'Adom', role: 'owner', cursor: 3, lastSyncAt: '2027-01-03T10:05:00', removed: false };
const now = new Date('2027-01-03T12:00:00');
const state = (changes: Partial<SyncState>): SyncState => ({ device, pending: 0, running: false, offline: false, ...changes });

describe('the sync line', () => {
  it.each([
    [state({ device: undefined }), undefined],
    [state({}), 'Adom: synced today 10:05, nothing waiting.'],
    [state({ pending: 1, offline: true }), 'Adom: synced today 10:05, 1 change waiting (offline).'],
    [state({ pending: 4, device: { ...device, lastSyncAt: '2027-01-01T08:00:00' } }), 'Adom: synced 1 Jan 08:00, 4 changes waiting.'],
    [state({ device: { ...device, lastSyncAt: undefined } }), 'Adom: not synced yet, nothing waiting.'],
    [state({ running: true }), 'Syncing with Adom…'],
    [state({ device: { ...device, removed: true } }), 'Removed from Adom: this phone syncs no more.'],
  ])('%#', (given, line) => {
    expect(syncStatusLine(given, now)).toBe(line);
  });
});
