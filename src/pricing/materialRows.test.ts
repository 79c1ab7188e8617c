/*
 * Checks the rows, labels and totals that materialRows makes from a pricing state and a work.
 * Small helpers build a work from fixtures, run one pricing pass over it and read the view. The
 * state and the work go to materialRows separately, so a test has to price the same work it
 * displays. Expected positions count only the rows shown, which makes them depend on the fixture
 * quantities; tests hide a row by setting a single quantity to zero.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import { formatNumber } from '../shared/numbers.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { materialRows } from './materialRows.ts';
import type { PricedWork } from './pricedWork.ts';
import { pricePass } from './pricePass.ts';
import {
  completePriceList,
  fixtureAccessoryPrice,
  FIXED_QUANTITIES,
  HINGE_QUANTITIES,
  QUANTITIES_BY_TYPE,
  SLIDING_QUANTITIES,
  SWING_QUANTITIES,
} from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE, type PricingState } from './pricingState.ts';

/**
 * Quantities replace the fixture as a whole and are not merged, so a test that changes one of them
 * spreads the full fixture first.
 */
function work(
  workType: WorkType,
  system: ProfileSystem,
  options: Partial<MaterialOptions> = {},
  quantities: MaterialQuantities = QUANTITIES_BY_TYPE[workType],
): PricedWork {
  // The given options are spread last, so a test's glass colour overrides the plain default.
  return { workType, system, options: { profileColor: 'white', glassColor: 'plain', ...options }, quantities };
}

/**
 * Passing an earlier state as from reprices on top of it. The price list is typed unknown so that
 * a test can hand in an unusable one.
 */
function priced(target: PricedWork, from: PricingState = INITIAL_PRICING_STATE, priceList: unknown = completePriceList()) {
  return pricePass(from, { ...target, priceList }).state;
}

/**
 * Prices from the initial state on every call, so no test sees the result of another.
 */
const rowsOf = (target: PricedWork) => materialRows(priced(target), target).rows;
const labelsOf = (target: PricedWork) => rowsOf(target).map((row) => row.label);
/**
 * The index is zero-based and counts visible rows, so hiding an earlier row shifts it. Past the
 * end it gives undefined.
 */
const labelOf = (target: PricedWork, index: number) => labelsOf(target)[index];

describe('row numbers', () => {
  it('a divided sliding window without leaf divisions numbers its glass row 5', () => {
    // The plain sliding quantities stand in for the divided window's own fixture, which is what
    // leaves the leaf division row out.
    const rows = rowsOf(work('Sliding-division', 'Skit-60', { frameType: 'round-frame' }, SLIDING_QUANTITIES));
    expect(rows.map((row) => row.label)).not.toContain('Leaf Division');
    expect(rows[4]).toMatchObject({ number: '5', label: 'Plain Glass' });
  });

  it('with leaf divisions the row is 5 and the glass 6', () => {
    // The same window with its default quantities: the extra row takes number 5 and pushes the
    // glass to 6.
    const rows = rowsOf(work('Sliding-division', 'Skit-60', { frameType: 'round-frame' }));
    expect(rows.slice(4, 6).map((row) => [row.number, row.label])).toEqual([
      ['5', 'Leaf Division'],
      ['6', 'Plain Glass'],
    ]);
  });

  it('sliding numbers stand bare; other tables put a dot after all but their bare rows', () => {
    // Seventeen rows, numbered "1" to "17" with no dots.
    expect(rowsOf(work('Sliding', 'KS-50')).map((row) => row.number)).toEqual(
      Array.from({ length: 17 }, (_, index) => String(index + 1)),
    );
    // The two rows without a dot are the last ones, as with the screws and wall plugs of the other
    // framed tables.
    expect(rowsOf(work('Casement', 'Italian')).map((row) => row.number)).toEqual([
      '1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.', '10.', '11.', '12.', '13', '14',
    ]);
    // The slice covers the third to sixth rows: T, mullion, bottom and adaptor. The middle two are
    // the bare ones.
    expect(rowsOf(work('Hinge', 'Italian')).map((row) => row.number).slice(2, 6)).toEqual(['3.', '4', '5', '6.']);
  });

  it('a hinge door without tower bolts numbers the rows after it without a gap', () => {
    const rows = rowsOf(work('Hinge', 'Eco', {}, { ...HINGE_QUANTITIES, towerBolt: 0 }));
    expect(rows.map((row) => row.label)).not.toContain('Tower Bolt');
    // parseInt stops at the dot, so "12." and a bare "18" both compare as plain numbers against
    // their position.
    expect(rows.map((row) => Number.parseInt(row.number, 10))).toEqual(rows.map((_, index) => index + 1));
  });

  // A swing door keeps its bottom row even at zero, but that row then shows a lone dot and uses up
  // no number. The brush adaptor therefore takes 3. with no bottom and 4. with a bottom of 2.
  it.each([
    [0, '.', '3.'],
    [2, '3.', '4.'],
  ])('a swing door with bottom %s numbers it %j and the brush adaptor %j', (bottom, bottomNumber, nextNumber) => {
    const rows = rowsOf(work('Swing', 'Italian', {}, { ...SWING_QUANTITIES, bottom }));
    expect(rows.slice(2, 4).map((row) => [row.label, row.number])).toEqual([
      ['Bottom', bottomNumber],
      ['Brush Adaptor', nextNumber],
    ]);
  });
});

