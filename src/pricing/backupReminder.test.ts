import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import {
  BACKUP_REMINDER_KEY,
  decodeReminder,
  dismissReminder,
  isReminderShown,
  noteBackupMade,
  noteWorkSaved,
  readReminder,
} from './backupReminder.ts';

describe('the backup suggestion', () => {
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [9, 0, false],
    [10, 0, true],
    [14, 0, true],
    [10, 10, false],
    [19, 12, false],
    [20, 12, true],
    [31, 20, true],
  ])('with %i new works, put away at %i, shows: %s', (sinceBackup, dismissedAt, shown) => {
    expect(isReminderShown({ sinceBackup, dismissedAt })).toBe(shown);
  });

  it('counts saved works, is put away until ten more, and starts again after a backup', async () => {
    const store = createMemoryKeyValueStore();
    for (let n = 0; n < 10; n += 1) await noteWorkSaved(store);
    expect(isReminderShown(await readReminder(store))).toBe(true);
    await dismissReminder(store);
    expect(isReminderShown(await readReminder(store))).toBe(false);
    for (let n = 0; n < 9; n += 1) await noteWorkSaved(store);
    expect(await readReminder(store)).toEqual({ sinceBackup: 19, dismissedAt: 10 });
    await noteWorkSaved(store);
    expect(isReminderShown(await readReminder(store))).toBe(true);
    await noteBackupMade(store);
    expect(await readReminder(store)).toEqual({ sinceBackup: 0, dismissedAt: 0 });
    expect(store.entries().map(([key]) => key)).toEqual([BACKUP_REMINDER_KEY]);
  });

  it.each([undefined, 'x', 'null', '{"sinceBackup": -3, "dismissedAt": "a"}', '{"sinceBackup": 2.5}'])('reads %j as nothing counted', (text) => {
    expect(decodeReminder(text)).toEqual({ sinceBackup: 0, dismissedAt: 0 });
  });

  it('never holds a put-away count above the count itself', () => {
    expect(decodeReminder('{"sinceBackup": 4, "dismissedAt": 30}')).toEqual({ sinceBackup: 4, dismissedAt: 4 });
  });
});

describe('the backup count with two tabs', () => {
  it('counts every work two tabs save at once', async () => {
    const store = createMemoryKeyValueStore();
    const other = store.otherTab();
    await Promise.all(Array.from({ length: 12 }, (_, i) => noteWorkSaved(i % 2 === 0 ? store : other)));
    expect(await readReminder(store)).toEqual({ sinceBackup: 12, dismissedAt: 0 });
  });
});
