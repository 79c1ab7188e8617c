/*
 * Runs whole pricing passes and checks the state they return. Most cases build an input with
 * `work`, run it through `price`, which also insists that no toast came back, and then read single
 * lines, the totals or the `UnitPrices` record. Cases about a list that cannot price the work call
 * `pricePass` directly, because there the toast is part of the result. Passing an earlier result
 * as the starting state shows what a second pass replaces and what it keeps. Expected prices come
 * from the same fixture helpers that describe the complete list, so the cases name members rather
 * than amounts.
 */
import { describe, expect, it } from 'vitest';
import { quantityOf, type QuantityField } from '../calculation/materialQuantities.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { pricePass, PRICES_UNAVAILABLE_TOAST, type PricingInput } from './pricePass.ts';
import { storedFormOf } from './savedWorkFixtures.ts';
import {
  asTexts,
  completePriceList,
  fixtureAccessoryPrice as accessory,
  fixtureGlassPrice,
  fixtureProfilePrice as profile,
  QUANTITIES_BY_TYPE,
  SLIDING_QUANTITIES,
  withoutMember,
} from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE, lineOf, type PricingState } from './pricingState.ts';

/**
 * Builds an input from the fixture quantities of the work type and the complete price list. The
 * given options are laid over three defaults; net, lock, L, T and division types stay unset unless
 * a case names them. `extra` leaves out `options` by type, since spreading it last would replace
 * the merged options as a whole.
 */
function work(
  workType: WorkType,
  system: ProfileSystem,
  options: Partial<MaterialOptions> = {},
  extra: Partial<Omit<PricingInput, 'options'>> = {},
): PricingInput {
  // `extra` is spread last, so a key given there wins even when its value is undefined: `{
  // priceList: undefined }` really removes the list instead of falling back to the complete one.
  // Quantities are replaced whole too, which is why callers spread the fixture quantities before
  // changing one of them.
  return {
    workType,
    system,
    options: { profileColor: 'white', glassColor: 'plain', frameType: 'round-frame', ...options },
    quantities: QUANTITIES_BY_TYPE[workType],
    priceList: completePriceList(),
    ...extra,
  };
}

/**
 * One pass that must succeed. The toast check comes first, so a case whose list lacks a needed
 * entry fails here and not later on a puzzling amount. The second argument lets a case start from
 * the state of an earlier pass.
 */
const price = (input: PricingInput, state: PricingState = INITIAL_PRICING_STATE): PricingState => {
  const result = pricePass(state, input);
  expect(result.toast).toBeUndefined();
  return result.state;
};

