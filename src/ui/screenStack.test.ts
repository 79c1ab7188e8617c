/*
 * Checks the stack functions as plain data, without rendering a screen. Fixed examples cover each
 * way `openRoute` can go: push a new route, return to an open one, or replace it when the record
 * differs. Property tests then run random series of opens and backs through `stackReducer` and
 * check what must hold after any of them. Records are compared by identity, so the examples share
 * the constants below, and a copy counts as another record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { routeOf, type Route, type RouteName, type RouteParams } from './routes.ts';
import { canGoBack, goBack, initialStack, openRoute, stackReducer, topEntry, type ScreenStack } from './screenStack.ts';
import type { WorkSetup } from '../shared/workTypes.ts';

/**
 * Shared by the examples on purpose: `openRoute` compares records with `Object.is`, so an equal
 * but separate object would replace the screen instead of returning to it.
 */
const setup: WorkSetup = { workTitle: 'Kitchen', workType: 'Sliding', system: 'Skit-60' };
// The stack never looks inside a record; only its identity matters here.
const options = { workTitle: 'Kitchen', totalPieces: 3 } as unknown as RouteParams['MaterialsOptions'];
const list = { materialList: {} } as unknown as RouteParams['MaterialList'];

/** Every route, once: a route added to the stack and left out here fails the typecheck. */
const EVERY_ROUTE = {
  Home: true,
  SavedWork: true,
  Dimensions: true,
  MaterialList: true,
  MaterialsOptions: true,
  ViewWork: true,
  CuttingPlan: true,
  Workshop: true,
  Prices: true,
  Sync: true,
  Offcuts: true,
} as const satisfies Record<RouteName, true>;
/**
 * `Object.keys` is typed as `string[]`; the cast holds because `EVERY_ROUTE` is checked to have
 * the route names as its keys.
 */
const ROUTE_NAMES = Object.keys(EVERY_ROUTE) as RouteName[];

const names = (stack: ScreenStack) => stack.entries.map((e) => e.route.name);
const keys = (stack: ScreenStack) => stack.entries.map((e) => e.key);
/**
 * `reduce` also passes the index and the array, which `openRoute` ignores, as it takes two
 * parameters.
 */
const open = (stack: ScreenStack, ...routes: Route[]) => routes.reduce(openRoute, stack);

