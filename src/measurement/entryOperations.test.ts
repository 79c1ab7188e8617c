/*
 * Replays lists of user actions against the entry rules and checks the records, totals, texts and
 * messages they leave. Each action goes through `step`, which calls the matching rule and returns
 * a new `Screen` for the next action, so order matters: the scripts select an entry before they
 * edit or remove it. The shared openings list travels beside the entry state and changes only when
 * an add pushes a list or a divide action carries one. The division editor itself is not run; a
 * divide action writes its results straight into the state.
 */
import { describe, expect, it } from 'vitest';
import { isSlidingType, type WorkType } from '../shared/workTypes.ts';
import { addOrUpdate } from './addOrUpdate.ts';
import { INITIAL_ENTRY_STATE, typeInput, type EntryState } from './entryState.ts';
import { cancelRemove, closeEntry, confirmRemove, loadForEditing, requestRemove, selectEntry } from './entryOperations.ts';
import type { FramedMeasurement, Opening, SlidingMeasurement } from './measurement.ts';
import { bayUp } from './stepping.ts';

/** What the user does on the Dimensions screen, and what the division editor leaves behind. */
type Action =
  | { do: 'type'; width?: string; height?: string; qty?: string }
  | { do: 'add' }
  | { do: 'select'; index: number }
  | { do: 'edit' }
  | { do: 'remove' }
  | { do: 'cancelRemove' }
  | { do: 'confirmRemove' }
  | { do: 'close' }
  | { do: 'bayUp' }
  | { do: 'divide'; change: Partial<EntryState>; openings?: Opening[] };

/**
 * `alerts` and `toasts` grow over the whole replay, so a test sees every message in the order
 * raised, not just the last one.
 */
interface Screen {
  state: EntryState;
  openings: Opening[];
  alerts: string[];
  toasts: string[];
}

/**
 * Freezing a value before walking its members lets shared or circular parts end the recursion. A
 * value that is already frozen is skipped with everything below it, so states carried over from
 * earlier steps are not walked again.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Replays the actions on a fresh screen; every state is frozen, so a rule that mutates one throws. */
function replay(workType: WorkType, actions: Action[], start: Screen = fresh()): Screen {
  // The screen is frozen before each step, so what the last step returns is not yet frozen.
  // Objects an action brings in, such as the lists in `twoDivisions`, are frozen once they are
  // part of the screen and a further step runs.
  return actions.reduce<Screen>((screen, action) => step(workType, deepFreeze(screen), action), start);
}

/**
 * The lists are new for each replay, but the state is the shared `INITIAL_ENTRY_STATE` itself,
 * which the first step freezes for every later test too.
 */
function fresh(): Screen {
  return { state: INITIAL_ENTRY_STATE, openings: [], alerts: [], toasts: [] };
}

/**
 * Builds the next screen from the old one without writing to it, since the old one is frozen and a
 * write would throw.
 */
