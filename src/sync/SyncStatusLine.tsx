import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useSyncState } from './SyncProvider.tsx';
import { syncStatusLine } from './syncStatus.ts';

/** When this phone last synced with its workshop and what waits; nothing for a phone in no workshop. */
export function SyncStatusLine({ className }: { className?: string }) {
  const { clock } = usePlatform();
  const state = useSyncState();
  const line = state === undefined ? undefined : syncStatusLine(state, clock());
  if (line === undefined) return null;
  return (
    <p className={className ?? 'sync-status-line'} role="status">
      {line}
    </p>
  );
}