describe('screen stack', () => {
  it('starts with Home alone, which cannot be closed', () => {
    const stack = initialStack();
    expect(names(stack)).toEqual(['Home']);
    expect(topEntry(stack).route).toEqual({ name: 'Home', params: undefined });
    expect(canGoBack(stack)).toBe(false);
    // `toBe` asks for the very same object: a back press with nothing to close must not produce a
    // new state.
    expect(goBack(stack)).toBe(stack);
  });

  it('pushes a route not yet open, with its parameter record', () => {
    const stack = open(initialStack(), routeOf('Dimensions', setup));
    expect(names(stack)).toEqual(['Home', 'Dimensions']);
    expect(topEntry(stack).route.params).toBe(setup);
  });

  it('going back shows the screen beneath with the same key it had', () => {
    const below = open(initialStack(), routeOf('Dimensions', setup));
    const above = open(below, routeOf('MaterialsOptions', options));
    expect(keys(goBack(above))).toEqual(keys(below));
  });

  // In the first row the keys are Home-1, Dimensions-2, MaterialsOptions-3 and MaterialList-4.
  // Opening Home cuts the list to Home-1, where a fresh screen would have been Home-5.
  it.each([
    ['Home from MaterialList', [routeOf('Dimensions', setup), routeOf('MaterialsOptions', options), routeOf('MaterialList', list)], routeOf('Home'), ['Home']],
    ['Home from SavedWork', [routeOf('SavedWork')], routeOf('Home'), ['Home']],
    ['Dimensions from MaterialList with the same setup', [routeOf('Dimensions', setup), routeOf('MaterialsOptions', options), routeOf('MaterialList', list)], routeOf('Dimensions', setup), ['Home', 'Dimensions']],
  ])('opening %s returns to the open screen, closing those above and keeping its key', (_label, opened, again, expected) => {
    const before = open(initialStack(), ...opened);
    const after = openRoute(before, again);
    expect(names(after)).toEqual(expected);
    expect(keys(after)).toEqual(keys(before).slice(0, expected.length));
  });

  it('opening the top route again with the same record changes nothing', () => {
    const stack = open(initialStack(), routeOf('SavedWork'));
    // Both records are undefined, which `Object.is` treats as the same, so the route counts as
    // unchanged and the stack object itself comes back.
    expect(openRoute(stack, routeOf('SavedWork'))).toBe(stack);
  });

  it('opening an open route with another record puts a fresh screen in its place', () => {
    const before = open(initialStack(), routeOf('Dimensions', setup), routeOf('MaterialsOptions', options));
    const other: WorkSetup = { ...setup, workTitle: 'Bedroom' };
    const after = openRoute(before, routeOf('Dimensions', other));
    expect(names(after)).toEqual(['Home', 'Dimensions']);
    // The key has to change for the screen to start afresh: Dimensions-2 gives way to
    // Dimensions-4, since three screens had been opened before.
    expect(after.entries[1]?.key).not.toBe(before.entries[1]?.key);
    expect(topEntry(after).route.params).toBe(other);
  });

  it('the reducer opens and goes back', () => {
    // One BACK more than there are screens to close: the second finds Home alone and leaves it.
    const actions = [{ type: 'OPEN', route: routeOf('SavedWork') }, { type: 'BACK' }, { type: 'BACK' }] as const;
    expect(names(actions.reduce(stackReducer, initialStack()))).toEqual(['Home']);
  });

  // The switch narrows `name`, so each route is paired with the record its type asks for.
  const arbRoute: fc.Arbitrary<Route> = fc.constantFrom(...ROUTE_NAMES).map((name) => {
    switch (name) {
      case 'Home':
      case 'SavedWork':
      case 'Workshop':
      case 'Prices':
      case 'Sync':
      case 'Offcuts':
        return routeOf(name);
      case 'Dimensions':
        return routeOf(name, setup);
      case 'MaterialList':
        return routeOf(name, list);
      case 'MaterialsOptions':
        return routeOf(name, options);
      case 'ViewWork':
        // Built anew for each generated route, unlike the shared constants, so opening ViewWork
        // twice takes the replacing path, while Dimensions with `setup` takes the returning one.
        return routeOf(name, { index: 0 } as never);
      case 'CuttingPlan':
        return routeOf(name, { workTitle: 'Kitchen' } as never);
    }
  });
  const arbStep = fc.oneof(arbRoute.map((route) => ({ type: 'OPEN' as const, route })), fc.constant({ type: 'BACK' as const }));

  it('whatever is opened, Home stays at the bottom, each route is open at most once and keys stay unique', () => {
    fc.assert(
      fc.property(fc.array(arbStep, { maxLength: 30 }), (steps) => {
        const stack = steps.reduce(stackReducer, initialStack());
        expect(stack.entries[0]?.route.name).toBe('Home');
        expect(new Set(names(stack)).size).toBe(stack.entries.length);
        // Holds because `opened` never goes down: SavedWork opened, closed and opened again gets
        // SavedWork-2 and then SavedWork-3.
        expect(new Set(keys(stack)).size).toBe(stack.entries.length);
      }),
    );
  });

  it('the route just opened is on top', () => {
    fc.assert(
      fc.property(fc.array(arbStep, { maxLength: 20 }), arbRoute, (steps, route) => {
        const stack = openRoute(steps.reduce(stackReducer, initialStack()), route);
        // Compared by content, not identity: returning to an open route keeps the entry's earlier
        // route object, not the one just passed in.
        expect(topEntry(stack).route).toEqual(route);
      }),
    );
  });
});
