/**
 * How many works were saved since the last backup, kept in the store, so the saved works list can
 * suggest a backup after every ten; the suggestion can be put away until ten more.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

export const BACKUP_REMINDER_KEY = 'kestro-backup-reminder';
const REMIND_EVERY = 10;

export interface BackupReminder {
  /** New works saved since the last backup. */
  readonly sinceBackup: number;
  /** `sinceBackup` when the suggestion was last put away. */
  readonly dismissedAt: number;
}

export const NO_REMINDER: BackupReminder = { sinceBackup: 0, dismissedAt: 0 };

/** After every ten new works since the last backup, unless put away since the last ten. */
export function isReminderShown(reminder: BackupReminder): boolean {
  return reminder.sinceBackup >= REMIND_EVERY && Math.floor(reminder.sinceBackup / REMIND_EVERY) > Math.floor(reminder.dismissedAt / REMIND_EVERY);
}

export function reminderText(reminder: BackupReminder): string {
  return `${reminder.sinceBackup} new works since the last backup. Back up now and keep the file safe.`;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);

export function decodeReminder(text: string | undefined): BackupReminder {
  if (text === undefined) return NO_REMINDER;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return NO_REMINDER;
    const { sinceBackup, dismissedAt } = value;
    return { sinceBackup: count(sinceBackup), dismissedAt: Math.min(count(dismissedAt), count(sinceBackup)) };
  } catch {
    return NO_REMINDER;
  }
}

export async function readReminder(store: KeyValueStore): Promise<BackupReminder> {
  return decodeReminder(await store.get(BACKUP_REMINDER_KEY));
}

/** Changes the stored reminder in one store transaction, so two tabs saving at once both count. */
async function change(store: KeyValueStore, next: (stored: BackupReminder) => BackupReminder): Promise<BackupReminder> {
  let written = NO_REMINDER;
  await store.update(BACKUP_REMINDER_KEY, (text) => {
    written = next(decodeReminder(text));
    return JSON.stringify(written);
  });
  return written;
}

/** A new work was saved (an edit replaces one and is not new). */
export function noteWorkSaved(store: KeyValueStore): Promise<BackupReminder> {
  return change(store, (reminder) => ({ ...reminder, sinceBackup: reminder.sinceBackup + 1 }));
}

export function noteBackupMade(store: KeyValueStore): Promise<BackupReminder> {
  return change(store, () => NO_REMINDER);
}

export function dismissReminder(store: KeyValueStore): Promise<BackupReminder> {
  return change(store, (reminder) => ({ ...reminder, dismissedAt: reminder.sinceBackup }));
}
