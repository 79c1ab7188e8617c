/*
 * Checks the save date's text for fixed local dates, including a leap day and a year's last
 * second.
 */
import { describe, expect, it } from 'vitest';
import { formatSaveDate } from './savedWorkDate.ts';

describe('save date text', () => {
  // Months count from 0, so 11 is December. Dates are built from local parts and read back the
  // same way, so the time zone does not matter.
  it.each([
    [new Date(2000, 0, 3), 'Monday, 3/Jan/2000'],
    [new Date(2000, 11, 31, 23, 59, 59), 'Sunday, 31/Dec/2000'],
    [new Date(2024, 1, 29, 0, 0, 0), 'Thursday, 29/Feb/2024'],
    [new Date(2023, 4, 10, 12), 'Wednesday, 10/May/2023'],
    [new Date(2021, 9, 1), 'Friday, 1/Oct/2021'],
    [new Date(2022, 5, 18), 'Saturday, 18/Jun/2022'],
    [new Date(2019, 6, 2), 'Tuesday, 2/Jul/2019'],
  ])('%s reads %j', (date, text) => {
    expect(formatSaveDate(date)).toBe(text);
  });
});
