/**
 * The routes of the screen stack and the parameter record each one opens with. The routes that
 * open without one are named here; each subsystem adds the routes of its own screens, with their
 * records, to `RouteParams` (`declare module '../ui/routes.ts'`), so the stack imports none of
 * them. The app's screen table (`src/app/screens.tsx`) must give every route its screen.
 */

export interface RouteParams {
  Home: undefined;
  SavedWork: undefined;
  Workshop: undefined;
  Prices: undefined;
  Sync: undefined;
  Offcuts: undefined;
}

export type RouteName = keyof RouteParams;

export const START_ROUTE = 'Home' satisfies RouteName;

/** One route with its parameter record; `name` tells which. */
export type Route = { [R in RouteName]: { readonly name: R; readonly params: RouteParams[R] } }[RouteName];

/** A route's record, or nothing for the routes that take none, as open() takes them. */
export type ParamsArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

export function routeOf<R extends RouteName>(name: R, ...args: ParamsArgs<R>): Route {
  return { name, params: args[0] } as Route;
}
