/**
 * axe, the heading focus and the focus of the restore report on the saved works: the empty list,
 * the backup suggestion, a refused restore, and a work saved before cutting plans were kept.
 */
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { answerAlert, openSavedWork, openSavedWorks, screen } from './flows.ts';
import { checkScreen, expectFocusShown, expectFocusTrapped, expectHeadingFocused, focusedSays } from './handChecks.ts';
import { openNarrow } from './narrowPhone.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';

const app = useAppBrowser();

describe('axe and focus on the saved works’ notes, backup and restore', () => {
  it('finds nothing on the saved works’ notes, backup and restore report, and the report hands the focus back', async () => {
    const page = await openNarrow(app);
    await openSavedWorks(page);
    await screen(page, 'SavedWork').getByText('Empty Work').waitFor();
    await checkScreen(page, 'SavedWork: no works, nothing to back up');
    await seedStore(page, [
      slidingEntry('Alpha', '1-1'),
      slidingEntry('Beta', '2-2'),
      ['kestro-backup-reminder', JSON.stringify({ sinceBackup: 10, dismissedAt: 0 })],
    ]);
    await reopen(page);
    await openSavedWorks(page);
    const list = screen(page, 'SavedWork');
    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).waitFor();
    await checkScreen(page, 'SavedWork: backup suggestion');
    await expectFocusShown(page, 6);

    const file = join(tmpdir(), `kestro-not-a-backup-${process.pid}.json`);
    await writeFile(file, '{"format":"something else"}');
    const restore = list.getByRole('button', { name: 'Restore', exact: true });
    const chooser = page.waitForEvent('filechooser');
    // Focused and pressed in one step, so nothing drawn in between can take the focus first.
    await restore.press('Enter');
    await (await chooser).setFiles(file);
    const report = page.getByRole('alertdialog', { name: 'Restore' });
    await report.waitFor();
    await checkScreen(page, 'SavedWork: restore report');
    await expectFocusTrapped(page, report);
    await answerAlert(page, 'Okay');
    await expect.poll(() => focusedSays(page)).toBe('- button "Restore"');

    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).click();
    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).waitFor({ state: 'detached' });
    await checkScreen(page, 'SavedWork: suggestion put away');
    await expectHeadingFocused(page, 'Saved Works');

    // A work saved before cutting plans were kept says so where the plan's button would be.
    await openSavedWork(page, 'Alpha');
    await expectHeadingFocused(page, 'KS-50 Sliding Windows');
    await checkScreen(page, 'ViewWork: a work without a cutting plan');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Measurements' }).click();
    await checkScreen(page, 'ViewWork: its measurements');
  });
});
