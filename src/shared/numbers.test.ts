import { describe, expect, it } from 'vitest';
import { formatNumber, readCedis, readDecimal, readWhole, round2 } from './numbers.ts';

describe('reading typed numbers', () => {
  it.each([
    ['1200', 1200],
    ['  1200  ', 1200],
    ['1200abc', 1200],
    ['425.5', 425.5],
    ['-3.5e2x', -350],
    ['.5', 0.5],
    ['5.', 5],
    ['1e', 1],
    ['+7', 7],
    ['abc', Number.NaN],
    ['', Number.NaN],
    ['-', Number.NaN],
    ['Infinity', Number.NaN],
  ])('decimal %j reads %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it.each([
    ['2.7', 2],
    [' 12 ', 12],
    ['-4x', -4],
    ['0', 0],
    ['x1', Number.NaN],
    ['', Number.NaN],
    ['.5', Number.NaN],
  ])('whole %j reads %s', (text, expected) => {
    expect(readWhole(text)).toBe(expected);
  });
});

describe('reading an amount of cedis', () => {
  it.each<[string, number | undefined]>([
    ['1200', 1200],
    ['1,200', 1200],
    ['12,500.50', 12500.5],
    ['1,234,567.8', 1234567.8],
    ['  45 ', 45],
    ['0', 0],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1200abc', undefined],
    ['abc', undefined],
    ['-50', undefined],
    ['+5', undefined],
    ['1,5', undefined],
    ['12,00', undefined],
    ['1,2000', undefined],
    ['1234,567', undefined],
    [',500', undefined],
    ['1,200,', undefined],
    ['1.2.3', undefined],
    ['1,200.5,0', undefined],
    ['1e3', undefined],
    ['1 200', undefined],
    ['.', undefined],
    ['', undefined],
    ['9'.repeat(400), undefined],
  ])('%j reads %s', (text, expected) => {
    expect(readCedis(text)).toBe(expected);
  });
});

describe('writing numbers', () => {
  it.each([
    [480, '480'],
    [0.1 + 0.2, '0.30000000000000004'],
    [299.6666666666667, '299.6666666666667'],
    [5.5965, '5.5965'],
    [-0, '0'],
    [Number.NaN, 'NaN'],
    [1234567, '1234567'],
  ])('%s is written %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('rounding halves upward', () => {
  it.each([
    [333.333333, 333.33],
    [3.235, 3.24],
    [-1.005 * 1, -1],
    [2.5, 2.5],
    [1.2345 + 2, 3.23],
  ])('round2(%s) = %s', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});
