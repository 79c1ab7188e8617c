import { describe, expect, it } from 'vitest';
import { searchStatus } from './searchStatus.ts';

describe('the status line of the saved works search', () => {
  it.each([
    { query: '', found: 12, said: '' },
    { query: '   ', found: 12, said: '' },
    { query: 'porch', found: 0, said: '0 saved works found' },
    { query: 'porch', found: 1, said: '1 saved work found' },
    { query: ' job ', found: 11, said: '11 saved works found' },
  ])('says "$said" for "$query" finding $found', ({ query, found, said }) => {
    expect(searchStatus(query, found)).toBe(said);
  });
});
