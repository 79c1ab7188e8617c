import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import type { Opening } from './measurement.ts';
import { EMPTY_MARKING, isPaneMarked, markingDone, paneLabel, tapPane, type PaneRef, type PanelMarking } from './panelMarking.ts';

const a: PaneRef = { division: 0 };
const b: PaneRef = { division: 1 };
const c: PaneRef = { division: 2, subdivision: 0 };
const tall: Opening = { width: 500, height: 1000 };
const narrow: Opening = { width: 300, height: 1000 };

const taps = (workType: WorkType, list: [PaneRef, Opening][]): PanelMarking =>
  list.reduce((marking, [ref, size]) => tapPane(marking, ref, size, workType), EMPTY_MARKING);

describe('marking panes', () => {
  it.each<[string, [PaneRef, Opening][], Opening[], PaneRef[]]>([
    ['marks in the order tapped', [[b, tall], [c, narrow]], [tall, narrow], [b, c]],
    ['two equal panes, one unmarked, leave one entry', [[a, tall], [b, tall], [a, tall]], [tall], [b]],
    ['unmarking takes out the first equal entry', [[a, tall], [c, narrow], [b, tall], [b, tall]], [narrow, tall], [a, c]],
    ['a second tap unmarks', [[c, narrow], [c, narrow]], [], []],
  ])('%s', (_name, list, marked, markedPanes) => {
    const marking = taps('Casement', list);
    expect(marking.marked).toEqual(marked);
    expect([a, b, c].filter((ref) => isPaneMarked(marking, ref))).toEqual(markedPanes);
  });

  it('marks nothing on a "Fixed" window', () => {
    expect(taps('Fixed', [[a, tall], [b, tall]])).toBe(EMPTY_MARKING);
  });

  it('keeps the marked sizes those of the panes showing "open"', () => {
    const panes: [PaneRef, Opening][] = [
      [a, tall],
      [b, tall],
      [c, narrow],
      [{ division: 3 }, { width: 700, height: 400 }],
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...panes), { maxLength: 30 }), (picked) => {
        const marking = taps('Hinge', picked);
        const open = panes.filter(([ref]) => isPaneMarked(marking, ref)).map(([, size]) => size);
        const key = (o: Opening): string => `${o.width}x${o.height}`;
        expect(marking.marked.map(key).sort()).toEqual(open.map(key).sort());
      }),
    );
  });

  it.each([
    [false, false, ''],
    [false, true, ''],
    [true, false, 'fixed'],
    [true, true, 'open'],
  ])('final %s, marked %s: the pane shows %j', (final, marked, label) => {
    expect(paneLabel({ final, marked })).toBe(label);
  });
});

describe('"Done"', () => {
  it.each<[string, WorkType, [PaneRef, Opening][], ReturnType<typeof markingDone>]>([
    ['an opening type with nothing marked', 'Casement', [], { kind: 'toast', toast: { message: 'Please specify openings', length: 'long' } }],
    ['an opening type with panes marked', 'Swing', [[b, tall], [a, narrow]], { kind: 'done', openings: [tall, narrow] }],
    ['"Fixed"', 'Fixed', [[a, tall]], { kind: 'done', openings: [] }],
  ])('%s', (_name, workType, list, outcome) => {
    expect(markingDone(taps(workType, list), workType)).toEqual(outcome);
  });
});
