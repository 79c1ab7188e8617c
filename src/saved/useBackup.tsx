import { useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useOwnPrices } from '../pricing/OwnPricesProvider.tsx';
import { loadWorkList } from '../pricing/savedWorkStorage.ts';
import { browserShareDevice } from '../quote/browserDevice.tsx';
import { shareOrDownload } from '../quote/sharing.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { backupFileName, MAX_BACKUP_BYTES, restoreBackup, restoreSummary, TOO_LARGE, writeBackup } from './backup.ts';
import { listingProgress } from './listingProgress.ts';
import { noteBackupMade } from '../pricing/backupReminder.ts';

const BACKUP_FAILED = 'Failed to make a backup';
const RESTORE_FAILED = 'Failed to restore the backup';

export interface BackupFlow {
  /** "Restoring..." or "Backing up..." while one runs. */
  readonly busy: string | null;
  /** How far a restore has come: "1,200 of 3,000 works"; null otherwise. */
  readonly progress: string | null;
  /** Stops a restore after the batch being written; null when none runs. */
  readonly cancel: (() => void) | null;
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
  const [progress, setProgress] = useState<string | null>(null);
  const restoring = useRef<AbortController | null>(null);

  function tell(text: string): void {
    setReport(text);
    showAlert();
  }

  function backUp(): void {
    setBusy('Backing up...');
    void (async () => {
      try {
        const now = clock();
        // Each part goes into a blob of its own at once, so the text of every work is never held together.
        const parts: Blob[] = [];
        const works = await writeBackup(store, now, (part) => parts.push(new Blob([part])));
        const file = new File(parts, backupFileName(now), { type: 'application/json' });
        const outcome = await shareOrDownload(browserShareDevice(), file, 'Kestro backup', `${works} saved works`);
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
        const controller = new AbortController();
        restoring.current = controller;
        const count = (n: number) => n.toLocaleString('en-GB');
        const outcome = await restoreBackup(store, await file.text(), {
          signal: controller.signal,
          onProgress: (done, total) => setProgress(`${count(done)} of ${count(total)} works`),
        });
        if (!outcome.ok) {
          tell(outcome.reason);
          return;
        }
        if (outcome.report.restored > 0) {
          // Listed again in the store's order; a store that cannot list its keys keeps the list as it is.
          await loadWorkList({ store, toasts, works: { setWorks }, current: () => [], onReading: listingProgress.set });
        }
        // Prices that cannot be read again are read before the next save of own prices.
        if (outcome.report.ownPricesAdded > 0) await ownPrices.reload().catch(() => undefined);
        tell(restoreSummary(outcome.report));
      } catch {
        toasts.show(RESTORE_FAILED, 'short');
      } finally {
        restoring.current = null;
        setProgress(null);
        setBusy(null);
      }
    })();
  }

  return {
    busy,
    progress,
    cancel: busy === null || progress === null ? null : () => restoring.current?.abort(),
    report,
    backUp,
    restore,
    closeReport: () => {
      setReport(null);
      closeAlert();
    },
  };
}
