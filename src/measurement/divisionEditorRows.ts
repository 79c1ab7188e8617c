/**
 * The rules of one list of division rows: equal split, count steps, tapping, locking and the
 * redistribution of the rest of the length when a row is typed into.
 */

import { formatNumber, hasDigit, readDecimal, readWhole, round2, roundWhole } from '../shared/numbers.ts';
import type { CountStep, DivisionRows } from './divisionEditorState.ts';

/** A division shorter than this is not offered by the count steps. */
const MIN_DIVISION_LENGTH = 200;

function equalRows(rows: DivisionRows, count: number, length: number): DivisionRows {
  const text = formatNumber(length);
  return {
    ...rows,
    count,
    lengths: Array.from({ length: count }, () => text),
    locks: Array.from({ length: count }, () => false),
    editText: text,
  };
}

/**
 * `count` equal rows sharing `total`, all unlocked. A total that is not a number gives
 * undefined, so the caller changes nothing.
 */
export function splitEqually(rows: DivisionRows, total: number): DivisionRows | undefined {
  if (!Number.isFinite(total)) return undefined;
  return equalRows(rows, rows.count, round2(total / rows.count));
}

/**
 * One division fewer or more, the rows made equal again. Down past 2 wraps to as many 200 mm
 * divisions as the total holds (at least 1); up past the point where a division would be
 * under 200 mm wraps back to 2. A total that is not a number gives undefined.
 */
export function stepCount(rows: DivisionRows, step: CountStep, total: number): DivisionRows | undefined {
  if (!Number.isFinite(total)) return undefined;
  if (step === 'down') {
    const fewer = rows.count - 1;
    const count = fewer < 2 ? Math.max(1, roundWhole(total / MIN_DIVISION_LENGTH)) : fewer;
    return equalRows(rows, count, round2(total / count));
  }
  const count = rows.count + 1;
  const length = round2(total / count);
  return length < MIN_DIVISION_LENGTH ? equalRows(rows, 2, total / 2) : equalRows(rows, count, length);
}

/** Tapping an unlocked row's length opens its input; a locked row does not react. */
export function tapLength(rows: DivisionRows, index: number): DivisionRows {
  const length = rows.lengths[index];
  if (length === undefined || rows.locks[index] === true) return rows;
  return { ...rows, selected: index, editText: length, inputShown: true };
}

/** Locking hides the row's input; unlocking opens it on the row's length. */
export function toggleLock(rows: DivisionRows, index: number): DivisionRows {
  const length = rows.lengths[index];
  if (length === undefined) return rows;
  const locked = rows.locks[index] === true;
  const locks = rows.locks.map((lock, i) => (i === index ? !locked : lock));
  if (!locked) return { ...rows, locks, selected: index, inputShown: false };
  return { ...rows, locks, selected: index, editText: length, inputShown: true };
}

/**
 * Typing `text` into the selected row: the other unlocked rows share what is left of `total`
 * after the typed value and the whole-number parts of the locked rows. Nothing bounds the
 * share, so it can go negative; setting the layout refuses that. Subdivision shares are
 * rounded to 2 decimals. With one unlocked row there is nothing to share with, so the typing
 * is ignored.
 */
/** What a typed length is shared out of, and whether the shares are rounded to 2 decimals. */
export interface RowShare {
  readonly total: number;
  readonly roundShare: boolean;
}

export function typeLength(rows: DivisionRows, text: string, { total, roundShare }: RowShare): DivisionRows {
  const s = rows.selected;
  if (s === undefined || !rows.inputShown || rows.lengths[s] === undefined || rows.locks[s] === true) return rows;
  const unlocked = rows.locks.filter((lock) => !lock).length;
  if (unlocked <= 1) return rows;
  const trimmed = text.trim();
  const typed = hasDigit(trimmed) ? readDecimal(trimmed) : 0;
  const lockedSum = rows.lengths.reduce((sum, length, i) => (rows.locks[i] === true ? sum + readWhole(length) : sum), 0);
  const rawShare = (total - typed - lockedSum) / (unlocked - 1);
  const share = formatNumber(roundShare ? round2(rawShare) : rawShare);
  const lengths = rows.lengths.map((length, i) => {
    if (i === s) return text;
    return rows.locks[i] === true ? length : share;
  });
  return { ...rows, lengths, editText: text };
}