describe('which price-list member prices a line', () => {
  // Each row names the work, the line and the fixture price that line must take. Several rows pin
  // down a fallback: any Skit-60 net type other than the small one takes `big_net_leaf`, KS-50
  // takes `press_lock` even when a metal lock is chosen, and a hinge T is `big_t` even with
  // 'small-t'. The rows expecting 0 are doors whose division is not a mullion.
  it.each<[string, PricingInput, QuantityField, number]>([
    ['Skit-60 round frame', work('Sliding', 'Skit-60', { frameType: 'round-frame' }), 'outerFrame', profile('round_frame', 'white')],
    ['Skit-60 big wall frame', work('Sliding', 'Skit-60', { frameType: 'big-wall-frame' }), 'outerFrame', profile('big_wall_frame', 'white')],
    ['KS-50 round frame', work('Sliding', 'KS-50', { frameType: 'round-frame' }), 'outerFrame', profile('ks50_round_frame', 'white')],
    ['KS-50 small wall frame', work('Sliding', 'KS-50', { frameType: 'small-wall-frame' }), 'outerFrame', profile('ks50_wall_frame', 'white')],
    ['Trialco wall frame', work('Sliding', 'Trialco', { frameType: 'wall-frame' }), 'outerFrame', profile('trialco_wall_frame', 'white')],
    ['Skit-60 round leaf', work('Sliding', 'Skit-60', { leafType: 'round-leaf' }), 'innerLeaf', profile('round_leaf', 'white')],
    ['Skit-60 flat leaf', work('Sliding', 'Skit-60', { leafType: 'flat-leaf' }), 'innerLeaf', profile('flat_leaf', 'white')],
    ['KS-50 leaf', work('Sliding', 'KS-50', { leafType: 'round-leaf' }), 'innerLeaf', profile('ks50_leaf', 'white')],
    ['Skit-60 small net', work('Sliding', 'Skit-60', { netType: 'small-net-leaf' }), 'netInner', profile('net_leaf', 'white')],
    ['Skit-60 big-net', work('Sliding', 'Skit-60', { netType: 'big-net' }), 'netInner', profile('big_net_leaf', 'white')],
    ['Skit-60 big-net-leaf', work('Sliding', 'Skit-60', { netType: 'big-net-leaf' }), 'netInner', profile('big_net_leaf', 'white')],
    ['Skit-60 odd net type', work('Sliding', 'Skit-60', { netType: 'huge' }), 'netInner', profile('big_net_leaf', 'white')],
    ['Trialco small net', work('Sliding', 'Trialco', { netType: 'small-net-leaf' }), 'netInner', profile('big_net_leaf', 'white')],
    ['Skit-60 interlock', work('Sliding', 'Skit-60'), 'adaptor', profile('interlock', 'white')],
    ['Trialco interlock', work('Sliding', 'Trialco'), 'adaptor', profile('trialco_interlock', 'white')],
    ['leaf division', work('Sliding-division', 'KS-50'), 'leafDivision', profile('leaf_division', 'white')],
    ['Skit-60 frame corner', work('Sliding', 'Skit-60'), 'frameCorner', accessory('frame_corner')],
    ['KS-50 frame corner', work('Sliding', 'KS-50'), 'frameCorner', accessory('O4_corner')],
    ['KS-50 leaf corner', work('Sliding', 'KS-50'), 'leafCorner', accessory('O4_corner')],
    ['Trialco leaf corner', work('Sliding', 'Trialco'), 'leafCorner', accessory('O4_corner')],
    ['KS-50 roller', work('Sliding', 'KS-50'), 'roller', accessory('heavy_duty_roller')],
    ['Trialco roller', work('Sliding', 'Trialco'), 'roller', accessory('trialco_roller')],
    ['Skit-60 metal lock', work('Sliding', 'Skit-60', { lockType: 'metal-lock' }), 'pressLock', accessory('metal_lock')],
    ['KS-50 metal lock', work('Sliding', 'KS-50', { lockType: 'metal-lock' }), 'pressLock', accessory('press_lock')],
    ['Skit-60 small net handle', work('Sliding', 'Skit-60', { netHandleType: 'small-net-handle' }), 'netHandle', accessory('small_net_handle')],
    ['KS-50 small net handle', work('Sliding', 'KS-50', { netHandleType: 'small-net-handle' }), 'netHandle', accessory('big_net_handle')],
    ['long fiber net', work('Sliding', 'KS-50', { fiberNetType: 'long' }), 'fiberNet', accessory('long_fiber_net')],
    ['short fiber net', work('Sliding', 'Trialco', { fiberNetType: 'short' }), 'fiberNet', accessory('short_fiber_net')],
    ['Trialco kit', work('Sliding', 'Trialco'), 'kit', accessory('trialco_kit')],
    ['Italian big L', work('Casement', 'Italian', { lType: 'big-l' }), 'lOuter', profile('big_l', 'white')],
    ['Eco small L', work('Projected', 'Eco', { lType: 'small-l' }), 'lOuter', profile('eco_louter', 'white')],
    ['Italian small T', work('Casement', 'Italian', { tType: 'small-t' }), 'tProfile', profile('small_t', 'white')],
    ['Eco big T', work('Fixed', 'Eco', { tType: 'big-t' }), 'tProfile', profile('eco_big_t', 'white')],
    ['Italian casement big-L corner', work('Casement', 'Italian'), 'bigLCorner', accessory('big_z_corner')],
    ['Italian casement hinges', work('Casement', 'Italian'), 'hinges', accessory('hinges')],
    ['Eco casement hinges', work('Casement', 'Eco'), 'hinges', accessory('eco_hinges')],
    ['Eco projected hinges', work('Projected', 'Eco'), 'hinges', accessory('projected_hinges')],
    ['Italian projected hinges', work('Projected', 'Italian'), 'hinges', accessory('projected_hinges')],
    ['projected stopper', work('Projected', 'Italian'), 'casementStopper', accessory('casement_stopper')],
    ['Italian hinge T', work('Hinge', 'Italian', { tType: 'small-t' }), 'tProfile', profile('big_t', 'white')],
    ['Italian hinge adaptor', work('Hinge', 'Italian'), 'adaptor', profile('double_hinge_adaptor', 'white')],
    ['Eco hinge adaptor', work('Hinge', 'Eco'), 'adaptor', profile('eco_big_t', 'white')],
    ['Eco hinge mullion', work('Hinge', 'Eco', { divisionType: 'mullion' }), 'mullion', profile('eco_mullion', 'white')],
    ['Italian hinge big-t division', work('Hinge', 'Italian', { divisionType: 'big-t' }), 'mullion', 0],
    ['hinge without division type', work('Hinge', 'Eco'), 'mullion', 0],
    ['hinge handle', work('Hinge', 'Eco'), 'handles', accessory('hinge_handle')],
    ['swing mullion', work('Swing', 'Italian', { divisionType: 'mullion' }), 'mullion', profile('mullion', 'white')],
    ['swing big-t division', work('Swing', 'Italian', { divisionType: 'big-t' }), 'mullion', 0],
    ['swing corners', work('Swing', 'Italian'), 'corners', accessory('big_z_corner')],
    ['swing handle', work('Swing', 'Eco'), 'handle', accessory('swing_door_pipe_handle')],
    ['swing brush adaptor', work('Swing', 'Eco'), 'brushAdaptor', profile('brush_adpt', 'white')],
    ['Italian fixed big-l corners', work('Fixed', 'Italian', { lType: 'big-l' }), 'corners', accessory('big_z_corner')],
    ['Italian fixed small-l corners', work('Fixed', 'Italian', { lType: 'small-l' }), 'corners', accessory('louter_corner')],
    ['Eco fixed big-l corners', work('Fixed', 'Eco', { lType: 'big-l' }), 'corners', accessory('louter_corner')],
    ['grey profile colour', work('Hinge', 'Italian', { profileColor: 'grey' }), 'bigZ', profile('big_z', 'grey')],
  ])('%s', (_name, input, quantity, unitPrice) => {
    // The line is looked up by its quantity field, and the total is checked against the quantity
    // of that same field. This way a line with the right price but multiplied by another line's
    // quantity still fails.
    const line = lineOf(price(input), quantity);
    expect(line.unitPrice).toBe(unitPrice);
    expect(line.total).toBe(unitPrice * quantityOf(input.quantities, quantity));
  });
});

