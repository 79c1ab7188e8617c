import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { createDoubleBackPress } from './doubleBackPress.ts';
import { useBackHandler, useNavigation, useScreenFocus } from './navigation.tsx';

/**
 * The back button of the main-level screens: one press warns, a second within the window leaves
 * the app. Attached only while the screen is on top; leaving the top starts the count afresh.
 */
export function useDoubleBackPress(): void {
  const { toasts, timers } = usePlatform();
  const { exitApp } = useNavigation();
  const [backPress] = useState(() => createDoubleBackPress({ toasts, timers, exit: exitApp }));
  useEffect(() => () => backPress.dispose(), [backPress]);
  useScreenFocus(undefined, () => backPress.dispose());
  useBackHandler(backPress.press);
}
