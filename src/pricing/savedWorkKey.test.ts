/*
 * Pins the exact text of the keys that saved works are stored under, and the prefix check that
 * recognises such keys. Queued numbers serve as the random source, so each key can be worked out
 * by hand. A property test then covers the range of both numbers for inputs above 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isWorkKey, makeWorkKey } from './savedWorkKey.ts';

function randomOf(...values: number[]): () => number {
  return () => {
    const next = values.shift();
    if (next === undefined) throw new Error('more random numbers asked for than given');
    return next;
  };
}

describe('work keys', () => {
  // 0.5 and 0.123 give ceil(500) = 500 and ceil(12.3) = 13. Nothing separates the title from the
  // first number, so "Room 2" reads "Room 2500-13".
  it.each([
    ['Kitchen', 0.087, 0.05, '@mw-Kitchen87-5'],
    ['Kitchen', 0, 0, '@mw-Kitchen0-0'],
    ['Kitchen', 0.9999999, 0.9999999, '@mw-Kitchen1000-100'],
    ['Kitchen', 0.0000001, 0.0000001, '@mw-Kitchen1-1'],
    ['Room 2', 0.5, 0.123, '@mw-Room 2500-13'],
    ['', 0.001, 0.01, '@mw-1-1'],
  ])('%j with %s and %s gives %j', (title, r1, r2, key) => {
    expect(makeWorkKey(title, randomOf(r1, r2))).toBe(key);
  });

  it('numbers run 1–1000 and 1–100 for every random number above 0', () => {
    const unit = fc.double({ min: Number.MIN_VALUE, max: 1, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(unit, unit, (r1, r2) => {
        const match = /^@mw-T(\d+)-(\d+)$/.exec(makeWorkKey('T', randomOf(r1, r2)));
        expect(match).not.toBeNull();
        const [first, second] = [Number(match?.[1]), Number(match?.[2])];
        return first >= 1 && first <= 1000 && second >= 1 && second <= 100;
      }),
    );
  });

  it.each([
    ['@mw-Kitchen87-5', true],
    ['@mw-', true],
    ['@mw', false],
    ['@MW-Kitchen', false],
    [' @mw-Kitchen', false],
    ['settings', false],
    ['', false],
  ])('%j is a work key: %s', (key, expected) => {
    expect(isWorkKey(key)).toBe(expected);
  });
});