describe('line totals and totals', () => {
  it('a grey Skit-60 small-wall-frame window: 4 bars at 120 make 480', () => {
    const list = completePriceList();
    // The entry is copied with only its grey price changed, so the expected 480 rests on numbers
    // visible here: 120 for a bar times the 4 outer-frame bars of the sliding fixture.
    list.small_wall_frame = { ...list.small_wall_frame, grey: 120 };
    const state = price(
      work('Sliding', 'Skit-60', { profileColor: 'grey', frameType: 'small-wall-frame' }, { priceList: list }),
    );
    expect(state.unitPrices?.outerPrice).toBe(120);
    expect(lineOf(state, 'outerFrame')).toMatchObject({ unitPrice: 120, total: 480 });
  });

  it('a fiber net of 3 at 50 is 150 of the accessories subtotal', () => {
    const list = completePriceList();
    list.accessories = { ...list.accessories, short_fiber_net: 50 };
    const withNet = price(work('Sliding', 'KS-50', {}, { priceList: list }));
    // The two inputs differ only in the fiber net quantity, so subtracting the subtotals leaves
    // that one line: 3 × 50 = 150. No fiber net type is given, and the short net's price still
    // applies.
    const withoutNet = price(work('Sliding', 'KS-50', {}, { priceList: list, quantities: { ...SLIDING_QUANTITIES, fiberNet: 0 } }));
    expect(lineOf(withNet, 'fiberNet').total).toBe(150);
    expect(withNet.accessoriesSubtotal - withoutNet.accessoriesSubtotal).toBe(150);
  });

  it('a plain sliding window still adds its leaf division to the frames subtotal', () => {
    // A plain sliding window with 2 leaf divisions: the line counts in the frames subtotal
    // although `leafDivisionShown` is false. Whether a row shows and whether its line is added are
    // separate matters, so hiding a row must not drop its amount.
    const quantities = { ...SLIDING_QUANTITIES, leafDivision: 2 };
    const withDivision = price(work('Sliding', 'Skit-60', {}, { quantities }));
    const without = price(work('Sliding', 'Skit-60'));
    expect(withDivision.framesSubtotal - without.framesSubtotal).toBe(2 * profile('leaf_division', 'white'));
    expect(withDivision.leafDivisionShown).toBe(false);
  });

  it('a wood hinge door adds its door brush to the accessories subtotal', () => {
    const wood = price(work('Hinge', 'Italian', { profileColor: 'wood' }));
    // Setting only the brush quantity to 0 isolates its share of the subtotal. The difference
    // equals one unit price, as the hinge fixture holds a single door brush.
    const noBrush = price(
      work('Hinge', 'Italian', { profileColor: 'wood' }, { quantities: { ...QUANTITIES_BY_TYPE.Hinge, doorBrush: 0 } }),
    );
    expect(wood.accessoriesSubtotal - noBrush.accessoriesSubtotal).toBe(accessory('door_brush'));
  });

  it('the grand total is frames, glass and accessories', () => {
    const state = price(work('Casement', 'Italian', { glassColor: 'dark-ref' }));
    expect(state.glass).toEqual({ unitPrice: fixtureGlassPrice('dark-ref'), total: fixtureGlassPrice('dark-ref') * 1 });
    // Compared exactly, without a tolerance, and added in the order frames, glass, accessories.
    // With fractional prices, adding in another order could differ in the last digit.
    expect(state.grandTotal).toBe(state.framesSubtotal + state.glass.total + state.accessoriesSubtotal);
  });

  it('a hinge door with a big-T division prices its mullion at 0', () => {
    const state = price(work('Hinge', 'Italian', { divisionType: 'big-t' }));
    // A price of 0 is still recorded, so `divisionPrice` is present and holds 0 rather than being
    // left out.
    expect(state.unitPrices?.divisionPrice).toBe(0);
    expect(lineOf(state, 'mullion').total).toBe(0);
  });

  it('an Eco hinge door prices its adaptor with the Eco big T and records no adaptor price', () => {
    const eco = price(work('Hinge', 'Eco'));
    // The Eco adaptor is priced and totalled like any other line, 2 pieces at the Eco big T price,
    // yet its price stays out of the record. A line in the totals therefore does not imply a field
    // in `UnitPrices`; the Italian door shows the case where both exist.
    expect(lineOf(eco, 'adaptor').total).toBe(2 * profile('eco_big_t', 'white'));
    expect(eco.unitPrices).not.toHaveProperty('adaptorPrice');
    expect(price(work('Hinge', 'Italian')).unitPrices?.adaptorPrice).toBe(profile('double_hinge_adaptor', 'white'));
  });

  it('an Italian fixed big-l window records the big-Z corner price as its corner price', () => {
    // The record field follows the line and not the accessory: the corners of this window cost
    // `big_z_corner`, but the price is stored under `louterCornerPrice`. Do not infer from a
    // field's name which list member it came from.
    expect(price(work('Fixed', 'Italian', { lType: 'big-l' })).unitPrices?.louterCornerPrice).toBe(accessory('big_z_corner'));
  });

  it('a fixed window leaves its bottom out of every total', () => {
    const withBottom = price(work('Fixed', 'Eco'));
    const without = price(work('Fixed', 'Eco', {}, { quantities: { ...QUANTITIES_BY_TYPE.Fixed, bottom: 0 } }));
    // Compares the whole states, so the bottom quantity may not affect a line, a subtotal, the
    // grand total or the record.
    expect(withBottom).toEqual(without);
  });

  it('a swing door prices alike under every system', () => {
    // The mullion division is chosen so that its price is really read from the list; with another
    // division the line is 0 and a difference between systems would go unseen. Skit-60 is included
    // although it is otherwise used here for sliding windows.
    const italian = price(work('Swing', 'Italian', { divisionType: 'mullion' }));
    expect(price(work('Swing', 'Eco', { divisionType: 'mullion' }))).toEqual(italian);
    expect(price(work('Swing', 'Skit-60', { divisionType: 'mullion' }))).toEqual(italian);
  });

  it.each<WorkType>(['Sliding', 'Casement', 'Hinge', 'Swing', 'Fixed'])(
    'a %s work priced from numeric texts prices as from numbers',
    (workType) => {
      // Trialco is the system that adds the kit line, so the sliding case covers that accessory as
      // a text too.
      const system = workType === 'Sliding' ? 'Trialco' : 'Italian';
      expect(price(work(workType, system, {}, { priceList: asTexts(completePriceList()) }))).toEqual(
        price(work(workType, system)),
      );
    },
  );
});

