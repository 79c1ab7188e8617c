import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { RouteName } from './routes.ts';
import type { ScreenProps } from './ScreenStackView.tsx';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** Gives the heading of the screen it stands in the focus, if that screen is on top. */
function focusHeadingOf(marker: HTMLElement | null): void {
  const section = marker?.closest('section[data-route]');
  if (!(section instanceof HTMLElement) || section.dataset['top'] !== 'true') return;
  const heading = section.querySelector<HTMLElement>('h1');
  if (heading === null) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * A screen kept out of the first load: its code is fetched once, when the app has started (the
 * service worker keeps it for offline use), and drawn as soon as it is there. The stack focuses a
 * screen's heading when the screen comes to the top, which may be before this one has drawn its
 * heading, so a screen drawn late takes the focus itself.
 */
export function lazyScreen<R extends RouteName>(load: () => Promise<Screen<R>>): { screen: Screen<R>; preload: () => void } {
  let loaded: Screen<R> | undefined;
  let loading: Promise<Screen<R>> | undefined;
  const start = (): Promise<Screen<R>> => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };

  function LazyScreen(props: ScreenProps<R>) {
    const [Loaded, setLoaded] = useState<Screen<R> | undefined>(() => loaded);
    const drawnLate = useRef(Loaded === undefined);
    const marker = useRef<HTMLSpanElement>(null);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let current = true;
      void start().then((screen) => {
        if (current) setLoaded(() => screen);
      });
      return () => {
        current = false;
      };
    }, [Loaded]);
    useEffect(() => {
      if (Loaded !== undefined && drawnLate.current) focusHeadingOf(marker.current);
    }, [Loaded]);
    return (
      <>
        <span ref={marker} hidden />
        {Loaded === undefined ? null : <Loaded {...props} />}
      </>
    );
  }

  return { screen: LazyScreen, preload: () => void start() };
}
