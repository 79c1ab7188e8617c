/// <reference types="vite/client" />
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browserPlatform.ts';
import { readEstimatingSettings } from '../platform/estimatingSettings.ts';
import { registerServiceWorker } from '../platform/serviceWorker.ts';
import { reloadOnStaleChunks } from '../platform/updateReload.ts';
import { App } from './App.tsx';
import { withSync } from '../sync/withSync.ts';
import { preloadScreens } from './screens.tsx';
import '../ui/app.css';

// The one setting: the estimating service's address. Empty means the server the app came from.
const serviceUrl: string = import.meta.env['VITE_KESTRO_SERVICE_URL'] ?? '';

// Heard before anything loads a chunk: one missing after an update reloads into the new build.
if (import.meta.env.PROD) reloadOnStaleChunks();

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element.');

// Waiting times: from the build, or from a script the page runs before the app.
const estimating = readEstimatingSettings({ build: import.meta.env, page: (globalThis as { KESTRO_SETTINGS?: unknown }).KESTRO_SETTINGS });

// Writes of works, own prices and details are queued for the workshop's other phones once this one is in a workshop.
const { platform, engine } = withSync(createBrowserPlatform({ serviceUrl, estimating }), (count) => crypto.getRandomValues(new Uint8Array(count)));
createRoot(container).render(
  <StrictMode>
    <App platform={platform} sync={engine} />
  </StrictMode>,
);
void engine.reload().catch(() => undefined);

// The screens loaded apart come in while the launch splash shows.
preloadScreens();

if (import.meta.env.PROD) registerServiceWorker('/sw.js');
