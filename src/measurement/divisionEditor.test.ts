/*
 * Checks the division editor by replaying user steps and looking at the screen they lead to. A
 * screen holds the editor state, the entry, the shared openings and the alerts and toasts raised
 * so far. Tests of refused or ignored steps replay up to the step in question, then that step
 * alone, and compare the two screens. The groups go from the editor's states through dividing,
 * subdividing, ending and resetting to the inner mode and the previews.
 */
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { gridFrame, reduceDivisionEditor, shownDivisionPreview, shownGridPreview } from './divisionEditor.ts';
import {
  DIVISIONS_ALREADY_SET,
  chosenDivisionCaption,
  divisionRowLabel,
  hasSubdivisions,
  isAddRowShown,
  type DivisionEditorState,
  type DivisionRows,
  type EditorView,
} from './divisionEditorState.ts';
import {
  freshScreen,
  lock,
  replay,
  steps as s,
  subdivide,
  tap,
  tapPane,
  typeHeight,
  typeLength,
  typeWidth,
  type Screen,
  type UserStep,
} from './testSupport/dimensionsReplay.ts';
import type { DivisionRect } from './measurement.ts';

/**
 * Starts from a fresh screen on each call. To go on from a screen already reached, the tests call
 * `replay` with it as the third argument.
 */
const run = (workType: WorkType, width: string, height: string, userSteps: UserStep[]): Screen =>
  replay(workType, userSteps, freshScreen(width, height));

const FILL_ALL = 'Please fill all fields with valid numbers only.';
/**
 * Alerts pile up on the screen and are not removed by later steps, so an exact list also proves
 * that nothing else was raised.
 */
const messages = (screen: Screen): string[] => screen.alerts.map((alert) => alert.message);
/**
 * `equal(2, '500')` gives `['500', '500']`. Row lengths are texts, so these expectations pin the
 * rounding and the format as well as the value.
 */
const equal = (count: number, text: string): string[] => Array.from({ length: count }, () => text);
const editorView = (editor: DivisionEditorState): EditorView => editor.kind;

/** The first-level rows of an editor in the middle of a division. */
function firstRows(editor: DivisionEditorState): DivisionRows {
  // Throwing names the state the editor is really in, which tells more than a failed comparison
  // with undefined.
  if (!('first' in editor)) throw new Error(`no division rows while ${editor.kind}`);
  return editor.first;
}

/**
 * The second level of rows exists in the state 'Subdividing' alone; the first level is still there
 * beneath it.
 */
function secondRows(editor: DivisionEditorState): DivisionRows {
  if (editor.kind !== 'Subdividing') throw new Error(`no subdivision rows while ${editor.kind}`);
  return editor.second;
}

