import { expect, it } from 'vitest';
import { addDays, quoteDates, quoteNumberText } from './quoteDates.ts';

it.each([
  [new Date(2026, 11, 24), 14, { date: '24 Dec 2026', validUntil: '7 Jan 2027' }],
  [new Date(2028, 1, 20, 23, 59), 9, { date: '20 Feb 2028', validUntil: '29 Feb 2028' }],
  [new Date(2026, 2, 1), 1, { date: '1 Mar 2026', validUntil: '2 Mar 2026' }],
])('a quote of %s valid %s days', (today, days, expected) => {
  expect(quoteDates(today, days)).toEqual(expected);
});

it('adds calendar days and keeps the day across a month end', () => {
  expect(addDays(new Date(2026, 0, 31), 1)).toEqual(new Date(2026, 1, 1));
});

it('numbers quotes by year and running count', () => {
  expect([quoteNumberText(new Date(2026, 5, 1), 7), quoteNumberText(new Date(2027, 0, 1), 12345)]).toEqual([
    'Q2026-0007',
    'Q2027-12345',
  ]);
});
