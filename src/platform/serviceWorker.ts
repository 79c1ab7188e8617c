/**
 * Registers the worker that keeps the built app on the phone, so it opens without a network.
 * A failure only costs the offline start, so it is not reported to the user.
 */
export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    // 'none': the list of files the worker imports is checked for a new build on every update too.
    navigator.serviceWorker.register(url, { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
    // The worker then drops the caches of versions no open tab runs, such as the one this tab ran before a reload.
    navigator.serviceWorker.controller?.postMessage('kestro-loaded');
  });
}