describe('which state the editor is in', () => {
  // "Close" goes back one step at a time: a chosen division returns to 'Dividing', while 'Outer
  // idle' and 'Inner' close the editor. Indexes count from 0, so after a split into 2 rows
  // `subdivide(2)` names a third division and is ignored.
  it.each<[string, WorkType, string, UserStep[], EditorView]>([
    ['fresh', 'Casement', '1000', [], 'Closed'],
    ['opened', 'Casement', '1000', [s.open], 'Outer idle'],
    ['"Set divisions" grey with width 20', 'Casement', '20', [s.open], 'Closed'],
    ['inner mode', 'Casement', '1000', [s.open, s.divideInner], 'Inner'],
    ['"Fixed" has no inner mode', 'Fixed', '1000', [s.open, s.divideInner], 'Outer idle'],
    ['back to outer', 'Casement', '1000', [s.open, s.divideInner, s.divideOuter], 'Outer idle'],
    ['inner closed', 'Casement', '1000', [s.open, s.divideInner, s.close], 'Closed'],
    ['dividing', 'Fixed', '1000', [s.open, s.divideWidth], 'Dividing'],
    ['a division chosen', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(1)], 'Division chosen'],
    ['chosen and closed', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(1), s.close], 'Dividing'],
    ['subdividing', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(1), s.subdivideRows], 'Subdividing'],
    ['subdivision set', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(1), s.subdivideRows, s.set], 'Dividing'],
    ['subdivision cancelled', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(1), s.subdivideRows, s.cancel], 'Dividing'],
    ['division cancelled', 'Fixed', '1000', [s.open, s.divideWidth, s.cancel], 'Outer idle'],
    ['outer idle closed', 'Fixed', '1000', [s.open, s.close], 'Closed'],
    ['a division that is not there cannot be chosen', 'Fixed', '1000', [s.open, s.divideWidth, subdivide(2)], 'Dividing'],
  ])('%s', (_name, workType, width, userSteps, view) => {
    // The height is 1500 in all rows of the table, so the width and the steps alone make the
    // difference.
    expect(editorView(run(workType, width, '1500', userSteps).editor)).toBe(view);
  });

  it.each([
    ['199', '1500', 'Measurement is too low. Please enter a valid window dimensions.'],
    ['a12', '1500', FILL_ALL],
  ])('"Set divisions" with %s × %s stays closed and says why', (width, height, message) => {
    const screen = run('Casement', width, height, [s.open]);
    // The whole list of messages is compared, so one press must raise exactly one alert.
    expect([editorView(screen.editor), messages(screen)]).toEqual(['Closed', [message]]);
  });

  it('shows the chosen division in its caption', () => {
    // One step up from 2 rows gives 3, and 2000 / 3 is shown as 666.67. The index 1 is captioned
    // "Division 2".
    const screen = run('Fixed', '2000', '1500', [s.open, s.divideWidth, s.up, subdivide(1)]);
    expect(chosenDivisionCaption(screen.editor)).toBe('Division 2: 666.67 x 1500');
    // The caption puts the width first whatever the direction: here the height is halved, 2000 / 2
    // = 1000, and the width stays 1200.
    const byHeight = run('Fixed', '1200', '2000', [s.open, s.divideHeight, subdivide(0)]);
    expect(chosenDivisionCaption(byHeight.editor)).toBe('Division 1: 1200 x 1000');
  });
});

describe('the first-level rows', () => {
  // In a width of 1000 the count runs 2, 3, 4, 5 and back to 2, and down from 2 wraps to 5; in 250
  // the same step down leaves a single row. With row 0 locked at 333.33 and 400 typed into row 1,
  // the last row gets 1000 - 333 - 400 = 267. Typing 101 into one of four rows leaves 899 / 3 =
  // 299.6666666666667 for each of the others, whereas equal splits are rounded to 2 decimals. With
  // both other rows locked there is nowhere to put the rest, so the typing is dropped.
  it.each<[string, string, UserStep[], string[]]>([
    ['the split starts with 2 rows', '1000', [], equal(2, '500')],
    ['up', '1000', [s.up], equal(3, '333.33')],
    ['up twice', '1000', [s.up, s.up], equal(4, '250')],
    ['up three times', '1000', [s.up, s.up, s.up], equal(5, '200')],
    ['the next up returns to 2 rows', '1000', [s.up, s.up, s.up, s.up], equal(2, '500')],
    ['down from 2', '1000', [s.down], equal(5, '200')],
    ['down from 2 in a width of 250', '250', [s.down], ['250']],
    ['a locked row counts by its whole part', '1000', [s.up, lock(0), tap(1), typeLength('400')], ['333.33', '400', '267']],
    ['typing shares the rest unrounded', '1000', [s.up, s.up, tap(0), typeLength('101')], ['101', ...equal(3, '299.6666666666667')]],
    ['only the typed row unlocked', '1000', [s.up, lock(0), lock(2), tap(1), typeLength('400')], equal(3, '333.33')],
    ['a locked row cannot be typed into', '1000', [lock(0), tap(0), typeLength('400')], equal(2, '500')],
  ])('width %s: %s', (_name, width, rowSteps, lengths) => {
    const screen = run('Fixed', width, '1500', [s.open, s.divideWidth, ...rowSteps]);
    expect(firstRows(screen.editor).lengths).toEqual(lengths);
    // The count is stored next to the lengths, so the two have to be kept in step.
    expect(firstRows(screen.editor).count).toBe(lengths.length);
  });

  it('divides the height by the height text', () => {
    // 2100 / 3 = 700; dividing the width by mistake would give 333.33.
    expect(firstRows(run('Fixed', '1000', '2100', [s.open, s.divideHeight, s.up]).editor).lengths).toEqual(equal(3, '700'));
  });

  it('a lock button closes the keyboard and hides the input; unlocking opens it again', () => {
    const locked = run('Fixed', '1000', '1500', [s.open, s.divideWidth, tap(0), lock(0)]);
    expect([locked.keyboardClosed, firstRows(locked.editor).inputShown, firstRows(locked.editor).locks]).toEqual([true, false, [true, false]]);
    // The same step locks and unlocks. Unlocking fills the input with the length of the row again.
    const unlocked = replay('Fixed', [lock(0)], locked);
    expect([unlocked.keyboardClosed, firstRows(unlocked.editor).inputShown, firstRows(unlocked.editor).editText]).toEqual([true, true, '500']);
  });

  it('labels the rows from 1 and highlights the subdivided one', () => {
    const screen = run('Fixed', '1000', '1500', [s.open, s.divideWidth, s.up, subdivide(2), s.subdivideRows, s.set]);
    expect(firstRows(screen.editor).lengths.map((_, i) => divisionRowLabel(i))).toEqual(['Division 1', 'Division 2', 'Division 3']);
    // The highlight is read from the layout in the entry, not from the editor, so it outlasts the
    // end of the subdivision.
    expect([0, 1, 2].map((i) => hasSubdivisions(screen.entry.currentLayout, i))).toEqual([false, false, true]);
  });

  it('a count step forgets the subdivisions made so far', () => {
    const screen = run('Fixed', '1000', '1500', [s.open, s.divideWidth, subdivide(0), s.subdivideRows, s.set, s.up]);
    // The list is empty altogether, not one empty list per division as after a cancelled
    // subdivision, because the old indexes no longer fit the new count.
    expect(screen.entry.currentLayout.innerDivisions).toEqual([]);
  });
});

