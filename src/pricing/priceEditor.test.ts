import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MaterialQuantities, QuantityField } from '../calculation/materialQuantities.ts';
import { profilesOf, WORK_TYPES, type MaterialOptions, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import { applyPriceEdits, editorFields, type EditorTexts } from './priceEditor.ts';
import type { PricedWork } from './pricedWork.ts';
import { pricePass } from './pricePass.ts';
import {
  completePriceList,
  fixtureProfilePrice,
  FIXED_QUANTITIES,
  HINGE_QUANTITIES,
  QUANTITIES_BY_TYPE,
  SLIDING_QUANTITIES,
} from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE, lineOf, type PricingState } from './pricingState.ts';
import { tableForWork } from './workKinds.ts';

function work(
  workType: WorkType,
  system: ProfileSystem,
  options: Partial<MaterialOptions> = {},
  quantities: MaterialQuantities = QUANTITIES_BY_TYPE[workType],
): PricedWork {
  return {
    workType,
    system,
    options: { profileColor: 'white', glassColor: 'plain', frameType: 'round-frame', ...options },
    quantities,
  };
}

function priced(target: PricedWork, priceList: unknown = completePriceList(), from = INITIAL_PRICING_STATE): PricingState {
  return pricePass(from, { ...target, priceList }).state;
}

function set(state: PricingState, target: PricedWork, texts: EditorTexts) {
  return applyPriceEdits(state, target, texts, { errorShown: false });
}