describe('which rows show', () => {
  // Each case gives a work, a label and whether that label should appear. The options matter in
  // the negative cases: the fixed window sets big-t because otherwise its T row would carry
  // another name, and the check for "Big T" would pass even with the row visible.
  it.each<[string, PricedWork, string, boolean]>([
    ['Trialco shows its kit', work('Sliding', 'Trialco'), 'Trialco Kit', true],
    ['Skit-60 hides the kit', work('Sliding', 'Skit-60'), 'Trialco Kit', false],
    ['a casement shows its stopper', work('Casement', 'Eco'), 'Casement Stopper', true],
    ['a projected window hides its stopper', work('Projected', 'Eco'), 'Casement Stopper', false],
    ['no big-L corners hide the row', work('Casement', 'Italian', {}, { ...QUANTITIES_BY_TYPE.Casement, bigLCorner: 0 }), 'Big-Z Corner', false],
    ['no L-outer corners hide the row', work('Projected', 'Italian', {}, { ...QUANTITIES_BY_TYPE.Projected, louterCorner: 0 }), 'Louter corner', false],
    ['a hinge without T hides it', work('Hinge', 'Italian', {}, { ...HINGE_QUANTITIES, tProfile: 0 }), 'Big T', false],
    ['a hinge without adaptor hides it', work('Hinge', 'Italian', {}, { ...HINGE_QUANTITIES, adaptor: 0 }), 'Door Adaptor', false],
    ['a hinge with a mullion shows it', work('Hinge', 'Italian'), 'Mullion', true],
    ['a swing door without mullion hides it', work('Swing', 'Italian', {}, { ...SWING_QUANTITIES, mullion: 0 }), 'Mullion', false],
    ['a fixed window without T hides it', work('Fixed', 'Italian', { tType: 'big-t' }, { ...FIXED_QUANTITIES, tProfile: 0 }), 'Big T', false],
  ])('%s', (_name, target, label, shown) => {
    // The whole label has to match, capitals included, so "Louter corner" and "Louter Corner" are
    // different rows here.
    expect(labelsOf(target).includes(label)).toBe(shown);
  });

  it('a fixed window shows no bottom row', () => {
    // Comparing the full list proves both the order and the absence of a bottom row. Italian with
    // big-l also turns the corner row into "Big L Corner".
    expect(labelsOf(work('Fixed', 'Italian', { lType: 'big-l', tType: 'big-t' }))).toEqual([
      'Big L-outer', 'Big T', 'Beading', 'Plain glass', 'Big L Corner', 'Frame rubber', 'Beading rubber', 'Install screws 144pcs', 'Wall plug 100pcs',
    ]);
  });

  it('no table shows before the first pass', () => {
    // The initial state is passed straight in without a pricing pass, so the list is empty
    // although the work has quantities.
    expect(materialRows(INITIAL_PRICING_STATE, work('Hinge', 'Italian')).rows).toEqual([]);
  });
});

