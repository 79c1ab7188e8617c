/** A quote's number and its two dates. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "24 Dec 2026", from the phone's local date. */
function quoteDateText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The local calendar day `days` after `date`; months and years roll over, clock changes do not shift it. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** "Q2026-0007": the year the quote is made and the workshop's running count. */
export function quoteNumberText(date: Date, count: number): string {
  return `Q${date.getFullYear()}-${String(count).padStart(4, '0')}`;
}

export interface QuoteDates {
  readonly date: string;
  readonly validUntil: string;
}

export function quoteDates(today: Date, validityDays: number): QuoteDates {
  return { date: quoteDateText(today), validUntil: quoteDateText(addDays(today, validityDays)) };
}