describe('"Set" with accepted prices', () => {
  it('120 on a Skit-60 frame of 4 bars at 100 makes 480 and raises frames and grand total by 80', () => {
    const target = work('Sliding', 'Skit-60', { frameType: 'round-frame' });
    const list = completePriceList();
    list.round_frame = { ...list.round_frame, white: 100 };
    const before = priced(target, list);
    const result = set(before, target, { outerFrame: '120' });
    expect(result).toMatchObject({ error: false, closed: true, texts: {} });
    expect(lineOf(result.state, 'outerFrame')).toMatchObject({ unitPrice: 120, total: 480 });
    expect(result.state.unitPrices?.outerPrice).toBe(120);
    expect(result.state.framesSubtotal - before.framesSubtotal).toBe(80);
    expect(result.state.grandTotal - before.grandTotal).toBe(80);
    expect(result.state.accessoriesSubtotal).toBe(before.accessoriesSubtotal);
  });

  it('a glass price moves only the glass and the grand total', () => {
    const target = work('Casement', 'Eco');
    const before = priced(target);
    const { state } = set(before, target, { glassSheet: '1000' });
    expect(state.glass).toEqual({ unitPrice: 1000, total: 1000 });
    expect(state.unitPrices?.glassPrice).toBe(1000);
    expect(state.grandTotal - before.grandTotal).toBe(1000 - before.glass.total);
    expect([state.framesSubtotal, state.accessoriesSubtotal]).toEqual([before.framesSubtotal, before.accessoriesSubtotal]);
  });

  it('a Trialco kit price sets the kit line and kitPrice, and empties the texts', () => {
    const target = work('Sliding', 'Trialco');
    const before = priced(target);
    const result = set(before, target, { kit: '40', netInner: '' });
    expect(lineOf(result.state, 'kit')).toMatchObject({ unitPrice: 40, total: 80 });
    expect(result.state.unitPrices?.kitPrice).toBe(40);
    expect(result.texts).toEqual({});
  });

  it('an Italian big-l fixed corner price moves the accessories by the change of its line', () => {
    const target = work('Fixed', 'Italian', { lType: 'big-l' });
    const before = priced(target);
    const { state } = set(before, target, { corners: '9' });
    expect(state.unitPrices?.louterCornerPrice).toBe(9);
    expect(state.accessoriesSubtotal - before.accessoriesSubtotal).toBe(36 - lineOf(before, 'corners').total);
  });

  it('an Eco hinge adaptor price adds adaptorPrice to the record and reprices the line', () => {
    const target = work('Hinge', 'Eco');
    const before = priced(target);
    const { state } = set(before, target, { adaptor: '55' });
    expect(Object.keys(state.unitPrices ?? {}).at(-1)).toBe('adaptorPrice');
    expect(state.unitPrices?.adaptorPrice).toBe(55);
    expect(lineOf(state, 'adaptor').total).toBe(110);
    expect(state.framesSubtotal - before.framesSubtotal).toBe(110 - 2 * fixtureProfilePrice('eco_big_t', 'white'));
  });

  it.each<[string, number]>([
    ['0.5', 0.5],
    [' 10 ', 10],
    ['1,200', 1200],
    ['12,500.50', 12500.5],
    ['1,234,567', 1234567],
    ['.5', 0.5],
    ['7.', 7],
  ])('%j is taken as %s for the line and its subtotal alike', (text, unitPrice) => {
    const target = work('Sliding', 'Skit-60');
    const before = priced(target);
    const { state, error } = set(before, target, { netInner: text });
    expect(error).toBe(false);
    expect(lineOf(state, 'netInner')).toMatchObject({ unitPrice, total: 3 * unitPrice });
    expect(state.framesSubtotal).toBe(before.framesSubtotal - lineOf(before, 'netInner').total + 3 * unitPrice);
    expect(state.grandTotal).toBe(state.framesSubtotal + state.glass.total + state.accessoriesSubtotal);
  });

  it('without a record makes one holding just the fields set, in form order', () => {
    const target = work('Sliding', 'Skit-60');
    const before = priced(target, null);
    expect(before.unitPrices).toBeNull();
    const { state } = set(before, target, { glassSheet: '300', outerFrame: '100' });
    expect(state.unitPrices).toEqual({ outerPrice: 100, glassPrice: 300 });
    expect(Object.keys(state.unitPrices ?? {})).toEqual(['outerPrice', 'glassPrice']);
    expect(state.grandTotal).toBe(400 + 600);
  });

  it('an edited line that the pass left out joins its subtotal', () => {
    const target = work('Casement', 'Eco');
    const before = priced(target);
    const { state } = set(before, target, { bigLCorner: '5' });
    expect(state.accessoriesSubtotal - before.accessoriesSubtotal).toBe(20);
    expect(state.unitPrices?.bigZCornerPrice).toBe(5);
  });

  it('a new price replaces a NaN line and the totals are numbers again', () => {
    const target = work('Fixed', 'Italian', { profileColor: 'wood' });
    const list = completePriceList();
    list.beading = {};
    const before = priced(target, list);
    expect(before.framesSubtotal).toBeNaN();
    const { state } = set(before, target, { beading: '7' });
    expect(state.framesSubtotal).toBe(lineOf(state, 'lOuter').total + lineOf(state, 'tProfile').total + 14);
  });

  it('a field that is not shown is not applied', () => {
    const target = work('Sliding', 'Skit-60');
    const before = priced(target);
    const { state } = set(before, target, { kit: '40', brush: '2' });
    expect(lineOf(state, 'kit')).toEqual(lineOf(before, 'kit'));
    expect(state.unitPrices).not.toHaveProperty('kitPrice');
  });

  it('a fixed window offers no "Bottom" field, so a text under its key changes nothing', () => {
    const target = work('Fixed', 'Eco');
    const before = priced(target);
    expect(editorFields(before, target).map((field) => field.key)).not.toContain('bottom');
    expect(set(before, target, { bottom: '30' })).toEqual({ state: before, texts: {}, error: false, closed: true });
  });

  it('a later pass drops the prices set', () => {
    const target = work('Hinge', 'Italian');
    const edited = set(priced(target), target, { lOuter: '1', glassSheet: '2' }).state;
    const eco = { ...target, system: 'Eco' as const };
    expect(priced(eco, completePriceList(), edited)).toEqual(priced(eco, completePriceList(), priced(target)));
  });
});

describe('"Set" with a refused price', () => {
  it.each([
    ['0', '00', '0.0', '-0', ' ', '.', 'abc'],
    ['-5', '-50', '+5', '12abc', 'abc5', '1e2', '1,5', '12,00', '1,2000', ',500', '1,200,', '1.2.3', '1..2', '12 000', 'NaN', 'Infinity'],
    ['9'.repeat(400), '0.' + '0'.repeat(400) + '1'],
  ].flat())('%j refuses the whole form', (text) => {
    const target = work('Sliding', 'KS-50');
    const before = priced(target);
    const texts = { outerFrame: '120', netInner: text, glassSheet: '5' };
    expect(applyPriceEdits(before, target, texts, { errorShown: false })).toEqual({ state: before, texts, error: true, closed: false });
  });

  it('a refused text leaves no price negative or not a number', () => {
    const target = work('Fixed', 'Eco');
    const before = priced(target);
    const result = set(before, target, { lOuter: '4', beading: '-7' });
    expect(result.state).toBe(before);
    expect(Object.values(result.state.unitPrices ?? {}).every((price) => price > 0)).toBe(true);
  });

  it.each([true, false])('with every field empty nothing changes and the error line stays %s', (errorShown) => {
    const target = work('Swing', 'Italian');
    const before = priced(target);
    expect(applyPriceEdits(before, target, { bigL: '' }, { errorShown })).toEqual({
      state: before,
      texts: {},
      error: errorShown,
      closed: true,
    });
  });
});

