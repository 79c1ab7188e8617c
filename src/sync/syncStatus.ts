/** The one line that says how this phone stands with its workshop. */
import type { SyncDevice } from './syncTypes.ts';

export interface SyncState {
  device: SyncDevice | undefined;
  pending: number;
  running: boolean;
  /** The last round could not reach the service; it is tried again by itself. */
  offline: boolean;
}

function timeOf(iso: string, now: Date): string {
  const at = new Date(iso);
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  if (at.toDateString() === now.toDateString()) return `today ${time}`;
  return `${at.getDate()} ${at.toLocaleString('en-GB', { month: 'short' })} ${time}`;
}

/** Undefined for a phone that is in no workshop: it shows no line. */
export function syncStatusLine(state: SyncState, now: Date): string | undefined {
  const { device, pending } = state;
  if (device === undefined) return undefined;
  if (device.removed) return `Removed from ${device.workshopName}: this phone syncs no more.`;
  const waiting = pending === 0 ? 'nothing waiting' : pending === 1 ? '1 change waiting' : `${pending} changes waiting`;
  if (state.running) return `Syncing with ${device.workshopName}…`;
  const last = device.lastSyncAt === undefined ? 'not synced yet' : `synced ${timeOf(device.lastSyncAt, now)}`;
  return `${device.workshopName}: ${last}, ${waiting}${state.offline ? ' (offline)' : ''}.`;
}