function step(workType: WorkType, screen: Screen, action: Action): Screen {
  const withState = (state: EntryState): Screen => ({ ...screen, state });
  const { state } = screen;
  switch (action.do) {
    case 'type': {
      // A field left out of the action keeps its text, while an empty string is typed and clears
      // it. Each input builds on the state the previous one returned.
      let next = state;
      if (action.width !== undefined) next = typeInput(next, 'width', action.width);
      if (action.height !== undefined) next = typeInput(next, 'height', action.height);
      if (action.qty !== undefined) next = typeInput(next, 'quantity', action.qty);
      return withState(next);
    }
    case 'add': {
      const outcome = addOrUpdate(state, workType, screen.openings);
      // A refusal keeps the very same state and openings objects, which the identity checks of the
      // refused pane test rely on.
      if (outcome.kind === 'alert') return { ...screen, alerts: [...screen.alerts, outcome.alert.message] };
      return {
        state: outcome.state,
        openings: outcome.pushOpening ?? screen.openings,
        alerts: screen.alerts,
        toasts: [...screen.toasts, outcome.toast],
      };
    }
    case 'select':
      return withState(selectEntry(state, action.index));
    case 'edit':
      return withState(loadForEditing(state, workType));
    case 'remove': {
      // The state after asking is taken over although nothing is removed yet; removal waits for
      // `confirmRemove`. The dialog's title is recorded here, not its message as for a refused
      // add.
      const asked = requestRemove(state);
      return { ...screen, state: asked.state, alerts: [...screen.alerts, asked.confirmation.title] };
    }
    case 'cancelRemove':
      return withState(cancelRemove(state));
    case 'confirmRemove':
      return withState(confirmRemove(state));
    case 'close':
      return withState(closeEntry(state));
    case 'bayUp':
      return withState(bayUp(state));
    case 'divide':
      // The change is laid over the state unchecked, so a test can also set the counters, such as
      // `bay`, to values of its choice.
      return { ...screen, state: { ...state, ...action.change }, openings: action.openings ?? screen.openings };
  }
}

/**
 * The quantity is typed even when it is left out, so an edit that retypes a size this way also
 * empties the loaded quantity, and an empty quantity counts as 1.
 */
const typed = (width: string, height: string, qty = ''): Action => ({ do: 'type', width, height, qty });
const add: Action = { do: 'add' };
const entryOf = (width: string, height: string, qty = ''): Action[] => [typed(width, height, qty), add];

/** Two side-by-side divisions of a 2000 × 2100 frame, the first marked as opening. */
const twoDivisions: Action = {
  do: 'divide',
  change: {
    barList: [2100],
    currentLayout: { divisions: [{ width: 1000, height: 2100 }, { width: 1000, height: 2100 }], innerDivisions: [] },
    savedLayout: {
      divisions: [{ width: 1000, height: 2100 }, { width: 1000, height: 2100 }],
      innerDivisions: [],
      direction: 'outer-width',
    },
    openingGrid: { widthDivision: 1, heightDivision: 0 },
    gridPreviewFrame: { width: 1000, height: 2100 },
    widthDivisions: 2,
  },
  openings: [{ width: 1000, height: 2100 }],
};

