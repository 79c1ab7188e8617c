import { useEffect, useRef, type ComponentType } from 'react';
import { lazyModule } from '../shared/lazyModule.ts';
import type { RouteName } from './routes.ts';
import type { ScreenProps } from './ScreenStackView.tsx';
import { useLazyModule } from './useLazyModule.tsx';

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
export function lazyScreen<R extends RouteName>(load: () => Promise<Screen<R>>): { screen: Screen<R>; preload: () => Promise<void> } {
  const code = lazyModule(load);

  function LazyScreen(props: ScreenProps<R>) {
    const Loaded = useLazyModule(code);
    const drawnLate = useRef(Loaded === undefined);
    const marker = useRef<HTMLSpanElement>(null);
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

  return { screen: LazyScreen, preload: code.preload };
}
