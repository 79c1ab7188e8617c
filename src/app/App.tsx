import { useEffect } from 'react';
import type { PlatformServices } from '../platform/platformServices.ts';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { OwnPricesProvider } from '../pricing/OwnPricesProvider.tsx';
import { ToastHost } from '../platform/ToastHost.tsx';
import { WorksFromOtherTabs } from '../saved/WorksFromOtherTabs.tsx';
import type { SyncEngine } from '../sync/syncEngine.ts';
import { SyncProvider } from '../sync/SyncProvider.tsx';
import type { KestroState } from '../ui/kestroState.ts';
import { KestroProvider } from '../ui/KestroProvider.tsx';
import { SCREENS } from './screens.tsx';
import { ScreenStackView, type ScreenTable } from '../ui/ScreenStackView.tsx';

export interface AppProps {
  platform: PlatformServices;
  /** The app's own screens unless a test swaps some. */
  screens?: ScreenTable;
  initialState?: KestroState;
  /** Keeps the phone in step with its workshop; none in tests of other screens. */
  sync?: SyncEngine | null;
}

/** The app root: status bar, the shared state, the screen stack starting at "Home", and toasts above all. */
export function App({ platform, screens = SCREENS, initialState, sync = null }: AppProps) {
  useEffect(() => platform.statusBar.setDarkContent(), [platform]);
  return (
    <PlatformProvider services={platform}>
      <SyncProvider engine={sync}>
        <KestroProvider initialState={initialState}>
          <OwnPricesProvider>
            <WorksFromOtherTabs />
            <div className="app-frame">
              <ScreenStackView screens={screens} />
              <ToastHost toasts={platform.toasts} timers={platform.timers} />
            </div>
          </OwnPricesProvider>
        </KestroProvider>
      </SyncProvider>
    </PlatformProvider>
  );
}
