/*
 * Builds records from bars and glass sizes and checks the names paneNames reads back from them, or
 * undefined when the bars or panes give no exact layout.
 */
import { describe, expect, it } from 'vitest';
import { glassPane } from './glassList.ts';
import { paneNames, type LayoutSource } from './storedLayout.ts';

/**
 * With the default size, a first bar of 1200 means side-by-side divisions and one of 1800 stacked
 * ones.
 */
const frame = (outerDivision: number[], panes: [number, number][], width = 1800, height = 1200): LayoutSource => ({
  width,
  height,
  outerDivision,
  glassDimensions: panes.map(([w, h]) => glassPane(w, h)),
});

describe('the panes’ names, as the division editor gives them', () => {
  // For bars 1200 and 900, only the first spans the height, so there are two divisions and one
  // subdivision bar. Panes of 850 × 550 become 900 × 600 with 50 added, and two of them fill the
  // 1200 height as 1.1 and 1.2.
  it.each([
    ['an undivided frame has none', frame([], [[1700, 1100]]), undefined],
    ['two divisions side by side', frame([1200], [[845, 1145], [845, 1145]]), ['Pane 1', 'Pane 2']],
    ['three stacked divisions', frame([1800, 1800], [[1745, 345], [1745, 345], [1745, 345]]), ['Pane 1', 'Pane 2', 'Pane 3']],
    [
      'the first division split in two, the second whole',
      frame([1200, 900], [[850, 550], [850, 550], [850, 1150]]),
      ['Pane 1.1', 'Pane 1.2', 'Pane 2'],
    ],
    [
      'unequal divisions, the second split in three',
      frame([1200, 1100, 1100], [[650, 1150], [1050, 350], [1050, 350], [1050, 350]]),
      ['Pane 1', 'Pane 2.1', 'Pane 2.2', 'Pane 2.3'],
    ],
    // a pane split to fit the sheet no longer tells which division it was
    ['panes that do not add up to the frame', frame([1200], [[845, 1145], [400, 1145], [400, 1145]]), undefined],
  ])('%s', (_name, record, names) => {
    expect(paneNames(record)).toEqual(names);
  });
});
