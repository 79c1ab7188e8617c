/**
 * What a screen knows of the stack it lies in: how to open and close screens, whether it is on
 * top, and the back button while it is.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { ParamsArgs, RouteName } from './routes.ts';

export interface Navigation {
  /** Opens a route with its parameter record (none for "Home" and "SavedWork"). */
  open<R extends RouteName>(name: R, ...params: ParamsArgs<R>): void;
  /** Closes the top screen; the start screen stays. */
  back(): void;
  /** Hands a back press to the platform's default, which leaves the app. */
  exitApp(): void;
}

/** One open screen's place in the stack. */
export interface ScreenPlace {
  readonly key: string;
  readonly isTop: boolean;
  /** While set, back presses go to this handler instead of closing the screen. */
  takeBackPresses(handler: () => void): () => void;
  /** While held, back presses do nothing at all (an overlay is shown). */
  holdBackPresses(): () => void;
}

export const NavigationContext = createContext<Navigation | null>(null);
export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation() needs a ScreenStackView above it.');
  return navigation;
}

/** Whether this screen is the one shown; true outside a stack, where a view stands alone. */
function useIsTop(): boolean {
  return useContext(ScreenPlaceContext)?.isTop ?? true;
}

/** A function that stays the same across renders and always runs the latest `action`. */
function useLatestAction(action: (() => void) | null | undefined): () => void {
  const ref = useRef(action);
  useLayoutEffect(() => {
    ref.current = action;
  });
  return useCallback(() => ref.current?.(), []);
}

/**
 * `onFocus` runs when the screen comes to the top (also when it opens there); `onBlur` when it
 * leaves the top, because a screen was opened above it or it closed.
 */
export function useScreenFocus(onFocus?: () => void, onBlur?: () => void): void {
  const isTop = useIsTop();
  const focus = useLatestAction(onFocus);
  const blur = useLatestAction(onBlur);
  useEffect(() => {
    if (!isTop) return undefined;
    focus();
    return blur;
  }, [isTop, focus, blur]);
}

/**
 * Takes the back button over while this screen is on top: every press runs `handler` instead of
 * closing the screen. Pass null to leave presses to the stack.
 */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const place = useContext(ScreenPlaceContext);
  const latest = useLatestAction(handler);
  const takes = handler !== null && handler !== undefined;
  useEffect(() => {
    if (!place?.isTop || !takes) return undefined;
    return place.takeBackPresses(latest);
  }, [place, takes, latest]);
}

/** While `active`, back presses on this screen do nothing; the overlays hold them. */
export function useHoldBackPresses(active: boolean): void {
  const place = useContext(ScreenPlaceContext);
  useEffect(() => (active && place ? place.holdBackPresses() : undefined), [active, place]);
}
