/*
 * Replays editor button presses from the typed texts '2000' and '1500', then checks the
 * measurement the add stores. The steps act in order on one screen, so each works on the rows the
 * earlier ones left. The last test turns to what the add clears for the next entry.
 */
import { describe, expect, it } from 'vitest';
import { freshScreen, replay, steps as s, subdivide, tapPane, type UserStep } from './testSupport/dimensionsReplay.ts';
import { EMPTY_LAYOUT } from './entryState.ts';
import type { FramedMeasurement, GlassPane } from './measurement.ts';

const pane = (width: number, height: number): GlassPane => ({ width, height, area: (width * height) / 1_000_000 });

describe('the next add reads the layout the editor set', () => {
  it('a "Fixed" window with division 2 subdivided: (w − 50) × (h − 50) panes', () => {
    const screen = replay(
      'Fixed',
      [s.open, s.divideWidth, s.up, subdivide(1), s.subdivideRows, s.set, s.set, s.done, s.close, s.add],
      freshScreen('2000', '1500'),
    );
    const entry = screen.entry.measurements[0] as FramedMeasurement;
    // Three divisions of 2000 are 666.67 each: two bars of 1500 stand between them, and one of
    // 666.67 lies between the 750 halves of division 2.
    expect(entry.outerDivision).toEqual([1500, 1500, 666.67]);
    expect(entry.glassDimensions).toEqual([
      pane(666.67 - 50, 1500 - 50),
      pane(666.67 - 50, 750 - 50),
      pane(666.67 - 50, 750 - 50),
      pane(666.67 - 50, 1500 - 50),
    ]);
    expect(entry.openingCount).toBe(0);
    expect(screen.toasts).toEqual(['Measurement added']);
  });

  it('a "Casement" window with undivided divisions: (w − 55) × (h − 55) panes, its openings and grid', () => {
    const steps: UserStep[] = [
      s.open,
      s.divideWidth,
      s.set,
      tapPane(1),
      s.done,
      s.divideInner,
      { type: 'gridStep', axis: 'height', step: 'up' },
      s.set,
      s.add,
    ];
    const screen = replay('Casement', steps, freshScreen('2000', '1500'));
    const entry = screen.entry.measurements[0] as FramedMeasurement;
    expect(entry.glassDimensions).toEqual([pane(1000 - 55, 1500 - 55), pane(1000 - 55, 1500 - 55)]);
    expect(entry.outerDivision).toEqual([1500]);
    expect(entry.openings).toEqual([{ width: 1000, height: 1500 }]);
    // Bars are one fewer than panes: the height count stepped up to 2 gives 1, the untouched width
    // count of 1 gives 0.
    expect(entry.openingDivision).toEqual({ widthDivision: 0, heightDivision: 1 });
    expect(entry.openingCount).toBe(1);
  });

  it('after the add the editor starts again from nothing', () => {
    const screen = replay(
      'Casement',
      [s.open, s.divideWidth, s.set, tapPane(0), s.done, s.close, s.add, { type: 'typeInput', input: 'width', text: '1500' }, { type: 'typeInput', input: 'height', text: '1500' }, s.open, s.divideWidth],
      freshScreen('2000', '1500'),
    );
    // Dividing while the bar list still held bars would raise "Divisions already set.", so no
    // alert shows that the add emptied it.
    expect(screen.alerts).toEqual([]);
    expect(screen.editor).toMatchObject({ kind: 'Dividing', first: { lengths: ['750', '750'] } });
    expect([screen.entry.barList, screen.entry.savedLayout, screen.openings]).toEqual([[], undefined, []]);
    expect(screen.entry.currentLayout).toEqual(EMPTY_LAYOUT);
  });
});
