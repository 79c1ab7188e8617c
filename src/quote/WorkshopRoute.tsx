import { lazy, Suspense } from 'react';

const WorkshopSettingsScreen = lazy(() =>
  import('./WorkshopSettingsScreen.tsx').then((module) => ({ default: module.WorkshopSettingsScreen })),
);

/** The "Workshop" route: the settings screen, loaded when first opened. */
export function WorkshopRoute() {
  return (
    <Suspense fallback={null}>
      <WorkshopSettingsScreen />
    </Suspense>
  );
}