describe('prices that are not numbers', () => {
  it('a glass colour outside the six makes the glass and grand totals NaN only', () => {
    // `price` passing its toast check matters here: an unknown glass colour gives a NaN price but
    // does not stop the pass. The NaN then spreads only through sums that contain the glass, which
    // leaves both subtotals as numbers.
    const state = price(work('Fixed', 'Italian', { glassColor: 'frosted' }));
    expect(state.glass.total).toBeNaN();
    expect(state.grandTotal).toBeNaN();
    expect(state.framesSubtotal).not.toBeNaN();
    expect(state.accessoriesSubtotal).not.toBeNaN();
  });

  it('a colour missing for wood makes only the wood work NaN where the entry is used', () => {
    const list = completePriceList();
    // The `beading` entry itself stays and loses just its wood price. Removing the whole entry
    // would stop the pass with a toast, while a colour that is absent only makes the price NaN.
    list.beading = withoutMember(list.beading ?? {}, 'wood');
    const wood = price(work('Fixed', 'Italian', { profileColor: 'wood' }, { priceList: list }));
    expect(lineOf(wood, 'beading').total).toBeNaN();
    expect(wood.framesSubtotal).toBeNaN();
    expect(wood.grandTotal).toBeNaN();
    expect(lineOf(wood, 'lOuter').total).toBe(2 * profile('louter', 'wood'));
    expect(wood.accessoriesSubtotal).not.toBeNaN();
    // The same reduced list prices a white window exactly like the complete one, so the gap
    // matters only to works that read the wood price.
    expect(price(work('Fixed', 'Italian', { profileColor: 'white' }, { priceList: list }))).toEqual(
      price(work('Fixed', 'Italian', { profileColor: 'white' })),
    );
  });

  it('a Skit-60 frame of type wall-frame picks no price', () => {
    // 'wall-frame' is a Trialco choice that Skit-60 does not know. Unlike an unknown net type,
    // which falls back to the big net, an unknown frame type has no fallback, so its price is NaN
    // and spreads to the frames subtotal and the grand total.
    const state = price(work('Sliding', 'Skit-60', { frameType: 'wall-frame' }));
    expect(lineOf(state, 'outerFrame').total).toBeNaN();
    expect(state.framesSubtotal).toBeNaN();
    expect(state.grandTotal).toBeNaN();
    expect(state.accessoriesSubtotal).not.toBeNaN();
  });
});

