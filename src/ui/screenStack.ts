/**
 * The screen stack as data: the open screens from bottom to top. Each entry keeps the key it was
 * opened with, so a screen lower down keeps its state while others lie above it.
 */
import { START_ROUTE, routeOf, type Route } from './routes.ts';

export interface StackEntry {
  /** Stable for as long as the screen is open; never reused within a stack. */
  readonly key: string;
  readonly route: Route;
}

export interface ScreenStack {
  /** Bottom first; never empty, the start screen stays at the bottom. */
  readonly entries: readonly StackEntry[];
  /** How many screens this stack has opened; numbers the keys. */
  readonly opened: number;
}

export type StackAction = { type: 'OPEN'; route: Route } | { type: 'BACK' };

function withEntry(entries: readonly StackEntry[], route: Route, opened: number): ScreenStack {
  const serial = opened + 1;
  return { entries: [...entries, { key: `${route.name}-${serial}`, route }], opened: serial };
}

export function initialStack(route: Route = routeOf(START_ROUTE)): ScreenStack {
  return withEntry([], route, 0);
}

export function topEntry(stack: ScreenStack): StackEntry {
  const top = stack.entries.at(-1);
  if (!top) throw new Error('The screen stack is never empty.');
  return top;
}

export function canGoBack(stack: ScreenStack): boolean {
  return stack.entries.length > 1;
}

/**
 * Opens a route on top. A route already open lower down is returned to instead, closing the
 * screens above it, and it keeps its state. Opened with another parameter record than the one it
 * holds, it is replaced by a fresh screen, because an open screen's parameters never change.
 */
export function openRoute(stack: ScreenStack, route: Route): ScreenStack {
  const at = stack.entries.findIndex((entry) => entry.route.name === route.name);
  if (at < 0) return withEntry(stack.entries, route, stack.opened);
  const found = stack.entries[at];
  if (found && Object.is(found.route.params, route.params)) {
    return at === stack.entries.length - 1 ? stack : { ...stack, entries: stack.entries.slice(0, at + 1) };
  }
  return withEntry(stack.entries.slice(0, at), route, stack.opened);
}

/** Closes the top screen; the bottom screen stays. */
export function goBack(stack: ScreenStack): ScreenStack {
  return canGoBack(stack) ? { ...stack, entries: stack.entries.slice(0, -1) } : stack;
}

export function stackReducer(stack: ScreenStack, action: StackAction): ScreenStack {
  switch (action.type) {
    case 'OPEN':
      return openRoute(stack, action.route);
    case 'BACK':
      return goBack(stack);
    default: {
      const unknown: never = action;
      throw new Error(`Unknown stack action: ${JSON.stringify(unknown)}`);
    }
  }
}