// A split into n parts adds n - 1 bars, each as long as the side that is not divided. 2000 × 1500
// in 3 side by side gives two bars of 1500, and subdividing one division in height adds a bar of
// its width, 2000 / 3 = 666.67. The bars of the first level come before those of the subdivisions.
// Cancelling a second subdivision of the same division also removes the bars of the one set
// before.
describe('setting a division', () => {
  /** 2000 × 1500 divided in width into 3; 1200 × 2000 divided in height into 2. */
  it.each<[string, string, string, UserStep[], number[]]>([
    ['3 side by side', '2000', '1500', [s.divideWidth, s.up], [1500, 1500]],
    ['division 2 subdivided in height into 2', '2000', '1500', [s.divideWidth, s.up, subdivide(1), s.subdivideRows, s.set], [1500, 1500, 666.67]],
    ['2 stacked', '1200', '2000', [s.divideHeight], [1200]],
    ['stacked division 1 subdivided in width into 3', '1200', '2000', [s.divideHeight, subdivide(0), s.subdivideRows, s.up, s.set], [1200, 1000, 1000]],
    [
      'subdivisions of both divisions, bars in division order',
      '2000',
      '1500',
      [s.divideWidth, subdivide(1), s.subdivideRows, s.up, s.set, subdivide(0), s.subdivideRows, s.set],
      [1500, 1000, 1000, 1000],
    ],
    ['a cancelled subdivision leaves no bars', '2000', '1500', [s.divideWidth, subdivide(1), s.subdivideRows, s.set, subdivide(1), s.subdivideRows, s.cancel], [1500]],
  ])('%s', (_name, width, height, divideSteps, bars) => {
    // An `s.set` within `divideSteps` ends a subdivision; the one added here ends the whole
    // division and opens the final preview.
    const screen = run('Fixed', width, height, [s.open, ...divideSteps, s.set]);
    expect(screen.entry.barList).toEqual(bars);
    expect(screen.editor).toMatchObject({ preview: { kind: 'division', final: true } });
    // The two lists are compared one by one because the saved layout carries a direction as well.
    expect(screen.entry.savedLayout?.divisions).toEqual(screen.entry.currentLayout.divisions);
    expect(screen.entry.savedLayout?.innerDivisions).toEqual(screen.entry.currentLayout.innerDivisions);
  });

  it('stores the rects and their subdivisions with the edge flags', () => {
    // The first `s.set` stores the subdivision, the second the division. 1500 / 3 = 500 gives
    // three parts, and the middle one is neither top nor bottom.
    const byWidth = run('Fixed', '2000', '1500', [s.open, s.divideWidth, subdivide(1), s.subdivideRows, s.up, s.set, s.set]);
    const sub = (height: number, isTop: boolean, isBottom: boolean): DivisionRect => ({ width: 1000, height, isTop, isBottom });
    expect(byWidth.entry.savedLayout).toEqual({
      divisions: [
        { width: 1000, height: 1500 },
        { width: 1000, height: 1500 },
      ],
      innerDivisions: [[], [sub(500, true, false), sub(500, false, false), sub(500, false, true)]],
      direction: 'outer-width',
    });
    // Divisions stacked in height are subdivided in width, 1200 / 2 = 600, so their parts carry
    // `isFirst` and `isLast` in place of the top and bottom flags.
    const byHeight = run('Fixed', '1200', '2000', [s.open, s.divideHeight, subdivide(0), s.subdivideRows, s.set, s.set]);
    expect(byHeight.entry.savedLayout).toEqual({
      divisions: [
        { width: 1200, height: 1000 },
        { width: 1200, height: 1000 },
      ],
      innerDivisions: [
        [
          { width: 600, height: 1000, isFirst: true, isLast: false },
          { width: 600, height: 1000, isFirst: false, isLast: true },
        ],
        [],
      ],
      direction: 'outer-height',
    });
    // The preview takes the same direction as the saved layout.
    expect(byHeight.editor.preview).toMatchObject({ kind: 'division', direction: 'outer-height' });
  });

  // With two rows in 1000, typing 1000 leaves 0 for the other row and 1200 leaves -200. In the
  // last case the typed height goes bad while a division is chosen, and `s.close` returns to the
  // rows so that "Set" applies to the first level.
  it.each<[string, UserStep[]]>([
    ['a division of zero', [tap(0), typeLength('1000')]],
    ['a division of less than zero', [tap(0), typeLength('1200')]],
    ['a length that is not a number', [tap(0), typeLength('a12')]],
    ['a height that is not a number any more', [subdivide(0), typeHeight('abc'), s.close]],
  ])('refuses %s and changes nothing', (_name, rowSteps) => {
    // Typing the bad length is part of the preparation and may change the rows; the comparison
    // below covers "Set" alone.
    const before = run('Casement', '1000', '1500', [s.open, s.divideWidth, ...rowSteps]);
    const after = replay('Casement', [s.set], before);
    expect(messages(after)).toEqual([FILL_ALL]);
    expect(after.alerts[0]?.title).toBe('Invalid Input');
    expect([after.editor, after.entry]).toEqual([before.editor, before.entry]);
  });

  // The chosen division is 1500 high, so 1600 in one of its two rows leaves -100 for the other.
  it.each<[string, UserStep[]]>([
    ['a subdivision of less than zero', [tap(1), typeLength('1600')]],
    ['a subdivision that is not a number', [tap(1), typeLength('-')]],
  ])('refuses to set %s and changes nothing', (_name, rowSteps) => {
    const before = run('Fixed', '1000', '1500', [s.open, s.divideWidth, subdivide(0), s.subdivideRows, ...rowSteps]);
    const after = replay('Fixed', [s.set], before);
    expect(messages(after)).toEqual([FILL_ALL]);
    expect([after.editor, after.entry]).toEqual([before.editor, before.entry]);
  });

  it('"Close" of the final preview goes back to the rows with everything set kept', () => {
    // `s.set` has already written the bars and the layout, and closing the preview does not take
    // them back. The rows return as 2000 / 2 = 1000 each.
    const screen = run('Fixed', '2000', '1500', [s.open, s.divideWidth, s.set, s.closePreview]);
    expect([editorView(screen.editor), screen.editor.preview.kind]).toEqual(['Dividing', 'none']);
    expect(screen.entry.barList).toEqual([1500]);
    expect(firstRows(screen.editor).lengths).toEqual(equal(2, '1000'));
  });
});