describe('adding', () => {
  // An empty quantity means one piece, decimals are dropped (2.7 gives 2), and a typed zero still
  // adds an entry, with no pieces and no area.
  it.each([
    ['', 1],
    ['2.7', 2],
    ['0', 0],
  ])('the quantity %j adds %s pieces', (qty, pieces) => {
    const { state, toasts } = replay('Sliding', entryOf('800', '700', qty));
    expect(state.measurements.map((m) => m.qty)).toEqual([pieces]);
    expect([state.count, state.totalPieces]).toEqual([1, pieces]);
    // 800 x 700 mm is 0.8 x 0.7 = 0.56 square metres a piece. The comparison is approximate
    // because the product is a floating-point number.
    expect(state.totalArea).toBeCloseTo(0.56 * pieces, 12);
    expect(toasts).toEqual(['Measurement added']);
  });

  it('empties the inputs and puts the bay back to 2, keeping the division counts of a sliding work', () => {
    // The bay goes from 2 to 3 before the add, so the record must hold 3 while the counter returns
    // to 2.
    const { state } = replay('Sliding-division', [typed('3000', '1500', '2'), { do: 'bayUp' }, { do: 'divide', change: { widthDivisions: 2, heightDivisions: 3 } }, add]);
    expect(state.measurements[0]).toMatchObject({ bay: 3, widthDiv: 2, heightDiv: 3 });
    expect([state.widthText, state.heightText, state.quantityText, state.bay]).toEqual(['', '', '', 2]);
    expect([state.widthDivisions, state.heightDivisions]).toEqual([2, 3]);
  });

  it('stops at 150 pieces over the whole list', () => {
    // 148 + 3 = 151 is refused and the total stays at 148; below, 148 + 2 = 150 passes, so the
    // limit itself is allowed.
    const full = replay('Sliding', [...entryOf('800', '700', '148'), ...entryOf('900', '700', '3')]);
    expect(full.alerts).toEqual(['Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.']);
    expect(full.state.totalPieces).toBe(148);
    const exact = replay('Sliding', [...entryOf('800', '700', '148'), ...entryOf('900', '700', '2')]);
    expect([exact.alerts, exact.state.totalPieces, exact.state.count]).toEqual([[], 150, 2]);
  });

  it('keeps the typed texts after a refused entry', () => {
    const { state, alerts } = replay('Hinge', entryOf('390', '2100'));
    expect(alerts).toEqual(['Door measurement is too small. Please resize to a standard door measurement (e.g., 800 x 2100).']);
    expect([state.widthText, state.heightText, state.count]).toEqual(['390', '2100', 0]);
  });

  it.each<[WorkType, string[]]>([
    ['Sliding', ['num', 'width', 'height', 'qty', 'bay', 'area']],
    ['Sliding-division', ['num', 'width', 'height', 'widthDiv', 'heightDiv', 'qty', 'bay', 'area']],
    ['Fixed', ['num', 'width', 'height', 'qty', 'area', 'outerDivision', 'glassDimensions', 'openingCount']],
    ['Casement', ['num', 'width', 'height', 'qty', 'area', 'glassDimensions', 'outerDivision', 'openings', 'openingDivision', 'openingCount']],
    ['Hinge', ['num', 'width', 'height', 'qty', 'area', 'glassDimensions', 'outerDivision', 'openings', 'openingDivision', 'openingCount']],
  ])('writes a new %s record in its stored member order', (workType, keys) => {
    const { state } = replay(workType, entryOf('1000', '2100'));
    // The order is checked on the keys because `toEqual` ignores member order. Fixed puts
    // `outerDivision` before `glassDimensions`, the other framed types after it, so the two orders
    // cannot be shared.
    expect(Object.keys(state.measurements[0] ?? {})).toEqual(keys);
  });

  it('glazes an undivided Fixed 5800 × 2000 window in two panes', () => {
    const { state } = replay('Fixed', entryOf('5800', '2000'));
    // Two panes of 2870 make 5740, 60 mm less than the frame's width, and 1950 is 50 mm less than
    // its height; 2.87 x 1.95 gives the area 5.5965.
    const pane = { width: 2870, height: 1950, area: 5.5965 };
    expect(state.measurements[0]).toEqual({
      num: 1,
      width: 5800,
      height: 2000,
      qty: 1,
      area: 11.6,
      outerDivision: [],
      glassDimensions: [pane, pane],
      openingCount: 0,
    });
  });

  it('stores the divisions and openings of an opening type, then clears them', () => {
    const { state, openings } = replay('Casement', [typed('2000', '2100'), twoDivisions, add]);
    // Each 1000 x 2100 division loses 55 mm both ways, giving 945 x 2045, and 0.945 x 2.045 =
    // 1.932525. The marked division and the unmarked one get the same pane.
    const pane = { width: 945, height: 2045, area: 1.932525 };
    expect(state.measurements[0]).toMatchObject({
      glassDimensions: [pane, pane],
      outerDivision: [2100],
      openings: [{ width: 1000, height: 2100 }],
      openingDivision: { widthDivision: 1, heightDivision: 0 },
      openingCount: 1,
    });
    expect(openings).toEqual([]);
    expect(state).toMatchObject({
      barList: [],
      currentLayout: { divisions: [], innerDivisions: [] },
      savedLayout: undefined,
      openingGrid: { widthDivision: 0, heightDivision: 0 },
      gridPreviewFrame: undefined,
      widthDivisions: 1,
      heightDivisions: 1,
    });
  });

  it('clears a Fixed frame\'s bars but leaves the shared openings and the opening grid alone', () => {
    // A list that matches no division, so that finding the same object afterwards shows the add
    // neither replaced nor used it; `openingCount` is 0 despite its one member.
    const marked = [{ width: 1, height: 1 }];
    const divided: Action = { ...twoDivisions, openings: marked };
    const { state, openings } = replay('Fixed', [typed('2000', '2100'), divided, add]);
    expect(state.measurements[0]).toMatchObject({ outerDivision: [2100], openingCount: 0 });
    expect(openings).toBe(marked);
    expect([state.barList, state.savedLayout, state.openingGrid]).toEqual([[], undefined, { widthDivision: 1, heightDivision: 0 }]);
  });

  it('refuses a pane that cannot be split and changes nothing', () => {
    const tall: Action = {
      do: 'divide',
      change: { barList: [3500], currentLayout: { divisions: [{ width: 1000, height: 3500 }, { width: 1000, height: 3500 }], innerDivisions: [] } },
      openings: [{ width: 1000, height: 3500 }],
    };
    // The replay stops just before the refused add and goes on from that screen below, so the two
    // can be compared by identity. The entry added first shows that a non-empty list survives the
    // refusal.
    const before = replay('Projected', [...entryOf('1000', '1000'), typed('2000', '3500'), tall]);
    const after = replay('Projected', [add], before);
    expect(after.alerts).toEqual(['Please fill all fields with valid numbers only.']);
    expect(after.state).toBe(before.state);
    expect(after.openings).toBe(before.openings);
  });
});

