/* global self, caches, fetch, importScripts, URL, Request, Response */
/*
 * Keeps the built app on the phone so it opens without a network. The build writes the list of
 * its files, with a version, to precache-manifest.js; a new version is cached whole and takes over
 * at once. An open tab of an older version still loads its chunks from that version's cache, so
 * an older cache is dropped only once no open tab uses it. Requests to the estimating service are
 * POSTs and are never touched.
 */
importScripts('/precache-manifest.js');

const { version, files } = self.KESTRO_PRECACHE;
const PREFIX = 'kestro-app-';
const CACHE = PREFIX + version;
/** Which version each tab was opened with: one entry per tab, the version as its body. */
const TABS = 'kestro-tabs';
const tabEntry = (clientId) => `/__kestro-tab/${encodeURIComponent(clientId)}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Straight from the network: an HTTP-cached older file must not end up in a new version.
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

/** Notes that the tab a navigation opens runs this version. */
function rememberTab(clientId) {
  if (!clientId) return Promise.resolve();
  return caches.open(TABS).then((tabs) => tabs.put(tabEntry(clientId), new Response(version)));
}

/**
 * Drops the caches of older versions that no open tab runs, and the notes of closed tabs. A tab
 * whose version is not known (opened before these notes were kept) holds every older cache. The
 * tab a navigation is opening (`opening`) is not yet among the open ones; its note stays.
 */
async function dropUnusedCaches(opening) {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tabs = await caches.open(TABS);
  const inUse = new Set([CACHE]);
  let unknown = false;
  const noted = new Map();
  for (const request of await tabs.keys()) {
    const response = await tabs.match(request);
    noted.set(new URL(request.url).pathname, response ? await response.text() : '');
  }
  for (const client of open) {
    const tabVersion = noted.get(tabEntry(client.id));
    if (tabVersion === undefined) unknown = true;
    else inUse.add(PREFIX + tabVersion);
  }
  const live = new Set(open.map((client) => tabEntry(client.id)));
  if (opening) live.add(tabEntry(opening));
  await Promise.all([...noted.keys()].filter((path) => !live.has(path)).map((path) => tabs.delete(path)));
  if (unknown) return;
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(PREFIX) && !inUse.has(name)).map((name) => caches.delete(name)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.clients
      .claim()
      .then(() => dropUnusedCaches())
      .catch(() => undefined),
  );
});

// A tab that has loaded says so: the document it replaced is gone by then, so its version may be too.
self.addEventListener('message', (event) => {
  if (event.data === 'kestro-loaded') event.waitUntil(dropUnusedCaches().catch(() => undefined));
});

/** The file from this version's cache, else from an older version's (a tab still running it), else the network. */
async function cachedOrFetched(request, path) {
  const current = await caches.open(CACHE);
  const here = await current.match(path);
  if (here) return here;
  const names = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  for (const name of names) {
    const older = await (await caches.open(name)).match(path);
    if (older) return older;
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every page of the app is the one page, of this version. A tab reloaded into it may free an older cache.
    event.respondWith(cachedOrFetched(request, '/index.html'));
    event.waitUntil(
      rememberTab(event.resultingClientId)
        .then(() => dropUnusedCaches(event.resultingClientId))
        .catch(() => undefined),
    );
    return;
  }
  event.respondWith(cachedOrFetched(request, url.pathname));
});
