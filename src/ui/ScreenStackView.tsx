import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ComponentType } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { NavigationContext, ScreenPlaceContext, type Navigation, type ScreenPlace } from './navigation.tsx';
import { routeOf, type Route, type RouteName, type RouteParams } from './routes.ts';
import { canGoBack, initialStack, openRoute, stackReducer, topEntry, type ScreenStack, type StackEntry } from './screenStack.ts';

export interface ScreenProps<R extends RouteName> {
  /** The record the screen was opened with; it never changes while the screen is open. */
  readonly params: RouteParams[R];
}

/** Which component draws each route. */
export type ScreenTable = { readonly [R in RouteName]: ComponentType<ScreenProps<R>> };

export interface ScreenStackViewProps {
  screens: ScreenTable;
  /** Opened above the start screen at once; for tests and previews. */
  initialRoutes?: readonly Route[];
}

interface BackRegistry {
  handlers: Map<string, () => void>;
  holds: Map<string, number>;
}

function startStack(initialRoutes: readonly Route[]): ScreenStack {
  return initialRoutes.reduce(openRoute, initialStack());
}

/**
 * Draws every open screen and keeps each mounted until it closes; only the top one is visible
 * and reachable, the others keep their state (and scroll positions) underneath.
 */
export function ScreenStackView({ screens, initialRoutes = [] }: ScreenStackViewProps) {
  const { backButton } = usePlatform();
  const [stack, dispatch] = useReducer(stackReducer, initialRoutes, startStack);
  const stackRef = useRef(stack);
  useLayoutEffect(() => {
    stackRef.current = stack;
  }, [stack]);
  const [registry] = useState<BackRegistry>(() => ({ handlers: new Map(), holds: new Map() }));

  const navigation = useMemo<Navigation>(
    () => ({
      open: (name, ...params) => dispatch({ type: 'OPEN', route: routeOf(name, ...params) }),
      back: () => dispatch({ type: 'BACK' }),
      exitApp: () => backButton.exitApp(),
    }),
    [backButton],
  );

  useEffect(
    () =>
      backButton.listen(() => {
        const current = stackRef.current;
        const { key } = topEntry(current);
        const { handlers, holds } = registry;
        if ((holds.get(key) ?? 0) > 0) return;
        const handler = handlers.get(key);
        if (handler) handler();
        else if (canGoBack(current)) dispatch({ type: 'BACK' });
        else backButton.exitApp();
      }),
    [backButton, registry],
  );

  const top = topEntry(stack);
  return (
    <NavigationContext.Provider value={navigation}>
      <div className="screen-stack">
        {stack.entries.map((entry) => (
          <StackScreen key={entry.key} entry={entry} isTop={entry === top} screens={screens} registry={registry} />
        ))}
      </div>
    </NavigationContext.Provider>
  );
}

interface StackScreenProps {
  entry: StackEntry;
  isTop: boolean;
  screens: ScreenTable;
  registry: BackRegistry;
}

/** Focuses the screen's level-one heading, when it has one yet. */
function focusHeading(root: HTMLElement): boolean {
  const heading = root.querySelector<HTMLElement>('h1');
  if (heading === null) return false;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

function StackScreen({ entry, isTop, screens, registry }: StackScreenProps) {
  const { key, route } = entry;
  const place = useMemo<ScreenPlace>(
    () => ({
      key,
      isTop,
      takeBackPresses(handler) {
        registry.handlers.set(key, handler);
        return () => {
          if (registry.handlers.get(key) === handler) registry.handlers.delete(key);
        };
      },
      holdBackPresses() {
        registry.holds.set(key, (registry.holds.get(key) ?? 0) + 1);
        return () => {
          const left = (registry.holds.get(key) ?? 1) - 1;
          if (left > 0) registry.holds.set(key, left);
          else registry.holds.delete(key);
        };
      },
    }),
    [key, isTop, registry],
  );
  const section = useRef<HTMLElement>(null);
  useEffect(() => {
    // A screen that comes to the top gives its heading the focus, so a screen reader says where the user is.
    const root = section.current;
    if (!isTop || root === null) return undefined;
    if (focusHeading(root)) return undefined;
    // A screen whose code loads when first opened draws its heading a moment later.
    const observer = new MutationObserver(() => {
      if (focusHeading(root)) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [isTop]);
  // The table pairs each route with its own screen; TypeScript cannot follow that through the union.
  const Screen = screens[route.name] as ComponentType<ScreenProps<RouteName>>;
  return (
    <ScreenPlaceContext.Provider value={place}>
      <section
        ref={section}
        className="screen"
        data-route={route.name}
        data-top={isTop}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        <Screen params={route.params} />
      </section>
    </ScreenPlaceContext.Provider>
  );
}