describe('subdividing', () => {
  // Chooses the second of two divisions side by side, so the subdivision splits the height.
  const chosen = (width: string, height: string, more: UserStep[]): Screen =>
    run('Fixed', width, height, [s.open, s.divideWidth, subdivide(1), ...more]);

  it('splits the other length equally and shares typing rounded to 2 decimals', () => {
    const screen = chosen('1000', '1000', [s.subdivideRows, s.up, s.up, tap(0), typeLength('101')]);
    // (1000 - 101) / 3 is rounded to 299.67 here, unlike on the first level, where typing shares
    // the rest unrounded. The first-level rows stay as they were.
    expect(secondRows(screen.editor).lengths).toEqual(['101', ...equal(3, '299.67')]);
    expect(firstRows(screen.editor).lengths).toEqual(equal(2, '500'));
  });

  it('keeps the lengths made when the typed size is changed meanwhile', () => {
    // The rows and the caption still go by 1000 × 1500, the size they were made from, although the
    // fields now say 3000 × 2400.
    const screen = chosen('1000', '1500', [s.subdivideRows, typeWidth('3000'), typeHeight('2400')]);
    expect([firstRows(screen.editor).lengths, secondRows(screen.editor).lengths]).toEqual([equal(2, '500'), equal(2, '750')]);
    expect(chosenDivisionCaption(screen.editor)).toBe('Division 2: 500 x 1500');
  });

  // The last step of each list is the one under test and those before it prepare the screen.
  // "Divide height" meets the bad height when the rows are made, the count step when they are made
  // again.
  it.each<[string, UserStep[]]>([
    ['"Divide height"', [typeHeight('abc'), s.subdivideRows]],
    ['a count step', [s.subdivideRows, typeHeight(''), s.up]],
  ])('%s with a height that is not a number says so and changes nothing', (_name, more) => {
    const before = chosen('1000', '1500', more.slice(0, -1));
    const after = replay('Fixed', more.slice(-1), before);
    expect(messages(after)).toEqual([FILL_ALL]);
    expect([after.editor, after.entry]).toEqual([before.editor, before.entry]);
  });

  it('"Preview" runs the preview test first', () => {
    // The rows were made while the height was still good, so it is the typed text that "Preview"
    // checks here.
    const before = chosen('1000', '1500', [s.subdivideRows, typeHeight('')]);
    const after = replay('Fixed', [s.preview], before);
    expect(messages(after)).toEqual([FILL_ALL]);
    expect(after.editor.preview.kind).toBe('none');
  });

  it('"Preview" shows the first-level rects with the chosen division subdivided', () => {
    const screen = chosen('1000', '1500', [s.subdivideRows, s.preview]);
    // "Preview" writes the rows into the current layout before anything is set. The layout has no
    // direction at this point; the editor's preview carries it.
    expect(screen.entry.currentLayout).toEqual({
      divisions: [
        { width: 500, height: 1500 },
        { width: 500, height: 1500 },
      ],
      innerDivisions: [
        [],
        [
          { width: 500, height: 750, isTop: true, isBottom: false },
          { width: 500, height: 750, isTop: false, isBottom: true },
        ],
      ],
    });
    expect(screen.editor).toMatchObject({ preview: { kind: 'division', final: false, direction: 'outer-width' } });
  });

  it('"Cancel" empties the chosen division and ends the subdivision', () => {
    // The preview has put the subdivision into the layout, so "Cancel" has something to take out.
    // One empty list per division is left.
    const screen = chosen('1000', '1500', [s.subdivideRows, s.preview, s.closePreview, s.cancel]);
    expect(screen.entry.currentLayout.innerDivisions).toEqual([[], []]);
    expect(editorView(screen.editor)).toBe('Dividing');
    expect(screen.editor).not.toHaveProperty('second');
  });
});

