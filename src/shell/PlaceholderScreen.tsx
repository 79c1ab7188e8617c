import type { ComponentType } from 'react';
import type { RouteName } from './routes.ts';
import type { ScreenProps } from './ScreenStackView.tsx';

/** Stands in for a route's screen until that screen is written. */
export function placeholderScreen<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  function Placeholder() {
    return (
      <div className="screen-body placeholder-screen">
        <h1>{name}</h1>
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}
