import { describe, expect, it } from 'vitest';
import { numberedLabels, pieceLabel, sideLabels, workLabel } from './pieceLabels.ts';

describe('piece labels', () => {
  it.each([
    [2, 1, 1, 'W2'],
    [2, 1, 3, 'W2.1'],
    [12, 3, 3, 'W12.3'],
  ])('measurement %i, copy %i of %i → %s', (num, copy, qty, text) => expect(workLabel(num, copy, qty)).toBe(text));

  it('names the sides of a rectangle in the order widths then heights, and numbers the rest', () => {
    expect(sideLabels('W2', 'leaf', 1)).toEqual(['W2 · leaf · 1 · top', 'W2 · leaf · 1 · bottom', 'W2 · leaf · 1 · left', 'W2 · leaf · 1 · right']);
    expect(sideLabels('W2', 'leaf 1')).toEqual(['W2 · leaf 1 · top', 'W2 · leaf 1 · bottom', 'W2 · leaf 1 · left', 'W2 · leaf 1 · right']);
    expect(numberedLabels(2, 'W3', 'sash 1', 'bar')).toEqual(['W3 · sash 1 · bar 1', 'W3 · sash 1 · bar 2']);
    expect(numberedLabels(2, 'W3', 'division')).toEqual(['W3 · division 1', 'W3 · division 2']);
    expect(numberedLabels(0, 'W3', 'bar')).toEqual([]);
    expect(pieceLabel('W3', 'pane 2')).toBe('W3 · pane 2');
  });
});
