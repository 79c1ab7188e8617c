/*
 * Runs actions through the reducer, mostly by way of `replay`, which starts from the initial state
 * unless it is given another, and compares slices of the result. Fixed cases cover the work list,
 * the openings, the flags and the price list. Generated histories check what must hold whatever
 * came before: a save is undone by removing position 0, an action leaves the other slices alone,
 * and a closed launch flag stays false.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Opening } from '../shared/opening.ts';
import {
  closeAlert,
  closeLaunch,
  closeMatCalculating,
  initialKestroState,
  kestroReducer,
  pushOpening,
  removeWork,
  saveWork,
  setPriceList,
  setWorks,
  showAlert,
  showMatCalculating,
  type KestroAction,
  type SliceName,
} from './kestroState.ts';
import { replay } from './kestroReplay.ts';
import type { PriceList } from '../shared/servedPriceList.ts';
import type { ListedWork } from '../shared/listedWork.ts';

// The reducers never look inside a record, so a record that differs by title and id is enough.
function work(title: string): ListedWork {
  return { id: `@mw-${title}`, date: 'Mon 1 Jan 2024', workTitle: title } as unknown as ListedWork;
}
const titles = (list: readonly ListedWork[]) => list.map((w) => w.workTitle);
const opening = (width: number, height: number): Opening => ({ width, height });

describe('saved work list', () => {
  it('saveWork on an empty list gives a list of one', () => {
    expect(initialKestroState.savedWorkList).toEqual([]);
    expect(titles(replay([saveWork(work('A'))]).savedWorkList)).toEqual(['A']);
  });

  it('saveWork on a list of three puts the new record first and moves the former first to position 1', () => {
    // `setWorks` takes its payload as the whole list, so the save starts from exactly A, B, C.
    const state = replay([setWorks([work('A'), work('B'), work('C')]), saveWork(work('N'))]);
    expect(titles(state.savedWorkList)).toEqual(['N', 'A', 'B', 'C']);
  });

  it.each([
    ['the first', 0, ['B', 'C', 'D']],
    ['a middle', 2, ['A', 'B', 'D']],
    ['the last', 3, ['A', 'B', 'C']],
  ])('removeWork at %s position takes out only that record', (_label, position, expected) => {
    // For position 2 the reducer joins the slice before it (A, B) to the slice after it (D). At
    // the first and last positions one of the two slices is empty.
    const state = replay([setWorks(['A', 'B', 'C', 'D'].map(work)), removeWork(position)]);
    expect(titles(state.savedWorkList)).toEqual(expected);
  });

  it('removeWork keeps the very records that stay, not copies', () => {
    const list = ['A', 'B', 'C'].map(work);
    const state = replay([setWorks(list), removeWork(2)]);
    // `toBe` compares identity, so a reducer that rebuilt equal records would fail here.
    expect(state.savedWorkList[0]).toBe(list[0]);
    expect(state.savedWorkList[1]).toBe(list[1]);
  });

  // Position 3 is one past the end of a list of three; 1.5 and NaN fail the integer check before
  // any slicing.
  it.each([[-1], [3], [1.5], [Number.NaN]])('removeWork at position %s names no record and changes nothing', (position) => {
    const before = replay([setWorks(['A', 'B', 'C'].map(work))]);
    // The same state object must come back, not an equal one: the list is returned as it was, and
    // the state is then not copied either.
    expect(kestroReducer(before, removeWork(position))).toBe(before);
  });

  it('setWorks with a list of five replaces a list of two entirely', () => {
    const five = ['1', '2', '3', '4', '5'].map(work);
    const state = replay([setWorks([work('x'), work('y')]), setWorks(five)]);
    expect(state.savedWorkList).toEqual(five);
  });

  it('removeWork undoes saveWork at position 0', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 8 }), fc.string(), (existing, added) => {
        // Generated titles may be empty or repeated, so the removal has to go by position and not
        // by a matching title.
        const start = replay([setWorks(existing.map(work))]);
        const state = replay([saveWork(work(added)), removeWork(0)], start);
        expect(titles(state.savedWorkList)).toEqual(existing);
      }),
    );
  });
});

describe('openings of the measurement', () => {
  it('pushOpening of two after three leaves exactly the two', () => {
    const two = [opening(600, 1200), opening(700, 1200)];
    // The payload becomes the new list, so three openings followed by two leave two, not five.
    const state = replay([pushOpening([opening(1, 2), opening(3, 4), opening(5, 6)]), pushOpening(two)]);
    expect(state.openingsMeasurement).toEqual(two);
  });

  it('pushOpening with an empty list clears it, as the openings start', () => {
    expect(initialKestroState.openingsMeasurement).toEqual([]);
    // A filled list goes in first; otherwise the empty result could just be the initial state.
    const state = replay([pushOpening([opening(600, 1200)]), pushOpening([])]);
    expect(state.openingsMeasurement).toEqual([]);
  });
});

describe('flags', () => {
  // `isLaunch` has no operation that raises it, hence the undefined `set`. `as const` keeps each
  // flag name a literal type, so it can index the state.
  it.each([
    { flag: 'isAlertVisible', starts: false, set: showAlert, clear: closeAlert },
    { flag: 'isMatCalculating', starts: false, set: showMatCalculating, clear: closeMatCalculating },
    { flag: 'isLaunch', starts: true, set: undefined, clear: closeLaunch },
  ] as const)('$flag starts $starts; setting it twice leaves it set and one close clears it', ({ flag, starts, set, clear }) => {
    expect(initialKestroState[flag]).toBe(starts);
    if (set !== undefined) {
      expect(replay([set()])[flag]).toBe(true);
      const shown = replay([set(), set()]);
      expect(shown[flag]).toBe(true);
      // The flags do not count: two shows are undone by a single close.
      expect(replay([clear()], shown)[flag]).toBe(false);
      expect(replay([set(), clear()])[flag]).toBe(false);
    }
    // For `isLaunch` this is the real change from true to false; the other two flags are already
    // false and must stay so.
    expect(replay([clear()])[flag]).toBe(false);
    expect(replay([clear(), clear()])[flag]).toBe(false);
  });
});

describe('price list', () => {
  const prices: PriceList = { accessories: { roller: 4 } };

  it('setPriceList stores the given list', () => {
    // The list is stored by reference, without a copy.
    expect(replay([setPriceList(prices)]).priceList).toBe(prices);
  });

  it.each([[null], [undefined]])('setPriceList with %s leaves no price list again, as the state starts', (none) => {
    expect(initialKestroState.priceList).toBeNull();
    // The action creator turns undefined into null, so the slice holds null in both cases. Prices
    // are set first to prove that they are removed.
    expect(replay([setPriceList(prices), setPriceList(none)]).priceList).toBeNull();
  });
});

describe('every operation changes exactly its own slice', () => {
  const arbOpening = fc.record({ width: fc.nat(5000), height: fc.nat(5000) });
  // Draws from all ten operations; a new one must be added here or the properties below will not
  // exercise it. Removal positions run from -1 to 5, so some name no record.
  const arbAction: fc.Arbitrary<KestroAction> = fc.oneof(
    fc.constantFrom<PriceList | null>(null, { glass: {} }).map(setPriceList),
    fc.array(fc.string(), { maxLength: 4 }).map((t) => setWorks(t.map(work))),
    fc.string().map((t) => saveWork(work(t))),
    fc.integer({ min: -1, max: 5 }).map(removeWork),
    fc.array(arbOpening, { maxLength: 3 }).map(pushOpening),
    fc.constantFrom(showAlert(), closeAlert(), closeLaunch(), showMatCalculating(), closeMatCalculating()),
  );
  const slices = Object.keys(initialKestroState) as SliceName[];

  // Pins the names, so a slice added to the state fails here until the list is updated. Sorting a
  // copy leaves the shared `slices` array in its own order.
  it('there are the six slices', () => {
    expect([...slices].sort()).toEqual(
      ['isAlertVisible', 'isLaunch', 'isMatCalculating', 'openingsMeasurement', 'priceList', 'savedWorkList'],
    );
  });

  it('leaves the other five slices as they were', () => {
    fc.assert(
      fc.property(fc.array(arbAction, { maxLength: 12 }), arbAction, (history, action) => {
        // Up to 12 earlier actions give the checked action a varied state to start from.
        const before = replay(history);
        const after = kestroReducer(before, action);
        for (const slice of slices) {
          // The action's own slice is skipped because it may or may not change. For the others
          // identity is compared, so even an equal copy of a list fails.
          if (slice !== action.slice) expect(after[slice]).toBe(before[slice]);
        }
      }),
    );
  });

  it('never sets the launch flag again once it is closed', () => {
    fc.assert(
      fc.property(fc.array(arbAction, { maxLength: 12 }), (rest) => {
        // The later actions may close the flag again, but none of them can raise it.
        expect(replay([closeLaunch(), ...rest]).isLaunch).toBe(false);
      }),
    );
  });
});