describe('ending a division', () => {
  // Sets two divisions of 1000 × 1500, replays `marks` on the final preview and then presses
  // "Done".
  const marked = (workType: WorkType, marks: UserStep[]): Screen =>
    run(workType, '2000', '1500', [s.open, s.divideWidth, s.set, ...marks, s.done]);

  it('"Done" stores the marked panes and leaves the editor idle with its results', () => {
    const screen = marked('Casement', [tapPane(1)]);
    // The marked pane becomes an opening with the size of its division, 2000 / 2 = 1000 wide.
    expect(screen.openings).toEqual([{ width: 1000, height: 1500 }]);
    expect(editorView(screen.editor)).toBe('Outer idle');
    expect(screen.editor).toEqual({ kind: 'Outer idle', preview: { kind: 'none' }, pendingReset: undefined });
    expect(screen.entry.barList).toEqual([1500]);
    expect(screen.entry.savedLayout?.direction).toBe('outer-width');
    // The add row comes back when the editor is closed, not when the division ends.
    expect(isAddRowShown(screen.editor)).toBe(false);
    expect(isAddRowShown(replay('Casement', [s.close], screen).editor)).toBe(true);
  });

  it('"Done" of an opening type with no pane marked asks for openings and stays', () => {
    // The second tap on a pane takes its mark away again, so this counts as no pane marked.
    const screen = marked('Casement', [tapPane(0), tapPane(0)]);
    expect(screen.toasts).toEqual(['Please specify openings']);
    expect(screen.editor).toMatchObject({ preview: { kind: 'division', final: true } });
    expect(screen.openings).toEqual([]);
  });

  it('"Done" of a "Fixed" window ends the division with no openings, whatever was tapped', () => {
    // The list starts with an opening in it, so the empty result shows that "Done" clears the list
    // and does not merely leave it alone.
    const start = { ...freshScreen('2000', '1500'), openings: [{ width: 1, height: 1 }] };
    const screen = replay('Fixed', [s.open, s.divideWidth, s.set, tapPane(0), s.done], start);
    expect([screen.openings, screen.toasts, editorView(screen.editor)]).toEqual([[], [], 'Outer idle']);
  });

  it('reopening after "Close" previews the stored layout', () => {
    const done = marked('Casement', [tapPane(0)]);
    // The current layout is emptied by hand, so what the preview shows can come from the saved
    // layout alone.
    const reopened = replay('Casement', [s.close, s.open, s.preview], {
      ...done,
      entry: { ...done.entry, currentLayout: { divisions: [], innerDivisions: [] } },
    });
    expect(reopened.entry.currentLayout).toEqual({
      divisions: done.entry.savedLayout?.divisions,
      innerDivisions: done.entry.savedLayout?.innerDivisions,
    });
    expect(reopened.editor).toMatchObject({ preview: { kind: 'division', final: false, direction: 'outer-width' } });
  });

  it('"Preview" without a stored layout does nothing', () => {
    const before = run('Casement', '2000', '1500', [s.open]);
    const after = replay('Casement', [s.preview], before);
    expect([after.editor, after.entry]).toEqual([before.editor, before.entry]);
  });

  it('"Cancel" while dividing drops everything the division set', () => {
    const start = { ...freshScreen('2000', '1500'), openings: [{ width: 1000, height: 1500 }] };
    // Fills what "Cancel" has to clear: an opening, bars, a saved layout and an inner grid.
    // Setting the grid closes the editor, hence the second `s.open`.
    const set = replay('Casement', [s.open, s.divideWidth, s.set, tapPane(0), s.done, s.divideInner, { type: 'gridStep', axis: 'width', step: 'up' }, s.set, s.open], start);
    // `s.divideWidth` asks first because divisions are set, and `s.reset` answers. The following
    // `s.set` makes new bars, so that "Cancel" is tested on a division with results of its own.
    const screen = replay('Casement', [s.divideWidth, s.reset, s.set, s.closePreview, s.cancel], set);
    expect(editorView(screen.editor)).toBe('Outer idle');
    expect(screen.openings).toEqual([]);
    // The counters go back to 1 because they count panes, while the opening grid counts bars and
    // goes back to 0.
    expect(screen.entry).toMatchObject({
      barList: [],
      savedLayout: undefined,
      currentLayout: { divisions: [], innerDivisions: [] },
      openingGrid: { widthDivision: 0, heightDivision: 0 },
      widthDivisions: 1,
      heightDivisions: 1,
      gridPreviewFrame: undefined,
    });
  });
});