describe('labels', () => {
  // The number is the zero-based row position. Eco hinge glass is at 7 because L, Z, T, mullion,
  // bottom, adaptor and beading all show before it. Some options give way to the system: KS-50
  // reads "KS-50 Leaf" even with flat-leaf, and "Press Lock" even with metal-lock. On the Eco
  // fixed window, big-l still reads "Louter Corner", since the other corner name is for Italian
  // only.
  it.each<[PricedWork, number, string]>([
    [work('Sliding', 'Skit-60', { frameType: 'round-frame' }), 0, 'Round Frame'],
    [work('Sliding', 'Skit-60', { frameType: 'small-wall-frame' }), 0, 'Small Wall Frame'],
    [work('Sliding', 'Skit-60', { frameType: 'wall-frame' }), 0, 'Trialco Wall Frame'],
    [work('Sliding', 'KS-50', { frameType: 'big-wall-frame' }), 0, 'KS-50 Wall Frame'],
    [work('Sliding', 'KS-50', { frameType: 'round-frame' }), 0, 'KS-50 Round Frame'],
    [work('Sliding', 'Trialco', { frameType: 'round-frame' }), 0, 'Trialco Round Frame'],
    [work('Sliding', 'Skit-60', { leafType: 'flat-leaf' }), 1, 'Flat Leaf'],
    [work('Sliding', 'Skit-60', { leafType: 'round-leaf' }), 1, 'Round Leaf'],
    [work('Sliding', 'KS-50', { leafType: 'flat-leaf' }), 1, 'KS-50 Leaf'],
    [work('Sliding', 'Skit-60', { netType: 'small-net-leaf' }), 3, 'Net Inner'],
    [work('Sliding', 'Skit-60', { netType: 'big-net-leaf' }), 3, 'Big Net Inner'],
    [work('Sliding', 'KS-50', { netType: 'small-net-leaf' }), 3, 'Big Net Inner'],
    [work('Sliding', 'Skit-60', { glassColor: 'dark-ref' }), 4, 'Dark Glass'],
    [work('Sliding', 'Skit-60', { glassColor: 'bronze-ref' }), 4, 'Bronze Reflective Glass'],
    [work('Sliding', 'Skit-60', { lockType: 'metal-lock' }), 10, 'Metal Lock'],
    [work('Sliding', 'KS-50', { lockType: 'metal-lock' }), 10, 'Press Lock'],
    [work('Sliding', 'Skit-60', { netHandleType: 'small-net-handle' }), 11, 'Small Net Handle'],
    [work('Sliding', 'Trialco', { fiberNetType: 'long' }), 13, 'Long Fiber Net'],
    [work('Sliding', 'Skit-60', { fiberNetType: 'short' }), 12, 'Fiber Net'],
    [work('Casement', 'Eco', { lType: 'big-l', tType: 'small-t' }), 0, 'Eco big L'],
    [work('Casement', 'Eco', { lType: 'big-l', tType: 'small-t' }), 1, 'Eco Small T'],
    [work('Casement', 'Italian', { glassColor: 'dark-ref' }), 3, 'Dark Reflective Glass'],
    [work('Casement', 'Italian'), 6, 'Hinges'],
    [work('Casement', 'Eco'), 6, 'Eco Hinges'],
    [work('Projected', 'Eco'), 6, 'Projected Hinges'],
    [work('Projected', 'Eco'), 7, 'Projected Handle'],
    [work('Hinge', 'Eco', { lType: 'big-l' }), 0, 'Eco Big L'],
    // Door tables name the dark reflective glass as every other table does.
    [work('Hinge', 'Eco', { glassColor: 'dark-ref' }), 7, 'Dark Reflective Glass'],
    [work('Swing', 'Italian', { glassColor: 'dark-ref' }), 6, 'Dark Reflective Glass'],
    [work('Swing', 'Italian'), 11, 'Handle'],
    [work('Fixed', 'Eco', { lType: 'big-l', tType: 'big-t' }), 1, 'Eco big T'],
    [work('Fixed', 'Eco', { lType: 'big-l', glassColor: 'blue-ref' }), 3, 'Blue reflective glass'],
    [work('Fixed', 'Eco', { lType: 'big-l' }), 4, 'Louter Corner'],
  ])('%#: row %i of %o reads %j', (target, index, label) => {
    expect(labelOf(target, index)).toBe(label);
  });

  // Guards against anything of the first system surviving in the state when the user switches to
  // another.
  it('pressing KS-50 on a Skit-60 window relabels and reprices it', () => {
    const skit = work('Sliding', 'Skit-60', { frameType: 'small-wall-frame', leafType: 'flat-leaf' });
    // The const assertion keeps the literal type; a plain string would not be accepted as a
    // ProfileSystem.
    const ks = { ...skit, system: 'KS-50' as const };
    // The inner call runs first, so the KS-50 pass starts from the finished Skit-60 state.
    const state = priced(ks, priced(skit));
    const rows = materialRows(state, ks).rows;
    expect(rows.map((row) => row.label).slice(0, 3)).toEqual(['KS-50 Wall Frame', 'KS-50 Leaf', 'KS-50 Interlock']);
    expect(rows[9]?.label).toBe('KS-50 roller');
    // Repricing after the switch must give exactly the rows of a KS-50 window priced from scratch,
    // which covers the cells as well as the labels.
    expect(rows).toEqual(materialRows(priced(ks), ks).rows);
  });
});