describe('merging', () => {
  it('adds the same Sliding size and bay to the existing entry', () => {
    // The second add merges, 2 + 3 = 5. The third has the same size but bay 3, so it becomes an
    // entry of its own with one piece.
    const { state } = replay('Sliding', [...entryOf('800', '700', '2'), ...entryOf('800', '700', '3'), typed('800', '700'), { do: 'bayUp' }, add]);
    expect(state.measurements.map((m) => [m.num, m.qty, (m as SlidingMeasurement).bay])).toEqual([
      [1, 5, 2],
      [2, 1, 3],
    ]);
    // An entry's area covers all its pieces, so merging must raise it along with the quantity:
    // 0.56 x 5 = 2.8.
    expect(state.measurements[0]?.area).toBeCloseTo(0.56 * 5, 12);
    expect([state.count, state.totalPieces]).toEqual([2, 6]);
    expect(state.totalArea).toBeCloseTo(0.56 * 6, 12);
  });

  // The last column is the number of entries expected after the second add: 1 when it merges, 2
  // when any compared member differs, even bars of 2099 against 2100.
  it.each<[string, WorkType, Action[], number]>([
    ['Sliding-division with other divisions', 'Sliding-division', [{ do: 'divide', change: { widthDivisions: 3 } }], 2],
    ['Casement with the same divisions and openings', 'Casement', [twoDivisions], 1],
    ['Casement with other openings', 'Casement', [{ ...twoDivisions, openings: [{ width: 1000, height: 2000 }] }], 2],
    ['Casement with another opening grid', 'Casement', [{ ...twoDivisions, change: { ...twoDivisions.change, openingGrid: { widthDivision: 1, heightDivision: 1 } } }], 2],
    ['Fixed with the same bars', 'Fixed', [twoDivisions], 1],
    ['Fixed with other bars', 'Fixed', [{ ...twoDivisions, change: { ...twoDivisions.change, barList: [2099] } }], 2],
  ])('%s: %s entries', (_name, workType, division, count) => {
    // The division is given again before the second add because a framed add clears it.
    // Sliding-division keeps its counters instead, so its first entry has 2 width divisions and
    // the second 3.
    const { state, openings } = replay(workType, [typed('2000', '2100'), twoDivisions, add, typed('2000', '2100'), ...division, add]);
    expect(state.count).toBe(count);
    // Both adds count one piece, so the total is 2 whether they share an entry or not.
    expect(state.totalPieces).toBe(2);
    // A framed merge clears the division state just as an add does.
    if (!isSlidingType(workType)) expect(state.barList).toEqual([]);
    // Fixed is not checked here because it leaves the shared openings as they were.
    if (workType === 'Casement') expect(openings).toEqual([]);
  });
});