describe('"Divisions already set."', () => {
  // Built once and shared by the tests below, so replaying from it must not change it in place.
  const setOnce = run('Fixed', '2000', '1500', [s.open, s.divideWidth, s.up, s.set, s.done]);

  it('asks before dividing again, and "Cancel" keeps everything', () => {
    const asked = replay('Fixed', [s.divideHeight], setOnce);
    expect(asked.alerts).toEqual([DIVISIONS_ALREADY_SET]);
    // `pendingReset` remembers which direction was asked for, so that "Reset" needs no argument.
    expect([asked.editor, asked.entry]).toMatchObject([{ kind: 'Outer idle', pendingReset: 'height' }, setOnce.entry]);
    const kept = replay('Fixed', [s.keep], asked);
    expect([kept.editor, kept.entry]).toEqual([asked.editor, asked.entry]);
  });

  it('"Reset" starts an equal split of the chosen direction', () => {
    const screen = replay('Fixed', [s.divideHeight, s.reset], setOnce);
    expect(editorView(screen.editor)).toBe('Dividing');
    // The new split starts again from 2 rows, 1500 / 2 = 750, although the one before had 3.
    expect(screen.editor).toMatchObject({ direction: 'height', preview: { kind: 'none' }, first: { count: 2, lengths: equal(2, '750') } });
    expect([screen.entry.barList, screen.entry.savedLayout]).toEqual([[], undefined]);
  });

  it('asks too from the rows after "Close" of the final preview', () => {
    // With divisions set, the divide button works from the rows too. Without them, a divide button
    // is ignored while dividing, as the last table of ignored steps shows for the other direction.
    const screen = run('Fixed', '2000', '1500', [s.open, s.divideWidth, s.set, s.closePreview, s.divideWidth, s.reset]);
    expect(screen.alerts).toEqual([DIVISIONS_ALREADY_SET]);
    expect(firstRows(screen.editor).lengths).toEqual(equal(2, '1000'));
    expect(screen.entry.barList).toEqual([]);
  });
});

