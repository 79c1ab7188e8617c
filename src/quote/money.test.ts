import { describe, expect, it } from 'vitest';
import { cedisText, percentOf, toPesewas } from './money.ts';

describe('toPesewas', () => {
  it.each([
    [0, 0],
    [12, 1200],
    [1.005, 101],
    [2.675, 268],
    [0.004, 0],
    [0.005, 1],
    [1234.5649, 123456],
    [1e-7, 0],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%s cedis are %s pesewas', (cedis, pesewas) => {
    expect(toPesewas(cedis)).toBe(pesewas);
  });
});

describe('percentOf', () => {
  it.each([
    [10_000, 15, 1500],
    [12_345, 12.5, 1543],
    // 0.5 pesewa rounds up
    [1000, 0.05, 1],
    [999, 0.05, 0],
    [0, 21.9, 0],
  ])('%s pesewas at %s%% is %s', (pesewas, percent, expected) => {
    expect(percentOf(pesewas, percent)).toBe(expected);
  });
});

it('writes cedis with two decimals', () => {
  expect([cedisText(123450), cedisText(5), cedisText(-1999), cedisText(0)]).toEqual([
    'Ghc 1234.50',
    'Ghc 0.05',
    'Ghc -19.99',
    'Ghc 0.00',
  ]);
});