describe('editing', () => {
  it('loads an entry in shortest form, with its bay and divisions', () => {
    // The add puts the bay back to 2 and the next action sets both division counts to 1, so the 4,
    // 2 and 3 expected below can only come from the stored entry.
    const { state } = replay('Sliding-division', [
      typed('1200.5', '1500', '12'),
      { do: 'divide', change: { bay: 4, widthDivisions: 2, heightDivisions: 3 } },
      add,
      { do: 'divide', change: { widthDivisions: 1, heightDivisions: 1 } },
      { do: 'select', index: 0 },
      { do: 'edit' },
    ]);
    expect(state).toMatchObject({ widthText: '1200.5', heightText: '1500', quantityText: '12', bay: 4, widthDivisions: 2, heightDivisions: 3, editMode: true });
  });

  it('changes the selected entry in place and adjusts the totals', () => {
    const { state, toasts } = replay('Sliding-division', [
      ...entryOf('800', '700', '60'),
      ...entryOf('900', '700', '40'),
      { do: 'select', index: 0 },
      { do: 'edit' },
      typed('1000', '700', '60'),
      { do: 'bayUp' },
      add,
    ]);
    // 1 x 0.7 x 60 = 42. The bay is the loaded 2 raised once, and `num` stays 1 because the entry
    // keeps its place.
    expect(state.measurements[0]).toEqual({ num: 1, width: 1000, height: 700, widthDiv: 1, heightDiv: 1, qty: 60, bay: 3, area: 42 });
    expect(Object.keys(state.measurements[0] ?? {})).toEqual(['num', 'width', 'height', 'widthDiv', 'heightDiv', 'qty', 'bay', 'area']);
    expect([state.count, state.totalPieces]).toEqual([2, 100]);
    expect(state.totalArea).toBeCloseTo(42 + 0.9 * 0.7 * 40, 10);
    expect([state.editMode, state.selectedIndex, state.widthText, state.bay]).toEqual([false, undefined, '', 2]);
    // Two adds and one update: changing an entry raises a toast as well.
    expect(toasts).toHaveLength(3);
  });

  it('counts the edited entry once against the limit', () => {
    // `as const` keeps `do` a literal type; in this unannotated list it would widen to `string`
    // and no longer fit `Action`.
    const list = [...entryOf('800', '700', '90'), ...entryOf('900', '700', '60'), { do: 'select', index: 1 } as const, { do: 'edit' } as const];
    const over = replay('Sliding', [...list, typed('900', '700', '61'), add]);
    expect(over.alerts).toEqual(['Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.']);
    // The edited entry's old 60 pieces are left out of the sum, so 90 + 61 = 151 is refused, and
    // the edit stays open on the same entry. With 60 unchanged the sum is 90 + 60 = 150, not 210,
    // and passes.
    expect([over.state.editMode, over.state.selectedIndex, over.state.totalPieces]).toEqual([true, 1, 150]);
    const same = replay('Sliding', [...list, add]);
    expect([same.alerts, same.state.totalPieces]).toEqual([[], 150]);
  });

  it('does not merge an edited entry into an equal one', () => {
    // The second entry is changed to the size and bay of the first, and both remain with their own
    // numbers; merging applies to new entries only.
    const { state } = replay('Sliding', [...entryOf('800', '700'), ...entryOf('900', '700'), { do: 'select', index: 1 }, { do: 'edit' }, typed('800', '700'), add]);
    expect(state.measurements.map((m) => [m.num, m.width])).toEqual([
      [1, 800],
      [2, 800],
    ]);
  });

  it('rebuilds a framed entry from the division state of the moment, so unset divisions are lost', () => {
    const { state, openings } = replay('Casement', [
      typed('2000', '2100'),
      twoDivisions,
      add,
      { do: 'select', index: 0 },
      { do: 'edit' },
      add,
    ]);
    const entry = state.measurements[0] as FramedMeasurement;
    expect(entry).toMatchObject({ outerDivision: [], openings: [], openingDivision: { widthDivision: 0, heightDivision: 0 }, openingCount: 1 });
    // With no divisions left, the 2000 x 2100 frame is glazed as one pane, 100 mm less each way,
    // where the first add had made two panes of 945 x 2045.
    expect(entry.glassDimensions.map((p) => [p.width, p.height])).toEqual([[1900, 2000]]);
    expect(openings).toEqual([]);
  });

  it('ignores taps on other cards while editing', () => {
    // The update goes to the selected entry, so a selection that moved during an edit would send
    // the loaded values to another entry.
    const { state } = replay('Sliding', [...entryOf('800', '700'), ...entryOf('900', '700'), { do: 'select', index: 0 }, { do: 'edit' }, { do: 'select', index: 1 }]);
    expect(state.selectedIndex).toBe(0);
  });

  it('"close" drops the selection and the inputs but keeps the counters', () => {
    // The add resets the bay to 2 and loading the entry brings back its 4, which closing leaves in
    // place for the next window.
    const { state } = replay('Sliding', [typed('800', '700'), { do: 'bayUp' }, { do: 'bayUp' }, add, { do: 'select', index: 0 }, { do: 'edit' }, { do: 'close' }]);
    expect([state.selectedIndex, state.editMode, state.widthText, state.heightText, state.quantityText, state.bay]).toEqual([undefined, false, '', '', '', 4]);
  });
});