describe('the inner mode', () => {
  // The areas in the first row are 720000, 1200000 and 960000, so the second opening wins. In the
  // next row both have 1200000 and the earlier one is kept. Without openings the typed texts are
  // cut, not rounded: '2400.7' gives 2400, and '1200abc' gives 1200 from its leading digits.
  it.each<[string, { width: number; height: number }[], string, string, { width: number; height: number }]>([
    ['the largest opening by area', [{ width: 600, height: 1200 }, { width: 1000, height: 1200 }, { width: 800, height: 1200 }], '2400', '1200', { width: 1000, height: 1200 }],
    ['the first of equal ones', [{ width: 1000, height: 1200 }, { width: 1200, height: 1000 }], '2400', '1200', { width: 1000, height: 1200 }],
    ['no opening: the typed size in whole numbers', [], '2400.7', '1200abc', { width: 2400, height: 1200 }],
  ])('"Divide inner" frames %s', (_name, openings, width, height, frame) => {
    const screen = replay('Casement', [s.open, s.divideInner], { ...freshScreen(width, height), openings });
    expect(screen.entry.gridPreviewFrame).toEqual(frame);
    // Working the frame out again from the same openings must give what was stored on entering the
    // inner mode.
    expect(gridFrame(openings, screen.entry)).toEqual(frame);
  });

  // Both counters start at 1, so the steps lead to 2 panes across and 3 down before `more` is
  // replayed.
  const inner = (more: UserStep[]): Screen =>
    run('Projected', '1200', '1000', [s.open, s.divideInner, { type: 'gridStep', axis: 'width', step: 'up' }, { type: 'gridStep', axis: 'height', step: 'up' }, { type: 'gridStep', axis: 'height', step: 'up' }, ...more]);

  it.each<[string, UserStep[]]>([
    ['"Set"', [s.set]],
    ['"Done" of the grid preview', [s.preview, s.done]],
  ])('%s sets one bar fewer than panes each way and closes', (_name, more) => {
    const screen = inner(more);
    // 2 panes across need 1 bar and 3 down need 2.
    expect(screen.entry.openingGrid).toEqual({ widthDivision: 1, heightDivision: 2 });
    expect([editorView(screen.editor), screen.editor.preview.kind]).toEqual(['Closed', 'none']);
  });

  it('"Preview" opens the grid preview and its "Close" only hides it', () => {
    const shown = inner([s.preview]);
    expect(shown.editor.preview.kind).toBe('grid');
    const hidden = replay('Projected', [s.closePreview], shown);
    // The grid is still at zero, as looking at the preview sets nothing.
    expect([editorView(hidden.editor), hidden.editor.preview.kind, hidden.entry.openingGrid]).toEqual(['Inner', 'none', { widthDivision: 0, heightDivision: 0 }]);
  });

  it('"Close" puts the counters back to 1 and sets no grid', () => {
    const screen = inner([s.close]);
    // This "Close" ends the inner mode and resets the counters, unlike the "Close" of the grid
    // preview, which stays in the mode.
    expect([screen.entry.widthDivisions, screen.entry.heightDivisions, screen.entry.openingGrid]).toEqual([1, 1, { widthDivision: 0, heightDivision: 0 }]);
    expect(editorView(screen.editor)).toBe('Closed');
  });

  it('a counter step with a size that is not a number says so and keeps the count', () => {
    // The bad width is put straight into the entry, after the counters have been stepped with good
    // sizes. The width count is then 2 and has to stay 2.
    const before = { ...inner([]), entry: { ...inner([]).entry, widthText: 'x' } };
    const after = replay('Projected', [{ type: 'gridStep', axis: 'width', step: 'up' }], before);
    expect([messages(after), after.entry.widthDivisions]).toEqual([[FILL_ALL], 2]);
  });
});

