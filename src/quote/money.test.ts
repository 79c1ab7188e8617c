import { describe, expect, it } from 'vitest';
import { cedisText, moneyCell, percentOf, toPesewas } from './money.ts';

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

describe('money as the quote writes it', () => {
  it.each([
    [123450, 'Ghc 1,234.50'],
    [5, 'Ghc 0.05'],
    [0, 'Ghc 0.00'],
    [99999, 'Ghc 999.99'],
    [100000, 'Ghc 1,000.00'],
    [1871423, 'Ghc 18,714.23'],
    [123456789012, 'Ghc 1,234,567,890.12'],
    // a discount: the minus sign before the currency
    [-79635, '\u2212 Ghc 796.35'],
    [-1999, '\u2212 Ghc 19.99'],
    [Number.NaN, 'Ghc NaN'],
  ])('%s pesewas are written %s', (pesewas, text) => {
    expect(cedisText(pesewas)).toBe(text);
  });

  it.each([
    ['1234.5', '1,234.50'],
    ['12', '12.00'],
    ['0.005', '0.01'],
    ['Ghc 18714.23', 'Ghc 18,714.23'],
    ['Frames: 950', 'Frames: 950.00'],
    ['Glass: 1250000', 'Glass: 1,250,000.00'],
    ['-20', '\u221220.00'],
    // no number to write: the cell stays as the screen shows it
    ['', ''],
    ['-', '-'],
    ['Ghc NaN', 'Ghc NaN'],
    ['1e21', '1e21'],
  ])('the table cell %j is written %j', (cell, text) => {
    expect(moneyCell(cell)).toBe(text);
  });
});