describe('removing', () => {
  // The areas are 0.56, 1.26 and 2.1, all different, so the total shows which entry was removed.
  const three = [...entryOf('800', '700', '1'), ...entryOf('900', '700', '2'), ...entryOf('1000', '700', '3')];

  it('renumbers the entries after the removed one', () => {
    const { state, alerts } = replay('Sliding', [...three, { do: 'select', index: 1 }, { do: 'remove' }, { do: 'confirmRemove' }]);
    expect(alerts).toEqual(['Remove Measurement!']);
    expect(state.measurements.map((m) => [m.num, m.width])).toEqual([
      [1, 800],
      [2, 1000],
    ]);
    // Removing the middle entry takes its 2 pieces from 6, and the selection is dropped because
    // its index now belongs to another entry.
    expect([state.count, state.totalPieces, state.selectedIndex]).toEqual([2, 4, undefined]);
    expect(state.totalArea).toBeCloseTo(0.56 + 2.1, 10);
    // The old entry is frozen, so renumbering has to make a copy, and that copy must keep the
    // stored member order.
    expect(Object.keys(state.measurements[1] ?? {})).toEqual(['num', 'width', 'height', 'qty', 'bay', 'area']);
  });

  it.each<WorkType>(['Sliding', 'Casement', 'Fixed'])('%s: "Cancel" during an edit, then add, merges into the loaded entry', (workType) => {
    // Asking to remove and then cancelling ends the edit but leaves the texts and the selection.
    const cancelled = replay(workType, [...entryOf('1000', '2100', '2'), { do: 'select', index: 0 }, { do: 'edit' }, { do: 'remove' }, { do: 'cancelRemove' }]);
    expect(cancelled.state).toMatchObject({ editMode: false, selectedIndex: 0, widthText: '1000', heightText: '2100', quantityText: '2' });
    // Out of edit mode the button adds instead of updating, so the same window merges into its own
    // entry: 2 + 2 = 4 pieces, still one entry.
    const { state } = replay(workType, [add], cancelled);
    expect([state.count, state.measurements[0]?.qty, state.totalPieces]).toEqual([1, 4, 4]);
  });
});