describe('actions the state does not offer', () => {
  // An open preview takes over from the rows beneath it: the state is still 'Dividing', yet "Set"
  // does nothing. Marking panes and "Done" belong to the final preview, the one that "Set" opens.
  it.each<[string, WorkType, UserStep[], UserStep]>([
    ['"Set" while closed', 'Fixed', [], s.set],
    ['a count step while idle', 'Fixed', [s.open], s.up],
    ['"Set" under the final preview', 'Fixed', [s.open, s.divideWidth, s.set], s.set],
    ['the other divide button while dividing', 'Fixed', [s.open, s.divideWidth], s.divideHeight],
    ['marking a pane of a preview that is not final', 'Casement', [s.open, s.divideWidth, s.preview], tapPane(0)],
    ['"Done" of a preview that is not final', 'Casement', [s.open, s.divideWidth, s.preview], s.done],
    ['a sliding work', 'Sliding', [], s.open],
  ])('%s changes nothing', (_name, workType, before, action) => {
    const start = run(workType, '2000', '1500', before);
    const after = replay(workType, [action], start);
    // The alerts are compared as well, so an ignored action has to be silent and not refused with
    // a message.
    expect([after.editor, after.entry, after.alerts, after.openings]).toEqual([start.editor, start.entry, start.alerts, start.openings]);
  });

  it('gives back the same states for an ignored action', () => {
    const start = run('Fixed', '2000', '1500', [s.open]);
    const result = reduceDivisionEditor(start.editor, start.entry, { type: 'set' }, { workType: 'Fixed', openings: [] });
    // `toBe` asks for the same object, where `toEqual` would accept a copy, so a caller can tell
    // by identity that nothing happened.
    expect(result.editor).toBe(start.editor);
    expect(result.entry).toBe(start.entry);
  });
});

describe('what the open preview draws', () => {
  it('the division preview: the current layout, its direction and this showing\'s marks', () => {
    // Pane 1 is the second of two stacked divisions, 1500 / 2 = 750 high and as wide as the frame.
    const screen = run('Casement', '2000', '1500', [s.open, s.divideHeight, s.set, tapPane(1)]);
    const shown = shownDivisionPreview(screen.editor, screen.entry);
    expect(shown?.input).toEqual({ widthText: '2000', heightText: '1500', layout: screen.entry.currentLayout, direction: 'outer-height' });
    expect(shown?.final).toBe(true);
    expect(shown?.marking.marked).toEqual([{ width: 2000, height: 750 }]);
    // One preview is open at a time, so the other function has nothing to give.
    expect(shownGridPreview(screen.editor, screen.entry)).toBeUndefined();
  });

  it('marks start again when the preview is shown again', () => {
    // The marks belong to one showing of the preview. The second `s.set` opens it anew from the
    // rows and starts with none.
    const screen = run('Casement', '2000', '1500', [s.open, s.divideWidth, s.set, tapPane(1), s.closePreview, s.set]);
    expect(shownDivisionPreview(screen.editor, screen.entry)?.marking.marked).toEqual([]);
  });

  it('the grid preview: the frame of the inner mode and the counts', () => {
    // No openings are stored, so the frame is the typed size. One step takes the height count from
    // 1 to 2 and the width count stays 1.
    const screen = run('Hinge', '900', '2100', [s.open, s.divideInner, { type: 'gridStep', axis: 'height', step: 'up' }, s.preview]);
    expect(shownGridPreview(screen.editor, screen.entry)).toEqual({ frame: { width: 900, height: 2100 }, widthDivisions: 1, heightDivisions: 2 });
    expect(shownDivisionPreview(screen.editor, screen.entry)).toBeUndefined();
  });
});