describe('the fields of the form', () => {
  const labels = (target: PricedWork, state = priced(target)) => editorFields(state, target).map((field) => field.label);

  it.each<[string, PricedWork, string[]]>([
    [
      'Skit-60 sliding',
      work('Sliding', 'Skit-60', { frameType: 'small-wall-frame', leafType: 'round-leaf', netType: 'small-net-leaf', fiberNetType: 'short' }),
      ['Small Wall Frame', 'Round Leaf', 'Small Net Inner', 'Interlock', 'Plain Glass', 'Frame Corner', 'Leaf Corner', 'Net Corner', 'Brush', 'Roller', 'Press Lock', 'Big Net Handle', 'Short Fiber Net', 'Glazing Rubber', 'Net Rubber', 'Install Screws', 'Wall Plug'],
    ],
    [
      'KS-50 divided sliding',
      work('Sliding-division', 'KS-50', { frameType: 'small-wall-frame', glassColor: 'dark-ref', lockType: 'metal-lock' }),
      ['KS-50 Wall Frame', 'KS-50 Leaf', 'Big Net Inner', 'KS-50 Interlock', 'Leaf Division', 'Dark Glass', 'Frame Corner', 'Leaf Corner', 'Net Corner', 'Brush', 'KS-50 Roller', 'Press Lock', 'Big Net Handle', 'Long Fiber Net', 'Glazing Rubber', 'Net Rubber', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Trialco sliding',
      work('Sliding', 'Trialco', { fiberNetType: 'long' }),
      ['Trialco Round Frame', 'Trialco Leaf', 'Big Net Inner', 'Trialco Interlock', 'Plain Glass', 'Frame Corner', 'Leaf Corner', 'Net Corner', 'Brush', 'Trialco Roller', 'Press Lock', 'Big Net Handle', 'Trialco Kit', 'Long Fiber Net', 'Glazing Rubber', 'Net Rubber', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Italian casement',
      work('Casement', 'Italian', { lType: 'small-l', tType: 'big-t', glassColor: 'dark-ref' }),
      ['Small L', 'Big T', 'Beading', 'Dark Glass', 'Louter Corner', 'Big L Corner', 'Hinges', 'Casement Handle', 'Casement Stopper', 'Frame Rubber', 'Beading Rubber', 'Door Brush', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Eco projected',
      work('Projected', 'Eco', { lType: 'big-l', tType: 'small-t' }),
      ['Eco Big L', 'Eco Small T', 'Eco Beading', 'Plain Glass', 'Louter Corner', 'Big L Corner', 'Projected Hinges', 'Projected Handle', 'Frame Rubber', 'Beading Rubber', 'Door Brush', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Eco hinge',
      work('Hinge', 'Eco', { lType: 'small-l', tType: 'small-t' }),
      ['Eco Small L', 'Eco Big Z', 'Eco Small T', 'Eco Mullion', 'Eco Bottom', 'Eco Beading', 'Door Adaptor', 'Plain Glass', 'Louter Corner', 'Big Z Corner', 'Eco Hinges', 'Hinge Door Key', 'Hinge Handle', 'Tower Bolt', 'Frame Rubber', 'Beading Rubber', 'Door Brush', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Italian hinge without T, mullion, bottom, adaptor or tower bolt',
      work('Hinge', 'Italian', { lType: 'big-l' }, { ...HINGE_QUANTITIES, tProfile: 0, mullion: 0, bottom: 0, adaptor: 0, towerBolt: 0 }),
      ['Big L', 'Big Z', 'Beading', 'Plain Glass', 'Louter Corner', 'Big Z Corner', 'Hinges', 'Hinge Door Key', 'Hinge Handle', 'Tower Bolt', 'Frame Rubber', 'Beading Rubber', 'Door Brush', 'Install Screws', 'Wall Plug'],
    ],
    [
      'swing',
      work('Swing', 'Italian', { glassColor: 'tinted' }),
      ['Big L', 'Big T', 'Bottom', 'Brush Adaptor', 'Mullion', 'Beading', 'Tinted Glass', 'Big L Corner', 'Adaptor Brush', 'Down Closer', 'Door Key', 'Handle', 'Tower Bolt', 'Frame Rubber', 'Beading Rubber', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Italian big-l fixed',
      work('Fixed', 'Italian', { lType: 'big-l', tType: 'small-t' }),
      ['Big L', 'Small T', 'Beading', 'Plain Glass', 'Big L Corner', 'Frame Rubber', 'Beading Rubber', 'Install Screws', 'Wall Plug'],
    ],
    [
      'Eco fixed without bottom or T',
      work('Fixed', 'Eco', { lType: 'small-l' }, { ...FIXED_QUANTITIES, bottom: 0, tProfile: 0 }),
      ['Eco Small L', 'Eco Beading', 'Plain Glass', 'Louter Corner', 'Frame Rubber', 'Beading Rubber', 'Install Screws', 'Wall Plug'],
    ],
  ])('%s', (_name, target, expected) => {
    expect(labels(target)).toEqual(expected);
  });

  it('none before the first pass', () => {
    expect(editorFields(INITIAL_PRICING_STATE, work('Hinge', 'Eco'))).toEqual([]);
  });

  it('placeholders show the current unit prices and NaN as null', () => {
    const target = work('Fixed', 'Italian', { glassColor: 'frosted' });
    const state = set(priced(target), target, { beading: '12.5' }).state;
    const fields = editorFields(state, target);
    expect(fields.find((field) => field.key === 'beading')?.placeholder).toBe('12.5');
    expect(fields.find((field) => field.key === 'glassSheet')?.placeholder).toBe('null');
    expect(fields.find((field) => field.key === 'lOuter')?.placeholder).toBe(String(lineOf(state, 'lOuter').unitPrice));
  });

  it('a Skit-60 window that is no divided window still offers its leaf division when it has one', () => {
    const target = work('Sliding', 'Skit-60', {}, { ...SLIDING_QUANTITIES, leafDivision: 1 });
    expect(labels(target)).toContain('Leaf Division');
  });
});

describe('totals stay the sums of their lines', () => {
  const systemsOf = (workType: WorkType) => profilesOf(workType);
  const priceText = fc.oneof(
    fc.integer({ min: -50, max: 500 }).map(String),
    fc.constantFrom('', '', '0', 'abc5', '12abc', '7.25'),
  );
  const operation = fc.oneof(
    fc.record({ kind: fc.constant('pass' as const), system: fc.nat(), usable: fc.boolean() }),
    fc.record({ kind: fc.constant('set' as const), prices: fc.array(priceText, { minLength: 25, maxLength: 25 }) }),
  );

  it('after any mix of passes and "Set"s', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...WORK_TYPES),
        fc.array(fc.integer({ min: 0, max: 12 }), { minLength: 20, maxLength: 20 }),
        fc.constantFrom('mullion', 'big-t'),
        fc.array(operation, { minLength: 1, maxLength: 6 }),
        (workType, counts, divisionType, operations) => {
          const names = Object.keys(QUANTITIES_BY_TYPE[workType]);
          const quantities = Object.fromEntries(names.map((name, index) => [name, counts[index] ?? 0])) as unknown as MaterialQuantities;
          let target = work(workType, systemsOf(workType)[0] ?? 'Italian', { divisionType }, quantities);
          let state = INITIAL_PRICING_STATE;
          let counted = new Set<QuantityField>();
          for (const op of operations) {
            if (op.kind === 'pass') {
              const systems = systemsOf(workType);
              target = { ...target, system: systems[op.system % systems.length] ?? 'Italian' };
              const result = pricePass(state, { ...target, priceList: op.usable ? completePriceList() : null });
              if (result.toast === undefined) {
                counted = new Set(
                  tableForWork(workType)
                    .plan(target.system, target)
                    .filter((line) => line.pick.from !== 'notPriced')
                    .map((line) => line.quantity),
                );
              }
              state = result.state;
            } else {
              const fields = editorFields(state, target);
              const texts: Record<string, string> = {};
              fields.forEach((field, index) => (texts[field.key] = op.prices[index] ?? ''));
              const result = applyPriceEdits(state, target, texts, { errorShown: false });
              if (result.closed) for (const field of fields) if (texts[field.key] !== '') counted.add(field.key);
              state = result.state;
            }
            const plan = tableForWork(workType).plan(target.system, target);
            const sum = (group: 'F' | 'A') =>
              plan
                .filter((line) => line.group === group && counted.has(line.quantity))
                .reduce((total, line) => total + lineOf(state, line.quantity).total, 0);
            expect(state.framesSubtotal).toBe(sum('F'));
            expect(state.accessoriesSubtotal).toBe(sum('A'));
            expect(state.grandTotal).toBe(state.framesSubtotal + state.glass.total + state.accessoriesSubtotal);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
