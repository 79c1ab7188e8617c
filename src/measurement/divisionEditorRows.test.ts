/*
 * Checks the rules of one list of division rows by passing small hand-made row states to each
 * function and comparing the rows that come back. Tables of worked numbers cover wrapping,
 * rounding and odd texts, while two fast-check properties try random counts, totals and locks.
 * Where an action must be ignored, several tests use toBe, so the very same object has to come
 * back and not an equal copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDecimal } from '../shared/numbers.ts';
import { splitEqually, stepCount, tapLength, toggleLock, typeLength } from './divisionEditorRows.ts';
import { EMPTY_ROWS, type CountStep, type DivisionRows } from './divisionEditorState.ts';

/**
 * Builds rows in a consistent state: passing `selected` also shows the input and copies that row's
 * text into editText, as tapLength would. Without it no row is selected and the input is hidden.
 */
const rowsOf = (lengths: string[], locked: number[] = [], selected?: number): DivisionRows => ({
  ...EMPTY_ROWS,
  count: lengths.length,
  lengths,
  locks: lengths.map((_, i) => locked.includes(i)),
  selected,
  inputShown: selected !== undefined,
  editText: selected === undefined ? '' : (lengths[selected] ?? ''),
});

const equal = (count: number, text: string): string[] => Array.from({ length: count }, () => text);

describe('count steps', () => {
  // The columns are starting count, step, total and expected lengths. From 5 up, 1000 / 6 is
  // 166.67, under 200, so it wraps to 2; from 4 up, exactly 200 is still accepted. Going down from
  // 2 in 50, 0.25 rounds to 0 and is lifted to 1.
  it.each<[string, number, CountStep, number, string[]]>([
    ['up from 2', 2, 'up', 1000, equal(3, '333.33')],
    ['up from 3', 3, 'up', 1000, equal(4, '250')],
    ['up from 4', 4, 'up', 1000, equal(5, '200')],
    ['up from 5 wraps back to 2', 5, 'up', 1000, equal(2, '500')],
    ['down from 2 wraps to 200 mm divisions', 2, 'down', 1000, equal(5, '200')],
    ['down from 3', 3, 'down', 1000, equal(2, '500')],
    ['down from 2 in 250', 2, 'down', 250, ['250']],
    ['down from 2 in 1100 wraps to 6 (5.5 rounds up)', 2, 'down', 1100, equal(6, '183.33')],
    ['down from 2 in 50 still leaves 1', 2, 'down', 50, ['50']],
    ['up from 1 in 250 wraps back to 2', 1, 'up', 250, equal(2, '125')],
    ['up past 200 mm in 1001 halves it unrounded', 5, 'up', 1001, equal(2, '500.5')],
  ])('%s', (_name, count, step, total, lengths) => {
    // The rows start with a placeholder text and a locked first row, so the checks below show that
    // a step replaces every length and clears the locks.
    const rows = stepCount({ ...rowsOf(equal(count, 'x'), [0]), count }, step, total);
    expect(rows).toMatchObject({ count: lengths.length, lengths, editText: lengths[0] });
    expect(rows?.locks).toEqual(lengths.map(() => false));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('needs a number to step by (%s)', (total) => {
    expect(stepCount(rowsOf(equal(2, '500')), 'up', total)).toBeUndefined();
    expect(stepCount(rowsOf(equal(2, '500')), 'down', total)).toBeUndefined();
  });

  it('always leaves a whole count of at least 1 that matches the rows', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: -10000, max: 10000 }),
        fc.constantFrom<CountStep>('down', 'up'),
        (count, total, step) => {
          // Only the count is set, since a step builds both lists anew from it. Zero and negative
          // totals are finite and still give rows: down falls back to at least 1, and up wraps to
          // 2.
          const rows = stepCount({ ...EMPTY_ROWS, count }, step, total);
          expect(rows).toBeDefined();
          if (rows === undefined) return;
          expect(Number.isInteger(rows.count) && rows.count >= 1).toBe(true);
          expect([rows.lengths.length, rows.locks.length]).toEqual([rows.count, rows.count]);
        },
      ),
    );
  });
});

describe('equal split', () => {
  it.each<[number, number, string[]]>([
    [2, 1000, equal(2, '500')],
    [3, 2000, equal(3, '666.67')],
    [2, 1501, equal(2, '750.5')],
  ])('%s divisions of %s', (count, total, lengths) => {
    // Row 1 starts locked and row 0 selected: an equal split drops the lock but keeps the
    // selection, with editText following the new length.
    expect(splitEqually({ ...rowsOf(equal(count, '1'), [1], 0), count }, total)).toMatchObject({
      lengths,
      locks: lengths.map(() => false),
      editText: lengths[0],
      selected: 0,
    });
  });

  it('needs a number to split', () => {
    expect(splitEqually(EMPTY_ROWS, Number.NaN)).toBeUndefined();
  });
});