describe('switching the profile system', () => {
  it('from Trialco to Skit-60 leaves the kit out of the accessories and the record', () => {
    const trialco = price(work('Sliding', 'Trialco'));
    expect(trialco.unitPrices?.kitPrice).toBe(accessory('trialco_kit'));
    // The second pass starts from the Trialco state, and `fresh` is the same work priced from the
    // initial state. Equal totals prove that nothing of the first system leaks into the sums, and
    // the absent `kitPrice` shows that the record is not merged with the earlier one.
    const skit = price(work('Sliding', 'Skit-60'), trialco);
    const fresh = price(work('Sliding', 'Skit-60'));
    expect(skit.unitPrices).not.toHaveProperty('kitPrice');
    expect(skit.accessoriesSubtotal).toBe(fresh.accessoriesSubtotal);
    expect(skit.grandTotal).toBe(fresh.grandTotal);
    // The kit line keeps what Trialco set; it is only left out.
    expect(lineOf(skit, 'kit')).toEqual({ ...lineOf(trialco, 'kit'), inTotals: false });
  });

  it('from Italian to Eco leaves the big-L corner of a casement out of the totals', () => {
    // The inner Italian pass runs first and its state is handed to the Eco pass. The Italian
    // corner line must then count neither in the record nor in the accessories, which have to
    // match an Eco window priced from the start.
    const eco = price(work('Casement', 'Eco'), price(work('Casement', 'Italian')));
    expect(eco.unitPrices).not.toHaveProperty('bigZCornerPrice');
    expect(eco.accessoriesSubtotal).toBe(price(work('Casement', 'Eco')).accessoriesSubtotal);
  });
});

