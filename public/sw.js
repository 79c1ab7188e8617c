/* global self, caches, fetch, importScripts, URL, Request */
/*
 * Keeps the built app on the phone so it opens without a network. The build writes the list of
 * its files, with a version, to precache-manifest.js; a new version is cached whole, then the
 * old caches are dropped. Requests to the estimating service are POSTs and are never touched.
 */
importScripts('/precache-manifest.js');

const { version, files } = self.KESTRO_PRECACHE;
const PREFIX = 'kestro-app-';
const CACHE = PREFIX + version;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Straight from the network: an HTTP-cached older file must not end up in a new version.
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every page of the app is the one page.
  const cached = request.mode === 'navigate' ? '/index.html' : url.pathname;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(cached))
      .then((response) => response || fetch(request)),
  );
});
