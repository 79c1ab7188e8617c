/*
 * Checks the texts above the saved works list: the count with its storage figures, and the
 * progress line while works are read in. An estimate passes `readEstimate` before its figures can
 * be shown or compared, so the cases cover which ones it rejects, how sizes round and when the
 * nearly full warning starts.
 */
import { describe, expect, it } from 'vitest';
import { listingText } from './listingProgress.ts';
import { isNearQuota, readEstimate, sizeText, storageLine } from './storageLine.ts';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('the count and storage line', () => {
  it.each<[number, { usage: number; quota: number } | undefined, string]>([
    [0, undefined, '0 saved works'],
    [1, undefined, '1 saved work'],
    [3000, { usage: 54.2 * MB, quota: 2 * GB }, '3,000 saved works · 54.2 MB of 2.0 GB used'],
    [12, { usage: 300 * 1024, quota: 900 * MB }, '12 saved works · 300 kB of 900.0 MB used'],
  ])('%i works with %j read %j', (works, estimate, line) => {
    expect(storageLine(works, estimate)).toBe(line);
  });

  // The unit is chosen before rounding: one byte under a megabyte is 1023.999 kB, still below
  // 1024, so it stays in kB and rounds up to "1024 kB".
  it.each<[number, string]>([
    [0, '0 kB'],
    [1023, '1 kB'],
    [MB - 1, '1024 kB'],
    [MB, '1.0 MB'],
    [1.55 * GB, '1.6 GB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // A quota of 0 is refused although a usage of 0 is allowed.
  it.each<[string, unknown, boolean]>([
    ['both figures', { usage: 10, quota: 100 }, true],
    ['no estimate', undefined, false],
    ['no usage', { quota: 100 }, false],
    ['a quota of 0', { usage: 0, quota: 0 }, false],
    ['a negative usage', { usage: -1, quota: 100 }, false],
    ['an endless quota', { usage: 1, quota: Number.POSITIVE_INFINITY }, false],
  ])('an estimate with %s is %s', (_name, value, usable) => {
    expect(readEstimate(value as { usage?: number; quota?: number } | undefined) !== undefined).toBe(usable);
  });

  // Either rule is enough to warn. 45 of 60 MB is only 75 percent, but the 15 MB left is under the
  // 20 MB floor; 79 percent of 2 GB still leaves about 430 MB, so neither applies.
  it.each<[string, { usage: number; quota: number } | undefined, boolean]>([
    ['well under the quota', { usage: 100 * MB, quota: 2 * GB }, false],
    ['at four fifths of it', { usage: 0.8 * 2 * GB, quota: 2 * GB }, true],
    ['just under four fifths of a large quota', { usage: 0.79 * 2 * GB, quota: 2 * GB }, false],
    ['with less than 20 MB left of a small quota', { usage: 45 * MB, quota: 60 * MB }, true],
    ['with no estimate', undefined, false],
  ])('warns %s: %s', (_name, estimate, warned) => {
    expect(isNearQuota(estimate)).toBe(warned);
  });
});

describe('the line while works are read into the list', () => {
  // A total of 0 gives no line even while rebuilding; otherwise the flag only changes the wording.
  it.each<[Parameters<typeof listingText>[0], string | null]>([
    [null, null],
    [{ read: 0, total: 0, rebuilding: true }, null],
    [{ read: 240, total: 3000, rebuilding: true }, 'Building the list of saved works: 240 of 3,000'],
    [{ read: 2, total: 5, rebuilding: false }, 'Adding saved works to the list: 2 of 5'],
  ])('%j reads %j', (progress, text) => {
    expect(listingText(progress)).toBe(text);
  });
});