describe('the record', () => {
  it.each<[WorkType, ProfileSystem, string[]]>([
    ['Sliding', 'Skit-60', ['outerPrice', 'leafPrice', 'divisionPrice', 'interlockPrice', 'netLeafPrice', 'frameCornerPrice', 'leafCornerPrice', 'netCornerPrice', 'brushPrice', 'rollerPrice', 'lockPrice', 'netHandlePrice', 'fiberNetPrice', 'glazingRubberPrice', 'netRubberPrice', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Sliding-division', 'KS-50', ['outerPrice', 'leafPrice', 'divisionPrice', 'interlockPrice', 'netLeafPrice', 'frameCornerPrice', 'leafCornerPrice', 'netCornerPrice', 'brushPrice', 'rollerPrice', 'lockPrice', 'netHandlePrice', 'fiberNetPrice', 'glazingRubberPrice', 'netRubberPrice', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Sliding', 'Trialco', ['outerPrice', 'leafPrice', 'divisionPrice', 'interlockPrice', 'netLeafPrice', 'frameCornerPrice', 'leafCornerPrice', 'netCornerPrice', 'brushPrice', 'rollerPrice', 'lockPrice', 'netHandlePrice', 'fiberNetPrice', 'glazingRubberPrice', 'netRubberPrice', 'installScrewsPrice', 'wallPlugPrice', 'kitPrice', 'glassPrice']],
    ['Projected', 'Italian', ['lPrice', 'tPrice', 'beadingPrc', 'hingesPrc', 'handlePrc', 'casementStoperPrc', 'frameRubberPrc', 'beadingRubberPrc', 'louterCornerPrice', 'bigZCornerPrice', 'doorBrushPrc', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Casement', 'Eco', ['lPrice', 'tPrice', 'beadingPrc', 'hingesPrc', 'handlePrc', 'casementStoperPrc', 'frameRubberPrc', 'beadingRubberPrc', 'louterCornerPrice', 'doorBrushPrc', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Hinge', 'Italian', ['lPrice', 'zPrice', 'tPrice', 'bottomPrc', 'divisionPrice', 'beadingPrc', 'adatorPrc', 'handlePrc', 'frameRubberPrc', 'beadingRubberPrc', 'louterCornerPrice', 'bigZCornerPrice', 'doorBrushPrc', 'hingesPrc', 'doorKeyPrc', 'towerBoltPrc', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Hinge', 'Eco', ['lPrice', 'zPrice', 'tPrice', 'bottomPrc', 'divisionPrice', 'beadingPrc', 'handlePrc', 'frameRubberPrc', 'beadingRubberPrc', 'louterCornerPrice', 'bigZCornerPrice', 'doorBrushPrc', 'hingesPrc', 'doorKeyPrc', 'towerBoltPrc', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Swing', 'Eco', ['lPrice', 'brushAdaptorPrc', 'tPrice', 'bottomPrc', 'divisionPrice', 'beadingPrc', 'handlePrc', 'frameRubberPrc', 'beadingRubberPrc', 'bigZCornerPrice', 'adaptorBrushPrc', 'downCloserPrc', 'doorKeyPrc', 'towerBoltPrc', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
    ['Fixed', 'Eco', ['lPrice', 'tPrice', 'beadingPrc', 'frameRubberPrc', 'beadingRubberPrc', 'louterCornerPrice', 'installScrewsPrice', 'wallPlugPrice', 'glassPrice']],
  ])('%s %s writes its fields in order', (workType, system, fields) => {
    // `Object.keys` gives these names in the order they were written and the list comparison
    // respects it, so moving a line in a plan can fail this case although no amount changes. The
    // names are those of the stored form, which can differ from the record's own: the adaptor is
    // `adaptorPrice` in the record and `adatorPrc` here. Glass comes last in every row.
    expect(Object.keys(storedFormOf(price(work(workType, system)).unitPrices) ?? {})).toEqual(fields);
  });

  it('holds the unit price of each line it records', () => {
    // A mullion division is picked so that `divisionPrice` is a price from the list and not the 0
    // of the other divisions. Only the four fields named below are compared; others in the record
    // are ignored.
    const state = price(work('Hinge', 'Italian', { lType: 'big-l', divisionType: 'mullion' }));
    expect(state.unitPrices).toMatchObject({
      lPrice: lineOf(state, 'lOuter').unitPrice,
      divisionPrice: lineOf(state, 'mullion').unitPrice,
      bigZCornerPrice: lineOf(state, 'bigZCorner').unitPrice,
      glassPrice: state.glass.unitPrice,
    });
  });
});

describe('the shown table', () => {
  it.each<[WorkType, PricingState['shownTable'], boolean]>([
    ['Sliding', 'sliding', false],
    ['Sliding-division', 'sliding', true],
    ['Projected', 'projected', false],
    ['Casement', 'casement', false],
    ['Hinge', 'hinge', false],
    ['Swing', 'swing', false],
    ['Fixed', 'fixed', false],
  ])('%s shows the %s table', (workType, shownTable, leafDivisionShown) => {
    // Run with and without a price list, because the table must be chosen even when the pass stops
    // before pricing anything. The toast is ignored on purpose, and the system is Italian
    // throughout, as the table depends on the work type.
    for (const priceList of [completePriceList(), undefined]) {
      const { state } = pricePass(INITIAL_PRICING_STATE, work(workType, 'Italian', {}, { priceList }));
      expect(state).toMatchObject({ shownTable, leafDivisionShown });
    }
  });

  it('a divided sliding window without leaf divisions hides the row', () => {
    // The plain sliding quantities replace those of the divided window. The work type alone is
    // thus not enough to show the row; the quantities must hold leaf divisions as well.
    const input = work('Sliding-division', 'Skit-60', {}, { quantities: SLIDING_QUANTITIES });
    expect(price(input).leafDivisionShown).toBe(false);
  });
});

describe('a price list that cannot price the work', () => {
  const missingBeading = (): unknown => withoutMember(completePriceList(), 'beading');
  const missingGlass = (): unknown => withoutMember(completePriceList(), 'glass');

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['null', null],
    ['a list without accessories', { round_frame: {}, glass: {} }],
    ['accessories and nothing else', { accessories: {} }],
    ['a list without the beading entry', missingBeading()],
    ['a list without glass', missingGlass()],
  ])('%s: the first pass leaves every amount at 0, no record, and a toast', (_name, priceList) => {
    // The list with empty `accessories` passes the usability check and fails later, when the first
    // profile entry is not found, yet it must end just like having no list at all. The pass is all
    // or nothing: it may not leave behind amounts worked out before the gap was met.
    const result = pricePass(INITIAL_PRICING_STATE, work('Casement', 'Italian', {}, { priceList }));
    expect(result.toast).toBe(PRICES_UNAVAILABLE_TOAST);
    // `shownTable` is the one field that moves away from the initial state, so the table appears
    // with every amount at 0.
    expect(result.state).toEqual({ ...INITIAL_PRICING_STATE, shownTable: 'casement' });
  });

  it('a later pass that stops keeps everything the earlier pass set', () => {
    const italian = price(work('Fixed', 'Italian'));
    // Eco prices its profiles from other entries than Italian, so any line already overwritten
    // before the absent glass was noticed would show up as a difference. Both works are fixed
    // windows, so the shown table stays the same and the whole states can be compared.
    const result = pricePass(italian, work('Fixed', 'Eco', {}, { priceList: missingGlass() }));
    expect(result.toast).toBe(PRICES_UNAVAILABLE_TOAST);
    expect(result.state).toEqual(italian);
  });

  it('an entry that the options do not read is not needed', () => {
    // A big-T division prices the mullion line at 0 without reading the `mullion` entry, so its
    // absence goes unnoticed. With `divisionType` 'mullion' the same list would stop the pass,
    // which is why entries should be looked up only once the options call for them.
    const list = withoutMember(completePriceList(), 'mullion');
    const result = pricePass(INITIAL_PRICING_STATE, work('Swing', 'Italian', { divisionType: 'big-t' }, { priceList: list }));
    expect(result.toast).toBeUndefined();
  });
});