describe('cells and totals', () => {
  it('show quantities, unit prices and totals as shortest numbers', () => {
    const target = work('Sliding', 'KS-50');
    const state = priced(target);
    // Takes the sixth and seventh rows. Both corner kinds are priced from O4_corner, so their
    // totals differ only by quantity: 8 against 16 times the same unit price.
    const corners = materialRows(state, target).rows.slice(5, 7);
    const o4 = fixtureAccessoryPrice('O4_corner');
    expect(corners).toEqual([
      { number: '6', label: 'Frame Corner', quantity: '8', unitPrice: formatNumber(o4), total: formatNumber(8 * o4) },
      { number: '7', label: 'Leaf Corner', quantity: '16', unitPrice: formatNumber(o4), total: formatNumber(16 * o4) },
    ]);
    // The expected amounts are read from the state, so this checks captions and number formatting,
    // not the sums themselves.
    expect(materialRows(state, target).totals).toEqual({
      caption: 'total cost',
      grandTotal: `Ghc ${formatNumber(state.grandTotal)}`,
      frames: `Frames: ${formatNumber(state.framesSubtotal)}`,
      glass: `Glass: ${formatNumber(state.glass.total)}`,
      accessories: `Accessories: ${formatNumber(state.accessoriesSubtotal)}`,
    });
  });

  // One price that is not a number is enough to spoil the grand total, because NaN carries through
  // addition. The quantity is still shown as usual.
  it('a price that is not a number shows NaN', () => {
    const target = work('Sliding', 'Skit-60', { frameType: 'wall-frame' });
    const view = materialRows(priced(target), target);
    expect(view.rows[0]).toMatchObject({ quantity: '4', unitPrice: 'NaN', total: 'NaN' });
    expect(view.totals.grandTotal).toBe('Ghc NaN');
  });

  it('an unusable price list shows the table with 0 everywhere', () => {
    const target = work('Hinge', 'Italian');
    // Null has to be passed explicitly: leaving the argument out, or passing undefined, would
    // bring in the complete default list.
    const view = materialRows(priced(target, INITIAL_PRICING_STATE, null), target);
    // Needed before the next check, because every returns true on an empty list and would pass
    // with no rows at all.
    expect(view.rows.length).toBeGreaterThan(0);
    expect(view.rows.every((row) => row.unitPrice === '0' && row.total === '0')).toBe(true);
    expect(view.totals).toEqual({
      caption: 'total cost',
      grandTotal: 'Ghc 0',
      frames: 'Frames: 0',
      glass: 'Glass: 0',
      accessories: 'Accessories: 0',
    });
  });
});
