import { useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useOwnPrices } from '../pricing/OwnPricesProvider.tsx';
import { loadSavedWorks } from '../pricing/savedWorkStorage.ts';
import { browserShareDevice } from '../quote/browserDevice.tsx';
import { shareOrDownload } from '../quote/sharing.ts';
import { useKestro } from '../shell/KestroProvider.tsx';
import { backupFileName, encodeBackup, makeBackup, MAX_BACKUP_BYTES, restoreBackup, restoreSummary, TOO_LARGE } from './backup.ts';
import { noteBackupMade } from '../pricing/backupReminder.ts';

const BACKUP_FAILED = 'Failed to make a backup';
const RESTORE_FAILED = 'Failed to restore the backup';

export interface BackupFlow {
  /** "Restoring..." or "Backing up..." while one runs. */
  readonly busy: string | null;
  /** The restore's report, shown in a dialog until it is closed. */
  readonly report: string | null;
  readonly backUp: () => void;
  readonly restore: (file: File) => void;
  readonly closeReport: () => void;
}

/** "Back up" shares or downloads the file; "Restore" reads one and shows what it did. */
export function useBackup(onBackedUp: () => void): BackupFlow {
  const { store, clock, toasts } = usePlatform();
  const { setWorks, showAlert, closeAlert } = useKestro();
  const ownPrices = useOwnPrices();
  const [busy, setBusy] = useState<string | null>(null);
  const [report, setReport] = useState<string | null>(null);

  function tell(text: string): void {
    setReport(text);
    showAlert();
  }

  function backUp(): void {
    setBusy('Backing up...');
    void (async () => {
      try {
        const now = clock();
        const backup = await makeBackup(store, now);
        const file = new File([encodeBackup(backup)], backupFileName(now), { type: 'application/json' });
        const outcome = await shareOrDownload(browserShareDevice(), file, 'Kestro backup', `${backup.works.length} saved works`);
        if (outcome !== 'cancelled') {
          // The file is made: a count that cannot be reset only brings the suggestion back early.
          await noteBackupMade(store).catch(() => undefined);
          onBackedUp();
        }
      } catch {
        toasts.show(BACKUP_FAILED, 'short');
      } finally {
        setBusy(null);
      }
    })();
  }

  function restore(file: File): void {
    setBusy('Restoring...');
    void (async () => {
      try {
        if (file.size > MAX_BACKUP_BYTES) {
          tell(TOO_LARGE);
          return;
        }
        const outcome = await restoreBackup(store, await file.text());
        if (!outcome.ok) {
          tell(outcome.reason);
          return;
        }
        if (outcome.report.restored > 0) {
          // A store that cannot list its keys now reads as none: the list is kept as it is.
          const loaded = await loadSavedWorks(store);
          if (loaded.length > 0) setWorks(loaded);
        }
        // Prices that cannot be read again are read before the next save of own prices.
        if (outcome.report.ownPricesAdded > 0) await ownPrices.reload().catch(() => undefined);
        tell(restoreSummary(outcome.report));
      } catch {
        toasts.show(RESTORE_FAILED, 'short');
      } finally {
        setBusy(null);
      }
    })();
  }

  return {
    busy,
    report,
    backUp,
    restore,
    closeReport: () => {
      setReport(null);
      closeAlert();
    },
  };
}