describe('typing into a row', () => {
  // In the first case the locked 333.33 counts as 333, so the last row gets 1000 - 400 - 333 =
  // 267. 'abc' has no digit and counts as 0, whereas 'a12' has one but does not begin with a
  // number, so its share is NaN.
  it.each<[string, DivisionRows, string, number, boolean, string[]]>([
    ['a locked row counts by its whole part', rowsOf(equal(3, '333.33'), [0], 1), '400', 1000, false, ['333.33', '400', '267']],
    ['first-level shares are not rounded', rowsOf(equal(4, '250'), [], 0), '101', 1000, false, ['101', ...equal(3, '299.6666666666667')]],
    ['subdivision shares are rounded to 2 decimals', rowsOf(equal(4, '250'), [], 0), '101', 1000, true, ['101', ...equal(3, '299.67')]],
    ['an empty text counts as 0', rowsOf(equal(2, '500'), [], 0), '', 1000, false, ['', '1000']],
    ['a text without a digit counts as 0', rowsOf(equal(2, '500'), [], 1), 'abc', 1000, false, ['1000', 'abc']],
    ['a text that begins with no number gives no share', rowsOf(equal(2, '500'), [], 0), 'a12', 1000, false, ['a12', 'NaN']],
    ['nothing bounds the share', rowsOf(equal(3, '333.33'), [], 0), '1200', 1000, false, ['1200', '-100', '-100']],
    ['the typed text is kept as typed', rowsOf(equal(2, '500'), [], 0), ' 300mm', 1000, false, [' 300mm', '700']],
  ])('%s', (_name, rows, text, total, round, lengths) => {
    const typed = typeLength(rows, text, { total, roundShare: round });
    expect(typed.lengths).toEqual(lengths);
    expect(typed.editText).toBe(text);
  });

  it('is ignored when the typed row is the only unlocked one', () => {
    // With rows 0 and 2 locked there is no other row to take the rest, and the share would be
    // divided by zero.
    const rows = rowsOf(equal(3, '333.33'), [0, 2], 1);
    expect(typeLength(rows, '400', { total: 1000, roundShare: false })).toBe(rows);
  });

  it('does nothing without a selected row showing its input', () => {
    // The selection is added by hand so that the hidden input is the only reason left for ignoring
    // the text.
    const rows = { ...rowsOf(equal(2, '500')), selected: 0 };
    expect(typeLength(rows, '300', { total: 1000, roundShare: false })).toBe(rows);
  });

  it('keeps the unlocked rows adding up to the total, locked rows counted by their whole part', () => {
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { minLength: 2, maxLength: 8 }),
        fc.nat({ max: 7 }),
        fc.integer({ min: 0, max: 5800 }),
        (locked, pick, typed) => {
          // Each length ends in .5, so a locked row's whole part always differs from its decimal
          // value and the property can tell the two apart.
          const lengths = locked.map((_, i) => `${100 + i * 37}.5`);
          const s = pick % locked.length;
          // The selected row is forced to be unlocked, and draws with fewer than two unlocked rows
          // are skipped, because typing is ignored in both situations.
          const locks = locked.map((l, i) => l && i !== s);
          if (locks.filter((l) => !l).length < 2) return;
          const rows: DivisionRows = { ...EMPTY_ROWS, count: lengths.length, lengths, locks, selected: s, inputShown: true };
          const result = typeLength(rows, String(typed), { total: 5800, roundShare: false });
          // Locked rows are summed by their whole part, as typeLength does; adding their decimals
          // would overshoot 5800 by 0.5 per locked row. The comparison is approximate because
          // unrounded shares carry floating-point error.
          const sum = result.lengths.reduce((total, text, i) => total + (locks[i] ? Math.trunc(readDecimal(text)) : readDecimal(text)), 0);
          expect(sum).toBeCloseTo(5800, 6);
        },
      ),
    );
  });
});

describe('tapping and locking rows', () => {
  // Row 0 is unlocked and row 1 locked, with nothing selected. The tests can share this object
  // because the functions return new rows instead of changing the ones given.
  const rows = rowsOf(['400', '600'], [1]);

  it('tapping an unlocked row opens its input on its length', () => {
    expect(tapLength(rows, 0)).toMatchObject({ selected: 0, editText: '400', inputShown: true });
  });

  it('tapping a locked row does nothing', () => {
    expect(tapLength(rows, 1)).toBe(rows);
  });

  it('locking selects the row and hides the input', () => {
    // The row is opened first so that locking has an input to hide; editText keeps the 400 that
    // the tap put there.
    const opened = tapLength(rows, 0);
    expect(toggleLock(opened, 0)).toMatchObject({ locks: [true, true], selected: 0, inputShown: false, editText: '400' });
  });

  it('unlocking selects the row and opens its input on its length', () => {
    expect(toggleLock(rows, 1)).toMatchObject({ locks: [false, false], selected: 1, inputShown: true, editText: '600' });
  });

  it('a row that does not exist does nothing', () => {
    expect([tapLength(rows, 2), toggleLock(rows, 2)]).toEqual([rows, rows]);
  });
});
